/*
 * Sends each operation listed in `creatingOperations` through a real `Repository` on recording
 * services and inspects the request that comes out. Names with an own entry in `calls` are invoked
 * that way, the others with a small probe map. The table thus drives the tests: a new entry is
 * covered without a new test, unless its operation builds its own map.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { api } from '@/constants/api';
import { appConfig } from '@/constants/app_config';
import type { Params } from '@/data/services/service_api';
import { Submission, SUBMISSION_KEY } from '@/data/services/submission';
import { FakeRepositoryPreferences } from '@/testing/fake_repository_preferences';
import { RecordingServices } from '@/testing/recording_services';

import { type CreatingName, creatingOperations } from './creating_operations';
import { Repository } from './repository';

beforeAll(() => {
  // Addresses are read when an operation is sent, so the configuration has to be loaded before the
  // first test runs.
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

// How each operation that builds its own map is called; every other one takes the caller's map.
const calls: Partial<
  Record<CreatingName, (repository: Repository, submission: Submission) => Promise<unknown>>
> = {
  checkIN: (r, s) => r.checkIN(1, 2, '', s),
  // The check-in time must be a valid "H:m" text, or `checkOut` throws before it sends a request.
  checkOut: (r, s) => r.checkOut({ check_in: '09:00', a_id: 3 }, '', s),
  insertAutomation: (r, s) => r.insertAutomation([{ type: 0 }], s),
};

function send(name: CreatingName, submission: Submission) {
  // Fresh services for each send keep the recorded requests apart, so index 0 is the request of
  // this very call.
  const services = new RecordingServices();
  const repository = new Repository(services, new FakeRepositoryPreferences({ userId: 1, type: 1 }));
  const call =
    calls[name] ??
    ((r: Repository, s: Submission) =>
      (r[name] as (params: Params, submission: Submission) => Promise<unknown>)({ probe: 1 }, s));
  return { services, sent: call(repository, submission) };
}

const names = Object.keys(creatingOperations) as CreatingName[];

describe('every creating operation of the repository', () => {
  it.each(names)('%s sends its submission id to its own address, the same on a retry', async (name) => {
    const submission = new Submission();
    // The first two sends share one submission, as a retry does; the third has its own and must
    // carry a different id.
    const [first, retry, another] = await Promise.all(
      [submission, submission, new Submission()].map(async (used) => {
        const { services, sent } = send(name, used);
        await sent;
        return services.requests[0];
      }),
    );
    const { verb, address } = creatingOperations[name];
    expect(first?.method).toBe(verb);
    expect(first?.url).toBe(String(api[address]));
    const refOf = (request: typeof first) => (request?.params as Params | undefined)?.[SUBMISSION_KEY];
    expect(refOf(first)).toBe(submission.ref);
    expect(refOf(retry)).toBe(submission.ref);
    expect(refOf(another)).toEqual(expect.any(String));
    expect(refOf(another)).not.toBe(submission.ref);
  });

  it('are operations of the repository', () => {
    // Collecting the names instead of asserting one by one makes a failure list every operation
    // that is missing.
    const missing = names.filter((name) => typeof Repository.prototype[name] !== 'function');
    expect(missing).toEqual([]);
  });
});
