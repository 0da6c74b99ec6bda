/*
 * Checks the notification cubit with a real `DataSaver` over an in-memory store and a repository
 * that answers from a queue. Most tests look at more than one place, because the rows on screen,
 * the stored rows and the stored last id have to agree after a fetch, a failure or a reset. Timing
 * is part of several cases: a reply is held back as an open promise, something else happens
 * meanwhile, and only then is it released. The last group covers opening a row, where the fetched
 * record or the reason for the failure comes back as the outcome.
 */
import { describe, expect, it } from 'vitest';

import { DataSaver } from '@/constants/datasaver';
import { allLeadModel } from '@/data/model/lead/current_lead';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { ConnectionError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import { NotificationCubit, type NotificationRepository } from './notification_cubit';
import { NotificationLoaded } from './notification_state';

const row = (n_id: number, extra: Record<string, unknown> = {}) => ({
  n_id,
  title: `N${n_id}`,
  body: '',
  ...extra,
});

// Replies are handed out in order; a reply can be held back until the test lets it go.
class FakeNotificationRepository implements NotificationRepository {
  /**
   * One entry per request, name and argument together, so a test can tell both how often and with
   * which ids the server was asked.
   */
  readonly calls: string[] = [];
  replies: (ReplyMap | Error | Promise<ReplyMap>)[] = [];
  private next(name: string): Promise<ReplyMap> {
    this.calls.push(name);
    // With nothing queued the answer is a success without data, so a test of reading a row need
    // not queue a reply for it.
    const reply = this.replies.shift() ?? { status: 1, description: 'ok', data: '' };
    // A held promise passes through `Promise.resolve` unchanged and stays pending until the test
    // releases it; an `Error` turns into a rejection, as a lost connection would.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
  getnotification = () => this.next('getnotification');
  readNotification = (id: number) => this.next(`read ${id}`);
  clearAllNotification = (ids: number[]) => this.next(`read all ${JSON.stringify(ids)}`);
  getNotificationDetails = (id: number) => this.next(`details ${id}`);
}

/**
 * The cubit and the returned `saver` share one store, so a test can prepare what the cubit will
 * find and read back what it wrote. Writing the `stored` rows is asynchronous: await `ready`
 * before calling the cubit, or it may read the store too early.
 */
function setUp(stored?: unknown[]) {
  const preferences = new MemoryPreferenceStore();
  const saver = new DataSaver({ preferences });
  const repository = new FakeNotificationRepository();
  const cubit = new NotificationCubit(repository, saver);
  // Null means no list is loaded yet, while an empty array means a loaded list with no rows;
  // several tests rest on that difference.
  const ids = () =>
    cubit.state instanceof NotificationLoaded ? cubit.state.notification.map((r) => r.n_id) : null;
  const storedIds = async () => (await saver.getNotification()).map((r) => (r as { n_id: number }).n_id);
  const ready = stored ? saver.createNotificationList(JSON.stringify(stored)) : Promise.resolve();
  return { saver, repository, cubit, ids, storedIds, ready };
}
/**
 * `n_last_id` is set apart from the rows so that the two can disagree.
 */
const feed = (rows: unknown[], n_last_id = 0): ReplyMap => ({
  status: 1,
  data: { n_last_id, notification: rows },
});

describe('fetching', () => {
  it('reads the stored rows before merging, puts new rows in front and stores them all', async () => {
    const { cubit, repository, saver, ids, storedIds, ready } = setUp([row(10), row(9), row(8)]);
    await ready;
    repository.replies.push(feed([row(12), row(11)], 12));
    // Started together, as the start-up does; the fetch does not wait to be told about the stored rows.
    void cubit.getnotificationFromLocalStorage();
    // The value counts the new rows only: 2 for ids 12 and 11, though five are listed afterwards.
    expect(await cubit.getnotification()).toEqual({ ok: true, value: 2 });
    expect(ids()).toEqual([12, 11, 10, 9, 8]);
    expect(await storedIds()).toEqual([12, 11, 10, 9, 8]);
    expect(await saver.getLastNotificationId()).toBe(12);
  });

  // None of these replies brings a row. Two of them name 57 as the last id, and taking it would
  // move the stored 20 past rows that never arrived.
  it.each([
    ['a reply without a list', { status: 1, data: { n_last_id: 57 } }],
    ['a reply with an empty list', feed([], 57)],
    ['a reply whose data is no object', { status: 1, data: '' }],
  ])('leaves the last id where it was after %s', async (_name, reply) => {
    const { cubit, repository, saver, ready } = setUp();
    await ready;
    await saver.createLastNotificationIdd(20);
    repository.replies.push(reply);
    await cubit.getnotification();
    expect(await saver.getLastNotificationId()).toBe(20);
  });

  it('moves the last id to the newest row received, never back', async () => {
    const { cubit, repository, saver } = setUp();
    await saver.createLastNotificationIdd(20);
    // The reply claims 99 but its newest row is 25, and 25 is what gets stored. The later reply
    // with row 3 is lower and leaves 25 in place.
    repository.replies.push(feed([row(25), row(22)], 99));
    await cubit.getnotification();
    expect(await saver.getLastNotificationId()).toBe(25);
    repository.replies.push(feed([row(3)], 3));
    await cubit.getnotification();
    expect(await saver.getLastNotificationId()).toBe(25);
  });

  it('keeps the last id when the rows could not be stored, so they come again', async () => {
    const { repository, saver } = setUp();
    // Passes everything on to the real saver except the write of the list, so the last id could
    // still be saved. That it stays 0 shows it is not moved ahead of rows that were not stored.
    const failingStore = {
      getNotification: () => saver.getNotification(),
      createNotificationList: () => Promise.reject(new Error('disk full')),
      getLastNotificationId: () => saver.getLastNotificationId(),
      createLastNotificationIdd: (value: number) => saver.createLastNotificationIdd(value),
    };
    const cubit = new NotificationCubit(repository, failingStore);
    repository.replies.push(feed([row(30)], 30));
    expect((await cubit.getnotification()).ok).toBe(false);
    expect(await saver.getLastNotificationId()).toBe(0);
  });

  it('lists a row once when two fetches overlap or a reply repeats a row', async () => {
    const { cubit, repository, ids } = setUp();
    repository.replies.push(feed([row(2), row(1)]), feed([row(3), row(2)]));
    await Promise.all([cubit.getnotification(), cubit.getnotification()]);
    // Both overlapping calls were served by one request, so the second reply is still queued for
    // the fetch below. Its rows 3 and 2 then join 2 and 1, with row 2 listed once.
    expect(repository.calls).toEqual(['getnotification']);
    await cubit.getnotification();
    expect(ids()).toEqual([3, 2, 1]);
  });

  it('keeps the list and says so when the server cannot be reached', async () => {
    const { cubit, repository, ids, ready } = setUp([row(4)]);
    await ready;
    repository.replies.push(new ConnectionError());
    const outcome = await cubit.getnotification();
    expect(outcome.ok).toBe(false);
    // Nothing loaded the stored row explicitly: the failed fetch itself puts it on the list.
    expect(ids()).toEqual([4]);
  });

  it('stores nothing of a reply that lands after a reset', async () => {
    const { cubit, repository, saver, ids } = setUp();
    let release: (map: ReplyMap) => void = () => undefined;
    repository.replies.push(new Promise<ReplyMap>((resolve) => (release = resolve)));
    const fetching = cubit.getnotification();
    // One turn of the event loop lets the fetch get under way before `init` resets the cubit, so
    // the released reply belongs to the time before the reset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cubit.init();
    release(feed([row(7)], 7));
    await fetching;
    expect(ids()).toBeNull();
    expect(await saver.getNotification()).toEqual([]);
    expect(await saver.getLastNotificationId()).toBe(0);
  });

  it('asks for every unread row again when the stored copy is damaged', async () => {
    const { cubit, saver, ids } = setUp();
    // Valid JSON, but an object where a list of rows is expected. The last id goes from 40 back to
    // 0 with it, since the rows it stood for can no longer be read.
    await saver.createNotificationList('{"not":"a list"}');
    await saver.createLastNotificationIdd(40);
    await cubit.getnotificationFromLocalStorage();
    // Nothing usable stored: the list waits for the server rather than saying there is nothing.
    expect(ids()).toBeNull();
    expect(await saver.getLastNotificationId()).toBe(0);
  });

  it('lists the stored rows, even none, once the server cannot be reached', async () => {
    const { cubit, repository, ids } = setUp();
    repository.replies.push(new ConnectionError());
    expect((await cubit.getnotification()).ok).toBe(false);
    // Unlike the damaged copy above, which leaves the list unloaded, a failed fetch settles on an
    // empty list.
    expect(ids()).toEqual([]);
  });
});

describe('reading', () => {
  it.each([
    ['a refusal', { status: 0, description: 'Notification not found.' }, 'Notification not found.'],
    ['no connection', new ConnectionError(), null],
  ])('keeps a row the server did not mark after %s', async (_name, reply, message) => {
    const { cubit, repository, ids, storedIds, ready } = setUp([row(2), row(1)]);
    await ready;
    await cubit.getnotificationFromLocalStorage();
    // Queued twice, once for the single read and once for reading all, so both paths meet the same
    // failure.
    repository.replies.push(reply, reply);
    const one = await cubit.readNotification(2);
    const all = await cubit.clearAllNotification([2, 1]);
    for (const outcome of [one, all]) {
      expect(outcome.ok).toBe(false);
      if (message && !outcome.ok) expect(outcome.message).toBe(message);
    }
    expect(ids()).toEqual([2, 1]);
    expect(await storedIds()).toEqual([2, 1]);
  });

  it('drops a read row, and after read all only the rows that were sent', async () => {
    const { cubit, repository, ids, storedIds, ready } = setUp([row(3), row(2), row(1)]);
    await ready;
    await cubit.getnotificationFromLocalStorage();
    await cubit.readNotification(3);
    expect(ids()).toEqual([2, 1]);
    let release: (map: ReplyMap) => void = () => undefined;
    // The order matters: reading all takes the held reply, and the fetch that follows takes row 4.
    // Swapped, the read mark would be answered at once and nothing would overlap.
    repository.replies.push(new Promise<ReplyMap>((resolve) => (release = resolve)), feed([row(4)]));
    const readingAll = cubit.clearAllNotification([2, 1]);
    // A new row comes in while the read mark is on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cubit.getnotification();
    release({ status: 1, description: 'All notifications read' });
    expect(await readingAll).toEqual({ ok: true, value: 'All notifications read' });
    // Only ids 2 and 1 were sent, so row 4, which came in before the answer, survives both on the
    // list and in the store.
    expect(ids()).toEqual([4]);
    expect(await storedIds()).toEqual([4]);
  });
});

describe('opening a row', () => {
  it('hands over the fetched lead, and on a failure says why instead of an earlier record', async () => {
    const { cubit, repository } = setUp();
    repository.replies.push({ status: 1, data: { l_id: 5, name: 'Asha' } });
    const first = await cubit.getLeadNotiFicationDetail(9);
    expect(first.ok && first.value.l_id).toBe(5);
    // The fetched lead is also set as the shared current lead, not just returned.
    expect(allLeadModel().l_id).toBe(5);
    repository.replies.push({ status: 0, description: 'The record of this notification no longer exists.' });
    expect(await cubit.getLeadNotiFicationDetail(10)).toEqual({
      ok: false,
      message: 'The record of this notification no longer exists.',
    });
    // The status says success but the id is no number, so the record cannot be read and the
    // outcome is a failure.
    repository.replies.push({ status: 1, data: { t_id: 'not a number' } });
    expect((await cubit.getTaskNotiFicationDetail(11)).ok).toBe(false);
    expect(repository.calls).toEqual(['details 9', 'details 10', 'details 11']);
  });
});
