// One holder for the greetings form: its kinds share the customer, the audience and the templates.
import { Cubit } from '@/cubit/cubit';
import { storedLeadMobile } from '@/cubit/lead/lead_form_texts';
import { failure, keepTyped, type Outcome, type ShownValues, success } from '@/cubit/outcome';
import type { GreetingsModel, GreetingVariable } from '@/data/model/greetings/greetings_model';
import type { Params } from '@/data/services/service_api';
import { Countries } from '@/utils/countries';
import {
  DatePattern,
  dateTimeToUTC,
  deviceTimeZone,
  formatIn,
  parseDateText,
} from '@/utils/date_time_formatter';
import { dialCodeOf } from '@/utils/phone_number';

import type { EmailTemplateModel } from './message_template_cubits';

export type GreetingKind = 'birthday' | 'anniversary' | 'other';
export const greetingKinds: readonly GreetingKind[] = ['birthday', 'anniversary', 'other'];
const prefixes: Record<GreetingKind, string> = { birthday: 'b_', anniversary: 'a_', other: 'o_' };
const dateKeys: Record<GreetingKind, string> = {
  birthday: 'dob',
  anniversary: 'anniversary_date',
  other: 'o_greeting_date',
};

export const kindOfType = (type: number): GreetingKind =>
  type === 1 ? 'birthday' : type === 2 ? 'anniversary' : 'other';

export enum RadioSelection {
  customer = 'customer',
  other = 'other',
}

// One kind's choices: its template, the template's placeholders, the value typed for each placeholder and
// the moment it is due.
export interface KindForm {
  readonly templateId: number;
  readonly templateTitle: string;
  readonly message: string;
  readonly placeholders: readonly string[];
  readonly values: Readonly<Record<string, string>>;
  readonly date: Date | null;
  // the date came with the picked customer, and goes with it
  readonly dateFromCustomer?: boolean;
}

const emptyKind: KindForm = {
  templateId: 0,
  templateTitle: '',
  message: '',
  placeholders: [],
  values: {},
  date: null,
};

const customerKinds = ['birthday', 'anniversary'] as const;

// The customer the form greets, as this screen picked it.
export interface GreetingCustomer {
  readonly c_id: number;
  readonly name: string;
  readonly mo_no: string;
  readonly company_name: string;
  readonly c_dob?: string;
  readonly c_a_date?: string;
}

export interface GreetingForm {
  readonly isEdit: boolean;
  readonly rId: number;
  readonly gUId: number;
  // opened for one customer, who can't be changed
  readonly customerFixed: boolean;
  readonly fixedCustomerId: number;
  readonly audience: RadioSelection;
  readonly kinds: Readonly<Record<GreetingKind, boolean>>;
  readonly customer: GreetingCustomer | null;
  readonly name: string;
  // the national number, and the ISO code of the country picked beside it
  readonly mobile: string;
  readonly mobileCountry: string;
  // an edited greeting's number as stored, sent back as it is while the field still shows it
  readonly storedMobile: {
    readonly mobile: string;
    readonly mobileCountry: string;
    readonly mo_no: string;
  } | null;
  readonly forms: Readonly<Record<GreetingKind, KindForm>>;
}

const noKinds = { birthday: false, anniversary: false, other: false };

export function emptyGreetingForm(mobileCountry = 'IN'): GreetingForm {
  return {
    isEdit: false,
    rId: 0,
    gUId: 0,
    customerFixed: false,
    fixedCustomerId: 0,
    audience: RadioSelection.customer,
    kinds: noKinds,
    customer: null,
    name: '',
    mobile: '',
    mobileCountry,
    storedMobile: null,
    forms: { birthday: emptyKind, anniversary: emptyKind, other: emptyKind },
  };
}

// A stored "dd-MM-yyyy HH:mm" (or a bare day) as the moment it names in the zone (UTC for a moment the
// server keeps); null when it is neither.
export function greetingMoment(text: string, zone = 'UTC'): Date | null {
  const trimmed = text.trim();
  for (const pattern of [DatePattern.dateTime, DatePattern.date] as const) {
    try {
      const date = parseDateText(trimmed, pattern, zone);
      if (!Number.isNaN(date.getTime())) return date;
    } catch {
      // the next pattern
    }
  }
  return null;
}

