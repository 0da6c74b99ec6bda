/*
 * Signs in at a phone's width and measures what the browser has laid out, where a plain visibility
 * check would miss a wrapped or cut-off text. Three measures serve the cases: the count of lines a
 * label takes, the width hidden inside an element, and the element's right edge against the
 * screen. They read the page once and do not retry, so the cases first wait for the content they
 * are about to measure. The last group runs with the daily pop-ups switched on and judges a sheet
 * by how low its title stands.
 */
import type { Locator, Page } from '@playwright/test';

import { startMerge } from './customer_helpers';
import { expect, test } from './fixtures';
import { openShellTab, signInAs, typeCredentials } from './sign_in_helpers';
import { openAsOwner, openFromDrawer, sheetTitled } from './staff_helpers';

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 390, height: 844 } });

// Whether the element shows all of its content: nothing cut off on the right, nothing past the screen.
async function fits(locator: Locator): Promise<{ clipped: number; right: number }> {
  // Content of 420 px in a box of 390 px gives clipped 30, and content that fits gives 0. The
  // right edge is counted from the left of the viewport, so it can be compared directly with the
  // viewport's width.
  return locator.evaluate((element: HTMLElement) => ({
    clipped: element.scrollWidth - element.clientWidth,
    right: element.getBoundingClientRect().right,
  }));
}

async function expectFits(page: Page, locator: Locator): Promise<void> {
  // The wait has to come first: an element that is in the page but not displayed measures 0 for
  // its widths and its right edge, and would pass both checks below.
  await expect(locator).toBeVisible();
  const { clipped, right } = await fits(locator);
  expect(clipped, 'content cut off').toBeLessThanOrEqual(0);
  expect(right, 'past the right edge').toBeLessThanOrEqual(page.viewportSize()!.width);
}

// How many lines a text is drawn on.
const linesOf = (text: Locator) => text.evaluate((element) => element.getClientRects().length);

