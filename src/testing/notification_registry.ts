import type { CubitRegistry } from '@/cubit/cubit_registry';
import type { Repository } from '@/data/repository/repository';
import type { ReplyMap } from '@/data/services/service_api';

import { appRegistryOver } from './app_registry';

// The app's registry, features included, over a repository that answers the notification feed with
// `rows` and every other operation from `answers` (an empty success when none is given); `asked` records
// each operation asked for. `rows` may be a promise, for a feed whose answer is still on its way.
export function notificationRegistry(
  rows: unknown[] | Promise<unknown[]>,
  answers: Record<string, ReplyMap> = {},
): { registry: CubitRegistry; asked: string[] } {
  const asked: string[] = [];
  const repository = new Proxy({} as Repository, {
    get: (_target, operation) => () => {
      asked.push(String(operation));
      if (operation === 'getnotification')
        return Promise.resolve(rows).then((notification) => ({
          status: 1,
          data: { n_last_id: 0, notification },
        }));
      return Promise.resolve(answers[String(operation)] ?? { status: 1, description: 'Done', data: '' });
    },
  });
  return { registry: appRegistryOver(repository), asked };
}
