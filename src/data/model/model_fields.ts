import {
  isRecord,
  type JsonRecord,
  readInt,
  readText,
  requiredInt,
  requiredText,
  requireRecord,
  strictInt,
  strictText,
  textOrNumber,
} from './read_json';

// A model written as a table of its keys: each key says how it is read from the server's map and, when
// the model is sent back, how it is written. One reader and one writer walk every table, so a model
// states its keys once and TypeScript still knows each property's type from its reader.

export interface Field<T> {
  readonly read: (map: JsonRecord, key: string) => T;
  // the value as sent back; the value itself when not given
  readonly write?: (value: T) => unknown;
  // the key on the wire when it is not the property's name
  readonly key?: string;
}

// Any field: the widest reader and the narrowest writer, so that every `Field<T>` fits.
interface SomeField {
  readonly read: (map: JsonRecord, key: string) => unknown;
  readonly write?: (value: never) => unknown;
  readonly key?: string;
}

export type FieldShape = Record<string, SomeField>;

export type FieldValues<S extends FieldShape> = { -readonly [K in keyof S]: ReturnType<S[K]['read']> };

export interface FieldTable<S extends FieldShape> {
  readonly shape: S;
  // Without a name anything but an object reads as an empty one; with one it fails the decode.
  read(json: unknown, what?: string): FieldValues<S>;
  write(values: Readonly<FieldValues<S>>): JsonRecord;
}

export type ValuesOf<T> = T extends FieldTable<infer S> ? FieldValues<S> : never;

export function field<T>(read: (map: JsonRecord, key: string) => T, write?: (value: T) => unknown): Field<T> {
  return write ? { read, write } : { read };
}

// The same field under another key on the wire.
export function wireKey<T>(key: string, of: Field<T>): Field<T> {
  return { ...of, key };
}

// One field for each of these keys.
export function each<const K extends string, T>(keys: readonly K[], of: Field<T>): Record<K, Field<T>> {
  return Object.fromEntries(keys.map((key) => [key, of])) as Record<K, Field<T>>;
}

// The readers of `read_json.ts` as fields.
export const key = {
  int: (fallback = 0): Field<number> => field((map, name) => readInt(map, name, fallback)),
  text: (fallback = ''): Field<string> => field((map, name) => readText(map, name, fallback)),
  strictInt: (fallback = 0): Field<number> => field((map, name) => strictInt(map, name, fallback)),
  strictText: (fallback = ''): Field<string> => field((map, name) => strictText(map, name, fallback)),
  requiredInt: field(requiredInt),
  requiredText: field(requiredText),
  textOrNumber: (fallback: string | number = ''): Field<string | number> =>
    field((map, name) => textOrNumber(map, name, fallback)),
};

export function fields<const S extends FieldShape>(shape: S): FieldTable<S> {
  const entries = Object.entries(shape);
  return {
    shape,
    read(json, what) {
      const map = what === undefined ? (isRecord(json) ? json : {}) : requireRecord(json, what);
      const values: JsonRecord = {};
      for (const [name, of] of entries) values[name] = of.read(map, of.key ?? name);
      return values as FieldValues<S>;
    },
    write(values) {
      const json: JsonRecord = {};
      for (const [name, of] of entries) {
        const value: unknown = values[name];
        json[of.key ?? name] = of.write ? of.write(value as never) : value;
      }
      return json;
    },
  };
}

// A base for a model whose properties are exactly its table's keys: it is built from an object of them,
// read with `fromJson` (`what` as in `FieldTable.read`), written with `toJson`, changed with `copyWith`.
// `checked` keys are read only to check their type: a row whose value there is wrong is a broken reply.
export function modelOf<S extends FieldShape>(
  table: FieldTable<S>,
  what?: string,
  checked?: FieldTable<FieldShape>,
) {
  class Model {
    constructor(values: FieldValues<S>) {
      Object.assign(this, values);
    }

    static fromJson<M>(this: new (values: FieldValues<S>) => M, json: unknown): M {
      checked?.read(json, what);
      return new this(table.read(json, what));
    }

    toJson(): JsonRecord {
      return table.write(this as unknown as FieldValues<S>);
    }

    copyWith(changes: Partial<FieldValues<S>>): this {
      const made = this.constructor as new (values: FieldValues<S>) => this;
      return new made({ ...(this as unknown as FieldValues<S>), ...changes });
    }
  }
  return Model as unknown as {
    new (values: FieldValues<S>): Readonly<FieldValues<S>> & Model;
    fromJson<M>(this: new (values: FieldValues<S>) => M, json: unknown): M;
  };
}
