import './widgets.css';

import { callOutline, caretDown } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useId, useMemo, useRef, useState } from 'react';

import { Countries, countryCodes, type CountryRow } from '@/utils/countries';
import { countryForDialCode, dialCodeOf, nationalLengthRange, splitPhoneNumber } from '@/utils/phone_number';
import type { TextEditingController } from '@/utils/text_editing_controller';

import { BaseField, digitsOnly, type FocusNode, type TextInputFormatter, type Validator } from './base_field';
import { blackColor, greyAt50, primaryColor, redColor, whiteColor } from './colors';
import { onFocusLeft } from './focus_left';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';

// What a phone field reports on each edit.
export interface PhoneNumber {
  // "" while no country is chosen (a pasted number with an unknown "+" code).
  countryISOCode: string;
  // "+" and digits, "" while no country is chosen.
  countryCode: string;
  // The national number as typed.
  number: string;
  completeNumber: string;
}

// The country the user picked: dial code as digits without "+".
export interface PickedCountry {
  name: string;
  code: string;
  dialCode: string;
}

export const invalidMobileNumber = 'Invalid Mobile Number';

// The picker's list: each country once, by name (the dial-code table keeps its repeated rows for matching).
const byName = [...new Map(Countries.allCountries.map((country) => [country.code, country])).values()].sort(
  (a, b) => a.name.localeCompare(b.name, 'en'),
);

