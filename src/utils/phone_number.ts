import { Countries, countryCodes, type CountryRow } from './countries';

// Shortest and longest national number (without the dial code) per ISO country code.
// prettier-ignore
const nationalLengths: Readonly<Record<string, readonly [number, number]>> = {
  AD: [6, 9], AE: [8, 9], AF: [9, 9], AG: [7, 7], AI: [7, 7], AL: [8, 9], AM: [8, 8], AO: [9, 9], AR: [10, 11],
  AS: [7, 7], AT: [10, 13], AU: [9, 9], AW: [7, 7], AZ: [9, 9], BA: [8, 9], BB: [7, 7], BD: [10, 10], BE: [8, 9],
  BF: [8, 8], BG: [8, 9], BH: [8, 8], BI: [8, 8], BJ: [8, 10], BM: [7, 7], BN: [7, 7], BO: [8, 8], BR: [10, 11],
  BS: [7, 7], BT: [8, 8], BW: [7, 8], BY: [9, 9], BZ: [7, 7], CA: [10, 10], CD: [9, 9], CF: [8, 8], CG: [9, 9],
  CH: [9, 9], CI: [10, 10], CL: [9, 9], CM: [9, 9], CN: [11, 11], CO: [10, 10], CR: [8, 8], CU: [8, 8],
  CV: [7, 7], CY: [8, 8], CZ: [9, 9], DE: [10, 11], DJ: [8, 8], DK: [8, 8], DM: [7, 7], DZ: [9, 9], EC: [9, 9],
  EE: [7, 8], EG: [10, 10], ER: [7, 7], ES: [9, 9], ET: [9, 9], FI: [9, 10], FJ: [7, 7], FR: [9, 9], GA: [7, 8],
  GB: [10, 10], GE: [9, 9], GH: [9, 9], GI: [8, 8], GL: [6, 6], GM: [7, 7], GN: [9, 9], GQ: [9, 9], GR: [10, 10],
  GT: [8, 8], GW: [7, 9], GY: [7, 7], HK: [8, 8], HN: [8, 8], HR: [8, 9], HT: [8, 8], HU: [8, 9], ID: [9, 12],
  IE: [9, 9], IL: [9, 9], IN: [10, 10], IQ: [10, 10], IR: [10, 10], IS: [7, 7], IT: [9, 10], JM: [7, 7],
  JO: [9, 9], JP: [10, 10], KE: [9, 9], KG: [9, 9], KH: [8, 9], KI: [8, 8], KM: [7, 7], KR: [9, 10], KW: [8, 8],
  KY: [7, 7], KZ: [10, 10], LA: [8, 10], LB: [7, 8], LI: [7, 7], LK: [9, 9], LR: [7, 8], LS: [8, 8], LT: [8, 8],
  LU: [9, 9], LV: [8, 8], LY: [9, 9], MA: [9, 9], MC: [8, 9], MD: [8, 8], ME: [8, 8], MG: [9, 9], MH: [7, 7],
  MK: [8, 8], ML: [8, 8], MM: [8, 10], MN: [8, 8], MO: [8, 8], MR: [8, 8], MT: [8, 8], MU: [8, 8], MV: [7, 7],
  MW: [9, 9], MX: [10, 10], MY: [9, 10], MZ: [9, 9], NA: [9, 9], NE: [8, 8], NG: [10, 10], NI: [8, 8],
  NL: [9, 9], NO: [8, 8], NP: [10, 10], NR: [7, 7], NZ: [8, 10], OM: [8, 8], PA: [8, 8], PE: [9, 9], PG: [8, 8],
  PH: [10, 10], PK: [10, 10], PL: [9, 9], PS: [9, 9], PT: [9, 9], PW: [7, 7], PY: [9, 9], QA: [8, 8],
  RO: [9, 9], RS: [8, 9], RU: [10, 10], RW: [9, 9], SA: [9, 9], SB: [7, 7], SC: [7, 7], SD: [9, 9], SE: [7, 9],
  SG: [8, 8], SI: [8, 8], SK: [9, 9], SL: [8, 8], SN: [9, 9], SO: [7, 8], SR: [7, 7], SS: [9, 9], SV: [8, 8],
  SY: [9, 9], SZ: [8, 8], TD: [8, 8], TG: [8, 8], TH: [9, 9], TJ: [9, 9], TL: [8, 8], TM: [8, 8], TN: [8, 8],
  TO: [7, 7], TR: [10, 10], TV: [5, 6], TW: [9, 9], TZ: [9, 9], UA: [9, 9], UG: [9, 9], US: [10, 10],
  UY: [8, 8], UZ: [9, 9], VE: [10, 10], VN: [9, 10], VU: [7, 7], YE: [9, 9], ZA: [9, 9], ZM: [9, 9], ZW: [9, 9],
};

// Countries missing above accept what the international numbering plan allows.
const anyLength: readonly [number, number] = [4, 13];

// The code used when a number without "+" carries no dial code of its own.
export const defaultDialCode = '+91';

