/*
 * Sets staff targets in a browser against a test server and follows the same figures through three
 * places: the target screen, the month wise report and the member's home card. The first two tests
 * save a target from the default account, then sign out and sign in as the member, because the
 * home card shows the signed-in user's own target. Leads and rights are changed behind the page,
 * through the server's API or its database, and the screens are opened afterwards so that they
 * load the new state. The last two tests check what a member without the target right is shown.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { signInAs, signOutFromDrawer } from './sign_in_helpers';
import { openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

const MEMBER = 'Ravi Kumar';

/**
 * Looks the member up by the login the tests sign in with, so the ids follow the seeded data
 * instead of being fixed here. The result is cast, not checked, so that user must exist.
 */
function memberIds(crm: TestServer) {
  return crm.db.prepare('SELECT id, company_id FROM users WHERE email = ?').get(SALES(crm)) as {
    id: number;
    company_id: number;
  };
}

// Leads of the member, each converted to a customer by them through the server, as "Convert To Customer" does.
async function convertedLeads(crm: TestServer, count: number) {
  const { id, company_id } = memberIds(crm);
  const store = new Collections(crm.db);
  // One sign-in serves the whole loop; the token is the member's, so the conversions count as
  // theirs.
  const { token } = await crm.signIn(SALES(crm));
  for (let n = 0; n < count; n++) {
    // Names count from 1 and numbers from 0. For n = 39 the lead is "Won lead 40" with the number
    // 919870000039; the padding keeps every number at twelve digits and distinct.
    const lead = store.add(company_id, 'leads', {
      name: `Won lead ${n + 1}`,
      mo_no: `9198700${String(n).padStart(5, '0')}`,
      assign_to: id,
      created_by: id,
      lead_converted_status: 0,
    });
    const reply = await crm.post('leadconverttocustomer', { l_id: lead.id, c_id: 0 }, token);
    // Checked inside the loop, so a refused conversion stops the test here instead of surfacing
    // later as a wrong percentage.
    expect(reply.body.status).toBe(1);
  }
}

// The drawer keeps its HR group open once opened.
async function openTargets(page: Page, again = false) {
  // The first visit goes through HR and then Target; with again set, the path is Target alone.
  await openFromDrawer(page, ...(again ? [] : ['HR']), 'Target');
  await expect(page.getByRole('heading', { name: 'Targets' })).toBeVisible();
}

/**
 * Waits for the heading first and then for the screen to come to rest, so that the next press
 * lands on this screen and not on one still moving away.
 */
async function settledOn(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await screenSettled(page);
}

/**
 * Returns a locator, not an element, so each expectation looks the bar up again and can wait for
 * its text to change.
 */
const progressOf = (page: Page, name: string) => page.getByRole('progressbar', { name });

