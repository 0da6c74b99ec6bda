/*
 * Checks the table of updating operations against the repository built from it. Each row's
 * operation is called on a real Repository over a recording request layer, and the first request
 * recorded is compared with the row's verb, address and rule for shown values. Two further tests
 * look at the table itself: that its names exist as methods, and that rows without shown values
 * give a reason.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { api } from '@/constants/api';
import { appConfig } from '@/constants/app_config';
import { OLD_VALUES_KEY, type ShownValues } from '@/data/services/old_values';
import type { Params } from '@/data/services/service_api';
import { FakeRepositoryPreferences } from '@/testing/fake_repository_preferences';
import { RecordingServices } from '@/testing/recording_services';

import { Repository } from './repository';
import { isJudged, type UpdatingName, updatingOperations } from './updating_operations';

// The addresses need a base before any request is sent; the list of names below needs only the
// table's keys, so it can be built earlier.
beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

type Call = (repository: Repository, shown: ShownValues) => Promise<unknown>;

// How each operation that builds its own map is called; every other one takes the caller's map, and the
// shown values where its row is judged.
const calls: Partial<Record<UpdatingName, Call>> = {
  readNotification: (repository) => repository.readNotification(7),
  clearAllNotification: (repository) => repository.clearAllNotification({ probe: 1 }),
};

async function send(name: UpdatingName, shown: ShownValues) {
  // A new recorder for each call, so requests[0] belongs to this operation alone.
  const services = new RecordingServices();
  const repository = new Repository(services, new FakeRepositoryPreferences({ userId: 1, type: 1 }));
  const call =
    calls[name] ??
    ((r: Repository, values: ShownValues) =>
      (r[name] as (params: Params, shown?: ShownValues) => Promise<unknown>)({ probe: 1 }, values));
  await call(repository, shown);
  return services.requests[0];
}

const names = Object.keys(updatingOperations) as UpdatingName[];
/**
 * The empty text is there to prove that a field shown as blank is sent too, and not dropped as if
 * it had no value.
 */
const shown = { probe: 'as the form showed it', empty: '' };

describe('every updating operation of the repository', () => {
  it.each(names)(
    '%s goes to its own address, with the values its form showed where it is judged',
    async (name) => {
      const request = await send(name, shown);
      const { verb, address } = updatingOperations[name];
      expect(request?.method).toBe(verb);
      expect(request?.url).toBe(String(api[address]));
      const sent = (request?.params as Params | undefined)?.[OLD_VALUES_KEY];
      // The shown values travel as JSON text, hence the parse. Every operation is handed them, so
      // a row where the last writer wins also proves that it leaves them out.
      if (isJudged(name)) expect(JSON.parse(String(sent))).toMatchObject(shown);
      else expect(sent).toBeUndefined();
    },
  );

  it('are operations of the repository', () => {
    const missing = names.filter((name) => typeof Repository.prototype[name] !== 'function');
    expect(missing).toEqual([]);
  });

  it('say why the last writer may win where no shown value is judged', () => {
    // A reason of blanks trims to empty text and counts as missing; 'marking read' passes.
    const unexplained = names.filter((name) => {
      const { keeps } = updatingOperations[name] as { keeps: unknown };
      return typeof keeps !== 'string' && !(keeps as { lastWins: string }).lastWins.trim();
    });
    expect(unexplained).toEqual([]);
  });
});
