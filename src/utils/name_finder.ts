import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { session } from '@/constants/session';
import { CountriesModel } from '@/data/model/common/countries_model';
import { MobileNoModel } from '@/data/model/common/mobile_no_model';
import type { StaticListModel } from '@/data/model/common/static_list_model';

// The fields the finders read of the records they look up; the feature models carry more.
export interface StaffRecord {
  u_id: number;
  first_name: string;
  last_name: string;
}
export interface DepartmentRecord {
  dept_id: number;
  dept_name: string;
}
export interface LeadSourceRecord {
  a_id: number;
  name: string;
  type: number;
  created_by: number;
  color_code?: string | null;
}
export interface StatusRecord {
  a_id: number;
  name: string;
  created_by: number;
  color_code: string | null;
  // As the server sent it.
  position?: unknown;
}
export interface LeadLabelRecord {
  a_id: number;
  name: string;
  created_by: number;
  color_code?: string | null;
}
export interface CustomerRecord {
  c_id: number;
  name: string;
}
export interface TemplateRecord {
  t_id: number;
  title: string;
  body: string;
}
export interface GreetingTemplateRecord {
  t_id: number;
  title: string;
}
export interface MetaTemplateRecord {
  waba_t_id: number;
  name: string;
}

// An app-wide state holder seen by a finder: its list while it is in its loaded state, and its load.
export interface ListSource<T, LoadArgs extends unknown[] = []> {
  loadedList(): readonly T[] | undefined;
  load(...args: LoadArgs): unknown;
}

export interface MetaTemplateParams {
  api_key: string;
  u_waba_id: number;
}

// How finders reach the app-wide holders. A kind left out is treated as not loaded, with nothing to start.
export interface NameFinderContext {
  staff?: ListSource<StaffRecord, [permissionKind: number]>;
  departments?: ListSource<DepartmentRecord>;
  leadSources?: ListSource<LeadSourceRecord>;
  leadStatuses?: ListSource<StatusRecord>;
  taskStatuses?: ListSource<StatusRecord>;
  leadLabels?: ListSource<LeadLabelRecord>;
  serviceStatuses?: ListSource<StatusRecord>;
  customers?: ListSource<CustomerRecord>;
  countries?: ListSource<CountriesModel>;
  emailTemplates?: ListSource<TemplateRecord>;
  smsTemplates?: ListSource<TemplateRecord>;
  whatsappTemplates?: ListSource<TemplateRecord>;
  greetingTemplates?: Pick<ListSource<GreetingTemplateRecord>, 'loadedList'>;
  userDevices?: ListSource<MobileNoModel, [wpKey: string]>;
  metaTemplates?: { getWpMetaTemplate(params: MetaTemplateParams): unknown };
  // The store's web settings; the device and WhatsApp Business loads need their "wp_key".
  storeSettings?: { getStoreWebSetting(): Promise<{ wp_key: string }> };
}

// Adapts a state holder: `loaded` picks the list out of its loaded state, `load` starts its load.
export function holderListSource<S, T, LoadArgs extends unknown[] = []>(
  holder: { readonly state: S },
  loaded: (state: S) => readonly T[] | undefined,
  load: (...args: LoadArgs) => unknown,
): ListSource<T, LoadArgs> {
  return { loadedList: () => loaded(holder.state), load };
}

// Loads run on without the finder; their failures are the holder's to report.
function detach(started: unknown): void {
  if (started instanceof Promise) started.catch(() => undefined);
}

// The common rule: a given non-empty list is the only source; otherwise the holder's loaded list;
// otherwise start the load and give the default. The last match wins.
function findLast<T, R>(
  given: readonly T[],
  source: Pick<ListSource<T>, 'loadedList'> | undefined,
  matches: (item: T) => boolean,
  fallback: R,
  startLoad: () => void,
): T | R {
  let list: readonly T[] | undefined = given;
  if (list.length === 0) {
    list = source?.loadedList();
    if (list === undefined) {
      if (source) startLoad();
      return fallback;
    }
  }
  let result: T | R = fallback;
  for (const item of list) if (matches(item)) result = item;
  return result;
}

