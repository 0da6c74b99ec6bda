// One holder for the open conversation: the socket's frames, the pending sends and the read marks share its list.
import { chatFileExtensions } from '@/constants/extensions';
import { Cubit } from '@/cubit/cubit';
import { messagesOf, type NewMessage } from '@/data/model/chat/new_message';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import type { ChatStatus } from '@/data/services/chat_connection';
import type { ChatCamera } from '@/data/services/platform/chat_camera';
import { UserFacingError } from '@/data/services/reply';
import type { SocketFrame } from '@/data/services/stream';
import { afterNextFrame } from '@/utils/yield_to_main';

// What a conversation needs of the app's chat socket.
export interface ChatLink {
  readonly status: ChatStatus;
  send(frame: SocketFrame): boolean;
  onFrame(listener: (frame: SocketFrame) => void): () => void;
  onStatus(listener: (status: ChatStatus) => void): () => void;
}

export interface ChatSelf {
  id: number;
  firstName: string;
  lastName: string;
  profileImg: string;
}

// A message typed or a file picked here that the server has not confirmed yet; a file's text is its name.
export interface PendingMessage {
  ref: string;
  text: string;
  file?: { base64: string };
  // why the server would not take it; such a message stays on screen and goes again only when the user says so
  refused?: string;
}

export interface ChatNotice {
  id: number;
  text: string;
}

export const perPage = 15;
// One limit for a chat file, the one the server holds too.
export const chatFileLimitMb = 5;
export const chatFilesAtOnce = 10;
export const offlineText = 'You are offline. Messages will be sent when the connection is back.';
export const deleteOfflineText = 'You are offline: the message was not deleted.';
// Read marks the app sends by itself go at most once in this long per conversation, the last one marking
// everything that arrived meanwhile.
export const readMarkMs = 1000;

export class ChatListInitial {
  constructor(
    readonly online: boolean = false,
    readonly notice: ChatNotice | null = null,
  ) {}
}

export class ChatListLoaded {
  constructor(
    // newest first
    readonly messages: readonly NewMessage[],
    readonly pending: readonly PendingMessage[],
    readonly online: boolean,
    readonly olderDone: boolean,
    // own messages up to this id were read by the peer
    readonly readUpTo: number,
    readonly deleting: ReadonlySet<number>,
    readonly notice: ChatNotice | null,
  ) {}
}

export type ChatListState = ChatListInitial | ChatListLoaded;

interface Open {
  row: StaffModel;
  me: ChatSelf;
  stops: (() => void)[];
  page: number;
  loadingOlder: boolean;
  // a read mark went out less than readMarkMs ago; `markDue` when another is owed at its end
  markTimer?: ReturnType<typeof setTimeout>;
  markDue: boolean;
}

const allowedExtensions = new Set(chatFileExtensions);

