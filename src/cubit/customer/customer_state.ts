import type { CustomerCounterModel } from '@/data/model/customer/customer_counter_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';

// Where the Active list stands: not asked yet, its first page on the way, loaded, or its first page failed.
export type CustomerListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface CustomersDataFields {
  // the Active tab's customers, pages in order; the invoice form's picker list; after an insert the new one alone
  customerList: readonly ReminderModel[];
  // the reminders of the customer whose reminder sheet is open
  customerRemainderList: readonly ReminderModel[];
  // "c_id" of the customer added last
  cId: number;
  // true from a successful insert until the next list load
  added: boolean;
  // the total the server reported with the last list load
  customerCnt: number;
  selectedCustomer: ReminderModel | null;
  // the customers screen's tabs with their counts
  tabBarDataList: readonly CustomerCounterModel[];
  listStatus: CustomerListStatus;
  // the first page's failure, or a later page's (the rows already shown stay)
  listMessage: string | null;
  loadingMore: boolean;
  // the tab counters' failure
  tabsMessage: string | null;
}

const initialFields: CustomersDataFields = {
  customerList: [],
  customerRemainderList: [],
  cId: 0,
  added: false,
  customerCnt: 0,
  selectedCustomer: null,
  tabBarDataList: [],
  listStatus: 'idle',
  listMessage: null,
  loadingMore: false,
  tabsMessage: null,
};

export class CustomersDataLoaded implements CustomersDataFields {
  readonly customerList!: readonly ReminderModel[];
  readonly customerRemainderList!: readonly ReminderModel[];
  readonly cId!: number;
  readonly added!: boolean;
  readonly customerCnt!: number;
  readonly selectedCustomer!: ReminderModel | null;
  readonly tabBarDataList!: readonly CustomerCounterModel[];
  readonly listStatus!: CustomerListStatus;
  readonly listMessage!: string | null;
  readonly loadingMore!: boolean;
  readonly tabsMessage!: string | null;

  constructor(fields: Partial<CustomersDataFields> = {}) {
    Object.assign(this, initialFields, fields);
  }

  get hasMore(): boolean {
    return this.customerList.length < this.customerCnt;
  }

  copyWith(changes: Partial<CustomersDataFields>): CustomersDataLoaded {
    return new CustomersDataLoaded({ ...this, ...changes });
  }
}

// A lead was converted into a customer; the lead screens wait for it.
export class LeadToCustomerLoaded {
  constructor(readonly cId: number) {}
}

export type CustomerState = CustomersDataLoaded | LeadToCustomerLoaded;
