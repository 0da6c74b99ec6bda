// One audit over every screen: the screens share axe's loaded script, the touch-size check and one report.

import type { Locator, Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import {
  loginButton,
  openDrawer,
  openForgotPassword,
  openShellTab,
  signInAs,
  signInWithCode,
  typeCredentials,
} from './sign_in_helpers';
import { departmentWithSales, seedSops } from './sop_helpers';
import { openFromDrawer, openStaffMember, sheetTitled } from './staff_helpers';

// Chromium's fake camera stands in for the phone's, so the check-in's photo preview can open.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * One axe rule broken on one audited view, with the impact axe gave it and how many elements broke
 * it. The elements themselves go into the attached report. The test's failure message is built
 * from these counts, for example `lead filter: color-contrast (3)`.
 */
interface RuleCount {
  rule: string;
  impact: string;
  nodes: number;
}

// axe's own script, evaluated through the test channel (which the page's content policy does not govern),
// then run over the whole document.
async function runAxe(page: Page, options: axe.RunOptions): Promise<axe.AxeResults> {
  // Defines `window.axe`, which the next call relies on. A newly loaded document starts without
  // that global, so the script is put in before each run and not once per test.
  await page.evaluate(axe.source);
  // This function runs in the browser and cannot see the variables of this module, so the options
  // travel as an argument and the results come back as serialised data. The cast inside tells
  // TypeScript about the global that the script above has just added.
  return page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<axe.AxeResults> } }
      ).axe.run(document, runOptions),
    options as unknown as Record<string, unknown>,
  );
}

// Controls under 44 x 44 px, covered controls and what reaches past the screen, by screen, found by every
// audit.
const smallFound: string[] = [];
const coveredFound: string[] = [];
const overflowFound: string[] = [];

// Every rule axe has, with the one that compares a control's name with its visible text switched on.
async function audit(page: Page, testInfo: TestInfo, screen: string): Promise<RuleCount[]> {
  // Overlays animate in; a half-faded sheet would be judged on its passing colours. A toast mid-fade
  // would be judged at its passing opacity: the audit waits for it to go (its colours pass on their own).
  await page.waitForTimeout(600);
  // The count must reach zero within 5 seconds. A toast that stays longer fails the test here,
  // before axe has judged anything.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  const results = await runAxe(page, { rules: { 'label-content-name-mismatch': { enabled: true } } });
  // The date picker's own calendar (Ionic's component, in its shadow root) is not the app's markup: its
  // month toggle and day buttons are left to Ionic. The picker's frame and the app's fields around it count.
  results.violations = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => String(node.target[0]).split(',')[0] !== 'ion-datetime'),
    }))
    .filter((violation) => violation.nodes.length > 0);
  // Counted after the filter above, so a rule broken by thirty elements inside `ion-datetime` and
  // two outside it counts 2, and one broken only inside it is gone. For an element in a shadow
  // root axe gives an array of selectors, host first. Turned into text it reads like
  // `ion-datetime,.day`, which is why the filter cuts at the comma. A missing impact becomes
  // `unknown`, which `blocking` lets pass.
  const counts = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
  }));
  // The attachment keeps the violations of every impact with the selectors of their elements, so
  // the minor and moderate ones, which do not fail the test, can still be looked up in the report.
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
  // Any non-empty `AXE_SUMMARY` prints the counts and the measured findings, and the value `nodes`
  // also prints a line for each element further down. The variable changes what is printed and
  // never what passes.
  if (process.env['AXE_SUMMARY']) console.log(`axe ${screen}: ${JSON.stringify(counts)}`);
  // Measures the same view that axe has just judged. What it finds goes into the three shared
  // arrays with the screen's name in front, while the rule counts are returned, so a caller has to
  // look in both places for the whole result.
  const found = await findings(page);
  if (process.env['AXE_SUMMARY']) console.log(`findings ${screen}: ${JSON.stringify(found)}`);
  for (const control of found.small) smallFound.push(`${screen}: ${control}`);
  for (const control of found.covered) coveredFound.push(`${screen}: ${control}`);
  for (const element of found.overflow) overflowFound.push(`${screen}: ${element}`);
  if (process.env['AXE_SUMMARY'] === 'nodes')
    for (const violation of results.violations)
      for (const node of violation.nodes)
        console.log(
          `  ${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)} | ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        );
  return counts;
}

// What a finger can tap: buttons and links, fields, options, menu items, switches, radios, check boxes
// and chips.
const controlSelector = [
  'button',
  'a[href]',
  'input',
  'select',
  'li[role]:not([role="presentation"])',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="menuitemcheckbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-chip',
  'ion-segment-button',
  'ion-item-option',
].join(', ');

/**
 * Plain strings, because the object has to cross from the browser to the test process, where no
 * element could follow. An empty array means nothing was found, and the test demands that all
 * three stay empty.
 */
interface Findings {
  // controls smaller than a finger: their names and sizes
  small: string[];
  // controls whose centre another element covers, and what covers them
  covered: string[];
  // elements that reach past the screen's edges, or a page that slides sideways
  overflow: string[];
}

// The controls of what is on top (the newest overlay, or the page), measured as a finger meets them.
async function findings(page: Page): Promise<Findings> {
  // The whole body runs in the browser, which is why its helpers are defined inside it. Nothing of
  // this module's scope exists there except `controlSelector`, which is passed in as `selector`. A
  // helper moved out of this function would be undefined when called.
  return page.evaluate((selector) => {
    const overlays = document.querySelectorAll(
      ':is(ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker):not(.overlay-hidden)',
    );
    // The overlays come in document order and the last one is taken as the topmost, so with a
    // question open over a sheet only the question is measured. With no overlay open the index is
    // -1, for which `item` gives null, and the whole document is measured instead.
    const scope: ParentNode = overlays.item(overlays.length - 1) ?? document;
    // Width and height of the visible area without scroll bars, in the same coordinates as
    // `getBoundingClientRect`. The centre test of the controls uses both, and the overflow test
    // uses the width.
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    // Decides what counts as present for a finger. An element without an area, inside something
    // hidden from assistive technology, on a page Ionic keeps hidden or in a closed menu is left
    // out, and so is one that takes no pointer events. `visibility` and `pointer-events` are
    // inherited, so the element's own computed style also reflects what its ancestors set.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (
        element.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu)')
      )
        return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.pointerEvents !== 'none';
    };
    // A name for the failure message, such as `button "Add"`, and not the accessible name a
    // browser would work out. The label comes first, then the placeholder, then at most 30
    // characters of the text. It also names the covering element and what sticks out past the
    // edges, so it has to work for any element.
    const nameOf = (control: Element) =>
      `${control.tagName.toLowerCase()} "${
        control.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        control.textContent?.trim().slice(0, 30) ??
        ''
      }"`;
    // A control scrolled out of a box that clips it (a row of its own scroller) is reached by scrolling.
    const clippedAt = (control: Element, x: number, y: number) => {
      // Asks each ancestor that clips its content whether the point lies outside its box. A chip
      // whose centre is at x = 420, in a scrolling row that spans 16 to 374, is clipped: what
      // shows at that point belongs to something else, and calling the chip covered would be
      // wrong. Ancestors with visible overflow are passed over, since their content shows beyond
      // their box as well.
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // The page's scroller sits in its content's shadow root, which clips to the content's box.
        if (
          parent.tagName !== 'ION-CONTENT' &&
          style.overflowX === 'visible' &&
          style.overflowY === 'visible'
        )
          continue;
        const box = parent.getBoundingClientRect();
        if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
      }
      return false;
    };
    const small: string[] = [];
    const covered: string[] = [];
    // `querySelectorAll` does not enter shadow roots, so an `ion-button` is measured as a whole
    // and the native button inside it is not found a second time. Each `continue` before the
    // measuring takes a control out of both the size check and the cover check.
    for (const control of scope.querySelectorAll<HTMLElement>(selector)) {
      if (!shown(control)) continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      // A read-only switch shows a state; it is no target.
      if (control.getAttribute('aria-readonly') === 'true') continue;
      // A control inside a larger tappable one (a checkbox in its row) is reached through that one.
      if (control.parentElement?.closest('button, [role="button"], label, ion-item[button]')) continue;
      // A link inside a sentence is sized by its text.
      if (control.tagName === 'A' && control.parentElement?.closest('p, li, .safe-html')) continue;
      const box = control.getBoundingClientRect();
      // Size is judged before any test of position, so a control that still has to be scrolled to
      // is measured as well. One short side is enough: 43.6 by 60 px is reported, and the message
      // shows the rounded `44x60`.
      if (box.width < 44 || box.height < 44)
        small.push(`${nameOf(control)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      // The element at the control's centre is the control (or its label); a control scrolled under the
      // page's bars or out of the screen is reached by scrolling.
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // `elementFromPoint` answers only for points inside the visible area, so a control whose
      // centre lies beyond an edge cannot be judged for cover. The right and bottom limits are
      // exclusive: at a width of 400, a centre at 399.5 is tested and one at 400 is not.
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      if (clippedAt(control, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      // A hit inside the control is its own icon or text, and a hit that contains it is an
      // ancestor, so in neither case does something foreign lie on top. For a point inside a
      // shadow root the document's `elementFromPoint` names the host, so the inner parts of an
      // Ionic control count as the control itself.
      if (!hit || control.contains(hit) || hit.contains(control)) continue;
      if (hit.closest('label')?.contains(control)) continue;
      // What lies over the page on purpose: its bars, and a menu, list or panel open over it.
      const over = (element: Element | null): boolean => {
        // Climbs from the covering element towards the root, and what it meets first decides. An
        // ancestor shared with the control means both lie in the same layer, so the cover is
        // reported. A bar, an open layer or a fixed or sticky box means the cover is meant. The
        // shared ancestor has to be tested first in each turn: otherwise a control inside a fixed
        // sheet would be excused by the sheet that holds both it and its cover.
        for (; element; element = element.parentElement) {
          if (element.contains(control)) return false;
          if (element.matches('ion-header, ion-footer, ion-fab, ion-tab-bar, ion-toast, ion-refresher'))
            return true;
          // the layer, or its backdrop
          const layer = '[role="menu"], [role="listbox"], [role="dialog"], [role="alertdialog"]';
          // An element also counts when a layer is its direct child, which is how a backdrop wraps
          // its panel. `:scope >` keeps the search to that one level. With a deeper search, a
          // large part of a page would be excused just because a menu sits somewhere in it.
          if (element.matches(layer) || element.querySelector(`:scope > :is(${layer})`)) return true;
          const position = getComputedStyle(element).position;
          if (position === 'fixed' || position === 'sticky') return true;
        }
        return false;
      };
      if (over(hit)) continue;
      // Reached only when the centre is on the screen, is not clipped and shows something foreign
      // that belongs to the same layer. The entry names both elements, as in `button "Save" under
      // div "Total"`.
      covered.push(`${nameOf(control)} under ${nameOf(hit)}`);
    }
    // A row that scrolls sideways on purpose (chips, a table) holds what reaches past the edge.
    const scrollsSideways = (element: Element) => {
      // An ancestor counts only if it may scroll and really has more content than width, so a box
      // with `overflow: auto` whose content fits excuses nothing. `parentElement` does not step
      // into the shadow root of `ion-content`, so the page's own scroller is not met on the way up
      // and cannot excuse what sticks out of the page.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflowX = getComputedStyle(parent).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && parent.scrollWidth > parent.clientWidth)
          return true;
      }
      return false;
    };
    const overflow: string[] = [];
    for (const content of scope.querySelectorAll('ion-content')) {
      // Ionic scrolls a page in an element of the content's shadow root, so that element is asked
      // for its widths and not `ion-content`. One pixel is tolerated for rounding: a scroller 375
      // px wide with 376 px of content passes, and with 380 px it is reported as sliding by 5 px.
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (shown(content) && scroller && scroller.scrollWidth > scroller.clientWidth + 1)
        overflow.push(`the page slides sideways by ${scroller.scrollWidth - scroller.clientWidth} px`);
    }
    // Compares the box with the left and right edges of the screen, again with a pixel to spare
    // for fractional positions. At a width of 400, a right edge at 401 passes and one at 401.4
    // does not. Reaching past the top or bottom is ordinary scrolling and is not looked at.
    const past = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.right > width + 1 || box.left < -1;
    };
    for (const element of scope.querySelectorAll('*')) {
      // The limit of ten keeps the message readable and also counts the entries for sliding pages
      // added above. Ten entries therefore mean that there may be more.
      if (overflow.length >= 10) break;
      // This runs for every element of the scope. `past` reads only the box and stands first, so
      // the style look-ups in `shown` are spent just on elements that do reach out.
      if (!past(element) || !shown(element)) continue;
      // The innermost one that reaches out names the fault; a swiped row's actions wait off-screen.
      if ([...element.children].some((child) => past(child) && shown(child))) continue;
      // Swipe rows and the side menu keep parts beyond the edge until they are pulled in, and a
      // sideways scroller keeps the rest of its row there. Neither is an overflow of the page.
      if (element.closest('ion-item-options, ion-item-sliding, ion-menu') || scrollsSideways(element))
        continue;
      const box = element.getBoundingClientRect();
      overflow.push(`${nameOf(element)} from ${Math.round(box.left)} to ${Math.round(box.right)} px`);
    }
    return { small, covered, overflow };
  }, controlSelector);
}

