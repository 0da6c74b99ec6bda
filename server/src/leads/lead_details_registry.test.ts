/*
 * Checks that the client's lead cubits and the leads stored on the server agree after a lead is
 * opened, cancelled, followed up or moved to another status. One server and one signed-in registry
 * serve all the cases, so rows a case changes and state it leaves in a cubit are still there for
 * the cases after it. A case acts through a cubit or a lead action, then compares the cubit's
 * state with the data that leadsBy and stored read directly from the collections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DataSaver } from '../../../src/constants/datasaver';
import { allStateInit } from '../../../src/cubit/app_cubits';
import { LeadstatuslistCubit } from '../../../src/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '../../../src/cubit/attribute/leadstatuslist_state';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { LeadCubit } from '../../../src/cubit/lead/lead_cubit';
import {
  FollowupCubit,
  FollowupLoaded,
  LeadDetailsCubit,
  LeadDetailsInitial,
  LeadDetailsLoaded,
  LeadDetailsLoadFailed,
  LeadhistoryCubit,
  LeadHistoryLoaded,
  LeadInvoiceCubit,
  LeadMeetingCubit,
  LeadQuotationCubit,
  LeadTaskCubit,
} from '../../../src/cubit/lead/lead_details_cubits';
import { noSearchValues } from '../../../src/cubit/lead/lead_search_values';
import { LeadLoaded } from '../../../src/cubit/lead/lead_state';
import {
  changeLeadStatus,
  type LeadRecordHolders,
  saveFollowUp,
} from '../../../src/cubit/lead/lead_status_actions';
import { Submission } from '../../../src/cubit/outcome';
import { invoiceMenuItems } from '../../../src/data/model/invoice/invoice_menu';
import { AllLeadModel } from '../../../src/data/model/lead/all_lead_model';
import { setDebugLogSink } from '../../../src/data/services/debug_log';
import { Collections } from '../db/collections';
import { pointAppAt, signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The lead details holders as the app builds them, over the client's transport and the stand-in server.

let server: TestServer;
let registry: CubitRegistry;
let dataSaver: DataSaver;
/**
 * Set from the signed-in user's id and then used as the company id in the direct reads below: here
 * the owner's user id is also the key of the company.
 */
let owner = 0;

/**
 * Gives ids in the order the collection lists them. An empty condition matches every lead, so
 * leadsBy({})[0] and [1] are two different leads of the company.
 */
const leadsBy = (where: Record<string, unknown>) =>
  new Collections(server.db).list(owner, 'leads', { where }).map((record) => record.id);
const stored = (id: number) => new Collections(server.db).get(owner, 'leads', id)!.data;

/**
 * Throws when the list did not load, so a case stops here with a clear message and the return
 * value needs no further check.
 */
async function statuses() {
  const holder = registry.get(LeadstatuslistCubit);
  await holder.getLeadStatusData();
  const state = holder.state;
  if (!(state instanceof LeadStatuslistLoaded)) throw new Error('statuses not loaded');
  return state.list;
}

/**
 * Hands the actions the registry's own cubits, so what saveFollowUp and changeLeadStatus alter is
 * the same state the cases look at afterwards.
 */
const holders = (): LeadRecordHolders => ({
  leadCubit: registry.get(LeadCubit),
  details: registry.get(LeadDetailsCubit),
  followups: registry.get(FollowupCubit),
  signer: dataSaver,
});

/**
 * init drops the lead of an earlier case before the fetch. A failed fetch throws its message, so
 * callers hold a lead that really loaded.
 */
async function openById(id: number): Promise<AllLeadModel> {
  const details = registry.get(LeadDetailsCubit);
  details.init();
  const outcome = await details.particularLeadForNotification(id);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  pointAppAt(server);
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. The callback fills the saver with type 1, the owner's type, and the owner's name.
  ({
    registry,
    dataSaver,
    userId: owner,
  } = await signedInApp(server, server.accounts.owner.email, async (saver) => {
    await saver.createtypecheck(1);
    await saver.createfirstname('Asha');
    await saver.createlastname('Mehta');
  }));
});

afterAll(async () => {
  await server.close();
});

