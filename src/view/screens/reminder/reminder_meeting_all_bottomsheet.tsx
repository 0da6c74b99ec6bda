import { type ReactNode, useEffect, useState } from 'react';

import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { MeetingCubit, ReminderCubit } from '@/cubit/reminder/meeting_reminder_cubit';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import {
  ReminderMeetingFilterCubit,
  type ReminderMeetingFilterLoaded,
} from '@/cubit/reminder/reminder_meeting_filter_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { recordTimeText, weeklyDayName } from '@/utils/repeat_dates';
import { TextEditingController } from '@/utils/text_editing_controller';
import { multiSelectStaffDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { meetingStatusDropDown, meetingTypeDropDown } from '@/view/staff_drop_down/fixed_drop_downs';
import { customTextButton } from '@/view/widgets/buttons';
import { greyColor, paletteF2F2F7, primaryColor } from '@/view/widgets/colors';
import { DateRangeField, type DayRange } from '@/view/widgets/date_range_dialog';
import { EmptyState } from '@/view/widgets/empty_state';
import { cancelSubmitRow, customBottomSheet2 } from '@/view/widgets/sheets';

export const repeatChip = (type: number) => ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'][type] ?? 'Date';
export const meetingStatusName = (status: number) =>
  status === 1 ? 'Pending' : status === 2 ? 'Completed' : 'Missing';

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

// The local time of a record: a weekly one's from its weekday and time, else from repeat_date.
export const localTimeOf = (record: ReminderModel): string => recordTimeText(record);

export function dayOrDate(record: ReminderModel): [string, string] {
  if (record.type === 2) return ['Day', weeklyDayName(record)];
  return ['Date', safe(() => utcToDateTime(record.repeat_date))];
}

export function detailRow(label: string, value: ReactNode) {
  return (
    <div key={label} style={{ display: 'flex', gap: 6, padding: '5px 0' }}>
      <span style={{ color: primaryColor, minWidth: 100, fontWeight: 600 }}>{label}</span>
      <span>:&nbsp; {value}</span>
    </div>
  );
}

// A picker's text field whose emptying (its clear button, or the text deleted) also drops the choice.
function useChoiceField(text: string, setId: (id: number) => void): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text === '') setId(-1);
      }),
    [controller, setId],
  );
  return controller;
}

function FilterBody({ kind, close }: { kind: number; close: () => void }) {
  const filter = useCubit(ReminderMeetingFilterCubit);
  const reminders = useCubit(ReminderCubit);
  const [start] = useState<ReminderMeetingFilterLoaded>(() => filter.state);
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const list = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  const [typeId, setTypeId] = useState(start.typeId);
  const [statusId, setStatusId] = useState(start.statusId);
  const [assignToIds, setAssign] = useState<readonly number[]>(start.assignToIds);
  const [createdByIds, setCreated] = useState<readonly number[]>(start.createdByIds);
  const [range, setRange] = useState<DayRange | null>(() =>
    start.fromDate !== '' && start.toDate !== '' ? { from: start.fromDate, to: start.toDate } : null,
  );
  const typeText = useChoiceField(start.typeText, setTypeId);
  const statusText = useChoiceField(start.statusText, setStatusId);
  const submit = () => {
    filter.setApplyFilter({
      typeText: typeText.text,
      typeId,
      assignToIds,
      createdByIds,
      fromDate: range?.from ?? '',
      toDate: range?.to ?? '',
      statusText: statusText.text,
      statusId,
    });
    close();
  };
  const reset = () => {
    reminders.init();
    filter.init();
    close();
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {customTextButton(reset, { text: 'RESET' })}
      </div>
      {meetingTypeDropDown(
        () => undefined,
        (picked) => setTypeId(picked.id),
        null,
        typeText,
      )}
      {multiSelectStaffDropDown(
        list.filter((member) => assignToIds.includes(member.u_id)),
        (picked) => setAssign(picked.map((member) => member.u_id)),
        3,
        {},
      )}
      {multiSelectStaffDropDown(
        list.filter((member) => createdByIds.includes(member.u_id)),
        (picked) => setCreated(picked.map((member) => member.u_id)),
        3,
        { createdByeText: true },
      )}
      {kind === 0 &&
        meetingStatusDropDown(
          () => undefined,
          (picked) => setStatusId(picked.type),
          statusText,
          null,
        )}
      <DateRangeField range={range} onChange={setRange} />
      {cancelSubmitRow(close, submit)}
    </div>
  );
}

