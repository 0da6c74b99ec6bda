// One flow file: its cases share the seeded test leads and the search counter.

import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { dayName } from './date_helpers';
import { expect, test } from './fixtures';
import { openLeadList } from './lead_helpers';
import { toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * The sales person of the seeded accounts. The leads assigned to this id are the ones the staff
 * filter finds under Ravi Kumar.
 */
const SALES = 2;

/**
 * Describes a lead by its distance from now, so the tests do not depend on the day they run. All
 * times are in days before now, and a negative one lies ahead. Status, source and labels are
 * attribute ids. A missing assign or creator means the owner, and a missing time is stored as
 * empty text.
 */
interface FixtureLead {
  name: string;
  status: number;
  source?: number;
  labels?: number[];
  assign?: number;
  creator?: number;
  // days before now
  age: number;
  nextFollowup?: number;
  lastFollowup?: number;
  statusChanged?: number;
}

/**
 * Writes a time as day-month-year hour:minute in UTC, so time 0 becomes 01-01-1970 00:00. Seconds
 * are dropped, so two times within the same minute give the same text.
 */
function utcText(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Reads the attributes of one type: the callers use 1 for sources, 2 for statuses and 3 for
 * labels. Sorting by id gives them a fixed order, so index 0 means the same status in the seeding
 * and in the later checks.
 */
function attributes(crm: TestServer, type: number): { id: number; name: string }[] {
  return new Collections(crm.db)
    .list(OWNER, 'attributes', { where: { type } })
    .map((row) => ({ id: row.id, name: String(row.data.name) }))
    .sort((a, b) => a.id - b.id);
}

// Replaces the demo leads with the test's own; index i gets the mobile number 9190000000 + i.
function storeLeads(crm: TestServer, leads: FixtureLead[]): void {
  // Deletes straight from the table, so leads of all owners go, not only those of the demo owner.
  crm.db.prepare("DELETE FROM records WHERE collection = 'leads'").run();
  const store = new Collections(crm.db);
  // Taken once for the whole set, so the distances between the leads are exactly those given.
  const now = Date.now();
  // The index decides the mobile: the third lead, index 2, gets 919000000002, which the search
  // test types in. Changing the order of the leads changes their numbers.
  leads.forEach((lead, index) => {
    // Only a missing value gives empty text. An age of 0 is a real time, namely now, and -2 gives
    // a time two days ahead.
    const at = (days: number | undefined) => (days === undefined ? '' : utcText(now - days * DAY));
    store.add(OWNER, 'leads', {
      name: lead.name,
      mo_no: String(919_000_000_000 + index),
      email: '',
      status_id: lead.status,
      source_id: lead.source ?? 0,
      label_list: (lead.labels ?? []).join(','),
      assign_to: lead.assign ?? OWNER,
      created_by: lead.creator ?? OWNER,
      date: at(lead.age),
      l_next_followup_date: at(lead.nextFollowup),
      last_followup_date: at(lead.lastFollowup),
      last_status_change_date: at(lead.statusChanged),
      followup_counter: 0,
      type: 0,
    });
  });
}

const cards = (page: Page): Locator => page.getByRole('list', { name: 'Leads' }).getByRole('article');
/**
 * Reads the names in the order of the page, at one moment and without waiting. Callers therefore
 * poll it until the list has settled.
 */
const cardNames = async (page: Page): Promise<string[]> =>
  cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

// Counts the lead searches the page sends, by page number.
function searchPages(page: Page): number[] {
  // The array is returned at once and grows as requests go out, so it must be set up before the
  // list opens. Its entries are a running count and are not read from the requests.
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('searchallleadpaginate-v2')) pages.push(pages.length + 1);
  });
  return pages;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content')
    .last()
    .evaluate(async (content) => {
      // The ion-content element does not scroll itself. The element that does is inside it and is
      // handed out through a promise.
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
}

test.describe('the lead list', () => {
  test('opens from the drawer and pages ten at a time until the total', async ({ page, crm }) => {
    const statuses = attributes(crm, 2);
    // Lead 01 is created now and Lead 25 is created 24 days ago. Lead 25 is also the last one
    // stored, and it is the one expected at the top.
    storeLeads(
      crm,
      Array.from({ length: 25 }, (_, index) => ({
        name: `Lead ${String(index + 1).padStart(2, '0')}`,
        status: statuses[0]!.id,
        age: index,
      })),
    );
    const requests = searchPages(page);
    await openLeadList(page, crm);
    // Leads without a status change come newest first.
    await expect(cards(page).first()).toHaveAttribute('aria-label', 'Lead 25');
    const listed = page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first();
    // The set size tells how many leads the list has loaded so far, not the total, so it grows
    // from 10 to 20 to 25 as the pages come in.
    await expect(listed).toHaveAttribute('aria-setsize', '10');
    await scrollToEnd(page);
    await expect(listed).toHaveAttribute('aria-setsize', '20');
    await scrollToEnd(page);
    await expect(listed).toHaveAttribute('aria-setsize', '25');
    // The list is complete by now. This further scroll and the short wait give a needless fourth
    // request time to show up, as 25 leads in pages of ten need only three.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(3);
    await expect(page.getByRole('tab', { name: 'All (25)' })).toHaveAttribute('aria-selected', 'true');
  });
});

// Five leads over the statuses, sources, labels and both people; ages in days before now (negative: ahead).
function fiveLeads(crm: TestServer): void {
  // The first four statuses by id. Sources and labels are looked up by name instead, so the seeded
  // attributes must include the names used below.
  const [s0, s1, s2, s3] = attributes(crm, 2).map((row) => row.id);
  const sources = Object.fromEntries(attributes(crm, 1).map((row) => [row.name, row.id]));
  const labels = Object.fromEntries(attributes(crm, 3).map((row) => [row.name, row.id]));
  // The last status change orders the list by default: Chetan 1 day ago, Dia 2, Bela 5, Anil 20
  // and Esha 50. The expected names in the tests follow from these numbers, so changing one of
  // them may reorder several tests. Dia and Esha have no next follow-up and Esha has no last one,
  // which covers the empty dates.
  storeLeads(crm, [
    {
      name: 'Anil Verma',
      status: s0!,
      source: sources.Website,
      labels: [labels.Hot!],
      age: 1,
      nextFollowup: -2,
      lastFollowup: 3,
      statusChanged: 20,
    },
    {
      name: 'Bela Shah',
      status: s1!,
      source: sources.Referral,
      labels: [labels.Cold!],
      assign: SALES,
      age: 10,
      nextFollowup: 1,
      lastFollowup: 2,
      statusChanged: 5,
    },
    {
      name: 'Chetan Rao',
      status: s1!,
      source: sources.Website,
      creator: SALES,
      age: 40,
      nextFollowup: -5,
      lastFollowup: 20,
      statusChanged: 1,
    },
    {
      name: 'Dia Menon',
      status: s2!,
      source: sources['Walk-in'],
      labels: [labels.Hot!, labels['Bulk Order']!],
      assign: SALES,
      creator: SALES,
      age: 3,
      lastFollowup: 7,
      statusChanged: 2,
    },
    { name: 'Esha Nair', status: s3!, source: sources.Direct, age: 60, statusChanged: 50 },
  ]);
}

/**
 * Compares only as many cards as there are names, so the rest of the list may hold anything. It
 * polls because the cards are replaced some time after a sort or a filter.
 */
async function expectFirst(page: Page, names: string[]): Promise<void> {
  await expect.poll(async () => (await cardNames(page)).slice(0, names.length)).toEqual(names);
}

/**
 * The callback makes its choices while the sheet is open. Waiting for the sheet to close keeps the
 * following steps from acting on the list underneath too early.
 */
async function applyFilter(page: Page, choose: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Lead Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Lead Filter' })).toBeVisible();
  await choose();
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByRole('heading', { name: 'Lead Filter' })).toBeHidden();
}

