/*
 * Drives the cubits of the lead details screen with prepared replies and checks both the outcome
 * they return and the state they leave. Cancelling marks a row and keeps it, while deleting
 * removes it. For loading, the lists table wraps different cubits in one shape of load, retry,
 * reset, ids and message, so the same tests run against each of them. Throughout, null ids mean
 * that nothing has been loaded, and an empty array means a loaded list without rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { ConnectionError, connectionMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';

import {
  FollowupCubit,
  FollowupLoaded,
  FollowupLoadFailed,
  type LeadActivityRepository,
  LeadDeleteReasonCubit,
  LeadDeleteReasonLoaded,
  LeadDeleteReasonLoadFailed,
  LeadhistoryCubit,
  LeadHistoryLoadFailed,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  type LeadRowsState,
  LeadTaskCubit,
} from './lead_details_cubits';

beforeAll(() => appConfig.loadFromText('baseUrl=https://crm.test/'));

/**
 * Serves both invoices and quotations, as both identify a row by i_id. The rows carry no status,
 * which is why an untouched row is expected to read 0.
 */
const invoices = { status: 1, data: { data: [{ i_id: 7 }, { i_id: 8 }] } };

// Answers each kind of request with what `replies` holds for it; a thrown value is thrown.
function repository(replies: Partial<Record<keyof LeadActivityRepository, ReplyMap | Error>>) {
  // The reply is looked up when the call is made. An Error becomes a rejected promise, as a lost
  // connection would, and a kind with no entry is refused with status 0.
  const answer =
    (key: keyof LeadActivityRepository) =>
    async (..._args: unknown[]) => {
      const reply = replies[key];
      if (reply instanceof Error) throw reply;
      return reply ?? { status: 0, description: 'Not set up.' };
    };
  return {
    leadInvoice: answer('leadInvoice'),
    leadQuotation: answer('leadQuotation'),
    leadTask: answer('leadTask'),
    leadReminderOrMeeting: answer('leadReminderOrMeeting'),
    deletetask: answer('deletetask'),
  } satisfies LeadActivityRepository;
}

describe('cancelling a lead invoice or quotation', () => {
  // Each loader waits for the rows before handing over the cubit, because the test expects
  // cancelling to change a row that is already held.
  const load = {
    invoice: async (repo: LeadActivityRepository) => {
      const cubit = new LeadInvoiceCubit(repo);
      await cubit.leadInvoice(1);
      return cubit;
    },
    quotation: async (repo: LeadActivityRepository) => {
      const cubit = new LeadQuotationCubit(repo);
      await cubit.leadQuotation(1, 0);
      return cubit;
    },
  };

  // The last column gives the statuses of rows 7 and 8 after cancelling 7. Success turns [0, 0]
  // into [2, 0]; a refusal or a lost connection leaves both at 0. The `as const` keeps the kinds
  // literal, so they can index load.
  it.each([
    ['invoice', { status: 1, description: 'Cancelled.' }, { ok: true, value: 'Cancelled.' }, [2, 0]],
    ['quotation', { status: 1, description: 'Cancelled.' }, { ok: true, value: 'Cancelled.' }, [2, 0]],
    ['invoice', { status: 0, description: 'Already paid.' }, { ok: false, message: 'Already paid.' }, [0, 0]],
    ['quotation', new ConnectionError(), { ok: false, message: connectionMessage }, [0, 0]],
  ] as const)(
    '%s: %j keeps both rows listed, with the statuses %j',
    async (kind, reply, outcome, statuses) => {
      const cubit = await load[kind](
        repository({ leadInvoice: invoices, leadQuotation: invoices, deletetask: reply }),
      );
      expect(await cubit.cancelinvoice(7)).toEqual(outcome);
      expect(cubit.state.rows?.map((row) => [row.i_id, row.status])).toEqual([
        [7, statuses[0]],
        [8, statuses[1]],
      ]);
    },
  );
});

describe('deleting a lead reminder or meeting', () => {
  const rows = (ids: number[]) => ({ status: 1, data: ids.map((r_id) => ({ r_id })) });

  it('drops the row from whichever half holds it, and only on success', async () => {
    // deletetask reads this variable at each call, so assigning it later turns the refusal into a
    // success for the same cubit and its loaded rows.
    let reply: ReplyMap = { status: 0, description: 'Not yours.' };
    const repo = repository({});
    // Type 1 answers with rows 1 and 2 and other types with row 3, so the two halves hold
    // different ids and a removal can be traced to one of them.
    repo.leadReminderOrMeeting = async (_lead, type) => rows(type === 1 ? [1, 2] : [3]);
    repo.deletetask = async () => reply;
    const cubit = new LeadMeetingCubit(repo);
    await cubit.leadMeeting(5);
    await cubit.leadReminder(5);

    expect(await cubit.deleteReminder(2)).toEqual({ ok: false, message: 'Not yours.' });
    expect(cubit.state.meetings?.map((row) => row.r_id)).toEqual([1, 2]);

    reply = { status: 1, description: 'Deleted.' };
    // Row 2 sits among the meetings although the method speaks of a reminder. It goes from there,
    // and the reminders keep row 3.
    expect(await cubit.deleteReminder(2)).toEqual({ ok: true, value: 'Deleted.' });
    expect(cubit.state.meetings?.map((row) => row.r_id)).toEqual([1]);
    expect(cubit.state.reminders?.map((row) => row.r_id)).toEqual([3]);
  });
});