/**
 * Picks the counts that fail a test. Moderate, minor and unknown impacts drop out here, though
 * they remain in the attachment and in the printed summary.
 */
const blocking = (counts: RuleCount[]) =>
  counts.filter((count) => count.impact === 'serious' || count.impact === 'critical');

/**
 * The shape shared by everything that opens or closes something. The server is passed along for
 * steps that seed data or read accounts, and a step that needs only the page may leave the second
 * parameter out. The result is awaited and then dropped, so a step can simply return the promise
 * of an `expect`.
 */
type Step = (page: Page, crm: TestServer) => Promise<unknown>;

// A sheet, dialog, menu or panel a screen opens, audited over its screen and closed again before the next.
interface Overlay {
  /**
   * Used as the key of the overlay's counts and in the title of its attachment, so it has to be
   * unique among the overlays of its screen and differ from the screen's own name. A second
   * overlay with the same name would overwrite the counts of the first, and its violations would
   * be lost.
   */
  name: string;
  /**
   * Starts from the screen with the previous overlay closed, and has to wait until what it opened
   * is visible. The audit begins as soon as it resolves, with no more than a fixed pause for the
   * animation.
   */
  open: Step;
  // how it goes away again; Escape when not given
  close?: Step;
  // a form sheet after an empty Submit, its field errors audited as a form's are
  fieldErrors?: boolean;
}

// A screen of the app: how a user reaches it, what shows it is ready, and what it opens.
interface Screen {
  /**
   * Becomes part of the test's title, which Playwright requires to be unique within a file, and
   * the key of the screen's own counts. Two rows that open the same place therefore still need
   * different names.
   */
  name: string;
  // the signed-in user; none for the screens before sign-in
  as?: 'owner' | 'sales' | 'field' | null;
  // the daily pop-ups of the home screen let open
  dailyPopUps?: boolean;
  /**
   * Runs once per test, after the sign-in chosen by `as`, and begins wherever that sign-in leaves
   * the app. With `as: null` it begins at what a signed-out user sees.
   */
  open: Step;
  overlays?: Overlay[];
  // a form after an empty Submit: each of its field errors is audited scrolled into view, since axe
  // judges the colours of what is on the screen only
  fieldErrors?: boolean;
}

/**
 * A string has to match the whole heading, so `Lead` does not find `Lead Trash`. For a regular
 * expression Playwright ignores `exact`, so it is left undefined and the pattern sets its own
 * limits with `^` and `$`.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' ? true : undefined });
/**
 * Matches names as `heading` does. The scope may be a card, a dialog or the whole page, and
 * passing the narrower one keeps a common name such as `Delete` from matching a button elsewhere
 * on the screen.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/**
 * The usual end of an `open` step: first the heading that proves the screen has arrived, then the
 * wait for it to settle. `first()` is there because Playwright refuses a locator that matches
 * several elements, and a heading's text may occur twice.
 */
async function shows(page: Page, name: string | RegExp): Promise<void> {
  await expect(heading(page, name).first()).toBeVisible({ timeout: 15_000 });
  await screenSettled(page);
}

/**
 * Takes functions and not locators because the table below is built while the module loads, when
 * there is no page yet. Both are called with the page once the step runs. With `first()` a name
 * that fits several elements taps the first of them and does not stop with an error.
 */
function tapThen(target: (page: Page) => Locator, ready: (page: Page) => Locator): Step {
  return async (page) => {
    await target(page).first().click();
    await expect(ready(page).first()).toBeVisible({ timeout: 15_000 });
  };
}

// A sheet opened by a button of the screen, found again by its heading.
const sheet = (name: string, opener: string | RegExp, title = name): Overlay => ({
  name,
  open: tapThen(
    (page) => button(page, opener),
    (page) => sheetTitled(page, title),
  ),
});

/**
 * `entries` is the path through the drawer, outermost entry first, as in `['HR', 'Reports']`.
 * `title` is the heading of the destination, which often differs from the entry: `['Lead']`
 * arrives at `Total Lead`.
 */
async function drawerTo(page: Page, entries: string[], title: string | RegExp): Promise<void> {
  await openFromDrawer(page, ...entries);
  await shows(page, title);
}

/**
 * The tile is looked for only after `Target` has been tapped in the reports menu. Tile and title
 * are given separately because they differ: `Month Wise Staff Progress` opens `Month Wise Progress
 * Report`.
 */
async function targetReport(page: Page, tile: string, title: string): Promise<void> {
  await drawerTo(page, ['HR', 'Reports'], 'General Reports');
  await button(page, 'Target').click();
  await button(page, tile).click();
  await shows(page, title);
}

async function profileEntry(page: Page, entry: string, title: string): Promise<void> {
  await openShellTab(page, 'Profile');
  await button(page, 'Attribute').click();
  // Unlike the `button` helper this call leaves `exact` out, so the entry only has to occur in the
  // button's name. Further text in the label does not matter.
  await page.getByRole('button', { name: entry }).click();
  await shows(page, title);
}

// The web settings screen on one tab, ready once the tab's button shows.
async function webSettingsTab(page: Page, tab: string, ready: string): Promise<void> {
  await openShellTab(page, 'Profile');
  await button(page, 'Web Settings').click();
  await shows(page, 'Web Setting');
  await page.getByRole('tab', { name: tab }).click();
  // The search is limited to the visible tab panel, so a button of the same name in the panel of
  // another tab cannot make this one look ready. `ready` depends on the tab: the form tabs pass
  // `Submit`, and the integration tabs pass the name of their first tile.
  await expect(button(page.getByRole('tabpanel').filter({ visible: true }), ready)).toBeVisible();
}

/**
 * A locator is a description and not an element: it is looked up again at each use. If the list is
 * sorted or reloaded between two steps, it then means whichever card stands first at that time.
 */
const firstLead = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('article').first();
const firstCustomer = (page: Page) => page.getByRole('article').first();

async function leadList(page: Page): Promise<void> {
  await drawerTo(page, ['Lead'], 'Total Lead');
  // The heading can be up before the rows. The card menus, the card sheets and the lead details
  // that start from this list all need a first card to tap, so the step ends only when there is
  // one.
  await expect(firstLead(page)).toBeVisible();
}

async function leadDetails(page: Page): Promise<void> {
  await leadList(page);
  await firstLead(page).click();
  await shows(page, 'Lead Detail');
}

