/*
 * Tests of list screens in their in-between states: loading, showing old rows after a failed
 * reload, and scrolled down. Requests are held back or aborted with Playwright routes, which must
 * be in place before the action that sends them. The usual path is to open a list as the owner,
 * remember a row's accessible name, break the reload, and look for that same row beside the alert.
 * Two tables of lists generate one test per entry.
 */
import type { Page } from '@playwright/test';

import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { scrollsBackToTop } from './screen_helpers';
import { openAsOwner } from './staff_helpers';

/**
 * A screen may show several loading bars, and Playwright refuses an ambiguous locator in an
 * assertion, hence first(). With none left it counts as hidden.
 */
const skeleton = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).first();

// Holds every request to the address for `ms` before letting it through.
async function slowRoute(page: Page, address: RegExp, ms: number): Promise<void> {
  // Each request gets its own timer, so requests sent together are held side by side and not one
  // after another.
  await page.route(address, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

// A pull to refresh, as the refresher reports it.
async function pullToRefresh(page: Page): Promise<void> {
  // The callback runs inside the browser, so it can use only the page's own objects and nothing
  // from the test's scope.
  await page.evaluate(() => {
    // Ionic keeps earlier pages in the DOM under .ion-page-hidden; without this filter the event
    // could go to a screen the user no longer sees.
    const refresher = [...document.querySelectorAll('ion-refresher')].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
    // The event carries a complete function that does nothing, standing in for the one Ionic's
    // refresher supplies to its listeners. If no refresher is found nothing is sent, and the wait
    // for the alert fails.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/**
 * `address` is what gets slowed during the first load. `list` narrows what is refused on the
 * reload; null means the same address serves for both.
 */
const lists = [
  {
    entry: 'Customer',
    address: /\/api\/(getcustomerdetails-post|customertagcounter)/,
    list: /\/api\/getcustomerdetails-post/,
    rows: 'Customers',
  },
  { entry: 'Lead', address: /\/api\/searchallleadpaginate-v2/, list: null, rows: 'Leads' },
  { entry: 'Task', address: /\/api\/searchalltaskpaginate/, list: null, rows: 'Tasks' },
  { entry: 'Meeting', address: /\/api\/getreminderormeeting\/v1/, list: null, rows: 'Meetings' },
  { entry: 'Reminder', address: /\/api\/getreminderormeeting\/v1/, list: null, rows: 'Reminders' },
] as const;

test.describe('lists while they load and when a reload fails', () => {
  // The `list` column is renamed because the test body uses that name for the locator of the rows.
  for (const { entry, address, list: listAddress, rows } of lists) {
    test(`the ${entry.toLowerCase()} list shows the skeleton while it loads, and a failed reload keeps its rows`, async ({
      page,
      crm,
    }) => {
      // The 2.5 second hold is longer than the 2 seconds allowed for the skeleton to appear, and
      // the 15 seconds given to the rows leave room for it.
      await slowRoute(page, address, 2_500);
      await openAsOwner(page, crm, entry);
      await expect(skeleton(page)).toBeVisible({ timeout: 2_000 });
      const list = page.getByRole('list', { name: rows });
      await expect(list.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
      await expect(skeleton(page)).toBeHidden();
      // The first row's name is kept so the check after the failed reload looks for that row, not
      // just any row.
      const first = (await list.getByRole('article').first().getAttribute('aria-label')) ?? '';

      // Lifts the delay before the refusal is set. For Customer the tag counter then answers
      // normally while the list call alone fails.
      await page.unroute(address);
      await page.route(listAddress ?? address, (route) => route.abort('failed'));
      await pullToRefresh(page);
      // Why, with a Retry, above the rows still shown (a toast may say it too).
      const note = page
        .getByRole('alert')
        .filter({ hasText: connectionMessage })
        .filter({ has: page.getByRole('button', { name: 'Retry' }) });
      await expect(note).toBeVisible();
      // and that the rows are not fresh
      await expect(note).toContainText('The rows below are from the last load.');
      await expect(list.getByRole('article', { name: first }).first()).toBeVisible();
    });
  }
});

test.describe('to-do lists while they load', () => {
  test('the to-do sections show the skeleton, not "no records", until their rows come', async ({
    page,
    crm,
  }) => {
    await slowRoute(page, /\/api\/(gettodo|getpendingtodo)/, 2_500);
    await openAsOwner(page, crm, 'To-Do', 'My To-Do');
    const today = page.getByRole('region', { name: "Today's Todo" });
    await expect(today.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible({ timeout: 2_000 });
    // Checked while the skeleton is up: once the rows have come, the absence of this heading would
    // say nothing about the loading state.
    await expect(page.getByRole('heading', { name: 'There are no records to display' })).toHaveCount(0);
    await expect(today.getByRole('group', { name: /^To-do / }).first()).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('a list whose rows name records of another list', () => {
  test('the greeting list keeps its rows under a refused reload, and Retry brings the templates they name', async ({
    page,
    crm,
  }) => {
    const templates = /\/api\/gettemplate/;
    const greetings = /\/api\/getcelebrationreminder/;
    // Only the templates are refused at first, so the greetings arrive but cannot name theirs.
    await page.route(templates, (route) => route.abort('failed'));
    await openAsOwner(page, crm, 'Greetings');
    const card = page.getByRole('list', { name: 'Greetings' }).getByRole('article').first();
    await expect(card).toContainText('Template not found', { timeout: 15_000 });
    const name = (await card.getAttribute('aria-label')) ?? '';

    // From here both lists fail, and the search below triggers a reload that cannot succeed.
    await page.route(greetings, (route) => route.abort('failed'));
    // A search for the first card's customer, refused.
    const customer = name.replace(/^Greeting /, '').split(' ')[0] ?? '';
    await page.getByRole('textbox', { name: 'Search' }).fill(customer);
    const note = page
      .getByRole('alert')
      .filter({ hasText: 'The rows below are from the last load.' })
      .filter({ has: page.getByRole('button', { name: 'Retry' }) });
    await expect(note).toBeVisible();
    // The row from before the search is still there, although the search itself got no answer.
    await expect(page.getByRole('article', { name }).first()).toBeVisible();

    // Both refusals are lifted before the click, so a single Retry has to fetch the greetings and
    // the templates again.
    await page.unroute(greetings);
    await page.unroute(templates);
    await note.getByRole('button', { name: 'Retry' }).click();
    await expect(note).toBeHidden();
    await expect(page.getByRole('article', { name }).first()).toBeVisible();
    // Looks at the whole list, not only the first card, and comes after a row is visible, since
    // text can also be missing from a list still empty.
    await expect(page.getByRole('list', { name: 'Greetings' })).not.toContainText('Template not found');
  });
});

test.describe('long lists scrolled down', () => {
  // Customer labels its button differently, so the label is part of the table.
  for (const [entry, rows, label] of [
    ['Task', 'Tasks', 'Scroll to top'],
    ['Services', 'Services', 'Scroll to top'],
    ['Lead', 'Leads', 'Scroll to top'],
    ['Customer', 'Customers', 'Back to top'],
  ] as const) {
    test(`the ${entry.toLowerCase()} list offers ${label} once scrolled, which brings its search box back`, async ({
      page,
      crm,
    }) => {
      await openAsOwner(page, crm, entry);
      await expect(page.getByRole('list', { name: rows }).getByRole('article').first()).toBeVisible();
      // The button must be absent at the top, so that its later appearance is due to the scroll.
      await expect(page.getByRole('button', { name: label })).toBeHidden();
      await scrollsBackToTop(page, page.getByRole('textbox', { name: 'Search' }), label);
    });
  }

  test('the lead list hides the keyboard as a scroll starts', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Lead');
    const list = page.getByRole('list', { name: 'Leads' });
    await expect(list.getByRole('article').first()).toBeVisible();
    const search = page.getByRole('textbox', { name: 'Search' });
    // Focus stands in for the on-screen keyboard here: the test observes only that the search box
    // loses it.
    await search.focus();
    await expect(search).toBeFocused();
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 600);
    await expect(search).not.toBeFocused();
  });
});
