/*
 * Checks the pure functions that turn the customer form's fields into an add request, an edit or a
 * refusal message. A shared set of valid values, padded with spaces, is varied one or two fields
 * at a time, so each case shows the effect of its own change. Where a picked day is converted, the
 * zone is fixed to UTC so that the result does not depend on the machine.
 */
import { describe, expect, it } from 'vitest';

import { companyNameTooLong, customerNameTooLong } from '@/utils/record_limits';

import {
  addCustomerMap,
  badCustomerDate,
  customerEditOf,
  type CustomerFormValues,
  customerSubmitProblem,
  dateForServer,
  mandatoryMissing,
  shownDate,
} from './customer_form_payload';

/**
 * The defaults pass the submit checks as they are, and the padding lets the tests see which fields
 * are trimmed.
 */
const values = (change: Partial<CustomerFormValues> = {}): CustomerFormValues => ({
  name: ' Kiran Rao ',
  companyName: ' Rao Mills ',
  email: ' kiran@example.com ',
  dialCode: '+91',
  mobile: '9812300001',
  taxNumber: ' 27AAA ',
  address: ' Pune ',
  birthDate: '',
  anniversaryDate: '',
  files: [],
  country: 'IN',
  taxCountry: 'IN-91',
  ...change,
});

describe('customer form dates', () => {
  it('keeps an empty field empty and a stored date the user did not touch unchanged', () => {
    expect(dateForServer('')).toBe('');
    // Emptying the field wins over the stored date, so a user can remove a birthday.
    expect(dateForServer('', '14-02-1990 06:30')).toBe('');
    const stored = '14-02-1990 23:30';
    // Holds in whatever zone the test runs: 23:30 UTC may be shown as the next day, but the field
    // still equals shownDate of the stored text, so that text goes back as it was.
    expect(dateForServer(shownDate(stored), stored)).toBe(stored);
  });

  it('sends a picked day as that day', () => {
    // Only the day is fixed; the time of day is left open.
    expect(dateForServer('01-12-2015', '', 'UTC')).toMatch(/^01-12-2015 \d{2}:\d{2}$/);
  });

  it.each(['', 'null'])('shows a stored %j as an empty field', (stored) => {
    expect(shownDate(stored)).toBe('');
  });
});

describe('the add request', () => {
  it('carries both dates, the files, the typed mobile and the company under its add key', () => {
    const file = { name: 'card.txt' };
    const map = addCustomerMap(
      values({ birthDate: '14-02-1990', anniversaryDate: '01-12-2015', files: [file] }),
      7,
      'UTC',
    );
    // The mobile joins the dial code and the typed digits without the plus sign: +91 and
    // 9812300001 give 919812300001. The company name is the one text here that keeps its spaces.
    expect(map).toMatchObject({
      name: 'Kiran Rao',
      email: 'kiran@example.com',
      mo_no: '919812300001',
      address: 'Pune',
      c_gstno: '27AAA',
      c_vatno: '',
      d_created_by: 7,
      c_company_name: ' Rao Mills ',
      customer_file: [file],
    });
    expect(map['c_dob']).toMatch(/^14-02-1990 /);
    expect(map['c_a_date']).toMatch(/^01-12-2015 /);
  });

  // GST applies when either the selected country or the tax country is Indian, so the second case
  // has to change both to move the number to the VAT key. The other key is sent empty.
  it.each([
    ['India picked', { country: 'IN', taxCountry: 'IN-91' }, '27AAA', ''],
    ['another country opened', { country: 'GB', taxCountry: 'GB' }, '', '27AAA'],
  ])('puts the tax number where it belongs with %s', (_case, change, gst, vat) => {
    const map = addCustomerMap(values(change), 1);
    expect([map['c_gstno'], map['c_vatno']]).toEqual([gst, vat]);
  });
});

describe('the edit', () => {
  it('sends the stored dates back unchanged and the mobile as typed now', () => {
    // The birth date field holds just what the form showed, which counts as untouched, and the
    // space typed inside the mobile is dropped.
    const edit = customerEditOf(
      values({ birthDate: shownDate('14-02-1990 23:30'), mobile: '98123 00002' }),
      5,
      {
        dob: '14-02-1990 23:30',
        anniversary: '',
      },
    );
    expect(edit).toMatchObject({ cId: 5, dob: '14-02-1990 23:30', anniversary: '', mobile: '919812300002' });
  });
});

describe('submit checks', () => {
  // Checks run in the order mandatory fields, lengths, dates, and the first problem is returned.
  // The lengths sit one character past the limit, and 29 February is refused for 2023 but accepted
  // for the leap year 2024.
  it.each([
    ['a blank name', { name: '  ' }, mandatoryMissing],
    ['a blank mobile', { mobile: '' }, mandatoryMissing],
    ['name and mobile', {}, null],
    ['a name past 500 characters', { name: 'n'.repeat(501) }, customerNameTooLong],
    ['a company past 500 characters', { companyName: 'c'.repeat(501) }, companyNameTooLong],
    ['a birth day that does not exist', { birthDate: '31-02-2021' }, badCustomerDate],
    ['an anniversary that does not exist', { anniversaryDate: '29-02-2023' }, badCustomerDate],
    ['a leap day', { anniversaryDate: '29-02-2024' }, null],
  ])('%s', (_case, change, problem) => {
    expect(customerSubmitProblem(values(change))).toBe(problem);
  });
});
