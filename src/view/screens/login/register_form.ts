import { isIndiaZone, zoneOffsetOf } from './time_zones';

// What the registration form holds when it is submitted.
export interface RegistrationValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
  // The digits typed in the mobile field, and the number with its "+" dial code as the field reports it.
  mobileText: string;
  completeNumber: string;
  // "IN-91"; empty until the mobile field reports a country.
  countryCode: string;
  zoneText: string | null;
  companyName: string;
  taxNumber: string;
  accepted: boolean;
  // The server's last answers on the e-mail address and the mobile number (1: may be registered).
  emailStatus: number;
  mobileStatus: number;
}

export function registrationRequest(values: RegistrationValues): Record<string, unknown> {
  const india = isIndiaZone(values.zoneText);
  const tax = values.taxNumber.trim();
  return {
    company_name: values.companyName.trim(),
    Re_Password: values.confirmation.trim(),
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    email: values.email.replace(/\s+/g, ''),
    mo_no: values.completeNumber.replace('+', ''),
    password: values.password.trim(),
    timeZone: zoneOffsetOf(values.zoneText ?? ''),
    terms: true,
    country_code: values.countryCode === '' ? 'IN-91' : values.countryCode,
    is_vat: !india,
    vat_no: india ? '' : tax,
    gst_no: india ? tax : '',
  };
}

export interface RegistrationCheckInput {
  values: RegistrationValues;
  // The e-mail message of the form's own address check ("" when valid).
  emailMessage: string;
  // Whether every field's own check passed.
  fieldsValid: boolean;
}

// The form's checks in their order: the message of the first that fails, or null.
export function registrationProblem({
  values,
  emailMessage,
  fieldsValid,
}: RegistrationCheckInput): string | null {
  if (!fieldsValid) return 'Please Fill Correct Details !';
  const trimmed = [values.firstName, values.lastName, values.password, values.confirmation, values.email].map(
    (text) => text.trim(),
  );
  if (trimmed.includes('') || values.mobileText === '' || !values.zoneText)
    return 'Please fill all details !!';
  if (values.completeNumber.includes('+91') && values.completeNumber.replace(/\+/g, '').length < 12) {
    return 'Please Enter Valid Mobile Numner!';
  }
  if (values.emailStatus === 0 || values.mobileStatus === 0 || emailMessage !== '')
    return 'Please check email & phone !';
  if (values.password.trim() !== values.confirmation.trim())
    return 'Please check password & confirm password !';
  if (!values.accepted) return 'Please accept company privacy policy !';
  return null;
}

// The field checks: empty, or nothing but spaces.
export function requiredText(emptyMessage: string, spacesMessage: string) {
  return (text: string): string | null => {
    if (text === '') return emptyMessage;
    if (text.trim() === '') return spacesMessage;
    return null;
  };
}
