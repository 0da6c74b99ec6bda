import type { LeadAddItemModel, LeadFieldTexts } from '@/data/model/lead/lead_form_models';
import { Countries } from '@/utils/countries';
import {
  cleanPhoneText,
  countryForDialCode,
  defaultDialCode,
  dialCodeOf,
  nationalLengthRange,
} from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';

// The texts of the custom fields while the form is open, one pair per field (by its unique id), made
// when the fields arrive and kept while the form stays open.
export class CustomFieldTexts {
  private readonly shown = new Map<number, TextEditingController>();
  private readonly values = new Map<number, string>();

  shownOf(item: LeadAddItemModel): TextEditingController {
    let controller = this.shown.get(item.uniqueId);
    if (!controller) {
      controller = new TextEditingController(item.shownText);
      this.shown.set(item.uniqueId, controller);
      this.values.set(item.uniqueId, item.valueText);
    }
    return controller;
  }

  textsOf(item: LeadAddItemModel): LeadFieldTexts {
    return { shown: this.shownOf(item).text, value: this.values.get(item.uniqueId) ?? item.valueText };
  }

  setChoice(item: LeadAddItemModel, shown: string, value: string): void {
    this.values.set(item.uniqueId, value);
    this.shownOf(item).setText(shown);
  }

  // The fields of the lead reloaded after another device changed them: a text the user changed is kept
  // where that field (by label) still holds what the form showed; radio and tick boxes show the stored
  // choice.
  carryOver(before: readonly LeadAddItemModel[], fresh: readonly LeadAddItemModel[]): void {
    for (const item of fresh) {
      if (item.typeId === 4 || item.typeId === 5) continue;
      const old = before.find((entry) => entry.label === item.label && entry.typeId === item.typeId);
      if (!old || old.shownText !== item.shownText || old.valueText !== item.valueText) continue;
      const typed = this.textsOf(old);
      if (typed.shown !== old.shownText || typed.value !== old.valueText)
        this.setChoice(item, typed.shown, typed.value);
    }
  }

  // Whether anything differs from what the fields opened with.
  changed(items: readonly LeadAddItemModel[]): boolean {
    return items.some((item) => {
      const texts = this.textsOf(item);
      return texts.shown !== item.shownText || texts.value !== item.valueText;
    });
  }
}

// The first required field left empty, as its message ("label Empty"), or null.
export function missingCustomField(
  items: readonly LeadAddItemModel[],
  texts: CustomFieldTexts,
): string | null {
  const missing = items.find((item) => item.required && texts.textsOf(item).shown.trim() === '');
  return missing ? `${missing.label} Empty` : null;
}

// The option ids a saved choice stands for: "3" for a radio, "[1, 2]" for checkboxes.
export function chosenOptionIds(item: LeadAddItemModel, valueText: string): number[] {
  const values = valueText
    .replace(/^\[|\]$/g, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return item.options.filter((option) => values.includes(String(option.value))).map((option) => option.id);
}

// One rule for a stored number and a picked contact: the longest dial code the number starts with whose
// country takes a national number of that length, and among countries sharing that code the usual owner
// (GB for "+44", US for "+1"). Null when no code fits.
export function leadMobileParts(
  number: string,
): { dialCode: string; national: string; country: string } | null {
  const digits = cleanPhoneText(number).replace(/\+/g, '');
  if (digits === '') return null;
  const codes = [...new Set(Countries.allCountries.map(dialCodeOf))]
    .filter((code) => code.length > 1 && `+${digits}`.startsWith(code))
    .sort((a, b) => b.length - a.length);
  for (const code of codes) {
    const national = digits.slice(code.length - 1);
    const country = countryForDialCode(code);
    if (!country) continue;
    const [min, max] = nationalLengthRange(country.code);
    if (national.length >= min && national.length <= max)
      return { dialCode: code, national, country: country.code };
  }
  return null;
}

// A stored number split for the mobile field; a number no code fits stays whole, in the company's country.
export function storedLeadMobile(moNo: string, fallback: string): { country: string; national: string } {
  if (moNo.trim() === '') return { country: fallback, national: '' };
  const parts = leadMobileParts(moNo);
  return parts
    ? { country: parts.country, national: parts.national }
    : { country: fallback, national: moNo.replace(/\D/g, '') };
}

// A number picked from the contacts: with its own code when one fits, else the default "+91".
export function contactLeadMobile(number: string): {
  national: string;
  full: string;
  country: string | null;
} {
  const parts = leadMobileParts(number);
  if (parts)
    return {
      national: parts.national,
      full: `${parts.dialCode.slice(1)}${parts.national}`,
      country: parts.country,
    };
  const national = cleanPhoneText(number).replace(/\+/g, '');
  return {
    national,
    full: `${defaultDialCode.slice(1)}${national}`,
    country: countryForDialCode(defaultDialCode)?.code ?? null,
  };
}
