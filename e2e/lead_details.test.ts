/*
 * Runs the lead details page end to end: status changes, follow-ups, activity sheets, attachments,
 * edits, push taps and rights. Most tests first shape one lead directly in the server's database,
 * then open it from the list, act through the page, and read the same database row again to
 * compare. That preparation has to precede the sign-in or list load, because the page shows what
 * it fetched. The last group cuts the list requests off and restores them, to check the failure
 * and retry path.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { openLeadCard, openLeadList } from './lead_helpers';
import { signInAs } from './sign_in_helpers';
import { sheetTitled, toastSays } from './staff_helpers';

/**
 * The first argument of the store calls in these tests, and the user the push is sent to.
 */
const OWNER = 1;

const store = (crm: TestServer) => new Collections(crm.db);
/**
 * Takes whichever row the store lists first. The non-null assertion checks nothing at run time, so
 * with no leads a test fails where it first reads the lead.
 */
const newestLead = (crm: TestServer) => store(crm).list(OWNER, 'leads', { limit: 1 })[0]!;
/**
 * Looks the row up again on each call, so it reflects what the server has written since. A value
 * needed for a before-and-after comparison must therefore be captured in a constant before the
 * action.
 */
const stored = (crm: TestServer, id: number) => store(crm).get(OWNER, 'leads', id)!.data;

async function openFirstCard(page: Page, name: string): Promise<void> {
  await openLeadCard(page, name);
  // The name can occur in several elements, some of them hidden, and an expectation on more than
  // one match is an error. Filtering to the visible ones and taking the first avoids both.
  await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
}

/**
 * Exact matching matters because a role name otherwise matches as a case-insensitive substring.
 */
const section = (page: Page, hint: string) => page.getByRole('button', { name: hint, exact: true });
// The detail's list sections: the button that opens each, its sheet's title and the list in it.
const listSheets = [
  ['Show FollowUp', 'Follow Up', 'Follow-ups'],
  ['Show Task', 'Task', 'Tasks'],
  ['Show Reminder', 'Reminder', 'Reminders'],
  ['Show Meeting', 'Meeting', 'Meetings'],
  ['Show Quotation', 'Quotation', 'Quotations'],
  ['Show Invoice', 'Invoice', 'Invoices'],
] as const;

