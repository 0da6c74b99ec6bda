import { keepTyped } from '@/cubit/outcome';
import {
  type HrFlags,
  hrRights,
  type ModuleFlags,
  moduleRights,
  type RightEntry,
  type RightFlag,
  rightsTable,
  staffRightKeys,
  type StaffRightValues,
} from '@/cubit/staff/rights_table';
import type { StaffFormValues } from '@/cubit/staff/staff_payloads';
import { emptyStaffFields, type StaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { countryCodes } from '@/utils/countries';
import { countryForDialCode, splitPhoneNumber } from '@/utils/phone_number';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';

import { departmentIdsOf } from './detail_screen/staff_profile_view';

// What the staff form takes from its route arguments.
export interface StaffFormSettings {
  edit: boolean;
  staff: StaffModel;
  // 1 the owner: the form offers "Is HR" and the HR rights.
  userType: number;
  // Which rights the editor holds, so which rows the form offers.
  offers: Readonly<Record<RightFlag, boolean>>;
}

export function staffFormSettings(args: unknown): StaffFormSettings {
  const map = argumentMap(args);
  const on = (key: string) => intArgument(map, key, 0) === 1;
  const staff = map['staff'] instanceof StaffModel ? map['staff'] : new StaffModel(emptyStaffFields());
  const userType = intArgument(map, 'userType', 0);
  const offered = (right: RightEntry): boolean => {
    if (right.offeredBy === null) return false;
    // Callers that do not say fall back to the owner holding it.
    if (right.key === 'p_global_search' && !(right.offeredBy in map)) return userType === 1;
    return on(right.offeredBy);
  };
  return {
    edit: boolArgument(map, 'edit', false) && map['staff'] instanceof StaffModel,
    staff,
    userType,
    offers: Object.fromEntries(rightsTable.map((right) => [right.flag, offered(right)])) as Record<
      RightFlag,
      boolean
    >,
  };
}

// The rights a member starts with on the form: none when adding, the record's own when editing.
export function startingRights(settings: StaffFormSettings): StaffRightValues {
  const rights = {} as StaffRightValues;
  for (const key of staffRightKeys) rights[key] = settings.edit && settings.staff[key] !== 0 ? 1 : 0;
  return rights;
}

export type { HrFlags, ModuleFlags } from '@/cubit/staff/rights_table';

const bit = (value: boolean): number => (value ? 1 : 0);

// The rights sent: the ticked boxes of the offered rows; rows not offered keep their starting value.
// A new member gets the lead right when their editor holds it; an edited one keeps theirs, as the form has no
// control to change it.
export function submittedRights(
  settings: StaffFormSettings,
  start: StaffRightValues,
  modules: ModuleFlags | null,
  hr: { isHr: boolean; flags: HrFlags | null } | null,
): StaffRightValues {
  const { offers } = settings;
  const pick = (right: RightEntry, flag: boolean | undefined) =>
    offers[right.flag] && flag !== undefined ? bit(flag) : start[right.key];
  const rights: StaffRightValues = { ...start };
  for (const right of moduleRights) rights[right.key] = pick(right, modules?.[right.flag]);
  rights.p_lead = settings.edit ? start.p_lead : bit(offers.lead);
  // Only the owner's form has the HR sections; switching "Is HR" clears the HR boxes.
  if (settings.userType === 1 && hr) {
    rights.is_hr = bit(hr.isHr);
    for (const right of hrRights) rights[right.key] = pick(right, hr.flags?.[right.flag]);
  }
  return rights;
}

export interface MobileParts {
  // ISO code of the country the field starts with.
  countryCode: string;
  // What the field shows: the national part.
  national: string;
}

// A stored number (dial code and national part, no "+") split for the field. A number whose dial code is
// not a known one stays whole, with the company's country.
export function storedMobileParts(moNo: string, fallbackCountry: string): MobileParts {
  if (moNo === '') return { countryCode: fallbackCountry, national: '' };
  const { dialCode, national } = splitPhoneNumber(moNo, countryCodes);
  const country = countryForDialCode(dialCode);
  if (!country) return { countryCode: fallbackCountry, national: moNo.replace(/\D/g, '') };
  return { countryCode: country.code, national };
}

export { contactMobile } from '@/utils/phone_number';

export const mandatoryMessage = 'Please enter data for all mandatory inputs marked in (*)';
export const checkEmailMessage = 'Please check email id !';
export const refusedContactMessage = 'Please enter valid email id and mobile number !';
export const mobileMissingMessage = 'Please enter the mobile number.';

export interface SubmitCheck {
  edit: boolean;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  nationalMobile: string;
  // The phone field's own message for a number of the wrong length, null when it fits.
  mobileProblem: string | null;
  formatMessage: string;
  emailStatus: number;
  mobileStatus: number;
}

// The first reason not to send the form, or null. Names of blanks count as empty.
export function submitProblem(check: SubmitCheck): string | null {
  const missing =
    check.firstName.trim() === '' ||
    check.lastName.trim() === '' ||
    check.email.trim() === '' ||
    (!check.edit && check.password === '');
  if (missing) return mandatoryMessage;
  if (check.nationalMobile === '') return mobileMissingMessage;
  const refused = check.emailStatus === 0 || check.mobileStatus === 0;
  const badFormat = check.formatMessage !== '';
  if (check.edit) {
    if (badFormat) return checkEmailMessage;
    if (refused) return refusedContactMessage;
  } else {
    if (refused) return refusedContactMessage;
    if (badFormat) return checkEmailMessage;
  }
  if (check.mobileProblem) return check.mobileProblem;
  return null;
}

// What the edit form shows of a member, as it compares field by field: the number by its digits, the
// departments in one order.
function formFieldsOf(staff: StaffModel): Record<string, string | number | number[]> {
  const fields: Record<string, string | number | number[]> = {
    first_name: staff.first_name,
    last_name: staff.last_name,
    email: staff.email,
    mo_no: staff.mo_no.replace(/\D/g, ''),
    u_dob: staff.u_dob,
    staff_join_date: staff.staff_join_date,
    dept_list: [...departmentIdsOf(staff.dept_list)].sort((a, b) => a - b),
  };
  for (const key of staffRightKeys) fields[key] = staff[key];
  return fields;
}

// The member the edit form opens again with after a refusal: as stored now, with what the user typed kept
// where that field did not move since the form showed it.
export function keptStaffRecord(shown: StaffModel, values: StaffFormValues, fresh: StaffModel): StaffModel {
  const typed: Record<string, string | number | number[]> = {
    first_name: values.firstName,
    last_name: values.lastName,
    email: values.email,
    mo_no: values.mobile.replace(/\D/g, ''),
    u_dob: values.birthDate,
    staff_join_date: values.joiningDate,
    dept_list: [...values.departmentIds].sort((a, b) => a - b),
  };
  for (const key of staffRightKeys) typed[key] = values.rights[key];
  const stored = formFieldsOf(fresh);
  const kept = keepTyped(formFieldsOf(shown), typed, stored);
  const fields: Record<string, unknown> = { ...fresh };
  for (const [key, value] of Object.entries(kept)) {
    if (JSON.stringify(value) === JSON.stringify(stored[key])) continue;
    fields[key] = key === 'dept_list' ? JSON.stringify(value) : value;
  }
  return new StaffModel(fields as unknown as StaffFields);
}
