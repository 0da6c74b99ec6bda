/*
 * Serves the endpoints that list, add, change and delete a company's attribute entries and set the
 * staff of a lead label, along with two judges that hand over the stored values for comparison
 * with a request. Small helpers turn raw request values into either a cleaned value or a ready
 * failure reply; callers test with isReply and return early, so nothing is written until the
 * checks have passed. Rows are read and written under the caller's company id, and changes need a
 * user of type 1. Staff assignments sit in a second collection tied to a label by label_id, which
 * is why deleting or reassigning runs in a transaction.
 */
import type { Database } from 'better-sqlite3';

import { ATTRIBUTE_COLLECTION, Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { LABEL_ASSIGNMENT_COLLECTION, POSITIONED_KINDS } from '../seed/attributes';
import type { Judge } from '../shared/judged_change';
import { BAD_ID, FOREIGN_RECORD, FOREIGN_USER, idOf, idSetText, NOT_FOUND } from '../shared/rows';
import type { AuthUser, EndpointContext, Reply } from '../shared/types';
import { nameKey, plainName } from '../shared/values';

// The company's attribute lists: statuses, sources, labels, tags and reasons, their colour palette and the
// staff to whom new leads of a label go.

const DEFAULT_COLOR = '#5851db';
/**
 * Exactly six hex digits: '#abc' and '#5851dbff' both fail. Capitals pass here because colorOf
 * lower-cases the result.
 */
const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;
/**
 * Must stay equal to the key of 'Lead Label' in KIND_NAMES. It is the one kind whose rows carry a
 * staff list.
 */
const LEAD_LABEL = 3;
const MAX_NAME_LENGTH = 100;

/**
 * Doubles as the list of valid kinds: kindOf refuses a number without an entry here. The names
 * also go into the reply texts, so changing one changes what users read.
 */
const KIND_NAMES: Record<number, string> = {
  1: 'Lead Source',
  2: 'Lead Status',
  3: 'Lead Label',
  4: 'Task Status',
  5: 'Task Label',
  6: 'Leave Reason',
  7: 'Service Status',
  8: 'Customer Tag',
  9: 'Lead Delete Reason',
};

export const OWNER_ONLY = 'Only the company owner can change these lists.';
export const UNKNOWN_KIND = 'Unknown attribute kind.';
export const EMPTY_NAME = 'Please enter a title.';
export const BAD_COLOR = 'Please choose a colour from the palette.';
export const BAD_POSITION = 'Please enter the position as a whole number.';
export const BUILT_IN_LOCKED = 'The name and colour of a built-in entry cannot be changed.';
export const BUILT_IN_KEPT = 'Built-in entries cannot be deleted.';
export const BAD_STAFF_LIST = 'Please choose the staff as a list.';

// The palette offered for attribute colours.
const PALETTE = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
  '#5851db',
].map((color_code, index) => ({ color_id: index + 1, color_code }));

/**
 * A missing user is a wiring error, not a user's mistake, so it throws instead of giving a failure
 * reply. Callers can then use the id and companyId without a null check.
 */
function userOf(ctx: EndpointContext): AuthUser {
  if (!ctx.user) throw new Error('Attribute endpoints need a signed-in user');
  return ctx.user;
}

/**
 * Gives null when the caller may go on. The writing endpoints call it before reading the request,
 * so other staff get the same answer whatever they send.
 */
const ownerOnly = (ctx: EndpointContext): Reply | null =>
  userOf(ctx).type === 1 ? null : failure(OWNER_ONLY);

/**
 * A well-formed id is not enough: 12 has no entry in KIND_NAMES, so it gives null just as
 * unreadable input does.
 */
function kindOf(value: unknown): number | null {
  const kind = idOf(value);
  return kind !== null && KIND_NAMES[kind] ? kind : null;
}

/**
 * Null, objects and booleans become an empty string, while the number 0 becomes '0'. This lets
 * attributeRow fall back to the default colour with a plain ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The cleaning comes first, so emptiness and length are judged on the form that will be stored. A
 * title of 100 characters passes and one of 101 is refused.
 */
