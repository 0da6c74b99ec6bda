import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success } from '@/cubit/outcome';
import { isRecord, readInt, readList, readText } from '@/data/model/read_json';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

// A WhatsApp Business template, as the business service lists it for the store.
export class MetaTemplateModel {
  constructor(
    readonly waba_t_id: number,
    readonly name: string,
    readonly category: number,
    readonly status: number,
    readonly components: string,
    readonly variables: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): MetaTemplateModel {
    const map = isRecord(json) ? json : {};
    return new MetaTemplateModel(
      readInt(map, 'waba_t_id'),
      readText(map, 'name'),
      readInt(map, 'category'),
      readInt(map, 'status'),
      readText(map, 'components'),
      readText(map, 'variables'),
      readText(map, 'url'),
    );
  }
}

export const categoryList = [
  { id: 1, name: 'Marketing' },
  { id: 2, name: 'Utility' },
] as const;

export const statusList = [
  { id: 1, name: 'Approved' },
  { id: 2, name: 'Pending' },
  { id: 3, name: 'Rejected' },
  { id: 4, name: 'Paused' },
] as const;

export const categoryName = (id: number): string => categoryList.find((entry) => entry.id === id)?.name ?? '';
export const statusName = (id: number): string => statusList.find((entry) => entry.id === id)?.name ?? '';

// What a search keeps: names that start with the query, and templates whose category or status name
// (blanks removed) does, in any letter case.
export function metaTemplateMatches(template: MetaTemplateModel, query: string): boolean {
  const q = query.toLowerCase();
  if (q === '') return true;
  const squeezed = (text: string) => text.replace(/\s+/g, '').toLowerCase();
  return (
    template.name.toLowerCase().startsWith(q) ||
    squeezed(categoryName(template.category)).startsWith(q) ||
    squeezed(statusName(template.status)).startsWith(q)
  );
}

export interface MetaTemplateRepository {
  getWpMetaTemplate(params: Params): Promise<ReplyMap>;
}

export class TemplateMetaInitial {}
// `all` is the list as loaded; `list` what the search keeps of it.
export class TemplateMetaLoaded {
  constructor(
    readonly all: readonly MetaTemplateModel[],
    readonly list: readonly MetaTemplateModel[],
    readonly selectedId = 0,
  ) {}
}
export type TemplateMetaState = TemplateMetaInitial | TemplateMetaLoaded;

export class TemplateMetaCubit extends Cubit<TemplateMetaState> {
  constructor(private readonly repository: MetaTemplateRepository) {
    super(new TemplateMetaInitial());
  }

  init(): void {
    this.reset(new TemplateMetaInitial());
  }

  // A refused list loads as empty; the loaded list is returned for the pickers.
  async getWpMetaTemplate(request: Params): Promise<Outcome<readonly MetaTemplateModel[]>> {
    const ticket = this.track('list');
    try {
      const reply = parseReply(await this.repository.getWpMetaTemplate(request));
      const list =
        isSuccessReply(reply) && Array.isArray(reply.data)
          ? reply.data.map((row) => MetaTemplateModel.fromJson(row))
          : [];
      if (this.isCurrent(ticket, 'list')) this.emit(new TemplateMetaLoaded(list, list));
      return success(list);
    } catch (error) {
      return failureOf(error);
    }
  }

  // Searches the whole loaded list each time, so a shorter query brings rows back.
  metaTemplateSearch(query: string): void {
    const state = this.state;
    if (!(state instanceof TemplateMetaLoaded)) return;
    const kept = state.all.filter((template) => metaTemplateMatches(template, query));
    this.emit(new TemplateMetaLoaded(state.all, kept));
  }

  // Every listener draws again; nothing changes.
  setMetaTemplateModel(): void {
    const state = this.state;
    if (state instanceof TemplateMetaLoaded)
      this.emit(new TemplateMetaLoaded(state.all, state.list, state.selectedId));
  }

  templateId(id: number): void {
    const state = this.state;
    const all = state instanceof TemplateMetaLoaded ? state : new TemplateMetaLoaded([], []);
    this.emit(new TemplateMetaLoaded(all.all, all.list, id));
  }
}

// The category and status the list screen narrows to; 0 for any.
export interface MetaFilter {
  category: number;
  status: number;
}

// What the filter sheet's answer does: a filter replaces the one shown; RESET, or a submit with nothing
// chosen, clears it and reloads the list when a filter was on.
export function metaFilterChange(
  current: MetaFilter,
  answer: MetaFilter | 'reset',
): { filter: MetaFilter; reload: boolean } {
  const filter = answer === 'reset' ? { category: 0, status: 0 } : answer;
  const clears = filter.category === 0 && filter.status === 0;
  return { filter, reload: clears && (current.category !== 0 || current.status !== 0) };
}

// ----- the preview's reading of a template's components -----

export interface MetaButton {
  type: string;
  text: string;
}

export interface MetaMessage {
  header: string;
  // 0 none, 1 text, 2 image, 3 video, 4 document
  headerKind: number;
  body: string;
  footer: string;
  buttons: MetaButton[];
  // true when the buttons come after other components (a divider above each)
  buttonsApart: boolean;
}

export interface MetaVariable {
  no: string;
  type: string;
  variable: string;
}

const HEADER_KINDS: Record<string, number> = { TEXT: 1, IMAGE: 2, VIDEO: 3, DOCUMENT: 4 };

function parseList(text: string): unknown[] | null {
  if (text === '') return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function metaVariablesOf(text: string): MetaVariable[] {
  return (parseList(text) ?? []).filter(isRecord).map((row) => ({
    no: readText(row, 'no'),
    type: readText(row, 'type'),
    variable: readText(row, 'variable'),
  }));
}

const replaceAll = (text: string, from: string, to: string) =>
  from === '' ? text : text.split(from).join(to);

// The message a template's components make, its variables in place and the typed values (paired with
// the variables by position) over them; null when the components cannot be read.
export function metaMessage(
  components: string,
  variables: readonly MetaVariable[],
  typed: readonly (string | undefined)[],
): MetaMessage | null {
  const list = parseList(components);
  if (list === null) return null;
  const message: MetaMessage = {
    header: '',
    headerKind: 0,
    body: '',
    footer: '',
    buttons: [],
    buttonsApart: false,
  };
  list.forEach((entry, index) => {
    const map = isRecord(entry) ? entry : {};
    const type = readText(map, 'type');
    if (type === 'BODY') message.body = readText(map, 'text');
    if (type === 'HEADER') {
      message.header = readText(map, 'text');
      message.headerKind = HEADER_KINDS[readText(map, 'format')] ?? 0;
    }
    if (type === 'FOOTER') message.footer = readText(map, 'text');
    if (type === 'BUTTONS') {
      message.buttonsApart = index > 0;
      for (const button of readList(map, 'buttons').filter(isRecord))
        message.buttons.push({ type: readText(button, 'type'), text: readText(button, 'text') });
    }
  });
  for (const row of variables) {
    if (row.type === 'Header' && message.headerKind === 1)
      message.header = replaceAll(message.header, row.no, row.variable);
    if (row.type === 'Body') message.body = replaceAll(message.body, row.no, row.variable);
    if (row.type === 'Footer') message.footer = replaceAll(message.footer, row.no, row.variable);
  }
  variables.forEach((row, index) => {
    const value = typed[index];
    if (value === undefined) return;
    message.body = replaceAll(message.body, row.variable, value);
    message.header = replaceAll(message.header, row.variable, value);
    message.footer = replaceAll(message.footer, row.variable, value);
  });
  return message;
}
