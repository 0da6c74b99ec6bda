import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success } from '@/cubit/outcome';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { isSuccessReply, parseReply, RefusedError, ReplyFormatError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  type ChatListFilter,
  ChatStaffListInitial,
  ChatStaffListLoaded,
  ChatStaffListLoadFailed,
  type ChatStaffListState,
} from './chat_staff_list_state';

export interface ChatListSource {
  // POST "getchatlist"
  getStaffForChat(): Promise<ReplyMap>;
}

// The staff chat list: people and groups the signed-in user can chat with.
export class ChatStaffListCubit extends Cubit<ChatStaffListState> {
  constructor(private readonly chat: ChatListSource) {
    super(new ChatStaffListInitial());
  }

  // Never rejects. A failed first load becomes `ChatStaffListLoadFailed` with the user's message; a failed
  // reload keeps the list shown and says why; a reply overtaken by a newer load or a reset changes nothing.
  async getStaffForChat(): Promise<Outcome<StaffModel[]>> {
    const ticket = this.track('list');
    try {
      const reply = parseReply(await this.chat.getStaffForChat());
      if (!Array.isArray(reply.data)) {
        if (!isSuccessReply(reply) && reply.description !== '') throw new RefusedError(reply);
        throw new ReplyFormatError('chat list reply: "data" is not a list');
      }
      const rows = reply.data.map((row) => StaffModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) {
        // A reload keeps what the user chose to see: the filter and the typed text.
        const before = this.state;
        const kept = before instanceof ChatStaffListLoaded ? before : null;
        this.emit(this.shownOf(rows, kept?.searchText ?? '', kept?.filter ?? 0));
      }
      return success(rows);
    } catch (error) {
      const outcome = failureOf<StaffModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) {
        const state = this.state;
        this.emit(
          state instanceof ChatStaffListLoaded
            ? this.shownOf(state.all, state.searchText, state.filter, outcome.message)
            : new ChatStaffListLoadFailed(outcome.message),
        );
      }
      return outcome;
    }
  }

  // Rows of the filter whose name holds the typed text, ignoring case; the full list stays kept.
  search(text: string): void {
    const state = this.state;
    if (state instanceof ChatStaffListLoaded)
      this.emit(this.shownOf(state.all, text, state.filter, state.failure));
  }

  allData(): void {
    this.filterBy(0);
  }

  onlyStaff(): void {
    this.filterBy(1);
  }

  onlyGroup(): void {
    this.filterBy(2);
  }

  // The server's word that a group is gone: its row leaves both lists, and the rows a filter hides stay.
  deleteGroup(frameData: Record<string, unknown>): void {
    const state = this.state;
    if (!(state instanceof ChatStaffListLoaded)) return;
    const id = typeof frameData.g_id === 'number' ? frameData.g_id : 0;
    if (id === 0) return;
    const gone = (row: StaffModel) => row.is_group_or_user === 2 && row.g_id === id;
    this.emit(
      new ChatStaffListLoaded(
        state.shown.filter((row) => !gone(row)),
        state.all.filter((row) => !gone(row)),
        state.searchText,
        state.filter,
        state.failure,
      ),
    );
  }

  private filterBy(filter: ChatListFilter): void {
    const state = this.state;
    if (state instanceof ChatStaffListLoaded)
      this.emit(this.shownOf(state.all, state.searchText, filter, state.failure));
  }

  private shownOf(
    all: readonly StaffModel[],
    text: string,
    filter: ChatListFilter,
    failure: string | null = null,
  ): ChatStaffListLoaded {
    const typed = text.trim().toLowerCase();
    const shown = all.filter(
      (row) =>
        (filter === 0 || row.is_group_or_user === filter) &&
        `${row.display_name} ${row.first_name} ${row.last_name}`.toLowerCase().includes(typed),
    );
    return new ChatStaffListLoaded(shown, all, text, filter, failure);
  }

  // Before a sign-in: another user's conversations must not show.
  init(): void {
    this.reset(new ChatStaffListInitial());
  }
}
