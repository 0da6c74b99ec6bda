/*
 * Exercises the lead endpoints over the test app's API and then checks the outcome either through
 * further calls or by reading the stored records directly. One app and one database are created
 * before the first test and shared until the end, so writes made by one test are seen by later
 * ones. The order matters: the first test leaves the owner's lead cancelled, and the later status
 * test expects its history to start from there. Which token a call carries decides who is asking;
 * calls without one go out as the owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { CANCELLED_STATUS, FOLLOW_UP_STATUS } from '../seed/attributes';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import { EMPTY_CANCEL_REASON, EMPTY_FOLLOWUP, leadChangedElsewhere } from './lead_details';
import { NOT_YOUR_LEAD } from './lead_form';

/**
 * Unassigned until beforeAll runs, so code at module level may refer to it only from inside a
 * function.
 */
let test: TestApp;
// The demo company: owner 1, sales 2 (lead rights), field 3 (no lead right).
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
};
/**
 * Takes a getter rather than the app, because the app does not exist yet when this line runs.
 */
const call = apiCaller(() => test, tokens.owner);
const store = () => new Collections(test.db);
/**
 * Reads the stored lead of company 1 past the API, so a test can tell what was saved from what a
 * reply claims.
 */
const leadRecord = (id: number) => store().get(1, 'leads', id)!;
let ownersLead = 0; // assigned to and created by the owner
let salesLead = 0; // assigned to sales

// The app must come first, since tokens are registered in its database. The lead ids are then
// looked up by their fields, not hard-coded; if the demo data had no match, reading the id would
// throw and stop the whole suite.
beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  const leads = store().list(1, 'leads');
  // Both conditions are needed: the refusal test below uses this lead as one with which the sales
  // member has no tie, neither as assignee nor as creator.
  ownersLead = leads.find((l) => l.data['assign_to'] === 1 && l.data['created_by'] === 1)!.id;
  salesLead = leads.find((l) => l.data['assign_to'] === 2)!.id;
});
afterAll(() => test.close());

describe('a lead by id', () => {
  it('answers with the details spelling of its keys and no next follow-up date', async () => {
    // Written straight to the store, giving known values to compare with. The lead stays cancelled
    // afterwards, which the later move to follow-up relies on.
    store().update(1, 'leads', ownersLead, { status_id: CANCELLED_STATUS, cancel_reason: 'Too far' });
    const reply = await call(`getlead-detailbyid/${ownersLead}`, undefined, tokens.owner, 'GET');
    const data = reply.data as Record<string, unknown>;
    expect(reply.status).toBe(1);
    expect(data).toMatchObject({
      l_id: ownersLead,
      companyName: leadRecord(ownersLead).data['company_name'],
      reason: 'Too far',
      satus_color: '#f44336',
      status_name: 'Lost',
    });
    // toMatchObject ignores extra keys, so the absence of these two has to be asserted separately.
    expect(data).not.toHaveProperty('l_next_followup_date');
    expect(data).not.toHaveProperty('company_name');
    expect(typeof data['followupcnt']).toBe('number');
  });

  // The ids are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll, when both ids are still 0.
  it.each([
    ['staff asking for a lead of someone else', tokens.sales, () => ownersLead, NOT_YOUR_LEAD],
    ['a member without the lead right', tokens.field, () => salesLead, 'You do not have the lead right.'],
  ])('refuses %s', async (_, token, id, message) => {
    const reply = await call(`getlead-detailbyid/${id()}`, undefined, token, 'GET');
    expect(reply).toMatchObject({ status: 0, description: message });
  });
});

