import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  type Submission,
  userMessage,
} from '@/cubit/outcome';
import { defaultColorCode } from '@/data/model/attribute/attribute_json';
import { isRecord, type JsonRecord } from '@/data/model/read_json';
import { isSuccessMap, parseReply, UserFacingError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { scalarText } from '@/utils/scalar_text';

// What the attribute holders need of the endpoint facade.
export interface AttributeRepository {
  getLabelData(kind: string): Promise<ReplyMap>;
  getTaskStatusData(): Promise<ReplyMap>;
  getTaskLabelData(): Promise<ReplyMap>;
  getServiceStatusData(): Promise<ReplyMap>;
  getColorData(): Promise<ReplyMap>;
  addLeadStatus(params: Params, submission: Submission): Promise<ReplyMap>;
  insertTaskStatus(params: Params, submission: Submission): Promise<ReplyMap>;
  editLeadStatus(params: Params, shown: ShownValues): Promise<ReplyMap>;
  updateTaskStatus(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteTaskLabel(attributeId: number): Promise<ReplyMap>;
  allocateLeadLabelAssign(params: Params, shown: ShownValues): Promise<ReplyMap>;
}

// An edit's outcome; refused because another device changed the entry, with the entry as stored.
export type AttributeEdit = Outcome<string> & { current?: JsonRecord };

export const unreadableList = 'The list sent by the server could not be read.';
export const unreadableRow = 'Saved, but the reply could not be read. Pull down to refresh the list.';

// A reply that cannot become the holder's list or record. The message is fit to show to the user.
export class AttributeReplyError extends UserFacingError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AttributeReplyError';
  }
}

export const replyDescription = (reply: ReplyMap): string => parseReply(reply).description;

export const isSuccess = isSuccessMap;

// The rows of "data", whatever the status; a reply without a list fails with the server's words.
export function rowsOf(reply: ReplyMap): unknown[] {
  if (Array.isArray(reply.data)) return reply.data;
  throw new AttributeReplyError(
    isSuccess(reply) ? unreadableList : replyDescription(reply) || unreadableList,
  );
}

// The rows of a successful reply; any other status reads as an empty list.
export function successRowsOf(reply: ReplyMap): unknown[] {
  return isSuccess(reply) ? rowsOf(reply) : [];
}

export function decodeRows<M>(rows: unknown[], decode: (row: unknown) => M): M[] {
  try {
    return rows.map(decode);
  } catch (error) {
    throw new AttributeReplyError(unreadableList, { cause: error });
  }
}

// The created row of an add reply, with the integer "a_id" and "created_by" and the text "name" it must carry.
export function createdRow(reply: ReplyMap): JsonRecord {
  const row = reply.data;
  if (
    !isRecord(row) ||
    !Number.isInteger(row['a_id']) ||
    !Number.isInteger(row['created_by']) ||
    typeof row['name'] !== 'string'
  ) {
    throw new AttributeReplyError(unreadableRow);
  }
  return row;
}

// Builds the record of a created row; a row that does not fit fails with a message for the user.
export function buildRecord<M>(build: () => M): M {
  try {
    return build();
  } catch (error) {
    throw error instanceof AttributeReplyError
      ? error
      : new AttributeReplyError(unreadableRow, { cause: error });
  }
}

// An integer "type" (of a request or a reply); anything else means the row cannot be built.
export function requireIntType(map: JsonRecord): number {
  const type = map['type'];
  if (typeof type === 'number' && Number.isInteger(type)) return type;
  throw new AttributeReplyError(unreadableRow);
}

export function colorOf(value: unknown): string {
  if (value === undefined || value === null) return defaultColorCode;
  return scalarText(value);
}

export function textOf(value: unknown): string {
  return scalarText(value);
}

// Records matched by id the way the server's maps write it: 12 and "12" name the same row.
export const sameId = (id: number, value: unknown): boolean => String(id) === textOf(value);

export interface EditableAttribute {
  readonly a_id: number;
  name: string;
  color_code: string | null;
}

// The fields of a created row: id, name and creator from the reply's row; the integer "type" and the colour
// from the reply's row or from the request, as the kind's endpoint fills them.
export interface CreatedFields {
  a_id: number;
  name: string;
  created_by: number;
  type: number;
  color_code: string;
  position: unknown;
}

export function createdFields(reply: ReplyMap, map: Params, from: 'reply' | 'request'): CreatedFields {
  const row = createdRow(reply);
  const source = from === 'reply' ? row : map;
  return {
    a_id: row['a_id'] as number,
    name: row['name'] as string,
    created_by: row['created_by'] as number,
    type: requireIntType(source),
    color_code: colorOf(source['color_code']),
    position: row['position'] ?? null,
  };
}

// The states of a list holder: not loaded, loaded with its list and search text, and a first load that failed.
export interface ListStates<S, M> {
  readonly initial: new () => S;
  readonly loaded: new (
    list: readonly M[],
    searchText: string,
  ) => S & { readonly list: readonly M[]; readonly searchText?: string };
  readonly failed: new (message: string) => S & { readonly message: string };
}

// The shared life of the attribute lists: load, search, and applying add, edit and delete to the held list.
// A reply that lands after `init` (a new sign-in) or after a newer load of the same list changes nothing.
// A new record of the same kind as `record`, with the changed fields.
export function editedCopy<M extends object>(record: M, changes: Partial<EditableAttribute>): M {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as M, record, changes);
}

export abstract class AttributeListCubit<S, M extends EditableAttribute> extends Cubit<S> {
  protected constructor(private readonly states: ListStates<S, M>) {
    super(new states.initial());
  }