// The filter of the reminder lists (kind 1) and the meeting list (kind 0, with the status).
export function meetingReminderFilterBottomSheet(kind: number): Promise<unknown> {
  return customBottomSheet2(
    (close) => <FilterBody kind={kind} close={() => close()} />,
    kind === 1 ? 'Reminder Filter' : 'Meeting Filter',
    { showButton: false },
  );
}

export function meetingDetailBottomSheet(record: ReminderModel): Promise<unknown> {
  const [label, value] = dayOrDate(record);
  return customBottomSheet2(
    <div>
      <h3>Information</h3>
      {detailRow('Title', record.message)}
      {detailRow('Type', repeatChip(record.type))}
      {detailRow('Created By', record.createdBy)}
      {detailRow('Assign To', record.assignTo || 'Assign to All')}
      {detailRow(label, value)}
      {detailRow('Time', localTimeOf(record))}
      {record.meeting_type === 1 && (
        <button
          type="button"
          className="crm-text-button"
          style={{ minHeight: 44, width: '100%', marginTop: 10 }}
          onClick={() => void meetingHistoryBottomSheet(record)}
        >
          Meeting History: Show History
        </button>
      )}
    </div>,
    record.meeting_type === 1 ? 'Meeting' : 'Reminder',
    { showButton: false },
  );
}

function HistoryBody({ id }: { id: number }) {
  const meetings = useCubit(MeetingCubit);
  const history = useCubitState(meetings.histories);
  useEffect(() => {
    void meetings.getMeetingHistory(id);
  }, [meetings, id]);
  if (history.id !== id || history.rows === null)
    return history.message ? <p role="alert">{history.message}</p> : <p aria-busy="true">Loading…</p>;
  if (history.rows.length === 0) return <EmptyState title="Oops Meeting History Not Found!!!" />;
  return (
    <ul aria-label="History" style={{ listStyle: 'none', padding: 0, display: 'grid', gap: 10 }}>
      {history.rows.map((row, index) => (
        <li key={index} style={{ background: paletteF2F2F7, borderRadius: 5, padding: 8 }}>
          <div style={{ fontSize: 18 }}>{row.rescheduleBy}</div>
          <div style={{ fontSize: 12, fontWeight: 700 }}>
            {safe(() => utcToDateTime(row.reschedule_date))}
          </div>
          {row.note && <div style={{ fontSize: 14, color: greyColor }}>{row.note}</div>}
        </li>
      ))}
    </ul>
  );
}

export function meetingHistoryBottomSheet(record: ReminderModel): Promise<unknown> {
  return customBottomSheet2(<HistoryBody id={record.r_id} />, 'History', { showButton: false });
}

export function reminderDetailBottomSheet(record: ReminderModel): Promise<unknown> {
  const [, value] = dayOrDate(record);
  return customBottomSheet2(
    <div>
      <h3>Information</h3>
      {detailRow('Message', record.message)}
      {record.email_auto !== 0 && detailRow('Email', record.email)}
      {record.wp_auto !== 0 && detailRow('Mobile ', shownPhoneNumber(record.m_mobile))}
      {detailRow('Date', value)}
      {detailRow('Type', repeatChip(record.type))}
      {detailRow('Time', localTimeOf(record))}
      {detailRow('Created By', record.createdBy)}
      {detailRow('Assign To', record.assignTo)}
    </div>,
    'Reminder',
    { showButton: false },
  );
}

export const screenCubits = [...commonScreenCubits, reminderCubits];
