/*
 * Checks how attribute rows become records, what the records write back and how records made in
 * code start. The kinds that fill in defaults share one table, and each entry runs through the
 * same cases with its own decoder and expected record. Customer tags stay out of that table
 * because they reject the missing and null values the others replace. The remaining cases cover
 * full rows, label assignments, outgoing keys and lists that must not be shared between records.
 */
import { describe, expect, it } from 'vitest';

import { ColorsModel } from './colors_model';
import { CustomerTagModel } from './customer_tag_model';
import { LeadLabelListModel, UserAssignArray } from './lead_label_list_model';
import { LeadSourceListModel } from './lead_source_list_model';
import { LeadStatusListModel } from './lead_status_list_model';
import { LeaveReasonListModel } from './leave_reason_list_model';
import { TaskLabelListModel } from './task_label_list_model';
import { TaskStatusListModel } from './task_status_list_model';

/**
 * A valid row that the cases spread and then override. It is shared, so a case that removes a key
 * works on a copy.
 */
const full = { a_id: 7, name: 'Hot', type: 2, created_by: 3, color_code: '#ff0000' };
const nulls = { a_id: null, name: null, type: null, created_by: null, color_code: null };

interface Kind {
  record: string;
  decode: (json: unknown) => object;
  // What a row of only the keys the kind requires decodes to (every defaulted field at its default).
  missing: object;
  /**
   * Keys without which decoding throws; they are merged into every row of the shared cases, so
   * that only the key under test differs.
   */
  required?: Record<string, unknown>;
  /**
   * Replaces the common list of wrong values for a record whose row has other keys.
   */
  wrongTypes?: [string, Record<string, unknown>][];
}

/**
 * Each entry spoils one key of an otherwise valid row. The text kind must fail even for records
 * that do not keep "type", since their decoder still checks it.
 */
const rowWrongTypes: [string, Record<string, unknown>][] = [
  ['a text kind', { type: '2' }],
  ['a text id', { a_id: '7' }],
  ['a numeric name', { name: 12 }],
  ['a fractional creator', { created_by: 1.5 }],
  ['a numeric colour', { color_code: 255 }],
];

const kinds: Kind[] = [
  {
    record: 'LeadStatusListModel',
    decode: (json) => LeadStatusListModel.fromJson(json),
    missing: new LeadStatusListModel({
      a_id: 0,
      name: '',
      created_by: 0,
      color_code: '#5851db',
      position: null,
    }),
  },
  {
    record: 'LeadSourceListModel',
    // The expected record names its colour because one made in code starts at null, while a row
    // without a colour reads as '#5851db'.
    decode: (json) => LeadSourceListModel.fromJson(json),
    missing: new LeadSourceListModel({ a_id: 0, name: '', type: 0, created_by: 0, color_code: '#5851db' }),
  },
  {
    record: 'LeadLabelListModel',
    // A label row without its assignment list throws, so even the row for the defaults has to
    // carry an empty one.
    decode: (json) => LeadLabelListModel.fromJson(json),
    missing: new LeadLabelListModel({ color_code: '#5851db', checked: false, userAssignArray: [] }),
    required: { userAssignArray: [] },
  },
  {
    record: 'TaskStatusListModel',
    decode: (json) => TaskStatusListModel.fromJson(json),
    missing: new TaskStatusListModel({ color_code: '#5851db', position: null }),
  },
  {
    record: 'TaskLabelListModel',
    decode: (json) => TaskLabelListModel.fromJson(json),
    missing: new TaskLabelListModel({ color_code: '#5851db', checked: false }),
  },
  {
    record: 'LeaveReasonListModel',
    decode: (json) => LeaveReasonListModel.fromJson(json),
    missing: new LeaveReasonListModel({ color_code: '#5851db' }),
  },
  {
    record: 'ColorsModel',
    // A palette colour has "color_id" in place of the attribute keys, so a text "a_id" or "type"
    // would go unnoticed and it needs wrong values of its own.
    decode: (json) => ColorsModel.fromJson(json),
    missing: new ColorsModel(0, '#5851db'),
    wrongTypes: [
      ['a text id', { color_id: '7' }],
      ['a numeric colour', { color_code: 255 }],
    ],
  },
];

