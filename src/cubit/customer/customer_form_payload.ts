import type { ShownValues } from '@/cubit/outcome';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { Params } from '@/data/services/service_api';
import { DatePattern, dateToUTC, parseDateText, utcDateTimeToDate } from '@/utils/date_time_formatter';
import { recordNameProblem } from '@/utils/record_limits';

import type { CustomerEdit } from './customer_cubit';

export const mandatoryMissing = 'Please enter data for all mandatory inputs marked in (*)';

// What the customer form holds at submit; dates as the fields show them ("dd-MM-yyyy" or empty).
export interface CustomerFormValues {
  name: string;
  companyName: string;
  email: string;
  // the dial code ("+91") and the typed national digits
  dialCode: string;
  mobile: string;
  taxNumber: string;
  address: string;
  birthDate: string;
  anniversaryDate: string;
  files: readonly unknown[];
  // the selected ISO country and the tax country fixed when the form opened
  country: string;
  taxCountry: string;
}

// The dates the edited record had, as stored and as the form showed them.
export interface StoredDates {
  dob: string;
  anniversary: string;
}

const emptyDate = (text: string) => text.trim() === '' || text.trim() === 'null';

// A stored date as its field shows it; empty stays empty.
export function shownDate(stored: string): string {
  if (emptyDate(stored)) return '';
  try {
    return utcDateTimeToDate(stored) || stored.slice(0, 10);
  } catch {
    // a stored day without a time of day
    return stored.slice(0, 10);
  }
}

// A field's "dd-MM-yyyy" as the server's UTC date-time; empty stays empty, and a field the user did not
// touch sends back the stored text unchanged, so an edit never moves a date.
export function dateForServer(field: string, stored = '', zone?: string): string {
  if (field.trim() === '') return '';
  if (!emptyDate(stored) && field === shownDate(stored)) return stored;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(field.trim());
  if (!match) return '';
  const [, day, month, year] = match;
  return dateToUTC(new Date(Number(year), Number(month) - 1, Number(day)), zone);
}

// The number as typed with its dial code, digits only; empty while nothing is typed.
export function mobileForServer(values: Pick<CustomerFormValues, 'dialCode' | 'mobile'>): string {
  const national = values.mobile.replace(/\D/g, '');
  return national === '' ? '' : `${values.dialCode}${national}`.replace(/\D/g, '');
}

export const gstApplies = (values: Pick<CustomerFormValues, 'country' | 'taxCountry'>): boolean =>
  values.taxCountry === 'IN-91' || values.country === 'IN';

export const badCustomerDate = 'Please pick the dates from the calendar.';

// A shown day that exists (a stored "31-02-2021 10:00" shows as a day that does not).
function realDay(field: string): boolean {
  try {
    parseDateText(field, DatePattern.date, 'UTC');
    return true;
  } catch {
    return false;
  }
}

// A refusal before anything is sent: both the name and the mobile are needed, for an add and an edit,
// and a date shown must be a day of the calendar.
export function customerSubmitProblem(values: CustomerFormValues): string | null {
  if (values.name.trim() === '' || mobileForServer(values) === '') return mandatoryMissing;
  const tooLong = recordNameProblem(values.name, values.companyName);
  if (tooLong) return tooLong;
  const dates = [values.birthDate, values.anniversaryDate].filter((field) => field.trim() !== '');
  return dates.every(realDay) ? null : badCustomerDate;
}

// The add request. The company goes under "c_company_name", the key the add has always been read by.
export function addCustomerMap(values: CustomerFormValues, userId: number, zone?: string): Params {
  const gst = gstApplies(values);
  const tax = values.taxNumber.trim();
  return {
    name: values.name.trim(),
    email: values.email.trim(),
    mo_no: mobileForServer(values),
    address: values.address.trim(),
    c_gstno: gst ? tax : '',
    c_vatno: gst ? '' : tax,
    type: 2,
    status: 1,
    d_created_by: userId,
    c_dob: dateForServer(values.birthDate, '', zone),
    c_a_date: dateForServer(values.anniversaryDate, '', zone),
    c_company_name: values.companyName,
    customer_file: [...values.files],
  };
}

// What an edit form opened on the customer showed, under the keys the edit sends the fields by: the form
// sends every field back, and the server refuses the save when one of them moved on since.
export function customerShownValues(customer: ReminderModel): ShownValues {
  return {
    name: customer.name,
    email: customer.email,
    mo_no: customer.mo_no,
    address: customer.address,
    company_name: customer.company_name,
    c_gstno: customer.c_gstno,
    c_vatno: customer.c_vatno,
    c_dob: customer.c_dob,
    c_a_date: customer.c_a_date,
  };
}

export function customerEditOf(
  values: CustomerFormValues,
  cId: number,
  stored: StoredDates,
  zone?: string,
  shown?: ShownValues,
): CustomerEdit {
  return {
    ...(shown ? { shown } : {}),
    name: values.name.trim(),
    email: values.email.trim(),
    mobile: mobileForServer(values),
    address: values.address.trim(),
    cId,
    files: [...values.files],
    dob: dateForServer(values.birthDate, stored.dob, zone),
    anniversary: dateForServer(values.anniversaryDate, stored.anniversary, zone),
    companyName: values.companyName.trim(),
    taxNumber: values.taxNumber.trim(),
    countryCode: values.country,
    countryChoice: values.taxCountry,
  };
}