// A birthday or anniversary is a calendar day with a time of day, travelling as the device shows it
// ("dd-MM-yyyy HH:mm", no zone): the server sends it on that day each year. Another date is a moment, in UTC.
const isCalendarDay = (kind: GreetingKind): boolean => kind !== 'other';

export const greetingDateText = (kind: GreetingKind, date: Date): string =>
  isCalendarDay(kind) ? formatIn(date, DatePattern.dateTime, deviceTimeZone()) : dateTimeToUTC(date);

// A greeting's stored date as the moment the form edits.
export const storedGreetingDate = (kind: GreetingKind, text: string): Date | null =>
  greetingMoment(text, isCalendarDay(kind) ? deviceTimeZone() : 'UTC');

// A greeting's stored date as the device shows it.
export function shownStoredGreetingDate(type: number, text: string): string {
  const kind = kindOfType(type);
  return shownGreetingDate(storedGreetingDate(kind, text), deviceTimeZone());
}

// A moment as the device shows it.
export const shownGreetingDate = (date: Date | null, zone: string): string =>
  date === null ? '' : formatIn(date, DatePattern.dateTime, zone);

// The template's placeholders: each row's own "{{n}}", or its position's when a row has none.
function placeholdersOf(template: EmailTemplateModel): string[] {
  return template.variables.map((row, index) => (/^\{\{\d+\}\}$/.test(row.no) ? row.no : `{{${index + 1}}}`));
}

// The values of this kind worth sending: each placeholder that has one, trimmed, in the template's order.
export function variableRows(form: KindForm): GreetingVariable[] {
  return form.placeholders
    .map((no) => ({ no, variable: (form.values[no] ?? '').trim() }))
    .filter((row) => row.variable !== '');
}

export const greetingMessages = {
  name: 'Please Enter Name.',
  mobile: 'Please Enter Mobile Number.',
  customer: 'Please Select Customer.',
  kind: 'Please Select Greeting Type.',
  template: 'Please Select Greeting Template.',
  date: 'Please Enter Date.',
  birthDate: 'Please Enter Birth Date.',
  anniversaryDate: 'Please Enter Anniversary Date.',
} as const;

const pairMessages: Record<string, string> = {
  'birthday,anniversary': 'Please Select Birthday & Anniversary greetings & Dates.',
  'birthday,other': 'Please Select Birthday & Other greetings & Dates.',
  'anniversary,other': 'Please Select Other & Anniversary greetings & Dates.',
  'birthday,anniversary,other': 'Please Select All three greetings & Dates.',
};

const singleDateMessage: Record<GreetingKind, string> = {
  birthday: greetingMessages.birthDate,
  anniversary: greetingMessages.anniversaryDate,
  other: greetingMessages.date,
};

// The templates and values an upload sends for each kind switched on; a kind switched off sends none.
export function uploadChoices(form: GreetingForm): Outcome<Params> {
  const on = greetingKinds.filter((kind) => form.kinds[kind]);
  if (on.length === 0) return failure(greetingMessages.kind);
  if (on.some((kind) => form.forms[kind].templateId === 0)) return failure(greetingMessages.template);
  const params: Params = {};
  for (const kind of greetingKinds) {
    const section = form.forms[kind];
    const rows = variableRows(section);
    const chosen = form.kinds[kind];
    const prefix = prefixes[kind];
    params[`${prefix}template_id`] =
      kind === 'other' ? (chosen ? String(section.templateId) : '') : chosen ? section.templateId : 0;
    params[`${prefix}template_variable`] = chosen && rows.length > 0 ? rows : '';
    params[`${prefix}message`] = chosen ? section.message : '';
  }
  return success({
    ...params,
    is_birthday: form.kinds.birthday ? 1 : 0,
    is_anniversary: form.kinds.anniversary ? 1 : 0,
    other_greeting: form.kinds.other ? 1 : 0,
  });
}

// A stored number in the mobile field: split into its country and national part as a customer's is; one no
// dial code fits (an uploaded "0…" number) stays whole in the company's country.
function storedGreetingMobile(moNo: string, home: string): Partial<GreetingForm> {
  const parts = storedLeadMobile(moNo, home);
  const shown = { mobile: parts.national, mobileCountry: parts.country };
  return { ...shown, storedMobile: { ...shown, mo_no: moNo } };
}

