/*
 * Keeps the signed-in user's data on the device, split over two stores: ordinary values go to the
 * preference store as JSON text, while the password and the access token go to the protected store
 * as they are. The public methods mostly pair a getter and a setter over one key, and all
 * preference traffic runs through readInt, readString, writeInt and writeString, which check the
 * type on the way in and out. Storing or clearing the token also raises a count shared by each
 * DataSaver over the same protected store. Signing out empties both stores.
 */
import { defaultPreferenceStore, type PreferenceStore } from '@/data/services/platform/preferences';
import { defaultSecureStore, type SecureStore } from '@/data/services/platform/secure_store';

// Values are kept with their type (an integer or a text), so reading a key with the other type fails.
type Stored = number | string;

/**
 * Either store may be left out on its own, and the default one then takes its place. The tests
 * pass memory stores for both.
 */
export interface DataSaverStores {
  preferences?: PreferenceStore;
  secure?: SecureStore;
}

// The password and the access token live only in the protected store.
const protectedKeys = new Set(['password', 'Token']);

// Per protected store, how often its token was stored or cleared: every DataSaver over that store sees
// the same count (see `tokenSession`).
const tokenChanges = new WeakMap<SecureStore, number>();

export class DataSaver {
  private readonly stores: DataSaverStores;

  /**
   * Keeps the object itself, not a copy, so a store put into it later is picked up at the next
   * access.
   */
  constructor(stores: DataSaverStores = {}) {
    this.stores = stores;
  }

  // The stores are obtained at each access, so a DataSaver costs nothing until it is used.
  private get preferences(): PreferenceStore {
    return this.stores.preferences ?? defaultPreferenceStore();
  }

  private get secure(): SecureStore {
    return this.stores.secure ?? defaultSecureStore();
  }