export function flagOf(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '🌐';
  return String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

// The country given by its ISO code ("US" when none); an unknown code falls back to the list's first country.
export function initialCountryOf(isoCode: string | null | undefined): CountryRow | null {
  const wanted = (isoCode ?? 'US').toUpperCase();
  return byName.find((country) => country.code === wanted) ?? byName[0] ?? null;
}

// Empty passes; otherwise the length must suit the chosen country.
export function validatePhoneNumber(number: string, country: CountryRow | null): string | null {
  if (number === '') return null;
  const [min, max] = nationalLengthRange(country?.code ?? '');
  return number.length < min || number.length > max ? invalidMobileNumber : null;
}

function phoneValue(country: CountryRow | null, number: string): PhoneNumber {
  const countryCode = country ? dialCodeOf(country) : '';
  return {
    countryISOCode: country?.code ?? '',
    countryCode,
    number,
    completeNumber: `${countryCode}${number}`,
  };
}

function CountryList({ close }: { close: (country?: CountryRow) => void }) {
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const shown = byName.filter(
    (country) =>
      needle === '' ||
      country.name.toLowerCase().includes(needle) ||
      dialCodeOf(country).includes(needle) ||
      country.code.toLowerCase() === needle,
  );
  return (
    <div role="dialog" aria-label="Choose a country" style={{ background: whiteColor, padding: 12 }}>
      <input
        type="search"
        aria-label="Search country"
        placeholder="Search country"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{ width: '100%', font: 'inherit', padding: 10, boxSizing: 'border-box' }}
      />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '60vh', overflow: 'auto' }}>
        {shown.map((country) => (
          <li key={`${country.code}-${country.name}`}>
            <button
              type="button"
              onClick={() => close(country)}
              style={{
                display: 'flex',
                gap: 12,
                width: '100%',
                border: 'none',
                background: 'none',
                padding: '10px 4px',
                cursor: 'pointer',
                textAlign: 'start',
                font: 'inherit',
              }}
            >
              <span aria-hidden="true">{flagOf(country.code)}</span>
              <span style={{ flex: 1 }}>{country.name}</span>
              <span>{dialCodeOf(country)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function pickCountry(): Promise<CountryRow | undefined> {
  return openSheet<CountryRow>((close) => <CountryList close={close} />, {
    className: 'crm-dialog crm-dialog--card',
    closeOnBack: true,
    label: 'Choose a country',
  });
}

interface PhoneFieldProps {
  // Without a handler (no contact picker on the device) the contact button is not shown.
  onContact: (() => void) | undefined;
  controller?: TextEditingController;
  initialCountry?: string | null;
  inputFormatters?: TextInputFormatter[];
  onChanged?: (phone: PhoneNumber) => void;
  onCountryChanged?: (country: PickedCountry) => void;
  title: string;
  focusNode?: FocusNode;
  star?: string;
  titleSize: number;
  hintStyle: { size: number; weight: number };
  // Left empty, the form's check marks it.
  required?: boolean;
}

function PhoneField(props: PhoneFieldProps) {
  const id = useId();
  const initial = useMemo(() => initialCountryOf(props.initialCountry), [props.initialCountry]);
  const [picked, setPicked] = useState<{ for: string | null | undefined; country: CountryRow | null }>({
    for: props.initialCountry,
    country: initial,
  });
  // A new initial country from the screen (a record loaded for editing) replaces the choice.
  const country = picked.for === props.initialCountry ? picked.country : initial;
  const choose = (next: CountryRow | null) => setPicked({ for: props.initialCountry, country: next });
  // The country found in the text being edited, read by the change report of the same edit.
  const detected = useRef<{ country: CountryRow | null } | null>(null);

  // A number pasted or filled with its "+" code selects that country and keeps the national part.
  const detectDialCode: TextInputFormatter = (next) => {
    if (!next.includes('+')) return next;
    const { dialCode, national } = splitPhoneNumber(next, countryCodes);
    const found = dialCode === '' ? null : (countryForDialCode(dialCode, country) ?? null);
    detected.current = { country: found };
    choose(found);
    return national;
  };

  const handlePick = async () => {
    const next = await pickCountry();
    if (!next) return;
    choose(next);
    props.onCountryChanged?.({
      name: next.name,
      code: next.code,
      dialCode: dialCodeOf(next).replace('+', ''),
    });
  };

  const emptyMark = props.required ? `${props.title || 'Mobile number'} Empty` : null;
  const validator: Validator = (text) =>
    text.trim() === '' ? emptyMark : validatePhoneNumber(text, country);
  const [, max] = nationalLengthRange(country?.code ?? '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          minWidth: 0,
          minHeight: props.title === '' ? 0 : undefined,
        }}
      >
        <label
          htmlFor={id}
          className="crm-text crm-text--ellipsis"
          style={{ color: primaryColor, fontSize: props.titleSize, fontWeight: 500 }}
        >
          {props.title}
        </label>
        <span style={{ width: 5, flex: 'none' }} />
        {props.star && (
          <span style={{ color: redColor }} aria-hidden="true">
            {props.star}
          </span>
        )}
      </div>
      {props.title !== '' && <div style={{ height: 10 }} />}
      <BaseField
        id={id}
        ariaLabel={props.title === '' ? 'Mobile number' : undefined}
        controller={props.controller}
        focusNode={props.focusNode}
        hintText="Enter Mobile"
        hintColor={greyAt50}
        hintFontSize={props.hintStyle.size}
        textInputType="phone"
        inputAction="next"
        autoComplete="tel-national"
        inputFormatter={[detectDialCode, ...(props.inputFormatters ?? [])]}
        maxLength={max}
        validator={validator}
        onChanged={(number) => {
          const current = detected.current ? detected.current.country : country;
          detected.current = null;
          props.onChanged?.(phoneValue(current, number));
        }}
        frameStyle={{ '--crm-focus': primaryColor } as CSSProperties}
        textStyle={{ color: primaryColor, fontSize: 15, caretColor: primaryColor }}
        prefix={
          <button
            type="button"
            onClick={() => void handlePick()}
            aria-label={country ? `Country: ${country.name} ${dialCodeOf(country)}` : 'Country: not chosen'}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              minHeight: 44,
              gap: 4,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              color: blackColor,
              font: 'inherit',
              flex: 'none',
            }}
          >
            <IonIconView icon={caretDown} size={16} color={primaryColor} />
            <span aria-hidden="true">{flagOf(country?.code ?? '')}</span>
            <span>{country ? dialCodeOf(country) : '+'}</span>
          </button>
        }
        suffix={
          props.onContact && (
            <button
              type="button"
              className="crm-icon-button"
              aria-label="Pick from contacts"
              onClick={props.onContact}
            >
              <IonIconView icon={callOutline} color={primaryColor} />
            </button>
          )
        }
      />
    </div>
  );
}