describe('follow-ups and status changes', () => {
  it('adds a follow-up under the token name, counts it and writes the history', async () => {
    const before = Number(leadRecord(salesLead).data['followup_counter']);
    // The body claims another name and user id 1, while the token belongs to account 2. The reply
    // and the history must carry the token's name, and the comment must come back without its
    // outer spaces.
    const reply = await call(
      'insertleadfollowup',
      {
        l_id: salesLead,
        comment: '  Call at noon ',
        date: '10-01-2027 06:30',
        createdBy: 'Forged Name',
        u_id: 1,
      },
      tokens.sales,
    );
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject({
      l_id: salesLead,
      comment: 'Call at noon',
      next_followup_date: '10-01-2027 06:30',
      createdBy: 'Ravi Kumar',
    });
    expect(leadRecord(salesLead).data).toMatchObject({
      followup_counter: before + 1,
      l_next_followup_date: '10-01-2027 06:30',
    });
    // The new entry is expected at index 0, so follow-ups are listed newest first; the history
    // below follows the same order.
    const list = await call(`getleadfollowup/${salesLead}`, undefined, tokens.sales, 'GET');
    expect((list.data as { comment: string }[])[0]!.comment).toBe('Call at noon');
    const history = (await call(`getleadhistory/${salesLead}`, undefined, tokens.sales, 'GET')).data as {
      description: string;
      createdBy: string;
    }[];
    expect(history[0]).toMatchObject({
      description: 'Follow-up added: Call at noon',
      createdBy: 'Ravi Kumar',
    });
  });

  it.each([
    ['a blank comment', { comment: '   ', date: '10-01-2027 06:30' }],
    ['no date', { comment: 'Call', date: '' }],
  ])('refuses a follow-up with %s', async (_, body) => {
    expect(await call('insertleadfollowup', { l_id: salesLead, ...body })).toMatchObject({
      status: 0,
      description: EMPTY_FOLLOWUP,
    });
  });

  it('refuses a status change from a card that shows an older status, and keeps the newer one', async () => {
    const statusName = (id: number) =>
      String(new Collections(test.db).get(1, 'attributes', id)!.data['name']);
    // Takes the second match of the filter that gave ownersLead its first, so this test leaves
    // that lead and its history alone.
    const lead = store()
      .list(1, 'leads')
      .filter((l) => l.data['assign_to'] === 1 && l.data['created_by'] === 1)[1]!.id;
    // Captured once, before either move, so both calls send the same old name. It is current for
    // the first call and stale for the second. This works only if the lead does not start in
    // follow-up.
    const shown = statusName(Number(leadRecord(lead).data['status_id']));
    const move = (status_id: number) =>
      call('updateleadstatus', { l_id: lead, status_id, old_status_name: shown, cancel_reason: 'Gone' });
    expect((await move(FOLLOW_UP_STATUS)).status).toBe(1);
    // The second phone still shows the status the lead had before.
    expect(await move(CANCELLED_STATUS)).toMatchObject({
      status: 0,
      description: leadChangedElsewhere(statusName(FOLLOW_UP_STATUS)),
    });
    expect(leadRecord(lead).data['status_id']).toBe(FOLLOW_UP_STATUS);
  });

  it('moves a lead to follow-up and to cancelled with its reason, and the history says so', async () => {
    expect((await call('updateleadstatus', { l_id: ownersLead, status_id: FOLLOW_UP_STATUS })).status).toBe(
      1,
    );
    // Leaving the cancelled status clears the stored reason: 'Too far' from the first test becomes
    // an empty string.
    expect(leadRecord(ownersLead).data).toMatchObject({ status_id: FOLLOW_UP_STATUS, cancel_reason: '' });
    const cancel = await call('updateleadstatus', {
      l_id: ownersLead,
      status_id: CANCELLED_STATUS,
      cancel_reason: 'Not interested',
    });
    expect(cancel.status).toBe(1);
    expect(leadRecord(ownersLead).data).toMatchObject({
      status_id: CANCELLED_STATUS,
      cancel_reason: 'Not interested',
    });
    const history = (await call(`getleadhistory/${ownersLead}`, undefined, tokens.owner, 'GET')).data as {
      description: string;
    }[];
    // Newest first, so the cancel comes before the move to follow-up. Only two lines are compared,
    // as older history may lie below them.
    expect(history.slice(0, 2).map((line) => line.description)).toEqual([
      'Status changed from Follow Up to Lost (reason: Not interested)',
      'Status changed from Lost to Follow Up',
    ]);
  });

  it.each([
    ['a cancel without a reason', { status_id: CANCELLED_STATUS, cancel_reason: '  ' }, EMPTY_CANCEL_REASON],
    ['a status of another kind', { status_id: 999_999 }, 'Please choose a lead status of your company.'],
  ])('refuses %s and leaves the lead as it was', async (_, body, message) => {
    const before = leadRecord(salesLead).data['status_id'];
    expect(await call('updateleadstatus', { l_id: salesLead, ...body }, tokens.sales)).toMatchObject({
      status: 0,
      description: message,
    });
    expect(leadRecord(salesLead).data['status_id']).toBe(before);
  });
});