describe('opening a lead', () => {
  it('fetches a lead known only by its id, and a missing one becomes a state with its message', async () => {
    const id = leadsBy({})[0]!;
    const lead = await openById(id);
    expect(lead.l_id).toBe(id);
    expect(lead.company_name).toBe(stored(id)['company_name']);
    const details = registry.get(LeadDetailsCubit);
    expect(details.state).toBeInstanceOf(LeadDetailsLoaded);
    details.init();
    expect(details.state).toBeInstanceOf(LeadDetailsInitial);
    // An id with no lead must not reject: the call settles and the failure appears as state.
    // openById would throw here, so the cubit is called directly.
    await details.particularLeadForNotification(99_999_999);
    expect(details.state).toBeInstanceOf(LeadDetailsLoadFailed);
  });

  it("empties another lead's lists the moment a lead opens, then fills them for it", async () => {
    const [first, second] = leadsBy({});
    const invoices = registry.get(LeadInvoiceCubit);
    const quotations = registry.get(LeadQuotationCubit);
    const tasks = registry.get(LeadTaskCubit);
    await Promise.all([
      invoices.leadInvoice(first!),
      quotations.leadQuotation(first!, 0),
      tasks.leadTask(first!),
    ]);
    // Shows that there are rows to lose, so the null found after the second lead opens means they
    // were cleared.
    expect(invoices.state.rows).toHaveLength(1);
    // Started but not awaited, so the loop below sees the cubits as they stand before any answer
    // arrives: already on the second lead, with rows null. An await here would skip past that
    // moment.
    const loads = [
      invoices.leadInvoice(second!),
      quotations.leadQuotation(second!, 0),
      tasks.leadTask(second!),
    ];
    for (const holder of [invoices, quotations, tasks])
      expect(holder.state).toMatchObject({ leadId: second, rows: null });
    await Promise.all(loads);
    expect(invoices.state).toMatchObject({ leadId: second });
    expect(invoices.state.rows).toHaveLength(1);
    expect(tasks.state.rows!.every((task) => task.l_id === second)).toBe(true);
  });

  it('fills meetings and reminders whichever answers first, and a deleted row leaves its list', async () => {
    const id = leadsBy({})[0]!;
    const meetings = registry.get(LeadMeetingCubit);
    meetings.init();
    // Both requests run at once and fill two halves of one state, so an answer that overwrote the
    // whole state would lose the other half and fail a length check below.
    await Promise.all([meetings.leadReminder(id), meetings.leadMeeting(id)]);
    expect(meetings.state.meetings).toHaveLength(1);
    expect(meetings.state.reminders).toHaveLength(1);
    // A meeting is deleted through deleteReminder by its r_id, since both kinds share that key.
    // The reminder count must stay at 1.
    const removed = await meetings.deleteReminder(meetings.state.meetings![0]!.r_id);
    expect(removed.ok).toBe(true);
    expect(meetings.state.meetings).toHaveLength(0);
    expect(meetings.state.reminders).toHaveLength(1);
  });

  it('keeps a cancelled invoice on the sheet, cancelled at once and after a reload, without edit or conversion', async () => {
    const id = leadsBy({})[1]!;
    const invoices = registry.get(LeadInvoiceCubit);
    await invoices.leadInvoice(id);
    const first = invoices.state.rows![0]!;
    const outcome = await invoices.cancelinvoice(first.i_id);
    expect(outcome.ok).toBe(true);
    // Looks the row up again on each call, so the same expression reads the state after the cancel
    // and again after the reload.
    const shown = () => invoices.state.rows!.find((row) => row.i_id === first.i_id)!;
    // Checked before any reload: cancelinvoice itself has to leave the row in the list with status
    // 2. The second check shows that the server keeps and lists it too.
    expect(shown().status).toBe(2);
    await invoices.leadInvoice(id);
    expect(shown().status).toBe(2);
    const labels = invoiceMenuItems(shown()).map((item) => item.label);
    expect(labels).not.toContain('Edit Invoice');
    expect(labels).not.toContain('Convert to paid invoice');
  });
});

