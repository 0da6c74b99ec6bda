/*
 * Drives two pages against one test server and compares what the screens say with what the
 * database holds. In each test both phones open the same record before either saves, so the page
 * from the fixtures holds older values once the second phone has saved. That page then tries its
 * own save, and the test looks for the toast naming the newer value and for that value on the
 * reloaded screen. The lead, customer and to-do form tests submit a second time and expect both
 * phones' changes in the store; the lead status and visit tests end with the refusal.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { onlyLead, openLeadList } from './lead_helpers';
import { screenSettled } from './screen_helpers';
import { openDrawer, signInAs } from './sign_in_helpers';
import { drawer, openAsOwner, sheetTitled, toastSays } from './staff_helpers';

// One account on two phones, each with a form or sheet open on the same record: what the other phone
// saved meanwhile is kept, or the save is refused in words and the form reloaded, never silently undone.

const OWNER = 1;

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/**
 * Reads the row straight from the server's database, past both phones' screens. A missing row
 * gives an empty object, so a field of it is undefined and the assertion fails on the value, where
 * reading from undefined would throw.
 */
const stored = (crm: TestServer, collection: string, id: number) =>
  new Collections(crm.db).get(OWNER, collection, id)?.data ?? {};

// A second phone of the same size, its daily pop-ups held back as the first page's are.
async function secondPhone(browser: Browser): Promise<Page> {
  // A context of its own has separate cookies and localStorage, which is what makes this page
  // another device; a second page in the first context would share the sign-in. The calling test
  // closes the context, because Playwright shares the browser between tests of a worker and would
  // not end the context along with the test's own page.
  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Kolkata',
  });
  const page = await phone.newPage();
  // An init script runs on every navigation before the app's own scripts, so it has to be
  // registered before the page is first opened for the key to be there at the first load.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.lastBottomSheetShown', '2100-01-01T00:00:00.000'),
  );
  return page;
}