function nameOf(value: unknown): string | Reply {
  const name = plainName(value);
  if (!name) return failure(EMPTY_NAME);
  if (name.length > MAX_NAME_LENGTH)
    return failure(`Please keep the title within ${MAX_NAME_LENGTH} characters.`);
  return name;
}

// The words for a name already used in its kind, as a department's: "A lead label with this name
// already exists."
export const nameTakenMessage = (kind: number) =>
  `A ${(KIND_NAMES[kind] ?? 'entry').toLowerCase()} with this name already exists.`;

// Names are compared as kept (plainName) and without case, within the company's list of one kind.
function nameTaken(store: Collections, companyId: number, kind: number, name: string, except?: number) {
  // Both sides go through nameKey so that they are compared in the same form. On a rename, except
  // leaves out the row's own id; otherwise changing 'hot' to 'Hot' would clash with itself.
  const wanted = nameKey(name);
  return store
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: kind } })
    .some((row) => row.id !== except && nameKey(row.data['name']) === wanted);
}

/**
 * No colour is not an error but means the default. On an update this makes a difference: an empty
 * string sets the default colour, while leaving the field out keeps the stored one.
 */
function colorOf(value: unknown): string | Reply {
  if (value === undefined || value === null || value === '') return DEFAULT_COLOR;
  return typeof value === 'string' && COLOR_PATTERN.test(value) ? value.toLowerCase() : failure(BAD_COLOR);
}

function positionOf(value: unknown): number | Reply {
  // Strings must be digits alone once trimmed, so ' 4 ' gives 4 while '-1', '1.5' and '' become
  // NaN.
  const position =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  // NaN fails isSafeInteger, so this one test covers unreadable text, fractions and numbers too
  // large to hold exactly. Zero is allowed.
  return Number.isSafeInteger(position) && position >= 0 ? position : failure(BAD_POSITION);
}

/**
 * Tells a failure from a cleaned string, number or record. It holds only while those other values
 * have no top-level status key; a record's own fields are safely apart under data.
 */
const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value;

/**
 * Without a labelId it gives the assignments of the whole company, which getAttributes groups
 * itself. Sorting by id keeps the staff in a steady order from one reply to the next.
 */
function assignments(db: Database, companyId: number, labelId?: number): StoredRecord[] {
  const where = labelId === undefined ? {} : { label_id: labelId };
  return new Collections(db)
    .list(companyId, LABEL_ASSIGNMENT_COLLECTION, { where })
    .sort((a, b) => a.id - b.id);
}

/**
 * The fields are turned into numbers whatever form they were stored in, and a missing
 * last_assigned reads as 0.
 */
function assignmentRow(companyId: number, record: StoredRecord): Record<string, unknown> {
  return {
    a_l_id: record.id,
    store_id: companyId,
    label_id: Number(record.data['label_id']),
    assign_u_id: Number(record.data['assign_u_id']),
    last_assigned: Number(record.data['last_assigned'] ?? 0),
  };
}

/**
 * Builds the row that replies carry. labelRows counts for lead labels only, and a label given none
 * gets an empty list instead of lacking the field.
 */
function attributeRow(record: StoredRecord, labelRows?: Record<string, unknown>[]): Record<string, unknown> {
  const kind = Number(record.data['type']);
  const row: Record<string, unknown> = {
    a_id: record.id,
    name: text(record.data['name']),
    type: kind,
    created_by: Number(record.data['created_by'] ?? 0),
    color_code: text(record.data['color_code']) || DEFAULT_COLOR,
  };
  // Other kinds have no position key at all, whereas a positioned row that was never placed shows
  // null.
  if (POSITIONED_KINDS.has(kind)) row['position'] = record.data['position'] ?? null;
  if (kind === LEAD_LABEL) row['userAssignArray'] = labelRows ?? [];
  // Cancel reasons carry their dates: the app's reason record requires them.
  if (kind === 9) {
    row['created_at'] = record.created_at ?? '';
    row['updated_at'] = record.updated_at ?? '';
  }
  return row;
}

