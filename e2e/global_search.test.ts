/*
 * Tests the global search from the home screen's search box to the result tabs, and compares the
 * tabs with what the server answers to the same query. The expected totals come from a direct
 * request made as the same user, so they follow the fixtures and that user's rights. Other tests
 * make a request fail, read the encrypted replies or open the downloaded document. Listeners and
 * failing routes are set up before the action that sets off the request, since what happens
 * earlier would be missed.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { decryptPayload } from '../server/src/protocol/crypto';
import { pdfText } from '../server/src/testing/pdf_text';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { signInAs } from './sign_in_helpers';
import { asUser, SALES, toastSays } from './staff_helpers';

/**
 * Keyed by module name, the same word as on the tab. The counter is the total of matches, while
 * the list may hold just the first page of them.
 */
type Found = Record<string, { list: Record<string, unknown>[]; counter: number }>;

// What the server finds for the user: every module's rows and total.
async function serverFinds(crm: TestServer, email: string, text: string): Promise<Found> {
  const reply = await asUser(crm, email, 'globalsearch', {
    searchvalue: text,
    id_array: [],
    moduleType: '-1',
  });
  return reply.data as Found;
}

// Signs in and opens the global search from the home screen's search box; returns the box.
async function openSearch(page: Page, crm: TestServer, email: string) {
  // Waits for the screen to settle before handing out the box, so that typing does not start while
  // the screen is still moving in.
  await signInAs(page, crm, email);
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Global Search' })).toBeVisible();
  await screenSettled(page);
  return page.getByRole('textbox', { name: 'Search' });
}

// The home screen's search box opens the global search; the text is searched with Enter.
async function search(page: Page, crm: TestServer, email: string, text: string): Promise<void> {
  const box = await openSearch(page, crm, email);
  await box.fill(text);
  await box.press('Enter');
}

/**
 * The count is part of the tab's exact name, so a tab with a wrong total is not found at all.
 */
const tab = (page: Page, name: string, count: number) =>
  page.getByRole('tab', { name: `${name} ${count}`, exact: true });