  /**
   * Resolves to null for a key without a value. Text that is not valid JSON makes JSON.parse
   * throw, so a damaged value rejects the read instead of passing for a missing one.
   */
  private async read(key: string): Promise<Stored | null> {
    const raw = await this.preferences.get(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    // The type comes from the JSON form: 5 reads back as a number and "5" in quotes as a text. A
    // fraction such as 1.5, a boolean, a list or a JSON null falls through to the error.
    if (typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw new TypeError(`Preference "${key}" holds neither an integer nor a text`);
  }

  private async readInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    // Null passes this check, so each caller decides what a missing value means: some hand the
    // null on, others put a default in its place.
    if (value !== null && typeof value !== 'number')
      throw new TypeError(`Preference "${key}" is not an integer`);
    return value;
  }

  private async readString(key: string): Promise<string | null> {
    const value = await this.read(key);
    if (value !== null && typeof value !== 'string') throw new TypeError(`Preference "${key}" is not a text`);
    return value;
  }

  private async writeInt(key: string, value: number): Promise<void> {
    // Refuses fractions, NaN, the infinities and integers beyond 2^53 - 1. Without this check NaN
    // would be stored as the JSON text null, which read then rejects.
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference "${key}" takes an integer, not ${value}`);
    await this.preferences.set(key, JSON.stringify(value));
  }

  private async writeString(key: string, value: string): Promise<void> {
    // Keeps the password and the token out of the plain preferences even when the key comes from
    // outside through writeText. The method is async, so the caller gets a rejected promise, not a
    // synchronous throw.
    if (protectedKeys.has(key)) throw new Error(`"${key}" belongs in the protected store`);
    await this.preferences.set(key, JSON.stringify(value));
  }

  // A text key kept directly in the store by its one user ("lastBottomSheetShown").
  readText(key: string): Promise<string | null> {
    return this.readString(key);
  }

  writeText(key: string, value: string): Promise<void> {
    return this.writeString(key, value);
  }

  // The session is over as soon as the sign-out starts: a refusal that comes back meanwhile is the old one's.
  async logout(): Promise<void> {
    this.tokenChanged();
    // Both stores are cleared at the same time. If one clear fails, logout rejects but the other
    // is not cancelled, and the token count has gone up either way.
    await Promise.all([this.preferences.clear(), this.secure.clear()]);
  }

  // Sign-in data.
  async readCache(): Promise<string> {
    // The sign-in email is an ordinary preference, so logout wipes it along with the rest.
    return (await this.readString('loginEmail')) ?? '';
  }
  createCache(value: string): Promise<void> {
    return this.writeString('loginEmail', value);
  }

  /**
   * Goes straight to the protected store, without the JSON wrapping or the type check that
   * preferences get.
   */
  readpassword(): Promise<string | null> {
    return this.secure.get('password');
  }
  createpassword(value: string): Promise<void> {
    return this.secure.set('password', value);
  }

  async getToken(): Promise<string> {
    return (await this.secure.get('Token')) ?? '';
  }
  // The new session starts once its token is stored: a refusal of a request sent before is not its own.
  async createToken(value: string): Promise<void> {
    // If storing fails, the count stays as it was and the earlier session still stands.
    await this.secure.set('Token', value);
    this.tokenChanged();
  }
  // Undoes a sign-in that stopped after the token was stored.
  removeToken(): Promise<void> {
    // The count goes up before the removal has finished, so a reply that arrives meanwhile already
    // finds its session over.
    this.tokenChanged();
    return this.secure.remove('Token');
  }
  // Which sign-in the stored token belongs to. The token is the device's push token, the same text from
  // one sign-in to the next, so the request layer tells a session that is over by this count instead.
  tokenSession(): number {
    // A protected store whose token has not changed yet counts as 0. The counts live in memory, so
    // they start again with the process: compare them for equality within one run and do not store
    // them.
    return tokenChanges.get(this.secure) ?? 0;
  }
  private tokenChanged(): void {
    // One reference serves both the lookup and the update, so they concern the same store. From no
    // entry, a sign-in makes the count 1, a sign-out 2 and the next sign-in 3.
    const store = this.secure;
    tokenChanges.set(store, (tokenChanges.get(store) ?? 0) + 1);
  }

  /**
   * Null means that no id is stored, which a caller can tell apart from a stored 0.
   */
  getUserId(): Promise<number | null> {
    return this.readInt('u_id');
  }
  createUserId(value: number): Promise<void> {
    return this.writeInt('u_id', value);
  }
  /**
   * Drops the id alone; the other preferences stay, unlike at logout.
   */
  removeUserId(): Promise<void> {
    return this.preferences.remove('u_id');
  }

  getparentid(): Promise<number | null> {
    return this.readInt('parent_u_id');
  }
  cerateparentid(value: number): Promise<void> {
    return this.writeInt('parent_u_id', value);
  }

  getTypeCheck(): Promise<number | null> {
    return this.readInt('Type');
  }
  createtypecheck(value: number): Promise<void> {
    return this.writeInt('Type', value);
  }

  getFirstName(): Promise<string | null> {
    return this.readString('firstname');
  }
  createfirstname(value: string): Promise<void> {
    return this.writeString('firstname', value);
  }

  getLastName(): Promise<string | null> {
    return this.readString('lastname');
  }
  createlastname(value: string): Promise<void> {
    return this.writeString('lastname', value);
  }

  createusername(value: string): Promise<void> {
    return this.writeString('username', value);
  }

  readMoNo(): Promise<string | null> {
    return this.readString('mo_no');
  }
  createMoNo(value: string): Promise<void> {
    return this.writeString('mo_no', value);
  }

  getStoreMoNo(): Promise<string | null> {
    return this.readString('Store_mo_no');
  }
  createStoreMoNo(value: string): Promise<void> {
    return this.writeString('Store_mo_no', value);
  }

  async getProfileImg(): Promise<string> {
    return (await this.readString('profileimg')) ?? '';
  }
  createProfileImg(value: string): Promise<void> {
    return this.writeString('profileimg', value);
  }

  async readCountryCode(): Promise<string> {
    // The same default as currentCountryCode in the session values, so change the two together.
    return (await this.readString('countryCode')) ?? 'IN-91';
  }
  createCountryCode(value: string): Promise<void> {
    return this.writeString('countryCode', value);
  }

  readTimezone(): Promise<string | null> {
    return this.readString('timeZone');
  }
  createTimezone(value: string): Promise<void> {
    return this.writeString('timeZone', value);
  }

  /**
   * A missing value reads as 0 here, so a caller cannot tell it from a stored 0.
   */
  async getIsVat(): Promise<number> {
    return (await this.readInt('is_vat')) ?? 0;
  }
  setIsVat(value: number): Promise<void> {
    return this.writeInt('is_vat', value);
  }

  /**
   * Kept as a text, since writeInt would refuse a rate such as 12.5.
   */
  async getVatPercent(): Promise<string> {
    return (await this.readString('setVatPercent')) ?? '0';
  }
  setVatPercent(value: string): Promise<void> {
    return this.writeString('setVatPercent', value);
  }

  async getUserWabaId(): Promise<number> {
    return (await this.readInt('u_waba_id')) ?? 0;
  }
  setUserWabaId(value: number): Promise<void> {
    return this.writeInt('u_waba_id', value);
  }

  async getLeadAttachmentPermission(): Promise<number> {
    return (await this.readInt('leadAttachment')) ?? 0;
  }
  cerateLeadAttachmentPermission(value: number): Promise<void> {
    return this.writeInt('leadAttachment', value);
  }

  async getService(): Promise<number> {
    return (await this.readInt('service')) ?? 0;
  }
  setService(value: number): Promise<void> {
    return this.writeInt('service', value);
  }

  setIsOnFieldStaff(value: number): Promise<void> {
    return this.writeInt('isOnFieldStaff', value);
  }

  // Module rights.
  getlead(): Promise<number | null> {
    return this.readInt('lead');
  }
  createlead(value: number): Promise<void> {
    return this.writeInt('lead', value);
  }

  gettask(): Promise<number | null> {
    return this.readInt('task');
  }
  createtask(value: number): Promise<void> {
    return this.writeInt('task', value);
  }

  getreminder(): Promise<number | null> {
    return this.readInt('reminder');
  }
  createreminder(value: number): Promise<void> {
    return this.writeInt('reminder', value);
  }

  /**
   * Unlike getlead or gettask, a right that was not stored reads as 0 here instead of null.
   */
  async getmeeting(): Promise<number> {
    return (await this.readInt('p_meeting')) ?? 0;
  }
  createmeeting(value: number): Promise<void> {
    return this.writeInt('p_meeting', value);
  }

  getTodo(): Promise<number | null> {
    return this.readInt('todo');
  }
  createTodo(value: number): Promise<void> {
    return this.writeInt('todo', value);
  }

  getinvoice(): Promise<number | null> {
    return this.readInt('invoice');
  }
  createinvoice(value: number): Promise<void> {
    return this.writeInt('invoice', value);
  }

  createQuotation(value: number): Promise<void> {
    return this.writeInt('quotation', value);
  }

  getCustomerModulePermission(): Promise<number | null> {
    return this.readInt('cust_modul');
  }
  createCustomerModulePermission(value: number): Promise<void> {
    return this.writeInt('cust_modul', value);
  }

  async getChat(): Promise<number> {
    return (await this.readInt('chat')) ?? 0;
  }
  setChat(value: number): Promise<void> {
    return this.writeInt('chat', value);
  }

  createglobalSearch(value: number): Promise<void> {
    return this.writeInt('globalSearch', value);
  }
  getglobalSearch(): Promise<number | null> {
    return this.readInt('globalSearch');
  }

  setCopyLeadPermission(value: number): Promise<void> {
    return this.writeInt('copyLead', value);
  }

  setHrDepartment(value: number): Promise<void> {
    return this.writeInt('hrDepartment', value);
  }
  getHrDepartment(): Promise<number | null> {
    return this.readInt('hrDepartment');
  }

  createIsHrPermission(value: number): Promise<void> {
    return this.writeInt('isHr', value);
  }

  createHRTargetPermission(value: number): Promise<void> {
    return this.writeInt('hrTarget', value);
  }

  getHRStaffPermission(): Promise<number | null> {
    return this.readInt('hrStaffPermission');
  }
  createHRStaffPermission(value: number): Promise<void> {
    return this.writeInt('hrStaffPermission', value);
  }

  getHRAttendancePermission(): Promise<number | null> {
    return this.readInt('hrAttendancePermission');
  }
  createHRAttendancePermission(value: number): Promise<void> {
    return this.writeInt('hrAttendancePermission', value);
  }

  /**
   * This key and the leave one below lack the "hr" prefix of their neighbours. Changing a key
   * would leave values already on devices unread.
   */
  getHRHolidaysPermission(): Promise<number | null> {
    return this.readInt('holidaysPermission');
  }
  createHRHolidaysPermission(value: number): Promise<void> {
    return this.writeInt('holidaysPermission', value);
  }

  getHRLeavePermission(): Promise<number | null> {
    return this.readInt('staffLeavePermission');
  }
  createHRLeavePermission(value: number): Promise<void> {
    return this.writeInt('staffLeavePermission', value);
  }

  getStaffTargetPermission(): Promise<number | null> {
    return this.readInt('staffTargetPermission');
  }
  createStaffTargetPermission(value: number): Promise<void> {
    return this.writeInt('staffTargetPermission', value);
  }

  getwebsiteLeadPermission(): Promise<number | null> {
    return this.readInt('website_lead');
  }
  createwebsiteLeadPermission(value: number): Promise<void> {
    return this.writeInt('website_lead', value);
  }

  getindiamartlead(): Promise<number | null> {
    return this.readInt('indiamart_lead');
  }
  createindiamartlead(value: number): Promise<void> {
    return this.writeInt('indiamart_lead', value);
  }

  getemailintegration(): Promise<number | null> {
    return this.readInt('email_integration');
  }
  createemailintegration(value: number): Promise<void> {
    return this.writeInt('email_integration', value);
  }

  getsmsintegration(): Promise<number | null> {
    return this.readInt('sms_integration');
  }
  createsmsintegration(value: number): Promise<void> {
    return this.writeInt('sms_integration', value);
  }

  // Notification cache: the list is kept as the JSON text its caller encoded.
  async getNotification(): Promise<unknown[]> {
    // The value is encoded twice: the caller's text [1,2] is stored as a quoted JSON text.
    // readString takes off the outer layer and the parse below turns the rest into the list.
    const text = await this.readString('notificationList');
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('Preference "notificationList" does not hold a list');
    // Only the list itself has been checked; its elements stay unknown, and the caller must test
    // them.
    return list as unknown[];
  }
  createNotificationList(jsonText: string): Promise<void> {
    return this.writeString('notificationList', jsonText);
  }

  async getLastNotificationId(): Promise<number> {
    return (await this.readInt('n_last_id')) ?? 0;
  }
  createLastNotificationIdd(value: number): Promise<void> {
    return this.writeInt('n_last_id', value);
  }
}
