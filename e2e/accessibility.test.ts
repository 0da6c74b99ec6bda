import type { Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';

import { expect, test } from './fixtures';
import { loginButton, openDrawer, openShellTab, signIn } from './sign_in_helpers';
import { drawer, openAsOwner, openFromDrawer } from './staff_helpers';

interface RuleCount {
  rule: string;
  impact: string;
  nodes: number;
}

// axe's own script, evaluated through the test channel (which the page's content policy does not govern),
// then run over the whole document.
async function runAxe(page: Page, options: axe.RunOptions): Promise<axe.AxeResults> {
  await page.evaluate(axe.source);
  return page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<axe.AxeResults> } }
      ).axe.run(document, runOptions),
    options as unknown as Record<string, unknown>,
  );
}

// Controls under 44 x 44 px, by screen, found by every audit.
const smallFound: string[] = [];

// Every rule axe has, with the one that compares a control's name with its visible text switched on.
async function audit(page: Page, testInfo: TestInfo, screen: string): Promise<RuleCount[]> {
  // Overlays animate in; a half-faded sheet would be judged on its passing colours. A toast mid-fade
  // would be judged at its passing opacity: the audit waits for it to go (its colours pass on their own).
  await page.waitForTimeout(600);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  const results = await runAxe(page, { rules: { 'label-content-name-mismatch': { enabled: true } } });
  const counts = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
  }));
  await testInfo.attach(`axe ${screen}`, {
    body: JSON.stringify(
      results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((node) => node.target.join(' ')),
      })),
      null,
      2,
    ),
    contentType: 'application/json',
  });
  if (process.env['AXE_SUMMARY']) console.log(`axe ${screen}: ${JSON.stringify(counts)}`);
  for (const control of await smallTargets(page)) smallFound.push(`${screen}: ${control}`);
  if (process.env['AXE_SUMMARY'] === 'nodes')
    for (const violation of results.violations)
      for (const node of violation.nodes)
        console.log(`  ${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
  return counts;
}

// Controls on screen smaller than a finger: their names and sizes.
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], input[type="checkbox"], ion-checkbox, ion-toggle, ion-segment-button, ion-item-option',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (control.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A control inside a larger tappable one (a checkbox in its row) is reached through that one.
      if (control.parentElement?.closest('button, [role="button"], label, ion-item[button]')) continue;
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

const blocking = (counts: RuleCount[]) =>
  counts.filter((count) => count.impact === 'serious' || count.impact === 'critical');

// A run passes with no serious or critical violation on any audited screen and no control under 44 x 44 px.
function expectNoneFound(found: Record<string, RuleCount[]>): void {
  expect(
    Object.entries(found).flatMap(([screen, counts]) =>
      blocking(counts).map((count) => `${screen}: ${count.rule} (${count.nodes})`),
    ),
  ).toEqual([]);
  expect(smallFound).toEqual([]);
}

test.describe('accessibility', () => {
  test.beforeEach(async ({ openApp }) => {
    smallFound.length = 0;
    await openApp();
  });

  test('login, shell, drawer, a list, a form and a sheet have no serious or critical violations and no small targets', async ({
    page,
    crm,
  }, testInfo) => {
    const found: Record<string, RuleCount[]> = {};
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    found['login'] = await audit(page, testInfo, 'login');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('checkbox')).toBeVisible();
    found['registration form'] = await audit(page, testInfo, 'registration form');
    await page.goBack();
    await expect(loginButton(page)).toBeVisible();

    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });
    found['shell'] = await audit(page, testInfo, 'shell');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Quick add' })).toBeVisible();
    found['quick-add sheet'] = await audit(page, testInfo, 'quick-add sheet');
    // A tap on the shade above the sheet closes it.
    await page.mouse.click(200, 100);
    await expect(page.getByRole('dialog', { name: 'Quick add' })).toBeHidden();

    await openDrawer(page);
    found['drawer'] = await audit(page, testInfo, 'drawer');
    await drawer(page).getByRole('button', { name: 'HR', exact: true }).click();
    await drawer(page).getByRole('button', { name: 'Staff', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Staff', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Ravi Kumar/ }).first()).toBeVisible();
    found['staff list'] = await audit(page, testInfo, 'staff list');

    await page
      .getByRole('button', { name: /Ravi Kumar/ })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Permission' })).toBeVisible({ timeout: 15_000 });
    found['staff details'] = await audit(page, testInfo, 'staff details');
    await page.goBack();

    await page.getByRole('button', { name: 'Add staff' }).first().click();
    await expect(page.getByRole('heading', { name: 'Add Staff' })).toBeVisible();
    found['add staff form'] = await audit(page, testInfo, 'add staff form');

    expectNoneFound(found);
  });

  test('the lead statuses, the departments and the department sheet have none either', async ({
    page,
    crm,
  }, testInfo) => {
    const found: Record<string, RuleCount[]> = {};
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Attribute', exact: true }).click();
    await page.getByRole('button', { name: 'Lead Status', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Lead Status' }).getByRole('group').first()).toBeVisible();
    found['lead statuses'] = await audit(page, testInfo, 'lead statuses');
    await page.getByRole('button', { name: 'Back' }).click();

    await openFromDrawer(page, 'HR', 'Department');
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    found['departments'] = await audit(page, testInfo, 'departments');
    await page.getByRole('button', { name: 'Add Department' }).first().click();
    await expect(page.getByRole('heading', { name: 'Add Department', exact: true })).toBeVisible();
    found['department sheet'] = await audit(page, testInfo, 'department sheet');

    expectNoneFound(found);
  });

  test('the calendar, its day sheet and its add-event sheet have none either', async ({
    page,
    crm,
  }, testInfo) => {
    const found: Record<string, RuleCount[]> = {};
    await openAsOwner(page, crm, 'Calender');
    await expect(page.getByRole('grid', { name: /^Days of / })).toBeVisible({ timeout: 15_000 });
    found['calendar'] = await audit(page, testInfo, 'calendar');
    await page
      .getByRole('button', { name: /, \d+ entr/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Daily Routine' })).toBeVisible();
    found['day sheet'] = await audit(page, testInfo, 'day sheet');
    await page.getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('heading', { name: 'Daily Routine' })).toBeHidden();
    await page.getByRole('button', { name: 'Add event' }).click();
    await expect(page.getByRole('heading', { name: 'Event creating' })).toBeVisible();
    found['add-event sheet'] = await audit(page, testInfo, 'add-event sheet');

    expectNoneFound(found);
  });
});
