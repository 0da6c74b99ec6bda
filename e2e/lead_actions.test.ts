/*
 * Drives the actions a user can take on leads: deleting with a reason, restoring and purging from
 * the trash, deleting and assigning several at once, converting to a customer and setting labels.
 * Each test first swaps the demo leads for a few of its own straight in the database and only then
 * opens the app, so the list it sees is known in full. Results are checked on the page and, in
 * most tests, in the stored rows as well. Since page and database do not change at the same
 * moment, the tests wait for a toast, a vanished card or a polled row before going on.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { openLeadList, openLeadsFromDrawer } from './lead_helpers';
import { screenSettled } from './screen_helpers';

/**
 * OWNER is the account in each store call and also the first assignee of the stored leads. SALES
 * is the id that assigning to Ravi Kumar must leave in assign_to.
 */
const OWNER = 1;
const SALES = 2;

const store = (crm: TestServer) => new Collections(crm.db);
/**
 * Gives undefined once the lead is no longer in the leads collection, which is how the tests tell
 * that it was deleted.
 */
const leadData = (crm: TestServer, id: number) => store(crm).get(OWNER, 'leads', id)?.data;

// Replaces the demo leads with the given names, newest first in the list; returns their ids by name.
function storeLeads(crm: TestServer, names: string[]): Record<string, number> {
  // The trash is emptied too: a row left there would break the check that the trash is empty after
  // a purge.
  crm.db.prepare("DELETE FROM records WHERE collection IN ('leads', 'lead_trash')").run();
  // Uses the first attribute of type 2 as the status of every lead, so at least one must exist.
  const status = store(crm).list(OWNER, 'attributes', { where: { type: 2 } })[0]!.id;
  const ids: Record<string, number> = {};
  // The order of the names sets the order on screen: the last one is the newest and comes out on
  // top. Names must differ, since a repeated one would overwrite the earlier id.
  names.forEach((name, index) => {
    ids[name] = store(crm).add(OWNER, 'leads', {
      name,
      mo_no: String(919_100_000_000 + index),
      email: `${name.split(' ')[0]!.toLowerCase()}@example.com`,
      status_id: status,
      source_id: 0,
      label_list: '',
      assign_to: OWNER,
      created_by: OWNER,
      date: `0${1 + (index % 9)}-01-2027 10:00`,
      last_status_change_date: `0${1 + (index % 9)}-01-2027 10:00`,
      followup_counter: 0,
      type: 0,
      c_id: 0,
    }).id;
  });
  return ids;
}

const cards = (page: Page): Locator => page.getByRole('list', { name: 'Leads' }).getByRole('article');
/**
 * Both conditions must hold for the same element: an article in the Leads list, labelled with
 * exactly this name.
 */
const card = (page: Page, name: string): Locator => cards(page).and(page.getByLabel(name, { exact: true }));

