/*
 * Checks how the lead form's values become the add and edit maps, and which problem stops a save.
 * The maps are run through the actual multipart builder and taken apart again, so most
 * expectations describe the text that would be sent, where numbers and booleans have become
 * strings. One valid set of form values serves as the base, and a test overrides just the fields
 * it is about. Time-dependent results are matched by pattern, with the day fixed and the time left
 * open.
 */
import { describe, expect, it } from 'vitest';

import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import {
  customLeadFieldsObject,
  LeadAddItemModel,
  LeadAddOptionItemModel,
} from '@/data/model/lead/lead_form_models';
import { buildMultipartBody } from '@/data/services/multipart';
import type { FileRef } from '@/data/services/service_api';
import { companyNameTooLong, customerNameTooLong } from '@/utils/record_limits';

import {
  addLeadMap,
  checkEmailMessage,
  chooseAssigneeMessage,
  chooseStatusMessage,
  editLeadMap,
  type LeadFormValues,
  leadShownValues,
  leadSubmitProblem,
  mandatoryMessage,
} from './lead_form_payload';

const user = { id: 1, firstName: 'Asha', lastName: 'Mehta' };
const file = (name: string, text = 'x'): FileRef => ({ name, blob: new Blob([text]) });
/**
 * Option ids (1, 2) and option values (10, 20) differ on purpose, so mixing them up in the sent
 * JSON would show.
 */
const colours = [new LeadAddOptionItemModel(1, 10, 'Red'), new LeadAddOptionItemModel(2, 20, 'Blue')];
/**
 * Type ids 3 to 5 receive the two colours as options; other types get none.
 */
const item = (id: number, typeId: number, typeName: string, label: string, required = false) =>
  new LeadAddItemModel(
    id,
    typeId,
    typeName,
    '',
    label,
    '',
    required,
    typeId >= 3 && typeId <= 5 ? colours : [],
    '',
    '',
  );

/**
 * A form that passes the submit check. The blanks around some texts and the "+" in the number are
 * there to be removed when a map is built.
 */
const values = (change: Partial<LeadFormValues> = {}): LeadFormValues => ({
  name: '  Kiran Rao ',
  email: 'kiran@example.com',
  mobileValue: '+919812300001',
  mobileField: '9812300001',
  date: '05-03-2027',
  companyName: 'Rao Mills ',
  reference: 'Fair',
  address: 'Pune',
  description: ' Wants samples ',
  statusId: 4,
  sourceId: 0,
  assigneeId: 2,
  labelIds: [],
  customerId: 0,
  files: [],
  customFields: {},
  ...change,
});

// The form fields and file parts of a map as the multipart body sends them.
async function wire(map: Record<string, unknown>) {
  const { body, contentType } = await buildMultipartBody(map);
  const boundary = contentType.split('boundary=')[1]!;
  // Splitting at the boundary leaves an empty piece before the first part and the closing "--"
  // after the last; slice drops both.
  const parts = (await body.text()).split(`--${boundary}`).slice(1, -1);
  const fields: Record<string, string> = {};
  const files: string[] = [];
  for (const part of parts) {
    // The first blank line separates a part's headers from its value. Joining the rest again keeps
    // a value that contains blank lines of its own whole.
    const [head = '', ...rest] = part.split('\r\n\r\n');
    // The last line break belongs to the boundary that follows, not to the value.
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    // This takes the first match, so it relies on the part's name standing before its filename in
    // the header.
    const name = /name="([^"]+)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]+)"/.exec(head)?.[1];
    if (filename !== undefined) files.push(`${name}:${filename}`);
    else fields[name] = value;
  }
  return { fields, files };
}