// Each list of the details screen, read the same way: its rows' ids, or null, and its failure text.
type Answer = ReplyMap | Error | Promise<ReplyMap>;
/**
 * What the shared tests need from a list. `reply` builds a successful answer in the nesting that
 * list expects, and `make` builds a fresh cubit whose requests all go to the given function. `ids`
 * is null until rows are loaded, and `message` is empty when there is no failure to show.
 */
interface ListUnderTest {
  name: string;
  reply: (ids: number[]) => ReplyMap;
  make: (answer: () => Promise<ReplyMap>) => {
    load: (leadId: number) => Promise<unknown>;
    retry: () => Promise<unknown>;
    reset: () => void;
    ids: () => number[] | null;
    message: () => string;
  };
}

/**
 * Builds rows under data.data with the id in the named field: nestedRows('t_id')([4]) holds one
 * row, { t_id: 4 }. Reminders and meetings have their rows directly under data instead.
 */
const nestedRows = (key: string) => (ids: number[]) => ({
  status: 1,
  data: { data: ids.map((id) => ({ [key]: id })) },
});
const reminderRows = (ids: number[]) => ({ status: 1, data: ids.map((r_id) => ({ r_id })) });

/**
 * Adapts the cubits whose state has rows and a message. The load call and the id field differ
 * between them, so the caller passes both.
 */
function rowsHolder<T>(
  cubit: {
    state: LeadRowsState<T>;
    retry: () => Promise<unknown>;
    clear: (leadId?: number) => void;
  },
  load: (leadId: number) => Promise<unknown>,
  id: (row: T) => number,
) {
  return {
    load,
    retry: () => cubit.retry(),
    reset: () => cubit.clear(),
    // Optional chaining yields undefined for rows that are null; this turns it back into null,
    // which the tests compare with.
    ids: () => cubit.state.rows?.map(id) ?? null,
    message: () => cubit.state.message,
  };
}

/**
 * One cubit holds both halves, each with its own rows and message, and the flag picks the half
 * that is loaded and read.
 */
function meetingHalf(meetings: boolean): ListUnderTest['make'] {
  return (answer) => {
    const repo = repository({});
    repo.leadReminderOrMeeting = answer;
    const cubit = new LeadMeetingCubit(repo);
    const half = () => (meetings ? cubit.state.meetings : cubit.state.reminders);
    const load = (leadId: number) => (meetings ? cubit.leadMeeting(leadId) : cubit.leadReminder(leadId));
    return {
      load,
      // Reloads the lead id kept in the state, and just the chosen half.
      retry: () => load(cubit.state.leadId),
      reset: () => cubit.init(),
      ids: () => half()?.map((row) => row.r_id) ?? null,
      message: () => (meetings ? cubit.state.meetingsMessage : cubit.state.remindersMessage),
    };
  };
}

const lists: ListUnderTest[] = [
  {
    name: 'tasks',
    reply: nestedRows('t_id'),
    make: (answer) => {
      const repo = repository({});
      repo.leadTask = answer;
      const cubit = new LeadTaskCubit(repo);
      return rowsHolder(
        cubit,
        (leadId) => cubit.leadTask(leadId),
        (task) => task.t_id,
      );
    },
  },
  {
    name: 'invoices',
    reply: nestedRows('i_id'),
    make: (answer) => {
      const repo = repository({});
      repo.leadInvoice = answer;
      const cubit = new LeadInvoiceCubit(repo);
      return rowsHolder(
        cubit,
        (leadId) => cubit.leadInvoice(leadId),
        (row) => row.i_id,
      );
    },
  },
  {
    name: 'quotations',
    reply: nestedRows('i_id'),
    make: (answer) => {
      const repo = repository({});
      repo.leadQuotation = answer;
      const cubit = new LeadQuotationCubit(repo);
      return rowsHolder(
        cubit,
        (leadId) => cubit.leadQuotation(leadId, 9),
        (row) => row.i_id,
      );
    },
  },
  { name: 'meetings', reply: reminderRows, make: meetingHalf(true) },
  { name: 'reminders', reply: reminderRows, make: meetingHalf(false) },
  {
    name: 'follow-ups',
    // These rows are identified by their comment: id 4 travels as the text '4' and is read back
    // with Number.
    reply: (ids) => ({ status: 1, data: ids.map((id) => ({ comment: String(id) })) }),
    make: (answer) => {
      const cubit = new FollowupCubit({ getFollowUp: answer, addFollowUp: answer });
      // The adapter remembers the lead itself, so that its retry can repeat the last load.
      let lastLead = 0;
      const load = (leadId: number) => {
        lastLead = leadId;
        return cubit.getFollowUp(leadId);
      };
      return {
        load,
        retry: () => load(lastLead),
        reset: () => cubit.init(),
        // This cubit tells its situations apart by state class, so anything but FollowupLoaded is
        // reported as null, matching the other lists.
        ids: () => {
          const state = cubit.state;
          return state instanceof FollowupLoaded ? state.followUps.map((row) => Number(row.comment)) : null;
        },
        message: () => (cubit.state instanceof FollowupLoadFailed ? cubit.state.message : ''),
      };
    },
  },
];

