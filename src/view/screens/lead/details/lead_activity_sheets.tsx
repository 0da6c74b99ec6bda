// The rows of the lead details' reminder, meeting, task, invoice and quotation sheets: one file because each
// is a short list over the lead details' holders with the same empty, waiting and Retry states.
import './lead_details.css';

import { useState } from 'react';

import { mayChangeRecord } from '@/cubit/reminder/reminder_rights';
import { chipColors, violetColor } from '@/view/widgets/colors';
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

import { navigatorKey } from '../../../../constants/navigatorkey';
import { session } from '../../../../constants/session';
import { TaskStatusListCubit } from '../../../../cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from '../../../../cubit/attribute/task_status_list_state';
import type { CubitRegistry } from '../../../../cubit/cubit_registry';
import { FileDownloadCubit } from '../../../../cubit/file_download/file_download_cubit';
import { InvoiceCubit } from '../../../../cubit/invoice/invoice_cubit';
import {
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
  paymentAmountProblem,
} from '../../../../cubit/lead/lead_details_cubits';
import { useCubitState } from '../../../../cubit/use_cubit';
import { invoiceMenuItems, type StaffInvoiceModel } from '../../../../data/model/lead/lead_detail_models';
import type { ReminderModel } from '../../../../data/model/reminder/reminder_model';
import type { TaskModel } from '../../../../data/model/task/task_model';
import { dateToUTC, utcToDateTime } from '../../../../utils/date_time_formatter';
import { companyWeekdayName, recordTimeText, weeklyDayName } from '../../../../utils/repeat_dates';
import { confirmDelete } from '../../../hooks/confirm_delete';
import { hideLoadingOverlay, showLoadingOverlay } from '../../../loading_overlay';
import { meetingView } from '../../../widgets/detail_rows';
import { customeAwesomeDialogForError, dialogBox } from '../../../widgets/dialogs';
import { EmptyState } from '../../../widgets/empty_state';
import { waitingForList } from '../../../widgets/load_failed_view';
import { labelMark } from '../../../widgets/marks';
import { closeAllOverlays } from '../../../widgets/overlay_host';
import { customBottomSheet2 } from '../../../widgets/sheets';
import { showToastMessage, ToastType } from '../../../widgets/toast';

// The lead's meetings, reminders, tasks, invoices and quotations, as its holders loaded them.

const empty = (text: string) => <EmptyState title={text} />;
// A list not there yet: the spinner, or why its first load failed with a Retry.
const waitingForRows = (message: string, onRetry: () => void) => waitingForList(message || null, onRetry);

const REPEAT = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
const BORDER = [paletteFFC107, paletteFF5252, palette673AB7, materialGreen];
export const repeatName = (type: number) => REPEAT[type] ?? 'Yearly';
export const repeatColour = (type: number) => BORDER[type] ?? palette00BCD4;