describe("a lead's activity lists", () => {
  it('lists the tasks, meetings, reminders, invoices and quotations filed under the lead', async () => {
    const lead = store().list(1, 'leads', { limit: 1 })[0]!.id;
    const tasks = (await call('gettaskbyleadid', { l_id: lead, page: 1, PerPage: '10' })).data as {
      data: { l_id: number }[];
    };
    // Checked first because every() is true for an empty list, which would let the next assertion
    // pass with no tasks at all.
    expect(tasks.data.length).toBeGreaterThan(0);
    expect(tasks.data.every((task) => task.l_id === lead)).toBe(true);
    for (const meetingType of [0, 1]) {
      const rows = (
        await call('getreminderormeeting/v1', {
          u_id: 1,
          meeting_type: meetingType,
          is_pagination: 0,
          l_id: lead,
          page: 1,
          per_page: 10,
        })
      ).data as { meeting_type: number; l_id: number }[];
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ meeting_type: meetingType, l_id: lead });
    }
    const invoices = (await call('getinvoicelist', { l_id: lead, page: 1, per_page: '10', i_type: 1 }))
      .data as {
      data: { i_id: number }[];
    };
    const quotations = (await call('getquotationlist', { l_id: lead, c_id: 0, page: 1, per_page: '10' }))
      .data as {
      data: unknown[];
    };
    expect(invoices.data).toHaveLength(1);
    expect(quotations.data).toHaveLength(1);
    // A cancelled invoice stays on the lead's list, marked cancelled, and in its count.
    const cancelled = await call(`cancelinvoice/${invoices.data[0]!.i_id}`, undefined, tokens.owner, 'GET');
    expect(cancelled.status).toBe(1);
    const after = (await call('getinvoicelist', { l_id: lead, page: 1, per_page: '10', i_type: 1 })).data as {
      data: { i_id: number; status: number }[];
    };
    // Comparing with a one-element array pins the length as well as the id and status, so a
    // dropped or duplicated invoice fails here.
    expect(after.data).toEqual([expect.objectContaining({ i_id: invoices.data[0]!.i_id, status: 2 })]);
    const details = (await call(`getlead-detailbyid/${lead}`, undefined, tokens.owner, 'GET')).data as Record<
      string,
      number
    >;
    expect(details['invoice_counter']).toBe(1);
  });

  it("lists and counts for a member only the lead's documents the member made, the owner's every one", async () => {
    // Inserts a document directly, with its maker set by created_id, so both makers' documents sit
    // under the same lead.
    const document = (created: number, name: string) =>
      store().add(1, name, { l_id: salesLead, created_id: created, status: 0, i_no: '9', products: [] }).id;
    // Index 0 holds the invoice and index 1 the quotation, in both arrays; the path table below
    // uses the same indexes.
    const owners = [document(1, 'invoices'), document(1, 'quotations')];
    const own = [document(2, 'invoices'), document(2, 'quotations')];
    const listed = async (path: string, token: string) =>
      (
        (await call(path, { l_id: salesLead, c_id: 0, page: 1, per_page: '10' }, token)).data as {
          data: { i_id: number }[];
        }
      ).data.map((row) => row.i_id);
    const counters = async (token: string) =>
      (await call(`getlead-detailbyid/${salesLead}`, undefined, token, 'GET')).data as Record<string, number>;
    for (const [path, index] of [
      ['getinvoicelist', 0],
      ['getquotationlist', 1],
    ] as const) {
      const member = await listed(path, tokens.sales);
      expect(member).toContain(own[index]);
      expect(member).not.toContain(owners[index]);
      // Uses arrayContaining because the lead may already have other documents, and their order is
      // not at issue.
      expect(await listed(path, tokens.owner)).toEqual(expect.arrayContaining([own[index], owners[index]]));
    }
    const member = await counters(tokens.sales);
    const owner = await counters(tokens.owner);
    // The owner's count includes the invoice made by account 1, which the member's leaves out.
    // With just the two added here that is 2 - 1 = 1; others made by someone else widen the gap.
    expect(owner['invoice_counter']! - member['invoice_counter']!).toBeGreaterThanOrEqual(1);
    // The list is requested as one page of 10, so this equality presumes the member has no more
    // than ten documents of that kind on the lead.
    expect(member['invoice_counter']).toBe((await listed('getinvoicelist', tokens.sales)).length);
    expect(member['quotation_counter']).toBe((await listed('getquotationlist', tokens.sales)).length);
  });

  it('refuses the lists whose right the member lacks', async () => {
    // This member lacks the lead right too, yet the expected message names the invoice right, the
    // one that belongs to this list.
    const reply = await call('getinvoicelist', { l_id: salesLead }, tokens.field);
    expect(reply).toMatchObject({ status: 0, description: 'You do not have the invoice right.' });
  });
});
