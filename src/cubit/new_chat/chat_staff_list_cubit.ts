import { StaffModel } from '../../data/model/staff/staffmodel';
import { isSuccessReply, parseReply, RefusedError, ReplyFormatError } from '../../data/services/reply';
import type { ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { failureOf, type Outcome, success } from '../outcome';
import {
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
  // reload keeps the list shown; a reply overtaken by a newer load or a reset changes nothing.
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
        this.emit(new ChatStaffListLoaded(rows, rows, ''));
        const typed = this.state instanceof ChatStaffListLoaded ? this.state.searchText : '';
        if (typed !== '') this.search(typed);
      }
      return success(rows);
    } catch (error) {
      const outcome = failureOf<StaffModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !(this.state instanceof ChatStaffListLoaded) && !outcome.ok)
        this.emit(new ChatStaffListLoadFailed(outcome.message));
      return outcome;
    }
  }

  // Rows whose name holds the typed text, ignoring case; the full list stays kept.
  search(text: string): void {
    const state = this.state;
    if (!(state instanceof ChatStaffListLoaded)) return;
    const typed = text.trim().toLowerCase();
    const shown = state.all.filter((row) =>
      `${row.display_name} ${row.first_name} ${row.last_name}`.toLowerCase().includes(typed),
    );
    this.emit(new ChatStaffListLoaded(shown, state.all, text));
  }

  // Before a sign-in: another user's conversations must not show.
  init(): void {
    this.reset(new ChatStaffListInitial());
  }
}
