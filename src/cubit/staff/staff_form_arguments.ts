/*
 * Gathers the signed-in user's stored rights into the arguments that open the staff form, together
 * with the edit flag and the staff model, which pass through untouched. The store is read one
 * value after another, and a failed read rejects the whole call, so the form never gets a
 * half-filled set.
 */
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';

// The signed-in user's stored rights, as the rights check wrote them.
export interface StaffFormRightsStore {
  /**
   * A user type and not a right, so it is handed on as the stored number instead of being cut down
   * to 0 or 1.
   */
  getTypeCheck(): Promise<number | null>;
  getinvoice(): Promise<number | null>;
  getmeeting(): Promise<number>;
  getreminder(): Promise<number | null>;
  gettask(): Promise<number | null>;
  getlead(): Promise<number | null>;
  getChat(): Promise<number>;
  getTodo(): Promise<number | null>;
  /**
   * The HR reads have longer names than the arguments they fill: this one becomes getAttendance,
   * and getHRStaffPermission becomes getStaff.
   */
  getHRAttendancePermission(): Promise<number | null>;
  getHRHolidaysPermission(): Promise<number | null>;
  getHRLeavePermission(): Promise<number | null>;
  getHRStaffPermission(): Promise<number | null>;
  getStaffTargetPermission(): Promise<number | null>;
  getHrDepartment(): Promise<number | null>;
  getService(): Promise<number>;
  getglobalSearch(): Promise<number | null>;
}

// The staff form's route arguments: each "get..." flag is 1 when the editor holds that right, so the
// form offers only rights the editor may grant.
export interface StaffFormArguments {
  getinvoice: number;
  getmeeting: number;
  getreminder: number;
  gettask: number;
  getlead: number;
  getChat: number;
  getTodo: number;
  getAttendance: number;
  getHoliday: number;
  getLeave: number;
  getStaff: number;
  getTarget: number;
  /**
   * The stored type, or 0 when none is stored; unlike the flags it can hold other values, such as
   * 2.
   */
  userType: number;
  department: number;
  service: number;
  getGlobalSearch: number;
  edit: boolean;
  staff: StaffModel;
}

export function emptyStaffModel(): StaffModel {
  return new StaffModel(emptyStaffFields());
}

export async function staffFormArguments(
  store: StaffFormRightsStore,
  edit: boolean,
  staff: StaffModel,
): Promise<StaffFormArguments> {
  // Only an exact 1 grants a right: null, 0 and 2 all give 0. It takes a function so that the read
  // is called on the store; passing store.getlead bare would lose its "this".
  const flag = async (read: () => Promise<number | null>): Promise<number> => ((await read()) === 1 ? 1 : 0);
  return {
    getinvoice: await flag(() => store.getinvoice()),
    getmeeting: await flag(() => store.getmeeting()),
    getreminder: await flag(() => store.getreminder()),
    gettask: await flag(() => store.gettask()),
    getlead: await flag(() => store.getlead()),
    getChat: await flag(() => store.getChat()),
    getTodo: await flag(() => store.getTodo()),
    getAttendance: await flag(() => store.getHRAttendancePermission()),
    getHoliday: await flag(() => store.getHRHolidaysPermission()),
    getLeave: await flag(() => store.getHRLeavePermission()),
    getStaff: await flag(() => store.getHRStaffPermission()),
    getTarget: await flag(() => store.getStaffTargetPermission()),
    userType: (await store.getTypeCheck()) ?? 0,
    department: await flag(() => store.getHrDepartment()),
    service: await flag(() => store.getService()),
    getGlobalSearch: await flag(() => store.getglobalSearch()),
    edit,
    staff,
  };
}