/**
 * RESET clears the choices and closes the sheet by itself, so no APPLY follows.
 */
async function resetFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lead Filter' }).click();
  await page.getByRole('button', { name: 'RESET' }).click();
  await expect(page.getByRole('heading', { name: 'Lead Filter' })).toBeHidden();
}

/**
 * The field is the button's full name while nothing is chosen, such as 'Source: Select Source', so
 * this works only on an empty filter. The last match is taken because the same name can also stand
 * on a button earlier in the page. OK closes the picker only, and the filter itself still needs
 * APPLY.
 */
async function pickChips(page: Page, field: string, ...names: string[]): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  for (const name of names) await page.getByRole('button', { name, exact: true }).last().click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * getMonth counts from 0, so 1 is added for the month that dayName takes.
 */
const dayLabel = (date: Date) => dayName(date.getDate(), date.getMonth() + 1, date.getFullYear());

/**
 * Expects the calendar to open on the month of the later day, which holds for the callers because
 * they end the range today. It pages back to the first day, picks it, and pages forward again for
 * the second. The first day must not come after the last.
 */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByRole('button', { name: /^Date Range: / }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
  // Counts month borders, not days: from 29 December to 3 January is 12 + 0 - 11 = 1 step,
  // although only five days lie between.
  const months = (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
  for (let step = 0; step < months; step++)
    await dialog.getByRole('button', { name: 'Previous month' }).click();
  await dialog.getByRole('button', { name: dayLabel(from) }).click();
  for (let step = 0; step < months; step++) await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('button', { name: dayLabel(to) }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
}

test.describe('finding leads', () => {
  test('searches by part of a name and by a mobile number; the status tabs list their leads with counts', async ({
    page,
    crm,
  }) => {
    fiveLeads(crm);
    await openLeadList(page, crm);
    await expectFirst(page, ['Chetan Rao', 'Dia Menon', 'Bela Shah']);

    const search = page.getByRole('textbox', { name: 'Search' });
    // Typed in capitals to show that the search ignores case and finds a part of a name.
    await search.fill('BEL');
    await expect.poll(() => cardNames(page)).toEqual(['Bela Shah']);
    await page.getByRole('button', { name: 'Clear search' }).first().click();
    // Waits until the full list is back, so that the next result cannot be mistaken for the old
    // one.
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(2);
    // The field drops the space from the pasted-looking number, leaving the twelve digits stored
    // for index 2, Chetan.
    await search.fill('9190000 00002');
    await expect(search).toHaveValue('919000000002');
    await expect.poll(() => cardNames(page)).toEqual(['Chetan Rao']);
    await page.getByRole('button', { name: 'Clear search' }).first().click();

    await page.getByRole('tab', { name: 'Follow Up' }).click();
    // Bela and Chetan share the second status, hence the count of 2. Chetan comes first because
    // that status changed later, 1 day ago against 5.
    await expect(page.getByRole('tab', { name: 'Follow Up (2)' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => cardNames(page)).toEqual(['Chetan Rao', 'Bela Shah']);
    await page.getByRole('tab', { name: 'Won' }).click();
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => cardNames(page)).toEqual(['Chetan Rao', 'Dia Menon', 'Bela Shah']);
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(page.getByRole('tab', { name: 'All (5)' })).toHaveAttribute('aria-selected', 'true');
  });

  test('filters by source, label, staff and a date range, then resets', async ({ page, crm }) => {
    fiveLeads(crm);
    await openLeadList(page, crm);
    await expectFirst(page, ['Chetan Rao']);

    await applyFilter(page, () => pickChips(page, 'Source: Select Source', 'Website'));
    await expect.poll(() => cardNames(page)).toEqual(['Chetan Rao', 'Anil Verma']);
    // The tab counts follow the filter: only the two leads from the website are counted.
    await expect(page.getByRole('tab', { name: 'All (2)' })).toBeVisible();

    await resetFilter(page);
    // The full count shows that the reset has reached the list before the sheet is opened for the
    // next filter.
    await expect(page.getByRole('tab', { name: 'All (5)' })).toBeVisible();

    await applyFilter(page, () => pickChips(page, 'Label: Select Label', 'Hot'));
    await expect.poll(() => cardNames(page)).toEqual(['Dia Menon', 'Anil Verma']);
    await resetFilter(page);
    await expect(page.getByRole('tab', { name: 'All (5)' })).toBeVisible();

    // Bela and Dia are assigned to the sales person. Chetan was only created by that person and
    // must not appear.
    await applyFilter(page, () => pickChips(page, 'Assign To: Select Assign To', 'Ravi Kumar'));
    await expect.poll(() => cardNames(page)).toEqual(['Dia Menon', 'Bela Shah']);
    await resetFilter(page);

    const today = new Date();
    await applyFilter(page, async () => {
      await page.getByRole('combobox', { name: 'Search By Date' }).click();
      await page.getByRole('option', { name: 'By Created Date' }).click();
      // Created 1 and 3 days ago, Anil and Dia fall within the five days, while 10, 40 and 60 days
      // lie outside. Dia still comes first, as filtering by created date leaves the order by
      // status change as it is.
      await pickRange(page, new Date(today.getTime() - 5 * DAY), today);
    });
    await expect.poll(() => cardNames(page)).toEqual(['Dia Menon', 'Anil Verma']);
    // The sheet opens again with the same days.
    await page.getByRole('button', { name: 'Lead Filter' }).click();
    await expect(page.getByRole('button', { name: /^Date Range: / })).toContainText('From ');
    await page.getByRole('button', { name: 'Close' }).first().click();
    await resetFilter(page);
    await expect(page.getByRole('tab', { name: 'All (5)' })).toBeVisible();
  });

  test("the date field's clear mark drops the date kind: a range then filters by the created date", async ({
    page,
    crm,
  }) => {
    fiveLeads(crm);
    await openLeadList(page, crm);
    await expectFirst(page, ['Chetan Rao']);
    const today = new Date();
    const byDate = page.getByRole('combobox', { name: 'Search By Date' });
    await applyFilter(page, async () => {
      await byDate.tap();
      await page.getByRole('option', { name: 'By Follow-Up Date' }).tap();
      await expect(byDate).toHaveValue('By Follow-Up Date');
      // The Clear button is next to the input, not inside it, so the search goes through the
      // parent element.
      await byDate.locator('..').getByRole('button', { name: 'Clear' }).tap();
      await expect(byDate).toHaveValue('');
      // The two kinds of date give different leads. Bela was followed up 2 days ago but created 10
      // days ago, and Dia was followed up 7 days ago but created 3 days ago. Finding Dia and not
      // Bela shows that the created date was used.
      await pickRange(page, new Date(today.getTime() - 5 * DAY), today);
    });
    // The leads created in the range, not those followed up in it.
    await expect.poll(() => cardNames(page)).toEqual(['Dia Menon', 'Anil Verma']);
    await page.getByRole('button', { name: 'Lead Filter' }).tap();
    await expect(byDate).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Clear search by date' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).first().tap();
    await resetFilter(page);
  });

  test('sorts by each field both ways', async ({ page, crm }) => {
    fiveLeads(crm);
    await openLeadList(page, crm);
    // Each entry names the field, the direction and the first three cards expected. Leads without
    // the date stay behind the others both ways: by next follow-up, Bela (1 day ago), Anil (2
    // ahead) and Chetan (5 ahead) simply swap ends, and Dia and Esha do not reach the first three
    // in either direction.
    const orders: [string, string, string[]][] = [
      ['Last Status Change Date', 'Ascending', ['Esha Nair', 'Anil Verma', 'Bela Shah']],
      ['Last Status Change Date', 'Descending', ['Chetan Rao', 'Dia Menon', 'Bela Shah']],
      ['Lead Created Date', 'Ascending', ['Esha Nair', 'Chetan Rao', 'Bela Shah']],
      ['Lead Created Date', 'Descending', ['Anil Verma', 'Dia Menon', 'Bela Shah']],
      ['Next Followup Date', 'Ascending', ['Bela Shah', 'Anil Verma', 'Chetan Rao']],
      ['Next Followup Date', 'Descending', ['Chetan Rao', 'Anil Verma', 'Bela Shah']],
      ['Last Followup Taken Date', 'Ascending', ['Chetan Rao', 'Dia Menon', 'Anil Verma']],
      ['Last Followup Taken Date', 'Descending', ['Bela Shah', 'Anil Verma', 'Dia Menon']],
    ];
    // The sorts run one after another on the same page, so each must replace the one before it.
    for (const [field, order, names] of orders) {
      await page.getByRole('button', { name: 'Sort', exact: true }).click();
      await page.getByRole('radio', { name: field }).click();
      await page.getByRole('combobox', { name: 'Sort order' }).selectOption(order);
      await page.getByRole('button', { name: 'APPLY' }).click();
      await expect(page.getByRole('heading', { name: 'SORT BY' })).toBeHidden();
      await expectFirst(page, names);
    }
  });

  test('selects several cards and shows the selection bar; a staff member sees only their leads', async ({
    page,
    crm,
    openApp,
  }) => {
    fiveLeads(crm);
    await openLeadList(page, crm);
    const first = cards(page).first();
    await expect(first).toHaveAttribute('aria-label', 'Chetan Rao');
    // The mouse calls take page coordinates, so the card has to be measured first. The box is null
    // when the card is not visible.
    const box = await first.boundingBox();
    if (!box) throw new Error('no card on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 160);
    await page.mouse.down();
    // Holding the button down for 800 ms makes this a long press, which selects the card where a
    // short click would not.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.getByText('1 selected')).toBeVisible();
    // Once one card is selected, a plain click adds the next one to the selection.
    await cards(page)
      .nth(1)
      .click({ position: { x: 200, y: 160 } });
    await expect(page.getByText('2 selected')).toBeVisible();
    for (const control of ['Select all', 'Assign selected leads', 'Delete selected leads'])
      await expect(page.getByRole('button', { name: control })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lead Filter' })).toBeHidden();
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect(page.getByText('5 selected')).toBeVisible();
    // Undoing goes back to the two cards picked by hand and does not empty the selection.
    await page.getByRole('button', { name: 'Undo select all' }).click();
    await expect(page.getByText('2 selected')).toBeVisible();

    // Both the cookies and the local storage are cleared before the app is opened again, so that
    // the owner's session does not carry over to the sales person.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await openApp();
    await openLeadList(page, crm, crm.accounts.sales.email);
    // A staff member sees leads assigned to them or created by them. Bela and Dia are assigned to
    // the sales person, and Chetan belongs to the owner but was created by the sales person.
    await expect(page.getByRole('tab', { name: 'All (3)' })).toBeVisible();
    await expect.poll(() => cardNames(page)).toEqual(['Chetan Rao', 'Dia Menon', 'Bela Shah']);
    // Dia is both assigned to and created by this person, and even so no delete button is offered.
    await expect(page.getByRole('button', { name: 'Delete Dia Menon' })).toBeHidden();
  });
});

test.describe('when the lead list cannot load', () => {
  test('the leads, the status tabs and the staff for the filter say why; each Retry loads the real rows', async ({
    page,
    crm,
  }) => {
    fiveLeads(crm);
    const leads = /searchallleadpaginate-v2$/;
    const staff = /\/api\/getstaffbypid\//;
    // The end of each pattern allows a query or nothing after the digit, so that type 2 does not
    // also catch a type such as 20.
    const lookups = [/\/api\/getattributes\/2(\?|$)/, /\/api\/getattributes\/3(\?|$)/];
    // The requests are blocked before the list opens, so the first load already fails. Aborting
    // them looks to the page like a lost connection, not like an error answered by the server.
    for (const pattern of [leads, staff, ...lookups])
      await page.route(pattern, (route) => route.abort('failed'));
    await openLeadList(page, crm);
    // The locator is looked up again at each use, so the same name counts fewer alerts as the
    // retries succeed.
    const failures = page.getByRole('alert').filter({ hasText: connectionMessage }).filter({ visible: true });
    await expect(failures).toHaveCount(2);
    // The failed staff request does not add a third alert. It shows in the missing filter button,
    // which has its own retry further down.
    await expect(page.getByRole('button', { name: 'Lead Filter' })).toBeHidden();

    // The leads come back while the statuses and labels still fail: the cards show the lead's own status.
    await page.unroute(leads);
    await page.unroute(staff);
    // The last alert belongs to the leads, and the first one, for the status tabs, must remain
    // after this retry.
    await failures.last().getByRole('button', { name: 'Retry' }).click();
    await expect(failures).toHaveCount(1);
    await expect.poll(() => cardNames(page)).toContain('Anil Verma');
    const anil = cards(page).and(page.getByLabel('Anil Verma', { exact: true }));
    // The name comes from the database, because the status list itself is still blocked in the
    // page. Index 0 is the status given to Anil.
    await expect(anil.getByText(attributes(crm, 2)[0]!.name, { exact: true })).toBeVisible();
    await expect(anil.getByText('Labels could not be loaded')).toBeVisible();
    // A failed load must end in words and not leave a progress bar running.
    await expect(anil.getByRole('progressbar')).toHaveCount(0);

    for (const pattern of lookups) await page.unroute(pattern);
    await failures.first().getByRole('button', { name: 'Retry' }).click();
    await expect(failures).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'All (5)' })).toBeVisible();
    await expect.poll(() => cardNames(page)).toHaveLength(5);
    // Staff requests have been let through since the first unblocking, but the leads' retry is not
    // relied on to repeat them: this button loads the staff and brings the filter back.
    await page.getByRole('button', { name: 'Load staff for the filter again' }).click();
    await expect(page.getByRole('button', { name: 'Lead Filter' })).toBeVisible();
  });

  test('the inquiry link says when the clipboard refused it, and confirms a copy that worked', async ({
    page,
    crm,
  }) => {
    await page.addInitScript(() => {
      // The flag is read at each copy, so the test can switch between refusing and working without
      // loading the page again.
      const refuse = () => (window as unknown as { refuseCopy?: boolean }).refuseCopy === true;
      // The original functions are bound to their objects, since these browser methods fail when
      // called without them. Both ways of copying are wrapped, so that a fallback to execCommand
      // cannot succeed while the clipboard refuses.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = (text) =>
        refuse() ? Promise.reject(new Error('denied')) : write(text);
      const exec = document.execCommand.bind(document);
      document.execCommand = (command, ...rest) => (refuse() ? false : exec(command, ...rest));
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLeadList(page, crm);
    // Set after the list has opened, as the flag is kept on the window and a page load would lose
    // it.
    await page.evaluate(() => ((window as unknown as { refuseCopy?: boolean }).refuseCopy = true));
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Inquiry URL' }).click();
    await toastSays(page, 'Could not copy the link.');
    await expect(page.locator('ion-toast').filter({ hasText: 'Copied to Clipboard' })).toHaveCount(0);

    // The menu has to be gone before it is opened again, or the next click could hit the old
    // entry.
    await expect(page.getByRole('menuitem', { name: 'Inquiry URL' })).toHaveCount(0);
    await page.evaluate(() => ((window as unknown as { refuseCopy?: boolean }).refuseCopy = false));
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Inquiry URL' }).click();
    await toastSays(page, 'Copied to Clipboard');
    // Reads the real clipboard, so the toast alone is not enough to pass. This needs the read
    // permission granted above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/inquiry\//);
  });
});
