import { Cubit } from '@/cubit/cubit';
import {
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  success,
  userMessage,
} from '@/cubit/outcome';
import { isRecord, type JsonRecord, readInt, readList, readText } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unexpectedMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { TextEditingController } from '@/utils/text_editing_controller';

// The owner's builder of the company's own lead fields ("custom_lead_fields" of the web settings). It
// reads the stored list itself, so a field of a kind it does not know is saved back exactly as stored.

// The builder's kinds, by type id: the stored name, the card's title and the chip's text.
export const builderKinds = [
  { typeId: 0, typeName: 'text', displayName: 'Text Input', chip: 'Add Text Field' },
  { typeId: 1, typeName: 'textarea', displayName: 'TextArea Input', chip: 'Add TextArea Field' },
  { typeId: 2, typeName: 'date', displayName: 'Date Input', chip: 'Add Date Field' },
  { typeId: 3, typeName: 'dropdown', displayName: 'Dropdown Input', chip: 'Add Dropdown' },
  { typeId: 4, typeName: 'radio', displayName: 'Radio Input', chip: 'Add Radio' },
  { typeId: 5, typeName: 'checkbox', displayName: 'Checkbox Input', chip: 'Add CheckBox' },
  { typeId: 6, typeName: 'time', displayName: 'Time Input', chip: 'Add Time Field' },
  { typeId: 7, typeName: 'datetime', displayName: 'Date-Time Input', chip: 'Add Date-Time Field' },
] as const;

export const duplicateOptionMessage = 'Two options of one field have the same text.';
export const blankLabelMessage = 'Please enter a label for every field.';
export const blankOptionMessage = 'Please enter a text for every option.';

export interface BuilderOption {
  readonly id: number;
  readonly value: number;
  readonly label: TextEditingController;
}

export interface BuilderItem {
  // Drawn from one counter for the run: no two items ever share one.
  readonly uniqueId: number;
  readonly typeId: number;
  readonly typeName: string;
  readonly displayName: string;
  // false for a kind this app does not know: kept, with its options, exactly as it was stored
  readonly known: boolean;
  readonly label: TextEditingController;
  readonly placeholder: TextEditingController;
  readonly required: boolean;
  // the options of a drop-down, radio or check box field
  readonly options: readonly BuilderOption[] | null;
  // a kind this app does not know: the stored object, saved back as it is
  readonly stored?: JsonRecord;
}

export class DynamicLeadFormLoaded {
  constructor(
    readonly items: readonly BuilderItem[],
    // false until the stored fields have been read once
    readonly loaded: boolean,
    readonly loadError: string | null = null,
  ) {}

  copyWith(items: readonly BuilderItem[]): DynamicLeadFormLoaded {
    return new DynamicLeadFormLoaded(items, this.loaded, this.loadError);
  }
}

export interface DynamicLeadFormRepository {
  getLeadFormData(): Promise<ReplyMap>;
  updateLeadFormData(params: Params, shown: ShownValues): Promise<ReplyMap>;
}

const plainTypes = new Set([0, 1, 2, 6, 7]);

// The stored list's objects: none when the text is missing or is no JSON list.
function storedList(data: unknown): JsonRecord[] {
  const text = isRecord(data) ? data['custom_lead_fields'] : undefined;
  let list: unknown = text;
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text) as unknown;
    } catch {
      list = undefined;
    }
  }
  if (!Array.isArray(list)) throw new TypeError('The stored lead form is not a list.');
  return list.filter(isRecord);
}
const startingOptions: Record<number, number> = { 3: 1, 4: 2, 5: 1 };

export class DynamicLeadFormCubit extends Cubit<DynamicLeadFormLoaded> {
  private nextId = 1;
  // The stored list as the builder was loaded with it, which a save names as what it showed.
  private shownText = '';

  constructor(private readonly repository: DynamicLeadFormRepository) {
    super(new DynamicLeadFormLoaded([], false));
  }

  init(): void {
    this.reset(new DynamicLeadFormLoaded([], false));
  }

  private get items(): readonly BuilderItem[] {
    return this.state.items;
  }

  private change(items: readonly BuilderItem[]): void {
    this.emit(this.state.copyWith(items));
  }

  private option(id: number, value: number, label = ''): BuilderOption {
    return { id, value, label: new TextEditingController(label) };
  }

  private fromStored(field: JsonRecord): BuilderItem {
    const typeName = readText(field, 'type');
    const kind = builderKinds.find((k) => k.typeName === typeName);
    const text = (key: string) => {
      const value = readText(field, key);
      return value === 'null' ? '' : value;
    };
    const options = readList(field, 'options').map((option) => {
      const map = isRecord(option) ? option : {};
      return this.option(readInt(map, 'id'), readInt(map, 'value', 1), readText(map, 'label'));
    });
    return {
      uniqueId: this.nextId++,
      typeId: kind?.typeId ?? -1,
      typeName,
      displayName: kind?.displayName ?? typeName,
      known: kind !== undefined,
      label: new TextEditingController(text('label')),
      placeholder: new TextEditingController(text('placeholder')),
      required: field['required'] === true || field['required'] === 'true',
      options: kind && !plainTypes.has(kind.typeId) ? options : null,
      ...(kind ? {} : { stored: field }),
    };
  }

