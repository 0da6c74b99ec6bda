/*
 * Pins the strict reading of customer rows: a present value of the wrong type throws a TypeError
 * instead of being converted. The reminder and details cases build on one shared row, and the
 * details model reads through ReminderModel first, so the rules of the first group hold for it
 * too. The counter tabs are stricter still, as a missing or null key also fails there.
 */
import { describe, expect, it } from 'vitest';

import { ReminderModel } from '@/data/model/reminder/reminder_model';

import { CustomerCounterModel } from './customer_counter_model';
import { GetCustomerDetailsModel } from './get_customer_details_model';

/**
 * A valid row that the cases spread and override, so a failure comes from the changed key alone.
 */
const customerRow = {
  c_id: 7,
  name: 'Anita Desai',
  mo_no: '919822200001',
  email: 'anita@desai.test',
  cstatus: 0,
  created_by: 2,
  convertedBy: 'Ravi Kumar',
  converted_date: '01-12-2026 10:30',
  c_tag: '3,4',
  attachment: [
    { url: 'b.pdf', c_a_id: 2 },
    { url: 'a.png', c_a_id: 1 },
  ],
};

describe('ReminderModel.fromJson', () => {
  it('reads a customer row, keeping attachments in order and dates as sent', () => {
    const record = ReminderModel.fromJson(customerRow);
    expect(record).toMatchObject({
      c_id: 7,
      name: 'Anita Desai',
      created_by: 2,
      convertedBy: 'Ravi Kumar',
      c_tag: '3,4',
    });
    expect(record.converted_date).toBe('01-12-2026 10:30');
    // The ids are sent as 2 then 1, so sorting by id would show here.
    expect(record.attachment.map((file) => file.c_a_id)).toEqual([2, 1]);
  });

  it('gives an empty object zeros and empty texts, with "All" as assignee', () => {
    const record = ReminderModel.fromJson({});
    expect(record.r_id + record.c_id + record.cstatus + record.celebration_reminder).toBe(0);
    expect([record.name, record.date, record.mo_no, record.c_tag, record.other_emails]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(record.assignTo).toBe('All');
    expect(record.attachment).toEqual([]);
  });

  // "All" stands in for a missing or null assignee only; an empty text stays empty, and the text
  // "null" is kept as it is. The value sent as repeat_date ends up in the date field.
  it.each([
    ['assignTo null', { assignTo: null }, 'assignTo', 'All'],
    ['assignTo empty', { assignTo: '' }, 'assignTo', ''],
    ['c_dob "null"', { c_dob: 'null' }, 'c_dob', 'null'],
    ['celebration_reminder null', { celebration_reminder: null }, 'celebration_reminder', 0],
    ['repeat_date', { repeat_date: '3' }, 'date', '3'],
    ['an empty attachment list', { attachment: [] }, 'attachment', []],
  ])('reads %s', (_what, row, field, value) => {
    expect(ReminderModel.fromJson(row)[field as keyof ReminderModel]).toEqual(value);
  });

  it('drops the ignored integer keys', () => {
    const withExtras = ReminderModel.fromJson({ ...customerRow, l_id: 4, converted_by: 2, rem_type: 0 });
    // Equal results show that the three extra keys leave no trace in the record; the failing cases
    // below show that l_id is still type-checked.
    expect(withExtras).toEqual(ReminderModel.fromJson(customerRow));
  });

  it.each([
    ['a number as text', { c_id: '7' }],
    ['a text as a number', { mo_no: 919822200001 }],
    ['a fraction', { cstatus: 0.5 }],
    ['attachments that are not a list', { attachment: 'a.png' }],
    ['an attachment that is not an object', { attachment: ['a.png'] }],
    ['an attachment id as text', { attachment: [{ url: 'a', c_a_id: '1' }] }],
    ['an ignored key that is not an integer', { l_id: '4' }],
    ['a row that is not an object', null],
  ])('fails on %s', (_what, row) => {
    // Null must bypass the spread: spreading null adds nothing, so the call would get the valid
    // shared row and not throw.
    expect(() => ReminderModel.fromJson(row === null ? null : { ...customerRow, ...row })).toThrow(TypeError);
  });

  it('builds the empty record of the forms, with an empty assignee', () => {
    // The constructor's default assignee is empty, unlike the "All" that fromJson gives for a
    // missing key.
    expect(new ReminderModel()).toMatchObject({ c_id: 0, assignTo: '', attachment: [], c_tag: '' });
  });
});

describe('CustomerCounterModel', () => {
  it('gives back the three keys it read', () => {
    const row = { a_id: 3, name: 'VIP', counter: 12 };
    expect(CustomerCounterModel.fromJson(row).toJson()).toEqual(row);
  });

  // In order: a_id missing, name null, and counter sent as digit text, which is not converted.
  it.each([
    { name: 'VIP', counter: 1 },
    { a_id: 3, name: null, counter: 1 },
    { a_id: 3, name: 'VIP', counter: '1' },
  ])('fails when a key is missing, null or of another type: %o', (row) => {
    expect(() => CustomerCounterModel.fromJson(row)).toThrow(TypeError);
  });
});

describe('GetCustomerDetailsModel', () => {
  it('keeps id, name and state, and checks the columns it does not keep', () => {
    // The object in bill_address and the null calendar_event_id must not fail the row, although
    // neither is kept.
    const row = {
      ...customerRow,
      cstatus: 1,
      store_id: 1,
      gst_no: '',
      bill_address: { any: 1 },
      calendar_event_id: null,
    };
    expect(GetCustomerDetailsModel.fromJson(row)).toMatchObject({ cId: 7, name: 'Anita Desai', cstatus: 1 });
    // The value of store_id is thrown away after its check, so only the error can show that it was
    // read; "1" as text is enough to fail.
    expect(() => GetCustomerDetailsModel.fromJson({ ...row, store_id: '1' })).toThrow(TypeError);
  });
});