export interface CountryPickerOptions {
  focusNode?: FocusNode;
  fontSize?: number;
  hintFontSize?: number;
  star?: string;
  // Accepted for the callers' sake; the field's own length check decides.
  validator?: Validator;
  required?: boolean;
}

// The mobile-number field with a country picker; the chosen country is reported with the next edit.
export function customCountryPickerTextField(
  // Without one (no contact picker on the device) the field offers no contact button.
  onContact: (() => void) | undefined,
  controller: TextEditingController | undefined,
  initialCountry: string | null | undefined,
  inputFormatters: TextInputFormatter[],
  onChanged: (phone: PhoneNumber) => void,
  title: string,
  options: CountryPickerOptions = {},
): ReactNode {
  const { focusNode, star } = options;
  return (
    <PhoneField
      {...{ onContact, controller, initialCountry, inputFormatters, onChanged, title, focusNode, star }}
      titleSize={options.fontSize ?? 17}
      hintStyle={{ size: options.hintFontSize ?? 17, weight: 400 }}
    />
  );
}

// The same field that also reports a newly picked country at once.
export function customCountryPickerTextField1(
  onContact: (() => void) | undefined,
  controller: TextEditingController | undefined,
  initialCountry: string | null | undefined,
  inputFormatters: TextInputFormatter[],
  onChanged: (phone: PhoneNumber) => void,
  onCountryChanged: (country: PickedCountry) => void,
  title: string,
  options: Omit<CountryPickerOptions, 'fontSize' | 'hintFontSize'> = {},
): ReactNode {
  const { focusNode, star, required } = options;
  return (
    <PhoneField
      {...{
        onContact,
        controller,
        initialCountry,
        inputFormatters,
        onChanged,
        title,
        focusNode,
        star,
        required,
      }}
      onCountryChanged={onCountryChanged}
      titleSize={18}
      hintStyle={{ size: 18, weight: 500 }}
    />
  );
}

export interface MobileNumberFieldProps {
  title: string;
  controller: TextEditingController;
  // The ISO code of the country shown; the form keeps it.
  country: string;
  // The country now shown: picked by the user, or found in a number typed or pasted with its "+" code.
  onCountry: (isoCode: string) => void;
  onContact: (() => void) | undefined;
  onChanged?: (phone: PhoneNumber) => void;
  onCountryPicked?: (country: PickedCountry) => void;
  // Focus left the field and its buttons: the time to check the number.
  onLeft: () => void;
  focusNode?: FocusNode;
  // Drawn under the field, inside what counts as the field for onLeft.
  children?: ReactNode;
}

// A form's required mobile number: digits only, with its country and the contact pick.
export function MobileNumberField(props: MobileNumberFieldProps) {
  const { country, onCountry } = props;
  return (
    <div onBlur={onFocusLeft(props.onLeft)} style={{ display: 'flex', flexDirection: 'column' }}>
      {customCountryPickerTextField1(
        props.onContact,
        props.controller,
        country,
        [digitsOnly],
        (phone) => {
          props.onChanged?.(phone);
          if (phone.countryISOCode !== '' && phone.countryISOCode !== country)
            onCountry(phone.countryISOCode);
        },
        (picked) => {
          onCountry(picked.code);
          props.onCountryPicked?.(picked);
        },
        props.title,
        { star: '*', focusNode: props.focusNode, required: true },
      )}
      {props.children}
    </div>
  );
}