// A long press on the first card starts the selection; taps on the others add to it.
async function select(page: Page, names: string[]): Promise<void> {
  // The box is measured from the viewport and raw mouse moves do not scroll, so the first name
  // should be a card already in view. A card that is not drawn gives null.
  const box = await card(page, names[0]!).boundingBox();
  if (!box) throw new Error('no card on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 160);
  await page.mouse.down();
  // The button stays down for 800 ms, which has to be longer than the app takes to tell a long
  // press from a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
  for (const name of names.slice(1)) await card(page, name).click({ position: { x: 200, y: 160 } });
  // The count proves that the press and each tap were taken, so callers can go straight on to the
  // selection's buttons.
  await expect(page.getByText(`${names.length} selected`)).toBeVisible();
}

// Gone from the page itself, not only from the accessibility tree: an open sheet, a dialog or the loading
// overlay hide everything under them while the request is still on its way.
const goneFromPage = (page: Page, element: string, name: string) =>
  expect(page.locator(`${element}[aria-label="${name}"]`)).toHaveCount(0);

/**
 * Matches part of the text and can find several toasts at once; a caller that may have more than
 * one up takes the last.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('lead actions', () => {
  test('a lead deleted with a reason waits in the trash with its countdown, is restored, and another is purged', async ({
    page,
    crm,
  }) => {
    const ids = storeLeads(crm, ['Anil Verma', 'Bela Shah']);
    await openLeadList(page, crm);
    for (const name of ['Anil Verma', 'Bela Shah']) {
      await page.getByRole('button', { name: `Delete ${name}` }).click();
      // The spaces around the reason are typed on purpose: the stored reason is expected without
      // them.
      await page.getByPlaceholder('Enter Delete Reason').fill('  Duplicate enquiry ');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByText('Do You Want To Delete Lead?')).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      await goneFromPage(page, 'article', name);
      // The overlay would catch the next round's tap on Delete, so it has to be gone first.
      await expect(page.locator('ion-loading')).toBeHidden();
    }
    // The trashed row is found under the id the lead had before, so moving it to the trash keeps
    // the id; restoring it does too, as the later check shows.
    await expect
      .poll(() => store(crm).get(OWNER, 'lead_trash', ids['Anil Verma']!)?.data['delete_reason'])
      .toBe('Duplicate enquiry');

    await page.getByRole('button', { name: 'Lead trash' }).click();
    await expect(page.getByRole('heading', { name: 'Lead Trash' })).toBeVisible();
    const anil = page.getByRole('group', { name: 'Anil Verma' });
    // Just after the deletion a little under fifteen days are left, shown as 14 days and 23 whole
    // hours. The text is right only within the first hour.
    await expect(anil.getByText('14 Day - 23 Hours')).toBeVisible();
    await expect(anil.getByText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)/)).toBeVisible();
    await anil.getByRole('button', { name: 'Restore Anil Verma' }).click();
    await goneFromPage(page, '[role="group"]', 'Anil Verma');
    await expect.poll(() => leadData(crm, ids['Anil Verma']!)?.['name']).toBe('Anil Verma');

    await page.getByRole('button', { name: 'Delete Bela Shah for good' }).first().click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await goneFromPage(page, '[role="group"]', 'Bela Shah');
    await expect.poll(() => store(crm).get(OWNER, 'lead_trash', ids['Bela Shah']!)).toBeUndefined();
    // With one lead restored and the other purged nothing is left, so the empty notice must show.
    await expect(page.getByRole('heading', { name: 'Oops Data Not Found !!!' })).toBeVisible();
  });

  test.describe('on a device in India', () => {
    // Applies to this group only. India is five and a half hours ahead of UTC, so 10:00 becomes
    // 15:30.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test("a trashed lead's date is on the device's clock, as its card showed it", async ({ page, crm }) => {
      storeLeads(crm, ['Dev Rao']);
      await openLeadList(page, crm);
      // Stored as 10:00 UTC on the 1st.
      await expect(card(page, 'Dev Rao').getByText('01-01-2027 15:30')).toBeVisible();
      await page.getByRole('button', { name: 'Delete Dev Rao' }).click();
      await page.getByPlaceholder('Enter Delete Reason').fill('Moved away');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await goneFromPage(page, 'article', 'Dev Rao');
      await expect(page.locator('ion-loading')).toBeHidden();

      await page.getByRole('button', { name: 'Lead trash' }).click();
      const trashed = page.getByRole('group', { name: 'Dev Rao' });
      await expect(trashed.getByText('01-01-2027 15:30')).toBeVisible();
      // Checked after the converted time is visible; on a row not yet drawn, the absence of 10:00
      // would prove nothing.
      await expect(trashed.getByText('01-01-2027 10:00')).toHaveCount(0);
    });
  });

  test('three leads deleted at once, two assigned to a staff member', async ({ page, crm }) => {
    const ids = storeLeads(crm, ['Lead A', 'Lead B', 'Lead C', 'Lead D', 'Lead E']);
    await openLeadList(page, crm);
    // Newest first: E, D, C, B, A.
    await select(page, ['Lead E', 'Lead D', 'Lead C']);
    await page.getByRole('button', { name: 'Delete selected leads' }).click();
    // No reason is entered here: several leads can be deleted with the field left empty.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Do You Want To Delete Leads?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Five leads less three leaves two cards. The store is read only once the list has come down
    // to that.
    await expect.poll(() => cards(page).count()).toBe(2);
    for (const name of ['Lead E', 'Lead D', 'Lead C']) expect(leadData(crm, ids[name]!)).toBeUndefined();

    await select(page, ['Lead B', 'Lead A']);
    await page.getByRole('button', { name: 'Assign selected leads' }).click();
    const field = page.getByPlaceholder('Select User');
    await field.fill('Ravi');
    await page.getByRole('option', { name: 'Ravi Kumar' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(toast(page, 'assigned to Ravi Kumar')).toBeVisible();
    expect([
      leadData(crm, ids['Lead A']!)?.['assign_to'],
      leadData(crm, ids['Lead B']!)?.['assign_to'],
    ]).toEqual([SALES, SALES]);
    await expect(card(page, 'Lead B').getByText('Ravi Kumar')).toBeVisible();
  });

  test('a lead converted to a customer, and its labels set and cleared', async ({ page, crm }) => {
    const ids = storeLeads(crm, ['Kiran Rao']);
    // The taps below use the first two labels, so at least two attributes of type 3 must exist.
    const labels = store(crm)
      .list(OWNER, 'attributes', { where: { type: 3 } })
      .map((row) => ({ id: row.id, name: String(row.data['name']) }));
    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Convert Kiran Rao to customer' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(toast(page, 'Lead convert to customer..')).toBeVisible();
    // After the conversion the lead stays in its collection with its status set to 1, and its
    // c_id, stored as 0 at first, holds the new customer's id.
    const lead = leadData(crm, ids['Kiran Rao']!)!;
    expect(lead['lead_converted_status']).toBe(1);
    expect(store(crm).get(OWNER, 'customers', Number(lead['c_id']))?.data['name']).toBe('Kiran Rao');
    // The reminder form for the new customer opens next; its back arrow leads to the customers.
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click();
    await openLeadsFromDrawer(page);
    // The converted lead keeps its card, whose labels are opened next, but no longer offers the
    // conversion.
    await expect(page.getByRole('button', { name: 'Convert Kiran Rao to customer' })).toBeHidden();

    await page.getByRole('button', { name: 'Labels of Kiran Rao' }).click();
    const sheet = page.locator('ion-modal').last();
    // Each tap waits, as the user does, for its save to come back and the spinner to go; the stored row
    // changes before the app has the answer.
    const tapLabel = async (name: string, stored: string) => {
      // Listening starts before the tap; a quick answer could otherwise be missed and the wait
      // would never end.
      const answered = page.waitForResponse(/\/api\/updateleadlabelv2$/);
      await sheet.getByText(name, { exact: true }).click();
      await answered;
      await expect(page.locator('ion-loading')).toBeHidden();
      expect(leadData(crm, ids['Kiran Rao']!)?.['label_list']).toBe(stored);
    };
    // Ticked labels are stored as ids joined by commas, and a second tap takes one out. With ids 7
    // and 8 the four taps store "7", "7,8", "8" and an empty text.
    await tapLabel(labels[0]!.name, `${labels[0]!.id}`);
    await tapLabel(labels[1]!.name, `${labels[0]!.id},${labels[1]!.id}`);
    await tapLabel(labels[0]!.name, `${labels[1]!.id}`);
    await tapLabel(labels[1]!.name, '');
  });

  test('the loading overlay keeps taps off while a label is saved, and lets the next tap through at once after', async ({
    page,
    crm,
  }) => {
    const ids = storeLeads(crm, ['Kiran Rao']);
    const [first, second] = store(crm)
      .list(OWNER, 'attributes', { where: { type: 3 } })
      .map((row) => ({ id: row.id, name: String(row.data['name']) }));
    // Does nothing until the first save is caught; then it becomes the function that lets that
    // save go on. Called too early it would release nothing, so the test first waits for one entry
    // in saves.
    let answer: () => void = () => undefined;
    const saves: string[] = [];
    await page.route(/\/api\/updateleadlabelv2$/, async (route) => {
      // Noted before the hold, so the list counts requests sent, not requests answered. Only the
      // first is held.
      saves.push(route.request().postData() ?? '');
      if (saves.length === 1) await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Labels of Kiran Rao' }).click();
    const sheet = page.locator('ion-modal').last();
    // Taps as a quick finger gives them, at a place on the sheet once it stands still, without waiting
    // for the screen to be ready for them. Two equal samples alone are not enough: on a busy machine the
    // sheet's slide (animations in its shadow root) can stall between them.
    const moving = () =>
      sheet.evaluate((modal) =>
        (modal.shadowRoot?.getAnimations() ?? []).some((animation) => animation.playState === 'running'),
      );
    // Returns the middle of a label as a point in the viewport, for raw mouse clicks. A locator's
    // own click would wait until nothing covers the label, which is the very thing under test.
    const centre = async (name: string) => {
      const place = async () => {
        const box = await sheet.getByText(name, { exact: true }).boundingBox();
        return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      };
      let last = await place();
      await expect
        .poll(async () => {
          // Each round compares the height with the round before. Heights of 700, 520, 480 and 480
          // end the wait at the fourth, provided no animation is running. A label that is not
          // drawn gives null and never counts as still, so the result is not null once the poll
          // has passed.
          const now = await place();
          const still = now !== null && now.y === last?.y && !(await moving());
          last = now;
          return still;
        })
        .toBe(true);
      return last!;
    };
    // Both places are measured before the first tap, so that nothing has to be waited for between
    // the two taps.
    const firstAt = await centre(first!.name);
    const secondAt = await centre(second!.name);

    await page.mouse.click(firstAt.x, firstAt.y);
    // At once, while the first save is out: the tap on another label sends nothing.
    await page.mouse.click(secondAt.x, secondAt.y);
    // The first save reaches the server however busy the machine is; the second tap adds none after it.
    await expect.poll(() => saves.length).toBe(1);
    // The poll above passes as soon as the first save is seen; this pause gives a second one, if
    // the tap got through, time to show up.
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(1);

    answer();
    await expect(toast(page, 'Lead label updated successfully').last()).toBeVisible();
    // The overlay is fading out: the next tap is the user's again.
    await page.mouse.click(secondAt.x, secondAt.y);
    // The second label is now in the list, so this tap was taken, and the two saves in all show
    // that the blocked tap was not sent later.
    await expect
      .poll(() => leadData(crm, ids['Kiran Rao']!)?.['label_list'])
      .toBe(`${first!.id},${second!.id}`);
    expect(saves).toHaveLength(2);
  });

  test('a label tick that is not saved is drawn unticked again', async ({ page, crm }) => {
    const ids = storeLeads(crm, ['Tara Sen']);
    const label = String(store(crm).list(OWNER, 'attributes', { where: { type: 3 } })[0]!.data['name']);
    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Labels of Tara Sen' }).click();
    const box = page.locator('ion-modal').last().getByRole('checkbox', { name: label });
    await expect(box).not.toBeChecked();
    // Kept in a constant so that the same pattern is given to route and to unroute.
    const saving = /\/api\/updateleadlabelv2$/;
    await page.route(saving, (route) => route.abort('failed'));
    await box.click();
    await expect(toast(page, connectionMessage)).toBeVisible();
    // Read after the failure toast, when the app has its answer; the stored list must still be
    // empty as well.
    await expect(box).not.toBeChecked();
    expect(leadData(crm, ids['Tara Sen']!)?.['label_list']).toBe('');
    await page.unroute(saving);
    await box.click();
    await expect(toast(page, 'Lead label updated successfully')).toBeVisible();
    await expect(box).toBeChecked();
  });

  test('a lead converted from its details opens the reminder form for the new customer', async ({
    page,
    crm,
  }) => {
    const ids = storeLeads(crm, ['Mira Das']);
    await openLeadList(page, crm);
    await card(page, 'Mira Das').click();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // The button is tapped only once the details screen has settled after opening.
    await screenSettled(page);
    await page.getByRole('button', { name: 'Convert To Customer' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(toast(page, 'Lead convert to customer..')).toBeVisible();
    expect(leadData(crm, ids['Mira Das']!)?.['lead_converted_status']).toBe(1);
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
  });

  test('a lead deleted from its details leaves the lead list as the only screen', async ({ page, crm }) => {
    const ids = storeLeads(crm, ['Gone Lead', 'Kept Lead']);
    await openLeadList(page, crm);
    await card(page, 'Gone Lead').click();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await screenSettled(page);
    await page.getByRole('button', { name: 'Delete Lead' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Total Lead', exact: true })).toBeVisible();
    // The kept lead is looked for first, which proves that the list is drawn; on an empty page the
    // deleted one would count as hidden too.
    await expect(card(page, 'Kept Lead')).toBeVisible();
    await expect(card(page, 'Gone Lead')).toBeHidden();
    expect(leadData(crm, ids['Gone Lead']!)).toBeUndefined();
  });
});

test('a lead trash that fails to load says why, and Retry lists the trashed leads', async ({ page, crm }) => {
  const ids = storeLeads(crm, ['Anil Verma', 'Bela Shah']);
  // Moves the lead to the trash without the app, by changing its collection and adding the two
  // fields a deletion leaves. The id stays the same, and the time is the present, so the lead has
  // only just begun its stay there.
  crm.db
    .prepare(
      "UPDATE records SET collection = 'lead_trash', data = json_set(data, '$.trashed_at', ?, '$.delete_reason', 'Old') WHERE id = ?",
    )
    .run(new Date().toISOString(), ids['Anil Verma']);
  const trashList = /\/api\/gettempleaddata$/;
  // Blocks only the request for the trash list, so the lead list itself still opens as usual.
  await page.route(trashList, (route) => route.abort('failed'));
  await openLeadList(page, crm);
  await page.getByRole('button', { name: 'Lead trash' }).click();
  await expect(page.getByRole('heading', { name: 'Lead Trash' })).toBeVisible();
  const failure = page.getByRole('alert').filter({ hasText: connectionMessage }).filter({ visible: true });
  await expect(failure).toBeVisible();

  // The block has to be lifted before Retry is tapped, or the second load would fail like the
  // first.
  await page.unroute(trashList);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  await expect(page.getByRole('group', { name: 'Anil Verma' })).toBeVisible();
});
