import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { keptAnswers } from './kept_answers';
import { splitPhoneNumber } from './phone_number';

// A stored number ("919822362681") as its country writes it ("+91 98223 62681"); a number that is not a
// valid one of its country is shown as stored. Only for the eye: calls and requests use the stored digits.
export const shownPhoneNumber = keptAnswers((stored: string): string => {
  const text = stored.trim();
  if (text === '') return '';
  const { dialCode, national } = splitPhoneNumber(text);
  if (dialCode === '') return text;
  const parsed = parsePhoneNumberFromString(`${dialCode}${national}`);
  return parsed?.isValid() === true ? parsed.formatInternational() : text;
});