function findCommon<T, R>(
  given: readonly T[],
  source: ListSource<T> | undefined,
  matches: (item: T) => boolean,
  fallback: R,
): T | R {
  return findLast(given, source, matches, fallback, () => detach(source?.load()));
}

export function staffName(context: NameFinderContext, id: number, list: readonly StaffRecord[]): string {
  const staff = context.staff;
  const found = findLast(
    list,
    staff,
    (s) => s.u_id === id,
    undefined,
    () => detach(staff?.load(0)),
  );
  return found ? `${found.first_name} ${found.last_name}` : '';
}

export function departmentName(
  context: NameFinderContext,
  id: number,
  list: readonly DepartmentRecord[],
): string {
  return findCommon(list, context.departments, (d) => d.dept_id === id, undefined)?.dept_name ?? '';
}

export function leadSourceName(
  context: NameFinderContext,
  id: number,
  list: readonly LeadSourceRecord[],
): LeadSourceRecord {
  const fallback: LeadSourceRecord = { a_id: 0, name: '', type: 0, created_by: 0, color_code: null };
  return findCommon(list, context.leadSources, (s) => s.a_id === id, fallback);
}

export function leadStatusName(
  context: NameFinderContext,
  id: number,
  list: readonly StatusRecord[],
): StatusRecord {
  const fallback: StatusRecord = { a_id: 0, name: '', created_by: 0, color_code: '#5851db', position: 0 };
  return findCommon(list, context.leadStatuses, (s) => s.a_id === id, fallback);
}

export function taskStatusName(
  context: NameFinderContext,
  id: number,
  list: readonly StatusRecord[],
): StatusRecord {
  const fallback: StatusRecord = { a_id: 0, name: '', created_by: 0, color_code: '#5851db', position: null };
  return findCommon(list, context.taskStatuses, (s) => s.a_id === id, fallback);
}

export function leadLabelName(
  context: NameFinderContext,
  id: number,
  list: readonly LeadLabelRecord[],
): LeadLabelRecord {
  const fallback: LeadLabelRecord = { a_id: 0, name: '', created_by: 0, color_code: null };
  return findCommon(list, context.leadLabels, (l) => l.a_id === id, fallback);
}

// Service statuses use the lead-status record, but with no colour of their own by default.
export function serviceStatusName(
  context: NameFinderContext,
  id: number,
  list: readonly StatusRecord[],
): StatusRecord {
  const fallback: StatusRecord = { a_id: 0, name: '', created_by: 0, color_code: '', position: 0 };
  return findCommon(list, context.serviceStatuses, (s) => s.a_id === id, fallback);
}

export function customerName(
  context: NameFinderContext,
  id: number,
  list: readonly CustomerRecord[],
): string {
  return findCommon(list, context.customers, (c) => c.c_id === id, undefined)?.name ?? '';
}

// The key is the id as text, as the invoice settings keep it.
export function countryName(
  context: NameFinderContext,
  key: string,
  list: readonly CountriesModel[],
): CountriesModel {
  return findCommon(
    list,
    context.countries,
    (c) => String(c.country_currency_id) === key,
    new CountriesModel(),
  );
}

const emptyTemplate = (): TemplateRecord => ({ t_id: 0, title: '', body: '' });

export function templateName(
  context: NameFinderContext,
  id: number,
  list: readonly TemplateRecord[],
): TemplateRecord {
  return findCommon(list, context.emailTemplates, (t) => t.t_id === id, emptyTemplate());
}

export function smsTemplateName(
  context: NameFinderContext,
  id: number,
  list: readonly TemplateRecord[],
): TemplateRecord {
  return findCommon(list, context.smsTemplates, (t) => t.t_id === id, emptyTemplate());
}

export function whatsappTemplateName(
  context: NameFinderContext,
  id: number,
  list: readonly TemplateRecord[],
): TemplateRecord {
  return findCommon(list, context.whatsappTemplates, (t) => t.t_id === id, emptyTemplate());
}