export interface PhoneNumberParts {
  // "+" and digits; "" when the number's "+" code is not a known one.
  dialCode: string;
  national: string;
}

export function dialCodeOf(country: CountryRow): string {
  return country.dial_code.replace(/\s/g, '');
}

export function nationalLengthRange(isoCode: string): readonly [number, number] {
  return nationalLengths[isoCode.toUpperCase()] ?? anyLength;
}

// Blanks and every character but digits and "+" go, as a device contact may store "(+44) 12-3".
export function cleanPhoneText(number: string): string {
  return number.replace(/ /g, '').replace(/[^0-9+]/g, '');
}

function firstCodeBeginning(probe: string, codes: readonly string[]): string | undefined {
  return codes.find((code) => code.length > 1 && probe.startsWith(code));
}

// A number without "+" carries its dial code only when what follows the code is a whole national
// number of a country with that code; "9123456789" is an Indian number, not "+91" and eight digits.
function carriesDialCode(digits: string, code: string): boolean {
  const length = digits.length - (code.length - 1);
  const countries = Countries.allCountries.filter((country) => dialCodeOf(country) === code);
  const ranges =
    countries.length > 0 ? countries.map((country) => nationalLengthRange(country.code)) : [anyLength];
  return ranges.some(([min, max]) => length >= min && length <= max);
}

// Splits a number written in any way into its dial code and national part. The dial code and the
// national part always put together give back the digits of the number: nothing is cut or doubled.
// A number that carries no dial code of its own takes `assumed`.
export function splitPhoneNumber(
  number: string,
  codes: readonly string[] = countryCodes,
  assumed = defaultDialCode,
): PhoneNumberParts {
  const cleaned = cleanPhoneText(number);
  if (cleaned.includes('+')) {
    const code = firstCodeBeginning(cleaned, codes);
    if (code === undefined) return { dialCode: '', national: cleaned.replace(/\+/g, '') };
    return { dialCode: code, national: cleaned.slice(code.length).replace(/\+/g, '') };
  }
  const code = firstCodeBeginning(`+${cleaned}`, codes);
  if (code !== undefined && carriesDialCode(cleaned, code)) {
    return { dialCode: code, national: cleaned.slice(code.length - 1) };
  }
  return { dialCode: assumed, national: cleaned };
}

export function getDetectedCountryCode(number: string, codes: readonly string[] = countryCodes): string {
  return splitPhoneNumber(number, codes).dialCode;
}

export function cleanPhoneNumberForCountryCode(
  number: string,
  codes: readonly string[] = countryCodes,
): string {
  return splitPhoneNumber(number, codes).national;
}

// One person's number however it is written ("9811122233", "+91 98111 22233", "098111 22233" and
// "919811122233" alike): its own dial code or the `assumed` one ("91"), then the national number without a
// trunk 0; "" for a number without digits.
export function personNumber(mobile: string, assumed: string): string {
  const parts = splitPhoneNumber(mobile, countryCodes, `+${assumed}`);
  const national = parts.national.replace(/^0+/, '');
  return national === '' ? '' : `${(parts.dialCode || `+${assumed}`).replace('+', '')}${national}`;
}

// The dial code digits of the company's "IN-91" text; "91" when it has none.
export const companyDialDigits = (currentCountryCode: string): string =>
  (currentCountryCode.split('-')[1] ?? '').replace(/\D/g, '') || '91';

// Countries sharing a dial code ("+1", "+7", "+44") resolve to the one most numbers belong to.
const mainCountryOfCode: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+44': 'GB',
  '+61': 'AU',
  '+47': 'NO',
  '+262': 'RE',
  '+599': 'CW',
  '+590': 'GP',
  '+672': 'NF',
};

// The country for a dial code, preferring the one already chosen when it has that code.
export function countryForDialCode(dialCode: string, preferred?: CountryRow | null): CountryRow | undefined {
  if (dialCode === '') return undefined;
  if (preferred && dialCodeOf(preferred) === dialCode) return preferred;
  const matching = Countries.allCountries.filter((country) => dialCodeOf(country) === dialCode);
  const main = mainCountryOfCode[dialCode];
  return matching.find((country) => country.code === main) ?? matching[0];
}

export interface ContactMobile {
  national: string;
  // Dial code digits and the national part, the number as it will be sent.
  full: string;
  countryCode: string | null;
}

// A number picked from the contacts, its dial code detected once (a bare number that already starts with
// its code keeps it only once).
export function contactMobile(number: string): ContactMobile {
  const national = cleanPhoneNumberForCountryCode(number);
  const dialCode = getDetectedCountryCode(number) || defaultDialCode;
  return {
    national,
    full: `${dialCode.replace('+', '')}${national}`,
    countryCode: countryForDialCode(dialCode)?.code ?? null,
  };
}

// The company's ISO code from its "IN-91" text; "IN" when it has none.
export function companyCountryCode(currentCountryCode: string): string {
  const iso = currentCountryCode.split('-')[0] ?? '';
  return iso === '' ? 'IN' : iso;
}