// The national number with the dial code of the country picked beside it, as a customer's is stored.
function fullMobile({
  mobile: national,
  mobileCountry: country,
  storedMobile: stored,
}: GreetingForm): string {
  if (stored && stored.mobile === national && stored.mobileCountry === country) return stored.mo_no;
  const digits = national.trim();
  if (digits === '') return '';
  const row = Countries.allCountries.find((entry) => entry.code === country);
  return `${row ? dialCodeOf(row).replace('+', '') : ''}${digits}`;
}

export interface GreetingOpening {
  isEdit: boolean;
  greeting: GreetingsModel;
  isCustomer: boolean;
  customerId: number;
  // The company's country, where a new number starts.
  homeCountry?: string;
}

// The add and edit greeting form: what this screen chose, and nothing left from another one.
export class AddGreetingsCubit extends Cubit<GreetingForm> {
  constructor() {
    super(emptyGreetingForm());
  }

  init(): void {
    this.reset(emptyGreetingForm());
  }

  // The opening of an edit and the form it made: what the next Save names as shown, and what a refusal
  // compares the typed values with.
  private opened: { opening: GreetingOpening; form: GreetingForm } | null = null;
  // The lists last matched, for a form filled anew after a refusal.
  private customers: readonly GreetingCustomer[] = [];
  private templates: readonly EmailTemplateModel[] = [];

  open(opening: GreetingOpening): void {
    this.fill(opening);
    this.opened = opening.isEdit ? { opening, form: this.state } : null;
  }

  // The values the edit form showed of the greeting, under the keys its request sends them by.
  shownValues(): ShownValues {
    const greeting = this.opened?.opening.greeting;
    if (!greeting) return {};
    const prefix = prefixes[kindOfType(greeting.celebration_type)];
    // A customer's greeting shows the customer's own name and number, which its form does not change; the
    // customer's greetings sheet lists no message, so only one the list showed is named.
    return {
      ...(greeting.custom_user === 1 ? { name: greeting.name, mo_no: greeting.mo_no } : {}),
      customer_id: greeting.customer_id || greeting.c_id,
      repeat_date: greeting.repeat_date,
      [`${prefix}template_id`]: greeting.template_id,
      ...(greeting.message !== '' ? { [`${prefix}message`]: greeting.message } : {}),
    };
  }

  // After a refusal: the greeting as stored fills the form, keeping what the user changed where that field
  // did not move; the next Save names the stored values.
  refill(stored: GreetingsModel): void {
    if (!this.opened) return;
    const typed = this.state;
    const shown = this.opened.form;
    this.open({ ...this.opened.opening, greeting: stored });
    this.matchCustomer(this.customers);
    this.matchTemplates(this.templates);
    const fresh = this.state;
    const kind = greetingKinds.find((item) => fresh.kinds[item]) ?? 'other';
    const pick = (form: GreetingForm) => ({
      name: form.name,
      mobile: form.mobile,
      mobileCountry: form.mobileCountry,
      customerId: form.customer?.c_id ?? 0,
      templateId: form.forms[kind].templateId,
      message: form.forms[kind].message,
      date: form.forms[kind].date?.getTime() ?? 0,
      values: JSON.stringify(form.forms[kind].values),
    });
    const kept = keepTyped(pick(shown), pick(typed), pick(fresh));
    const typedKind = typed.forms[kind];
    const freshKind = fresh.forms[kind];
    this.emit({
      ...fresh,
      name: kept.name,
      mobile: kept.mobile,
      mobileCountry: kept.mobileCountry,
      customer: kept.customerId === pick(typed).customerId ? typed.customer : fresh.customer,
      forms: {
        ...fresh.forms,
        [kind]: {
          ...freshKind,
          ...(kept.templateId === typedKind.templateId
            ? {
                templateId: typedKind.templateId,
                templateTitle: typedKind.templateTitle,
                placeholders: typedKind.placeholders,
              }
            : {}),
          message: kept.message,
          date: kept.date === pick(typed).date ? typedKind.date : freshKind.date,
          values: kept.values === pick(typed).values ? typedKind.values : freshKind.values,
        },
      },
    });
  }