async function customers(page: Page): Promise<void> {
  await drawerTo(page, ['Customer'], 'My Customers');
  await expect(firstCustomer(page)).toBeVisible();
}

async function customerDetails(page: Page): Promise<void> {
  await customers(page);
  // The button's label goes on with the customer's own name, so only its beginning is matched. The
  // step then works with whichever customer the list shows first.
  await button(firstCustomer(page), /^Open /).click();
  await shows(page, 'Customer Details');
}

async function invoiceList(page: Page): Promise<void> {
  await drawerTo(page, ['Invoice', 'Invoice List'], 'Invoice List');
  await expect(firstInvoice(page)).toBeVisible();
}

const firstQuotation = (page: Page) => page.getByRole('article', { name: /^Quotation / }).first();
/**
 * `invoiceList` above uses this constant before its definition. That works because the function's
 * body runs only inside a test, when the whole module has been evaluated.
 */
const firstInvoice = (page: Page) =>
  page.getByRole('list', { name: 'Invoices' }).getByRole('article').first();

// The list searched for one invoice, then an item of its card's menu.
async function invoiceMenu(page: Page, name: string, item: string): Promise<void> {
  // Only the digits are typed, so `INV-303` searches for `303`. `fill` replaces whatever an
  // earlier overlay left in the box, so the overlays of the invoice list can call this one after
  // another without clearing the search.
  await page.getByRole('textbox', { name: 'Search' }).fill(name.replace(/\D/g, ''));
  // Searching for `303` may leave other invoices whose number contains it. `exact` then picks the
  // card of `INV-303` and not one named `INV-3031`.
  const card = page.getByRole('article', { name: `Invoice ${name}`, exact: true });
  await button(card, `Actions of ${name}`).click();
  await card.getByRole('menuitem', { name: item }).click();
}

const taskActions = (page: Page) => page.getByRole('toolbar', { name: 'Task actions' });

// A sheet of the task details, ready once its rows have loaded.
const taskSheet = (name: string, opener: (page: Page) => Locator, title: string): Overlay => ({
  name,
  // Which control is awaited depends on the title: the rows of `Task Label` are checkboxes, those
  // of the status and priority sheets are radio buttons. Without this wait the audit could judge a
  // sheet whose rows are still loading. A new sheet with checkboxes would have to be added to the
  // condition.
  open: async (page) => {
    await opener(page).click();
    const opened = sheetTitled(page, title);
    await expect(opened.getByRole(title === 'Task Label' ? 'checkbox' : 'radio').first()).toBeVisible({
      timeout: 15_000,
    });
  },
});

async function tasks(page: Page): Promise<void> {
  await drawerTo(page, ['Task'], 'All Task');
}

const firstVisit = (page: Page) => page.getByRole('list', { name: 'Services' }).getByRole('article').first();

async function serviceList(page: Page): Promise<void> {
  await drawerTo(page, ['Services'], 'Services');
  await expect(firstVisit(page)).toBeVisible();
}

async function staffList(page: Page): Promise<void> {
  await drawerTo(page, ['HR', 'Staff'], 'Staff');
  // Waits for one particular member of the test data, so the staff list, the staff details and the
  // form for adding staff all depend on that member being there.
  await expect(page.getByRole('button', { name: /Ravi Kumar/ }).first()).toBeVisible();
}

// Whatever overlay opened: a sheet, a dialog, a popover or an action sheet.
const modal = (page: Page) =>
  page.locator(
    'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert, ion-action-sheet',
  );

// A sheet opened by a button of the first card of a list.
const cardSheet = (name: string, card: (page: Page) => Locator, opener: RegExp): Overlay => ({
  name,
  open: tapThen((page) => button(card(page), opener), modal),
});

// A button of the lead details' action row that opens a sheet.
const leadAction = (name: string, label: string): Overlay => ({
  name,
  open: tapThen((page) => button(page, label), modal),
});

/**
 * Only a locator, in spite of its name: it asserts nothing. The steps that reach `LOGOUT` use it
 * to search inside the menu, and `closeOverlay` uses it to check that the menu has gone.
 */
const drawerShown = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

// The shared confirmation dialog, opened by a button of the screen.
const question = (name: string, opener: (page: Page) => Locator, text: string | RegExp): Overlay => ({
  name,
  open: tapThen(opener, (page) => page.getByText(text)),
});

// An edit button of the first card whose name starts with "Edit ", opening a sheet.
const firstEdit = (page: Page) => page.getByRole('button', { name: /^Edit / }).first();
const firstDelete = (page: Page) => page.getByRole('button', { name: /^Delete / }).first();

