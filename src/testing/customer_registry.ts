import type { CubitRegistry } from '@/cubit/cubit_registry';
import type { Repository } from '@/data/repository/repository';
import type { ReplyMap } from '@/data/services/service_api';

import { appRegistryOver } from './app_registry';

export const customerPageReply = (rows: unknown[], total: number): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: { data: rows, customer_count: total },
});

export interface RecordedCall {
  operation: string;
  args: unknown[];
}

// The app's registry over a repository whose customer list pages are the queued replies and whose tab
// counters are `tabs`; every other operation answers an empty success. Each call lands in `calls`.
export function customerPagesRegistry(
  pages: ReplyMap[],
  options: {
    tabs?: unknown[];
    calls?: RecordedCall[];
    // the reply of any other operation; undefined answers an empty success
    answer?: (operation: string, args: unknown[]) => ReplyMap | Promise<ReplyMap> | undefined;
  } = {},
): CubitRegistry {
  const repository = new Proxy({} as Repository, {
    get:
      (_target, operation) =>
      (...args: unknown[]) => {
        options.calls?.push({ operation: String(operation), args });
        if (operation === 'getCustomersforAll')
          return Promise.resolve(pages.shift() ?? customerPageReply([], 0));
        if (operation === 'customerTagCounter')
          return Promise.resolve({ status: 1, description: '', data: options.tabs ?? [] });
        const answered = options.answer?.(String(operation), args);
        if (answered !== undefined) return Promise.resolve(answered);
        return Promise.resolve({ status: 1, description: '', data: [] });
      },
  });
  return appRegistryOver(repository);
}
