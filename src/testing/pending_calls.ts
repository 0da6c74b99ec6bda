import type { Params, ReplyMap } from '../data/services/service_api';

// One request a fake repository holds until the test answers it, with a reply or a thrown error.
export interface PendingCall<Operation extends string> {
  operation: Operation;
  params: Params;
  answer: (reply: ReplyMap | Error) => void;
}

// The calls a fake repository was asked, and `waiting(operation)`: an operation that joins them and waits.
export function pendingCalls<Operation extends string>() {
  const calls: PendingCall<Operation>[] = [];
  const waiting =
    (operation: Operation) =>
    (params: Params): Promise<ReplyMap> =>
      new Promise((resolve, reject) =>
        calls.push({
          operation,
          params,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
        }),
      );
  return { calls, waiting };
}
