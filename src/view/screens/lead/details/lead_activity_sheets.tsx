// The rows of the lead details' reminder, meeting, task, invoice and quotation sheets: one file because each
// is a short list over the lead details' holders with the same empty, waiting and Retry states.
import './lead_details.css';

import { createOutline, trashOutline } from 'ionicons/icons';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from '@/cubit/attribute/task_status_list_state';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import {
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
} from '@/cubit/lead/lead_details_cubits';
import { mayChangeRecord } from '@/cubit/reminder/reminder_rights';
import { useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { companyWeekdayName, recordTimeText, weeklyDayName } from '@/utils/repeat_dates';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { InvoiceCard } from '@/view/screens/invoice/components/invoice_card';
import { cardMenuItems, invoiceCardMenuAction } from '@/view/screens/invoice/invoice_card_actions';
import { chipColors, primaryColor, violetColor } from '@/view/widgets/colors';
import {
  dangerColor,
  infoColor,
  materialGreen,
  palette00BCD4,
  palette486A03,
  palette673AB7,
  paletteFF5252,
  paletteFFC107,
  successColor,
  warningColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { labelMark } from '@/view/widgets/marks';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { EmptySheet, type SheetAdd } from './empty_sheet';

// The lead's meetings, reminders, tasks, invoices and quotations, as its holders loaded them.

// A list not there yet: the spinner, or why its first load failed with a Retry.
const waitingForRows = (message: string, onRetry: () => void) => waitingForList(message || null, onRetry);

/**
 * The position is the record's type number: 0 is Once, 2 is Weekly, 4 is Yearly. Reordering the
 * names would relabel existing records, and the type === 2 tests below rely on Weekly staying at
 * 2.
 */
const REPEAT = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
/**
 * Covers types 0 to 3 in the same order as REPEAT; Yearly, type 4, has no entry and takes the
 * fallback colour.
 */
const BORDER = [paletteFFC107, paletteFF5252, palette673AB7, materialGreen];
/**
 * A number outside the table reads as Yearly: type 1 gives Daily, while 7 or -1 finds nothing and
 * falls back.
 */
export const repeatName = (type: number) => REPEAT[type] ?? 'Yearly';
/**
 * Type 2 gives palette673AB7; type 4 and unknown numbers give palette00BCD4, which matches
 * repeatName treating unknown numbers as Yearly.
 */
export const repeatColour = (type: number) => BORDER[type] ?? palette00BCD4;

/**
 * What the row components share: the registry to find their holders in, a close without a result,
 * and the add offered when the list is empty. Without add, the empty state has no button.
 */
interface SheetProps {
  registry: CubitRegistry;
  close: () => void;
  add?: SheetAdd;
}

/**
 * Serves both the meeting and the reminder sheet, since LeadMeetingCubit holds the two lists side
 * by side. The meetings flag picks the rows, the failure message, the reload call, the wording and
 * the edit arguments, so these choices must stay in step.
 */
function ReminderRows({ registry, meetings, close, add }: SheetProps & { meetings: boolean }) {
  const holder = registry.get(LeadMeetingCubit);
  const state = useCubitState(holder);
  const rows = meetings ? state.meetings : state.reminders;
  const failed = meetings ? state.meetingsMessage : state.remindersMessage;
  const what = meetings ? 'Meeting' : 'Reminder';
  // Reloads just the list this sheet shows, for the lead the holder currently stands on, as the
  // sheet itself is given no lead id.
  const retry = () => void (meetings ? holder.leadMeeting(state.leadId) : holder.leadReminder(state.leadId));
  // Missing rows mean not loaded yet, which differs from an empty list. This test has to come
  // before the length check, and the failure message is used only while there are no rows to show.
  if (!rows) return waitingForRows(failed, retry);
  if (rows.length === 0)
    return <EmptySheet title={`Oops Lead ${what} Not Found!!!`} close={close} add={add} />;
  // Opens the add screen in edit mode with the whole row as reminderModel. A meeting goes as type
  // 1 on tab 2, a reminder as type 0 on tab 0; this type is the kind of record, not the repeat
  // type in row.type.
  const edit = (row: ReminderModel) =>
    void navigatorKey.pushNamed('addreminderscreen', {
      customer_id: 0,
      title: what,
      type: meetings ? 1 : 0,
      selectedTab: meetings ? 2 : 0,
      lead: 0,
      leadpram: '',
      hometoadd: 0,
      customertoadd: 0,
      edit: true,
      typpe: 0,
      leadDetail: 0,
      customerEdit: 0,
      reminderModel: row,
      fromLeadEdit: 1,
    });
  // Meetings and reminders are deleted by the same call with the same r_id key; only the question
  // differs, for example "Do You Want To Delete This Meeting?".
  const remove = (row: ReminderModel) =>
    void confirmDelete(() => holder.deleteReminder(row.r_id), {
      title: 'Are You Sure',
      question: `Do You Want To Delete This ${what}?`,
    });
  return (
    <ul className="lead-sheet-list" aria-label={`${what}s`}>
      {rows.map((row) => {
        // A weekly row (type 2) shows its weekday in place of a date; the other types show
        // repeat_date. The edit and delete buttons are drawn only when mayChangeRecord allows this
        // user to change this row, so two rows of one list can differ.
        return (
          <li
            key={row.r_id}
            className="lead-sheet-card"
            style={{ borderLeft: `5px solid ${repeatColour(row.type)}` }}
          >
            {meetingView('Message', row.message)}
            {row.type === 2
              ? meetingView('Day', weeklyDayName(row))
              : meetingView('Date', utcToDateTime(row.repeat_date))}
            {meetingView('Time', recordTimeText(row))}
            {meetingView('Type', repeatName(row.type))}
            {meetingView('Created By', row.createdBy)}
            {meetingView('Assign To', row.assignTo)}
            {mayChangeRecord(row, session.currentUserId, session.currentUserType) && (
              <div className="lead-swipe-actions">
                <button
                  type="button"
                  className="lead-icon-button"
                  aria-label={`Edit ${row.message}`}
                  onClick={() => edit(row)}
                >
                  <IonIconView icon={createOutline} size={20} color={primaryColor} />
                </button>
                <button
                  type="button"
                  className="lead-icon-button danger"
                  aria-label={`Delete ${row.message}`}
                  onClick={() => remove(row)}
                >
                  <IonIconView icon={trashOutline} size={20} color={dangerColor} />
                </button>
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Opens the meeting list. The inner close passes no value on, so the sheet ends without a result,
 * and showButton is off because the actions sit on the rows.
 */
export const meetingLeadBottomSheet = (registry: CubitRegistry, add?: SheetAdd) =>
  customBottomSheet2(
    (close) => <ReminderRows registry={registry} meetings close={() => close()} add={add} />,
    'Meeting',
    { showButton: false },
  );
/**
 * The same component with meetings set to false, which switches it to the reminder list and its
 * wording.
 */
export const reminderLeadBottomSheet = (registry: CubitRegistry, add?: SheetAdd) =>
  customBottomSheet2(
    (close) => <ReminderRows registry={registry} meetings={false} close={() => close()} add={add} />,
    'Reminder',
    { showButton: false },
  );

/**
 * Indexed by task.priority from 0 to 3; a number outside that range gets the colour of entry 0,
 * while the chip's text still comes from the task's own priority_name.
 */
const PRIORITY = [dangerColor, infoColor, successColor, warningColor];

/**
 * Joins two holders: the tasks come from LeadTaskCubit, and the names and colours of their
 * statuses from TaskStatusListCubit. Only the tasks decide between waiting, empty and list.
 */
function TaskRows({ registry, close, add }: SheetProps) {
  const holder = registry.get(LeadTaskCubit);
  const state = useCubitState(holder);
  const statuses = useCubitState(registry.get(TaskStatusListCubit));
  if (!state.rows) return waitingForRows(state.message, () => void holder.retry());
  if (state.rows.length === 0)
    return <EmptySheet title="Oops Lead Task Not Found!!!" close={close} add={add} />;
  // Until the statuses are loaded this is an empty list, so the tasks are drawn at once with their
  // own status_name and the fallback colour, and change when the statuses arrive.
  const statusList = statuses instanceof TaskStatusListLoaded ? statuses.list : [];
  // The sheet goes first: left open, it would stay above the task's details.
  const open = (task: TaskModel) => {
    close();
    // The task object itself is passed on, together with the id and type of the signed-in user
    // read at the moment of the tap.
    void navigatorKey.pushNamed('taskdetailScreen', {
      taskDetails: task,
      taskname: 'Task Detail',
      fromSearch: true,
      status: 0,
      userId: session.currentUserId,
      userType: session.currentUserType,
    });
  };
  return (
    <ul className="lead-sheet-list" aria-label="Tasks">
      {state.rows.map((task) => {
        // May be undefined when the status is not in the list. An empty colour code also falls
        // back, because of ||, whereas the name falls back only when no status was found or its
        // name is missing. Further down, a repeating task (r_type 1) shows one row labelled with
        // its repeat name, so type 2 gives "Weekly" and a weekday; other tasks show a start and an
        // end date.
        const status = statusList.find((row) => row.a_id === task.status_id);
        return (
          <li key={task.t_id} className="lead-sheet-card">
            <button type="button" className="lead-section-field" onClick={() => open(task)}>
              {task.title}
            </button>
            {labelMark(status?.color_code || palette486A03, status?.name ?? task.status_name)}
            {task.r_type === 1
              ? meetingView(
                  repeatName(task.type),
                  task.type === 2 ? companyWeekdayName(task.r_date) : utcToDateTime(task.r_date),
                )
              : [
                  meetingView('Start Date', utcToDateTime(task.start_date)),
                  meetingView('End Date', utcToDateTime(task.end_date)),
                ]}
            {meetingView('Priority', '', {
              child: (
                <span
                  className="lead-priority-chip"
                  style={chipColors(PRIORITY[task.priority] ?? PRIORITY[0] ?? violetColor)}
                >
                  {task.priority_name}
                </span>
              ),
            })}
            {task.status_id === 13 &&
              meetingView(
                'Completed Date',
                task.completed_date ? utcToDateTime(task.completed_date) : 'No Date',
              )}
            {meetingView('Assign To', task.assignTo)}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Opens the task list; as in the other list sheets, closing gives no result and there is no submit
 * button.
 */
export const taskLeadBottomSheet = (registry: CubitRegistry, add?: SheetAdd) =>
  customBottomSheet2((close) => <TaskRows registry={registry} close={() => close()} add={add} />, 'Task', {
    showButton: false,
  });

// ----- invoices and quotations -----

function InvoiceRows({ registry, quotation, close, add }: SheetProps & { quotation: boolean }) {
  // The two holders are used alike here, through rows, message and retry, so the flag is needed
  // again only for wording and for the card actions.
  const holder = quotation ? registry.get(LeadQuotationCubit) : registry.get(LeadInvoiceCubit);
  const state = useCubitState(holder);
  if (!state.rows) return waitingForRows(state.message, () => void holder.retry());
  if (state.rows.length === 0)
    return (
      <EmptySheet
        title={quotation ? 'Oops Lead Quotation Not Found!!!' : 'Oops Lead Invoice Not Found!!!'}
        close={close}
        add={add}
      />
    );
  // What a card's menu action gets besides the chosen value and the invoice. The quotationFlag of
  // 1 or 0 tells it which kind of document it handles, since both kinds use the same card.
  const context = {
    registry,
    place: 'lead' as const,
    quotationFlag: quotation ? 1 : 0,
    // The same retry that follows a failed load also reloads the list on request, from the holder
    // chosen above, so a quotation action refreshes the quotations and not the invoices.
    refresh: () => void holder.retry(),
  };
  return (
    <ul className="lead-sheet-list" aria-label={quotation ? 'Quotations' : 'Invoices'}>
      {state.rows.map((invoice) => (
        <li key={invoice.i_id}>
          <InvoiceCard
            invoice={invoice}
            place="lead"
            items={cardMenuItems(invoice, 'lead')}
            onChoose={(value) => void invoiceCardMenuAction(context, value, invoice)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Opens the rows over LeadInvoiceCubit, with quotation set to false.
 */
export const invoiceLeadBottomSheet = (registry: CubitRegistry, add?: SheetAdd) =>
  customBottomSheet2(
    (close) => <InvoiceRows registry={registry} quotation={false} close={() => close()} add={add} />,
    'Invoice',
    { showButton: false },
  );
/**
 * Opens the same rows over LeadQuotationCubit.
 */
export const quotationLeadBottomSheet = (registry: CubitRegistry, add?: SheetAdd) =>
  customBottomSheet2(
    (close) => <InvoiceRows registry={registry} quotation close={() => close()} add={add} />,
    'Quotation',
    { showButton: false },
  );
