import { AttributeType } from '@/data/model/attribute/attribute_kind';
// The maps travel as they are to the endpoint facade.
type Params = Record<string, unknown>;

export const mandatoryInputs = 'Please enter data for all mandatory inputs marked in (*)';
export const invalidPosition = 'Please enter the position as a whole number.';

// Kinds whose sheet asks for a position.
export const hasPositionField = (kind: number): boolean =>
  kind === AttributeType.leadStatus || kind === AttributeType.taskStatus;

export interface AttributeSheetInput {
  title: string;
  position: string;
  colorCode: string;
  userId: number;
  // The edited row's id; absent when adding.
  aId?: number;
}

// The trimmed position as a number, or null when it is not a whole number a payload can carry.
export function readPosition(text: string): number | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const position = Number.parseInt(digits, 10);
  return Number.isSafeInteger(position) ? position : null;
}

// What keeps the sheet from sending: the mandatory-fields message, the position message, or null.
export function attributeInputProblem(kind: number, input: AttributeSheetInput): string | null {
  const needsPosition = hasPositionField(kind);
  if (
    input.title.trim() === '' ||
    input.colorCode === '' ||
    (needsPosition && input.position.trim() === '')
  ) {
    return mandatoryInputs;
  }
  if (needsPosition && readPosition(input.position) === null) return invalidPosition;
  return null;
}

// The insert or update map of the add/edit sheet, keys in the order they are sent.
export function attributePayload(kind: number, isEdit: boolean, input: AttributeSheetInput): Params {
  const name = input.title.trim();
  const positioned = hasPositionField(kind);
  const position = positioned ? readPosition(input.position) : null;
  if (!isEdit) {
    const base = { name, type: kind, created_by: input.userId, color_code: input.colorCode };
    return positioned ? { ...base, position, u_id: input.userId, a_id: '' } : base;
  }
  const base = { name, a_id: input.aId ?? 0, color_code: input.colorCode, type: kind };
  return positioned ? { ...base, created_by: input.userId, u_id: input.userId, position } : base;
}

// The lead-source sheet's map; its edit sends the kind as text.
export function leadSourcePayload(isEdit: boolean, title: string, userId: number, aId: number): Params {
  const name = title.trim();
  return isEdit
    ? { name, a_id: aId, type: String(AttributeType.leadSource) }
    : { name, type: AttributeType.leadSource, created_by: userId };
}
