import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import {
  CustomLeadField,
  EditDynamicLeadModel,
  LeadAddItemModel,
  LeadAddOptionItemModel,
  leadFieldKind,
  type Option,
} from '@/data/model/lead/lead_form_models';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unexpectedMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export abstract class AddLeadDynamicFormState {}
export class AddLeadDynamicFormInitial extends AddLeadDynamicFormState {}
export class AddDynamicLeadFormLoaded extends AddLeadDynamicFormState {
  constructor(readonly items: readonly LeadAddItemModel[]) {
    super();
  }
}
// The company's fields could not be loaded: the message and a Retry.
export class AddDynamicLeadFormLoadFailed extends AddLeadDynamicFormState {
  constructor(readonly message: string) {
    super();
  }
}

export interface LeadFormDataRepository {
  getLeadFormData(): Promise<ReplyMap>;
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// The configured fields of a settings reply: none when the text is missing or is no JSON list.
export function configuredFields(data: unknown): CustomLeadField[] {
  const text = isRecord(data) ? data['custom_lead_fields'] : undefined;
  const list = typeof text === 'string' ? parsedJson(text) : Array.isArray(text) ? text : undefined;
  return Array.isArray(list) ? list.map((field) => CustomLeadField.fromJson(field)) : [];
}

// A lead's saved values in their order: none when the text is empty or no JSON object.
export function savedValues(lead: AllLeadModel): EditDynamicLeadModel[] {
  const parsed = lead.custom_lead_fields === '' ? undefined : parsedJson(lead.custom_lead_fields);
  return isRecord(parsed) ? Object.values(parsed).map((value) => EditDynamicLeadModel.fromJson(value)) : [];
}

const optionItems = (options: readonly Option[]) =>
  options.map((option) => new LeadAddOptionItemModel(option.id, option.value, option.label));

// The custom fields of the lead form: the company's configured fields for a new lead, the lead's saved
// values when it is edited, and for a copy the configured fields holding the copied lead's values.
export class AddLeadDynamicFormCubit extends Cubit<AddLeadDynamicFormState> {
  // Ids grow for the whole run, so no two items of one form share one.
  private nextId = 1;

  constructor(private readonly repository: LeadFormDataRepository) {
    super(new AddLeadDynamicFormInitial());
  }

  init(): void {
    this.reset(new AddLeadDynamicFormInitial());
  }

  private item(
    field: { type: string; label: string; required: boolean },
    hint: string,
    options: readonly Option[],
    shownText: string,
    valueText: string,
  ): LeadAddItemModel {
    const kind = leadFieldKind(field.type);
    return new LeadAddItemModel(
      this.nextId++,
      kind.typeId,
      kind.typeName,
      kind.displayName,
      field.label,
      hint,
      field.required,
      optionItems(options),
      shownText,
      valueText,
    );
  }

  private fromSaved(saved: EditDynamicLeadModel): LeadAddItemModel {
    const kind = leadFieldKind(saved.type);
    if (kind.typeId === 3 || kind.typeId === 4 || kind.typeId === 5)
      return this.item(saved, '', saved.options, saved.alloptions, saved.value);
    return this.item(saved, '', [], saved.value, '');
  }

  // Add mode: `isEdit` false. Edit mode: `isEdit` true with the lead. Copy mode: `isEdit` false with the
  // copied lead, whose saved values fill the configured fields of the same label and kind. Only the
  // newest request's answer is shown; returns the configured fields (none in edit mode).
  async getLeadFormData(
    isEdit: boolean,
    { editValue }: { editValue?: AllLeadModel } = {},
  ): Promise<Outcome<CustomLeadField[]>> {
    const ticket = this.track();
    if (isEdit) {
      this.emit(
        new AddDynamicLeadFormLoaded(editValue ? savedValues(editValue).map((v) => this.fromSaved(v)) : []),
      );
      return success([]);
    }
    let fields: CustomLeadField[];
    try {
      const reply = parseReply(await this.repository.getLeadFormData());
      if (!isSuccessReply(reply)) {
        const message = reply.description || unexpectedMessage;
        if (this.isCurrent(ticket)) this.emit(new AddDynamicLeadFormLoadFailed(message));
        return failure(message);
      }
      fields = configuredFields(reply.data);
    } catch (error) {
      const outcome = failureOf<CustomLeadField[]>(error);
      if (this.isCurrent(ticket) && !outcome.ok) this.emit(new AddDynamicLeadFormLoadFailed(outcome.message));
      return outcome;
    }
    if (!this.isCurrent(ticket)) return success(fields);
    const saved = editValue ? savedValues(editValue) : [];
    this.emit(
      new AddDynamicLeadFormLoaded(
        fields.map((field) => {
          const kind = leadFieldKind(field.type);
          const copied = saved.find(
            (value) => value.label === field.label && leadFieldKind(value.type) === kind,
          );
          const choice = kind.typeId === 3 || kind.typeId === 4 || kind.typeId === 5;
          if (copied) {
            return choice
              ? this.item(field, '', field.options, copied.alloptions, copied.value)
              : this.item(field, field.placeholder, [], copied.value, '');
          }
          // A kind outside the table becomes a text field that still carries its options.
          return this.item(field, choice ? '' : field.placeholder, field.options, '', '');
        }),
      ),
    );
    return success(fields);
  }
}
