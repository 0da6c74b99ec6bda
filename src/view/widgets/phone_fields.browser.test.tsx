/*
 * Drives the phone fields in a browser, from typing, pasting and picking a country to the values
 * reported back. The first group covers the field that reports a picked country with the next
 * edit, the second the variant that reports it at once, and the third the form field that keeps
 * its country in the parent's state. Queries on `screen` look for the field, while those on `page`
 * reach into the country sheet.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';
import { TextEditingController } from '@/utils/text_editing_controller';

import { CustomForm, digitsOnly, FormController } from './base_field';
import {
  customCountryPickerTextField,
  customCountryPickerTextField1,
  MobileNumberField,
  type PhoneNumber,
} from './phone_fields';

// The test that lists the countries ends with its sheet still open; if it stayed, later searches
// for the search box would find two.
afterEach(cleanOverlays);

/**
 * `reported` collects the change reports in order, so its last entry belongs to the latest edit.
 * The default applies only to undefined: a null argument reaches the field as null, which the test
 * of the starting country relies on.
 */
async function renderField(initialCountry: string | null = 'IN') {
  const controller = new TextEditingController();
  const reported: PhoneNumber[] = [];
  const form = new FormController();
  const screen = await renderInApp(
    <CustomForm controller={form}>
      {customCountryPickerTextField(
        () => {},
        controller,
        initialCountry,
        [digitsOnly],
        (phone) => reported.push(phone),
        'Mobile',
        {
          star: '*',
        },
      )}
    </CustomForm>,
  );
  return { screen, controller, reported, form, field: screen.getByRole('textbox', { name: 'Mobile' }) };
}

describe('customCountryPickerTextField', () => {
  it('builds the full number from the chosen country and the typed digits', async () => {
    const { screen, field, reported } = await renderField('IN');
    await expect.element(screen.getByRole('button', { name: 'Country: India +91' })).toBeVisible();
    // `digitsOnly` drops the hyphen, leaving ten digits to follow "+91" in the complete number.
    await userEvent.type(field, '98765-43210');
    expect(reported.at(-1)).toEqual({
      countryISOCode: 'IN',
      countryCode: '+91',
      number: '9876543210',
      completeNumber: '+919876543210',
    });
  });

  // Each row holds the pasted text, then the expected ISO code, dial code, national number and
  // button name. The second row shows that the "+" need not come first. Detection must run before
  // `digitsOnly`, which would strip the "+" it looks for.
  it.each([
    ['+44 12', 'GB', '+44', '12', 'Country: United Kingdom +44'],
    ['(+44) 12-3', 'GB', '+44', '123', 'Country: United Kingdom +44'],
    ['+1 202 555 0123', 'US', '+1', '2025550123', 'Country: United States +1'],
  ])('detects the dial code of a pasted %j', async (pasted, iso, code, national, button) => {
    const { screen, field, controller, reported } = await renderField('IN');
    // `fill` sets the whole text in one edit, as a paste does, so the formatter sees the "+"
    // together with the digits.
    await userEvent.fill(field, pasted);
    expect(controller.text).toBe(national);
    // The report of this same edit already carries the new country. It is read from the ref that
    // detection filled, because the state still holds India until the next render.
    expect(reported.at(-1)).toEqual({
      countryISOCode: iso,
      countryCode: code,
      number: national,
      completeNumber: code + national,
    });
    await expect.element(screen.getByRole('button', { name: button })).toBeVisible();
  });

  it('keeps a number whose "+" code is unknown, leaving the country unchosen', async () => {
    const { screen, field, controller, reported } = await renderField('IN');
    // No dial code matches, so the country becomes null and 999 stays in the text as ordinary
    // digits. The report must then carry empty codes rather than fall back to India.
    await userEvent.fill(field, '+999 123456');
    expect(controller.text).toBe('999123456');
    await expect.element(field).toHaveValue('999123456');
    await expect.element(screen.getByRole('button', { name: 'Country: not chosen' })).toBeVisible();
    expect(reported.at(-1)).toMatchObject({ countryISOCode: '', countryCode: '', number: '999123456' });
  });

  it('validates the length only when the form is validated; empty passes', async () => {
    const { screen, field, form } = await renderField('IN');
    // This field is not marked as required, so an empty text gives no error.
    expect(form.validate()).toBe(true);
    await userEvent.type(field, '987654321');
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
    // Nine digits are one short for India; the tenth, typed below, makes the same check pass.
    expect(form.validate()).toBe(false);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Invalid Mobile Number');
    await userEvent.type(field, '0');
    expect(form.validate()).toBe(true);
  });

  it('reports a newly picked country only with the next edit', async () => {
    const { screen, field, reported } = await renderField('IN');
    await userEvent.type(field, '12');
    await screen.getByRole('button', { name: 'Country: India +91' }).click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('japan');
    // Counted after typing "12" and before the pick, so a report caused by the pick itself would
    // show up as a longer list.
    const before = reported.length;
    await page.getByRole('button', { name: /Japan/ }).click();
    expect(reported).toHaveLength(before);
    // The modal is unmounted only after its dismissal has finished, so wait for it to go before
    // typing into the field beneath.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    await expect.element(screen.getByRole('button', { name: 'Country: Japan +81' })).toBeVisible();
    await userEvent.type(field, '3');
    // The earlier "12" survives the change of country: with the 3 it gives "123" behind Japan's
    // "+81".
    expect(reported.at(-1)).toMatchObject({ countryISOCode: 'JP', completeNumber: '+81123' });
  });

  it('lists each country once', async () => {
    const { screen } = await renderField('IN');
    await screen.getByRole('button', { name: 'Country: India +91' }).click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('guyana');
    await expect.element(page.getByRole('button', { name: /Guyana/ })).toBeVisible();
    expect(page.getByRole('button', { name: /Guyana/ }).elements()).toHaveLength(1);
    await page.getByRole('searchbox', { name: 'Search country' }).fill('');
    // Limited to the dialog, so the field's own buttons are not counted. Clearing the search first
    // brings back the full list, and a set as large as the list proves there are no repeats.
    const names = page
      .getByRole('dialog', { name: 'Choose a country' })
      .getByRole('button')
      .elements()
      .map((button) => button.textContent);
    expect(new Set(names).size).toBe(names.length);
  });

  it('starts on "US" without an initial country and on the first country for an unknown code', async () => {
    const first = await renderField(null);
    await expect
      .element(first.screen.getByRole('button', { name: 'Country: United States +1' }))
      .toBeVisible();
    // "ZZ" matches no country, so the field falls back to the first one in the list sorted by
    // name.
    const second = await renderField('ZZ');
    await expect
      .element(second.screen.getByRole('button', { name: 'Country: Afghanistan +93' }))
      .toBeVisible();
  });
});

