import { Cubit } from '../cubit';

// The signed-in user's rights as the shell, the drawer and the quick-add sheet read them (1 granted).
export interface ShellRights {
  type: number;
  lead: number;
  task: number;
  reminder: number;
  meeting: number;
  todo: number;
  chat: number;
  cust_modul: number;
  invoice: number;
  quotation: number;
  service: number;
  isHr: number;
  hrStaff: number;
  hrDepartment: number;
  hrAttendance: number;
  leave: number;
  // The user's department ids as a bracketed list.
  dept_list: string;
}

export abstract class ShellRightsState {}
export class ShellRightsInitial extends ShellRightsState {}
export class ShellRightsLoaded extends ShellRightsState {
  constructor(readonly rights: ShellRights) {
    super();
  }
}

// The stored rights that the rights check of the staff module keeps in the preference store.
export interface RightsStore {
  getTypeCheck(): Promise<number | null>;
  getlead(): Promise<number | null>;
  gettask(): Promise<number | null>;
  getreminder(): Promise<number | null>;
  getmeeting(): Promise<number>;
  getTodo(): Promise<number | null>;
  getChat(): Promise<number>;
  getCustomerModulePermission(): Promise<number | null>;
  getinvoice(): Promise<number | null>;
  getService(): Promise<number>;
  getHRStaffPermission(): Promise<number | null>;
  getHRAttendancePermission(): Promise<number | null>;
  getHRLeavePermission(): Promise<number | null>;
  getUserId(): Promise<number | null>;
  readMoNo(): Promise<string | null>;
}

const granted = (value: number | null): number => (value === 1 ? 1 : 0);

export async function readStoredRights(store: RightsStore): Promise<ShellRights> {
  const type = (await store.getTypeCheck()) ?? 0;
  if (type === 1) {
    // The owner may use every module.
    return {
      type,
      lead: 1,
      task: 1,
      reminder: 1,
      meeting: 1,
      todo: 1,
      chat: 1,
      cust_modul: 1,
      invoice: 1,
      quotation: 1,
      service: 1,
      isHr: 0,
      hrStaff: 1,
      hrDepartment: 1,
      hrAttendance: 1,
      leave: 1,
      dept_list: '[]',
    };
  }
  return {
    type,
    lead: granted(await store.getlead()),
    task: granted(await store.gettask()),
    reminder: granted(await store.getreminder()),
    meeting: granted(await store.getmeeting()),
    todo: granted(await store.getTodo()),
    chat: granted(await store.getChat()),
    cust_modul: granted(await store.getCustomerModulePermission()),
    invoice: granted(await store.getinvoice()),
    // Kept by the staff module's own rights check, which this version does not have yet.
    quotation: 0,
    service: granted(await store.getService()),
    isHr: 0,
    hrStaff: granted(await store.getHRStaffPermission()),
    hrDepartment: 0,
    hrAttendance: granted(await store.getHRAttendancePermission()),
    leave: granted(await store.getHRLeavePermission()),
    dept_list: '[]',
  };
}

// Loads the stored rights for the navigation shell; reset before every login.
export class ShellRightsCubit extends Cubit<ShellRightsState> {
  private generation = 0;

  constructor(private readonly store: RightsStore) {
    super(new ShellRightsInitial());
  }

  async load(): Promise<void> {
    const ticket = ++this.generation;
    const rights = await readStoredRights(this.store);
    if (ticket === this.generation) this.emit(new ShellRightsLoaded(rights));
  }

  // The user type as stored at sign-in, read at the moment of a tap.
  storedType(): Promise<number | null> {
    return this.store.getTypeCheck();
  }

  storedCustomerModule(): Promise<number | null> {
    return this.store.getCustomerModulePermission();
  }

  storedUserId(): Promise<number | null> {
    return this.store.getUserId();
  }

  storedMobile(): Promise<string | null> {
    return this.store.readMoNo();
  }

  init(): void {
    this.generation++;
    this.emit(new ShellRightsInitial());
  }
}
