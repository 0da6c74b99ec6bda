/*
 * Checks the target endpoints by injected requests: what counts as progress in a company month,
 * which rows a caller may see or change, and how a saved row merges with the stored one. A fresh
 * app is made before each test and closed after it, so targets, leads and invoices do not carry
 * over. Targets go in through the endpoint, while leads and invoices are written straight to the
 * store, which lets a test choose their exact moment and member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { noRightText } from '../shared/rights';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { BAD_TARGET, BAD_TARGET_TYPE, CHOOSE_MEMBER, NO_TARGET_TYPE, NOT_STAFF } from './target_handlers';

/**
 * Also passed as the company id when the helpers below store leads and invoices, so here the
 * number 1 stands for both the owner and the company.
 */
const OWNER = 1;
const SALES = 2; // no target right
const FIELD = 3; // no target right
// far from the demo company's own leads and invoices
const MONTH = '11-2030';

let test: TestApp;
/**
 * Sends a request as the given user, with a token built from the user's number and registered just
 * before. Leaving out params makes it a GET, as for the lead list whose member and month are in
 * the path; anything else is a POST.
 */
async function call(path: string, as: number, params?: unknown) {
  const token = `target-token-${as}-0123456789abcdef`;
  registerToken(test.db, token, as, '127.0.0.1');
  const method = params === undefined ? 'GET' : 'POST';
  return (await injectApi(test, path, { method, token, params })).body;
}
/**
 * The kind is optional because the reply leaves the key out when a target has none.
 */
type Target = { u_id: number; target: number; targetProgress: number; type?: number; month_year: string };
const monthTargets = async (as: number, month = MONTH) =>
  (await call('getstafftarget', as, { month })).data as Target[];
const rowOf = (rows: Target[], id: number) => rows.find((row) => row.u_id === id);
/**
 * The rows are typed unknown so that malformed ones can be sent as well.
 */
const save = (as: number, targetArray: unknown[], month = MONTH) =>
  call('insertstafftarget', as, { month, targetArray });

/**
 * The moment is UTC text, day first, and it alone decides which company month the lead counts in.
 */
function convertedLead(by: number, at: string) {
  return new Collections(test.db).add(OWNER, 'leads', {
    name: `Lead ${at}`,
    mo_no: '919800000001',
    lead_converted_status: 1,
    lead_converted_by: by,
    lead_converted_date: at,
  });
}
/**
 * The day may be a bare date or a UTC moment. The total is set far from the paid amounts used
 * here, so summing the wrong field would show up at once.
 */
function invoice(by: number, day: string, paid: string, status = 1) {
  return new Collections(test.db).add(OWNER, 'invoices', {
    created_id: by,
    i_date: day,
    i_paid_amount: paid,
    i_total_amount: '9999.00',
    status,
  });
}

beforeEach(async () => {
  test = await createTestApp();
});
afterEach(async () => {
  await test.close();
});