// Statuses by their position (rows without one last), every list then by age.
function byListOrder(a: StoredRecord, b: StoredRecord): number {
  // Positions 2, none and 1 on ids 5, 6 and 7 give the order 7, 5, 6. Two rows without a position
  // subtract to 0, so the id decides, as it does between equal positions.
  const position = (record: StoredRecord) =>
    typeof record.data['position'] === 'number' ? record.data['position'] : Number.MAX_SAFE_INTEGER;
  return position(a) - position(b) || a.id - b.id;
}

/**
 * Finds the row a request names within the caller's company. A malformed id, another company's row
 * and an unknown id each get their own message, and callers pass the reply on as it is.
 */
function ownAttribute(ctx: EndpointContext, value: unknown): StoredRecord | Reply {
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(userOf(ctx).companyId, ATTRIBUTE_COLLECTION, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  return found.record;
}

export function getAttributes(ctx: EndpointContext): Reply {
  const kind = kindOf(ctx.rest[0]);
  // The kind must be the whole rest of the path; a further segment is refused as well. There is no
  // owner check, since other signed-in staff may read the lists.
  if (kind === null || ctx.rest.length !== 1) return failure(UNKNOWN_KIND);
  const companyId = userOf(ctx).companyId;
  const records = new Collections(ctx.db)
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: kind } })
    .sort(byListOrder);
  // One read of the company's assignments is grouped by label here, instead of a query for each
  // label. A label without staff has no entry, and attributeRow turns that into an empty list.
  const byLabel = new Map<number, Record<string, unknown>[]>();
  if (kind === LEAD_LABEL) {
    for (const record of assignments(ctx.db, companyId)) {
      const row = assignmentRow(companyId, record);
      const labelId = row['label_id'] as number;
      byLabel.set(labelId, [...(byLabel.get(labelId) ?? []), row]);
    }
  }
  return {
    status: 1,
    description: 'Data found',
    data: records.map((record) => attributeRow(record, byLabel.get(record.id))),
  };
}

/**
 * Needs neither a user nor the database, because the palette is the same for everyone.
 */
export function getColor(): Reply {
  return { status: 1, description: 'Data found', data: PALETTE };
}

export function insertAttribute(ctx: EndpointContext): Reply {
  const refused = ownerOnly(ctx);
  if (refused) return refused;
  const params = ctx.params;
  const kind = kindOf(params['type']);
  if (kind === null) return failure(UNKNOWN_KIND);
  const name = nameOf(params['name']);
  if (isReply(name)) return name;
  const color = colorOf(params['color_code']);
  if (isReply(color)) return color;
  const user = userOf(ctx);
  const store = new Collections(ctx.db);
  if (nameTaken(store, user.companyId, kind, name)) return failure(nameTakenMessage(kind));
  // The creator's id is more than a note: updateAttribute and deleteAttribute treat a row whose
  // created_by is 0 or missing as built in.
  const data: Record<string, unknown> = { name, type: kind, created_by: user.id, color_code: color };
  if (POSITIONED_KINDS.has(kind)) {
    // A given position is not compared with those in use, so two rows may share one; byListOrder
    // then puts the lower id first.
    if (params['position'] !== undefined && params['position'] !== '') {
      const position = positionOf(params['position']);
      if (isReply(position)) return position;
      data['position'] = position;
    } else {
      const rows = store.list(user.companyId, ATTRIBUTE_COLLECTION, { where: { type: kind } });
      // The next place after the highest: positions 1, 2 and 5 give 6, and an empty list gives 1.
      // Rows without a position count as 0.
      data['position'] = rows.reduce((last, row) => Math.max(last, Number(row.data['position'] ?? 0)), 0) + 1;
    }
  }
  const record = store.add(user.companyId, ATTRIBUTE_COLLECTION, data);
  return { status: 1, description: `${KIND_NAMES[kind]} added successfully`, data: attributeRow(record) };
}

