/*
 * Compares the lead status and lead source charts on the Chart screen with the counts the test
 * server gives for the same owner and dates. No figure is fixed here: serverChart reads the dates
 * from the screen's own fields and asks the server with them, so the wanted range and tab must
 * already be showing when it runs. expectChart then looks for the total, the slices and the legend
 * those counts call for. The tapped slice is checked apart from this, by its own label alone.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { userIdOf } from './sign_in_helpers';
import { asUser, openAsOwner } from './staff_helpers';

// The demo company keeps Indian time; so does the phone.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The two lists run in parallel: counts[i] belongs to names[i].
 */
interface Expected {
  names: string[];
  counts: number[];
}

// What the server counts for the owner over the range the screen shows.
async function serverChart(crm: TestServer, page: Page, kind: 'status' | 'source'): Promise<Expected> {
  // The dates go to the server just as the fields show them, day first.
  const start = await page.getByRole('textbox', { name: 'Start Date' }).inputValue();
  const end = await page.getByRole('textbox', { name: 'End Date' }).inputValue();
  const owner = crm.settings.demoEmail;
  const u_id = String(userIdOf(crm, owner));
  if (kind === 'status') {
    const reply = await asUser(crm, owner, 'getleadstatuschartdata', {
      u_id,
      leadstatus_startdate: start,
      leadstatus_enddate: end,
    });
    const data = reply.data as { stat_names: string[]; stat_counts: number[] };
    return { names: data.stat_names, counts: data.stat_counts };
  }
  // The two charts use different parameter and reply names, so each kind has its own request and
  // both end in the same Expected shape.
  const reply = await asUser(crm, owner, 'getleadsourcechartdata', {
    u_id,
    leadsource_startdate: start,
    leadsource_enddate: end,
  });
  const data = reply.data as { source_names: string[]; source_counts: number[] };
  return { names: data.source_names, counts: data.source_counts };
}

async function expectChart(page: Page, title: string, expected: Expected): Promise<number> {
  const total = expected.counts.reduce((sum, count) => sum + count, 0);
  // A chart of zeros would have no slice to compare, so an empty range fails here rather than
  // passing unnoticed.
  expect(total).toBeGreaterThan(0);
  const panel = page.getByRole('tabpanel', { name: title });
  await expect(panel.getByLabel(`Total ${title} ${total}`)).toBeVisible();
  for (const [index, name] of expected.names.entries()) {
    const count = expected.counts[index] ?? 0;
    const slice = panel.getByRole('button', { name: `${name}: ${count}`, exact: true });
    // A name with no leads gets no slice but stays in the legend: counts of 3 and 0 mean one
    // button and two legend entries.
    await expect(slice).toHaveCount(count > 0 ? 1 : 0);
    await expect(
      panel.getByRole('list', { name: `${title} legend` }).getByText(name, { exact: true }),
    ).toBeVisible();
  }
  return total;
}

// The segment button's own element takes the tap, not the inner tab.
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function pickStartMonthsBack(page: Page, months: number): Promise<void> {
  await page.getByRole('textbox', { name: 'Start Date' }).click();
  const dialog = page.locator('ion-datetime');
  const shown = dialog.getByRole('button', { name: 'Show year picker' });
  for (let step = 0; step < months; step++) {
    const before = await shown.textContent();
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    // The heading must change before the next round reads it, or two clicks could be measured
    // against the same month.
    await expect(shown).not.toHaveText(before ?? '');
  }
  // The heading's first word is the month: "March 2025" gives "March", and the pattern then wants
  // a day label ending in ", March 1". The closing $ keeps March 10 to 19 out.
  const month = ((await shown.textContent()) ?? '').trim().split(' ')[0];
  await dialog.getByRole('button', { name: new RegExp(`, ${month} 1$`) }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('staff charts', () => {
  test("the owner's charts match the server's counts, also after widening the date range", async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Chart');
    await expect(page.getByRole('tab', { name: 'Lead Status' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('combobox', { name: 'User' })).toHaveValue('Asha Mehta');

    const thisMonth = await expectChart(page, 'Lead Status', await serverChart(crm, page, 'status'));

    await pickStartMonthsBack(page, 3);
    const start = await page.getByRole('textbox', { name: 'Start Date' }).inputValue();
    expect(start).toMatch(/^01-\d{2}-\d{4}$/);
    // Nothing is asked for until Search.
    await expect(page.getByLabel(`Total Lead Status ${thisMonth}`)).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    // Asked only now, because serverChart takes the start date from the field that was just
    // changed.
    const widened = await serverChart(crm, page, 'status');
    const wider = widened.counts.reduce((sum, count) => sum + count, 0);
    // Strictly more, so the demo data must hold leads in the added months; equal totals could not
    // show that Search used the new range.
    expect(wider).toBeGreaterThan(thisMonth);
    await expectChart(page, 'Lead Status', widened);

    // The source tab keeps its own range; the status tab keeps the chosen start date.
    await openTab(page, 'Lead Source');
    await expect(page.getByRole('textbox', { name: 'Start Date' })).not.toHaveValue(start);
    await expectChart(page, 'Lead Source', await serverChart(crm, page, 'source'));
    await openTab(page, 'Lead Status');
    await expect(page.getByRole('textbox', { name: 'Start Date' })).toHaveValue(start);
  });

  test('a tapped slice names itself in the middle of the chart', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Chart');
    const slice = page
      .getByRole('tabpanel', { name: 'Lead Status' })
      .getByRole('button', { name: /^New: \d+$/ });
    // The label is read before the tap because its count is not known beforehand; the same text,
    // such as "New: 5", must then appear in the status element.
    const name = await slice.getAttribute('aria-label');
    await slice.click();
    await expect(page.getByRole('status').filter({ hasText: name ?? '' })).toBeVisible();
  });
});