describe('target progress', () => {
  it('counts the leads converted and the money collected in the company month, everywhere it is shown', async () => {
    expect(
      await save(OWNER, [
        { u_id: SALES, target: '50', type: 0 },
        { u_id: FIELD, target: '5000', type: 1 },
      ]),
    ).toMatchObject({ status: 1 });
    // +05:30: 31 Oct 19:00 UTC is already 1 Nov there; 30 Nov 18:40 UTC is 1 Dec
    for (const at of ['31-10-2030 19:00', '15-11-2030 10:00', '30-11-2030 18:00']) convertedLead(SALES, at);
    // 18:00 UTC is 23:30 on 31 October in the company, half an hour before its November starts;
    // the next lead falls at 00:10 on 1 December. Neither may count.
    convertedLead(SALES, '31-10-2030 18:00');
    convertedLead(SALES, '30-11-2030 18:40');
    // Another member's lead: it must not raise the sales member's count, nor the field member's
    // progress, which is measured in money.
    convertedLead(FIELD, '15-11-2030 10:00');
    invoice(FIELD, '01-11-2030', '1200.50');
    invoice(FIELD, '30-11-2030', '0.75');
    invoice(FIELD, '01-12-2030', '300.00');
    invoice(FIELD, '10-11-2030', '500.00', 2); // cancelled
    // Money on the sales member's invoice adds nothing, because that target counts leads.
    invoice(SALES, '10-11-2030', '700.00');
    // 01:00 on 1 November in the company, a UTC moment of 31 October; 1 December's 01:00 is not November's
    invoice(FIELD, '31-10-2030 19:30', '40.00');
    invoice(FIELD, '30-11-2030 19:30', '99.00');

    const rows = await monthTargets(OWNER);
    expect(rowOf(rows, SALES)).toMatchObject({ target: 50, type: 0, targetProgress: 3 });
    // 1200.50 + 0.75 + 40.00 is 1241.25, or 124125 paise, cut down to 1241 whole rupees.
    expect(rowOf(rows, FIELD)).toMatchObject({ target: 5000, type: 1, targetProgress: 1241 });
    // The list holds users of the staff type, so even the owner who asks for it has no row.
    expect(rowOf(rows, OWNER)).toBeUndefined();

    const home = await call('getstafftargetreport', SALES, { month: MONTH, reportType: 2, u_id: SALES });
    expect(home.data).toEqual([expect.objectContaining({ u_id: SALES, target: 50, targetProgress: 3 })]);
    // Type 0 takes the month and keeps members whose target is above 0; the year and the owner's
    // u_id sent along do not narrow it.
    const monthWise = await call('getstafftargetreport', OWNER, {
      month: MONTH,
      year: '2030',
      reportType: 0,
      u_id: OWNER,
    });
    expect((monthWise.data as Target[]).map((row) => [row.u_id, row.targetProgress])).toEqual([
      [SALES, 3],
      [FIELD, 1241],
    ]);
    // March is saved after November, yet the year report must list it first: months are stored as
    // 2030-03 and 2030-11 and sorted by that text. No lead was converted in March, hence its
    // progress of 0.
    await save(OWNER, [{ u_id: SALES, target: '10', type: 0 }], '03-2030');
    const yearWise = await call('getstafftargetreport', OWNER, {
      month: MONTH,
      year: '2030',
      reportType: 1,
      u_id: SALES,
    });
    expect(
      (yearWise.data as Target[]).map((row) => [row.month_year, row.target, row.targetProgress]),
    ).toEqual([
      ['March 2030', 10, 0],
      ['November 2030', 50, 3],
    ]);
  });

  it('counts a payment made at 01:00 IST on 1 January in January, not in December', async () => {
    // Both months need a target with the money kind, since progress without a kind is 0 and the
    // December check would then prove nothing.
    for (const month of ['12-2030', '01-2031'])
      await save(OWNER, [{ u_id: FIELD, target: '1000', type: 1 }], month);
    // 19:30 UTC plus 5:30 is 01:00 on 1 January 2031. The end of December must therefore roll over
    // into the next year.
    invoice(FIELD, '31-12-2030 19:30', '500.00');
    expect(rowOf(await monthTargets(OWNER, '01-2031'), FIELD)?.targetProgress).toBe(500);
    expect(rowOf(await monthTargets(OWNER, '12-2030'), FIELD)?.targetProgress).toBe(0);
  });

  it('lists the converted leads and the created invoices behind a target', async () => {
    const older = convertedLead(SALES, '02-11-2030 10:00');
    const newer = convertedLead(SALES, '20-11-2030 10:00');
    // Converted in December, so the November list must leave it out.
    convertedLead(SALES, '02-12-2030 10:00');
    const leads = await call(`getleadbyconvertedby/${SALES}/${MONTH}`, OWNER);
    expect((leads.data as { l_id: number }[]).map((row) => row.l_id)).toEqual([newer.id, older.id]);

    // Seven invoices at five a page leave two for the second page, which skips the first five. The
    // field member may read them without the target right because they are the member's own.
    for (let day = 1; day <= 7; day++) invoice(FIELD, `0${day}-11-2030`, '1.00');
    const first = await call('getinvoicecreatebyuser', FIELD, { userId: FIELD, page: 1, per_page: 5 });
    const second = await call('getinvoicecreatebyuser', FIELD, { userId: FIELD, page: 2, per_page: 5 });
    const days = (reply: { data: unknown }) =>
      (reply.data as { data: { i_date: string }[] }).data.map((row) => row.i_date);
    expect(days(first)).toEqual(['07-11-2030', '06-11-2030', '05-11-2030', '04-11-2030', '03-11-2030']);
    expect(days(second)).toEqual(['02-11-2030', '01-11-2030']);
  });
});

