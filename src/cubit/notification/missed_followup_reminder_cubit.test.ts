/*
 * Runs the paging of missed follow-ups against a repository that answers from a queue, so each
 * test decides which pages arrive, fail or come late. Two things are compared: the page numbers
 * asked for, which show when a request was skipped or repeated, and the lead ids listed. Each test
 * builds its own cubit through `setUp`, so no list carries over.
 */
import { describe, expect, it } from 'vitest';

import { ConnectionError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

import {
  MissedFollowUpLeadListLoaded,
  MissedFollowUpLeadListLoadFailed,
  MissedFollowupReminderCubit,
  type MissedFollowupRepository,
} from './missed_followup_reminder_cubit';

const leads = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ l_id: from + index, name: `Lead ${from + index}` }));
const page = (rows: unknown[]): ReplyMap => ({ status: 1, data: { leadData: rows } });

/**
 * Hands out the queued replies in order and notes the page before answering, so a failed request
 * is counted too. With the queue empty it gives a page of no rows, which is under ten and so ends
 * the list.
 */
class FakeRepository implements MissedFollowupRepository {
  readonly pages: number[] = [];
  replies: (ReplyMap | Error | Promise<ReplyMap>)[] = [];
  getMissedFollowUpReminderData(pageNumber: number): Promise<ReplyMap> {
    this.pages.push(pageNumber);
    const reply = this.replies.shift() ?? page([]);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

function setUp() {
  const repository = new FakeRepository();
  const cubit = new MissedFollowupReminderCubit(repository);
  const shown = () =>
    cubit.state instanceof MissedFollowUpLeadListLoaded
      ? cubit.state.leadData.map((lead) => lead.l_id)
      : null;
  return { repository, cubit, shown };
}

describe('paging', () => {
  it('shows 10 then 4 leads and asks for nothing after the short page', async () => {
    const { repository, cubit, shown } = setUp();
    repository.replies.push(page(leads(1, 10)), page(leads(11, 4)));
    await cubit.getMissedFollowUpReminderData();
    await cubit.getMissedFollowUpReminderDataPagination();
    // The second page had 4 rows, fewer than 10, so `endReached` is set and this call returns
    // before it reaches the repository.
    await cubit.getMissedFollowUpReminderDataPagination();
    expect(shown()).toHaveLength(14);
    expect(repository.pages).toEqual([1, 2]);
  });

  it.each([
    [
      'a refusal',
      { status: 0, description: 'You do not have the lead right.' },
      'You do not have the lead right.',
    ],
    ['no connection', new ConnectionError(), null],
  ])('asks for the same page again after %s, keeping the list', async (_name, reply, message) => {
    const { repository, cubit, shown } = setUp();
    repository.replies.push(page(leads(1, 10)), reply, page(leads(11, 10)));
    await cubit.getMissedFollowUpReminderData();
    await cubit.getMissedFollowUpReminderDataPagination();
    const failed = cubit.state as MissedFollowUpLeadListLoaded;
    expect(failed.pageError).not.toBe('');
    if (message) expect(failed.pageError).toBe(message);
    await cubit.getMissedFollowUpReminderDataPagination();
    // The failure leaves `page` at 1, so the retry asks for 1 + 1 = 2 again and its ten rows
    // follow the first ten.
    expect(repository.pages).toEqual([1, 2, 2]);
    expect(shown()).toEqual(leads(1, 20).map((lead) => lead.l_id));
  });

  it('starts again from page 1 when opened again, and drops a page of the earlier opening', async () => {
    const { repository, cubit, shown } = setUp();
    let release: (map: ReplyMap) => void = () => undefined;
    repository.replies.push(page(leads(1, 10)), new Promise<ReplyMap>((resolve) => (release = resolve)));
    await cubit.getMissedFollowUpReminderData();
    // Left unawaited: it runs as far as the repository call and takes the held reply before the
    // replies for the new opening are queued.
    const stale = cubit.getMissedFollowUpReminderDataPagination();
    repository.replies.push(page(leads(100, 10)), page(leads(110, 10)));
    await cubit.getMissedFollowUpReminderData();
    // The new first page took a later ticket, so ids 11 to 20 are dropped instead of landing
    // behind 100 to 109.
    release(page(leads(11, 10)));
    await stale;
    await cubit.getMissedFollowUpReminderDataPagination();
    expect(repository.pages).toEqual([1, 2, 1, 2]);
    expect(shown()).toEqual(leads(100, 20).map((lead) => lead.l_id));
  });

  it('shows a first page that failed as a failure with the server’s words', async () => {
    const { repository, cubit } = setUp();
    repository.replies.push({ status: 0, description: 'No right.' });
    await cubit.getMissedFollowUpReminderData();
    expect(cubit.state).toEqual(new MissedFollowUpLeadListLoadFailed('No right.'));
  });
});

describe('a saved follow-up', () => {
  it('takes its lead off the open list, and leaves an empty list when none was loaded', async () => {
    const { repository, cubit, shown } = setUp();
    // From the initial state the cubit filters an empty list and emits it as loaded, so `shown`
    // gives [] here and not null.
    cubit.updateMissedFollowUpReminderList(3);
    expect(shown()).toEqual([]);
    repository.replies.push(page(leads(1, 4)));
    await cubit.getMissedFollowUpReminderData();
    cubit.updateMissedFollowUpReminderList(3);
    expect(shown()).toEqual([1, 2, 4]);
  });
});