describe('customCountryPickerTextField1', () => {
  it('reports the picked country at once, with the dial code as digits', async () => {
    const countryChanged = vi.fn();
    const screen = await renderInApp(
      customCountryPickerTextField1(
        () => {},
        new TextEditingController(),
        'IN',
        [digitsOnly],
        () => {},
        countryChanged,
        'Mobile',
      ),
    );
    await screen.getByRole('button', { name: /^Country:/ }).click();
    // The search also matches dial codes, and several countries can share one, so the button is
    // then chosen by name.
    await page.getByRole('searchbox', { name: 'Search country' }).fill('+44');
    await page.getByRole('button', { name: /United Kingdom/ }).click();
    // No edit has taken place: the pick alone triggers this call, and the "+" is removed from the
    // dial code.
    expect(countryChanged).toHaveBeenCalledWith({ name: 'United Kingdom', code: 'GB', dialCode: '44' });
  });

  it('runs the contact action from its contact button', async () => {
    const contact = vi.fn();
    const screen = await renderInApp(
      customCountryPickerTextField1(
        contact,
        new TextEditingController(),
        'IN',
        [digitsOnly],
        () => {},
        () => {},
        '',
      ),
    );
    await screen.getByRole('button', { name: 'Pick from contacts' }).click();
    expect(contact).toHaveBeenCalledTimes(1);
  });
});

describe('MobileNumberField', () => {
  // Acts as the parent form: it feeds each reported country back as the `country` prop, and
  // `countries` logs those calls in order.
  function Form({ onLeft, countries }: { onLeft: () => void; countries: string[] }) {
    const [country, setCountry] = useState('IN');
    const [controller] = useState(() => new TextEditingController());
    return (
      <>
        <MobileNumberField
          title="Mobile Number"
          controller={controller}
          country={country}
          onCountry={(next) => {
            countries.push(next);
            setCountry(next);
          }}
          onContact={undefined}
          onLeft={onLeft}
        />
        <input aria-label="Next field" />
      </>
    );
  }

  it('says focus left only when it leaves the field and its buttons', async () => {
    const onLeft = vi.fn();
    const screen = await renderInApp(<Form onLeft={onLeft} countries={[]} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Mobile Number' }), '98765');
    // Back to the country button before the digits: still the field.
    await userEvent.tab({ shift: true });
    await expect.element(screen.getByRole('button', { name: 'Country: India +91' })).toHaveFocus();
    expect(onLeft).not.toHaveBeenCalled();
    // This input lies outside the wrapper that watches for blur, so this is the first move that
    // counts as leaving.
    await screen.getByRole('textbox', { name: 'Next field' }).click();
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('keeps the form on the country shown: picked, or found in a pasted number', async () => {
    const countries: string[] = [];
    const screen = await renderInApp(<Form onLeft={() => {}} countries={countries} />);
    const field = screen.getByRole('textbox', { name: 'Mobile Number' });
    await userEvent.type(field, '98765');
    // Each keystroke reports "IN", which equals the form's country, so `onCountry` is not called.
    expect(countries).toEqual([]);
    await userEvent.fill(field, '+1 202 555 0123');
    await expect.element(screen.getByRole('button', { name: 'Country: United States +1' })).toBeVisible();
    await screen.getByRole('button', { name: /^Country:/ }).click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('+44');
    await page.getByRole('button', { name: /United Kingdom/ }).click();
    // One entry for each real change: "US" came with the pasted number's edit, "GB" straight from
    // the pick without any edit.
    expect(countries).toEqual(['US', 'GB']);
  });
});
