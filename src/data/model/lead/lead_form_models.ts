import { each, field, fields, key, modelOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, readList, readText } from '@/data/model/read_json';

// The company's own lead fields (the web settings' "custom_lead_fields", a JSON list) and a lead's saved
// values of them (its own "custom_lead_fields", a JSON object keyed by label).

export const leadFieldKinds = [
  { typeId: 0, typeName: 'text', displayName: 'Text Input' },
  { typeId: 1, typeName: 'textarea', displayName: 'TextArea Input' },
  { typeId: 2, typeName: 'date', displayName: 'Date Input' },
  { typeId: 3, typeName: 'dropdown', displayName: 'Dropdown Input' },
  { typeId: 4, typeName: 'radio', displayName: 'Radio Input' },
  { typeId: 5, typeName: 'checkbox', displayName: 'Checkbox Input' },
  { typeId: 6, typeName: 'time', displayName: 'Time Input' },
  { typeId: 7, typeName: 'datetime', displayName: 'Date-Time Input' },
] as const;

export type LeadFieldKind = (typeof leadFieldKinds)[number];

// An unknown kind is a text field.
export function leadFieldKind(typeName: string): LeadFieldKind {
  return leadFieldKinds.find((kind) => kind.typeName === typeName) ?? leadFieldKinds[0];
}

// Dropdown, radio and checkbox fields carry options and a value text beside the shown text.
export const isChoiceKind = (typeId: number): boolean => typeId === 3 || typeId === 4 || typeId === 5;

const textOrEmpty = (map: JsonRecord, key: string): string => {
  const value = readText(map, key);
  return value === 'null' ? '' : value;
};

const readBool = (map: JsonRecord, key: string): boolean => map[key] === true || map[key] === 'true';

// A value that is not a whole number reads as the default 1, as a missing one does.
const optionFields = fields({ value: key.int(1), label: key.text(), id: key.int() });

export class Option extends modelOf(optionFields) {}

const optionsOf = field((map, name): readonly Option[] =>
  readList(map, name).map((option) => Option.fromJson(option)),
);

export class CustomLeadField {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly required: boolean,
    readonly placeholder: string,
    readonly options: readonly Option[],
  ) {}

  static fromJson(json: unknown): CustomLeadField {
    const map = isRecord(json) ? json : {};
    const type = readText(map, 'type');
    const choice =
      isChoiceKind(leadFieldKind(type).typeId) || !leadFieldKinds.some((k) => k.typeName === type);
    return new CustomLeadField(
      type,
      textOrEmpty(map, 'label'),
      readBool(map, 'required'),
      textOrEmpty(map, 'placeholder'),
      choice ? optionsOf.read(map, 'options') : [],
    );
  }
}

// One saved value of a lead.
const savedValueFields = fields({
  ...each(['alloptions', 'type', 'label'], key.text()),
  required: field(readBool),
  value: key.text(),
  options: optionsOf,
});

export class EditDynamicLeadModel extends modelOf(savedValueFields) {}

export class LeadAddOptionItemModel {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly label: string,
  ) {}
}

// One field of the lead form as it opens: its kind, texts and options, and the texts it starts with.
// What the user types is held by the form, keyed by `uniqueId`, which no two items of one form share.
export class LeadAddItemModel {
  constructor(
    readonly uniqueId: number,
    readonly typeId: number,
    readonly typeName: string,
    readonly displayName: string,
    readonly label: string,
    readonly hint: string,
    readonly required: boolean,
    readonly options: readonly LeadAddOptionItemModel[],
    // the shown text: typed text, a formatted date or time, or the chosen option label(s)
    readonly shownText: string,
    // choice fields: the chosen option value(s) as text
    readonly valueText: string,
  ) {}

  get isChoice(): boolean {
    return isChoiceKind(this.typeId);
  }
}

// The texts a field holds while the form is open.
export interface LeadFieldTexts {
  shown: string;
  value: string;
}

// "[a, b]": how checkbox labels and values are written.
export const bracketList = (items: readonly (string | number)[]): string => `[${items.join(', ')}]`;

// The saved JSON object: one member per field, keyed by its label. A label that repeats an earlier one
// is keyed with its position, so both values are kept (each member still carries its own label).
export function customLeadFieldsObject(
  items: readonly LeadAddItemModel[],
  texts: (item: LeadAddItemModel) => LeadFieldTexts,
): JsonRecord {
  const result: JsonRecord = {};
  items.forEach((item, index) => {
    const { shown, value } = texts(item);
    const key = item.label in result ? `${item.label} (${index + 1})` : item.label;
    result[key] = item.isChoice
      ? {
          alloptions: shown,
          type: item.typeName,
          label: item.label,
          required: item.required,
          value,
          options: item.options.map((option) => ({
            value: option.value,
            label: option.label,
            id: option.id,
          })),
        }
      : { type: item.typeName, label: item.label, value: shown, required: item.required };
  });
  return result;
}
