import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { NotificationModel } from '@/data/model/notification/notification_model';
import { isRecord } from '@/data/model/read_json';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { isSuccessReply, parseReply, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import { NotificationInitial, NotificationLoaded, type NotificationState } from './notification_state';

export interface NotificationRepository {
  getnotification(): Promise<ReplyMap>;
  readNotification(notificationId: number): Promise<ReplyMap>;
  clearAllNotification(ids: number[]): Promise<ReplyMap>;
  getNotificationDetails(id: number): Promise<ReplyMap>;
}

// The device's copy of the listed rows and the last id fetched.
export interface NotificationStore {
  getNotification(): Promise<unknown[]>;
  createNotificationList(jsonText: string): Promise<void>;
  getLastNotificationId(): Promise<number>;
  createLastNotificationIdd(value: number): Promise<void>;
}

// The server's feed of the user's notifications, kept on the device until each row is read. The server
// is asked only for rows newer than the last id received; every row received is kept until the server
// has taken its read mark.
export class NotificationCubit extends Cubit<NotificationState> {
  private localRead: Promise<void> | null = null;
  private fetching: Promise<Outcome<number>> | null = null;

  constructor(
    private readonly repository: NotificationRepository,
    private readonly store: NotificationStore,
  ) {
    super(new NotificationInitial());
  }

  init(): void {
    this.localRead = null;
    this.fetching = null;
    this.reset(new NotificationInitial());
  }

  private get loaded(): NotificationLoaded | null {
    return this.state instanceof NotificationLoaded ? this.state : null;
  }

  private get rows(): readonly NotificationModel[] {
    return this.loaded?.notification ?? [];
  }

  private emitRows(rows: readonly NotificationModel[]): void {
    this.emit(new NotificationLoaded(rows));
  }

  private save(rows: readonly NotificationModel[]): Promise<void> {
    return this.store.createNotificationList(JSON.stringify(rows.map((row) => row.toJson())));
  }

  // The stored rows. One read at a time; a second caller waits for the first.
  getnotificationFromLocalStorage(): Promise<void> {
    this.localRead ??= this.readStored();
    return this.localRead;
  }

  private async readStored(): Promise<void> {
    const ticket = this.track('local');
    let rows: NotificationModel[];
    try {
      rows = (await this.store.getNotification()).map((row) => NotificationModel.fromJson(row));
    } catch {
      // A damaged copy holds nothing usable: the server is asked for every unread row again.
      rows = [];
      await this.store.createLastNotificationIdd(0).catch(() => undefined);
    }
    if (!this.isLive(ticket)) return;
    // An empty copy says nothing yet: the list stays waiting until the server has answered.
    if (rows.length === 0 && !this.loaded) return;
    // Rows a fetch brought in meanwhile stay in front.
    this.emitRows(merge(this.rows, rows));
  }

  // Rows newer than the last id received, put in front of the listed ones. The stored rows are read
  // first, so the fetch never merges into an empty list; a second call while one runs shares it.
  // The outcome holds how many new rows came.
  getnotification(): Promise<Outcome<number>> {
    this.fetching ??= this.fetch().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async fetch(): Promise<Outcome<number>> {
    const ticket = this.track('fetch');
    await this.getnotificationFromLocalStorage();
    let map: ReplyMap;
    try {
      map = await this.repository.getnotification();
    } catch (error) {
      this.showStored(ticket);
      return failureOf(error);
    }
    const data = parseReply(map).data;
    if (!isRecord(data) || !Array.isArray(data['notification'])) {
      this.showStored(ticket);
      return failure(unreadableReplyMessage);
    }
    const received = data['notification'].map((row) => NotificationModel.fromJson(row));
    // A sign-out or a reset meanwhile: nothing of this reply reaches the next user's store.
    if (!this.isLive(ticket)) return success(0);
    const rows = merge(received, this.rows);
    this.emitRows(rows);
    try {
      await this.save(rows);
      // The last id moves only over rows that are now stored, so no row is ever skipped.
      const newest = received.reduce((highest, row) => Math.max(highest, row.n_id), 0);
      if (newest > (await this.store.getLastNotificationId()))
        await this.store.createLastNotificationIdd(newest);
    } catch {
      // Not stored: the last id stays, so the server sends these rows again next time.
      return failure(unexpectedMessage);
    }
    return success(received.length);
  }

  // No answer from the server: the stored rows, even none, are all there is to show.
  private showStored(ticket: number): void {
    if (this.isLive(ticket) && !this.loaded) this.emitRows([]);
  }

  // One row read: it leaves the list only once the server has taken the mark.
  async readNotification(nid: number): Promise<Outcome<string>> {
    const ticket = this.track('read');
    const outcome = await this.send(() => this.repository.readNotification(nid));
    if (!outcome.ok || !this.isLive(ticket)) return outcome;
    const rows = this.rows.filter((row) => row.n_id !== nid);
    this.emitRows(rows);
    await this.save(rows).catch(() => undefined);
    return outcome;
  }

  // Every listed row read. Rows that arrived while the request was on its way stay listed.
  async clearAllNotification(ids: number[]): Promise<Outcome<string>> {
    const ticket = this.track('read');
    const outcome = await this.send(() => this.repository.clearAllNotification(ids));
    if (!outcome.ok || !this.isLive(ticket)) return outcome;
    const read = new Set(ids);
    const rows = this.rows.filter((row) => !read.has(row.n_id));
    this.emitRows(rows);
    await this.save(rows).catch(() => undefined);
    return outcome;
  }

  private async send(request: () => Promise<ReplyMap>): Promise<Outcome<string>> {
    try {
      const reply = parseReply(await request());
      return isSuccessReply(reply)
        ? success(reply.description)
        : failure(reply.description || unexpectedMessage);
    } catch (error) {
      return failureOf(error);
    }
  }

  // The records' models load with the first opened row, so the shell's start stays small.
  getLeadNotiFicationDetail(nId: number): Promise<Outcome<AllLeadModel>> {
    return this.detail(nId, async (data) => {
      const [{ AllLeadModel }, { setAllLeadModel }] = await Promise.all([
        import('@/data/model/lead/all_lead_model'),
        import('@/data/model/lead/current_lead'),
      ]);
      const lead = AllLeadModel.fromJson(data);
      // The screens working on one lead share it.
      setAllLeadModel(lead);
      return lead;
    });
  }

  getTaskNotiFicationDetail(nId: number): Promise<Outcome<TaskModel>> {
    return this.detail(nId, async (data) => {
      const { TaskModel } = await import('@/data/model/task/task_model');
      return TaskModel.fromJson(data);
    });
  }

  getReminderNotiFicationDetail(nId: number): Promise<Outcome<ReminderModel>> {
    return this.detail(nId, async (data) => {
      const { ReminderModel } = await import('@/data/model/reminder/reminder_model');
      return ReminderModel.fromJson(data);
    });
  }

  // A failed fetch says why; it never hands back the record of an earlier row.
  private async detail<T>(nId: number, parse: (data: unknown) => Promise<T>): Promise<Outcome<T>> {
    let data: unknown;
    try {
      const reply = parseReply(await this.repository.getNotificationDetails(nId));
      if (!isSuccessReply(reply)) return failure(reply.description || unexpectedMessage);
      data = reply.data;
    } catch (error) {
      return failureOf(error);
    }
    try {
      return success(await parse(data));
    } catch {
      return failure(unreadableReplyMessage);
    }
  }
}

// `front` first, then the rows of `back` whose ids are not among them: a row fetched twice is listed once.
function merge(front: readonly NotificationModel[], back: readonly NotificationModel[]): NotificationModel[] {
  const ids = new Set(front.map((row) => row.n_id));
  return [...front, ...back.filter((row) => !ids.has(row.n_id))];
}