describe('the add map', () => {
  // Labels 3 and 7 are sent as ",3,7,", with a comma at both ends, and no labels as an empty text.
  // Files travel under the part name "file", although the map holds them as lead_file.
  it.each([
    {
      case: 'a plain lead: trimmed texts, no labels, no files, an empty custom object',
      form: values(),
      keys: {
        l_id: '0',
        name: 'Kiran Rao',
        mo_no: '919812300001',
        assign_to: '2',
        source_id: '0',
        company_name: 'Rao Mills',
        comment: 'Wants samples',
        c_id: '0',
        createdBy: 'Asha Mehta',
        created_by: '1',
        label: '',
        status_id: '4',
        custom_lead_fields: '{}',
      },
      files: [],
    },
    {
      case: 'labels, two files and a linked customer',
      form: values({ labelIds: [3, 7], files: [file('quote.pdf'), file('photo.png')], customerId: 12 }),
      keys: { label: ',3,7,', c_id: '12' },
      files: ['file:quote.pdf', 'file:photo.png'],
    },
  ])('$case', async ({ form, keys, files }) => {
    // Months count from zero, so 2 is March. The time of day comes from this argument, the day
    // from the form's own date.
    const map = addLeadMap(form, user, new Date(2027, 2, 5, 10, 30), 'UTC');
    // Comparing arrays checks the order as well as the names, so adding, dropping or moving a key
    // in the map fails here.
    expect(Object.keys(map)).toEqual([
      'l_id',
      'name',
      'email',
      'mo_no',
      'assign_to',
      'source_id',
      'reference',
      'company_name',
      'address',
      'comment',
      'c_id',
      'createdBy',
      'created_by',
      'date',
      'label',
      'status_id',
      'lead_file',
      'custom_lead_fields',
    ]);
    const sent = await wire(map);
    expect(sent.fields).toMatchObject(keys);
    expect(sent.fields['date']).toMatch(/^05-03-2027 \d{2}:\d{2}$/);
    expect(sent.files).toEqual(files);
    // Without files the key must not turn up as a text field either.
    expect('lead_file' in sent.fields).toBe(false);
  });

  it('sends the custom fields as one JSON object keyed by label, keeping both of two fields with one label', async () => {
    const items = [
      item(1, 0, 'text', 'Note'),
      item(2, 3, 'dropdown', 'Colour'),
      item(3, 5, 'checkbox', 'Extras'),
      item(4, 0, 'text', 'Note'),
    ];
    // For a text field the shown text is what gets sent as its value; for choice fields the shown
    // text goes to "alloptions" and the second text to "value".
    const texts = new Map([
      [1, { shown: 'first', value: '' }],
      [2, { shown: 'Blue', value: '20' }],
      [3, { shown: '[Red, Blue]', value: '[10, 20]' }],
      [4, { shown: 'second', value: '' }],
    ]);
    const custom = customLeadFieldsObject(items, (entry) => texts.get(entry.uniqueId)!);
    const sent = await wire(addLeadMap(values({ customFields: custom }), user));
    const json = JSON.parse(sent.fields['custom_lead_fields']!) as Record<string, Record<string, unknown>>;
    // The first Note keeps its plain label as key. The second would overwrite it, so its key gets
    // the field's unique id, 4, while the label inside the entry stays "Note".
    expect(Object.keys(json)).toEqual(['Note', 'Colour', 'Extras', 'Note (4)']);
    expect(json['Note']).toEqual({ type: 'text', label: 'Note', value: 'first', required: false });
    expect(json['Note (4)']).toMatchObject({ label: 'Note', value: 'second' });
    // The full list of options is sent along, not just the chosen Blue.
    expect(json['Colour']).toEqual({
      alloptions: 'Blue',
      type: 'dropdown',
      label: 'Colour',
      required: false,
      value: '20',
      options: [
        { value: 10, label: 'Red', id: 1 },
        { value: 20, label: 'Blue', id: 2 },
      ],
    });
    expect(json['Extras']).toMatchObject({ alloptions: '[Red, Blue]', value: '[10, 20]' });
  });
});

