import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { renderedDocument } from '@/cubit/invoice/invoicelist_cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import { invoiceDocumentRequest } from '@/data/model/invoice/invoice_document_request';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { NoteModel } from '@/data/model/note/note_model';
import { isRecord, type JsonRecord } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { TaskModel } from '@/data/model/task/task_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { isSuccessReply, parseReply, unexpectedMessage, userMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  type GlobalSearchCounts,
  GlobalSearchInitial,
  type GlobalSearchLists,
  GlobalSearchLoaded,
  GlobalSearchLoadFailed,
  type GlobalSearchState,
  TextFieldPressButtonStateLoaded,
} from './global_search_state';

export interface GlobalSearchRepository {
  // moduleType "-1" with no ids for a first search, or one module's key with the ids it already shows.
  searchGlobally(searchText: string, moduleType: string, shownIds: number[]): Promise<ReplyMap>;
  downloadinvoice(params: Params): Promise<ReplyMap>;
}

// A rendered invoice document: where to fetch it, and what the server said.
export interface InvoiceDocument {
  url: string;
  description: string;
}

export type SearchModule = 'Lead' | 'Task' | 'Reminder' | 'Meeting' | 'Invoice' | 'Note';

interface ModuleTable<T> {
  list: keyof GlobalSearchLists;
  count: keyof GlobalSearchCounts;
  id: (row: T) => number;
  decode: (row: unknown) => T;
}

// The six modules in reply order: the reply key, the list and count they fill, the id sent when paging.
const modules = {
  Lead: {
    list: 'leadList',
    count: 'leadCount',
    id: (row) => row.l_id,
    decode: (row) => AllLeadModel.fromJson(row),
  },
  Task: {
    list: 'taskList',
    count: 'taskCount',
    id: (row) => row.t_id,
    decode: (row) => TaskModel.fromJson(row),
  },
  Reminder: {
    list: 'reminderList',
    count: 'reminderCount',
    id: (row) => row.r_id,
    decode: (row) => ReminderModel.fromJson(row),
  },
  Meeting: {
    list: 'meetingList',
    count: 'meetingCount',
    id: (row) => row.r_id,
    decode: (row) => ReminderModel.fromJson(row),
  },
  Invoice: {
    list: 'invoiceList',
    count: 'invoiceCount',
    id: (row) => row.i_id,
    decode: (row) => StaffInvoiceModel.fromJson(row),
  },
  Note: {
    list: 'notesList',
    count: 'noteCount',
    id: (row) => row.n_id,
    decode: (row) => NoteModel.fromJson(row),
  },
} satisfies {
  Lead: ModuleTable<AllLeadModel>;
  Task: ModuleTable<TaskModel>;
  Reminder: ModuleTable<ReminderModel>;
  Meeting: ModuleTable<ReminderModel>;
  Invoice: ModuleTable<StaffInvoiceModel>;
  Note: ModuleTable<NoteModel>;
};

export const searchModules = Object.keys(modules) as SearchModule[];

function tableOf(module: SearchModule): ModuleTable<unknown> {
  return modules[module] as ModuleTable<unknown>;
}

// One module's entry of a reply: its rows decoded and its total; null when the reply has no such entry.
function entryOf(data: JsonRecord, module: SearchModule): { rows: unknown[]; count: number } | null {
  const entry = data[module];
  if (!isRecord(entry)) return null;
  const list = Array.isArray(entry['list']) ? entry['list'] : [];
  const counter = typeof entry['counter'] === 'number' ? entry['counter'] : Number(entry['counter']);
  return {
    rows: list.map((row) => tableOf(module).decode(row)),
    count: Number.isFinite(counter) ? Math.trunc(counter) : 0,
  };
}

// The reply's data map, or why there is none to show.
function dataOf(map: ReplyMap): JsonRecord | string {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return reply.description || unexpectedMessage;
  return isRecord(reply.data) ? reply.data : unexpectedMessage;
}

// The result of one search over leads, tasks, reminders, meetings, invoices and notes, and its pages.
export class GlobalSearchCubit extends Cubit<GlobalSearchState> {
  // The first search whose result is shown; pages asked for an older one change nothing.
  private shownSearch = 0;
  // The page request under way per module: one at a time, so two pages never build on the same rows.
  private readonly paging = new Map<SearchModule, number>();