  // Reads the stored fields once per opening of the builder; a failure keeps what is shown and says so.
  async getLeadFormData(): Promise<Outcome<void>> {
    const ticket = this.track();
    let message: string;
    try {
      const reply = parseReply(await this.repository.getLeadFormData());
      if (isSuccessReply(reply)) {
        const fields = storedList(reply.data);
        if (this.isCurrent(ticket)) this.shownText = JSON.stringify(fields);
        if (this.isCurrent(ticket))
          this.emit(
            new DynamicLeadFormLoaded(
              fields.map((field) => this.fromStored(field)),
              true,
            ),
          );
        return success();
      }
      message = reply.description || unexpectedMessage;
    } catch (error) {
      message = userMessage(error);
    }
    if (this.isCurrent(ticket)) this.emit(new DynamicLeadFormLoaded(this.items, this.state.loaded, message));
    return failure(message);
  }

  addLeadFormItem(typeId: number): void {
    const kind = builderKinds.find((k) => k.typeId === typeId);
    if (!kind) return;
    const count = startingOptions[typeId] ?? 0;
    const item: BuilderItem = {
      uniqueId: this.nextId++,
      typeId,
      typeName: kind.typeName,
      displayName: kind.displayName,
      known: true,
      label: new TextEditingController(),
      placeholder: new TextEditingController(),
      required: false,
      options: plainTypes.has(typeId)
        ? null
        : Array.from({ length: count }, (_unused, index) => this.option(index + 1, index + 1)),
    };
    this.change([...this.items, item]);
  }

  private update(uniqueId: number, change: (item: BuilderItem) => BuilderItem): void {
    this.change(this.items.map((item) => (item.uniqueId === uniqueId ? change(item) : item)));
  }

  // A new option's id and value are one past the field's highest, so none repeats after a removal.
  addOption(uniqueId: number): void {
    this.update(uniqueId, (item) => {
      const options = item.options ?? [];
      const id = Math.max(0, ...options.map((option) => option.id)) + 1;
      const value = Math.max(0, ...options.map((option) => option.value)) + 1;
      return { ...item, options: [...options, this.option(id, value)] };
    });
  }

  removeOption(uniqueId: number, optionId: number): void {
    this.update(uniqueId, (item) => ({
      ...item,
      options: (item.options ?? []).filter((option) => option.id !== optionId),
    }));
  }

  removeItem(uniqueId: number): void {
    this.change(this.items.filter((item) => item.uniqueId !== uniqueId));
  }

  // One place up (-1) or down (+1); nothing past either end.
  moveItem(uniqueId: number, step: -1 | 1): void {
    const items = [...this.items];
    const from = items.findIndex((item) => item.uniqueId === uniqueId);
    const to = from + step;
    if (from < 0 || to < 0 || to >= items.length) return;
    [items[from], items[to]] = [items[to]!, items[from]!];
    this.change(items);
  }

  updateIsRequired(uniqueId: number, required: boolean): void {
    this.update(uniqueId, (item) => ({ ...item, required }));
  }

  // The stored list, in the builder's order; labels as typed.
  storedFields(): Record<string, unknown>[] {
    return this.items.map((item) => {
      if (item.stored) return item.stored;
      const base = { type: item.typeName, label: item.label.text };
      if (item.options === null)
        return { ...base, placeholder: item.placeholder.text, required: item.required };
      return {
        ...base,
        required: item.required,
        placeholder: item.placeholder.text,
        options: item.options.map((option) => ({
          value: option.value,
          label: option.label.text,
          id: option.id,
        })),
      };
    });
  }

  // What stops the form from being saved, checked before the user is asked to sign out: a field without
  // a label, an option without text, two options of one field that read the same. A field of a kind
  // this app does not edit is saved back as stored.
  formProblem(): string | null {
    const edited = this.items.filter((item) => !item.stored);
    if (edited.some((item) => item.label.text.trim() === '')) return blankLabelMessage;
    const labelsOf = (item: BuilderItem) =>
      (item.options ?? []).map((option) => option.label.text.trim().toLowerCase());
    if (edited.some((item) => labelsOf(item).includes(''))) return blankOptionMessage;
    const repeated = edited.some((item) =>
      labelsOf(item).some((label, index, labels) => labels.indexOf(label) !== index),
    );
    return repeated ? duplicateOptionMessage : null;
  }

  async updateLeadFormData(userId: number): Promise<Outcome<string>> {
    const problem = this.formProblem();
    if (problem) return failure(problem);
    try {
      const fields = this.storedFields();
      const reply = await this.repository.updateLeadFormData(
        { custom_lead_fields: fields, u_id: String(userId), tab: '17' },
        { custom_lead_fields: this.shownText },
      );
      const outcome = replyOutcome(reply);
      if (outcome.ok) this.shownText = JSON.stringify(fields);
      // Changed on another device since the builder opened: it shows the stored form again.
      else if (refusedRecord(reply, (json) => json)) await this.getLeadFormData();
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }
}
