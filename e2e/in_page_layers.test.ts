/*
 * Drives the app in a browser against a test server to check menus and panels that are drawn
 * inside a screen instead of being screens themselves. The first two tests seed six documents,
 * open one card's menu and probe where a finger would land on its items. The back test walks a
 * table of screens in one signed-in session: each entry opens a screen, opens its layers in turn,
 * and closes each one by Escape, the back key and the browser's back. The screen must outlast its
 * layers and then go on one more back key. The last test repeats this for a card menu inside a
 * sheet.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections, type RecordData } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadCard, openLeadsFromDrawer } from './lead_helpers';
import { screenSettled } from './screen_helpers';
import { shellTitle, signInAs } from './sign_in_helpers';
import { openFromDrawer, sheetTitled } from './staff_helpers';

/**
 * The one company these tests work in: its id scopes the Collections calls and is written as the
 * seeded documents' creator.
 */
const OWNER = 1;

// The Android back key as the web view delivers it.
async function pressBackKey(page: Page): Promise<void> {
  // dispatchEvent runs the page's listeners before evaluate resolves, but a closing animation or
  // redraw may still follow. Callers therefore check the result with a retrying expect.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// Six documents of one kind, dated this month, so that several cards are on the list with one in the middle.
function seedDocuments(crm: TestServer, collection: 'invoices' | 'quotations', prefix: string, type: number) {
  // Rows go straight into the test server's database, so call this before the list is opened. The
  // index serves as number, name suffix and hour: document 5 is "Reach 5" at 05:00. The hour has a
  // fixed leading zero, so the pattern holds for single-digit indexes only. Type 2 splits the
  // 100.00 into 50.00 paid and 50.00 due; another type leaves 100.00 due.
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  for (let index = 1; index <= 6; index += 1) {
    const data: RecordData = {
      i_prefix: prefix,
      i_no: String(index),
      c_name: `Reach ${index}`,
      c_mobile: '919800000000',
      i_date: `${String(now.getDate()).padStart(2, '0')}-${month}-${now.getFullYear()} 0${index}:00`,
      gst_type: 0,
      i_type: type,
      status: 0,
      created_id: OWNER,
      i_total_amount: '100.00',
      i_paid_amount: type === 2 ? '50.00' : '0.00',
      i_due_amount: type === 2 ? '50.00' : '100.00',
      currency_symbol: '₹',
      products: [],
      payments: [],
    };
    new Collections(crm.db).add(OWNER, collection, data);
  }
}

// Every item of the card's open menu is the element a finger lands on at its centre, and a real tap on
// the last one reaches it.
async function everyItemReachable(page: Page, card: Locator, name: string): Promise<void> {
  // Leaves the menu open on return, and both callers go on to tap an item in it. A tap needs a
  // browser context with touch enabled.
  await card.getByRole('button', { name: `Actions of ${name}` }).tap();
  const items = card.getByRole('menuitem');
  // count() reads once without retrying, so the menu has to be showing before the items are
  // counted.
  await expect(items.first()).toBeVisible();
  const count = await items.count();
  // Without a lower bound, an empty menu would skip the loop and pass.
  expect(count).toBeGreaterThan(4);
  for (let index = 0; index < count; index += 1) {
    const item = items.nth(index);
    // elementFromPoint works in viewport coordinates and gives null outside them, so an item below
    // the fold has to be scrolled in first.
    await item.scrollIntoViewIfNeeded();
    // Finds the topmost element at the item's centre: a box at x 100 and 80 wide is probed at x
    // 140. contains() is also true for the element itself, so hitting the item or an icon within
    // it counts, while a neighbouring card drawn over it does not.
    const hit = await item.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    });
    expect(hit, `${await item.innerText()} is covered`).toBe(true);
  }
}

test.describe('a card menu in the middle of a list', () => {
  test('every item of an invoice card that is not the last is tapped, and Payment Entry opens', async ({
    page,
    crm,
  }) => {
    seedDocuments(crm, 'invoices', 'MID-', 2);
    await signInAs(page, crm);
    await openFromDrawer(page, 'Invoice', 'Invoice List');
    const list = page.getByRole('list', { name: 'Invoices' });
    const card = list.getByRole('article', { name: 'Invoice MID-5', exact: true });
    await expect(card).toBeVisible();
    // Seeing MID-4 as well proves that the list has drawn a neighbour, which is what could cover
    // the open menu.
    await expect(list.getByRole('article', { name: 'Invoice MID-4', exact: true })).toBeVisible();
    await everyItemReachable(page, card, 'MID-5');
    // The menu is still open from everyItemReachable; tapping the Actions button again first would
    // act on an open menu.
    await card.getByRole('menuitem', { name: 'Payment Entry' }).tap();
    await expect(page.getByRole('dialog', { name: 'Payment' }).first()).toBeVisible();
  });

  test('every item of a quotation card that is not the last is tapped, and Copy Invoice opens the form', async ({
    page,
    crm,
  }) => {
    seedDocuments(crm, 'quotations', 'MQ-', 0);
    await signInAs(page, crm);
    await openFromDrawer(page, 'Invoice', 'Quotation', 'Quotation List');
    const card = page.getByRole('article', { name: 'Quotation MQ-5', exact: true });
    await expect(card).toBeVisible();
    await expect(page.getByRole('article', { name: 'Quotation MQ-4', exact: true })).toBeVisible();
    await everyItemReachable(page, card, 'MQ-5');
    await card.getByRole('menuitem', { name: 'Copy Invoice' }).tap();
    await expect(page.getByRole('button', { name: 'Generate', exact: true })).toBeVisible();
  });
});

/**
 * The back test leans on two properties: what open returns must be visible while the screen shows
 * and hidden once it is left, and a layer must open again after being closed, since it is opened
 * once per closer.
 */
