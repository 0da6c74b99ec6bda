import {
  addCircleOutline,
  clipboardOutline,
  documentTextOutline,
  funnelOutline,
  notificationsOutline,
  peopleCircleOutline,
} from 'ionicons/icons';

import type { RightKey } from '@/cubit/staff/rights_table';
import type { PermissionModel } from '@/data/model/staff/permission_model';
import { leadListArguments } from '@/utils/lead_list_arguments';

// The invoice form's empty start: an invoice (type 3) or a quotation (type 0, "is_only_quotation" 1).
export function blankInvoiceArguments(invoiceType: number, onlyQuotation: number) {
  return {
    i_id: 0,
    i_c_id: 0,
    i_paymentmode: 0,
    i_gsttype: 0,
    invoice_currency_id: 0,
    i_status: 0,
    lead_id: 0,
    serviceId: 0,
    i_invoicetype: invoiceType,
    i_inclusiveGst: false,
    i_prefix: '',
    i_no: '',
    i_c_name: '',
    i_c_mobile: '',
    i_c_email: '',
    i_c_gst: '',
    i_c_address: '',
    i_t_c: '',
    is_only_quotation: onlyQuotation,
  };
}

// The add-reminder form as the shell opens it; the meeting form is the same with its own title and type.
export function reminderArguments(title = 'Reminder', type = 0) {
  return {
    customer_id: 0,
    title,
    type,
    lead: 0,
    leadDetail: 0,
    leadpram: '',
    hometoadd: 1,
    selectedTab: 0,
    customertoadd: 0,
    edit: false,
    customerEdit: 0,
    fromReminder: 1,
  };
}

export interface QuickAddTapValues {
  type: number | null;
  custModul: number | null;
}

// The rights of the rights table that the quick-add entries ask for.
type Right = Extract<RightKey, 'p_lead' | 'p_task' | 'p_reminder' | 'p_invoice' | 'p_meeting'>;

// The signed-in user's own row of the rights reply.
export type QuickAddRights = Pick<PermissionModel, Right>;

export interface QuickAddEntry {
  label: string;
  icon: string;
  // null: open to everyone.
  right: Right | null;
  route: string;
  // "replace" makes the entry screen the only route; "push" keeps the shell and the sheet under it.
  navigation: 'push' | 'replace';
  args: (values: QuickAddTapValues) => unknown;
  refusal?: { title: string; description: string };
}

export const quickAddEntries: readonly QuickAddEntry[] = [
  {
    label: 'Add Lead',
    icon: funnelOutline,
    right: 'p_lead',
    route: 'addleadscreen',
    navigation: 'replace',
    args: (values) => ({
      ...leadListArguments(values, { hometoadd: 1 }),
      edit: false,
      copy: false,
      add: true,
    }),
    refusal: {
      title: 'You Need Permission To Add a Lead !',
      description: 'You Are Not Allowed To Access Lead !',
    },
  },
  {
    label: 'Add Task',
    icon: clipboardOutline,
    right: 'p_task',
    route: 'addtaskscreen',
    navigation: 'replace',
    args: () => ({
      task: { status: 0, taskname: 'All Task', tasktype: 0, taskuid: 0, hometoadd: 1 },
      leadId: 0,
      edit: false,
    }),
    refusal: {
      title: 'You Need Permission To Add a Task !',
      description: 'You Are Not allowed To Access Task !',
    },
  },
  {
    label: 'Add Notes',
    icon: addCircleOutline,
    right: null,
    route: 'stickynoteScreen',
    navigation: 'push',
    args: () => undefined,
  },
  {
    label: 'Add\nReminder',
    icon: notificationsOutline,
    right: 'p_reminder',
    route: 'addreminderscreen',
    navigation: 'push',
    args: () => reminderArguments(),
    refusal: {
      title: 'You Need Permission To Add a Reminder !',
      description: 'You Are Not Allowed To Access Reminder !',
    },
  },
  {
    label: 'Add\nInvoice',
    icon: documentTextOutline,
    right: 'p_invoice',
    route: 'invoice',
    navigation: 'push',
    args: () => blankInvoiceArguments(3, 0),
    refusal: {
      title: 'You Need Permission To Add a Invoice !',
      description: 'You Are Not Allowed To Access Invoice !',
    },
  },
  {
    label: 'Add\nMeeting',
    icon: peopleCircleOutline,
    right: 'p_meeting',
    route: 'addreminderscreen',
    navigation: 'push',
    args: () => reminderArguments('Meeting', 1),
    refusal: {
      title: 'You Need Permission To Add a Meeting !',
      description: 'You Are Not Allowed To Access Meeting !',
    },
  },
];

// The owner may add anything; staff what their own right allows (no row: no right); any other type nothing.
export function quickAddAllowed(
  entry: QuickAddEntry,
  storedType: number | null,
  rights: QuickAddRights | null,
): boolean {
  if (entry.right === null) return true;
  if (storedType === 1) return true;
  if (storedType !== 2 || !rights) return false;
  return rights[entry.right] === 1;
}
