import { DataSaver } from '@/constants/datasaver';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import type { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import type { ReplyMap } from '@/data/services/service_api';

import { appRegistryOver } from './app_registry';

export type ModuleRights = Partial<
  Record<'p_lead' | 'p_task' | 'p_reminder' | 'p_meeting' | 'p_invoice', number>
>;

// The app's registry for a staff member holding `rights`, over a repository that answers every global
// search with `result` and records each search's arguments in `searches`; anything else answers an empty
// success.
export async function globalSearchRegistry(
  rights: ModuleRights,
  result: ReplyMap,
  searches: unknown[][],
  // the reply of any other operation; undefined answers an empty success
  answer: (operation: string, args: unknown[]) => ReplyMap | undefined = () => undefined,
): Promise<CubitRegistry> {
  const repository = new Proxy({} as Repository, {
    get:
      (_target, operation) =>
      (...args: unknown[]): Promise<unknown> => {
        if (operation === 'searchGlobally') {
          searches.push(args);
          return Promise.resolve(result);
        }
        if (operation === 'checkStaffPermision')
          return Promise.resolve({ status: 1, description: '', data: [{ type: 2, ...rights }] });
        return Promise.resolve(answer(String(operation), args) ?? { status: 1, description: '', data: [] });
      },
  });
  const dataSaver = new DataSaver({ preferences: new MemoryPreferenceStore() });
  await dataSaver.createtypecheck(2);
  return appRegistryOver(repository, () => dataSaver);
}
