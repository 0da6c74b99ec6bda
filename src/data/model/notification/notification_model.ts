/*
 * Turns a feed row into an immutable object, writes it back under the same keys and derives from
 * its ids what it is about. Reading is lenient, so a bad value becomes 0 or empty text instead of
 * failing, and 0 then counts as "no id" when the kind is chosen.
 */
import { isRecord, type JsonRecord, readInt, readText } from '@/data/model/read_json';

// What a notification is about, decided from its lead, reminder and task ids in this order.
export type NotificationKind = 'lead' | 'reminder' | 'task' | 'plain';

// One row of the user's notification feed, also the form it is kept in on the device.
export class NotificationModel {
  /**
   * Arguments are positional and many neighbours share a type, so swapping two numbers here or in
   * `fromJson` would still compile.
   */
  constructor(
    readonly n_id: number,
    readonly title: string,
    readonly body: string,
    readonly customer_name: string,
    readonly u_id: number,
    readonly n_date: string,
    readonly l_id: number,
    readonly r_id: number,
    readonly task_assign_id: number,
    readonly t_id: number,
    readonly follow_id: number,
    readonly status: number,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const map: JsonRecord = isRecord(json) ? json : {};
    return new NotificationModel(
      readInt(map, 'n_id'),
      readText(map, 'title'),
      readText(map, 'body'),
      readText(map, 'customer_name'),
      readInt(map, 'u_id'),
      readText(map, 'n_date'),
      readInt(map, 'l_id'),
      readInt(map, 'r_id'),
      readInt(map, 'task_assign_id'),
      readInt(map, 't_id'),
      readInt(map, 'follow_id'),
      readInt(map, 'status'),
    );
  }

  toJson(): JsonRecord {
    return {
      n_id: this.n_id,
      title: this.title,
      body: this.body,
      r_id: this.r_id,
      customer_name: this.customer_name,
      u_id: this.u_id,
      n_date: this.n_date,
      l_id: this.l_id,
      task_assign_id: this.task_assign_id,
      t_id: this.t_id,
      follow_id: this.follow_id,
      status: this.status,
    };
  }

  /**
   * The order matters: a lead with a reminder but no task is a 'lead'. Ids l_id 5, t_id 9, r_id 0
   * fail the first two tests and give 'task'.
   */
  get kind(): NotificationKind {
    if (this.l_id !== 0 && this.t_id === 0) return 'lead';
    if (this.l_id === 0 && this.r_id !== 0) return 'reminder';
    if (this.r_id === 0 && this.t_id !== 0) return 'task';
    return 'plain';
  }
}