// Unlike the others: the first match wins, and it never starts a load.
export function greetingTemplateName(
  context: NameFinderContext,
  id: number,
  list: readonly GreetingTemplateRecord[],
): string {
  let source: readonly GreetingTemplateRecord[] | undefined = list;
  if (source.length === 0) {
    source = context.greetingTemplates?.loadedList();
    if (source === undefined) return 'Template not found';
  }
  return source.find((t) => t.t_id === id)?.title ?? '';
}

// Loads the store settings, then the sending devices with the settings' WhatsApp key.
function loadDevices(context: NameFinderContext): void {
  const { storeSettings, userDevices } = context;
  if (!storeSettings || !userDevices) return;
  detach(storeSettings.getStoreWebSetting().then((settings) => userDevices.load(settings.wp_key)));
}

export function mobileNumberName(
  context: NameFinderContext,
  token: string,
  list: readonly MobileNoModel[],
): MobileNoModel {
  return findLast(
    list,
    context.userDevices,
    (d) => d.u_device_token === token,
    new MobileNoModel(),
    () => loadDevices(context),
  );
}

export function mobileNumberWabaDeviceIdName(
  context: NameFinderContext,
  id: number,
  list: readonly MobileNoModel[],
): MobileNoModel {
  return findLast(
    list,
    context.userDevices,
    (d) => d.waba_device_id === id,
    new MobileNoModel(),
    () => loadDevices(context),
  );
}

// With no list given it consults no holder: each call asks for the WhatsApp Business templates again.
export function metaTemplateName(
  context: NameFinderContext,
  id: number,
  list: readonly MetaTemplateRecord[],
): string {
  if (list.length === 0) {
    const { storeSettings, metaTemplates } = context;
    if (storeSettings && metaTemplates) {
      detach(
        storeSettings.getStoreWebSetting().then((settings) =>
          metaTemplates.getWpMetaTemplate({
            api_key: settings.wp_key,
            u_waba_id: session.currentUserWabaId,
          }),
        ),
      );
    }
    return '';
  }
  let name = '';
  for (const template of list) if (template.waba_t_id === id) name = template.name;
  return name;
}

export function metaCAtegoryAndStatusTemplateName(type: number, list: readonly StaticListModel[]): string {
  let name = '';
  for (const item of list) if (item.type === type) name = item.name;
  return name;
}

const weekdays = new Map([
  ['1', 'Monday'],
  ['2', 'Tuesday'],
  ['3', 'Wednesday'],
  ['4', 'Thursday'],
  ['5', 'Friday'],
  ['6', 'Saturday'],
  ['7', 'Sunday'],
]);

// Weekday number of a weekly repeat (1 Monday … 7 Sunday) to its name.
export function findIdWeekApi(day: string): string {
  return weekdays.get(day) ?? '';
}

const fieldKinds = new Map([
  ['text', 0],
  ['textarea', 1],
  ['date', 2],
  ['dropdown', 3],
  ['radio', 4],
  ['checkbox', 5],
  ['time', 6],
  ['datetime', 7],
]);

// A dynamic lead-form field kind, as the server names it, to the index the form editors use.
export function findIdFromApi(kind: string): number {
  return fieldKinds.get(kind) ?? 0;
}

function microsecondsSinceEpoch(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

const issuedIds = new Set<number>();
const idRange = 100000;

// A short id (0 to 99999) for a new field or option of the dynamic lead form, never one given out before
// in this run: a hash of the number and the time, moved on past any id already used.
export function customGenerateUniqueIdentifier(n: number): number {
  if (issuedIds.size >= idRange) issuedIds.clear();
  const digest = bytesToHex(sha1(utf8ToBytes(`${n}${microsecondsSinceEpoch()}`)));
  let id = parseInt(digest.slice(0, 5), 16) % idRange;
  while (issuedIds.has(id)) id = (id + 1) % idRange;
  issuedIds.add(id);
  return id;
}
