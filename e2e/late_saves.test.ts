/*
 * Checks what a user meets when the server carries out a save but its answer comes after the app
 * has stopped waiting. The tests share one course: fill in a form, hold the first reply to its
 * save while the page's clock jumps ahead, read the warning, let the reply go, then submit the
 * same form again and check that just one save is stored. Screen and storage are checked apart:
 * the page through locators, the rows through the test server's own database. The jump works only
 * because the clock is installed before each test opens the app.
 */
import type { Locator, Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { pickMoment } from './date_helpers';
import { holdFirstReply } from './failing_route';
import { expect, test } from './fixtures';
import { openShellTab, signInAs } from './sign_in_helpers';
import { openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

// Chromium's fake camera stands in for the phone's for the check-in photo.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * OWNER goes first into each store call below. SALES is the staff_id whose attendance rows the
 * check-in test counts, so it has to belong to the member whose card is found by the text Ravi.
 */
const OWNER = 1;
const SALES = 2;
/**
 * Expected in a toast for most saves, but in an error dialog for the payment.
 */
const UNSURE = 'The server did not answer in time and the change may have been saved.';
const store = (crm: TestServer) => new Collections(crm.db);
/**
 * Without exact, a name matches as a substring, so a look for INV-30 would also find INV-303.
 */
const invoiceCard = (page: Page, name: string) =>
  page.getByRole('article', { name: `Invoice ${name}`, exact: true });

/**
 * Typing narrows the options. They are looked up in the whole page, not inside the field, and by
 * substring: "1 Month" would also match an option such as "11 Months", so the first match is taken
 * instead of failing on several.
 */
async function choose(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
  await page.getByRole('option', { name: text }).first().click();
}

// The app waits 30 s for a reply; the page's clock jumps past that instead of the test waiting.
async function passTheWait(page: Page): Promise<void> {
  // The text is minutes and seconds, so this is 31 seconds, one more than the wait. Timers that
  // fall due in the jump fire at most once each.
  await page.clock.fastForward('00:31');
}

// Taps `submit` with the reply to `address` held past the wait: the page says the change may have been
// saved; the reply is let through after that.
async function answeredTooLate(page: Page, address: RegExp, submit: Locator): Promise<void> {
  // The hold has to be in place before the tap, or a quick reply could get through before it.
  const held = await holdFirstReply(page, address);
  await submit.click();
  // The clock may move only after this. Callers read the store right after this helper and count
  // on the row being there, so the save must be done with just its reply outstanding.
  await held.handled();
  await passTheWait(page);
  await toastSays(page, UNSURE);
  // Let go only once the warning is on screen; any earlier and the reply could arrive within the
  // wait, as an ordinary success.
  await held.release();
}

test.describe('a save whose reply comes too late', () => {
  test.beforeEach(async ({ page }) => {
    // Timers the app sets before the installation would run on the real clock and not notice the
    // jump.
    await page.clock.install();
  });

  test('a new invoice says it may be saved, the list shows it, and Generate again adds nothing', async ({
    page,
    crm,
  }) => {
    const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
    const name = String(customer.data['name']);
    // Later counts are compared with this one, so the test does not depend on how many invoices
    // the demo data holds.
    const before = store(crm).count(OWNER, 'invoices');
    await signInAs(page, crm);
    await openFromDrawer(page, 'Invoice', 'Invoice List');
    await expect(page.getByRole('heading', { name: 'Invoice List' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Invoice' }).click();
    const invoiceTo = page.getByRole('region', { name: 'Invoice To' });
    // Five letters are enough to bring up the options; a name such as Anita Desai is typed as
    // "Anita" and then picked by its full name.
    await invoiceTo.getByLabel('Select Customer', { exact: true }).fill(name.slice(0, 5));
    await invoiceTo.getByRole('option', { name }).first().click();
    const line = page.getByRole('article', { name: 'Product 1' });
    await line.getByLabel('Product Name', { exact: true }).fill('Chair');
    await line.getByLabel('Cost *', { exact: true }).fill('100');
    await line.getByLabel('Quantity', { exact: true }).fill('2');

    await answeredTooLate(page, /\/api\/generateinvoice$/, page.getByRole('button', { name: 'Generate' }));
    expect(store(crm).count(OWNER, 'invoices')).toBe(before + 1);
    // The first row is taken to be the invoice just saved, which relies on the store listing the
    // newest first. The search further down uses its number.
    const saved = store(crm).list(OWNER, 'invoices', { limit: 1 })[0]!;
    // Prefix and number are stored apart: "INV-" and "303" make the card name INV-303.
    const number = `${String(saved.data['i_prefix'])}${String(saved.data['i_no'])}`;

    // The form is as typed; its second Generate is the same submission.
    await expect(line.getByLabel('Product Name', { exact: true })).toHaveValue('Chair');
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Invoice Generate Successfully');
    await expect(page.getByRole('heading', { name: 'Invoice List' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Search' }).fill(String(saved.data['i_no']));
    await expect(invoiceCard(page, number)).toHaveCount(1);
    // A second Generate taken as a new invoice would make this before + 2.
    expect(store(crm).count(OWNER, 'invoices')).toBe(before + 1);
  });

  test('a new service says it may be saved, and Submit again lists each of its visits once', async ({
    page,
    crm,
  }) => {
    const name = 'Late chiller service';
    await signInAs(page, crm);
    await openFromDrawer(page, 'Services');
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Service' }).first().click();
    await page.getByRole('textbox', { name: 'Service Name (required)' }).fill(name);
    await choose(page, page.getByRole('combobox', { name: /Select Customer/ }), 'Anita Desai');
    // Two visits give the regions Service 1 and Service 2, which the loop below fills in one by
    // one.
    await page.getByRole('textbox', { name: 'No.of Service (required)' }).fill('2');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('radio', { name: 'Monthly' }).click();
    await choose(page, page.getByRole('combobox', { name: /Repeat Time/ }), '1 Month');
    // Only the first visit's date is picked by hand; the test enters none for the second after
    // choosing the monthly repeat.
    await page.getByRole('region', { name: 'Service 1' }).getByRole('textbox', { name: 'Date' }).click();
    await pickMoment(page, '2027-03-10', '10:00');
    for (const position of [1, 2]) {
      const row = page.getByRole('region', { name: `Service ${position}` });
      await choose(page, row.getByRole('combobox', { name: /User/ }), 'Neha Singh');
      await row.getByRole('textbox', { name: 'Service Description (required)' }).fill(`Visit ${position}`);
    }

    await answeredTooLate(page, /\/api\/insertservices$/, page.getByRole('button', { name: 'Submit' }));
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Service Added Successfully');
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
    await expect(page.getByRole('article', { name: `Service ${name}` })).toHaveCount(2);
    // The service's name lies inside the JSON data, so the rows are counted with SQL, whoever owns
    // them. Two visits saved twice would give 4.
    const stored = crm.db
      .prepare(
        "SELECT COUNT(*) AS n FROM records WHERE collection = 'service_details' AND json_extract(data, '$.service_name') = ?",
      )
      .get(name);
    expect(stored).toEqual({ n: 2 });
  });

  test('a payment says it may be saved, the card shows the new due, and Submit again records nothing more', async ({
    page,
    crm,
  }) => {
    // Read before the payment, so its list of payments still has the old length for the last
    // check.
    const invoice = store(crm).list(OWNER, 'invoices', { where: { i_prefix: 'INV-', i_no: '303' } })[0]!;
    await signInAs(page, crm);
    await openFromDrawer(page, 'Invoice', 'Invoice List');
    await page.getByRole('textbox', { name: 'Search' }).fill('303');
    const card = invoiceCard(page, 'INV-303');
    await expect(card).toContainText(/Due Amount\s*:\s*₹ 3,040\.00/);
    await card.getByRole('button', { name: 'Actions of INV-303' }).click();
    await card.getByRole('menuitem', { name: 'Payment Entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment' }).first();
    await dialog.getByLabel('Payment Method').fill('Ca');
    await page.getByRole('option', { name: 'Cash' }).click();
    await dialog.getByLabel('Paid Amount').fill('1000');

    // The steps of answeredTooLate are written out here because this warning comes in a dialog
    // that must be closed with OK before Submit can be tapped again.
    const held = await holdFirstReply(page, /\/api\/insertpayment$/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await held.handled();
    await passTheWait(page);
    const error = page.getByRole('alertdialog', { name: 'Error' });
    await expect(error).toContainText(UNSURE);
    await held.release();
    await error.getByRole('button', { name: 'OK' }).click();
    // The list behind the dialog was reloaded: the card has the due the server now holds.
    const behind = page.getByRole('article', { name: 'Invoice INV-303', exact: true, includeHidden: true });
    // 3,040 less the 1,000 paid is 2,040. The open dialog hides the card from the accessibility
    // tree, hence includeHidden in its locator.
    await expect(behind).toContainText(/Due Amount\s*:\s*₹ 2,040\.00/);

    await dialog.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Payment Added Successfully');
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    await expect(card).toContainText(/Due Amount\s*:\s*₹ 2,040\.00/);
    const stored = store(crm).get(OWNER, 'invoices', invoice.id)!.data;
    // The amount is stored as text with two decimals and no thousands separator. A payment counted
    // twice would leave 1040.00.
    expect(stored['i_due_amount']).toBe('2040.00');
    expect(stored['payments']).toHaveLength((invoice.data['payments'] as unknown[]).length + 1);
  });

  test('a check-in says it may be saved, the card shows the member checked in, and Check In again adds nothing', async ({
    page,
    crm,
  }) => {
    // A function, not a value, so that each call counts the rows as they are at that moment.
    const shifts = () => store(crm).list(OWNER, 'attendance', { where: { staff_id: SALES } }).length;
    const before = shifts();
    await openAsOwner(page, crm, 'HR', 'Attendance');
    const card = page.locator('.attendance-card').filter({ hasText: 'Ravi' });
    // The space after "Check In" picks the card's button, whose name goes on after it; the
    // question's own button is matched exactly as "Check In".
    await card.getByRole('button', { name: /^Check In / }).click();

    const held = await holdFirstReply(page, /\/api\/insertstaffcheckin$/);
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByRole('button', { name: 'Use Photo' }).click();
    await held.handled();
    await passTheWait(page);
    await toastSays(page, UNSURE);
    await held.release();
    // The day's list was reloaded: the member's card offers the check-out now, not a second check-in.
    await expect(card.locator('button', { hasText: /^Check Out/ })).toBeVisible();
    expect(shifts()).toBe(before + 1);
    // The question is still open: its Check In is the same check-in, answered as the first was.
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByRole('button', { name: 'Use Photo' }).click();
    await toastSays(page, 'Check In Successfully');
    // Once the question is closed the card's button can be found by role. The look while it was
    // open used a plain button locator, which does not depend on the accessibility tree.
    await expect(card.getByRole('button', { name: /^Check Out / })).toBeVisible();
    expect(shifts()).toBe(before + 1);
  });

  test('a lead label says it may be saved, is listed once, and SUBMIT again adds nothing', async ({
    page,
    crm,
  }) => {
    // Attributes of type 3 are the ones the Lead Label screen lists; the name leaves out labels
    // that were there before.
    const stored = () =>
      store(crm)
        .list(OWNER, 'attributes', { where: { type: 3 } })
        .filter((row) => row.data['name'] === 'Late label');
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Attribute', exact: true }).click();
    await page.getByRole('button', { name: 'Lead Label', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Lead Label', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add Lead Label' }).click();
    const adding = sheetTitled(page, 'Lead Label');
    await adding.getByRole('textbox', { name: /Title/ }).fill('Late label');
    await adding.getByRole('button', { name: 'Colour #4caf50' }).click();

    await answeredTooLate(page, /\/api\/insertattribute$/, adding.getByRole('button', { name: 'SUBMIT' }));
    expect(stored()).toHaveLength(1);

    // The sheet keeps what was typed; its second SUBMIT is the same submission.
    await expect(adding.getByRole('textbox', { name: /Title/ })).toHaveValue('Late label');
    await adding.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Lead Label added successfully');
    await expect(adding).toBeHidden();
    await expect(
      page.getByRole('list', { name: 'Lead Label' }).getByRole('group', { name: 'Late label' }),
    ).toHaveCount(1);
    expect(stored()).toHaveLength(1);
  });

  test('a department says it may be saved, is listed once, and SUBMIT again adds nothing', async ({
    page,
    crm,
  }) => {
    const stored = () =>
      store(crm)
        .list(OWNER, 'departments')
        .filter((row) => row.data['dept_name'] === 'Late Dispatch');
    await openAsOwner(page, crm, 'HR', 'Department');
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Department' }).last().click();
    const adding = sheetTitled(page, 'Add Department');
    await adding.getByRole('textbox', { name: 'Department' }).fill('Late Dispatch');

    await answeredTooLate(page, /\/api\/insertdepartment$/, adding.getByRole('button', { name: 'SUBMIT' }));
    expect(stored()).toHaveLength(1);
    // The list behind the sheet was loaded again and shows it.
    await expect(page.getByLabel('Department 1: Late Dispatch', { exact: true })).toBeVisible();

    await expect(adding.getByRole('textbox', { name: 'Department' })).toHaveValue('Late Dispatch');
    await adding.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Department added successfully');
    await expect(adding).toBeHidden();
    // Any position number is accepted here, so a duplicate listed under another number would be
    // counted too.
    await expect(page.getByLabel(/^Department \d+: Late Dispatch$/)).toHaveCount(1);
    expect(stored()).toHaveLength(1);
  });
});