  private fill({ isEdit, greeting, isCustomer, customerId, homeCountry }: GreetingOpening): void {
    const start = emptyGreetingForm(homeCountry);
    if (!isEdit) {
      this.reset({ ...start, customerFixed: isCustomer, fixedCustomerId: isCustomer ? customerId : 0 });
      return;
    }
    const kind = kindOfType(greeting.celebration_type);
    const values: Record<string, string> = {};
    for (const row of greeting.template_variable) values[row.no] = row.variable;
    const templateId = greeting.template_id || greeting.t_id;
    this.reset({
      ...start,
      isEdit: true,
      rId: greeting.r_id,
      gUId: greeting.g_u_id,
      audience: greeting.custom_user === 1 ? RadioSelection.other : RadioSelection.customer,
      kinds: { ...noKinds, [kind]: true },
      // The greeting's own customer until the picker finds the full record.
      customer:
        greeting.custom_user === 1
          ? null
          : {
              c_id: greeting.customer_id || greeting.c_id,
              name: '',
              mo_no: greeting.mo_no,
              company_name: '',
            },
      name: greeting.custom_user === 1 ? greeting.name : '',
      ...(greeting.custom_user === 1 ? storedGreetingMobile(greeting.mo_no, start.mobileCountry) : {}),
      forms: {
        ...start.forms,
        [kind]: {
          templateId,
          templateTitle: '',
          message: greeting.message || greeting.body,
          placeholders: greeting.template_variable.map((row) => row.no),
          values,
          date: storedGreetingDate(kind, greeting.repeat_date),
        },
      },
    });
  }

  // The full record of the greeting's or the given customer once the picker's list is there; a
  // customer the list lacks (deactivated) keeps the id the form started with.
  matchCustomer(customers: readonly GreetingCustomer[]): void {
    this.customers = customers;
    const state = this.state;
    const id = state.customerFixed ? state.fixedCustomerId : state.isEdit ? (state.customer?.c_id ?? 0) : 0;
    if (id === 0 || (state.customer?.name ?? '') !== '') return;
    const found = customers.find((customer) => customer.c_id === id);
    if (found) this.emit({ ...state, customer: found });
  }

  // The template list has loaded: an edited greeting's template shows by its title, and a template with
  // no saved values still lists its placeholders.
  matchTemplates(templates: readonly EmailTemplateModel[]): void {
    this.templates = templates;
    const state = this.state;
    let changed = false;
    const forms = { ...state.forms };
    for (const kind of greetingKinds) {
      const form = forms[kind];
      if (form.templateId === 0 || form.templateTitle !== '') continue;
      const template = templates.find((row) => row.t_id === form.templateId);
      if (!template) continue;
      forms[kind] = { ...form, templateTitle: template.title, placeholders: placeholdersOf(template) };
      changed = true;
    }
    if (changed) this.emit({ ...state, forms });
  }

  setAudience(audience: RadioSelection): void {
    if (this.state.isEdit || this.state.customerFixed) return;
    this.emit({ ...this.state, audience });
  }

  toggleKind(kind: GreetingKind): void {
    if (this.state.isEdit) return;
    this.emit({ ...this.state, kinds: { ...this.state.kinds, [kind]: !this.state.kinds[kind] } });
  }

  // A picked customer's birth and anniversary dates fill the date fields that are empty or hold the dates
  // an earlier customer brought; a customer without one leaves such a field empty.
  pickCustomer(customer: GreetingCustomer): void {
    if (this.state.customerFixed) return;
    const forms = { ...this.state.forms };
    const days = { birthday: customer.c_dob, anniversary: customer.c_a_date };
    for (const kind of customerKinds) {
      const form = forms[kind];
      if (this.state.isEdit || (form.date !== null && form.dateFromCustomer !== true)) continue;
      const moment = greetingMoment(days[kind] ?? '');
      forms[kind] = { ...form, date: moment, dateFromCustomer: moment !== null };
    }
    this.emit({ ...this.state, customer, forms });
  }

  // The customer goes with the dates it brought.
  clearCustomer(): void {
    if (this.state.customerFixed) return;
    const forms = { ...this.state.forms };
    for (const kind of customerKinds)
      if (forms[kind].dateFromCustomer === true)
        forms[kind] = { ...forms[kind], date: null, dateFromCustomer: false };
    this.emit({ ...this.state, customer: null, forms });
  }

  setName(name: string): void {
    this.emit({ ...this.state, name });
  }

  setMobile(mobile: string): void {
    this.emit({ ...this.state, mobile });
  }

  setMobileCountry(mobileCountry: string): void {
    this.emit({ ...this.state, mobileCountry });
  }

  private setKind(kind: GreetingKind, change: Partial<KindForm>): void {
    const forms = { ...this.state.forms, [kind]: { ...this.state.forms[kind], ...change } };
    this.emit({ ...this.state, forms });
  }

