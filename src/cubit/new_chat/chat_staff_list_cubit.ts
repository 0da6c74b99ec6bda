import { StaffModel } from '../../data/model/staff/staffmodel';
import type { ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { ChatStaffListInitial, ChatStaffListLoaded, type ChatStaffListState } from './chat_staff_list_state';

export interface ChatListSource {
  // POST "getchatlist"
  getStaffForChat(): Promise<ReplyMap>;
}

// The staff chat list: people and groups the signed-in user can chat with.
export class ChatStaffListCubit extends Cubit<ChatStaffListState> {
  private generation = 0;

  constructor(private readonly chat: ChatListSource) {
    super(new ChatStaffListInitial());
  }

  // Fails, emitting nothing, when the reply holds no list of rows.
  async getStaffForChat(): Promise<StaffModel[]> {
    const ticket = ++this.generation;
    const data = (await this.chat.getStaffForChat())['data'];
    if (!Array.isArray(data)) throw new TypeError('chat list reply: "data" is not a list');
    const rows = data.map((row) => StaffModel.fromJson(row));
    if (ticket === this.generation) this.emit(new ChatStaffListLoaded(rows, rows, ''));
    return rows;
  }

  // Before a sign-in: another user's conversations must not show.
  init(): void {
    this.generation++;
    this.emit(new ChatStaffListInitial());
  }
}
