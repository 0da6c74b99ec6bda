import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '../../constants/app_config';
import { ConnectionError, connectionMessage } from '../../data/services/reply';
import type { ReplyMap } from '../../data/services/service_api';
import {
  type LeadActivityRepository,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
} from './lead_details_cubits';

beforeAll(() => appConfig.loadFromText('baseUrl=https://crm.test/'));

const invoices = { status: 1, data: { data: [{ i_id: 7 }, { i_id: 8 }] } };

// Answers each kind of request with what `replies` holds for it; a thrown value is thrown.
function repository(replies: Partial<Record<keyof LeadActivityRepository, ReplyMap | Error>>) {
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
    insertpayment: answer('insertpayment'),
    downloadinvoice: answer('downloadinvoice'),
  } satisfies LeadActivityRepository;
}

describe('cancelling a lead invoice or quotation', () => {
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

  it.each([
    ['invoice', { status: 1, description: 'Cancelled.' }, { ok: true, value: 'Cancelled.' }, [8]],
    ['quotation', { status: 1, description: 'Cancelled.' }, { ok: true, value: 'Cancelled.' }, [8]],
    ['invoice', { status: 0, description: 'Already paid.' }, { ok: false, message: 'Already paid.' }, [7, 8]],
    ['quotation', new ConnectionError(), { ok: false, message: connectionMessage }, [7, 8]],
  ] as const)('%s: %j leaves the rows %j', async (kind, reply, outcome, left) => {
    const cubit = await load[kind](
      repository({ leadInvoice: invoices, leadQuotation: invoices, deletetask: reply }),
    );
    expect(await cubit.cancelinvoice(7)).toEqual(outcome);
    expect(cubit.state.rows?.map((row) => row.i_id)).toEqual(left);
  });
});

describe('deleting a lead reminder or meeting', () => {
  const rows = (ids: number[]) => ({ status: 1, data: ids.map((r_id) => ({ r_id })) });

  it('drops the row from whichever half holds it, and only on success', async () => {
    let reply: ReplyMap = { status: 0, description: 'Not yours.' };
    const repo = repository({});
    repo.leadReminderOrMeeting = async (_lead, type) => rows(type === 1 ? [1, 2] : [3]);
    repo.deletetask = async () => reply;
    const cubit = new LeadMeetingCubit(repo);
    await cubit.leadMeeting(5);
    await cubit.leadReminder(5);

    expect(await cubit.deleteReminder(2)).toEqual({ ok: false, message: 'Not yours.' });
    expect(cubit.state.meetings?.map((row) => row.r_id)).toEqual([1, 2]);

    reply = { status: 1, description: 'Deleted.' };
    expect(await cubit.deleteReminder(2)).toEqual({ ok: true, value: 'Deleted.' });
    expect(cubit.state.meetings?.map((row) => row.r_id)).toEqual([1]);
    expect(cubit.state.reminders?.map((row) => row.r_id)).toEqual([3]);
  });
});
