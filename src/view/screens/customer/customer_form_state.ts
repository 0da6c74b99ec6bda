import { session } from '@/constants/session';
import { shownDate } from '@/cubit/customer/customer_form_payload';
import { storedLeadMobile } from '@/cubit/lead/lead_form_texts';
import { keepTyped } from '@/cubit/outcome';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { Held } from '@/utils/held';
import { companyCountryCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { FormController } from '@/view/widgets/base_field';

// What one opening of the customer form holds, and its reload after another device changed the customer.

const companyCountry = () => companyCountryCode(session.currentCountryCode);

// The fields as the form shows a stored customer (an add shows none).
function fieldsOf(record: ReminderModel | null) {
  const mobile = record ? storedLeadMobile(record.mo_no, companyCountry()) : null;
  const country = mobile?.country ?? companyCountry();
  return {
    country,
    texts: {
      name: record?.name ?? '',
      company: record?.company_name ?? '',
      email: record?.email ?? '',
      mobile: mobile ? mobile.national || (record?.m_mobile ?? '') : '',
      tax: record ? (country === 'IN' ? record.c_gstno : record.c_vatno) : '',
      address: record?.address ?? '',
      birth: record ? shownDate(record.c_dob) : '',
      anniversary: record ? shownDate(record.c_a_date) : '',
    },
  };
}

// Everything one opening of the form holds; dates left empty stay empty until the user picks one.
export function openCustomerForm(record: ReminderModel | null) {
  const { country, texts } = fieldsOf(record);
  const typed = {
    name: new TextEditingController(texts.name),
    company: new TextEditingController(texts.company),
    email: new TextEditingController(texts.email),
    mobile: new TextEditingController(texts.mobile),
    tax: new TextEditingController(texts.tax),
    address: new TextEditingController(texts.address),
    birth: new TextEditingController(texts.birth),
    anniversary: new TextEditingController(texts.anniversary),
  };
  const controllers = Object.values(typed);
  return {
    ...typed,
    country,
    taxCountry: country === 'IN' ? 'IN-91' : country,
    stored: { dob: record?.c_dob ?? '', anniversary: record?.c_a_date ?? '' },
    // the customer as the form's untouched fields show it: the edit's old values, renewed by a reload
    shown: new Held(record),
    start: controllers.map((controller) => controller.text),
    controllers,
    formController: new FormController(),
    saved: new Held(false),
    // the edited record once a stored file was deleted, for the screen below
    afterDeletes: new Held<ReminderModel | null>(null),
    // shared by both date pickers
    lastPicked: new Held(new Date()),
  };
}

export type CustomerForm = ReturnType<typeof openCustomerForm>;

// After a save refused because another device changed the customer: the form takes it as it is now,
// keeping what the user typed where that field did not move, and the next Save names the new values.
// Returns the mobile number's country and national part the form shows next.
export function reloadCustomerForm(
  form: CustomerForm,
  fresh: ReminderModel,
  typedCountry: string,
): { country: string; mobile: string } {
  const before = fieldsOf(form.shown.get());
  const now = fieldsOf(fresh);
  const typed = {
    name: form.name.text,
    company: form.company.text,
    email: form.email.text,
    mobile: form.mobile.text,
    tax: form.tax.text,
    address: form.address.text,
    birth: form.birth.text,
    anniversary: form.anniversary.text,
  };
  const next = keepTyped(
    { ...before.texts, country: before.country },
    { ...typed, country: typedCountry },
    { ...now.texts, country: now.country },
  );
  for (const key of Object.keys(typed) as (keyof typeof typed)[]) form[key].setText(next[key]);
  form.stored = { dob: fresh.c_dob, anniversary: fresh.c_a_date };
  form.shown.set(fresh);
  return { country: next.country, mobile: next.mobile };
}
