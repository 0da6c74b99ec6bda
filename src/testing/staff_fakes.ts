/*
 * Scripts the staff, department and chart endpoints and keeps preferences in memory, so staff and
 * permission code can run without a server or device storage. The endpoint methods funnel into one
 * private method that logs the call and then takes the next reply queued under the operation's
 * name. The preference getters and writers meet in one map by key string. The two classes share no
 * state, so a test sets up and checks each separately.
 */
import type {
  LeadSourceChartDataModel,
  LeadStatusChartDataModel,
} from '@/data/model/chart/lead_chart_data_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

/**
 * The three forms are told apart at run time, so a reply that is itself an Error or a function
 * cannot be delivered as a plain value.
 */
type Answer<T> = T | Error | (() => Promise<T>);

// The staff, department, rights and chart operations of the endpoint facade, answered from queues the
// test fills; every call is recorded with its arguments.
export class FakeStaffRepository {
  readonly calls: { operation: string; args: unknown[] }[] = [];
  private readonly answers = new Map<string, Answer<unknown>[]>();

  /**
   * T checks only the replies of this call; nothing ties it to what the operation's method
   * returns, so a test must name the matching type itself.
   */
  answer<T = ReplyMap>(operation: string, ...replies: Answer<T>[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...replies]);
    return this;
  }

  /**
   * Arguments are gathered into an array: getAllStaff records [], getStaffDetails records
   * [staffId, start, end]. Logging comes first, so a call that is then rejected still counts.
   */
  private respond<T>(operation: string, ...args: unknown[]): Promise<T> {
    this.calls.push({ operation, args });
    // The queues of all operations share one map typed as unknown; this cast brings the type back
    // without checking it.
    const next = this.answers.get(operation)?.shift() as Answer<T> | undefined;
    // A name never queued and a queue run dry both end here.
    if (next === undefined) return Promise.reject(new Error(`no answer queued for ${operation}`));
    if (next instanceof Error) return Promise.reject(next);
    // The check cannot rule out a T that is itself callable, so the cast names the form meant.
    if (typeof next === 'function') return (next as () => Promise<T>)();
    return Promise.resolve(next);
  }

  count(operation: string): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  checkStaffPermision = () => this.respond<ReplyMap>('checkStaffPermision');
  getAllStaffbypermission = (kind: number) => this.respond<ReplyMap>('getAllStaffbypermission', kind);
  getAllStaff = () => this.respond<ReplyMap>('getAllStaff');
  getDepartmentList = (params: Params) => this.respond<ReplyMap>('getDepartmentList', params);
  insertDepartment = (params: Params) => this.respond<ReplyMap>('insertDepartment', params);
  editDepartment = (params: Params) => this.respond<ReplyMap>('editDepartment', params);
  deleteDepartment = (params: Params) => this.respond<ReplyMap>('deleteDepartment', params);
  getStaffDetails = (staffId: number, start: string, end: string) =>
    this.respond<LeadStatusChartDataModel>('getStaffDetails', staffId, start, end);
  getSourceChartDetails = (staffId: number, start: string, end: string) =>
    this.respond<LeadSourceChartDataModel>('getSourceChartDetails', staffId, start, end);
  getStaffForChat = () => this.respond<ReplyMap>('getStaffForChat');
}

// A preference store in memory that records each write in order; getters read what was written.
export class MemoryPreferences {
  readonly values = new Map<string, number | string>();
  readonly writes: string[] = [];

  /**
   * Starting values go straight into the map, not through `put`, so `writes` begins empty and
   * lists only what is written afterwards.
   */
  constructor(initial: Record<string, number | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Only numbers pass: an absent key and a stored string both read as null, while a stored 0 reads
   * as 0. Seeding { lead: '1' } therefore makes `getlead` give null.
   */
  private int(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : null);
  }

  private put(key: string, value: number | string): Promise<void> {
    this.values.set(key, value);
    this.writes.push(key);
    return Promise.resolve();
  }

  /**
   * The key need not resemble the method name: `getHRLeavePermission` reads
   * 'staffLeavePermission'. Starting values must use these keys.
   */
  getTypeCheck = () => this.int('Type');
  getUserId = () => this.int('u_id');
  getinvoice = () => this.int('invoice');
  getmeeting = () => this.int('p_meeting');
  getreminder = () => this.int('reminder');
  gettask = () => this.int('task');
  getlead = () => this.int('lead');
  getChat = () => this.int('chat');
  getTodo = () => this.int('todo');
  getHRAttendancePermission = () => this.int('hrAttendancePermission');
  getHRLeavePermission = () => this.int('staffLeavePermission');
  getHRStaffPermission = () => this.int('hrStaffPermission');
  getStaffTargetPermission = () => this.int('staffTargetPermission');
  getService = () => this.int('service');

  /**
   * Some keys written here have no getter, such as 'quotation' and 'hrTarget'; check those through
   * `values` or `writes`. 'hrTarget' is separate from 'staffTargetPermission', which does have
   * one.
   */
  createinvoice = (v: number) => this.put('invoice', v);
  createHRLeavePermission = (v: number) => this.put('staffLeavePermission', v);
  createStaffTargetPermission = (v: number) => this.put('staffTargetPermission', v);
  createHRHolidaysPermission = (v: number) => this.put('holidaysPermission', v);
  createHRAttendancePermission = (v: number) => this.put('hrAttendancePermission', v);
  createHRStaffPermission = (v: number) => this.put('hrStaffPermission', v);
  createHRTargetPermission = (v: number) => this.put('hrTarget', v);
  createIsHrPermission = (v: number) => this.put('isHr', v);
  createmeeting = (v: number) => this.put('p_meeting', v);
  createlead = (v: number) => this.put('lead', v);
  createTodo = (v: number) => this.put('todo', v);
  createQuotation = (v: number) => this.put('quotation', v);
  createreminder = (v: number) => this.put('reminder', v);
  createtask = (v: number) => this.put('task', v);
  createglobalSearch = (v: number) => this.put('globalSearch', v);
  createCustomerModulePermission = (v: number) => this.put('cust_modul', v);
  setHrDepartment = (v: number) => this.put('hrDepartment', v);
  setIsOnFieldStaff = (v: number) => this.put('isOnFieldStaff', v);
  setService = (v: number) => this.put('service', v);
  setChat = (v: number) => this.put('chat', v);
  setCopyLeadPermission = (v: number) => this.put('copyLead', v);
  createProfileImg = (v: string) => this.put('profileimg', v);
}