test.describe('global search', () => {
  test('finds the word in a lead, a task, a reminder and more, each tab with the server total', async ({
    page,
    crm,
  }) => {
    const found = await serverFinds(crm, crm.settings.demoEmail, 'Harbour');
    await search(page, crm, crm.settings.demoEmail, 'Harbour');
    // The loop also fails if the server's answer lacks one of these modules, because its counter
    // cannot be read then.
    for (const name of ['Lead', 'Task', 'Reminder', 'Meeting', 'Invoice', 'Note'])
      await expect(tab(page, name, found[name]!.counter)).toBeVisible();
    await expect(tab(page, 'Lead', found['Lead']!.counter)).toHaveAttribute('aria-selected', 'true');
    const firstLead = String(found['Lead']!.list[0]!['name']);
    await expect(page.getByRole('article', { name: firstLead }).first()).toBeVisible();

    await tab(page, 'Task', 1).click();
    await expect(
      page.getByRole('article', { name: 'Follow up with Vikram Rao of Harbour Logistics' }),
    ).toBeVisible();
    await tab(page, 'Reminder', 1).click();
    await page
      .getByRole('button', { name: 'Open reminder Call Harbour Logistics about the payment' })
      .click();
    await expect(
      page.locator('ion-modal').getByRole('heading', { name: 'Reminder', exact: true }),
    ).toBeVisible();
  });

  test('finds a lead by the number read off its home card, grouped or with dashes', async ({ page, crm }) => {
    await signInAs(page, crm);
    // "+91 98223 39336" on the card, "919822339336" in the store
    const shown = /^\+\d{1,3} \d{5} \d{5}$/;
    const card = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: shown }) })
      .first();
    await expect(card).toBeVisible();
    const grouped = (await card.getByRole('button', { name: shown }).textContent())!;
    const name = (await card.locator('strong').textContent())!;
    // Drops the country code and joins the two groups with a dash: "+91 12345 67890" becomes
    // "12345-67890".
    const dashed = grouped.replace(/^\+\d+ /, '').replace(' ', '-');
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    const box = page.getByRole('textbox', { name: 'Search' });
    for (const typed of [grouped, dashed]) {
      await box.fill(typed);
      await box.press('Enter');
      // The box keeps the digits alone, so the grouped form still has its country code and the
      // dashed one does not. Both must find the same lead.
      await expect(box).toHaveValue(typed.replace(/\D/g, ''));
      await expect(page.getByRole('tab', { name: /^Lead [1-9]/ })).toBeVisible();
      await expect(page.getByRole('article', { name }).first()).toBeVisible();
    }
  });

  test('a task tab whose statuses failed to load says why instead of spinning, and Retry shows the tasks', async ({
    page,
    crm,
  }) => {
    // The end of the pattern lets a query follow but keeps out longer numbers such as 40, so
    // requests for other attributes still pass.
    const taskStatuses = /\/api\/getattributes\/4(\?|$)/;
    await page.route(taskStatuses, (route) => route.abort('failed'));
    await search(page, crm, crm.settings.demoEmail, 'Harbour');
    await tab(page, 'Task', 1).click();
    // Alerts on hidden tabs may hold the same words, so the match is limited to the visible one.
    const failure = page.getByRole('alert').filter({ hasText: connectionMessage }).filter({ visible: true });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    // The route is lifted first, or Retry would fail the same way again.
    await page.unroute(taskStatuses);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(
      page.getByRole('article', { name: 'Follow up with Vikram Rao of Harbour Logistics' }),
    ).toBeVisible();
  });

  test('pages a long result as the list scrolls, up to its last match', async ({ page, crm }) => {
    const found = await serverFinds(crm, crm.settings.demoEmail, 'harbour');
    const total = found['Lead']!.counter;
    // Guards the test itself: a short result would show its last card without any paging.
    expect(total).toBeGreaterThan(20);
    // Newest first: the oldest match is the last card.
    const [last] = crm.db
      .prepare(
        `SELECT json_extract(data, '$.name') AS name FROM records WHERE collection = 'leads' AND company_id = 1
         AND (json_extract(data, '$.company_name') LIKE '%harbour%' OR json_extract(data, '$.name') LIKE '%harbour%')
         ORDER BY id ASC LIMIT 1`,
      )
      .all() as { name: string }[];
    await search(page, crm, crm.settings.demoEmail, 'harbour');
    await expect(tab(page, 'Lead', total)).toBeVisible();
    const lastCard = page.getByRole('button', { name: `Open lead ${last!.name}` });
    // Scrolling brings in further pages, so the wheel is turned until the card shows, with a short
    // pause for each page to load. Forty steps are the limit, after which the check below fails
    // instead of the loop running on.
    for (let step = 0; step < 40 && !(await lastCard.isVisible()); step += 1) {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(150);
    }
    // Another lead may have the same name, so the last of the matching cards is taken.
    await expect(lastCard.last()).toBeVisible();
    // The total stays the first search's while pages are added.
    await expect(tab(page, 'Lead', total)).toBeVisible();
  });

  test('a member without the task right gets no task tab, and the server sends no task rows', async ({
    page,
    crm,
    openApp,
  }) => {
    // The right is taken away before the member signs in, so the app starts out with the reduced
    // rights.
    crm.db
      .prepare("UPDATE users SET rights = json_set(rights, '$.p_task', 0) WHERE email = ?")
      .run(SALES(crm));
    await openApp();
    const replies: Found[] = [];
    const reading: Promise<void>[] = [];
    page.on('response', (response) => {
      if (!response.url().endsWith('/globalsearch')) return;
      // A body still being read when the page closes is dropped rather than failing the test.
      reading.push(
        response.json().then(
          (body: { data: string }) => {
            // The reply's data is encrypted text, opened with the pass phrase this server runs on,
            // so the check sees the rows as they were sent.
            replies.push(JSON.parse(decryptPayload(body.data, crm.settings.passphrase)) as Found);
          },
          () => undefined,
        ),
      );
    });
    await search(page, crm, SALES(crm), 'harbour');
    const found = await serverFinds(crm, SALES(crm), 'harbour');
    await expect(tab(page, 'Lead', found['Lead']!.counter)).toBeVisible();
    await expect(tab(page, 'Reminder', found['Reminder']!.counter)).toBeVisible();
    await expect(page.getByRole('tab', { name: /^Task/ })).toHaveCount(0);
    // The check below holds for an empty list too, so at least one reply must have been read
    // first. Waiting for the remaining readings then makes sure that none is left out.
    await expect.poll(() => replies.length).toBeGreaterThan(0);
    await Promise.all(reading);
    expect(replies.every((reply) => !('Task' in reply))).toBe(true);
  });

  test('an invoice card downloads its document, with the same totals, and sends no mail secret', async ({
    page,
    crm,
  }) => {
    await search(page, crm, crm.settings.demoEmail, 'Harbour');
    await tab(page, 'Invoice', 1).click();
    // The wait starts before the click, as a quick download could be over before a later wait
    // began.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download invoice INV-150' }).click();
    const file = await download;
    await toastSays(page, 'Invoice Download Successfully');
    const words = await pdfText(await readFile(await file.path()));
    for (const expected of ['INVOICE', 'INV-150', 'Farhan Desai', 'Pallet wrapping film', '12,000.00'])
      expect(words).toContain(expected);
    const [recorded] = new Collections(crm.db).list(1, 'invoice_downloads');
    // Compares just the fields named here, so others may be present. That is why the mail password
    // needs the separate check below.
    expect(recorded?.data['request']).toMatchObject({
      i_no: '150',
      u_id: 1,
      gst_type: 0,
      c_company_name: 'Harbour Logistics',
      products: [expect.objectContaining({ i_d_pname: 'Pallet wrapping film', i_d_qty: '40' })],
    });
    expect(Object.keys(recorded?.data['request'] as object)).not.toContain('smtp_password');

    // The same download is started a second time from the card's menu, which must lead to a file
    // as the button does.
    const again = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Actions of INV-150' }).click();
    await page.getByRole('menuitem', { name: 'Download Invoice' }).click();
    expect((await again).suggestedFilename()).toMatch(/^Invoice .*\.pdf$/);
  });
});

test.describe('the global search prompt', () => {
  test('an empty box asks for a text, and the results shown are always those of the text in the box', async ({
    page,
    crm,
  }) => {
    const box = await openSearch(page, crm, crm.settings.demoEmail);
    // Before the first search the screen must not claim that nothing was found.
    await expect(page.getByText('Oops no Data Search !!!')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Search everything at once' })).toBeVisible();

    await box.fill('Harbour');
    await box.press('Enter');
    await expect(page.getByRole('tablist', { name: 'Search results' })).toBeVisible();
    // A new text hides the results of the old one until it is searched.
    await box.fill('Vikram');
    await expect(page.getByRole('tablist', { name: 'Search results' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tap Search to find “Vikram”' })).toBeVisible();
    // Typing the searched text again brings its results back without Enter, so they were hidden
    // rather than thrown away.
    await box.fill('Harbour');
    await expect(page.getByRole('tablist', { name: 'Search results' })).toBeVisible();
    await box.fill('');
    await expect(page.getByRole('heading', { name: 'Search everything at once' })).toBeVisible();
  });
});
