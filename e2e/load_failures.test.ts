/*
 * Tests of what a user is told when a request fails, and of the way back. The loading tests share
 * one order: refuse the addresses, open the screen, wait for an alert with the connection message,
 * lift the refusal, then press Retry and check the real content. The last test covers saving
 * instead, where a refused form must keep what was typed. Expected messages are imported from the
 * app and the server, so the tests follow their wording.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { SHORT_PASSWORD } from '../server/src/db/passwords';
import { connectionMessage } from '../src/data/services/reply';
import { failingRoute } from './failing_route';
import { expect, test } from './fixtures';
import { openLeadList } from './lead_helpers';
import { openDrawer, signInAs } from './sign_in_helpers';
import { openAsOwner, openFromDrawer, toastSays } from './staff_helpers';

const staffList = /\/api\/getstaffbypid\//;
/**
 * The exact match keeps a name from also finding fields that merely contain it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('failures a user sees', () => {
  test('greetings that failed to load come back with their templates named after Retry', async ({
    page,
    crm,
  }) => {
    const lists = /\/api\/(getcelebrationreminder|gettemplate)/;
    await signInAs(page, crm);
    // Set after sign-in, so only the requests sent from here on are refused.
    await page.route(lists, (route) => route.abort('failed'));
    await openFromDrawer(page, 'Greetings');
    const failure = page.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    // The route must go before Retry is pressed, or the new attempt would be aborted as well.
    await page.unroute(lists);
    await failure.getByRole('button', { name: 'Retry' }).click();
    const card = page.getByRole('article', { name: 'Greeting Anita Rao Birthday' });
    await expect(card.getByText('Birthday wishes')).toBeVisible();
    // Placed after the template's name is visible, because a count of zero would also pass before
    // the cards are drawn.
    await expect(page.getByText('Template not found')).toHaveCount(0);
  });

  test("services refused on first open come back after one Retry with each card's status and customer, and no stale note", async ({
    page,
    crm,
  }) => {
    // The visits and everything their cards read: statuses, staff and customers.
    const lists =
      /\/api\/(getservicelistwithpaginationfilter|getattributes\/7|getstaffbypid|getcustomerdetails-post)/;
    await signInAs(page, crm);
    // The visits and the lists their cards read fail together, so one Retry has to bring back all
    // of them, not only the visits.
    await page.route(lists, (route) => route.abort('failed'));
    await openFromDrawer(page, 'Services');
    const failure = page.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    await page.unroute(lists);
    await failure.getByRole('button', { name: 'Retry' }).click();
    const cards = page.getByRole('list', { name: 'Services' }).getByRole('article');
    // cards.all() below does not wait for anything; this makes sure there are cards to loop over.
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(/Today|Tomorrow|Upcoming/);
    // Requires a capital letter after the word, so a card with the bare label "Customer" and no
    // name fails.
    await expect(cards.first()).toContainText(/Customer\s*[A-Z]/);
    for (const card of await cards.all()) {
      await expect(card).toContainText(/Today|Tomorrow|Upcoming/);
      await expect(card).toContainText(/Customer\s*[A-Z]/);
    }
    // The rows are fresh after Retry, so neither the note about the last load nor any other alert
    // may remain.
    await expect(page.getByText('The rows below are from the last load.')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a staff list that fails to load says why and offers Retry, which loads it', async ({ page, crm }) => {
    await signInAs(page, crm);
    await page.route(staffList, (route) => route.abort('failed'));
    await openFromDrawer(page, 'HR', 'Staff');
    const failure = page.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    await page.unroute(staffList);
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The alert has to go as well as the rows arrive; a list under a leftover failure message
    // would not pass.
    await expect(failure).toBeHidden();
    await expect(page.getByRole('button', { name: /^Ravi Kumar/ }).first()).toBeVisible();
  });

  test('rights that fail to load leave the drawer saying why with a Retry, which brings its entries', async ({
    page,
    crm,
  }) => {
    const rights = /\/api\/getstaffpermission\//;
    // Unlike the other tests, the refusal is set before sign-in, so a request for the rights made
    // while signing in fails too.
    await page.route(rights, (route) => route.abort('failed'));
    await signInAs(page, crm);
    await openDrawer(page);
    // Alert and Retry are looked up inside the menu, so a message elsewhere on the page cannot
    // satisfy the test.
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu.getByRole('alert')).toContainText(connectionMessage);

    await page.unroute(rights);
    await menu.getByRole('button', { name: 'Retry' }).click();
    // Exact, so another entry whose name only contains "Lead" does not count.
    await expect(menu.getByRole('button', { name: 'Lead', exact: true })).toBeVisible();
  });

  test('a label sheet whose list failed to load says why instead of spinning, and Retry loads it', async ({
    page,
    crm,
  }) => {
    // The ending (\?|$) lets the address stop or go on with a query after the 3; getattributes/30
    // does not match.
    const labels = await failingRoute(page, /\/api\/getattributes\/3(\?|$)/);
    await openLeadList(page, crm);
    await page
      .getByRole('button', { name: /^Labels of / })
      .first()
      .click();
    // Ionic can hold several modals in the DOM; the last one is taken as the sheet just opened.
    const sheet = page.locator('ion-modal').last();
    const failure = sheet.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await labels.settled();
    // Looked at a second time after settled(), so the message has to last and not just flash past.
    await expect(failure).toBeVisible();

    await labels.lift();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toBeHidden();
    // The expected label is read from the test's database, so no label name is fixed here.
    const firstLabel = String(
      new Collections(crm.db).list(1, 'attributes', { where: { type: 3 } })[0]?.data['name'],
    );
    await expect(sheet.getByText(firstLabel, { exact: true })).toBeVisible();
  });

  // Saves the same form twice without leaving it. The first attempt reaches the server and is
  // turned down; the second is aborted on the way. After each, a typed field is read back.
  test("a refused save shows the server's words and a lost connection the connection message; nothing typed is lost", async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Staff');
    await page.getByRole('button', { name: 'Add staff' }).click();
    await expect(page.getByRole('heading', { name: 'Add Staff' })).toBeVisible();
    await field(page, 'First Name (required)').fill('Kiran');
    await field(page, 'Last Name (required)').fill('Rao');
    await field(page, 'Email (required)').fill('kiran@shop.test');
    await field(page, 'Mobile Number').fill('9812300001');
    // Too short for the server.
    await page.getByRole('textbox', { name: 'Password' }).fill('Kiran1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, SHORT_PASSWORD);
    // The form stays open with its values, which lets the second attempt change only the password.
    await expect(field(page, 'First Name (required)')).toHaveValue('Kiran');

    // The pattern ends at insertstaff, so only the save is cut off and the rest of the screen
    // keeps its connection.
    await page.route(/\/api\/insertstaff$/, (route) => route.abort('failed'));
    await page.getByRole('textbox', { name: 'Password' }).fill('Kiran@123');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, connectionMessage);
    await expect(field(page, 'Email (required)')).toHaveValue('kiran@shop.test');
    await expect(page.getByRole('heading', { name: 'Add Staff' })).toBeVisible();
    // The screen alone cannot show that nothing was saved. The query finds no row and gives
    // undefined, so neither attempt created the user.
    expect(crm.db.prepare('SELECT id FROM users WHERE email = ?').get('kiran@shop.test')).toBeUndefined();
  });
});