describe.each(lists)('the lead $name', ({ reply, make }) => {
  function setup(...answers: Answer[]) {
    const queue = [...answers];
    // Hands out one answer per request, in order. A queued promise that is still pending keeps its
    // request open, and a request beyond the queue throws.
    return make(async () => {
      const next = queue.shift();
      if (next === undefined) throw new Error('no answer queued');
      if (next instanceof Error) throw next;
      return next;
    });
  }

  it('a first load without a reply says why, never as an empty list; Retry loads the rows', async () => {
    const list = setup(new ConnectionError(), reply([4, 5]));
    expect(await list.load(3)).toEqual({ ok: false, message: connectionMessage });
    // null together with the message shows that the failure is not mistaken for an empty list. The
    // retry then fills the rows and clears the message.
    expect([list.ids(), list.message()]).toEqual([null, connectionMessage]);
    await list.retry();
    expect([list.ids(), list.message()]).toEqual([[4, 5], '']);
  });

  it('a failed reload keeps the rows shown', async () => {
    const list = setup(reply([4]), new ConnectionError());
    await list.load(3);
    await list.load(3);
    // The message stays empty as well: with rows on show, the failed reload leaves no failure text
    // in the state.
    expect([list.ids(), list.message()]).toEqual([[4], '']);
  });

  it('a failure that lands after a newer load or a reset changes nothing', async () => {
    // The first request stays open while the second is answered at once, so the older one fails
    // after the newer rows have arrived.
    const late = deferred<ReplyMap>();
    const list = setup(late.promise, reply([6]));
    const first = list.load(3);
    await list.load(3);
    late.reject(new ConnectionError());
    // Waits until the late failure has been handled, since checking sooner could pass before it
    // had any effect. It also shows that load resolves instead of throwing.
    await first;
    expect(list.ids()).toEqual([6]);

    const afterReset = deferred<ReplyMap>();
    const again = setup(afterReset.promise);
    const pending = again.load(3);
    // The reset happens while the request is open, so the failure that follows must not bring back
    // a message for the cleared list.
    again.reset();
    afterReset.reject(new ConnectionError());
    await pending;
    expect([again.ids(), again.message()]).toEqual([null, '']);
  });
});

describe('a refused lead list', () => {
  // Follow-ups are left out of this rule. For the others a refusal gives [] and no message,
  // whereas a lost connection gives null and a message.
  it.each(lists.filter((list) => list.name !== 'follow-ups'))(
    '$name: lists nothing and says nothing',
    async ({ make }) => {
      const list = make(async () => ({ status: 0, description: 'No right.' }));
      await list.load(3);
      expect([list.ids(), list.message()]).toEqual([[], '']);
    },
  );
});

describe('the cancel reasons and the history', () => {
  it('reasons that fail to load say why; Retry loads them; a later failure keeps them', async () => {
    // Taken from the front, one per call: a failure, one reason, then a failure again.
    const answers: (ReplyMap | Error)[] = [
      new ConnectionError(),
      {
        status: 1,
        data: [
          {
            a_id: 1,
            name: 'Budget',
            type: 9,
            created_by: 1,
            color_code: null,
            created_at: '2026-01-02 10:00:00',
            updated_at: '2026-01-02 10:00:00',
          },
        ],
      },
      new ConnectionError(),
    ];
    const cubit = new LeadDeleteReasonCubit({
      getLabelData: async () => {
        const next = answers.shift();
        if (next instanceof Error || next === undefined) throw next ?? new Error('none');
        return next;
      },
    });
    await cubit.getDeleteReason();
    expect(cubit.state).toEqual(new LeadDeleteReasonLoadFailed(connectionMessage));
    await cubit.getDeleteReason();
    const loaded = cubit.state;
    // If the state had another class, the && would yield false and the comparison would fail. The
    // check also lets TypeScript read reasons.
    expect(loaded instanceof LeadDeleteReasonLoaded && loaded.reasons.map((r) => r.name)).toEqual(['Budget']);
    expect(await cubit.getDeleteReason()).toEqual({ ok: false, message: connectionMessage });
    // The failure is reported in the returned outcome alone; the state remains the very same
    // object, with its reasons.
    expect(cubit.state).toBe(loaded);
  });

  it("a refused history says the server's words", async () => {
    const cubit = new LeadhistoryCubit({
      getleadHistory: async () => ({ status: 0, description: 'Not your lead.' }),
    });
    expect(await cubit.getleadHistory(4)).toEqual({ ok: false, message: 'Not your lead.' });
    // The failed state carries the lead id next to the server's text, so both have to match.
    expect(cubit.state).toEqual(new LeadHistoryLoadFailed('Not your lead.', 4));
  });
});
