/*
 * Checks the table-driven models from end to end: a table of keys is read from plain JSON, built
 * into a class, written back and copied. Two tables serve most cases, one whose fields have
 * defaults and one whose fields are required, and the smaller tables are declared inside the test
 * that needs them. The tests on the tables call `read` directly, while those on the classes go
 * through `fromJson`, which hands the table the name given to `modelOf`.
 */
import { describe, expect, it } from 'vitest';

import { each, field, fields, key, modelOf, wireKey } from './model_fields';

/**
 * Non-zero defaults such as 7, -1 and 'none' show that a field's own fallback is used, not the
 * reader's built-in 0 or empty text.
 */
const rowFields = fields({
  id: key.int(),
  name: key.text('none'),
  count: key.strictInt(7),
  note: key.strictText(),
  code: key.textOrNumber(0),
  // the model's name differs from the key on the wire
  createdAt: wireKey('created_at', key.text()),
  ...each(['a', 'b'], key.int(-1)),
});

class Row extends modelOf(rowFields, 'row') {
  get label(): string {
    return `${this.name} #${this.id}`;
  }
}

const required = fields({ id: key.requiredInt, name: key.requiredText });

describe('reading a table of fields', () => {
  // In the lenient row '12' becomes 12 and 5 becomes '5', while 'x' and [] cannot be read as
  // integers and give -1. `code` keeps '9' as text because its reader does not convert.
  it.each([
    ['missing keys', {}, { id: 0, name: 'none', count: 7, note: '', code: 0, createdAt: '', a: -1, b: -1 }],
    [
      'null values',
      { id: null, name: null, count: null, note: null, code: null, created_at: null, a: null },
      { id: 0, name: 'none', count: 7, note: '', code: 0, createdAt: '', a: -1, b: -1 },
    ],
    [
      'lenient values of another type',
      { id: '12', name: 5, a: 'x', b: [], code: '9' },
      { id: 12, name: '5', count: 7, note: '', code: '9', createdAt: '', a: -1, b: -1 },
    ],
    [
      'every value as sent',
      { id: 3, name: 'Ann', count: 2, note: 'hi', code: 4, created_at: '01-02-2026', a: 1, b: 2 },
      { id: 3, name: 'Ann', count: 2, note: 'hi', code: 4, createdAt: '01-02-2026', a: 1, b: 2 },
    ],
  ])('takes each field’s default or value for %s', (_, json, values) => {
    expect(rowFields.read(json, 'row')).toEqual(values);
  });

  it.each([
    ['a strict integer sent as text', { count: '2' }, /"count": expected an integer/],
    ['a strict text sent as a number', { note: 3 }, /"note": expected text/],
  ])('fails the decode on %s', (_, json, message) => {
    // Strict fields still take their default for a missing or null key, as the table above shows;
    // only a present value of the wrong type throws.
    expect(() => rowFields.read(json, 'row')).toThrow(message);
  });

  it.each([
    ['a missing key', { id: 1 }, /"name": expected text, got nothing/],
    ['null', { id: null, name: 'x' }, /"id": expected an integer, got null/],
    ['a wrong type', { id: 1, name: 2 }, /"name": expected text, got number/],
  ])('refuses %s where a value is required', (_, json, message) => {
    expect(() => required.read(json, 'row')).toThrow(message);
  });

  it('reads anything but an object as empty without a name, and refuses it with one', () => {
    expect(required.read({ id: 1, name: 'x' })).toEqual({ id: 1, name: 'x' });
    // With no name a list is replaced by an empty map, so `id` falls back to 0. With a name the
    // same list throws before any field is read.
    expect(rowFields.read([1, 2]).id).toBe(0);
    expect(rowFields.read(null).name).toBe('none');
    expect(() => rowFields.read([1, 2], 'row')).toThrow(/row: expected an object, got a list/);
    expect(() => Row.fromJson('row')).toThrow(/row: expected an object/);
  });
});

describe('a model built on a table', () => {
  it('reads into its own class, keeps its own members and writes the wire keys back', () => {
    const row = Row.fromJson({ id: 3, name: 'Ann', created_at: 'today', extra: true });
    expect(row).toBeInstanceOf(Row);
    expect(row.label).toBe('Ann #3');
    // `extra` is gone because the writer walks the table, not the JSON that came in, and defaults
    // filled in while reading are written out as values.
    expect(row.toJson()).toEqual({
      id: 3,
      name: 'Ann',
      count: 7,
      note: '',
      code: 0,
      created_at: 'today',
      a: -1,
      b: -1,
    });
  });

  it('writes a field through its writer', () => {
    const at = field(
      (map, name) => new Date(String(map[name])),
      (date) => date.toISOString(),
    );
    class Stamp extends modelOf(fields({ at })) {}
    // The milliseconds in the result come from `toISOString`, which proves that the field's writer
    // ran.
    expect(Stamp.fromJson({ at: '2026-01-02T03:04:05Z' }).toJson()).toEqual({
      at: '2026-01-02T03:04:05.000Z',
    });
  });

  it('checks the type of the keys it does not keep', () => {
    class Kept extends modelOf(
      fields({ name: key.strictText() }),
      'kept',
      fields({ ref: key.strictInt() }),
    ) {}
    // `ref` is read first and its value dropped, so it has no property on the model, yet text in
    // its place still fails the decode.
    expect(Kept.fromJson({ name: 'a', ref: 4 })).toEqual({ name: 'a' });
    expect(() => Kept.fromJson({ name: 'a', ref: '4' })).toThrow(/"ref": expected an integer/);
  });

  it('changes a copy into the same class and leaves the original as it was', () => {
    const row = Row.fromJson({ id: 3, name: 'Ann' });
    const renamed = row.copyWith({ name: 'Bo' });
    // The copy is made through `this.constructor`, so the `label` getter of the subclass works on
    // it too.
    expect(renamed).toBeInstanceOf(Row);
    expect(renamed.label).toBe('Bo #3');
    expect(row.name).toBe('Ann');
  });
});
