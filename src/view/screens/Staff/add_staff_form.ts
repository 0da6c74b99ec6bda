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
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { countryCodes } from '@/utils/countries';
import { countryForDialCode, splitPhoneNumber } from '@/utils/phone_number';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';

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