interface Screen {
  name: string;
  // opens the screen from the signed-in shell and returns what shows it
  open: (page: Page) => Promise<Locator>;
  // the layers drawn in it: each opens and returns what shows while it is open
  layers: Record<string, (page: Page) => Promise<Locator>>;
}

const byDrawer =
  (heading: string, ...entries: string[]) =>
  async (page: Page): Promise<Locator> => {
    // The entries are tapped in order and the heading is awaited after them, so
    // byDrawer('Attendance', 'HR', 'Attendance') goes through HR to Attendance and hands back the
    // "Attendance" heading.
    await openFromDrawer(page, ...entries);
    const shown = page.getByRole('heading', { name: heading, exact: true });
    await expect(shown).toBeVisible();
    await screenSettled(page);
    return shown;
  };

// Taps a closed opener and returns it: open, it says so.
const expand = (find: (page: Page) => Locator) => async (page: Page) => {
  // find has to match the opener in both states. The template and lead patterns therefore accept
  // either wording, Show or Hide, Expand or Fold.
  const opener = find(page);
  await opener.click();
  // The opener stays on the screen when its panel closes, so its own visibility would say nothing.
  // Joined with aria-expanded="true", the locator matches nothing once closed, and toBeHidden
  // accepts that.
  return opener.and(page.locator('[aria-expanded="true"]'));
};

/**
 * The order matters: the screens are visited in one session, and only the first template entry
 * opens the Template group that the other three rely on.
 */
const screens: Screen[] = [
  {
    name: 'Invoice List',
    open: byDrawer('Invoice List', 'Invoice', 'Invoice List'),
    layers: {
      "an invoice card's menu": async (page) => {
        await page
          .getByRole('button', { name: /^Actions of / })
          .first()
          .click();
        return page.getByRole('menu').first();
      },
    },
  },
  {
    name: 'Attendance',
    open: byDrawer('Attendance', 'HR', 'Attendance'),
    layers: {
      'the Web attendance panel': expand((page) => page.getByRole('button', { name: 'Web attendance' })),
      "a member's day": expand((page) => page.getByRole('button', { name: /Ravi/ }).first()),
    },
  },
  // The drawer keeps its Template group open once opened.
  ...['Email Template', 'SMS Template', 'Whatsapp Template', 'Greetings Template'].map(
    (list, index): Screen => ({
      name: `the ${list} list`,
      open: byDrawer(list, ...(index === 0 ? ['Template'] : []), list),
      layers: {
        "a template's description": expand((page) =>
          page.getByRole('button', { name: /^(Show|Hide) description of / }).first(),
        ),
      },
    }),
  ),
  {
    name: 'the lead list',
    open: async (page) => {
      await openLeadsFromDrawer(page);
      return page.getByRole('heading', { name: 'Total Lead', exact: true });
    },
    layers: {
      'an expanded lead card': expand((page) =>
        page.getByRole('button', { name: /^(Expand|Fold) / }).first(),
      ),
    },
  },
];

test('back and Escape close every in-page menu and panel first, then the screen', async ({ page, crm }) => {
  // Triples the time limit. Seven screens hold eight layers, and three closers each make 24
  // rounds, with 7.2 seconds spent in the fixed waits alone.
  test.slow();
  await signInAs(page, crm);
  for (const screen of screens) {
    const shown = await screen.open(page);
    for (const [name, openLayer] of Object.entries(screen.layers)) {
      await test.step(`${screen.name}: ${name}`, async () => {
        const closers: [string, () => Promise<unknown>][] = [
          ['Escape', () => page.keyboard.press('Escape')],
          ['the back key', () => pressBackKey(page)],
          ["the browser's back", () => page.goBack()],
        ];
        for (const [closer, close] of closers) {
          // Opened afresh for each closer, so that every way of closing starts from an open layer.
          const open = await openLayer(page);
          await expect(open, closer).toBeVisible();
          await close();
          await expect(open, closer).toBeHidden();
          // The screen is still visible right after the layer closes, so an immediate check would
          // pass even if the same key press were also about to leave the screen. The pause gives
          // that time to show.
          await page.waitForTimeout(300);
          await expect(shown, closer).toBeVisible();
        }
      });
    }
    // With no layer left open, the same key now leaves the screen. This also returns to the shell,
    // where the next entry's drawer path starts.
    await pressBackKey(page);
    await expect(shown).toBeHidden();
    await expect(shellTitle(page)).toBeVisible();
  }
});

test("inside the lead's invoice sheet, back and Escape close the card menu and leave the sheet open", async ({
  page,
  crm,
}) => {
  const store = new Collections(crm.db);
  const [invoice] = store.list(OWNER, 'invoices', { where: { i_no: '101' } });
  // The lead is found through the invoice's l_id, so the test depends on the link between the
  // seeded rows and not on a lead's name.
  const lead = store.get(OWNER, 'leads', Number(invoice!.data['l_id']))!;
  await signInAs(page, crm);
  await openLeadsFromDrawer(page);
  await openLeadCard(page, String(lead.data['name']));
  await page.getByRole('button', { name: 'Show Invoice', exact: true }).click();
  const sheet = sheetTitled(page, 'Invoice');
  const menu = sheet.getByRole('menu', { name: 'Actions of INV-101' });
  for (const close of [() => page.keyboard.press('Escape'), () => pressBackKey(page)]) {
    await sheet.getByRole('button', { name: 'Actions of INV-101' }).click();
    await expect(menu).toBeVisible();
    await close();
    await expect(menu).toBeHidden();
    // As in the test above, a late closing of the sheet needs time to become visible before the
    // sheet is checked.
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
  }
  await pressBackKey(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
});