test.describe('lead details', () => {
  test('a lead opened from the list is cancelled with a reason, and the list, the details and the history agree', async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    const name = String(lead.data['name']);
    await openLeadList(page, crm);
    await openFirstCard(page, name);

    await page.getByRole('button', { name: 'Change Status' }).click();
    const statusSheet = sheetTitled(page, 'Change Status');
    await statusSheet.getByRole('radio', { name: 'Lost' }).click();
    const reasons = sheetTitled(page, 'Cancel Reason');
    // Submitting with no reason chosen must be refused: the toast asks for one and the stored
    // status stays as it was, even though Lost is already picked in the sheet underneath.
    await reasons.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Please Enter Reason');
    expect(stored(crm, lead.id)['status_id']).toBe(lead.data['status_id']);

    await reasons.getByRole('radio', { name: 'Not interested' }).click();
    await reasons.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Lead status updated successfully');
    await expect(reasons).toBeHidden();
    await expect(statusSheet).toBeHidden();
    // Status and reason have to arrive together: Lost is stored as status_id 5 with the chosen
    // text in cancel_reason.
    expect(stored(crm, lead.id)).toMatchObject({ status_id: 5, cancel_reason: 'Not interested' });
    await expect(page.getByText('Not interested')).toBeVisible();

    await section(page, 'Show History').click();
    const history = sheetTitled(page, 'History');
    await expect(history.getByText(/to Lost \(reason: Not interested\)/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(history).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Total Lead' })).toBeVisible();
    // The list, asked again for this lead, shows it cancelled too.
    await page.getByRole('textbox', { name: 'Search' }).fill(String(lead.data['mo_no']));
    const card = page.getByRole('list', { name: 'Leads' }).getByRole('article', { name: name });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Lost');
  });

  test('a follow-up moves a new lead to follow-up; every activity sheet opens; an attachment goes after a confirmation', async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    // The status is forced to 1 before the page loads, so the later move to 2 can only come from
    // adding the follow-up and not from what the demo data held.
    store(crm).update(OWNER, 'leads', lead.id, { status_id: 1 });
    // Demo files may already hang on this lead; the sheet starts with just this one.
    for (const file of store(crm).list(OWNER, 'lead_attachments', { where: { l_id: lead.id } }))
      store(crm).remove(OWNER, 'lead_attachments', file.id);
    // Stored under the server's prefix; listed under the name it was uploaded with.
    store(crm).add(OWNER, 'lead_attachments', {
      l_id: lead.id,
      url: 'f5edd1d8067dbd7a_quote.final.pdf',
      name: 'quote.final.pdf',
    });
    const name = String(lead.data['name']);
    await openLeadList(page, crm);
    await openFirstCard(page, name);

    // Read before the form is submitted, with a missing counter taken as 0. A lead that had 3
    // follow-ups must then show 4, in the database and in the page's region.
    const before = Number(stored(crm, lead.id)['followup_counter'] ?? 0);
    await page.getByRole('button', { name: 'Add Followup' }).click();
    const add = sheetTitled(page, 'Add Followup');
    await add.getByPlaceholder('Enter Comment').fill('Call after the fair');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Followup added successfully');
    await expect(add).toBeHidden();
    // Polling reads the row repeatedly until the status is 2, so the test does not depend on the
    // write being finished when the toast appears. The counter is then read once.
    await expect.poll(() => stored(crm, lead.id)['status_id']).toBe(2);
    expect(stored(crm, lead.id)['followup_counter']).toBe(before + 1);
    await expect(page.getByRole('region', { name: 'Lead FollowUp' })).toContainText(String(before + 1));
    await section(page, 'Show FollowUp').click();
    await expect(sheetTitled(page, 'Follow Up')).toBeVisible();
    await expect(sheetTitled(page, 'Follow Up').getByText('Call after the fair')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheetTitled(page, 'Follow Up')).toBeHidden();

    // The Follow Up sheet was opened just above, so the remaining five are walked here. Each needs
    // at least one demo row for this lead, and each must close before the next button is pressed,
    // since an open sheet could cover it.
    for (const [hint, title, text] of listSheets.filter(([hint]) => hint !== 'Show FollowUp')) {
      await section(page, hint).click();
      const sheet = sheetTitled(page, title);
      await expect(sheet.getByRole('list', { name: text }).getByRole('listitem').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }

    await section(page, 'Show Attachment').click();
    const files = sheetTitled(page, 'Attachment');
    // The row's buttons draw the app's icons, not characters a device may lack a font for.
    for (const action of ['Download', 'Delete']) {
      const button = files.getByRole('button', { name: `${action} quote.final.pdf` });
      // One icon element and no text at all: the button's accessible name has to come from
      // something other than its visible characters.
      await expect(button.locator('.crm-icon')).toHaveCount(1);
      await expect(button).toHaveText('');
    }
    // The deletion is tried twice. Cancel must leave the row in place, and only Yes removes it;
    // the empty heading and the empty store then confirm the result on both sides.
    await files.getByRole('button', { name: 'Delete quote.final.pdf' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(files.getByText('quote.final.pdf', { exact: true })).toBeVisible();
    await files.getByRole('button', { name: 'Delete quote.final.pdf' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Attachment deleted successfully');
    await expect(files.getByRole('heading', { name: 'Oops Lead Attachment Not Found!!!' })).toBeVisible();
    expect(store(crm).list(OWNER, 'lead_attachments', { where: { l_id: lead.id } })).toHaveLength(0);
  });

  test('a lead without follow-ups offers to add the first from its empty Follow Up sheet', async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    // Removed before the list is opened, so the details load with no follow-ups and the sheet
    // shows its empty state.
    for (const row of store(crm).list(OWNER, 'lead_followups', { where: { l_id: lead.id } }))
      store(crm).remove(OWNER, 'lead_followups', row.id);
    const name = String(lead.data['name']);
    await openLeadList(page, crm);
    await openFirstCard(page, name);

    await section(page, 'Show FollowUp').click();
    const list = sheetTitled(page, 'Follow Up');
    await expect(list.getByRole('heading', { name: 'Oops Follow-Up Data Not Found!!!' })).toBeVisible();
    await list.getByRole('button', { name: 'Add Followup' }).click();
    // The list sheet has to give way to the form; both carry an Add Followup label, so waiting
    // here keeps the two apart.
    await expect(list).toBeHidden();
    const add = sheetTitled(page, 'Add Followup');
    await add.getByPlaceholder('Enter Comment').fill('First call');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Followup added successfully');
  });

  test('a lead without tasks, reminders, meetings, quotations or invoices offers to add the first from each empty sheet', async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    // Clearing four collections is enough for the five sheets below: with the reminders gone, the
    // Meeting sheet is expected to be empty as well as the Reminder sheet.
    for (const collection of ['tasks', 'reminders', 'invoices', 'quotations'])
      for (const row of store(crm).list(OWNER, collection, { where: { l_id: lead.id } }))
        store(crm).remove(OWNER, collection, row.id);
    await openLeadList(page, crm);
    await openFirstCard(page, String(lead.data['name']));

    // The sheet's hint, its title and empty heading, the offered action and the form it opens.
    const sheets = [
      ['Show Task', 'Task', 'Oops Lead Task Not Found!!!', 'Create Task', 'Add Task'],
      ['Show Reminder', 'Reminder', 'Oops Lead Reminder Not Found!!!', 'Add Reminder', 'Add Reminder'],
      ['Show Meeting', 'Meeting', 'Oops Lead Meeting Not Found!!!', 'Add Meeting', 'Add Meeting'],
      [
        'Show Quotation',
        'Quotation',
        'Oops Lead Quotation Not Found!!!',
        'Create Quotation',
        'Quotation Invoice',
      ],
      ['Show Invoice', 'Invoice', 'Oops Lead Invoice Not Found!!!', 'Create Invoice', 'Invoice'],
    ] as const;
    for (const [hint, title, empty, action, form] of sheets) {
      await section(page, hint).click();
      const sheet = sheetTitled(page, title);
      await expect(sheet.getByRole('heading', { name: empty })).toBeVisible();
      await sheet.getByRole('button', { name: action }).click();
      await expect(sheet).toBeHidden();
      // Without exact matching, the expected heading Invoice would also be satisfied by Quotation
      // Invoice, and the wrong form could pass.
      await expect(page.getByRole('heading', { name: form, exact: true })).toBeVisible();
      // The form is left through the browser history, which must lead back to the same lead.
      // Waiting for its heading makes sure the next round finds the section buttons.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    }
  });

  test("an invoice and a quotation made from the lead's menu are counted and listed on its details at once", async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    // With earlier documents gone, the one made below is the first of its kind. The region's text
    // then runs title and count together, as in Invoice1, and the store query further down has a
    // single row to return.
    for (const collection of ['invoices', 'quotations'])
      for (const row of store(crm).list(OWNER, collection, { where: { l_id: lead.id } }))
        store(crm).remove(OWNER, collection, row.id);
    await openLeadList(page, crm);
    await openFirstCard(page, String(lead.data['name']));

    const made = [
      ['Create Invoice', 'Invoice Generate Successfully', 'invoices', 'Invoice'],
      ['Create Quotation', 'Quotation Generate Successfully', 'quotations', 'Quotation'],
    ] as const;
    for (const [action, said, collection, title] of made) {
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: action }).click();
      const line = page.getByRole('article', { name: 'Product 1' });
      await line.getByLabel('Product Name', { exact: true }).fill('Site survey');
      await line.getByLabel('Cost *', { exact: true }).fill('1200');
      await line.getByLabel('Quantity', { exact: true }).fill('1');
      await page.getByRole('button', { name: 'Generate' }).click();
      await toastSays(page, said);
      await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
      const [document] = store(crm).list(OWNER, collection, { where: { l_id: lead.id } });
      // The sheet labels a document by prefix and number joined without a gap: a prefix of AB and
      // a number of 7 would give AB7. Reading both from the stored row avoids assuming which
      // number the server hands out.
      const number = `${String(document!.data['i_prefix'])}${String(document!.data['i_no'])}`;
      // Counted and listed without opening the lead again.
      await expect(page.getByRole('region', { name: title, exact: true })).toContainText(`${title}1`);
      await section(page, `Show ${title}`).click();
      const sheet = sheetTitled(page, title);
      await expect(sheet.getByRole('button', { name: `Actions of ${number}` })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });

  test('each card opens its own lead: its follow-up date shows and a status change lands on it', async ({
    page,
    crm,
  }) => {
    const [first, second] = store(crm).list(OWNER, 'leads', { limit: 2 });
    // Only the second lead gets a follow-up date and status 1. The first lead's status is captured
    // next, so a change landing on the wrong lead shows up at the end.
    store(crm).update(OWNER, 'leads', second!.id, { l_next_followup_date: '05-01-2027 10:30', status_id: 1 });
    const firstStatus = stored(crm, first!.id)['status_id'];
    await openLeadList(page, crm);
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill(String(first!.data['mo_no']));
    // The first lead is opened and left again on purpose: anything the page kept from it would
    // then appear when the second card is opened.
    await openFirstCard(page, String(first!.data['name']));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Total Lead' })).toBeVisible();

    await search.fill(String(second!.data['mo_no']));
    await openFirstCard(page, String(second!.data['name']));
    const general = page.getByRole('region', { name: 'General Information' });
    await expect(general.getByText('Follow Up Date')).toBeVisible();
    // Hidden elements are left out, so a screen that stays in the document behind the details does
    // not count. No visible text may still be the first lead's name.
    await expect(
      page.getByText(String(first!.data['name']), { exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    await page.getByRole('button', { name: 'Change Status' }).click();
    await sheetTitled(page, 'Change Status').getByRole('radio', { name: 'Won' }).click();
    await toastSays(page, 'Lead status updated successfully');
    // The status was set to 1 above, so any other value proves that the change reached this lead;
    // the check does not depend on the number used for Won.
    expect(stored(crm, second!.id)['status_id']).not.toBe(1);
    expect(stored(crm, first!.id)['status_id']).toBe(firstStatus);
  });

  test('the details follow a saved edit, and a second edit starts from it', async ({ page, crm }) => {
    const lead = newestLead(crm);
    // Captured before either edit and compared after both, because saving the form must not
    // rewrite the lead's date.
    const createdAt = stored(crm, lead.id)['date'];
    const name = String(lead.data['name']);
    await openLeadList(page, crm);
    await openFirstCard(page, name);
    const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });

    await page.getByRole('button', { name: 'Edit Lead' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    await field('Enter Reference').fill('Met at the fair');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead updated successfully');
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // A locator is looked up again at each use, so this one still works after the second edit has
    // left the details and come back.
    const info = page.getByRole('region', { name: 'Lead Information' });
    await expect(info.getByText('Met at the fair')).toBeVisible();

    await page.getByRole('button', { name: 'Edit Lead' }).click();
    // The form has to start from the saved reference and not from the lead as first loaded. If it
    // held the old value, submitting the company name would put that old reference back, which the
    // final comparison would also catch.
    await expect(field('Enter Reference')).toHaveValue('Met at the fair');
    await field('Enter Company Name').fill('Fair Traders');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead updated successfully');
    await expect(info.getByText('Fair Traders')).toBeVisible();
    expect(stored(crm, lead.id)).toMatchObject({
      reference: 'Met at the fair',
      company_name: 'Fair Traders',
      date: createdAt,
    });
  });

  test("a task of the lead's task sheet opens its details with the sheet closed", async ({ page, crm }) => {
    const lead = newestLead(crm);
    await openLeadList(page, crm);
    await openFirstCard(page, String(lead.data['name']));
    await section(page, 'Show Task').click();
    const sheet = sheetTitled(page, 'Task');
    const tasks = sheet.getByRole('list', { name: 'Tasks' });
    // Presses the first button inside the first row, so the lead needs at least one demo task.
    await tasks.getByRole('listitem').first().getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'Task Details' })).toBeVisible();
    await expect(sheet).toBeHidden();
  });

  test('Assign To offers only the staff who hold the lead right', async ({ page, crm }) => {
    const lead = newestLead(crm);
    await openLeadList(page, crm);
    // The details load the whole staff for their names; the picker still offers only lead holders.
    await openFirstCard(page, String(lead.data['name']));
    await page.getByRole('button', { name: 'Assign To' }).click();
    const sheet = sheetTitled(page, 'Assign To');
    // The two expected names come first because they wait for the picker to fill. The absence
    // check after them would pass at once on a list that had not loaded yet.
    await expect(sheet.getByRole('radio', { name: 'Ravi Kumar' })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Asha Mehta' })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Neha Singh' })).toHaveCount(0);
  });

  test('a push tap opens the lead by its id, also before the rights have arrived, and back leads to the lead list', async ({
    page,
    crm,
  }) => {
    const lead = newestLead(crm);
    // The rights check after the sign-in is still out when the banner is tapped, as for a quick user:
    // the tap waits for it rather than being dropped.
    let answerRights: () => void = () => undefined;
    // The promise runs its callback immediately, so answerRights is the real resolver before
    // anything can call it. Once it has been called, later rights requests pass through without
    // waiting.
    const rightsHeld = new Promise<void>((resolve) => (answerRights = resolve));
    // Registered before the sign-in, since the request to be held is sent after it.
    await page.route(/\/api\/getstaffpermission\//, async (route) => {
      await rightsHeld;
      await route.continue();
    });
    await signInAs(page, crm);
    // The push is sent again on each try until the server answers with status 1, for up to ten
    // seconds. The lead's id travels as a string in the data, and the tap has to find the lead
    // from that.
    await expect
      .poll(
        async () =>
          (
            await crm.post('dev/push', {
              u_id: OWNER,
              title: 'New lead',
              body: String(lead.data['name']),
              data: { notifaction_type: '1', id: String(lead.id) },
            })
          ).body.status,
        { timeout: 10_000 },
      )
      .toBe(1);
    // The order is the point of the test: the tap happens while the rights request is still held,
    // and the answer is released afterwards. Swapping the two lines would cover just the ordinary
    // case.
    await page.getByRole('button', { name: /New lead/ }).click();
    answerRights();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await expect(page.getByText(String(lead.data['company_name'])).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Total Lead' })).toBeVisible();
  });

  test("the menu offers only what the member's rights allow", async ({ page, crm }) => {
    const sales = crm.db.prepare("SELECT id, rights FROM users WHERE email LIKE 'sales@%'").get() as {
      id: number;
      rights: string;
    };
    // The rights are a JSON string in the users table. Spreading the parsed object keeps the
    // member's other rights and sets these three to 0. It is written back before the sign-in, so
    // the session starts with the reduced set.
    const rights = {
      ...(JSON.parse(sales.rights) as Record<string, number>),
      p_invoice: 0,
      p_quotation: 0,
      p_meeting: 0,
    };
    crm.db.prepare('UPDATE users SET rights = ? WHERE id = ?').run(JSON.stringify(rights), sales.id);
    // Picks a lead assigned to this member, so that it can be found in the member's own list after
    // the sign-in. The assertion assumes the demo data has one.
    const lead = store(crm).list(OWNER, 'leads', { where: { assign_to: sales.id } })[0]!;
    await openLeadList(page, crm, crm.accounts.sales.email);
    await openFirstCard(page, String(lead.data['name']));
    await page.getByRole('button', { name: 'More actions' }).click();
    const menu = page.getByRole('menu', { name: 'Lead actions' });
    // Given an array, the expectation compares the number of items, their order and the full text
    // of each. An extra entry, such as one for an invoice, a quotation or a meeting, therefore
    // fails it.
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Create Task',
      'Reminder',
      'Copy Lead',
      'Send SMS',
      'Whatsapp',
      'Send Mail',
    ]);
    await expect(section(page, 'Show Invoice')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete Lead' })).toHaveCount(0);
  });
});