export function updateAttribute(ctx: EndpointContext): Reply {
  const refused = ownerOnly(ctx);
  if (refused) return refused;
  const params = ctx.params;
  const record = ownAttribute(ctx, params['a_id']);
  if (isReply(record)) return record;
  // The kind of a row never changes; the request's "type" is not trusted for it.
  const kind = Number(record.data['type']);
  // Only fields present in the request are gathered here, so whatever the caller leaves out keeps
  // its stored value.
  const changes: Record<string, unknown> = {};
  if (params['name'] !== undefined) {
    const name = nameOf(params['name']);
    if (isReply(name)) return name;
    changes['name'] = name;
  }
  if (params['color_code'] !== undefined) {
    const color = colorOf(params['color_code']);
    if (isReply(color)) return color;
    changes['color_code'] = color;
  }
  // An empty position means no change, and for kinds without positions the field is ignored
  // instead of refused.
  if (POSITIONED_KINDS.has(kind) && params['position'] !== undefined && params['position'] !== '') {
    const position = positionOf(params['position']);
    if (isReply(position)) return position;
    changes['position'] = position;
  }
  const builtIn = Number(record.data['created_by'] ?? 0) === 0;
  // Compared with the stored value, not merely with whether the field was sent. A form that
  // returns a built-in entry's own name and colour along with a new position is therefore
  // accepted.
  const renamed = changes['name'] !== undefined && changes['name'] !== record.data['name'];
  const recoloured =
    changes['color_code'] !== undefined &&
    changes['color_code'] !== text(record.data['color_code']).toLowerCase();
  if (builtIn && (renamed || recoloured)) return failure(BUILT_IN_LOCKED);
  const companyId = userOf(ctx).companyId;
  if (renamed && nameTaken(new Collections(ctx.db), companyId, kind, text(changes['name']), record.id))
    return failure(nameTakenMessage(kind));
  const updated = new Collections(ctx.db).update(companyId, ATTRIBUTE_COLLECTION, record.id, changes);
  if (!updated) return failure(NOT_FOUND);
  const labelRows =
    kind === LEAD_LABEL
      ? assignments(ctx.db, companyId, record.id).map((row) => assignmentRow(companyId, row))
      : undefined;
  return {
    status: 1,
    description: `${KIND_NAMES[kind] ?? 'Entry'} updated successfully`,
    data: attributeRow(updated, labelRows),
  };
}

export function deleteAttribute(ctx: EndpointContext): Reply {
  const refused = ownerOnly(ctx);
  if (refused) return refused;
  const record = ownAttribute(ctx, ctx.params['a_id']);
  if (isReply(record)) return record;
  // Tested before the transaction opens, so a refused delete leaves both the entry and its staff
  // rows untouched.
  if (Number(record.data['created_by'] ?? 0) === 0) return failure(BUILT_IN_KEPT);
  const companyId = userOf(ctx).companyId;
  const store = new Collections(ctx.db);
  // The staff rows and the entry go together or not at all, so no assignment is left pointing at a
  // label that no longer exists.
  ctx.db.transaction(() => {
    for (const row of assignments(ctx.db, companyId, record.id))
      store.remove(companyId, LABEL_ASSIGNMENT_COLLECTION, row.id);
    store.remove(companyId, ATTRIBUTE_COLLECTION, record.id);
  })();
  return {
    status: 1,
    description: `${KIND_NAMES[Number(record.data['type'])] ?? 'Entry'} deleted successfully`,
    data: '',
  };
}

