import type { Params, ReplyMap } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

// One request a fake repository holds until the test answers it, with a reply or a thrown error.
export interface PendingCall<Operation extends string> {
  operation: Operation;
  params: Params;
  answer: (reply: ReplyMap | Error) => void;
}

const isSubmission = (value: unknown): value is Submission =>
  typeof value === 'object' && value !== null && typeof (value as Submission).params === 'function';

// The calls a fake repository was asked, and `waiting(operation)`: an operation that joins them and waits.
// A creating operation's submission is recorded as the request would send it, its id in the params.
export function pendingCalls<Operation extends string>() {
  const calls: PendingCall<Operation>[] = [];
  const waiting =
    (operation: Operation) =>
    (params: Params, ...rest: unknown[]): Promise<ReplyMap> =>
      new Promise((resolve, reject) =>
        calls.push({
          operation,
          params: rest.find(isSubmission)?.params(params) ?? params,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
        }),
      );
  return { calls, waiting };
}