// A suggestion list of a field, open with what a typed text matches.
async function suggestions(field: Locator, text: string, option: string | RegExp): Promise<void> {
  // Leaves the list open on purpose. Some callers let the audit judge it in that state, while the
  // service form goes on to tap the option. The option is looked up on the whole page and not
  // inside the field, so it does not matter where the list is drawn.
  await field.click();
  await field.fill(text);
  await expect(field.page().getByRole('option', { name: option }).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Serves three rows of the table: the plain form, the form with missing fields and the visits
 * step. It must therefore end on the untouched first step, with nothing filled in.
 */
async function addServiceForm(page: Page): Promise<void> {
  await serviceList(page);
  await button(page, 'Add Service').first().click();
  await shows(page, 'Add Services');
}

// A form after Submit (or Next) with nothing filled in: each missing field says so under it.
function withMissingFields(name: string, open: (page: Page) => Promise<void>, submit: string): Screen {
  // Makes a screen of its own and not an overlay, because the errors stay on the form and there is
  // nothing to close afterwards. `submit` is the button that triggers the check, `Next` for the
  // stepped service form and `Submit` for the others. The row names no user, so it runs as the
  // owner.
  return {
    name: `${name}, missing fields`,
    open: async (page) => {
      await open(page);
      await button(page, submit).last().click();
      await expect(page.getByRole('alert').first()).toBeVisible();
      await screenSettled(page);
    },
    fieldErrors: true,
  };
}

// A form sheet opened and submitted empty: each missing field says so under it.
function sheetWithMissingFields(name: string, opener: string, title: string): Overlay {
  // The errors are awaited inside the sheet, so a message on the screen underneath cannot pass for
  // one. No `close` is given, which means a single Escape has to take the sheet away although its
  // submit was refused.
  return {
    name: `${name}, missing fields`,
    open: async (page) => {
      await button(page, opener).first().click();
      const opened = sheetTitled(page, title);
      await button(opened, 'SUBMIT').click();
      await expect(opened.getByRole('alert').first()).toBeVisible({ timeout: 15_000 });
      await screenSettled(page);
    },
    fieldErrors: true,
  };
}

async function addTaskForm(page: Page): Promise<void> {
  await tasks(page);
  await button(page, 'Add Task').first().click();
  await shows(page, 'Add Task');
}

async function addStaffForm(page: Page): Promise<void> {
  await staffList(page);
  await button(page, 'Add staff').first().click();
  await shows(page, 'Add Staff');
}

async function addLeadForm(page: Page): Promise<void> {
  // Does not navigate first, so it works only from where sign-in ends, with the shell's `Add`
  // button in view. The entry is then looked for inside the quick-add dialog, away from buttons of
  // the same name on the screen behind it.
  await button(page, 'Add').click();
  await button(page.getByRole('dialog', { name: 'Quick add' }), 'Add Lead').click();
  await shows(page, 'Add Lead');
}

async function addReminderForm(page: Page): Promise<void> {
  await drawerTo(page, ['Reminder'], 'Reminder');
  await button(page, 'Add reminder').click();
  await shows(page, 'Add Reminder');
}

async function monthGrid(page: Page): Promise<void> {
  await drawerTo(page, ['HR', 'Attendance'], 'Attendance');
  // `expanded: false` asks for the row while it is still closed, so the tap can only open it. The
  // pattern needs a full stop and a space after the 1, which keeps rows such as `10. ` and `11. `
  // from matching.
  await page.getByRole('button', { expanded: false, name: /^1\. / }).click();
  await page.getByRole('button', { name: 'View Report' }).first().click();
  await expect(page.getByRole('region', { name: 'Month grid' })).toBeVisible();
}

/**
 * Copying, converting and editing a quotation are told apart only by the menu item. Each of them
 * is taken as ready when the `Product Detail` region shows, so no form title has to be passed.
 */
async function quotationForm(page: Page, item: string): Promise<void> {
  await drawerTo(page, ['Invoice', 'Quotation', 'Quotation List'], 'Quotation Invoice');
  await button(firstQuotation(page), /^Actions of /).click();
  await firstQuotation(page).getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('region', { name: 'Product Detail' })).toBeVisible({ timeout: 15_000 });
  await screenSettled(page);
}

// Every screen of the route table a user can reach, with the overlays it opens: a new screen is one row.
const screens: Screen[] = [
  { name: 'login', as: null, open: (page) => expect(loginButton(page)).toBeVisible({ timeout: 15_000 }) },
  {
    name: 'registration form',
    as: null,
    open: async (page) => {
      await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
      await button(page, 'Create an account').click();
      await expect(page.getByRole('checkbox')).toBeVisible();
    },
  },
  {
    name: 'forgotten password',
    as: null,
    open: async (page) => {
      await openForgotPassword(page);
      await shows(page, /^Forgot Password/);
    },
  },
  {
    name: 'one-time code',
    as: null,
    // Types the credentials and stops there, because the one-time code screen is the one to be
    // audited. The row has to use the field member's account, which elsewhere in these tests signs
    // in with a code.
    open: async (page, crm) => {
      await typeCredentials(page, crm.accounts.field.email, crm.settings.demoPassword);
      await shows(page, 'OTP Verification');
    },
  },
  {
    name: 'shell home of the field member',
    as: 'field',
    open: (page) => expect(button(page, 'To-do list')).toBeVisible({ timeout: 15_000 }),
    overlays: [
      { name: 'field member drawer', open: openDrawer, close: (page) => page.mouse.click(400, 400) },
    ],
  },
  {
    name: 'to-do list of the field member',
    as: 'field',
    open: async (page) => {
      await openFromDrawer(page, 'To-Do', 'My To-Do');
      await expect(button(page, 'Add Todo').first()).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'add to-do sheet of the field member',
        open: tapThen(
          (page) => button(page, 'Add Todo'),
          (page) => sheetTitled(page, 'Add Todo').getByRole('textbox', { name: /Todo/ }),
        ),
      },
    ],
  },
  {
    name: 'shell home',
    open: (page) => expect(button(page, 'To-do list')).toBeVisible({ timeout: 15_000 }),
    overlays: [
      { name: 'drawer', open: openDrawer, close: (page) => page.mouse.click(400, 400) },
      {
        name: 'drawer at its LOGOUT',
        // The drawer is audited a second time, scrolled to its end, because the colour and cover
        // checks judge only what is on the screen. The scrolling is done inside `open`, after the
        // drawer has come up.
        open: async (page) => {
          await openDrawer(page);
          await button(drawerShown(page), 'LOGOUT').scrollIntoViewIfNeeded();
        },
        close: (page) => page.mouse.click(400, 400),
      },
      {
        name: 'sign-out sheet',
        open: async (page) => {
          await openDrawer(page);
          await button(drawerShown(page), 'LOGOUT').click();
          await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeVisible();
        },
        // Two layers are open here: Escape takes the question away and the tap at 400, 400 the
        // drawer. The wait in between is needed, since a tap made while the question is still up
        // would land on the question and leave the drawer open.
        close: async (page) => {
          await page.keyboard.press('Escape');
          await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeHidden();
          await page.mouse.click(400, 400);
        },
      },
      sheet("today's to-do sheet", 'To-do list', "Today's Todo"),
      {
        name: 'quick-add sheet',
        open: tapThen(
          (page) => button(page, 'Add'),
          (page) => page.getByRole('dialog', { name: 'Quick add' }),
        ),
      },
    ],
  },
  {
    // Retry beside sub-tabs without a count, and the sticky notes' own failure.
    name: 'shell home whose dashboard and notes failed to load',
    as: null,
    // Signs in by itself, which is why the row says `as: null`: the failing routes must be in
    // place before the home asks for its data. If the test signed in first, the requests could
    // already have succeeded and no Retry button would show.
    open: async (page, crm) => {
      await page.route(/\/api\/(getreminderdashboard|getnotes)\//, (route) => route.abort('failed'));
      await signInAs(page, crm);
      await expect(
        page.getByRole('region', { name: 'Sticky Notes' }).getByRole('button', { name: 'Retry' }),
      ).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByRole('region', { name: "Today's work" }).getByRole('button', { name: 'Retry' }),
      ).toBeVisible();
      await screenSettled(page);
    },
  },
  {
    name: 'daily pop-ups',
    dailyPopUps: true,
    open: (page) => expect(page.locator('ion-modal').first()).toBeVisible({ timeout: 15_000 }),
  },
  { name: 'shell reminder tab', open: (page) => openShellTab(page, 'Reminder') },
  { name: 'shell calendar tab', open: (page) => openShellTab(page, 'Calendar') },
  {
    name: 'shell profile tab',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Attribute').click();
    },
  },
  {
    name: 'profile editor',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, /Edit Profile$/).click();
      await shows(page, 'Edit Profile');
    },
  },
  {
    name: 'photo viewer',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Profile picture').click();
      await expect(button(page, 'Back').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'chat list',
    open: async (page) => {
      await page.getByRole('button', { name: /^Chat/ }).first().click();
      await expect(page.getByRole('list', { name: 'Chats' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'chat conversation',
    open: async (page) => {
      await page.getByRole('button', { name: /^Chat/ }).first().click();
      await page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: 'Ravi Kumar' }).click();
      // An empty conversation shows the empty state, not the list, until the first message.
      await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible({ timeout: 15_000 });
      await screenSettled(page);
      // Both overlays below work on a message in the list, and a conversation without any shows no
      // list at all. Sending one here gives them something to act on, and the last line waits
      // until it has arrived.
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('list', { name: 'Messages' }).getByText('Hello')).toBeVisible();
    },
    overlays: [
      {
        name: 'message menu',
        open: tapThen(
          (page) => button(page.getByRole('list', { name: 'Messages' }), 'Message actions'),
          (page) => page.getByRole('menuitem', { name: 'Delete' }),
        ),
      },
      {
        name: 'delete message question',
        // Opens the message menu afresh, because the menu audited before has been closed again.
        // The question is shown but never confirmed, so the message stays in the conversation.
        open: async (page) => {
          await button(page.getByRole('list', { name: 'Messages' }), 'Message actions')
            .first()
            .click();
          await page.getByRole('menuitem', { name: 'Delete' }).click();
          await expect(page.getByText(/delete/i).first()).toBeVisible({ timeout: 15_000 });
        },
      },
    ],
  },
  {
    name: 'chat group profile',
    open: async (page) => {
      await page.getByRole('button', { name: /^Chat/ }).first().click();
      const chats = page.getByRole('list', { name: 'Chats' });
      // The row is found by its text and the button inside that row, since the button is called
      // `Profile` in other rows of the list as well.
      await chats
        .getByRole('listitem')
        .filter({ hasText: 'Sales Team' })
        .getByRole('button', { name: 'Profile' })
        .click();
      await expect(page.getByRole('list', { name: 'Members' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'chat profile of a colleague',
    open: async (page) => {
      await page.getByRole('button', { name: /^Chat/ }).first().click();
      const chats = page.getByRole('list', { name: 'Chats' });
      await chats
        .getByRole('listitem')
        .filter({ hasText: 'Ravi Kumar' })
        .getByRole('button', { name: 'Profile' })
        .click();
      await expect(page.getByRole('img', { name: 'Picture of Ravi Kumar' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'create chat group',
    open: async (page) => {
      await page.getByRole('button', { name: /^Chat/ }).first().click();
      await button(page, 'Create New group').click();
      await shows(page, 'Create Group');
    },
  },
  ...(['General Settings', 'Invoice Setting', 'Dynamic Lead Form'] as const).map((tab): Screen => ({
    name: `web settings ${tab}`,
    open: (page) => webSettingsTab(page, tab, 'Submit'),
  })),
  ...(
    [
      ['General Integrations', ['Email Integration', 'SMS Integration', 'WhatsApp Integration']],
      [
        'Third Party Integrations',
        [
          'IndiaMart Integration',
          'TradeIndia Integration',
          'Website Lead Integration',
          'FaceBook Lead Integration',
          'Software Suggest Integration',
          'Google Form Integration',
          'Wordpress Integration',
        ],
      ],
    ] as const
  ).map(([tab, tiles]): Screen => ({
    name: `web settings ${tab}`,
    // The first tile of the tab serves as its sign of readiness, for example `Email Integration`
    // for `General Integrations`. Putting another tile first in the table thus also changes what
    // is waited for.
    open: (page) => webSettingsTab(page, tab, tiles[0]),
    // The WhatsApp tile's sheet spells its title its own way.
    overlays: tiles.map((tile) => sheet(`${tile} sheet`, tile, tile.replace('WhatsApp', 'Whatsapp'))),
  })),
  {
    name: 'change password',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Change Password').click();
      await shows(page, 'Change Password');
    },
  },
  ...(
    [
      ['Email Automation Rules', 'Email Automation Rules'],
      ['SMS Automation Rules', 'SMS Automation Rules'],
      ['Whatsapp Automation Rules', 'Whatsapp Automation Rules'],
    ] as const
  ).map(([entry, title]): Screen => ({
    name: entry,
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Automation Rules').click();
      await page.getByText(entry, { exact: true }).click();
      await shows(page, title);
    },
  })),
  {
    name: 'edit automation',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Automation Rules').click();
      await page.getByText('Email Automation Rules', { exact: true }).click();
      await shows(page, 'Email Automation Rules');
      await firstEdit(page).click();
      await shows(page, 'Edit Automation');
    },
  },
  {
    name: 'add automation',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Automation Rules').click();
      await page.getByText('Email Automation Rules', { exact: true }).click();
      await button(page, 'Add Email Automation Rules').click();
      await shows(page, 'Add Automation');
      // Waited for in addition to the heading, so that the audit meets the form with its variables
      // part already drawn and not in the moment before.
      await expect(page.getByText('No Variables Available')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'whatsapp automation kinds',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Automation Rules').click();
      await page.getByText('Whatsapp Automation Rules', { exact: true }).click();
      await button(page, 'Add Whatsapp Automation Rules').click();
      await shows(page, 'Add Whatsapp Automation');
    },
  },
  {
    name: 'add meta automation',
    open: async (page) => {
      await openShellTab(page, 'Profile');
      await button(page, 'Automation Rules').click();
      await page.getByText('Whatsapp Automation Rules', { exact: true }).click();
      await button(page, 'Add Whatsapp Automation Rules').click();
      await button(page, 'Meta WhatsApp Automation').click();
      await shows(page, 'Add Meta Automation');
    },
  },
  ...(
    [
      ['Lead Status', 'Lead Status'],
      ['Lead Source', 'Lead Source'],
      ['Lead Label', 'Lead Label'],
      ['Task Status', 'Task Status'],
      ['Task Label', 'Task Label'],
      ['Service Status', 'Service Status'],
      ['Customer Tag', 'Customer Tag'],
    ] as const
  ).map(([entry, title]): Screen => ({
    name: `attribute ${title}`,
    // The two names play different parts. The entry only has to occur in a button's label on the
    // profile tab, while the title must be the whole heading. The title also gives the overlay its
    // opener and heading: `Lead Status` leads to the button `Add Lead Status` and a sheet titled
    // `Lead Status`.
    open: (page) => profileEntry(page, entry, title),
    overlays: [sheet(`add ${title} sheet`, `Add ${title}`, title)],
  })),
  {
    name: 'lead list',
    open: leadList,
    overlays: [
      sheet('lead filter', 'Lead Filter', 'Lead Filter'),
      sheet('sort sheet', 'Sort', 'SORT BY'),
      {
        name: 'lead card menu',
        open: tapThen(
          (page) => button(firstLead(page), /^Actions for /),
          (page) => page.getByRole('menu'),
        ),
      },
      {
        name: 'lead labels sheet',
        open: tapThen(
          (page) => button(firstLead(page), /^Labels of /),
          (page) => page.locator('ion-modal'),
        ),
      },
      {
        name: 'lead status sheet',
        open: tapThen(
          (page) => button(firstLead(page), /^Change status of /),
          (page) => page.locator('ion-modal'),
        ),
      },
      {
        name: 'lead assign dialog',
        open: tapThen(
          (page) => button(firstLead(page), /^Assign /),
          (page) => page.locator('ion-modal, ion-alert'),
        ),
      },
      {
        name: 'lead follow-up sheet',
        open: tapThen(
          (page) => button(firstLead(page), /^Follow-ups of /),
          (page) => page.locator('ion-modal'),
        ),
      },
      {
        name: 'lead delete sheet',
        open: tapThen(
          (page) => button(firstLead(page), /^Delete /),
          (page) => page.locator('ion-modal'),
        ),
      },
      {
        name: 'more options menu',
        open: tapThen(
          (page) => button(page, 'More options'),
          (page) => page.getByRole('menu'),
        ),
      },
    ],
  },
  {
    name: 'lead details',
    open: leadDetails,
    overlays: [
      {
        name: 'lead details menu',
        open: tapThen(
          (page) => button(page, 'More actions'),
          (page) => page.getByRole('menu', { name: 'Lead actions' }),
        ),
        // The button that opens this menu also closes it, so a second tap takes the place of
        // Escape.
        close: (page) => button(page, 'More actions').click(),
      },
      leadAction('lead assign sheet', 'Assign To'),
      leadAction('lead change status sheet', 'Change Status'),
      leadAction('lead label sheet', 'Lead Label'),
      leadAction('add follow-up sheet', 'Add Followup'),
      leadAction('follow-up list sheet', 'Show FollowUp'),
      leadAction('lead history sheet', 'Show History'),
      leadAction('lead attachment sheet', 'Show Attachment'),
      leadAction('lead task sheet', 'Show Task'),
      leadAction('lead reminder sheet', 'Show Reminder'),
      leadAction('lead delete question', 'Delete Lead'),
      leadAction("lead's invoice sheet", 'Show Invoice'),
      leadAction("lead's quotation sheet", 'Show Quotation'),
    ],
  },
  { name: 'add lead form', open: addLeadForm },
  withMissingFields('add lead form', addLeadForm, 'Submit'),
  {
    name: 'invoice form',
    open: async (page) => {
      await button(page, 'Add').click();
      await button(page.getByRole('dialog', { name: 'Quick add' }), 'Add Invoice').click();
      await expect(page.getByRole('region', { name: 'Product Detail' })).toBeVisible({ timeout: 15_000 });
      await screenSettled(page);
    },
    overlays: [
      {
        name: 'invoice customer suggestions',
        open: (page) =>
          suggestions(
            page.getByRole('region', { name: 'Invoice To' }).getByLabel('Select Customer', { exact: true }),
            'Anita',
            /Anita Desai/,
          ),
      },
      {
        name: 'invoice cost that is no number',
        open: async (page) => {
          const cost = page.getByRole('article', { name: 'Product 1' }).getByLabel('Cost *', { exact: true });
          // The awaited message gives `1,000.50` as a number it accepts. `1,0` looks similar and
          // is refused, which brings up the error of this one field without submitting the form.
          await cost.fill('1,0');
          await expect(page.getByText('Please enter a number, such as 1,000.50.')).toBeVisible({
            timeout: 15_000,
          });
        },
        // No layer is open here, only an error under a field, so there is nothing for Escape to
        // close. Emptying the field takes back what `open` typed.
        close: async (page) => {
          await page
            .getByRole('article', { name: 'Product 1' })
            .getByLabel('Cost *', { exact: true })
            .fill('');
        },
      },
    ],
  },
  {
    name: 'invoice list',
    open: invoiceList,
    overlays: [
      {
        name: 'invoice card menu',
        open: tapThen(
          (page) => button(firstInvoice(page), /^Actions of /),
          (page) => firstInvoice(page).getByRole('menu'),
        ),
        close: (page) => button(firstInvoice(page), /^Actions of /).click(),
      },
      { name: 'invoice date range', open: tapThen((page) => button(page, 'Date Range'), modal) },
      {
        name: 'payment entry dialog',
        // `INV-303` has to be in the test data, and its menu has to offer payment entry, payment
        // reminder, cancelling and sending, and the payment details used by a later row. Another
        // invoice can replace it only if its menu has all of these.
        open: async (page) => {
          await invoiceMenu(page, 'INV-303', 'Payment Entry');
          await expect(page.getByRole('dialog', { name: 'Payment' }).first()).toBeVisible();
        },
      },
      {
        name: 'payment method suggestions',
        open: async (page) => {
          await invoiceMenu(page, 'INV-303', 'Payment Entry');
          await page.getByRole('dialog', { name: 'Payment' }).first().getByLabel('Payment Method').fill('Ca');
          await expect(page.getByRole('option', { name: 'Cash' })).toBeVisible();
        },
      },
      {
        name: 'cancel invoice question',
        // The question is shown but not answered. Escape leaves the invoice as it was, which the
        // next overlays need: they open the menu of the same invoice again.
        open: async (page) => {
          await invoiceMenu(page, 'INV-303', 'Cancel Invoice');
          await expect(page.getByText('Do You Want To Cancel This Invoice?')).toBeVisible();
        },
      },
      {
        name: 'payment reminder sheet',
        open: async (page) => {
          await invoiceMenu(page, 'INV-303', 'Payment Reminder');
          await expect(sheetTitled(page, 'Send Payment Reminder')).toBeVisible();
        },
      },
      {
        name: 'send invoice sheet',
        open: async (page) => {
          await invoiceMenu(page, 'INV-303', 'Send To Whatsapp');
          await expect(sheetTitled(page, 'Add Number For Send Invoice')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'quotation list',
    open: (page) => drawerTo(page, ['Invoice', 'Quotation', 'Quotation List'], 'Quotation Invoice'),
    overlays: [
      {
        name: 'quotation card menu',
        open: tapThen(
          (page) => button(firstQuotation(page), /^Actions of /),
          (page) => firstQuotation(page).getByRole('menu'),
        ),
        close: (page) => button(firstQuotation(page), /^Actions of /).click(),
      },
      {
        name: 'cancel quotation question',
        open: async (page) => {
          await button(firstQuotation(page), /^Actions of /).click();
          await firstQuotation(page).getByRole('menuitem', { name: 'Cancel Invoice' }).click();
          await expect(page.getByText('Do You Want To Cancel This Invoice?')).toBeVisible();
        },
      },
    ],
  },
  { name: 'quotation copy form', open: (page) => quotationForm(page, 'Copy Invoice') },
  { name: 'quotation convert form', open: (page) => quotationForm(page, 'Convert to paid invoice') },
  { name: 'quotation edit form', open: (page) => quotationForm(page, 'Edit Invoice') },
  {
    name: 'payment details',
    open: async (page) => {
      await invoiceList(page);
      await invoiceMenu(page, 'INV-303', 'Payment Details');
      await shows(page, 'Payment Details');
    },
    overlays: [
      {
        name: 'payment edit dialog',
        open: tapThen(
          (page) => button(page, /^Edit payment /),
          (page) => page.getByRole('dialog', { name: 'Payment' }),
        ),
      },
    ],
  },
  {
    name: 'payment methods',
    open: (page) => drawerTo(page, ['Invoice', 'Payment Method'], 'Payment Method'),
    overlays: [sheet('add payment method sheet', 'Add Payment Method', 'Payment Method')],
  },
  ...['Quotation', 'Service'].map((tab): Screen => ({
    name: `customer ${tab.toLowerCase()} tab`,
    open: async (page) => {
      await customerDetails(page);
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await screenSettled(page);
    },
  })),
  {
    name: 'customer invoice tab',
    open: async (page) => {
      await customerDetails(page);
      await page.getByRole('tab', { name: /^Invoice/ }).click();
      await screenSettled(page);
    },
  },
  {
    name: 'lead trash',
    open: async (page) => {
      await leadList(page);
      await button(page, 'Lead trash').click();
      await shows(page, 'Lead Trash');
    },
  },
  {
    name: 'file storage',
    open: async (page) => {
      // The heading begins with a small letter on the screen. Because `shows` matches a string
      // exactly, letter case included, the title has to be written the same way here.
      await drawerTo(page, ['Storage'], 'lead Storage');
      await expect(page.getByRole('list', { name: 'Lead files' }).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'storage selection bar',
    open: async (page) => {
      await drawerTo(page, ['Storage'], 'lead Storage');
      await page
        .getByRole('list', { name: 'Lead files' })
        .getByRole('checkbox', { name: /^Select / })
        .first()
        .click();
      await expect(button(page, /^Delete/).first()).toBeVisible();
    },
    overlays: [question('storage delete question', (page) => button(page, /^Delete/), /delete/i)],
  },
  {
    name: 'storage module picker',
    open: async (page) => {
      await drawerTo(page, ['Storage'], 'lead Storage');
      await button(page, 'Choose a storage module').click();
      await expect(page.getByRole('navigation', { name: 'Storage modules' })).toBeVisible();
    },
  },
  {
    name: 'lead import',
    open: async (page) => {
      await leadList(page);
      await button(page, 'Import leads').click();
      await expect(page.getByText('Import Lead', { exact: true }).first()).toBeVisible();
      await screenSettled(page);
    },
  },
  { name: 'task list', open: tasks },
  {
    name: 'task details',
    open: async (page) => {
      await tasks(page);
      await page.getByText('Task Title').first().click();
      await shows(page, 'Task Details');
    },
    overlays: [
      taskSheet(
        'task change status sheet',
        (page) => button(taskActions(page), 'Change status'),
        'Change Status',
      ),
      taskSheet(
        'task priority sheet',
        (page) =>
          page.getByRole('region', { name: 'Task Information' }).getByRole('button', { name: /^Priority / }),
        'Change Priority',
      ),
      taskSheet('task label sheet', (page) => button(taskActions(page), 'Labels'), 'Task Label'),
    ],
  },
  { name: 'add task form', open: addTaskForm },
  { name: 'reminder list', open: (page) => drawerTo(page, ['Reminder'], 'Reminder') },
  { name: 'add reminder form', open: addReminderForm },
  withMissingFields('add reminder form', addReminderForm, 'Submit'),
  { name: 'meeting list', open: (page) => drawerTo(page, ['Meeting'], /Meeting/) },
  {
    name: 'my to-do',
    open: (page) => drawerTo(page, ['To-Do', 'My To-Do'], "My ToDo's"),
    overlays: [sheet('add to-do sheet', 'Add Todo', 'Add Todo')],
  },
  { name: 'created by me', open: (page) => drawerTo(page, ['To-Do', 'Created By Me'], 'Created By Me') },
  {
    name: 'to-do details',
    open: async (page) => {
      await drawerTo(page, ['To-Do', 'My To-Do'], "My ToDo's");
      await page
        .getByRole('group', { name: /^To-do / })
        .first()
        .getByRole('button')
        .first()
        .click();
      await shows(page, "ToDo's Detail");
    },
  },
  {
    name: 'calendar',
    open: async (page) => {
      // The entry has to be written as the drawer spells it, or it would not be found. The grid's
      // label goes on with the period it shows, so only its beginning is matched.
      await openFromDrawer(page, 'Calender');
      await expect(page.getByRole('grid', { name: /^Days of / })).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'day sheet',
        open: tapThen(
          (page) => button(page, /, \d+ entr/),
          (page) => heading(page, 'Daily Routine'),
        ),
      },
      sheet('add-event sheet', 'Add event', 'Event creating'),
      sheetWithMissingFields('add-event sheet', 'Add event', 'Event creating'),
    ],
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await shows(page, 'Notification');
    },
  },
  {
    name: 'global search',
    open: async (page) => {
      await button(page, 'SEARCH').click();
      await shows(page, 'Global Search');
    },
  },
  {
    name: 'customer list',
    open: customers,
    overlays: [
      { name: 'staff filter', open: tapThen((page) => button(page, 'Filter by staff'), modal) },
      { name: 'date filter', open: tapThen((page) => button(page, 'Filter by date'), modal) },
      cardSheet('customer reminders sheet', firstCustomer, /^Reminders /),
      cardSheet('customer tags sheet', firstCustomer, /^Tags /),
      cardSheet('customer e-mail sheet', firstCustomer, /^E-mail /),
    ],
  },
  {
    name: 'customer details',
    open: customerDetails,
    overlays: [
      {
        name: 'customer menu',
        open: tapThen(
          (page) => button(page, 'Menu'),
          (page) => page.locator('ion-action-sheet'),
        ),
      },
    ],
  },
  {
    name: 'edit customer',
    open: async (page) => {
      await customerDetails(page);
      await button(page, 'Menu').click();
      await button(page, 'Edit').click();
      await shows(page, 'Edit Customer');
    },
  },
  {
    name: 'merge customers',
    open: async (page) => {
      await customers(page);
      await page.getByRole('tab', { name: /^Duplicate/ }).click();
      const boxes = page.getByRole('checkbox', { name: /^Select / });
      await boxes.nth(0).check();
      await boxes.nth(1).check();
      // The number in the button's label is the count of ticked boxes, so finding `Merge 2
      // selected` also proves that both ticks were taken. The step needs at least two customers
      // under the Duplicate tab.
      await button(page, 'Merge 2 selected').click();
      await shows(page, 'Merge Customer');
    },
  },
  { name: 'staff list', open: staffList },
  {
    name: 'staff details',
    open: async (page) => {
      await staffList(page);
      await openStaffMember(page, 'Ravi Kumar');
      await screenSettled(page);
    },
  },
  { name: 'add staff form', open: addStaffForm },
  {
    name: 'departments',
    open: (page) => drawerTo(page, ['HR', 'Department'], 'All Department'),
    overlays: [
      sheet('department sheet', 'Add Department', 'Add Department'),
      sheetWithMissingFields('department sheet', 'Add Department', 'Add Department'),
    ],
  },
  {
    name: 'SOP list',
    open: async (page, crm) => {
      // Seeds the procedure before the SOP screen is opened, so that the list already has it when
      // it first loads. Its text, `Count the till`, is looked for at the end of the step as proof
      // that the tapped article has unfolded.
      seedSops(crm, departmentWithSales(crm, 'Shop floor'), ['Count the till'], 2, '1');
      await drawerTo(page, ['HR', 'SOP'], 'SOP');
      // expanded, with its body and the agreements
      await page
        .getByRole('article', { name: /^SOP \d+:/ })
        .first()
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByText('Count the till')).toBeVisible();
    },
    overlays: [
      sheet('SOP filter sheet', 'SOP Filter', 'SOP Filter'),
      sheet('SOP add sheet', 'Add SOP', 'Insert SOP'),
    ],
  },
  {
    name: 'staff chart',
    open: (page) => drawerTo(page, ['Chart'], /Chart|Staff/),
    overlays: [
      {
        name: 'chart date picker',
        open: tapThen(
          (page) => page.getByRole('textbox', { name: 'Start Date' }),
          (page) => page.locator('ion-datetime'),
        ),
      },
    ],
  },
  ...(
    [
      ['Email Template', 'Add Email Template'],
      ['SMS Template', 'SMS Template'],
      ['Whatsapp Template', 'Whatsapp Template'],
      ['Greetings Template', 'Greetings Template'],
    ] as const
  ).map(([entry, sheetTitle]): Screen => ({
    name: entry,
    open: async (page) => {
      await drawerTo(page, ['Template', entry], entry);
      await expect(page.getByRole('list', { name: entry })).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      sheet(`add ${entry} sheet`, `Add ${entry}`, sheetTitle),
      ...(entry === 'Greetings Template'
        ? [
            {
              name: 'greeting template message with its clear button',
              // Opens the add sheet a second time, now with text in the message field, because the
              // clear button is expected only once there is something to clear. The condition
              // around it limits this overlay to the greetings row of the table.
              open: async (page: Page) => {
                await button(page, `Add ${entry}`).click();
                await sheetTitled(page, sheetTitle).getByRole('textbox', { name: 'Message' }).fill('Hello');
                await expect(button(page, 'Clear Message')).toBeVisible({ timeout: 15_000 });
              },
            },
          ]
        : []),
      { name: `edit ${entry} sheet`, open: tapThen(firstEdit, modal) },
      question(`delete ${entry} question`, firstDelete, /^Do you want to delete/i),
    ],
  })),
  {
    name: 'Meta Template',
    open: async (page) => {
      await drawerTo(page, ['Template', 'Meta Template'], 'Meta Template');
      await expect(page.getByRole('list', { name: 'Meta Template' })).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'meta template preview',
        open: tapThen(
          (page) => button(page, 'Preview festive_offer'),
          (page) => page.getByRole('group', { name: 'Preview of festive_offer' }),
        ),
      },
      sheet('meta template filter', 'Filter', 'Meta Template Filter'),
    ],
  },
  { name: 'daily attendance', open: (page) => drawerTo(page, ['HR', 'Attendance'], 'Attendance') },
  {
    name: 'leave',
    open: async (page) => {
      await drawerTo(page, ['HR', 'Leave'], 'Leave');
      await expect(page.locator('.leave-card').first()).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'leave decision sheet',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^Approve / }).first(),
          (page) => sheetTitled(page, 'Add Note'),
        ),
      },
      {
        name: 'leave reject sheet',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^Reject / }).first(),
          (page) => sheetTitled(page, 'Add Note'),
        ),
      },
    ],
  },
  {
    name: 'leave of the sales member',
    as: 'sales',
    // The sales member's drawer offers `Leave` directly, while the owner reaches it through `HR`.
    // A path through the drawer therefore belongs to a role and cannot be copied from one row to
    // another unchecked.
    open: (page) => drawerTo(page, ['Leave'], 'Leave'),
    overlays: [
      { name: 'add leave sheet', open: tapThen((page) => button(page, 'Add Leave'), modal) },
      sheetWithMissingFields('add leave sheet', 'Add Leave', 'Add Leave'),
    ],
  },
  {
    name: 'attendance',
    open: (page) => drawerTo(page, ['HR', 'Attendance'], 'Attendance'),
    overlays: [
      {
        name: 'web attendance panel',
        open: tapThen(
          (page) => button(page, 'Web attendance'),
          (page) => page.getByRole('button', { name: 'Web attendance', expanded: true }),
        ),
        close: (page) => button(page, 'Web attendance').click(),
      },
      {
        name: 'check-in question',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^Check In / }),
          (page) => page.getByText('Do You Want To Check In?'),
        ),
      },
      {
        name: 'check-in photo preview',
        // Two different buttons begin with `Check In`. The one on the screen has more text after
        // it, which the pattern with its trailing space requires. The one in the question is named
        // exactly that, so `exact` finds it and not the first one again.
        open: async (page) => {
          await page
            .getByRole('button', { name: /^Check In / })
            .first()
            .click();
          await page.getByRole('button', { name: 'Check In', exact: true }).click();
          const preview = page.getByRole('img', { name: 'Check-in photo' });
          // An image element can be visible while it has no picture yet. `naturalWidth` stays 0
          // until the picture has loaded, so polling for more than 0 keeps the audit from judging
          // an empty frame.
          await expect
            .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
            .toBeGreaterThan(0);
        },
        close: async (page) => {
          // A retake sends nothing and leaves the question open for another try.
          await button(page, 'Retake').click();
          await expect(page.getByRole('img', { name: 'Check-in photo' })).toBeHidden();
          await expect(page.getByText('Do You Want To Check In?')).toBeVisible();
          // Ionic gives Escape to the newest overlay, the toast saying nothing was sent, until it goes.
          await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
          await page.keyboard.press('Escape');
        },
      },
    ],
  },
  ...(
    [
      ['shell home', (page: Page) => shows(page, 'Corvana Lead Management CRM')],
      ['lead list', leadList],
      ['my to-do', (page: Page) => drawerTo(page, ['To-Do', 'My To-Do'], "My ToDo's")],
    ] as const
  ).map(([name, open]): Screen => ({
    name: `${name} of the sales member`,
    as: 'sales',
    // These rows walk through screens that the owner's rows cover as well, this time signed in as
    // the sales member, so what the app shows differently to that role is audited too.
    open: (page) => open(page),
  })),
  { name: 'leave report', open: (page) => drawerTo(page, ['HR', 'Leave Report'], 'Leave Report') },
  {
    name: 'holidays',
    open: (page) => drawerTo(page, ['HR', 'Holidays'], 'Holidays'),
    overlays: [
      {
        name: 'holiday sheet',
        open: tapThen(
          (page) => page.getByRole('button', { name: 'Add Holiday' }),
          (page) => sheetTitled(page, 'Holiday'),
        ),
      },
      sheetWithMissingFields('holiday sheet', 'Add Holiday', 'Holiday'),
    ],
  },
  {
    name: 'reports menu',
    // Opens two groups of the reports menu, so that the tiles they hold are part of the audit and
    // not just the closed menu.
    open: async (page) => {
      await drawerTo(page, ['HR', 'Reports'], 'General Reports');
      await button(page, 'Lead').click();
      await button(page, 'Target').click();
    },
  },
  {
    name: 'staff attendance report',
    open: async (page) => {
      await drawerTo(page, ['HR', 'Reports'], 'General Reports');
      await button(page, 'Staff').click();
      // After the first tap the name `Staff` stands for two buttons: index 0 is the group just
      // opened and index 1 the report inside it. The totals awaited at the end appear once a
      // member has been picked.
      await button(page, 'Staff').nth(1).click();
      await shows(page, 'Staff Attendance Report');
      await page.getByRole('combobox', { name: 'Select Staff' }).fill('neha');
      await page.getByRole('option', { name: /^Neha/ }).click();
      await expect(page.getByRole('region', { name: 'Attendance totals' })).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'year picker',
        open: tapThen(
          (page) => page.getByRole('textbox', { name: 'Year' }),
          (page) => page.getByRole('dialog', { name: 'Choose a month' }),
        ),
      },
    ],
  },
  {
    name: 'staff report suggestions',
    open: async (page) => {
      await drawerTo(page, ['HR', 'Reports'], 'General Reports');
      await button(page, 'Staff').click();
      await button(page, 'Staff').nth(1).click();
      await shows(page, 'Staff Attendance Report');
      // Typed but not picked, unlike in the row before: the open list of suggestions is what this
      // row is there to audit.
      await suggestions(page.getByRole('combobox', { name: 'Select Staff' }), 'a', /^Neha/);
    },
  },
  {
    name: 'targets',
    open: (page) => drawerTo(page, ['HR', 'Target'], 'Targets'),
    overlays: [
      {
        name: 'target invoice sheet',
        open: tapThen(
          (page) => button(page, 'Ravi Kumar'),
          (page) => sheetTitled(page, 'Invoice List'),
        ),
      },
      {
        name: 'target converted lead sheet',
        open: tapThen(
          (page) => button(page, 'Neha Singh'),
          (page) => sheetTitled(page, 'Converted Lead'),
        ),
      },
    ],
  },
  {
    name: 'month-wise target report',
    open: async (page) => {
      await targetReport(page, 'Month Wise Staff Progress', 'Month Wise Progress Report');
      await expect(page.getByRole('progressbar').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'year-wise target report',
    open: async (page) => {
      await targetReport(page, 'Year Wise Staff Progress', 'Year Wise Progress Report');
      // `selectOption` works on a native select element. The staff field of the attendance report
      // bears the same label but is filled with text and answered by tapping an option, so the two
      // steps cannot be exchanged.
      await page.getByRole('combobox', { name: 'Select Staff' }).selectOption({ label: 'Ravi Kumar' });
      await expect(page.getByRole('progressbar').first()).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'target report period picker',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^Period / }),
          (page) => page.getByRole('dialog', { name: 'Choose a month' }),
        ),
      },
    ],
  },
  {
    name: 'home target card',
    as: 'sales',
    open: (page) =>
      expect(page.getByRole('region', { name: 'Your Target' })).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'month grid',
    open: monthGrid,
    overlays: [
      {
        name: 'attendance correction sheet',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^INSERT NOTE 03-/ }),
          (page) => page.getByRole('form', { name: /^Insert Note 03-/ }),
        ),
      },
      {
        name: 'attendance month picker',
        open: tapThen(
          (page) => page.getByRole('button', { name: /^Select Month / }),
          (page) => page.getByRole('dialog', { name: 'Choose a month' }),
        ),
      },
    ],
  },
  {
    name: 'service list',
    open: serviceList,
    overlays: [
      sheet('service filter', 'Filter', 'Service Filter'),
      cardSheet('service status sheet', firstVisit, /^Change status$/),
      cardSheet('service assign sheet', firstVisit, /^Assign$/),
      cardSheet('service edit sheet', firstVisit, /^Edit$/),
      {
        name: 'service call sheet',
        open: tapThen(
          (page) => button(firstVisit(page), /^\+?\d[\d ]+$/),
          (page) => page.getByRole('dialog', { name: /^Contact / }),
        ),
      },
      question(
        'service delete question',
        (page) => button(firstVisit(page), 'Delete'),
        'Do You Want To Delete Services?',
      ),
    ],
  },
  {
    name: 'service details',
    open: async (page) => {
      await serviceList(page);
      await firstVisit(page).click();
      await shows(page, 'Service Details');
    },
    overlays: [
      sheet('service history', 'Show History', 'History'),
      sheet('service attachments', 'Show Attachment', 'Attachment'),
      leadAction('service detail assign sheet', 'Assign'),
      leadAction('service detail status sheet', 'Change status'),
      leadAction('service detail edit sheet', 'Edit'),
      question(
        'service detail delete question',
        (page) => button(page, 'Delete'),
        'Do You Want To Delete Services?',
      ),
    ],
  },
  {
    name: 'service details of a picked visit',
    // The update changes the status of all service visits in the database, so it does not matter
    // which one the list shows first. It is made before the list is opened, and the list and the
    // details then load the changed status.
    open: async (page, crm) => {
      // A picked visit offers its quotations and invoices.
      crm.db
        .prepare(
          "UPDATE records SET data = json_set(data, '$.status', 17) WHERE collection = 'service_details'",
        )
        .run();
      await serviceList(page);
      await firstVisit(page).click();
      await shows(page, 'Service Details');
    },
    overlays: [
      leadAction('service quotation sheet', 'Show Quotation'),
      leadAction('service invoice sheet', 'Show Invoice'),
    ],
  },
  {
    name: 'add service form',
    open: addServiceForm,
    overlays: [
      {
        name: 'add-service customer suggestions',
        open: (page) =>
          suggestions(page.getByRole('combobox', { name: /Select Customer/ }), 'Anita', 'Anita Desai'),
      },
    ],
  },
  withMissingFields('add service form', addServiceForm, 'Next'),
  {
    name: 'add service form, visits step',
    // `Next` moves on only from a valid first step, so the name, a customer picked from the list
    // and the number of services come first. Choosing `Monthly` and a repeat time then lays out
    // the visits. With the number 2 there is a region for each visit, and waiting for `Service 2`
    // shows that both are drawn.
    open: async (page) => {
      await addServiceForm(page);
      await page.getByRole('textbox', { name: 'Service Name (required)' }).fill('Chiller service');
      const customer = page.getByRole('combobox', { name: /Select Customer/ });
      await suggestions(customer, 'Anita', 'Anita Desai');
      await page.getByRole('option', { name: 'Anita Desai' }).first().click();
      await page.getByRole('textbox', { name: 'No.of Service (required)' }).fill('2');
      await button(page, 'Next').click();
      await page.getByRole('radio', { name: 'Monthly' }).click();
      const repeat = page.getByRole('combobox', { name: /Repeat Time/ });
      await suggestions(repeat, '1 Month', '1 Month');
      await page.getByRole('option', { name: '1 Month' }).first().click();
      await expect(page.getByRole('region', { name: 'Service 2' })).toBeVisible();
      await screenSettled(page);
    },
    overlays: [
      {
        name: 'visit user suggestions',
        open: (page) =>
          suggestions(
            page.getByRole('region', { name: 'Service 1' }).getByRole('combobox', { name: /User/ }),
            'Neha',
            'Neha Singh',
          ),
      },
    ],
  },
  {
    name: 'greeting list',
    open: async (page) => {
      await drawerTo(page, ['Greetings'], 'Greetings');
      await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'edit greeting form',
    open: async (page) => {
      await drawerTo(page, ['Greetings'], 'Greetings');
      await firstEdit(page).click();
      await shows(page, 'Edit Greetings');
    },
  },
  {
    name: 'greeting filter sheet',
    open: async (page) => {
      await drawerTo(page, ['Greetings'], 'Greetings');
      await button(page, 'Filter').click();
      await shows(page, 'Greetings Filter');
    },
  },
  {
    name: 'greeting upload',
    open: async (page) => {
      await drawerTo(page, ['Greetings'], 'Greetings');
      await button(page, 'Upload Greetings').click();
      await shows(page, 'Import Greetings Users');
      await page.getByRole('switch', { name: 'Birthday :' }).click();
    },
  },
  {
    name: 'add greeting form',
    open: async (page) => {
      await drawerTo(page, ['Customer'], 'My Customers');
      await button(page, 'Greetings Chitra Menon').click();
      await shows(page, 'Add Greetings');
      // The template field is awaited only after the switch has been turned on, so the form is
      // audited with the fields that belong to a birthday greeting open.
      await page.getByRole('switch', { name: 'Birthday :' }).click();
      await expect(page.getByRole('combobox', { name: 'Greetings Template' })).toBeVisible();
    },
  },
  {
    name: 'campaign list',
    open: async (page) => {
      await drawerTo(page, ['Campaign'], 'Campaign');
      await expect(page.getByRole('list', { name: 'Campaigns' })).toBeVisible({ timeout: 15_000 });
    },
    overlays: [
      {
        name: 'campaign report',
        open: async (page) => {
          await button(page, /^Title New year offer/).click();
          await button(page, 'Report of New year offer').click();
          await expect(sheetTitled(page, 'Campaign Report')).toBeVisible({ timeout: 15_000 });
        },
      },
    ],
  },
  {
    name: 'add campaign wizard',
    open: async (page) => {
      await drawerTo(page, ['Campaign'], 'Campaign');
      await button(page, 'Add Campaign').click();
      await shows(page, 'Select Type');
    },
  },
  ...['Select Type', 'Select User', 'Select Time', 'Select Template'].map((step, index): Screen => ({
    name: `campaign wizard, ${step}`,
    open: async (page) => {
      await drawerTo(page, ['Campaign'], 'Campaign');
      await button(page, /^Title New year offer/).click();
      await button(page, 'Edit New year offer').click();
      await shows(page, 'Edit Campaign');
      // The step's place in the list is the number of taps on `Next`: none for `Select Type`,
      // three for `Select Template`. Reordering the names would therefore break the rows. An
      // existing campaign is edited and not a new one added, so the wizard can move on without
      // anything being typed here.
      for (let next = 0; next < index; next++) await button(page, 'Next').click();
      await shows(page, step);
    },
  })),
  {
    name: 'campaign wizard, template variables',
    open: async (page) => {
      await drawerTo(page, ['Campaign'], 'Campaign');
      await button(page, /^Title New year offer/).click();
      await button(page, 'Edit New year offer').click();
      await shows(page, 'Edit Campaign');
      // Three taps lead from the first step to the fourth, `Select Template`, as in the last of
      // the rows above.
      for (let next = 0; next < 3; next++) await button(page, 'Next').click();
      await shows(page, 'Select Template');
      // A body with a variable asks for its value, with the customer placeholders as chips.
      await page.getByLabel('Template ID').fill('Hello {{1}}');
      await expect(page.getByLabel('Variable {{1}}')).toBeVisible();
    },
  },
  {
    name: 'notes',
    open: (page) => drawerTo(page, ['Notes'], 'Notes'),
    overlays: [
      sheet('notes sheet', 'Add Notes', 'Add Notes'),
      { name: 'edit note sheet', open: tapThen(firstEdit, modal) },
      question('delete note question', firstDelete, 'Do You Want To Delete the Note?'),
    ],
  },
];

