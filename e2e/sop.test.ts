/*
 * Three browser tests drive the SOP screens against a test server. The first follows one SOP from
 * the owner's form to a member's sheet and back to the owner's view of who agreed, checking the
 * server's table on the way. The second seeds rows and counts the cards that filter, search and
 * scrolling bring up together. The third makes the first load fail and then lets Retry through.
 * Departments and seeded rows go in before the sign-in, and cards are found by their accessible
 * name throughout.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { expect, test } from './fixtures';
import { openDrawer, signInAs, typeCredentials } from './sign_in_helpers';
import { departmentWithSales, seedSops } from './sop_helpers';
import { drawer, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

/**
 * In getUTCDay order, Sunday at 0. companyWeekday adds 330 minutes and reads the result in UTC:
 * 20:00 UTC on a Monday becomes 01:30, so it gives Tuesday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
// Today's weekday in the demo company's zone (+05:30), whatever the browser's.
const companyWeekday = () => DAYS[new Date(Date.now() + 330 * 60_000).getUTCDay()]!;

const sopCards = (page: Page) => page.getByRole('article', { name: /^SOP \d+:/ });

test('the owner writes a weekly SOP; a member of its department closes it, later agrees, and the owner sees when', async ({
  page,
  crm,
  browser,
}) => {
  departmentWithSales(crm, 'Shop floor');
  await signInAs(page, crm);
  await openFromDrawer(page, 'HR', 'SOP');
  await expect(page.getByRole('heading', { name: 'No SOP found' })).toBeVisible();
  await page.getByRole('button', { name: 'Add SOP' }).click();
  const sheet = sheetTitled(page, 'Insert SOP');
  await sheet.getByRole('radio', { name: 'Weekly' }).click();
  const week = sheet.getByRole('combobox', { name: 'Week' });
  // Today's weekday makes the SOP due when the member signs in below. Three letters, such as
  // "Tue", narrow the list before the full name is picked.
  await week.fill(companyWeekday().slice(0, 3));
  await page.getByRole('option', { name: companyWeekday() }).click();
  await sheet.getByRole('combobox', { name: 'Department' }).fill('shop');
  await page.getByRole('option', { name: 'Shop floor' }).click();
  // The rich-text editor has to hold the focus first, because keyboard.type goes to whatever
  // element is focused.
  await sheet.locator('.ProseMirror').click();
  // The ampersand is there on purpose: the member's sheet must show it as typed, not as an HTML
  // entity.
  await page.keyboard.type('Count the till & lock the safe');
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(sheet).toBeHidden();
  await toastSays(page, 'SOP added successfully');
  await expect(sopCards(page)).toHaveCount(1);
  await expect(sopCards(page).first()).toHaveAccessibleName(/Shop floor Weekly/);
  // Leaves the SOP screen, so the owner's menu button is at hand for openDrawer at the end.
  await page.getByRole('button', { name: 'Back' }).click();

  // The member, on a phone of their own, gets it with the day's pop-ups and closes it without agreeing.
  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // A new context has its own storage, so the member's sign-in leaves the owner's session in page
  // alone.
  const member = await phone.newPage();
  await member.goto(crm.url);
  // typeCredentials stops at the Login tap. signIn would go on to wait for the shell's heading,
  // while here the SOP sheet is what should come next.
  await typeCredentials(member, crm.accounts.sales.email, crm.settings.demoPassword);
  const daily = sheetTitled(member, 'SOP');
  await expect(daily.getByText('Count the till & lock the safe')).toBeVisible({ timeout: 15_000 });
  await expect(daily.getByRole('heading', { name: 'Shop floor' })).toBeVisible();
  await daily.getByRole('button', { name: 'Close' }).click();
  await expect(daily).toBeHidden();
  // Closing the sheet must not count as agreeing, so no row may exist yet.
  expect(crm.db.prepare('SELECT COUNT(*) AS n FROM sop_agreements').get()).toEqual({ n: 0 });

  await phone.close();

  // Signed in again later, the SOP comes again until agreed, and the member agrees.
  const later = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const sameMember = await later.newPage();
  await sameMember.goto(crm.url);
  await typeCredentials(sameMember, crm.accounts.sales.email, crm.settings.demoPassword);
  const again = sheetTitled(sameMember, 'SOP');
  await expect(again.getByText('Count the till & lock the safe')).toBeVisible({ timeout: 15_000 });
  await again.getByRole('checkbox', { name: 'I Agree to All SOP' }).click();
  await again.getByRole('button', { name: 'Agree' }).click();
  await expect(again).toBeHidden();
  await toastSays(sameMember, 'SOP agreed successfully');
  // The table was empty before this member agreed, so the one row read here is theirs. The toast
  // is awaited first, so the agreement has been answered by then.
  const { agreed_at } = crm.db.prepare('SELECT agreed_at FROM sop_agreements').get() as { agreed_at: string };
  expect(Math.abs(Date.parse(agreed_at) - Date.now())).toBeLessThan(120_000);
  await later.close();

  // The owner sees who agreed and when, in the device's zone (the drawer keeps its HR group open).
  await openDrawer(page);
  const sopEntry = drawer(page).getByRole('button', { name: 'SOP', exact: true });
  // isVisible answers at once without waiting, which is enough because openDrawer has already seen
  // the menu. Tapping HR while its group is open could fold it and hide the entry.
  if (!(await sopEntry.isVisible()))
    await drawer(page).getByRole('button', { name: 'HR', exact: true }).click();
  await sopEntry.click();
  await sopCards(page).first().getByRole('button').first().click();
  // Formatted inside the page, since the browser's zone can differ from the test process's. In
  // +05:30, 2026-03-05T04:07Z becomes "05-03-2026 09:37"; getMonth counts from 0, hence the + 1.
  const shown = await page.evaluate((iso) => {
    const at = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, agreed_at);
  await expect(page.getByText(`Ravi Kumar: ${shown}`)).toBeVisible();
});

test('search and filter SOPs and page through without other rows joining', async ({ page, crm }) => {
  const shop = departmentWithSales(crm, 'Shop floor');
  // Added directly, because a second departmentWithSales call would replace the sales member's
  // dept_list with this department alone.
  const desk = new Collections(crm.db).add(1, 'departments', { dept_name: 'Front desk', user_id: 1 }).id;
  const numbered = (text: string, count: number) =>
    Array.from({ length: count }, (_, n) => `${text} ${n + 1}`);
  // The counts below follow from these rows: "till" with Shop floor and Weekly matches 25, "till"
  // alone 25 + 5 = 30, and the 12 stock rows match neither.
  seedSops(crm, shop, numbered('Count the till', 25), 2, '1');
  seedSops(crm, shop, numbered('Check the stock', 12), 0, '28-12-2026');
  seedSops(crm, desk, numbered('Count the till at the desk', 5), 2, '3');

  await signInAs(page, crm);
  await openFromDrawer(page, 'HR', 'SOP');
  await expect(sopCards(page).first()).toBeVisible();

  // Scrolls to the end until no more rows come, gathering every card's name on the way.
  const everyCard = async (): Promise<Set<string>> => {
    // A set counts a card once however many rounds see it, and keeps a name even if its card
    // leaves the page while scrolling.
    const seen = new Set<string>();
    let still = 0;
    await page
      .locator('ion-content:visible')
      .last()
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    // Ends after three rounds in a row without a new name; one new name sets the count back to 0.
    // Rows loaded by a scroll are gathered in the next round, after the 300 ms pause.
    while (still < 3) {
      const before = seen.size;
      for (const name of await sopCards(page).evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('aria-label') ?? ''),
      ))
        seen.add(name);
      await page
        .locator('ion-content:visible')
        .last()
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await page.waitForTimeout(300);
      still = seen.size === before ? still + 1 : 0;
    }
    return seen;
  };

  // The department and "Weekly", then the search: every page keeps all three.
  await page.getByRole('button', { name: 'SOP Filter' }).click();
  const filter = sheetTitled(page, 'SOP Filter');
  await filter.getByRole('combobox', { name: 'Department' }).fill('shop');
  await page.getByRole('option', { name: 'Shop floor' }).click();
  await filter.getByRole('combobox', { name: 'Type' }).fill('week');
  await page.getByRole('option', { name: 'Weekly' }).click();
  await filter.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(filter).toBeHidden();
  await expect(page.getByRole('button', { name: 'SOP Filter (applied)' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('till');
  // On an empty list everyCard would give up after three rounds, so some card must be showing
  // first.
  await expect(sopCards(page)).not.toHaveCount(0);
  const filtered = await everyCard();
  expect(filtered.size).toBe(25);
  expect([...filtered].every((name) => name.endsWith('Shop floor Weekly'))).toBe(true);

  // Without the filter the search finds the desk's too, from its first page on.
  await page
    .locator('ion-content:visible')
    .last()
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await page.getByRole('button', { name: 'SOP Filter (applied)' }).click();
  await sheetTitled(page, 'SOP Filter').getByRole('button', { name: 'RESET' }).click();
  // Exact, because "SOP Filter" would otherwise also match "SOP Filter (applied)" and pass before
  // the reset took effect.
  await expect(page.getByRole('button', { name: 'SOP Filter', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('till');
  let searched = new Set<string>();
  // The unfiltered rows may still be loading, so the whole gathering is repeated until it finds
  // 30. Each try starts with a new set, and searched keeps the last one for the checks below.
  await expect.poll(async () => (searched = await everyCard()).size).toBe(30);
  expect([...searched].filter((name) => name.endsWith('Front desk Weekly'))).toHaveLength(5);
  expect([...searched].some((name) => name.includes('Once'))).toBe(false);
});

test('after a failed load, Retry brings the cards back with their department, and the cards fit the phone', async ({
  page,
  crm,
}) => {
  const shop = departmentWithSales(crm, 'Shop floor');
  seedSops(crm, shop, ['Count the till'], 2, '1');
  // Covers both requests, so neither departments nor SOPs arrive. It is in place before the
  // sign-in, so no earlier load can slip past it, and the same pattern is handed to unroute later.
  const refused = /\/api\/(getdepartmentlist|getsoplist)/;
  await page.route(refused, (route) => route.abort());
  await signInAs(page, crm);
  await openFromDrawer(page, 'HR', 'SOP');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await page.unroute(refused);
  await retry.click();
  const card = sopCards(page).first();
  await expect(card).toBeVisible();
  // The department list failed as well, so Retry has to bring it back too for the card to name
  // Shop floor.
  await expect(card.getByText('Department Name')).toBeVisible();
  await expect(card).toContainText('Shop floor');
  const width = page.viewportSize()!.width;
  // Compares each row's right edge with the screen's width: on a 412 pixel screen, a row ending at
  // 413 fails.
  for (const box of await page
    .locator('.sop-row')
    .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().right)))
    expect(box).toBeLessThanOrEqual(width);
});