test.describe('targets', () => {
  test('a target of 50 leads with 40 converted shows 80 % on the target screen, the report and the home card', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openTargets(page);
    await page.getByLabel(`Target for ${MEMBER}`).fill('50');
    await page.getByLabel(`Type for ${MEMBER}`).selectOption({ label: 'No Of Lead' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Target saved successfully');
    // The zero start matters: it shows that the 40 counted below come from convertedLeads alone.
    await expect(progressOf(page, `Progress of ${MEMBER}`)).toHaveText('0/50 (0%)');

    await convertedLeads(crm, 40);
    // The leads were made without the page knowing, so the screen is left and opened again to
    // fetch fresh progress: 40 of 50 is 80 %.
    await page.getByRole('button', { name: 'Back' }).click();
    await openTargets(page, true);
    await expect(progressOf(page, `Progress of ${MEMBER}`)).toHaveText('40/50 (80%)');
    await expect(progressOf(page, `Progress of ${MEMBER}`)).toHaveAttribute('aria-valuenow', '80');
    const stored = crm.db
      .prepare('SELECT target, type FROM staff_targets WHERE user_id = ?')
      .all(memberIds(crm).id) as { target: number; type: number }[];
    // The member can have other target rows, so the list only has to contain this one. Type 0 is
    // what the "No Of Lead" option is stored as.
    expect(stored).toContainEqual({ target: 50, type: 0 });

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Reports');
    await settledOn(page, 'General Reports');
    // Names match by substring unless exact is set, so a longer button name containing "Target"
    // would match too.
    await page.getByRole('button', { name: 'Target', exact: true }).click();
    await page.getByRole('button', { name: 'Month Wise Staff Progress' }).click();
    await expect(page.getByRole('heading', { name: 'Month Wise Progress Report' })).toBeVisible();
    const reported = page.getByRole('article', { name: MEMBER });
    await expect(reported.getByRole('progressbar')).toHaveText('40/50 (80%)');
    await expect(reported.getByLabel('Target 50')).toBeVisible();

    // back to the reports menu, then the shell
    await settledOn(page, 'Month Wise Progress Report');
    await page.getByRole('button', { name: 'Back' }).click();
    await settledOn(page, 'General Reports');
    await page.getByRole('button', { name: 'Back' }).click();
    await signOutFromDrawer(page);
    await signInAs(page, crm, SALES(crm));
    const card = page.getByRole('region', { name: 'Your Target' });
    await expect(progressOf(page, 'Your target progress')).toHaveText('40/50 (80%)');
    // The 40 names end at "Won lead 40", so finding that text shows that the sheet reaches the
    // last lead converted.
    await card.getByRole('button').first().click();
    const sheet = sheetTitled(page, 'Converted Lead');
    await expect(sheet.getByText('Won lead 40')).toBeVisible();
  });

  test('a collection target is money on the target screen, the report and the home card, as invoices show it', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openTargets(page);
    await page.getByLabel(`Target for ${MEMBER}`).fill('60000');
    await page.getByLabel(`Type for ${MEMBER}`).selectOption({ label: 'Total Collection' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Target saved successfully');
    // The collected amount and the percentage depend on the seeded data, so only their form is
    // checked, while the target is fixed. "₹ 1,200.00/₹ 60,000.00 (2%)" would match; an amount
    // without two decimals would not.
    await expect(progressOf(page, `Progress of ${MEMBER}`)).toHaveText(
      /^₹ [\d,]+\.\d\d\/₹ 60,000\.00 \(\d+%\)$/,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Reports');
    await settledOn(page, 'General Reports');
    await page.getByRole('button', { name: 'Target', exact: true }).click();
    await page.getByRole('button', { name: 'Month Wise Staff Progress' }).click();
    const reported = page.getByRole('article', { name: MEMBER });
    await expect(reported.getByLabel('Target ₹ 60,000.00')).toBeVisible();
    await expect(reported.getByRole('progressbar')).toContainText('/₹ 60,000.00 (');

    await settledOn(page, 'Month Wise Progress Report');
    await page.getByRole('button', { name: 'Back' }).click();
    await settledOn(page, 'General Reports');
    await page.getByRole('button', { name: 'Back' }).click();
    await signOutFromDrawer(page);
    await signInAs(page, crm, SALES(crm));
    const card = page.getByRole('region', { name: 'Your Target' });
    await expect(card.getByText('Your Target : ₹ 60,000.00')).toBeVisible();
    await expect(progressOf(page, 'Your target progress')).toContainText('/₹ 60,000.00 (');
  });

  test('a member without the target right sees their own target and cannot change it', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm, SALES(crm));
    // This member reaches Target without opening an HR group first.
    await openFromDrawer(page, 'Target');
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(page.getByLabel(`Target for ${MEMBER}`)).toHaveAttribute('readonly', '');
    // The card was already found above, so a count of zero means the button is absent and not
    // merely still loading.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  });

  test('a member who reaches the reports without the target right sees their own year alone', async ({
    page,
    crm,
  }) => {
    const { id } = memberIds(crm);
    const row = crm.db.prepare('SELECT rights FROM users WHERE id = ?').get(id) as { rights: string };
    // Rights are stored as JSON text in one column. The spread keeps the member's other rights and
    // overrides three: HR and attendance open the way to the reports, while the target right is
    // off. This is written before the sign-in, so the session starts with it.
    const rights = { ...(JSON.parse(row.rights) as object), is_hr: 1, hr_attendance: 1, hr_target: 0 };
    crm.db.prepare('UPDATE users SET rights = ? WHERE id = ?').run(JSON.stringify(rights), id);
    await signInAs(page, crm, SALES(crm));
    await openFromDrawer(page, 'HR', 'Reports');
    await settledOn(page, 'General Reports');
    await page.getByRole('button', { name: 'Target', exact: true }).click();
    await page.getByRole('button', { name: 'Year Wise Staff Progress' }).click();
    await settledOn(page, 'Year Wise Progress Report');
    // the seeded collection targets of this month and the two before, some of them in this year
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Asked only after a progress bar has appeared, so the missing staff picker is judged on a
    // loaded report.
    await expect(page.getByRole('combobox', { name: 'Select Staff' })).toHaveCount(0);
  });
});