test.describe('lead details that cannot load their lists', () => {
  test('each list counts – and its sheet says why; Retry loads the real rows', async ({ page, crm }) => {
    const lead = newestLead(crm);
    const name = String(lead.data['name']);
    // Five addresses feed the six sections, because reminders and meetings come from the same one.
    // The follow-up pattern has no end anchor, as more of the path follows its last slash.
    const failing = [
      /\/api\/gettaskbyleadid$/,
      /\/api\/getreminderormeeting\/v1$/,
      /\/api\/getinvoicelist$/,
      /\/api\/getquotationlist$/,
      /\/api\/getleadfollowup\//,
    ];
    await openLeadList(page, crm);
    // Blocked after the list has loaded and before the card is opened, so that the lead can still
    // be found and the first load of its sections fails. Aborting gives the page a network error
    // instead of a server reply.
    for (const pattern of failing) await page.route(pattern, (route) => route.abort('failed'));
    await openFirstCard(page, name);
    // A dash stands for a count that could not be loaded, which keeps it distinct from a real 0.
    for (const title of ['Lead FollowUp', 'Task', 'Reminder', 'Meeting', 'Quotation', 'Invoice'])
      await expect(
        page.getByRole('region', { name: title, exact: true }).filter({ visible: true }),
      ).toContainText('–');
    // The requests work again from here, yet the alerts below must still show. They come from the
    // earlier failed load, so opening a sheet is not expected to fetch by itself; Retry does that.
    for (const pattern of failing) await page.unroute(pattern);

    for (const [hint, title, list] of listSheets) {
      await section(page, hint).click();
      const sheet = sheetTitled(page, title);
      const failure = sheet.getByRole('alert').filter({ hasText: connectionMessage });
      await expect(failure).toBeVisible();
      // The alert is required in each sheet, including Meeting after Reminder has been retried,
      // although both use one address. A retry therefore repairs its own sheet and leaves the
      // other waiting.
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(sheet.getByRole('list', { name: list }).getByRole('listitem').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
    // Retrying inside the sheet must also mend the count on the page behind it; Task stands for
    // the sections here.
    await expect(
      page.getByRole('region', { name: 'Task', exact: true }).filter({ visible: true }),
    ).not.toContainText('–');
  });
});
