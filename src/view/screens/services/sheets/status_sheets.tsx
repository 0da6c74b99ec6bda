/*
 * Runs a visit's status change through up to two stacked sheets. The first lists the statuses; a
 * choice is either saved directly or leads to a second sheet, for a reason and a new moment or for
 * attachments. The second sheet receives the first one's close function and, once its request
 * succeeds, closes itself and then the status sheet. What the second sheets collect is kept in
 * controllers, a Held value or FilePickerCubit, where their submit handlers can reach it.
 */
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded, ServiceStatusLoadFailed } from '@/cubit/attribute/service_status_state';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { FilePickerCubit } from '@/cubit/file_picker/file_picker_cubit';
import { FilePickerUploaded } from '@/cubit/file_picker/file_picker_state';
import { Submission } from '@/cubit/outcome';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ServiceModel } from '@/data/model/service/service_model';
import { dateTimeToUTC, formatTimeOfDay } from '@/utils/date_time_formatter';
import { Held } from '@/utils/held';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import { COMPLETED_STATUS, PICKED_STATUS, statusLook } from '@/view/screens/services/service_view';
import { customRadioGroup, customRadioTile } from '@/view/widgets/choice_buttons';
import {
  attributeColor,
  dangerColor,
  greyAt50,
  primaryColor,
  themeSecondaryColor,
} from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { pathProvider } from '@/view/widgets/file_picker';
import { customFilePreview, extensionOf } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { scrollArea, sendChange, tintedRow, tintedText } from '@/view/widgets/sheet_parts';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';

import {
  atTime,
  currentTime,
  localText,
  nowTime,
  staffNameIn,
  useLiveVisit,
  useStaffList,
} from './visit_parts';

// The status workflow: "Pick" and the completion of a picked visit are set at once (completion then asks
// for files); any other status moves the visit to a new moment with a reason.

export const PICK_FIRST = 'Pick the visit first.';
const TODAY = 14;
const TOMORROW = 15;
/**
 * 86,400,000 milliseconds make one day, so this is 172,800,000.
 */
const TWO_DAYS = 2 * 86_400_000;

function StatusSheet({
  visit,
  registry,
  close,
}: {
  visit: ServiceModel;
  registry: CubitRegistry;
  close: CloseSheet<unknown>;
}) {
  const statuses = useCubit(ServiceStatusCubit);
  const state = useCubitState(statuses);
  const services = useCubit(ServiceCubit);
  const live = useLiveVisit(visit);
  const staff = useStaffList();
  // Serves both the first load and the retry after a failure.
  const ask = () => void statuses.getServiceStatusData();
  // Has to stay above the early returns: React needs the same hooks in the same order in every
  // render.
  useLoadIfNotLoaded(state instanceof ServiceStatusLoaded, ask);
  if (state instanceof ServiceStatusLoadFailed) return waitingForList(state.message, ask);
  if (!(state instanceof ServiceStatusLoaded)) return circularProgressIndicator();
  const list = state.list;

  // Four ways out. From 17, choosing 19 saves and then asks for files; the status named 'Pick'
  // saves and closes; any other id except 19 opens the reason sheet. From 14, choosing 19 matches
  // no branch, so nothing is sent even if the disabled tile were to report a choice.
  const choose = (id: number) => {
    // Choosing the status the visit already has sends nothing.
    if (id === live.status) return;
    const name = list.find((status) => status.a_id === id)?.name ?? '';
    // Built from live and not from the visit prop, so the old status in the request is the one the
    // sheet is showing.
    const change = {
      visit: live,
      status: id,
      statusName: name,
      oldStatusName: statusLook(list, live.status).name,
      createdByName: staffNameIn(staff, live.created_by),
    };
    if (id === COMPLETED_STATUS && live.status === PICKED_STATUS) {
      // No close function is passed, so the status sheet stays open beneath the attachment sheet.
      // The completion is saved by then: dismissing the attachments does not take it back.
      void sendChange(() => services.changeStatus(change)).then((done) => {
        if (done) void addServiceStatusCompletedBottomSheet(live, registry, close);
      });
    } else if (name === 'Pick') {
      // This case goes by the status's name, while completion goes by its id, so renaming the
      // status in the list would send it down the reason path.
      void sendChange(() => services.changeStatus(change), close);
    } else if (id !== COMPLETED_STATUS) {
      // Any other status moves the visit; completing one not picked cannot be chosen.
      void addServiceReasonBottomSheet(live, id, registry, close);
    }
  };

  // One group: one status shows chosen. Completing needs the visit picked first.
  return customRadioGroup(
    live.status,
    choose,
    scrollArea(
      400,
      list.map((status) => {
        const color = attributeColor(status.color_code);
        // A completed visit shows Completed chosen: there is nothing to pick first.
        const locked =
          status.a_id === COMPLETED_STATUS &&
          live.status !== PICKED_STATUS &&
          live.status !== COMPLETED_STATUS;
        // A locked tile carries its reason, and choose refuses the same case, so the two
        // conditions have to be changed together.
        return tintedRow(
          status.a_id,
          color,
          customRadioTile(status.name, status.a_id, {
            color: tintedText(color),
            ...(locked ? { disabledReason: PICK_FIRST } : {}),
          }),
        );
      }),
    ),
    { label: 'Service status' },
  );
}

