/*
 * Drives StaffDetailCubit with a repository whose replies stay open until the test settles them,
 * so a test picks the order in which they land. The calls array records requests in the order they
 * were made, and its index picks the one to answer. The cases cover parts that load side by side,
 * a reply without a list, an overtaken reply and a reset during a load.
 */
import { describe, expect, it } from 'vitest';

import { ConnectionError, connectionMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';

import { StaffDetailCubit, type StaffWorkRepository } from './staff_detail_cubit';
import { StaffDetailInitial, StaffDetailLoaded } from './staff_detail_state';

// Each request waits for the test to answer it.
function pendingRepository() {
  const calls: { operation: string; arg: unknown; reply: ReturnType<typeof deferred<ReplyMap>> }[] = [];
  // Records the request before returning its promise, so calls[n] exists as soon as the cubit
  // method has been called, with no await in between.
  const ask = (operation: string, arg: unknown) => {
    const reply = deferred<ReplyMap>();
    calls.push({ operation, arg, reply });
    return reply.promise;
  };
  const repository: StaffWorkRepository = {
    getStaffDataCounter: (params: Params) => ask('counters', params),
    getAllLead: (id: number) => ask('leads', id),
    getAllTask: (id: number) => ask('tasks', id),
  };
  return { calls, repository };
}

/**
 * The cast checks nothing at run time: on StaffDetailInitial these fields would read as undefined,
 * so use it only once a load has landed.
 */
const loaded = (cubit: StaffDetailCubit) => cubit.state as StaffDetailLoaded;

describe('StaffDetailCubit', () => {
  it('replaces only its own part; a missing count is 0', async () => {
    const { calls, repository } = pendingRepository();
    const cubit = new StaffDetailCubit(repository);
    const leads = cubit.getAllLead(4);
    const counters = cubit.getStaffDataCounter({ u_id: 4 });
    // The leads land while the counters, asked for second, are still open; neither part makes the
    // other's ticket outdated.
    calls[0]?.reply.resolve({ status: 1, data: [{ l_id: 9, name: 'Big order', assign_to: 4 }] });
    await leads;
    // No counter reply has come yet, so these zeros are the defaults of a StaffDetailLoaded built
    // without counters.
    expect(loaded(cubit).staffCounters).toMatchObject({ leadCounter: 0, meetingCounter: 0 });
    calls[1]?.reply.resolve({ status: 1, data: { leadCounter: 12, taskCounter: 3, reminderCounter: 1 } });
    await counters;
    expect(loaded(cubit).staffCounters).toMatchObject({
      leadCounter: 12,
      taskCounter: 3,
      reminderCounter: 1,
      meetingCounter: 0,
    });
    // The counters landed after the leads and must carry them over into the new state.
    expect(loaded(cubit).staffLeads.map((lead) => [lead.l_id, lead.assign_to])).toEqual([[9, 4]]);
    expect(calls.map((call) => [call.operation, call.arg])).toEqual([
      ['leads', 4],
      ['counters', { u_id: 4 }],
    ]);
  });

  it('keeps what it shows when a reply holds no list, says why for a Retry, and drops a reply a newer request overtook', async () => {
    const { calls, repository } = pendingRepository();
    const cubit = new StaffDetailCubit(repository);
    const refused = cubit.getAllTask(4);
    // The text in data is not an array, so rows() throws. The cubit does not look at status or
    // description, which is why the outcome has the unreadable-reply message and not 'No.'.
    calls[0]?.reply.resolve({ status: 0, description: 'No.', data: '' });
    expect(await refused).toEqual({ ok: false, message: unreadableReplyMessage });
    expect(loaded(cubit).staffTasks).toEqual([]);
    expect(loaded(cubit).failures).toEqual({ tasks: unreadableReplyMessage });

    const first = cubit.getAllTask(4);
    const second = cubit.getAllTask(5);
    // calls[0] was the refused request, so calls[1] asks for staff 4 and calls[2] for staff 5; the
    // newer one is answered first.
    calls[2]?.reply.resolve({ status: 1, data: [{ t_id: 2, title: 'Of five' }] });
    await second;
    calls[1]?.reply.resolve({ status: 1, data: [{ t_id: 1, title: 'Of four' }] });
    await first;
    expect(loaded(cubit).staffTasks.map((task) => task.title)).toEqual(['Of five']);
    // The row sent no status_color, so this colour comes from TaskModel.fromJson.
    expect(loaded(cubit).staffTasks[0]?.status_color).toBe('#5851db');
    // The successful load for staff 5 removed the 'tasks' failure that the refused reply had
    // recorded.
    expect(loaded(cubit).failures).toEqual({});
  });

  it('a reset drops a load still on its way, its failure too', async () => {
    const { calls, repository } = pendingRepository();
    const cubit = new StaffDetailCubit(repository);
    const leads = cubit.getAllLead(4);
    cubit.init();
    calls[0]?.reply.reject(new ConnectionError());
    // The caller still learns the outcome of its own load, although the state no longer takes it.
    expect(await leads).toEqual({ ok: false, message: connectionMessage });
    expect(cubit.state).toBeInstanceOf(StaffDetailInitial);
  });
});