async function editLeadOn(page: Page, crm: TestServer): Promise<void> {
  await openLeadList(page, crm);
  const card = page
    .getByRole('list', { name: 'Leads' })
    .getByRole('article', { name: 'Asha & Co', exact: true });
  await card.getByRole('button', { name: 'Actions for Asha & Co' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
  // Waiting for the stored name proves that the record has reached the fields; the heading alone
  // would not. The callers rely on this, since a form still loading could pick up the other
  // phone's save and no longer be the older one.
  await expect(field(page, 'Enter Customer Name')).toHaveValue('Asha & Co');
}

async function editCustomerOn(page: Page, crm: TestServer): Promise<void> {
  await openAsOwner(page, crm, 'Customer');
  await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Bharat Mehta' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
  // As with the lead form, the customer is known to be loaded before the other phone is allowed to
  // save.
  await expect(field(page, 'Customer Full Name')).toHaveValue('Bharat Mehta');
}

const HUDDLE = 'Prepare the morning sales huddle';

/**
 * Leaves the edit sheet open and returns its locator. Playwright looks a locator up again at each
 * use, so the same variable still finds the sheet after a refusal has redrawn its fields.
 */
async function editTodoOn(page: Page, crm: TestServer): Promise<Locator> {
  await openAsOwner(page, crm, 'To-Do', 'Created By Me');
  await screenSettled(page);
  await page
    .getByRole('region', { name: "All Todo's" })
    .getByRole('group', { name: `To-do ${HUDDLE}` })
    .getByRole('button', { name: `Actions for ${HUDDLE}` })
    .click();
  // Without exact, a name matches any button that contains the word in any letter case.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  return sheetTitled(page, 'Edit Todo');
}

async function visitStatusSheetOn(page: Page, crm: TestServer): Promise<Locator> {
  await signInAs(page, crm);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Services', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  // Several visits of one service carry the same card name, and a click on more than one match
  // would throw, so both phones take the first card and must see the lists in the same order to be
  // on the same visit.
  await page
    .getByRole('article', { name: 'Service Water purifier service' })
    .first()
    .getByRole('button', { name: 'Change status' })
    .click();
  return sheetTitled(page, 'Status Change');
}

test.describe('two phones on one record', () => {
  test('the lead form opened before another phone saved a new e-mail is refused in words, reloads it, and saves the description over it', async ({
    page,
    crm,
    browser,
  }) => {
    const id = onlyLead(crm);
    // Written before either phone opens the form, so both load these values. 'First call' is the
    // description that must still be stored after the first phone's save is refused.
    new Collections(crm.db).update(OWNER, 'leads', id, {
      email: '',
      comment: 'First call',
      date: '01-12-2026 10:00',
    });
    const phoneB = await secondPhone(browser);
    // Both forms are filled from the store before anything is saved. If the first phone opened its
    // form after the other's save, it would already hold the new e-mail and there would be nothing
    // to refuse.
    await editLeadOn(page, crm);
    await editLeadOn(phoneB, crm);

    await field(phoneB, 'Enter Email').fill('new.mail@b.test');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Lead updated successfully');
    // The newer value must be in the store before the first phone submits, or the two saves would
    // race and the refusal would depend on timing.
    await expect.poll(() => stored(crm, 'leads', id)['email']).toBe('new.mail@b.test');

    await field(page, 'Enter Description').fill('Called twice');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'This lead was changed on another device; its e-mail now reads new.mail@b.test.');
    // The refusal has already been shown, so the store is read once without polling. Checking both
    // fields shows that the e-mail survived and that the description was not written on its own.
    expect(stored(crm, 'leads', id)).toMatchObject({ email: 'new.mail@b.test', comment: 'First call' });
    // The form shows the lead as it is now, with what was typed here.
    await expect(page.getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    await expect(field(page, 'Enter Email')).toHaveValue('new.mail@b.test');
    await expect(field(page, 'Enter Description')).toHaveValue('Called twice');

    // Nothing is typed again: the reloaded form now starts from the newer lead, so the same Submit
    // that was refused goes through.
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead updated successfully');
    await expect.poll(() => stored(crm, 'leads', id)['comment']).toBe('Called twice');
    expect(stored(crm, 'leads', id)['email']).toBe('new.mail@b.test');
    await phoneB.context().close();
  });

  test('the lead status sheet opened before another phone moved the lead is refused in words and shows the newer status', async ({
    page,
    crm,
    browser,
  }) => {
    const id = onlyLead(crm);
    // The lead is Lost; both are statuses that move it at once, with no sheet of their own.
    const [phoneBStatus, phoneAStatus] = ['Won', 'New'];
    const phoneB = await secondPhone(browser);
    const statusSheet = async (phone: Page) => {
      await openLeadList(phone, crm);
      await phone.getByRole('button', { name: 'Change status of Asha & Co' }).click();
      return sheetTitled(phone, 'Change Status');
    };
    const sheetA = await statusSheet(page);
    const sheetB = await statusSheet(phoneB);
    await sheetB.getByRole('radio', { name: phoneBStatus }).click();
    await toastSays(phoneB, /success/i);

    // Tapping a status is itself the save here; the sheet has no submit step in this test.
    await sheetA.getByRole('radio', { name: phoneAStatus }).click();
    await toastSays(page, `This lead was changed on another device; its status now reads ${phoneBStatus}.`);
    await expect(sheetA.getByRole('radio', { name: phoneBStatus })).toHaveAttribute('aria-checked', 'true');
    // The lead stores the id of its status row, not the name, so the id behind 'Won' has to be
    // looked up before it can be compared.
    const won = new Collections(crm.db).list(OWNER, 'attributes', { where: { type: 2, name: 'Won' } })[0]!.id;
    expect(stored(crm, 'leads', id)['status_id']).toBe(won);
    await phoneB.context().close();
  });

  test("the customer form keeps the other phone's e-mail: refused in words, reloaded, then saved with the typed address", async ({
    page,
    crm,
    browser,
  }) => {
    const phoneB = await secondPhone(browser);
    await editCustomerOn(page, crm);
    await editCustomerOn(phoneB, crm);
    const id = new Collections(crm.db)
      .list(OWNER, 'customers')
      .find((row) => row.data['name'] === 'Bharat Mehta')!.id;

    await field(phoneB, 'Enter Customer Email').fill('new.mail@b.test');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Customer updated successfully');
    await expect.poll(() => stored(crm, 'customers', id)['email']).toBe('new.mail@b.test');

    // The two phones change different fields, address and e-mail, and the save is still refused.
    // The task form behaves otherwise: there a change to another field goes through at once.
    await field(page, 'Customer Address').fill('7 Lake Road, Nashik');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(
      page,
      'This customer was changed on another device; its e-mail now reads new.mail@b.test.',
    );
    await expect(field(page, 'Enter Customer Email')).toHaveValue('new.mail@b.test');
    await expect(field(page, 'Customer Address')).toHaveValue('7 Lake Road, Nashik');

    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Customer updated successfully');
    await expect.poll(() => stored(crm, 'customers', id)['address']).toBe('7 Lake Road, Nashik');
    expect(stored(crm, 'customers', id)['email']).toBe('new.mail@b.test');
    await phoneB.context().close();
  });

  test("the to-do sheet keeps the other phone's priority: refused in words, reloaded, then saved with the typed text", async ({
    page,
    crm,
    browser,
  }) => {
    const phoneB = await secondPhone(browser);
    const sheetA = await editTodoOn(page, crm);
    const sheetB = await editTodoOn(phoneB, crm);
    const id = new Collections(crm.db).list(OWNER, 'todos').find((row) => row.data['title'] === HUDDLE)!.id;

    await sheetB.getByRole('combobox', { name: 'Priority' }).selectOption({ label: 'Low' });
    await sheetB.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(phoneB, 'Todo updated successfully');
    // The option labelled Low is stored as the number 3.
    await expect.poll(() => stored(crm, 'todos', id)['priority']).toBe(3);

    await sheetA.getByRole('textbox', { name: /^Todo/ }).fill('Prepare the huddle and the targets');
    await sheetA.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'This to-do was changed on another device; its priority now reads Low.');
    // A select's value is text, so the stored number 3 is compared as '3'.
    await expect(sheetA.getByRole('combobox', { name: 'Priority' })).toHaveValue('3');
    await expect(sheetA.getByRole('textbox', { name: /^Todo/ })).toHaveValue(
      'Prepare the huddle and the targets',
    );

    await sheetA.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Todo updated successfully');
    await expect.poll(() => stored(crm, 'todos', id)['title']).toBe('Prepare the huddle and the targets');
    expect(stored(crm, 'todos', id)['priority']).toBe(3);
    await phoneB.context().close();
  });

  test('a visit completed on another phone is not moved to Tomorrow by a reason sheet opened before, and its sheet shows it completed', async ({
    page,
    crm,
    browser,
  }) => {
    const store = new Collections(crm.db);
    // Reads the rows anew at each call, so the polls below see the changes made through the
    // phones.
    const visits = () =>
      store
        .list(OWNER, 'service_details')
        .filter((row) => row.data['service_name'] === 'Water purifier service');
    // Every visit of the service on another day, so Tomorrow moves whichever the first card shows.
    for (const visit of visits()) store.update(OWNER, 'service_details', visit.id, { status: 18 });
    // The phones open after the rows are set, so both lists load the status written above.
    const phoneB = await secondPhone(browser);
    const sheetA = await visitStatusSheetOn(page, crm);
    const sheetB = await visitStatusSheetOn(phoneB, crm);

    await sheetB.getByRole('radio', { name: 'Pick', exact: true }).click();
    await toastSays(phoneB, 'Service Status Updated Successfully');
    // Completing takes a second trip through the sheet after Pick, so the status sheet is opened
    // again from the same first card.
    await phoneB
      .getByRole('article', { name: 'Service Water purifier service' })
      .first()
      .getByRole('button', { name: 'Change status' })
      .click();
    await sheetTitled(phoneB, 'Status Change').getByRole('radio', { name: 'Completed' }).click();
    const files = sheetTitled(phoneB, 'Add Attachment');
    // The wait starts before the click and is awaited after it; a wait begun after the click could
    // miss the chooser.
    const chooser = phoneB.waitForEvent('filechooser');
    await files.getByRole('button', { name: /Pick Files here/ }).click();
    await (await chooser).setFiles({ name: 'done.txt', mimeType: 'text/plain', buffer: Buffer.from('done') });
    await files.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(phoneB, /success/i);
    // Which row the first card stands for is not known beforehand, so the completed visit is found
    // by its status. All visits start at 18, so the count of 19 goes from 0 to 1, and a count of 1
    // also shows that no other visit was completed. The id is read after the poll has passed.
    const completed = await expect
      .poll(() => visits().filter((visit) => visit.data['status'] === 19).length)
      .toBe(1)
      .then(() => visits().find((visit) => visit.data['status'] === 19)!.id);

    // Tomorrow leads to a second sheet asking for a reason, and the refusal is expected after that
    // sheet is submitted.
    await sheetA.getByRole('radio', { name: 'Tomorrow' }).click();
    const reason = sheetTitled(page, 'Service Reason');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Customer travelling');
    await reason.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'This visit was changed on another device; its status now reads Completed.');
    // The status sheet beneath shows the visit as the other phone left it, and never asks to pick it first.
    await expect(sheetA.getByRole('radio', { name: 'Completed' })).toBeChecked();
    // A count of zero passes at once, so it is checked after Completed is seen, when the sheet is
    // known to show the newer state.
    await expect(sheetA.getByText('Pick the visit first.')).toHaveCount(0);
    expect(stored(crm, 'service_details', completed)).toMatchObject({ status: 19 });
    // The typed reason must not reach the visit either, even with its status left alone.
    expect(stored(crm, 'service_details', completed)['description']).not.toBe('Customer travelling');
    await phoneB.context().close();
  });
});