test.describe('a 390 px wide screen', () => {
  test('keeps the labels of the invoice form, the staff report and a template card on one line each', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Quick add' })
      .getByRole('button', { name: 'Add Invoice' })
      .click();
    const company = page.getByRole('region', { name: 'Company' });
    // Retries until the company's number is there, because the line counts below are taken once,
    // on whatever is drawn at that moment.
    await expect(company).toContainText('+91 98765 43210');
    // An inline label has one client rectangle per line, so a label broken over two lines counts 2
    // and fails under its own name. The measure suits inline elements: a block gives one rectangle
    // however often its text wraps.
    for (const label of ['Company Name', 'Company No', 'Company Email', 'Company Address'])
      expect(await linesOf(company.getByText(label, { exact: true })), label).toBe(1);
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openFromDrawer(page, 'HR', 'Reports');
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
    // At this point there must be one button with exactly this name, since Playwright refuses to
    // click an ambiguous match. The click brings a second one, which the next line picks by its
    // index 1.
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
    await page.getByRole('button', { name: 'Staff', exact: true }).nth(1).click();
    await page.getByRole('combobox', { name: 'Select Staff' }).fill('neha');
    await page.getByRole('option', { name: /^Neha/ }).click();
    const totals = page.getByRole('region', { name: 'Attendance totals' });
    for (const label of ['Total Paid Leave', 'Total Holidays'])
      expect(await linesOf(totals.getByText(label, { exact: true })), label).toBe(1);
    // The search for Back is limited to the report's own banner, so that the Back of another
    // screen still in the page cannot be taken for it.
    await page.getByRole('banner').filter({ hasText: 'Staff Attendance Report' }).getByLabel('Back').click();
    // Waits for the list of reports to return before Back is pressed again, so that the second
    // press acts on that screen and not on the report being left.
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await openFromDrawer(page, 'Template', 'Email Template');
    // The description's label is measured after this press, which shows it for the first card that
    // offers the button.
    await page
      .getByRole('button', { name: /^Show description of / })
      .first()
      .click();
    expect(await linesOf(page.getByText('Description', { exact: true }).first())).toBe(1);
  });

  test("the quick-add reminder's repeat choices are all on the screen, each a finger's target", async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Quick add' })
      .getByRole('button', { name: /Add\s*Reminder/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    const choices = page.getByRole('radiogroup', { name: 'Repeat' }).getByRole('radio');
    // The count is also the wait: all() below takes the radios present at that moment, so without
    // it the loop could run over fewer than five, or over none, and pass.
    await expect(choices).toHaveCount(5);
    for (const choice of await choices.all()) {
      // boundingBox gives null for an element that is not visible, and the reads below would then
      // throw, so a hidden choice fails the test too.
      const box = (await choice.boundingBox())!;
      expect(box.x, 'past the left edge').toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, 'past the right edge').toBeLessThanOrEqual(page.viewportSize()!.width);
      // a box measured mid-layout may be a fraction of a pixel short of its size
      expect(Math.round(box.height), "a finger's height").toBeGreaterThanOrEqual(44);
    }
    // Yearly, the last, can be chosen where it is.
    await choices.last().click();
    await expect(choices.last()).toBeChecked();
  });

  test('the visit details keep their labels on one line each', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Services');
    await page.getByRole('list', { name: 'Services' }).getByRole('article').first().click();
    await expect(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    // The search stays within the label elements, so a value on the page that happens to read the
    // same as a label, such as a status text, is neither matched nor measured.
    for (const label of [
      'Service Name',
      'Customer Name',
      'Service Date',
      'Status',
      'Created By',
      'Assign To',
    ])
      expect(
        await linesOf(page.locator('.crm-row-label__text').getByText(label, { exact: true })),
        label,
      ).toBe(1);
  });

  test("the shell's Reminder tab shows its whole title", async ({ page, crm }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Reminder');
    await expectFits(page, page.getByRole('heading', { name: 'Reminder', level: 1 }));
  });

  test("the chart's date fields show their whole dates", async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Chart');
    for (const name of ['Start Date', 'End Date']) {
      const field = page.getByRole('textbox', { name });
      // The field must hold a full date before it is measured, because an empty one has nothing to
      // cut off and would pass.
      await expect(field).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
      await expectFits(page, field);
    }
  });

  test('the merge table stays inside the screen', async ({ page, crm }) => {
    await startMerge(page, crm);
    // Both measures matter for a table: it may hide columns inside its own box, or be drawn whole
    // but run past the screen's edge.
    await expectFits(page, page.getByRole('table', { name: 'Compare Customer' }));
  });

  test('the rule lists show their whole titles beside their actions, and campaign chips their labels', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    for (const list of ['Email Automation Rules', 'SMS Automation Rules', 'Whatsapp Automation Rules']) {
      await openShellTab(page, 'Profile');
      // The profile keeps its "Automation Rules" group open once opened.
      const entry = page.getByRole('button', { name: list });
      // isVisible answers at once without waiting. In the first round the closed group hides the
      // entry and is opened; in the later rounds an entry already on the screen leaves the group
      // alone.
      if (!(await entry.isVisible()))
        await page.getByRole('button', { name: 'Automation Rules', exact: true }).click();
      await entry.click();
      const title = page.getByRole('heading', { name: list }).locator('span');
      await expectFits(page, title);
      // expectFits looks at the width alone. A title that wraps can still lose its lower lines,
      // which shows as a scroll height above the client height.
      expect(
        await title.evaluate((element) => element.scrollHeight - element.clientHeight),
        'lines cut off',
      ).toBeLessThanOrEqual(0);
      // The banner is picked by the list's title, so this leaves the rule list just measured and
      // not another screen.
      await page.getByRole('banner').filter({ hasText: list }).getByRole('button', { name: 'Back' }).click();
    }
    await openShellTab(page, 'Home');
    await openFromDrawer(page, 'Campaign');
    // The chips' row scrolls sideways; each chip keeps its whole label.
    const chips = page.getByRole('radiogroup', { name: 'Recursive Type' }).getByRole('radio');
    // Six chips must be there before all() collects them. The loop then checks the clipped width
    // alone, since a chip beyond the right edge can be scrolled to, while expectFits would fail
    // it.
    await expect(chips).toHaveCount(6);
    for (const chip of await chips.all())
      expect((await fits(chip)).clipped, 'label cut off').toBeLessThanOrEqual(0);
  });
});

test.describe('the daily to-do sheet', () => {
  // Applies to this group alone; the tests above run with the fixture's own setting.
  test.use({ dailyPopUps: true });

  test('is as tall as the few rows it holds', async ({ page, crm, openApp }) => {
    await openApp();
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    const sheet = sheetTitled(page, "Today's Todo");
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByRole('listitem').first()).toBeVisible();
    // The sheet's position is read once, so its rise has to be over. Measured halfway up, the
    // title would stand lower than it ends, and a sheet that is too tall could pass.
    await page.waitForTimeout(600);
    // The sheet rises from the bottom: its title stands as low as the sheet is short.
    const title = (await sheet.getByRole('heading', { name: "Today's Todo" }).boundingBox())!;
    // On a screen of 844 px the limit is 506.4 px, so the title has to start lower than 337.6 px
    // from the top.
    expect(page.viewportSize()!.height - title.y).toBeLessThan(page.viewportSize()!.height * 0.6);
  });
});