// Replaces the staff of a lead label; the reply carries the label's assignment rows after the change.
export function allocateLeadLabelAssign(ctx: EndpointContext): Reply {
  const refused = ownerOnly(ctx);
  if (refused) return refused;
  const label = ownAttribute(ctx, ctx.params['label_id']);
  if (isReply(label)) return label;
  // An attribute of another kind is answered as not found, so staff can be tied to lead labels
  // only.
  if (Number(label.data['type']) !== LEAD_LABEL) return failure(NOT_FOUND);
  const chosen = ctx.params['assignUserArray'];
  if (!Array.isArray(chosen)) return failure(BAD_STAFF_LIST);
  const companyId = userOf(ctx).companyId;
  // Every id is checked before the first write, so one bad entry refuses the whole request.
  // Repeats are dropped, [4, 7, 4] giving [4, 7], and an empty list clears the label's staff.
  const staffIds: number[] = [];
  for (const value of chosen) {
    const id = idOf(value);
    if (id === null) return failure(BAD_ID);
    const user = ctx.db.prepare('SELECT company_id FROM users WHERE id = ?').get(id) as
      { company_id: number } | undefined;
    // An unknown user and one of another company get the same answer.
    if (!user || user.company_id !== companyId) return failure(FOREIGN_USER);
    if (!staffIds.includes(id)) staffIds.push(id);
  }
  const store = new Collections(ctx.db);
  // Old rows are removed and the chosen staff added in one transaction, so a failure halfway keeps
  // the former list. Staff who stay on the label also start again with last_assigned 0.
  ctx.db.transaction(() => {
    for (const row of assignments(ctx.db, companyId, label.id))
      store.remove(companyId, LABEL_ASSIGNMENT_COLLECTION, row.id);
    for (const id of staffIds) {
      store.add(companyId, LABEL_ASSIGNMENT_COLLECTION, {
        label_id: label.id,
        assign_u_id: id,
        last_assigned: 0,
      });
    }
  })();
  const rows = assignments(ctx.db, companyId, label.id).map((row) => assignmentRow(companyId, row));
  return { status: 1, description: 'Staff allocated successfully', data: rows };
}

// An entry renamed, recoloured or moved on another device since the sheet opened is not written over.
export const attributeJudge: Judge = {
  thing: 'entry',
  // Repeats the endpoint's own refusals, so a caller who may not change the row does not get its
  // stored values either. Reading through attributeRow means that a row without a colour is
  // compared as having the default.
  stored: (ctx) => {
    const refused = ownerOnly(ctx);
    if (refused) return refused;
    const record = ownAttribute(ctx, ctx.params['a_id']);
    if (isReply(record)) return record;
    const row = attributeRow(record);
    return {
      fields: {
        name: { label: 'name', stored: row['name'] },
        color_code: {
          label: 'colour',
          stored: row['color_code'],
          // The stored side is not always lower case, so '#F44336' and '#f44336' are brought to
          // one form.
          normal: (value) => text(value).trim().toLowerCase(),
        },
        position: { label: 'position', stored: row['position'] ?? '' },
      },
      shows: row,
    };
  },
};

// The staff of a lead label chosen on another device since the sheet opened are not replaced unseen.
export const labelStaffJudge: Judge = {
  thing: 'label',
  stored: (ctx) => {
    const refused = ownerOnly(ctx);
    if (refused) return refused;
    const label = ownAttribute(ctx, ctx.params['label_id']);
    if (isReply(label)) return label;
    const companyId = userOf(ctx).companyId;
    const rows = assignments(ctx.db, companyId, label.id).map((row) => assignmentRow(companyId, row));
    const ids = rows.map((row) => Number(row['assign_u_id']));
    // Names are for reading only, the comparison value being the ids. A user without a row is
    // shown by number, so the list stays complete.
    const names = ids.map((id) => {
      const user = ctx.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(id) as
        { first_name: string; last_name: string } | undefined;
      return user ? `${user.first_name} ${user.last_name}`.trim() : String(id);
    });
    return {
      fields: {
        assignUserArray: { label: 'staff', stored: ids, reads: names.join(', '), normal: idSetText },
      },
      shows: attributeRow(label, rows),
    };
  },
};
