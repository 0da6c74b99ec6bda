import { type Field, field, fields, type FieldShape, type FieldValues, key } from '@/data/model/model_fields';
import { type JsonRecord, requireRecord, strictInt, strictText } from '@/data/model/read_json';

// The colour every attribute takes when its row carries none.
export const defaultColorCode = '#5851db';

// One attribute row; anything but an object fails the row.
export function attributeRow(json: unknown, what: string): JsonRecord {
  return requireRecord(json, what);
}

// "color_code" as text, the default colour for a missing, null or empty value.
export function readColorCode(map: JsonRecord): string {
  const code = strictText(map, 'color_code');
  return code === '' ? defaultColorCode : code;
}

// "type" is checked even by the records that do not keep it: a text kind fails the row.
export function checkKind(map: JsonRecord): void {
  strictInt(map, 'type');
}

// Draws a "#rrggbb" code as a CSS colour, fully opaque; null when the code is not of that form.
export function cssColorOf(code: string | null | undefined): string | null {
  const value = (code ?? '').trim();
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : null;
}

// A key of an attribute row with the value a record made in code (an empty add sheet) starts from.
interface AttributeField<T> extends Field<T> {
  readonly made: T;
}

export const attributeKey = <T>(of: Field<T>, made: T): AttributeField<T> => ({ ...of, made });

type AttributeSpec = Record<string, FieldShape[string] & { readonly made: unknown }>;

// The keys every attribute row has.
export const attributeKeys = {
  a_id: attributeKey(key.strictInt(), 0),
  name: attributeKey(key.strictText(), ''),
  created_by: attributeKey(key.strictInt(), 0),
};

export const kindKey = attributeKey(key.strictInt(), 0);

// The row's colour as `readColorCode` reads it; `made` for a record made in code.
export const colorCodeKey = <T extends string | null>(made: T): AttributeField<string | T> =>
  attributeKey(
    field((map): string | T => readColorCode(map)),
    made,
  );

// Kept exactly as the server sent it.
export const keptKey = attributeKey(
  field((map, name): unknown => map[name] ?? null),
  null,
);

// A base for one kind of attribute: read from its row (the kind checked with `checkKind` unless the
// record keeps it), or made in code from the given values, each missing or null one at its `made` value.
// `inCodeOnly` names the properties the server never sends, with their starting values.
export function attributeModel<const S extends AttributeSpec, E extends JsonRecord = Record<never, never>>(
  what: string,
  shape: S,
  inCodeOnly?: E,
) {
  const table = fields(shape);
  const made: JsonRecord = { ...inCodeOnly };
  for (const [name, of] of Object.entries(shape)) made[name] = of.made;
  type Values = FieldValues<S> & E;
  class Attribute {
    constructor(values: Partial<Values> = {}) {
      const given: JsonRecord = values;
      // a list of its own, so that a change to one record's list leaves the next one's empty
      for (const [name, value] of Object.entries(made))
        (this as JsonRecord)[name] = given[name] ?? (Array.isArray(value) ? value.slice() : value);
    }

    static fromJson<M>(this: new (values: Partial<Values>) => M, json: unknown): M {
      const map = attributeRow(json, what);
      if (!('type' in shape)) checkKind(map);
      return new this(table.read(map) as Partial<Values>);
    }
  }
  return Attribute as unknown as {
    new (values?: Partial<Values>): Values;
    fromJson<M>(this: new (values: Partial<Values>) => M, json: unknown): M;
  };
}