describe('target rights and input', () => {
  it('lets only the target right set targets, and shows a member only their own', async () => {
    expect(await save(SALES, [{ u_id: SALES, target: '5', type: 0 }])).toMatchObject({
      status: 0,
      description: noRightText('hr_target'),
    });
    // The refused save stored nothing: the member is still listed, with the target of 0 shown when
    // no row exists.
    expect(rowOf(await monthTargets(OWNER), SALES)?.target).toBe(0);
    expect((await monthTargets(SALES)).map((row) => row.u_id)).toEqual([SALES]);

    const refused = { status: 0, description: noRightText('hr_target') };
    expect(await call(`getleadbyconvertedby/${FIELD}/${MONTH}`, SALES)).toMatchObject(refused);
    expect(await call('getinvoicecreatebyuser', SALES, { userId: FIELD, page: 1 })).toMatchObject(refused);
    expect(
      await call('getstafftargetreport', SALES, { year: '2030', reportType: 1, u_id: FIELD }),
    ).toMatchObject(refused);
    expect(await call(`getleadbyconvertedby/${SALES}/${MONTH}`, SALES)).toMatchObject({ status: 1 });
    // A u_id of 0 is turned down before the rights are looked at, so even the owner is asked to
    // choose a member. No month is sent, as the year report does not read one.
    expect(await call('getstafftargetreport', OWNER, { year: '2030', reportType: 1, u_id: 0 })).toMatchObject(
      { status: 0, description: CHOOSE_MEMBER },
    );
  });

  // Four of these rows are refused while the list is parsed. The target without a type parses well
  // and is refused later, once merging with the stored row finds no kind there either.
  it.each([
    ['letters in the target', { u_id: SALES, target: '5a', type: 0 }, BAD_TARGET],
    ['an eleventh digit', { u_id: SALES, target: '12345678901', type: 0 }, BAD_TARGET],
    ['an unknown type', { u_id: SALES, target: '5', type: -1 }, BAD_TARGET_TYPE],
    ['a target without a type', { u_id: SALES, target: '5' }, NO_TARGET_TYPE],
    ['the owner, who is not staff', { u_id: OWNER, target: '5', type: 0 }, NOT_STAFF],
  ])('refuses %s and keeps every row as it was', async (_case, row, description) => {
    // The valid row goes first on purpose: if rows were written as they were read, the field
    // member would be left with a target of 9.
    const reply = await save(OWNER, [{ u_id: FIELD, target: '9', type: 1 }, row]);
    expect(reply).toMatchObject({ status: 0, description });
    expect(rowOf(await monthTargets(OWNER), FIELD)?.target).toBe(0);
  });

  it('changes only the fields a row sends, and keeps a target without a kind absent', async () => {
    await save(OWNER, [{ u_id: SALES, target: '20', type: 1 }]);
    // No type is sent, so the stored 1 stays while the target moves from 20 to 30; the next save
    // does the reverse.
    await save(OWNER, [{ u_id: SALES, target: '30' }]);
    expect(rowOf(await monthTargets(OWNER), SALES)).toMatchObject({ target: 30, type: 1 });
    await save(OWNER, [{ u_id: SALES, type: 0 }]);
    expect(rowOf(await monthTargets(OWNER), SALES)).toMatchObject({ target: 30, type: 0 });
    // A null type removes the kind, unlike a missing one. The stored target of 30 would then have
    // no kind, so the save is refused.
    expect(await save(OWNER, [{ u_id: SALES, type: null }])).toMatchObject({ description: NO_TARGET_TYPE });
    // cleared kind and target: no target at all, and no "type" key in the reply
    expect(await save(OWNER, [{ u_id: SALES, target: '', type: null }])).toMatchObject({ status: 1 });
    // An empty target reads as 0, and 0 without a kind deletes the stored row, so this reply is
    // built from defaults.
    const cleared = rowOf(await monthTargets(OWNER), SALES);
    expect(cleared).toMatchObject({ target: 0, targetProgress: 0 });
    expect(cleared).not.toHaveProperty('type');
  });
});