  // A new template starts with no values: those of the one before belong to other placeholders.
  chooseTemplate(kind: GreetingKind, template: EmailTemplateModel): void {
    this.setKind(kind, {
      templateId: template.t_id,
      templateTitle: template.title,
      message: template.body,
      placeholders: placeholdersOf(template),
      values: {},
    });
  }

  clearTemplate(kind: GreetingKind): void {
    this.setKind(kind, { templateId: 0, templateTitle: '', message: '', placeholders: [], values: {} });
  }

  // An emptied value is cleared, not kept from before.
  setValue(kind: GreetingKind, placeholder: string, value: string): void {
    this.setKind(kind, { values: { ...this.state.forms[kind].values, [placeholder]: value } });
  }

  setDate(kind: GreetingKind, date: Date | null): void {
    this.setKind(kind, { date, dateFromCustomer: false });
  }

  private audienceCheck(): string | null {
    const state = this.state;
    if (state.audience === RadioSelection.other) {
      if (state.name.trim() === '') return greetingMessages.name;
      if (state.mobile.trim() === '') return greetingMessages.mobile;
      return null;
    }
    return (state.customer?.c_id ?? 0) === 0 ? greetingMessages.customer : null;
  }

  private kindCheck(): string | null {
    const state = this.state;
    const on = greetingKinds.filter((kind) => state.kinds[kind]);
    if (on.length === 0) return greetingMessages.kind;
    if (on.length > 1) {
      const complete = on.every(
        (kind) => state.forms[kind].templateId !== 0 && state.forms[kind].date !== null,
      );
      return complete ? null : (pairMessages[on.join(',')] ?? greetingMessages.template);
    }
    const kind = on[0]!;
    if (state.forms[kind].date === null) return singleDateMessage[kind];
    if (state.forms[kind].templateId === 0) return greetingMessages.template;
    return null;
  }

  private person(): { custom_user: number; mo_no: string; name: string; customer_id: number } {
    const state = this.state;
    const other = state.audience === RadioSelection.other;
    return {
      customer_id: other ? 0 : (state.customer?.c_id ?? 0),
      custom_user: other ? 1 : 0,
      mo_no: other ? fullMobile(state) : (state.customer?.mo_no ?? ''),
      name: other ? state.name.trim() : '',
    };
  }

  // The request of this form, or the message of the first check that fails; a kind switched off sends
  // nothing of its own.
  request(): Outcome<Params> {
    const problem = this.audienceCheck() ?? this.kindCheck();
    if (problem !== null) return failure(problem);
    const state = this.state;
    const person = this.person();
    const kindFields = (kind: GreetingKind, emptyRows: '' | never[]): Params => {
      const on = state.kinds[kind];
      const form = state.forms[kind];
      const rows = variableRows(form);
      const prefix = prefixes[kind];
      return {
        [`${prefix}template_id`]:
          kind === 'other'
            ? on && form.templateId
              ? String(form.templateId)
              : ''
            : on
              ? form.templateId
              : 0,
        [`${prefix}template_variable`]: on && rows.length > 0 ? rows : emptyRows,
        [`${prefix}message`]: on ? form.message : '',
        [dateKeys[kind]]: on && form.date ? greetingDateText(kind, form.date) : '',
      };
    };
    const flags = {
      is_birthday: state.kinds.birthday ? 1 : 0,
      is_anniversary: state.kinds.anniversary ? 1 : 0,
      other_greeting: state.kinds.other ? 1 : 0,
    };
    if (!state.isEdit)
      return success({
        customer_id: person.customer_id,
        ...kindFields('birthday', ''),
        custom_user: person.custom_user,
        mo_no: person.mo_no,
        ...kindFields('anniversary', ''),
        ...kindFields('other', ''),
        ...flags,
        name: person.name,
      });
    const kind = greetingKinds.find((item) => state.kinds[item]) ?? 'other';
    const date = state.forms[kind].date;
    return success({
      r_id: state.rId,
      customer_id: person.customer_id,
      g_u_id: state.gUId,
      name: person.name,
      repeat_date: date ? greetingDateText(kind, date) : '',
      mo_no: person.mo_no,
      custom_user: person.custom_user,
      ...kindFields('birthday', []),
      ...kindFields('anniversary', []),
      ...kindFields('other', []),
      ...flags,
    });
  }
}