  constructor(private readonly repository: GlobalSearchRepository) {
    super(new GlobalSearchInitial());
  }

  init(): void {
    this.paging.clear();
    this.reset(new GlobalSearchInitial());
  }

  // Replaces the whole result; a reply that arrives after a newer search or a reset changes nothing.
  async searchGloballyFirstTime(text: string): Promise<Outcome> {
    const ticket = this.track('search');
    const fail = (message: string): Outcome => {
      if (this.isCurrent(ticket, 'search')) this.emit(new GlobalSearchLoadFailed(message, text));
      return failure(message);
    };
    let data: JsonRecord | string;
    const lists: Record<string, unknown[]> = {};
    const counts: Record<string, number> = {};
    try {
      data = dataOf(await this.repository.searchGlobally(text, '-1', []));
      if (typeof data === 'string') return fail(data);
      for (const module of searchModules) {
        const entry = entryOf(data, module);
        lists[modules[module].list] = entry?.rows ?? [];
        counts[modules[module].count] = entry?.count ?? 0;
      }
    } catch (error) {
      return fail(userMessage(error));
    }
    if (!this.isCurrent(ticket, 'search')) return success();
    this.shownSearch = ticket;
    this.paging.clear();
    this.emit(
      new GlobalSearchLoaded(
        lists as unknown as GlobalSearchLists,
        counts as unknown as GlobalSearchCounts,
        text,
      ),
    );
    return success();
  }

  searchLeadGloballyPaginate = (): Promise<Outcome> => this.nextPage('Lead');
  searchTaskGloballyPaginate = (): Promise<Outcome> => this.nextPage('Task');
  searchReminderGloballyPaginate = (): Promise<Outcome> => this.nextPage('Reminder');
  searchMeetingGloballyPaginate = (): Promise<Outcome> => this.nextPage('Meeting');
  searchInvoiceGloballyPaginate = (): Promise<Outcome> => this.nextPage('Invoice');
  searchNoteGloballyPaginate = (): Promise<Outcome> => this.nextPage('Note');

  // The next rows of one module, asked for with the ids already listed and the text of the shown search.
  // Nothing is asked while a page of the module is under way or once every match is listed.
  async nextPage(module: SearchModule): Promise<Outcome> {
    const state = this.state;
    if (!(state instanceof GlobalSearchLoaded) || this.paging.has(module)) return success();
    const table = tableOf(module);
    const held = state[table.list] as readonly unknown[];
    if (held.length >= state[table.count]) return success();
    const key = `page ${module}`;
    const ticket = this.track(key);
    const search = this.shownSearch;
    this.paging.set(module, ticket);
    try {
      const data = dataOf(await this.repository.searchGlobally(state.searchText, module, held.map(table.id)));
      if (typeof data === 'string') return failure(data);
      const entry = entryOf(data, module);
      const current = this.state;
      if (!entry || !this.isCurrent(ticket, key) || search !== this.shownSearch) return success();
      if (!(current instanceof GlobalSearchLoaded)) return success();
      // Onto the rows held now, not those the request was built from.
      const rows = [...(current[table.list] as readonly unknown[]), ...entry.rows];
      this.emit(current.copyWith({ [table.list]: rows }));
      return success();
    } catch (error) {
      return failureOf(error);
    } finally {
      if (this.paging.get(module) === ticket) this.paging.delete(module);
    }
  }

  // Asks the server to render one listed invoice with the company's settings; only a reply of success
  // with an address to fetch counts as done.
  downloadInvoice(invoice: StaffInvoiceModel, web: WebSettingModel): Promise<Outcome<InvoiceDocument>> {
    return renderedDocument(() =>
      this.repository.downloadinvoice(
        invoiceDocumentRequest(invoice, web, {
          userId: session.currentUserId,
          isVat: session.currentIsVat,
        }),
      ),
    );
  }
}

// Whether the search box shows its "Search" button: whenever it holds any text, blanks included.
export class TextFieldCubit extends Cubit<TextFieldPressButtonStateLoaded> {
  constructor() {
    super(new TextFieldPressButtonStateLoaded(false));
  }

  init(): void {
    this.emit(new TextFieldPressButtonStateLoaded(false));
  }

  updateButtonVisibility(text: string): void {
    this.emit(new TextFieldPressButtonStateLoaded(text !== ''));
  }
}