describe('attribute records: fromJson', () => {
  describe.each(kinds)('$record', ({ decode, missing, required = {}, wrongTypes = rowWrongTypes }) => {
    it('takes the defaults for missing keys', () => {
      expect(decode({ ...required })).toEqual(missing);
    });

    it('takes the defaults for null values', () => {
      // The shared null row lacks "color_id" and "position", which only some kinds read, so they
      // are added here.
      expect(decode({ ...nulls, color_id: null, position: null, ...required })).toEqual(missing);
    });

    it('gives an empty colour the default colour', () => {
      expect(decode({ color_code: '', ...required })).toMatchObject({ color_code: '#5851db' });
    });

    it.each(wrongTypes)('fails on %s', (_what, wrong) => {
      // The wrong value is spread last and wins over the valid one, which leaves it as the single
      // reason to throw.
      expect(() => decode({ ...full, ...required, ...wrong })).toThrow(TypeError);
    });

    it('fails on a row that is not an object', () => {
      // The array holds a valid row, so the failure comes from the array itself and not from its
      // content.
      expect(() => decode([full])).toThrow(TypeError);
      expect(() => decode(null)).toThrow(TypeError);
    });
  });

  it('reads every field of full rows', () => {
    expect(LeadStatusListModel.fromJson({ ...full, position: 3 })).toEqual(
      new LeadStatusListModel({ a_id: 7, name: 'Hot', created_by: 3, color_code: '#ff0000', position: 3 }),
    );
    expect(LeadSourceListModel.fromJson({ ...full, type: 1 })).toEqual(
      new LeadSourceListModel({ a_id: 7, name: 'Hot', type: 1, created_by: 3, color_code: '#ff0000' }),
    );
    // "position" is not converted: the text '2' stays a text, while the number 3 above stays a
    // number.
    expect(TaskStatusListModel.fromJson({ ...full, type: 4, position: '2' }).position).toBe('2');
    expect(ColorsModel.fromJson({ color_id: 4, color_code: '#00ff00' })).toEqual(
      new ColorsModel(4, '#00ff00'),
    );
  });

  // The second assignment is all null and still decodes, with staff id 0; it is not dropped from
  // the list.
  it('keeps only the staff id of each label assignment', () => {
    const label = LeadLabelListModel.fromJson({
      ...full,
      type: 3,
      userAssignArray: [
        { a_l_id: 1, store_id: 1, label_id: 7, assign_u_id: 2, last_assigned: 0 },
        { a_l_id: null, store_id: null, label_id: null, assign_u_id: null, last_assigned: null },
      ],
    });
    expect(label.userAssignArray).toEqual([new UserAssignArray(2), new UserAssignArray(0)]);
    // Unlike the defaulted keys, the list has no fallback: missing and null both throw, and so
    // does a text staff id inside it.
    expect(() => LeadLabelListModel.fromJson({ ...full, type: 3 })).toThrow(TypeError);
    expect(() => LeadLabelListModel.fromJson({ ...full, type: 3, userAssignArray: null })).toThrow(TypeError);
    expect(() =>
      LeadLabelListModel.fromJson({ ...full, type: 3, userAssignArray: [{ assign_u_id: '2' }] }),
    ).toThrow(TypeError);
  });

  describe('CustomerTagModel', () => {
    it('reads a complete row and keeps an empty colour as sent', () => {
      expect(CustomerTagModel.fromJson({ ...full, type: 8, color_code: '' })).toEqual(
        new CustomerTagModel({ a_id: 7, name: 'Hot', type: 8, created_by: 3, color_code: '' }),
      );
    });

    // Runs once per key of the shared row, so a key added there must also be required by the
    // customer tag.
    it.each(Object.keys(full))('fails when "%s" is missing or null', (key) => {
      const without: Record<string, unknown> = { ...full };
      // Deleting and setting null are tried separately, because a reader could accept one and
      // refuse the other.
      delete without[key];
      expect(() => CustomerTagModel.fromJson(without)).toThrow(TypeError);
      expect(() => CustomerTagModel.fromJson({ ...full, [key]: null })).toThrow(TypeError);
    });
  });
});

describe('attribute records: toJson', () => {
  it('writes a lead source colour as "colorCode", the default when it has none', () => {
    expect(LeadSourceListModel.fromJson({ ...full, type: 1 }).toJson()).toEqual({
      a_id: 7,
      name: 'Hot',
      type: 1,
      created_by: 3,
      colorCode: '#ff0000',
    });
    // The record made in code holds a null colour; the default appears only when it is written
    // out.
    expect(new LeadSourceListModel().toJson()).toEqual({
      a_id: 0,
      name: '',
      type: 0,
      created_by: 0,
      colorCode: '#5851db',
    });
  });

  it('writes a customer tag with its five reply keys', () => {
    expect(CustomerTagModel.fromJson({ ...full, type: 8 }).toJson()).toEqual({ ...full, type: 8 });
  });
});

describe('attribute records made in code', () => {
  it('start each missing or null value at its kind’s own starting value', () => {
    // A null given for the name would become '', but the colour of a task status starts at null,
    // so here null stays null.
    expect(new TaskStatusListModel({ name: 'Open', color_code: null })).toEqual(
      new TaskStatusListModel({ a_id: 0, name: 'Open', created_by: 0, color_code: null, position: null }),
    );
    expect(new LeadStatusListModel({ name: 'Hot' }).color_code).toBe('#5851db');
    expect(new TaskLabelListModel({ a_id: 4 })).toMatchObject({ a_id: 4, name: '', checked: false });
  });

  it('give every label a list of assignments of its own', () => {
    const first = new LeadLabelListModel();
    // Changes the first record's list in place. If the constructor handed out its starting array
    // without copying it, the next label would already hold staff id 2.
    first.userAssignArray.push(new UserAssignArray(2));
    expect(new LeadLabelListModel().userAssignArray).toEqual([]);
  });
});
