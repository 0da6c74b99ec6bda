// The base of a state class that is only its fields, so the fields are written once, in their interface.
// A field given as undefined takes its default, as `??` would.
export function fieldsState<T extends object>(defaults: Readonly<T>) {
  return class {
    constructor(fields: Partial<T> = {}) {
      Object.assign(this, defaults);
      for (const [key, value] of Object.entries(fields))
        if (value !== undefined) Object.assign(this, { [key]: value });
    }
  } as new (fields?: Partial<T>) => Readonly<T>;
}