// Each field error of the form on top brought into view and audited there; one audit covers every error
// that the scroll brought on the screen with it.
async function auditFieldErrors(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<Record<string, RuleCount[]>> {
  const found: Record<string, RuleCount[]> = {};
  // the marks of what is on top: those of pages and sheets underneath are hidden, and skipped
  const errors = page.getByRole('alert');
  // The number is taken once, before any scrolling, and `errors.nth(index)` is looked up again in
  // every turn. The loop therefore relies on the messages neither appearing nor vanishing while it
  // runs.
  const count = await errors.count();
  let audited = 0;
  // Counts the visible errors, while `audited` counts those that needed an audit of their own.
  // With five errors of which three are on the screen from the start, `shown` ends at 5 and
  // `audited` at 2, or at 1 if the fifth came into view with the fourth.
  let shown = 0;
  for (let index = 0; index < count; index++) {
    const error = errors.nth(index);
    if (!(await error.isVisible())) continue;
    shown += 1;
    // Measured anew in each turn, because scrolling to an earlier error has moved the later ones.
    // An error counts as seen only if it lies on the screen with its full height: on a screen 800
    // px high, one from 790 to 810 is scrolled to and audited.
    const { top, bottom } = await error.evaluate((element) => element.getBoundingClientRect());
    // on the screen already, so judged by the audit before
    if (top >= 0 && bottom <= (page.viewportSize()?.height ?? 0)) continue;
    await error.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    audited += 1;
    // The number in the key is the error's place among all alerts in view or not, counted from 1.
    // Hidden or already audited ones are skipped without renumbering, so the keys may jump from 2
    // to 5.
    found[`${name}, field error ${index + 1}`] = await audit(page, testInfo, `${name}, error ${index + 1}`);
  }
  // Without this check a form that showed no visible error would go through the loop untouched and
  // pass, although nothing of what the row is about had been audited.
  expect(shown, 'field errors shown').toBeGreaterThan(0);
  if (process.env['AXE_SUMMARY']) console.log(`${name}: ${audited} audits for ${shown} field errors`);
  return found;
}

// Closes what an overlay opened and waits until nothing of it is left on the screen.
async function closeOverlay(page: Page, crm: TestServer, overlay: Overlay): Promise<void> {
  // A `close` of its own replaces Escape altogether, so it has to undo everything that `open` did,
  // including typed text and a second layer.
  if (overlay.close) await overlay.close(page, crm);
  else await page.keyboard.press('Escape');
  // The next overlay relies on this. A sheet left open would catch the tap on the next opener, and
  // `findings` would measure that sheet and not what the overlay's name says.
  await expect(
    page.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert'),
  ).toHaveCount(0);
  // The drawer is a menu and not one of the overlay elements counted above, so it needs a check of
  // its own. After an overlay that never opened it the check passes at once, since an absent
  // element counts as hidden.
  await expect(drawerShown(page)).toBeHidden();
}

// One test per row, made while the module loads. Each test opens the app for itself, so a screen
// that fails does not keep the others from being audited, and one row can be run alone by its
// name.
for (const screen of screens) {
  test.describe(`accessibility of ${screen.name}`, () => {
    // Options of fixtures cannot be set from inside a test, only for a file or a group. This is
    // why each test is wrapped in a `describe` of its own.
    test.use({ dailyPopUps: screen.dailyPopUps ?? false });

    test('has no serious or critical violations, no target under 44 px, no covered control and no overflow, nor has what it opens', async ({
      page,
      crm,
      openApp,
    }, testInfo) => {
      // The three arrays belong to the module, and a worker may run several tests with the same
      // module. Without emptying them, a small button found on one screen would also fail the
      // tests that come after it.
      smallFound.length = 0;
      coveredFound.length = 0;
      overflowFound.length = 0;
      await openApp();
      // An absent `as` means the owner, while null means that the test signs nobody in. `screen.as
      // ?? 'owner'` would treat the two alike and sign in before the login screens could be
      // audited.
      const as = screen.as === undefined ? 'owner' : screen.as;
      if (as === 'field') await signInWithCode(page, crm, crm.accounts.field.email);
      else if (as !== null) {
        const email = as === 'owner' ? crm.settings.demoEmail : crm.accounts.sales.email;
        // For the pop-up row the credentials are only typed, and the row's own `open` then waits
        // for the first pop-up. The other rows use the full sign-in helper, which brings them to
        // the point where their steps begin.
        if (screen.dailyPopUps) await typeCredentials(page, email, crm.settings.demoPassword);
        else await signInAs(page, crm, email);
      }
      // The screen is opened and audited first, since its overlays start from it. They then run in
      // the order of the table on this same page, so a search or a text that one of them leaves
      // behind is still there for the next.
      await screen.open(page, crm);
      const found: Record<string, RuleCount[]> = {};
      found[screen.name] = await audit(page, testInfo, screen.name);
      if (screen.fieldErrors) Object.assign(found, await auditFieldErrors(page, testInfo, screen.name));
      for (const overlay of screen.overlays ?? []) {
        await overlay.open(page, crm);
        found[overlay.name] = await audit(page, testInfo, overlay.name);
        // Comes before the closing, because the errors exist only while the sheet is open. The
        // first audit has already judged those in view, and this one adds the errors further down.
        if (overlay.fieldErrors) Object.assign(found, await auditFieldErrors(page, testInfo, overlay.name));
        await closeOverlay(page, crm, overlay);
      }
      // Asserted only after the screen and all its overlays have been audited, so one run names
      // every broken rule and where it was found. A failed expectation ends the test, however, so
      // the three lists below are reported only once the rules pass. `AXE_SUMMARY` prints them in
      // any case.
      expect(
        Object.entries(found).flatMap(([name, counts]) =>
          blocking(counts).map((count) => `${name}: ${count.rule} (${count.nodes})`),
        ),
      ).toEqual([]);
      expect(smallFound, 'targets under 44 px').toEqual([]);
      expect(coveredFound, 'controls covered at their centre').toEqual([]);
      expect(overflowFound, 'past the edges of the screen').toEqual([]);
    });
  });
}