  // The last load asked for: a change whose reply did not come in time loads it again, since the change may
  // have been saved.
  private reloadList: () => Promise<unknown> = () => Promise.resolve();

  // The list of the loaded state, or null when the holder is not loaded.
  protected heldList(): readonly M[] | null {
    const state = this.state;
    return state instanceof this.states.loaded ? state.list : null;
  }

  // What a list screen draws from a state of this holder: the loaded list with its search, or null.
  loadedOf(state: S): { readonly list: readonly M[]; readonly searchText?: string } | null {
    return state instanceof this.states.loaded ? state : null;
  }

  // Why the first load failed, or null.
  loadFailureOf(state: S): string | null {
    return state instanceof this.states.failed ? state.message : null;
  }

  protected loadedState(list: readonly M[], searchText: string): S {
    return new this.states.loaded(list, searchText);
  }

  // A new sign-in: back to not loaded, and every reply still on its way is dropped.
  init(): void {
    this.reset(new this.states.initial());
  }

  // `rows` picks the reply's rows (see `rowsOf` and `successRowsOf`); `decode` reads one row. A failed load
  // still rejects for its caller; a first load that failed also becomes the failed state, so whatever waits
  // for the list can say why and try again, while a failed reload keeps the list (and its chips) shown.
  protected async fetchList(
    request: () => Promise<ReplyMap>,
    rows: (reply: ReplyMap) => unknown[],
    decode: (row: unknown) => M,
  ): Promise<readonly M[]> {
    const ticket = this.track();
    this.reloadList = () => this.fetchList(request, rows, decode);
    let list: readonly M[];
    try {
      list = decodeRows(rows(await request()), decode);
    } catch (error) {
      if (this.isCurrent(ticket) && this.heldList() === null) this.showFailure(userMessage(error));
      throw error;
    }
    if (!this.isCurrent(ticket)) return this.heldList() ?? list;
    this.emit(this.loadedState(list, ''));
    return list;
  }

  // The same failure again keeps its state: a view that asks for the list while drawing (the name look-ups)
  // must not be redrawn into asking again.
  private showFailure(message: string): void {
    const state = this.state;
    if (state instanceof this.states.failed && state.message === message) return;
    this.emit(new this.states.failed(message));
  }

  // For the lists loaded once for the run: a loaded holder answers from its list.
  protected async fetchOnce(
    request: () => Promise<ReplyMap>,
    rows: (reply: ReplyMap) => unknown[],
    decode: (row: unknown) => M,
  ): Promise<readonly M[]> {
    return this.heldList() ?? this.fetchList(request, rows, decode);
  }

  // A search before the first load leaves the holder unloaded: an empty "loaded" list would keep the
  // once-loading holders from ever fetching (every sheet's close icon clears the label searches).
  protected applySearch(text: string): void {
    const list = this.heldList();
    if (list === null) return;
    this.emit(this.loadedState(list, text.toLowerCase()));
  }

  // Runs a change request; on success `apply` gives the new list, emitted with the search cleared. A refusal
  // gives the server's words; a failed request or a saved row that cannot be read, a text for the user.
  protected async change(
    request: () => Promise<ReplyMap>,
    apply: (reply: ReplyMap, list: readonly M[]) => readonly M[],
  ): Promise<AttributeEdit> {
    const ticket = this.track('change');
    try {
      const reply = await request();
      const outcome = replyOutcome(reply);
      // Refused because another device changed the entry: the list shows it as stored, and so may the sheet.
      const current = outcome.ok ? null : refusedRecord(reply, (json) => json);
      if (current && this.isLive(ticket)) {
        const list = (this.heldList() ?? []).map((record) =>
          sameId(record.a_id, current['a_id'])
            ? editedCopy(record, {
                name: textOf(current['name']),
                color_code: colorOf(current['color_code']),
              })
            : record,
        );
        this.emit(this.loadedState(list, ''));
        return { ...outcome, current };
      }
      if (!this.isLive(ticket) || !outcome.ok) return outcome;
      this.emit(this.loadedState(apply(reply, this.heldList() ?? []), ''));
      return outcome;
    } catch (error) {
      return changeFailure(error, this.reloadList);
    }
  }

  protected addRecord(
    request: () => Promise<ReplyMap>,
    build: (reply: ReplyMap) => M,
  ): Promise<Outcome<string>> {
    // A repeat of a saved submission answers with the same row, which a reload may have brought already.
    return this.change(request, (reply, list) => {
      const record = build(reply);
      return [...list.filter((held) => held.a_id !== record.a_id), record];
    });
  }

  // Adds the record `make` builds from the created row's fields; a row that does not fit fails for the user.
  protected addCreated(
    request: () => Promise<ReplyMap>,
    map: Params,
    from: 'reply' | 'request',
    make: (fields: CreatedFields) => M,
  ): Promise<Outcome<string>> {
    return this.addRecord(request, (reply) => buildRecord(() => make(createdFields(reply, map, from))));
  }

  // Every row with the id becomes a new record with the new name and colour; the records of the earlier
  // state stay as they were, so nothing that holds them changes under it.
  protected editRecords(map: Params, request: () => Promise<ReplyMap>): Promise<AttributeEdit> {
    return this.change(request, (_reply, list) =>
      list.map((record) =>
        sameId(record.a_id, map['a_id'])
          ? editedCopy(record, { name: textOf(map['name']), color_code: colorOf(map['color_code']) })
          : record,
      ),
    );
  }

  protected removeRecords(aId: number, request: () => Promise<ReplyMap>): Promise<Outcome<string>> {
    return this.change(request, (_reply, list) => list.filter((record) => record.a_id !== aId));
  }
}