describe('the edit map', () => {
  // Agrees with the default form values once those are trimmed, apart from the "+" in the number
  // and a linked customer, 9, that the form does not name. A flag that turns true therefore stems
  // from the case's own change or from that "+".
  const lead = new AllLeadModel({
    l_id: 55,
    name: 'Kiran Rao',
    mo_no: '919812300001',
    email: 'kiran@example.com',
    address: 'Pune',
    company_name: 'Rao Mills',
    status_id: 4,
    source_id: 0,
    assign_to: 2,
    c_id: 9,
    label_list: '3,7',
  });
  // Old and new names are equal throughout, even in the case that changes status, source and
  // assignee, so the flags can only come from comparing ids.
  const names = {
    oldStatus: 'New',
    newStatus: 'New',
    oldSource: '',
    newSource: '',
    oldAssignee: 'Ravi Kumar',
    newAssignee: 'Ravi Kumar',
  };

  // The customer flag compares the number before its "+" is removed: "+919812300001" differs from
  // the stored "919812300001", although the text sent is the same. In the last case the form's
  // customer 21 wins over the lead's 9; a form customer of 0 keeps the 9.
  it.each([
    {
      case: 'only the reference changed: nothing flagged',
      form: values({ mobileValue: '919812300001', reference: 'Other' }),
      flags: {
        isCustomerDataUpdate: 'false',
        isStatusDataUpdate: 'false',
        isSourceUpdate: 'false',
        isAssignToUpdate: 'false',
      },
    },
    {
      case: 'the mobile typed again (a "+" value) counts as a customer change',
      form: values({ mobileValue: '+919812300001' }),
      flags: { isCustomerDataUpdate: 'true', mo_no: '919812300001' },
    },
    {
      case: 'status, source and assignee changed',
      form: values({ mobileValue: '919812300001', statusId: 5, sourceId: 8, assigneeId: 1 }),
      flags: { isStatusDataUpdate: 'true', isSourceUpdate: 'true', isAssignToUpdate: 'true', status_id: '5' },
    },
    {
      case: "a customer linked in the form replaces the lead's",
      form: values({ mobileValue: '919812300001', customerId: 21, files: [file('more.txt')] }),
      flags: { c_id: '21' },
    },
  ])('$case', async ({ form, flags }) => {
    const map = editLeadMap(form, lead, user, names);
    // An edit carries no labels, even though the lead has some.
    expect('label' in map).toBe(false);
    const sent = await wire(map);
    // The case's flags are spread last, so an expected c_id of 21 replaces the default of 9.
    expect(sent.fields).toMatchObject({
      l_id: '55',
      c_id: flags.c_id ?? '9',
      custom_lead_fields: '{}',
      ...flags,
    });
    expect(sent.files).toEqual(form.files.map((entry) => `file:${entry.name}`));
    // Whatever the form changed, it shows what it showed of the lead, an empty e-mail included; the
    // repository sends them beside the map.
    expect(sent.fields['old_values']).toBeUndefined();
    expect(leadShownValues(lead)).toMatchObject({
      email: lead.email,
      mo_no: lead.mo_no,
      c_id: lead.c_id,
      status_id: lead.status_id,
      comment: lead.comment,
      date: lead.date,
    });
  });
});

describe("the edit map's creation date-time", () => {
  const lead = new AllLeadModel({ l_id: 55, date: '04-03-2027 09:15' });
  const names = {
    oldStatus: '',
    newStatus: '',
    oldSource: '',
    newSource: '',
    oldAssignee: '',
    newAssignee: '',
  };
  // The save time is the actual clock and the zone is fixed to UTC, so just the day can be
  // predicted when the date is rebuilt.
  const sentDate = (date: string) =>
    editLeadMap(values({ date }), lead, user, names, new Date(), 'UTC')['date'];

  it('sends the stored date-time unchanged while the date is the one the form showed', () => {
    // The date equals the day the form derives from the stored value, so the stored text is
    // returned as it is, 09:15 included.
    expect(sentDate('04-03-2027')).toBe('04-03-2027 09:15');
  });

  it('sends another chosen day with the time of the save', () => {
    expect(sentDate('10-03-2027')).toMatch(/^10-03-2027 \d{2}:\d{2}$/);
  });
});

describe('what stops a save', () => {
  // The base form is valid, so each row's change alone decides the result. The two last name rows
  // show that length is measured after trimming: 501 letters are refused, 500 with a blank on
  // either side pass. A source of 0 is allowed, unlike a status or assignee of 0.
  it.each([
    ['a name of blanks', { name: '   ' }, mandatoryMessage],
    ['an empty mobile field', { mobileField: '' }, mandatoryMessage],
    ['an e-mail without an at sign', { email: 'kiran.example.com' }, checkEmailMessage],
    ['an e-mail with a blank', { email: 'kiran @example.com' }, checkEmailMessage],
    ['a cleared status', { statusId: 0 }, chooseStatusMessage],
    ['a cleared assignee', { assigneeId: 0 }, chooseAssigneeMessage],
    ['an empty e-mail and no source', { email: '', sourceId: 0 }, null],
    ['a name past 500 characters', { name: 'n'.repeat(501) }, customerNameTooLong],
    ['a company past 500 characters', { companyName: 'c'.repeat(501) }, companyNameTooLong],
    ['a name of 500 characters with blanks around', { name: ` ${'n'.repeat(500)} ` }, null],
  ])('%s', (_, change, problem) => {
    expect(leadSubmitProblem(values(change))).toBe(problem);
  });
});