export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const two = (n: number) => String(n).padStart(2, '0');
const localStamp = (at: Date) =>
  `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;

let refCounter = 0;
const newRef = () =>
  `${Date.now().toString(36)}-${(refCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

// The open conversation: its messages as the frames bring them, what waits to be sent, and the read marks.
export class NewChatListCubit extends Cubit<ChatListState> {
  private open: Open | null = null;
  private pending: PendingMessage[] = [];
  // Messages the server refused, kept by conversation for the run, so leaving does not lose them unsaid.
  private refusedElsewhere = new Map<string, PendingMessage[]>();
  private noticeCount = 0;

  constructor(
    private readonly link: () => ChatLink,
    private readonly camera?: ChatCamera,
  ) {
    super(new ChatListInitial());
  }

  get conversation(): StaffModel | null {
    return this.open?.row ?? null;
  }

  openConversation(row: StaffModel, me: ChatSelf): void {
    this.leave();
    const link = this.link();
    const open: Open = { row, me, stops: [], page: 1, loadingOlder: false, markDue: false };
    this.open = open;
    this.pending = this.refusedElsewhere.get(row.unique_id) ?? [];
    this.refusedElsewhere.delete(row.unique_id);
    this.emit(new ChatListInitial(link.status === 'online'));
    open.stops.push(link.onFrame((frame) => this.handle(frame)));
    open.stops.push(link.onStatus((status) => this.statusChanged(status)));
    if (link.status === 'online') this.requestFirstPage();
  }

  leave(): void {
    const open = this.open;
    if (open) {
      for (const stop of open.stops) stop();
      clearTimeout(open.markTimer);
      // what arrived since the last mark was seen before leaving
      if (open.markDue) this.sendReadMark(open);
      const refused = this.pending.filter((message) => message.refused !== undefined);
      if (refused.length > 0) this.refusedElsewhere.set(open.row.unique_id, refused);
    }
    this.open = null;
    this.pending = [];
    this.emit(new ChatListInitial());
  }

  init(): void {
    this.leave();
    this.refusedElsewhere.clear();
  }

  // Shown at once as waiting; sent now when online, else as soon as the connection is back.
  sendText(typed: string): void {
    const open = this.open;
    const text = typed.trim();
    if (!open || text === '') return;
    const message = { ref: newRef(), text };
    this.pending = [...this.pending, message];
    const sent = this.link().send(this.sendFrame(open, message));
    this.refresh(sent ? null : offlineText);
  }

  // Each file that passes the checks goes out in a frame of its own, as base64, the others are named; a
  // file picked while offline waits with the typed messages and goes out once the connection is back.
  async sendFiles(files: readonly File[]): Promise<void> {
    const open = this.open;
    if (!open || files.length === 0) return;
    if (files.length > chatFilesAtOnce) {
      this.refresh(`At most ${chatFilesAtOnce} files can be sent at a time.`);
      return;
    }
    const problems: string[] = [];
    let waiting = false;
    for (const file of files) {
      const extension = file.name.includes('.')
        ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase()
        : '';
      if (!allowedExtensions.has(extension)) problems.push(`${file.name}: this type of file cannot be sent.`);
      else if (file.size > chatFileLimitMb * 1024 * 1024)
        problems.push(`${file.name} is more than ${chatFileLimitMb} MB.`);
      else {
        const message: PendingMessage = {
          ref: newRef(),
          text: file.name,
          file: { base64: base64Of(new Uint8Array(await file.arrayBuffer())) },
        };
        // the conversation may have been left while the file was read
        if (this.open !== open) return;
        this.pending = [...this.pending, message];
        if (!this.link().send(this.sendFrame(open, message))) waiting = true;
      }
    }
    if (waiting) problems.push(offlineText);
    this.refresh(problems.length > 0 ? problems.join('\n') : null);
  }

  // A photo from the camera goes out as a file; a cancelled camera sends nothing.
  async sendPhoto(): Promise<void> {
    if (!this.open || !this.camera) return;
    let photo: File | null;
    try {
      photo = await this.camera.takePhoto();
    } catch (error) {
      this.refresh(error instanceof UserFacingError ? error.message : 'The camera could not be opened.');
      return;
    }
    if (photo) await this.sendFiles([photo]);
  }

  // A refused message goes again, under its own id, when the user says so; offline it waits as before.
  resendRefused(ref: string): void {
    const open = this.open;
    const message = this.pending.find((entry) => entry.ref === ref && entry.refused !== undefined);
    if (!open || !message) return;
    const again: PendingMessage = { ref: message.ref, text: message.text, file: message.file };
    this.pending = this.pending.map((entry) => (entry === message ? again : entry));
    const sent = this.link().send(this.sendFrame(open, again));
    this.refresh(sent ? null : offlineText);
  }

  // A message the server would not take leaves the screen when the user says so.
  discardRefused(ref: string): void {
    this.pending = this.pending.filter((message) => message.ref !== ref || message.refused === undefined);
    this.refresh(null);
  }

  // The message leaves the list only when the server says it was deleted.
  deleteMessage(message: NewMessage): boolean {
    const open = this.open;
    if (!open) return false;
    const sent = this.link().send({
      channel: 'DELETE_CHAT_MESSAGE_V1',
      data: {
        messageId: message.chat_id,
        messageType: message.message_type,
        fileName: message.message_type === 1 ? message.message : '',
        type: open.row.is_group_or_user,
        receiver_id: open.row.unique_id,
      },
    });
    const state = this.state;
    if (!sent) {
      this.refresh(deleteOfflineText);
      return false;
    }
    if (state instanceof ChatListLoaded) {
      const deleting = new Set(state.deleting).add(message.chat_id);
      this.emit(this.loaded({ deleting }));
    }
    return true;
  }

  // The next older page, once at a time, until a page comes back empty.
  loadOlder(): void {
    const open = this.open;
    const state = this.state;
    if (!open || !(state instanceof ChatListLoaded) || state.olderDone || open.loadingOlder) return;
    const oldest = state.messages.at(-1);
    if (!oldest) return;
    const sent = this.link().send({
      channel: 'GETCHAT_ONSCROLL_V1',
      data: { ...this.historyData(open, open.page + 1), before_id: oldest.chat_id },
    });
    if (!sent) return;
    open.page += 1;
    open.loadingOlder = true;
  }

  private historyData(open: Open, page: number): Record<string, unknown> {
    return {
      sender_id: `u_${open.me.id}`,
      receiver_id: open.row.unique_id,
      type: open.row.is_group_or_user,
      receiver_type: 0,
      page,
      per_page: perPage,
    };
  }

  private requestFirstPage(): void {
    const open = this.open;
    if (!open) return;
    open.page = 1;
    open.loadingOlder = false;
    this.link().send({ channel: 'GET_CHAT_BY_ID_V1', data: this.historyData(open, 1) });
  }

  private sendFrame(open: Open, message: PendingMessage): SocketFrame {
    const row = open.row;
    const receiver = row.is_group_or_user === 1 ? row.u_id : row.g_id;
    const groupName = row.is_group_or_user === 2 ? row.display_name : '';
    if (message.file)
      return {
        channel: 'SEND_MESSAGE_V1',
        data: {
          uploadfile: message.file.base64,
          receiver_id: receiver,
          chatType: row.is_group_or_user,
          sender_id: open.me.id,
          c_type: row.is_group_or_user,
          message_type: 1,
          first_name: open.me.firstName,
          last_name: open.me.lastName,
          group_name: groupName,
          file_name: message.text,
          created_at: localStamp(new Date()),
          profile_img: open.me.profileImg,
          client_ref: message.ref,
        },
      };
    return {
      channel: 'SEND_MESSAGE_V1',
      data: {
        c_type: row.is_group_or_user,
        message_type: 0,
        sender_id: open.me.id,
        receiver_id: receiver,
        message: message.text,
        from: 1,
        first_name: open.me.firstName,
        last_name: open.me.lastName,
        group_name: groupName,
        profile_img: open.me.profileImg,
        // the app's own id of the message: a resend after a lost answer is stored once
        client_ref: message.ref,
      },
    };
  }

  private statusChanged(status: ChatStatus): void {
    const open = this.open;
    if (!open) return;
    if (status === 'online') {
      // What arrived meanwhile comes with a fresh first page; what waited goes out now.
      this.requestFirstPage();
      for (const message of this.pending)
        if (message.refused === undefined) this.link().send(this.sendFrame(open, message));
    }
    this.refresh(status === 'offline' ? offlineText : null);
  }

  private matches(data: Record<string, unknown>): boolean {
    return this.open !== null && data.key === this.open.row.unique_id;
  }

  private addOlder(open: Open, rows: NewMessage[]): void {
    if (this.open !== open) return;
    open.loadingOlder = false;
    const state = this.state;
    if (!(state instanceof ChatListLoaded)) return;
    const known = new Set(state.messages.map((m) => m.chat_id));
    const older = rows.filter((row) => !known.has(row.chat_id));
    this.emit(this.loaded({ messages: [...state.messages, ...older], olderDone: rows.length === 0 }));
  }

  private handle(frame: SocketFrame): void {
    const open = this.open;
    if (!open) return;
    const data = frame.data;
    try {
      switch (frame.channel) {
        case 'GET_CHAT_BY_ID_V1': {
          if (data.key !== undefined && !this.matches(data)) return;
          const rows = messagesOf(data).reverse();
          this.emit(this.loaded({ messages: rows, olderDone: false }));
          // what arrived while the conversation was closed is read now that it is open
          if (rows.some((m) => m.sender_id !== open.me.id && m.c_read === 0)) this.markRead(open);
          return;
        }
        case 'GETCHAT_ONSCROLL_V1': {
          if (data.key !== undefined && !this.matches(data)) return;
          const rows = messagesOf(data);
          // Drawn from the task after the next frame: a page arrives while the user scrolls, and its rows
          // built at once would hold back the frame already due. Still loading until then, so no second
          // request goes out for the same page.
          void afterNextFrame().then(() => this.addOlder(open, rows));
          return;
        }
        case 'SEND_MESSAGE_V1':
        case 'NEW_MESSAGE_SUCCESS_V1': {
          if (!this.matches(data)) return;
          const rows = messagesOf(data);
          if (frame.channel === 'SEND_MESSAGE_V1') this.markRead(open);
          const refs = new Set(rows.map((row) => row.client_ref).filter((ref) => ref !== ''));
          this.pending = this.pending.filter((message) => !refs.has(message.ref));
          const state = this.state;
          const current = state instanceof ChatListLoaded ? state.messages : [];
          const known = new Set(current.map((m) => m.chat_id));
          const fresh = rows.filter((row) => !known.has(row.chat_id)).reverse();
          this.emit(this.loaded({ messages: [...fresh, ...current] }));
          return;
        }
        case 'READ_CHAT_V1': {
          if (!this.matches(data) || typeof data.read_up_to !== 'number') return;
          const state = this.state;
          if (state instanceof ChatListLoaded)
            this.emit(this.loaded({ readUpTo: Math.max(state.readUpTo, data.read_up_to) }));
          return;
        }
        case 'DELETE_CHAT_MESSAGE_SUCCESS_V1': {
          const id = data.chat_id;
          const state = this.state;
          if (typeof id !== 'number' || !(state instanceof ChatListLoaded)) return;
          const deleting = new Set(state.deleting);
          deleting.delete(id);
          this.emit(this.loaded({ messages: state.messages.filter((m) => m.chat_id !== id), deleting }));
          return;
        }
        case 'CHAT_REFUSED_V1':
        case 'MEDIA_STORAGE_REACHED': {
          const text = typeof data.description === 'string' ? data.description : '';
          const ref = typeof data.client_ref === 'string' ? data.client_ref : '';
          const refusedChannel = data.refused_channel;
          // the app's own read mark: the next one marks as far, and the user did nothing to be told of
          if (refusedChannel === 'READ_CHAT_V1') return;
          if (ref !== '' && this.pending.some((message) => message.ref === ref))
            this.pending = this.pending.map((message) =>
              message.ref === ref ? { ...message, refused: text || 'Not sent.' } : message,
            );
          const state = this.state;
          // A refused delete stays in the list, no longer marked as going.
          if (
            state instanceof ChatListLoaded &&
            state.deleting.size > 0 &&
            frame.channel === 'CHAT_REFUSED_V1' &&
            (refusedChannel === undefined || refusedChannel === 'DELETE_CHAT_MESSAGE_V1')
          )
            this.emit(this.loaded({ deleting: new Set() }));
          if (text !== '') this.refresh(text);
          return;
        }
        default:
          return;
      }
    } catch {
      // a frame that does not carry what its channel needs is dropped
    }
  }

  // At once when none went out lately, else once at the end of the wait, for all that arrived meanwhile.
  private markRead(open: Open): void {
    if (open.markTimer !== undefined) {
      open.markDue = true;
      return;
    }
    this.sendReadMark(open);
    open.markTimer = setTimeout(() => {
      open.markTimer = undefined;
      if (this.open !== open || !open.markDue) return;
      open.markDue = false;
      this.markRead(open);
    }, readMarkMs);
  }

  private sendReadMark(open: Open): void {
    open.markDue = false;
    this.link().send({
      channel: 'READ_CHAT_V1',
      data: {
        type: open.row.is_group_or_user,
        sender_id: `u_${open.me.id}`,
        receiver_id: open.row.unique_id,
      },
    });
  }

  private loaded(changes: Partial<Omit<ChatListLoaded, 'pending' | 'online'>>): ChatListLoaded {
    const state = this.state;
    const before =
      state instanceof ChatListLoaded
        ? state
        : new ChatListLoaded([], [], state.online, false, 0, new Set(), state.notice);
    return new ChatListLoaded(
      changes.messages ?? before.messages,
      this.pending,
      this.link().status === 'online',
      changes.olderDone ?? before.olderDone,
      changes.readUpTo ?? before.readUpTo,
      changes.deleting ?? before.deleting,
      changes.notice !== undefined ? changes.notice : before.notice,
    );
  }

  // Re-emits with the waiting messages and the connection's status, and a notice when given.
  private refresh(noticeText: string | null): void {
    const notice = noticeText === null ? undefined : { id: ++this.noticeCount, text: noticeText };
    const state = this.state;
    if (state instanceof ChatListLoaded) this.emit(this.loaded(notice ? { notice } : {}));
    else this.emit(new ChatListInitial(this.link().status === 'online', notice ?? state.notice));
  }
}