function ReminderRows({ registry, meetings }: { registry: CubitRegistry; meetings: boolean }) {
  const holder = registry.get(LeadMeetingCubit);
  const state = useCubitState(holder);
  const rows = meetings ? state.meetings : state.reminders;
  const failed = meetings ? state.meetingsMessage : state.remindersMessage;
  const what = meetings ? 'Meeting' : 'Reminder';
  const retry = () => void (meetings ? holder.leadMeeting(state.leadId) : holder.leadReminder(state.leadId));
  if (!rows) return waitingForRows(failed, retry);
  if (rows.length === 0) return empty(`Oops Lead ${what} Not Found!!!`);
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
  const remove = (row: ReminderModel) =>
    void confirmDelete(() => holder.deleteReminder(row.r_id), {
      title: 'Are You Sure',
      question: `Do You Want To Delete This ${what}?`,
    });
  return (
    <ul className="lead-sheet-list" aria-label={`${what}s`}>
      {rows.map((row) => {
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
                  ✎
                </button>
                <button
                  type="button"
                  className="lead-icon-button danger"
                  aria-label={`Delete ${row.message}`}
                  onClick={() => remove(row)}
                >
                  ✕
                </button>
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

export const meetingLeadBottomSheet = (registry: CubitRegistry) =>
  customBottomSheet2(<ReminderRows registry={registry} meetings />, 'Meeting', { showButton: false });
export const reminderLeadBottomSheet = (registry: CubitRegistry) =>
  customBottomSheet2(<ReminderRows registry={registry} meetings={false} />, 'Reminder', {
    showButton: false,
  });

const PRIORITY = [dangerColor, infoColor, successColor, warningColor];

function TaskRows({ registry, close }: { registry: CubitRegistry; close: () => void }) {
  const holder = registry.get(LeadTaskCubit);
  const state = useCubitState(holder);
  const statuses = useCubitState(registry.get(TaskStatusListCubit));
  if (!state.rows) return waitingForRows(state.message, () => void holder.retry());
  if (state.rows.length === 0) return empty('Oops Lead Task Not Found!!!');
  const statusList = statuses instanceof TaskStatusListLoaded ? statuses.list : [];
  // The sheet goes first: left open, it would stay above the task's details.
  const open = (task: TaskModel) => {
    close();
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

export const taskLeadBottomSheet = (registry: CubitRegistry) =>
  customBottomSheet2((close) => <TaskRows registry={registry} close={() => close()} />, 'Task', {
    showButton: false,
  });

// ----- invoices and quotations -----

function invoiceFormArguments(
  invoice: StaffInvoiceModel,
  status: 1 | 2 | 3,
  quotation: boolean,
): Record<string, unknown> {
  return {
    i_date: invoice.i_date,
    i_id: invoice.i_id,
    i_no: invoice.i_no,
    i_c_id: invoice.c_id,
    i_paymentmode: invoice.p_m_id,
    i_gsttype: invoice.gst_type,
    i_invoicetype: status === 2 ? 1 : invoice.i_type,
    i_inclusiveGst: invoice.inclusive_gst !== 0,
    i_status: status,
    invoice_currency_id: invoice.invoice_currency_id,
    i_prefix: invoice.i_prefix,
    i_c_name: invoice.c_name,
    i_c_mobile: invoice.c_mobile,
    i_c_email: invoice.c_email,
    i_c_gst: invoice.c_gstno,
    i_c_address: invoice.c_address,
    is_only_quotation: quotation ? 1 : 0,
    i_t_c: invoice.invoice_t_c,
    lead_id: 0,
    serviceId: 0,
  };
}

function paymentEntry(registry: CubitRegistry, invoice: StaffInvoiceModel): Promise<unknown> {
  const values = { amount: '', date: new Date() };
  function Body() {
    const [amount, setAmountState] = useState('');
    const setAmount = (text: string) => {
      values.amount = text;
      setAmountState(text);
    };
    const problem = amount === '' ? null : paymentAmountProblem(amount, invoice.i_due_amount);
    const left = (Number(invoice.i_due_amount) || 0) - (Number(amount) || 0);
    return (
      <div className="lead-sheet-body">
        {meetingView('Amount', invoice.i_total_amount)}
        {meetingView('Due Amount', invoice.i_due_amount)}
        <label className="lead-sheet-field">
          Paid Amount
          <input
            inputMode="decimal"
            placeholder="0"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
        </label>
        {problem && <p role="alert">{problem}</p>}
        {meetingView('Current Due Amount', left >= 0 ? String(left) : invoice.i_due_amount)}
      </div>
    );
  }
  return dialogBox({
    title: 'Payment',
    child: <Body />,
    submitButton: true,
    onSubmitPressed: (close) => {
      void (async () => {
        showLoadingOverlay();
        let outcome;
        try {
          outcome = await registry.get(LeadInvoiceCubit).actions.insertpayment({
            i_due_amount: invoice.i_due_amount,
            i_id: invoice.i_id,
            p_date: dateToUTC(values.date),
            p_m_id: invoice.p_m_id || invoice.paymentMethodIds[0] || 0,
            i_paid_amount: values.amount,
          });
        } finally {
          hideLoadingOverlay();
        }
        if (outcome.ok) {
          close();
          showToastMessage(outcome.value, ToastType.success);
        } else void customeAwesomeDialogForError(outcome.message);
      })();
    },
  });
}

async function invoiceCardMenuAction(
  registry: CubitRegistry,
  value: number,
  invoice: StaffInvoiceModel,
  quotation: boolean,
) {
  const holder = quotation ? registry.get(LeadQuotationCubit) : registry.get(LeadInvoiceCubit);
  if (value === 2 || value === 8 || value === 9) {
    // The form edits the stored lines, loaded before it opens.
    if (!registry.get(InvoiceCubit).setItemsListforEdit(invoice.products, session.currentIsVat === 1)) {
      void customeAwesomeDialogForError('This invoice has lines that cannot be read.');
      return;
    }
    // The form opens as a screen of its own, not under the sheet.
    closeAllOverlays();
    await navigatorKey.pushNamed(
      'invoice',
      invoiceFormArguments(invoice, value === 2 ? 1 : value === 8 ? 2 : 3, quotation),
    );
    // Back from the form, the list shows what it saved.
    void holder.retry();
  } else if (value === 3) {
    showLoadingOverlay();
    let outcome;
    try {
      outcome = await registry.get(LeadInvoiceCubit).actions.downloadinvoice({
        i_id: invoice.i_id,
        u_id: session.currentUserId,
        i_no: invoice.i_no,
        i_type: invoice.i_type,
      });
    } finally {
      hideLoadingOverlay();
    }
    if (outcome.ok) void registry.get(FileDownloadCubit).downloadFileAtAnyLocation(outcome.value, 'Invoice');
    else void customeAwesomeDialogForError(outcome.message);
  } else if (value === 6) {
    // Over the lead, not over the sheet: back returns to the lead.
    closeAllOverlays();
    await navigatorKey.pushNamed('PaymentDetails', { data: invoice.i_id, is_only_quotation: null });
  } else if (value === 7) {
    await confirmDelete(() => holder.cancelinvoice(invoice.i_id), {
      title: 'Are You Sure',
      question: 'Do You Want To Cancel This Invoice?',
    });
  } else if (value === 10) {
    showToastMessage('Payment reminders are not available in this version of the app.', ToastType.info);
  } else if (value === 11) {
    await paymentEntry(registry, invoice);
  }
}

function InvoiceRows({ registry, quotation }: { registry: CubitRegistry; quotation: boolean }) {
  const holder = quotation ? registry.get(LeadQuotationCubit) : registry.get(LeadInvoiceCubit);
  const state = useCubitState(holder);
  const [menuFor, setMenuFor] = useState<number | null>(null);
  if (!state.rows) return waitingForRows(state.message, () => void holder.retry());
  if (state.rows.length === 0)
    return empty(quotation ? 'Oops Lead Quotation Not Found!!!' : 'Oops Lead Invoice Not Found!!!');
  return (
    <ul className="lead-sheet-list" aria-label={quotation ? 'Quotations' : 'Invoices'}>
      {state.rows.map((invoice) => (
        <li key={invoice.i_id} className="lead-sheet-card">
          <div className="lead-history-head">
            {meetingView('Invoice Number', quotation ? invoice.i_no : `${invoice.i_prefix}${invoice.i_no}`, {
              width: 130,
            })}
            <button
              type="button"
              className="lead-icon-button"
              aria-label={`Actions of ${invoice.i_prefix}${invoice.i_no}`}
              aria-expanded={menuFor === invoice.i_id}
              onClick={() => setMenuFor(menuFor === invoice.i_id ? null : invoice.i_id)}
            >
              ⋮
            </button>
          </div>
          {menuFor === invoice.i_id && (
            <div className="lead-menu" role="menu">
              {invoiceMenuItems(invoice).map((item) => (
                <button
                  key={item.value}
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setMenuFor(null);
                    void invoiceCardMenuAction(registry, item.value, invoice, quotation);
                  }}
                >
                  {item.label}
                </button>
              ))}
            </div>
          )}
          {invoice.c_company_name !== '' &&
            meetingView('Company Name', invoice.c_company_name, { width: 130 })}
          {meetingView('Customer Name', invoice.c_name, { width: 130 })}
          {meetingView('Mobile Number', invoice.c_mobile, { width: 130 })}
          {meetingView('Date', invoice.i_date, { width: 130 })}
          {meetingView('GST Type', invoice.gst_type !== 0 ? 'GST' : 'Non GST', { width: 130 })}
          {quotation &&
            meetingView('Amount', `${invoice.currency_symbol}${invoice.i_sub_amount}`, { width: 130 })}
          {quotation &&
            meetingView('Due Amount', `${invoice.currency_symbol}${invoice.i_due_amount}`, { width: 130 })}
          {meetingView('Created By', invoice.createdBy, { width: 130 })}
        </li>
      ))}
    </ul>
  );
}

export const invoiceLeadBottomSheet = (registry: CubitRegistry) =>
  customBottomSheet2(<InvoiceRows registry={registry} quotation={false} />, 'Invoice', { showButton: false });
export const quotationLeadBottomSheet = (registry: CubitRegistry) =>
  customBottomSheet2(<InvoiceRows registry={registry} quotation />, 'Quotation', { showButton: false });