/**
 * Has no submit button, because choosing a status is itself the action.
 */
export function changeStatusBottomSheet(visit: ServiceModel, registry: CubitRegistry): Promise<unknown> {
  return customBottomSheet2(
    (close) => <StatusSheet visit={visit} registry={registry} close={close} />,
    'Status Change',
    {
      showButton: false,
    },
  );
}

// ---- the reason sheet ----

interface ReasonPick {
  // the moment the visit moves to
  time: number;
  // whether the user picked it (the start is the opening time, or two days on)
  picked: boolean;
}

function ReasonSheet({
  statusId,
  field,
  reason,
  pick,
  setPick,
}: {
  statusId: number;
  field: TextEditingController;
  reason: TextEditingController;
  pick: ReasonPick;
  setPick: (pick: ReasonPick) => void;
}) {
  // For 14 and 15 the day follows from the status, so only a time is asked for.
  const timeOnly = statusId === TODAY || statusId === TOMORROW;
  const choose = async () => {
    const day = timeOnly ? null : await customDatePicker(new Date(pick.time));
    // A missing day is a cancel only when a day was asked for; in the time-only case it is null by
    // design.
    if (!timeOnly && !day) return;
    const time = await customTimePicker(nowTime());
    if (!time) return;
    // The day is worked out when the time is chosen, not when the sheet opened. With status 15 on
    // 3 May, choosing 16:30 gives 4 May at 16:30; with status 14 it gives 3 May.
    const base = day ?? new Date(currentTime() + (statusId === TOMORROW ? 86_400_000 : 0));
    const moment = atTime(base, time);
    // The field may show just the time, but the pick stored next is a full moment with its day.
    field.setText(timeOnly ? formatTimeOfDay(time) : localText(moment));
    setPick({ time: moment, picked: true });
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {headingWithTextField('Start Date', {
        star: '*',
        hintText: 'Select Date',
        controller: field,
        readonly: true,
        onTapTextfield: () => void choose(),
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
      {headingWithTextField('Reason', {
        hintText: 'Enter Reason',
        controller: reason,
        maxLines: 3,
        minLines: 3,
      })}
    </div>
  );
}

/**
 * Keeps the pick twice: in React state, so that the sheet renders with it and the day picker
 * reopens on it, and in held, which the submit handler reads. Updating only the state would send
 * the opening moment; updating only held would leave the sheet working with the old one.
 */
function ReasonSheetHost(props: {
  visit: ServiceModel;
  statusId: number;
  field: TextEditingController;
  reason: TextEditingController;
  held: Held<ReasonPick>;
}) {
  const [pick, setPickState] = useState(props.held.get());
  const setPick = (next: ReasonPick) => {
    props.held.set(next);
    setPickState(next);
  };
  return (
    <ReasonSheet
      statusId={props.statusId}
      field={props.field}
      reason={props.reason}
      pick={pick}
      setPick={setPick}
    />
  );
}

export function addServiceReasonBottomSheet(
  visit: ServiceModel,
  statusId: number,
  registry: CubitRegistry,
  closeStatus: CloseSheet<unknown>,
): Promise<unknown> {
  // Read once, so the text in the field and the starting moment come from the same instant.
  const opened = Date.now();
  const timeOnly = statusId === TODAY || statusId === TOMORROW;
  // 14 and 15 keep today's or tomorrow's day and take a time; others start two days on.
  const start = statusId === TOMORROW ? opened + 86_400_000 : timeOnly ? opened : opened + TWO_DAYS;
  // Opened at 10:00 on 1 June, status 14 shows just that time, while a status other than 14 or 15
  // shows 3 June at 10:00.
  const field = new TextEditingController(
    timeOnly
      ? formatTimeOfDay({ hour: new Date(opened).getHours(), minute: new Date(opened).getMinutes() })
      : localText(start),
  );
  const reason = new TextEditingController();
  // Submitting without touching the date sends this starting moment.
  const held = new Held<ReasonPick>({ time: start, picked: false });
  return customBottomSheet2(
    () => <ReasonSheetHost visit={visit} statusId={statusId} field={field} reason={reason} held={held} />,
    'Service Reason',
    {
      submitOnPressed: (close) => {
        const services = registry.get(ServiceCubit);
        // Closing is done inside the callback because two sheets have to go. After a failure both
        // stay open and the typed reason is kept.
        void sendChange(async () => {
          // The visit as the status sheet shows it now: after a refusal, the one another device left.
          const outcome = await services.reschedule({
            visit: services.held(visit.service_detail_id) ?? visit,
            status: statusId,
            statusName: '',
            oldStatusName: '',
            createdByName: '',
            serviceDate: dateTimeToUTC(new Date(held.get().time)),
            reason: reason.text,
          });
          if (outcome.ok) {
            // The reason sheet lies on top, so it closes before the status sheet under it.
            close();
            closeStatus();
          }
          return outcome;
        });
      },
    },
  );
}

// ---- the completion sheet ----

function CompletionSheet() {
  // The same registry cubit is read by the submit handler, so files added or removed here need no
  // further hand-over.
  const picker = useCubit(FilePickerCubit);
  const state = useCubitState(picker);
  // In any other picker state the list shows empty.
  const files = state instanceof FilePickerUploaded ? state.files : [];
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <button
        type="button"
        onClick={() => void pathProvider(picker)}
        style={{
          background: themeSecondaryColor,
          borderRadius: 5,
          border: 'none',
          padding: 16,
          minHeight: 44,
          display: 'grid',
          gap: 6,
        }}
      >
        <span style={{ fontSize: 18 }}>Pick Files here or click to upload</span>
        <span style={{ fontSize: 14, color: greyAt50, textAlign: 'center' }}>
          Note : Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )
        </span>
      </button>
      {files.map((file) => (
        <div key={file.name} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {customFilePreview(extensionOf(file.name), file.file.blob, true)}
          <span style={{ flex: 1, wordBreak: 'break-all' }}>{file.name}</span>
          <button
            type="button"
            className="crm-icon-button"
            aria-label={`Remove ${file.name}`}
            onClick={() => picker.removeFile(file)}
          >
            <IonIconView icon={trashOutline} size={22} color={dangerColor} />
          </button>
        </div>
      ))}
    </div>
  );
}

export function addServiceStatusCompletedBottomSheet(
  visit: ServiceModel,
  registry: CubitRegistry,
  closeStatus: CloseSheet<unknown>,
): Promise<unknown> {
  const picker = registry.get(FilePickerCubit);
  // Must run before the sheet is shown: the picker comes from the registry and is not made for
  // this sheet, so it may have been used before.
  picker.init();
  // One object for the life of the sheet. A second press after a failure passes the same
  // submission again; creating it inside the handler would make each press a new one.
  const submission = new Submission();
  return customBottomSheet2(() => <CompletionSheet />, 'Add Attachment', {
    submitOnPressed: (close) => {
      const services = registry.get(ServiceCubit);
      const state = picker.state;
      // The files are taken at the press. With none picked the list is empty and the request is
      // still made.
      const files = state instanceof FilePickerUploaded ? state.files.map((file) => file.file) : [];
      void sendChange(async () => {
        const outcome = await services.addServiceAttachment(visit, files, submission);
        // Both sheets close on success only, so after a failed upload the picked files are still
        // there for another try.
        if (outcome.ok) {
          close();
          closeStatus();
        }
        return outcome;
      });
    },
  });
}
