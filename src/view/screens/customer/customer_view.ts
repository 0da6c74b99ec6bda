import type { CustomerFilterDataLoaded } from '@/cubit/customer/customer_holders';
import type { CustomerCounterModel } from '@/data/model/customer/customer_counter_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';

// Which list a tab of the customers screen shows, from its row's name.
export type CustomerTabKind = 'active' | 'inactive' | 'duplicate' | 'tag';

export function tabKindOf(row: CustomerCounterModel): CustomerTabKind {
  if (row.name === 'Active') return 'active';
  if (row.name === 'Deactive') return 'inactive';
  if (row.name === 'Duplicate') return 'duplicate';
  return 'tag';
}

// A tab's identity across counter replies: the fixed tabs by name, the tag tabs by tag id.
export const tabKeyOf = (row: CustomerCounterModel): string =>
  tabKindOf(row) === 'tag' ? `tag-${row.a_id}` : row.name;

export const tabLabel = (row: CustomerCounterModel): string => `${row.name} (${row.counter})`;

// The map of the tab counter request for the filter the screen shows.
export function counterRequest(filter: CustomerFilterDataLoaded): Record<string, unknown> {
  return {
    start_date: filter.startDate,
    end_date: filter.endDate,
    searchvalue: filter.searchText,
    searchStaff: filter.staffId,
    page: 1,
    rowPerPage: 10,
    step: 0,
    searchBtnClick: false,
  };
}

// The tag ids a customer carries: "c_tag" split at ",", pieces that are not numbers and zeros dropped.
export function convertStringToIntList(cTag: string): number[] {
  if (cTag.trim() === '') return [];
  return cTag
    .split(',')
    .map((piece) => (/^\d+$/.test(piece.trim()) ? Number.parseInt(piece.trim(), 10) : 0))
    .filter((id) => id !== 0);
}

// The date line above the search field: empty while there is no range.
export function dateRangeText(startDate: string, endDate: string): string {
  return startDate === '' && endDate === '' ? '' : `From ${startDate} To ${endDate}`;
}

// A "dd-MM-yyyy" text as a local day; null when it is not one.
export function parseDayText(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export type CustomerAction =
  | 'edit'
  | 'deactivate'
  | 'activate'
  | 'email'
  | 'whatsapp'
  | 'sms'
  | 'reminders'
  | 'services'
  | 'greetings'
  | 'addService'
  | 'tags';

export type BulkAction = 'activate' | 'deactivate' | 'email' | 'whatsapp' | 'sms' | 'csv' | 'tags' | 'merge';

const activeCardActions = (servicesRight: boolean, addService: boolean): CustomerAction[] => [
  'edit',
  'deactivate',
  'email',
  'whatsapp',
  'sms',
  'reminders',
  ...(servicesRight ? ['services' as const] : []),
  'greetings',
  ...(addService ? ['addService' as const] : []),
  'tags',
];

const inactiveCardActions = (addService: boolean): CustomerAction[] => [
  'activate',
  'email',
  'whatsapp',
  'sms',
  ...(addService ? ['addService' as const] : []),
  'tags',
];

// The icons of a card, left to right. A card offers activation or deactivation by the customer's state.
export function cardActions(
  kind: CustomerTabKind,
  customer: ReminderModel,
  servicesRight: boolean,
): CustomerAction[] {
  const active = customer.cstatus === 0;
  switch (kind) {
    case 'active':
      return activeCardActions(servicesRight, false);
    case 'inactive':
      return inactiveCardActions(false);
    case 'tag':
    case 'duplicate':
      // These tabs hold customers of either state, and add a service before the tags.
      return active ? activeCardActions(servicesRight, true) : inactiveCardActions(true);
  }
}

// Only the company owner merges duplicates.
export function bulkActions(kind: CustomerTabKind, owner = false): BulkAction[] {
  switch (kind) {
    case 'active':
      return ['deactivate', 'email', 'whatsapp', 'sms', 'csv', 'tags'];
    case 'inactive':
      return ['activate', 'email', 'whatsapp', 'sms', 'csv', 'tags'];
    case 'tag':
      return ['activate', 'deactivate', 'email', 'whatsapp', 'sms', 'csv', 'tags'];
    case 'duplicate':
      return [
        'activate',
        'deactivate',
        'email',
        'whatsapp',
        'sms',
        'csv',
        ...(owner ? ['merge' as const] : []),
        'tags',
      ];
  }
}

// The customer detail screen's kind: 1 offers deactivation, anything else activation.
export const detailTypeOf = (customer: ReminderModel): number => (customer.cstatus === 0 ? 1 : 0);

export const deactivateQuestion = 'Do you want to Inactivate Customer?';
export const activateQuestion = 'Do You Want To Activate Customer?';