describe('status changes and follow-ups', () => {
  it('moves a new lead to follow-up only after its follow-up is saved, and the list, details and history agree', async () => {
    const list = await statuses();
    await registry.get(LeadCubit).firstLoad(noSearchValues, owner);
    // Status 1 is the starting point that the history line further down calls New.
    const id = leadsBy({ status_id: 1 })[0]!;
    const lead = await openById(id);
    registry.get(FollowupCubit).init();
    // The date is valid and the comment is only blanks, so the comment alone causes the refusal.
    // The status must still be 1, because the move comes after a successful save.
    const refused = await saveFollowUp(
      holders(),
      lead,
      {
        comment: '  ',
        date: new Date(),
        localText: '01-02-2027 10:00',
        fromStatusSheet: false,
        submission: new Submission(),
      },
      list,
    );
    expect(refused).toEqual({ ok: false, message: 'Followup comment & Date must be valid' });
    expect(stored(id)['status_id']).toBe(1);
    // Months count from 0 in Date, so (2027, 1, 1, 10, 0) is 1 February at 10:00, the same moment
    // as localText.
    const saved = await saveFollowUp(
      holders(),
      lead,
      {
        comment: 'Call on Monday',
        date: new Date(2027, 1, 1, 10, 0),
        localText: '01-02-2027 10:00',
        fromStatusSheet: false,
        submission: new Submission(),
      },
      list,
    );
    // The outcome reports the two steps apart: ok stands for the saved follow-up, and a null
    // statusRefusal means the status change was not turned down.
    expect(saved).toMatchObject({ ok: true, value: { statusRefusal: null } });
    expect(stored(id)['status_id']).toBe(2);
    const shown = registry.get(LeadDetailsCubit).state as LeadDetailsLoaded;
    expect(shown.lead).toMatchObject({ status_id: 2, followup_counter: lead.followup_counter + 1 });
    const followups = registry.get(FollowupCubit).state;
    expect(followups).toBeInstanceOf(FollowupLoaded);
    const history = registry.get(LeadhistoryCubit);
    await history.getleadHistory(id);
    const lines = (history.state as LeadHistoryLoaded).history.map((line) => line.description);
    // The newest line comes first. The status line stands above the follow-up line, which proves
    // that the follow-up was saved before the status moved.
    expect(lines.slice(0, 2)).toEqual([
      'Status changed from New to Follow Up',
      'Follow-up added: Call on Monday',
    ]);
  });

  it('refuses a cancel without a reason before sending, and a cancel with one shows on the list and the details', async () => {
    const list = await statuses();
    const cancelled = list.find((status) => status.a_id === 5)!;
    // Prefers a lead in status 3 and falls back to the third lead of the company when there is
    // none.
    const id = leadsBy({ status_id: 3 })[0] ?? leadsBy({})[2]!;
    const lead = await openById(id);
    const before = stored(id)['status_id'];
    // The client words this refusal differently from the server's 'Please choose or enter a cancel
    // reason.', so the text shows that the request was stopped before it was sent.
    expect(await changeLeadStatus(holders(), lead, cancelled, list, '   ')).toEqual({
      ok: false,
      message: 'Please Enter Reason',
    });
    expect(stored(id)['status_id']).toBe(before);
    // The reason goes in with blanks around it and must come out trimmed, both in the store and in
    // the details state.
    const outcome = await changeLeadStatus(holders(), lead, cancelled, list, ' Not interested ');
    expect(outcome.ok).toBe(true);
    expect(stored(id)).toMatchObject({ status_id: 5, cancel_reason: 'Not interested' });
    expect((registry.get(LeadDetailsCubit).state as LeadDetailsLoaded).lead).toMatchObject({
      status_id: 5,
      cancel_reason: 'Not interested',
    });
    // The list was loaded by the previous case and may not hold this lead, so the row is checked
    // only when it is there.
    const listed = registry.get(LeadCubit).state;
    if (listed instanceof LeadLoaded) {
      const row = listed.leadList.find((row) => row.l_id === id);
      if (row) expect(row.status_id).toBe(5);
    }
  });

  it('the reset before a sign-in empties the details holders', () => {
    allStateInit(registry);
    expect(registry.get(LeadDetailsCubit).state).toBeInstanceOf(LeadDetailsInitial);
    // null means nothing has been loaded, which differs from the empty array of a lead without
    // invoices.
    expect(registry.get(LeadInvoiceCubit).state.rows).toBeNull();
    expect(registry.get(LeadMeetingCubit).state.loaded).toBe(false);
  });
});
