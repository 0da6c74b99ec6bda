/*
 * Follows service visits from creation to deletion through the app, and checks each result in the
 * database as well as on screen. `storedVisits` reads the saved rows and `card` finds the same
 * visits in the list, so a test can act on one and confirm with the other. The tests cover repeat
 * dates, the status workflow, attachments, quotations, the customer's own tab, a member with fewer
 * rights, and a device in another zone. Several lean on the demo data: services found by name, and
 * users known by their ids.
 */
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { pickMoment } from './date_helpers';
import { expect, test } from './fixtures';
import { openDrawer, signInAs, signInWithCode } from './sign_in_helpers';
import { drawer, sheetTitled, toastSays } from './staff_helpers';

/**
 * One visit as it is stored: the row's id joined with the fields of its JSON. `service_date` is
 * text starting with dd-MM-yyyy, not a timestamp. In these tests `status` is 15 after a move to
 * tomorrow, 17 once picked and 19 once completed.
 */
interface StoredVisit {
  id: number;
  service_id: number;
  service_date: string;
  assign_to: number;
  created_by: number;
  status: number;
  description: string;
}

/**
 * Gives the visits of one service, oldest first by id, and an empty list if the name matches none.
 * Each call queries again, so a result kept in a variable does not follow later changes.
 */
function storedVisits(crm: TestServer, name: string): StoredVisit[] {
  const rows = crm.db
    .prepare(
      "SELECT id, data FROM records WHERE collection = 'service_details' AND json_extract(data, '$.service_name') = ? ORDER BY id",
    )
    .all(name) as { id: number; data: string }[];
  // The JSON is spread after `id`, so a field of that name inside it would win; the `Omit` type
  // records that there is none.
  return rows.map((row) => ({ id: row.id, ...(JSON.parse(row.data) as Omit<StoredVisit, 'id'>) }));
}

/**
 * Visits of one service share its name, so this usually matches several cards and callers narrow
 * it with `first` or `nth`.
 */
const card = (page: Page, name: string): Locator => page.getByRole('article', { name: `Service ${name}` });

async function openServices(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Services', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
}

/**
 * Typing filters the list and the first match is taken. The text may match only part of an option,
 * so it should be specific enough to bring the wanted one to the top.
 */
async function chooseOption(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
  await page.getByRole('option', { name: text }).first().click();
}

test.describe('service jobs', () => {
  test('a monthly service from the 31st is made through the stepper and its visits skip the months without that day', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openServices(page);
    await page.getByRole('button', { name: 'Add Service' }).first().click();
    await expect(page.getByRole('heading', { name: 'Add Services' })).toBeVisible();
    // Next on an empty step marks each missing field, and nothing moves on.
    await page.getByRole('button', { name: 'Next' }).click();
    for (const missing of ['Service Name Empty', 'Customer Empty', 'No.of Service Empty'])
      await expect(page.getByText(missing)).toBeVisible();
    // Focus goes to the first of the missing fields, so the user can start typing at once.
    await expect(page.getByRole('textbox', { name: 'Service Name (required)' })).toBeFocused();

    await page.getByRole('textbox', { name: 'Service Name (required)' }).fill('Chiller service');
    await chooseOption(page, page.getByRole('combobox', { name: /Select Customer/ }), 'Anita Desai');
    await page.getByRole('textbox', { name: 'No.of Service (required)' }).fill('3');
    await page.getByRole('button', { name: 'Next' }).click();

    // Every repeat kind is on screen on a phone, "Custom" included.
    await expect(page.getByRole('radio', { name: 'Custom' })).toBeInViewport({ ratio: 1 });
    await page.getByRole('radio', { name: 'Monthly' }).click();
    // The Clear button sits beside the combobox and not inside it, so the step below climbs to the
    // parent element before looking for it. A search of the whole page could find the Clear
    // buttons of other fields.
    const repeatTime = page.getByRole('combobox', { name: /Repeat Time/ });
    await chooseOption(page, repeatTime, '2 Month');
    await expect(page.getByRole('region', { name: 'Service 1' })).toBeVisible();
    // Clearing the choice clears the count: the visits wait for a new one.
    await repeatTime.locator('xpath=..').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('region', { name: 'Service 1' })).toHaveCount(0);
    await chooseOption(page, repeatTime, '1 Month');
    const first = page.getByRole('region', { name: 'Service 1' });
    await first.getByRole('textbox', { name: 'Date' }).click();
    // Only the first visit's date is entered; the other two are worked out from it and the repeat
    // choice.
    await pickMoment(page, '2027-01-31', '10:00');
    // One month after 31 January would be 31 February, so that month is passed over instead of
    // being shortened to the 28th. April has no 31st either, which puts the third visit on 31 May.
    await expect(
      page.getByRole('region', { name: 'Service 2' }).getByRole('textbox', { name: 'Date' }),
    ).toHaveValue(/^31-03-2027/);
    for (const position of [1, 2, 3]) {
      const row = page.getByRole('region', { name: `Service ${position}` });
      await chooseOption(page, row.getByRole('combobox', { name: /User/ }), 'Neha Singh');
      await row.getByRole('textbox', { name: 'Service Description (required)' }).fill(`Visit ${position}`);
    }
    // Clearing one row's user keeps its date and description.
    const third = page.getByRole('region', { name: 'Service 3' });
    // The row has more than one Clear button; the second one empties the user.
    await third.getByRole('button', { name: 'Clear' }).nth(1).click();
    await expect(third.getByRole('combobox', { name: /User/ })).toHaveValue('');
    await expect(third.getByRole('textbox', { name: 'Service Description (required)' })).toHaveValue(
      'Visit 3',
    );
    await expect(third.getByRole('textbox', { name: 'Date' })).toHaveValue(/^31-05-2027/);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The row without its user says so under the field.
    await expect(third.getByText('User Empty')).toBeVisible();
    await chooseOption(page, third.getByRole('combobox', { name: /User/ }), 'Neha Singh');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Service Added Successfully');
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
    await expect(card(page, 'Chiller service').first()).toBeVisible();

    const visits = storedVisits(crm, 'Chiller service');
    // The stored text carries a time after the day, so only the first ten characters are compared.
    expect(visits.map((visit) => visit.service_date.slice(0, 10))).toEqual([
      '31-01-2027',
      '31-03-2027',
      '31-05-2027',
    ]);
    // Neha Singh is user 3 and the signed-in owner is user 1. `every` is also true for an empty
    // list, but the check above has already established that there are three visits.
    expect(visits.every((visit) => visit.assign_to === 3 && visit.created_by === 1)).toBe(true);
  });

  test('a visit moves through the workflow with a reason and a completion note, is assigned keeping its creator, and one visit is deleted', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openServices(page);
    // The demo data holds three visits under this name. `storedVisits` returns them oldest first,
    // so the third one, `visit`, is the card at the top of the list.
    const name = 'Water purifier service';
    // The list shows the newest visit first.
    const [first, second, visit] = storedVisits(crm, name);

    // Reschedule to tomorrow with a reason.
    const target = card(page, name).first();
    // A locator looks its card up again at every use, so `moved` means whichever card is first at
    // that moment. The steps below rely on the visit staying at the top while its status changes.
    const moved = target;
    await target.getByRole('button', { name: 'Change status' }).click();
    const statusSheet = sheetTitled(page, 'Status Change');
    // One status shows chosen; completing waits for the pick, and says so.
    await expect(statusSheet.getByRole('radio', { checked: true })).toHaveCount(1);
    // Completed stays out of reach until the visit has been picked, so the workflow has to be
    // walked in order: reschedule, pick, complete.
    await expect(statusSheet.getByRole('radio', { name: /Completed/ })).toBeDisabled();
    await expect(statusSheet.getByText('Pick the visit first.')).toBeVisible();
    await statusSheet.getByRole('radio', { name: 'Tomorrow' }).click();
    const reason = sheetTitled(page, 'Service Reason');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Customer travelling');
    await reason.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Service Status Updated Successfully');
    await expect(reason).toBeHidden();
    await expect(statusSheet).toBeHidden();

    // Reads the row again on each call, which lets the steps below poll it. It gives undefined
    // once the visit no longer exists.
    const shown = (): StoredVisit | undefined => storedVisits(crm, name).find((row) => row.id === visit!.id);
    // The reason typed into the sheet ends up as the visit's description.
    expect(shown()).toMatchObject({ status: 15, description: 'Customer travelling' });

    // Pick, then complete with a note file.
    await moved.getByRole('button', { name: 'Change status' }).click();
    await sheetTitled(page, 'Status Change').getByRole('radio', { name: 'Pick', exact: true }).click();
    await toastSays(page, 'Service Status Updated Successfully');
    // The toast has the same words as the one for the reschedule, which may still be on show. The
    // stored status tells the two changes apart.
    await expect.poll(() => shown()?.status).toBe(17);
    await moved.getByRole('button', { name: 'Change status' }).click();
    await sheetTitled(page, 'Status Change').getByRole('radio', { name: 'Completed' }).click();
    const files = sheetTitled(page, 'Add Attachment');
    // The wait starts before the click; if it came after, the chooser could open with nobody
    // listening. The download below is awaited in the same order.
    const chooser = page.waitForEvent('filechooser');
    await files.getByRole('button', { name: /Pick Files here/ }).click();
    await (
      await chooser
    ).setFiles({
      name: 'completion.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Done, filters changed'),
    });
    await expect(files.getByText('completion.txt')).toBeVisible();
    await files.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Service Attachment Added Successfully');
    await expect(files).toBeHidden();
    // No separate step completes the visit: sending the attachment is what moves it from 17 to 19.
    await expect.poll(() => shown()?.status).toBe(19);
    const history = crm.db
      .prepare(
        "SELECT json_extract(data, '$.description') AS line FROM records WHERE collection = 'service_history' AND json_extract(data, '$.service_detail_id') = ? ORDER BY id",
      )
      .all(visit!.id) as { line: string }[];
    // Other lines and their order are left open, because each change of status may add to the
    // history.
    expect(history.map((row) => row.line)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Customer travelling'),
        'Status changed from Pick to Completed',
      ]),
    );

    // The completion file is there; deleting it asks first, and the count follows.
    await moved.click();
    await expect(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    await page.getByRole('button', { name: 'Show Attachment' }).click();
    const attachments = sheetTitled(page, 'Attachment');
    // Shown and saved under the name it was uploaded with, not the stored one.
    const stored = (
      crm.db
        .prepare(
          "SELECT json_extract(data, '$.url') AS url FROM records WHERE collection = 'service_attachments' AND json_extract(data, '$.service_detail_id') = ?",
        )
        .get(visit!.id) as { url: string }
    ).url;
    // The stored name is sixteen hex digits, an underscore and the uploaded name. The screen must
    // show only the last part, as the next two checks require.
    expect(stored).toMatch(/^[0-9a-f]{16}_completion\.txt$/);
    await expect(attachments.getByText('completion.txt', { exact: true })).toBeVisible();
    await expect(attachments.getByText(stored)).toHaveCount(0);
    const download = page.waitForEvent('download');
    await attachments.getByRole('button', { name: 'Download completion.txt' }).click();
    expect((await download).suggestedFilename()).toMatch(/^serviceAttachment .* completion\.txt$/);
    await attachments.getByRole('button', { name: 'Delete completion.txt' }).click();
    await expect(page.getByText('Do You Want To Delete This Attachment?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Attachment Deleted Successfully');
    await expect(attachments.getByRole('heading', { name: 'No attachments' })).toBeVisible();
    await attachments.getByRole('button', { name: 'Close' }).click();
    await expect(attachments).toBeHidden();
    // The label and its count run together in the page's text, so "Attachment0" means that none
    // are left.
    await expect(page.getByText('Attachment0')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();

    // Reassign it: the owner stays the creator.
    await moved.getByRole('button', { name: 'Assign' }).click();
    const assign = sheetTitled(page, 'Assign To');
    // The sheet opens with a user already filled in, which has to be cleared before another can be
    // searched for.
    await assign.getByRole('button', { name: 'Clear' }).click();
    await chooseOption(page, assign.getByRole('combobox', { name: /User/ }), 'Neha Singh');
    await assign.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Service Assigned Successfully');
    expect(shown()).toMatchObject({ assign_to: 3, created_by: 1 });

    // Delete the middle visit; the rest of the service stays.
    await card(page, name).nth(1).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Service Deleted Successfully');
    // With three visits the middle card is `second` whichever way the list is sorted. The oldest
    // and the newest must remain, in id order.
    expect(storedVisits(crm, name).map((row) => row.id)).toEqual([first!.id, visit!.id]);
    await expect(card(page, name)).toHaveCount(2);
    // Marks the name as used; it is there only to reach the third element above.
    void second;
  });

  test('a quotation is made from a picked visit and downloaded under its own name', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openServices(page);
    const name = 'AC maintenance';
    // The first load is done before the row changes, so Refresh is not folded into it.
    await expect(card(page, name).first()).toBeVisible();
    const [visit] = storedVisits(crm, name);
    // Sets the status straight in the database, so the visit counts as picked without walking the
    // workflow. `json_set` leaves the other fields as they were. The app is not told of it, hence
    // the Refresh that follows.
    crm.db.prepare("UPDATE records SET data = json_set(data, '$.status', 17) WHERE id = ?").run(visit!.id);
    await page.getByRole('button', { name: 'Refresh' }).click();
    const picked = card(page, name).filter({ hasText: 'Pick' }).first();
    await picked.getByRole('button', { name: 'Quotation and invoice' }).click();
    await page.getByRole('button', { name: 'Create Quotation' }).click();
    await expect(page.getByRole('region', { name: 'Product Detail' })).toBeVisible();
    const line = page.getByRole('article', { name: 'Product 1' });
    await line.getByLabel('Product Name', { exact: true }).fill('Gas refill');
    await line.getByLabel('Cost *', { exact: true }).fill('1500');
    await line.getByLabel('Quantity', { exact: true }).fill('1');
    await page.getByRole('button', { name: 'Generate' }).click();
    // Polled because the form returns before the row is certain to exist. Counting by visit id
    // shows both that the quotation belongs to this visit and that it was made once.
    await expect
      .poll(() =>
        crm.db
          .prepare(
            "SELECT COUNT(*) AS n FROM records WHERE collection = 'quotations' AND json_extract(data, '$.service_detail_id') = ?",
          )
          .get(visit!.id),
      )
      .toEqual({ n: 1 });

    // The form goes back to the list it was opened from.
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
    await card(page, name).filter({ hasText: 'Pick' }).first().click();
    await expect(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    // The badge counts the quotation just made; the card names its day, not a UTC clock.
    await expect(page.getByText('Quotation1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Show Quotation' }).click();
    const sheet = sheetTitled(page, 'Quotation');
    // Anchored at both ends, so a time after the day would fail.
    await expect(sheet.getByText(/^\d\d-\d\d-\d{4}$/)).toBeVisible();
    // A quotation's number is named as a quotation's.
    await expect(sheet.getByRole('article')).toContainText(/Quotation No\.\s*:?\s*QUO-/);
    await expect(sheet.getByText('Invoice No.')).toHaveCount(0);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toMatch(/^Quotation /);
    await toastSays(page, 'Quotation saved');
  });

  test("the customer's services tab lists the customer's visits, and back from one returns to the customer", async ({
    page,
    crm,
  }) => {
    // The customer is looked up through a visit, so the test depends on the service's name and not
    // on a fixed customer id.
    const customerId = (
      crm.db
        .prepare(
          "SELECT json_extract(data, '$.customer_id') AS id FROM records WHERE collection = 'service_details' AND json_extract(data, '$.service_name') = 'AC maintenance'",
        )
        .get() as { id: number }
    ).id;
    const customer = (
      crm.db
        .prepare("SELECT json_extract(data, '$.name') AS name FROM records WHERE id = ?")
        .get(customerId) as {
        name: string;
      }
    ).name;
    await signInAs(page, crm);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Customer', exact: true }).click();
    await page
      .getByRole('article', { name: customer, exact: true })
      .first()
      .getByRole('button', { name: new RegExp(`^Open ${customer} `) })
      .click();
    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    // The pattern wants a count from 1 up, so the click waits until the tab has counted its
    // visits; "Service 0" does not match.
    await page.getByRole('tab', { name: /^Service [1-9]/ }).click();
    await expect(card(page, 'AC maintenance').first()).toBeVisible();
    // The call sheet of a card's number is named for it.
    await card(page, 'AC maintenance').first().locator('.service-card-mobile').click();
    const contact = page.getByRole('dialog', { name: 'Contact +91' });
    await expect(contact).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
    // The call sheet has to be gone before the card beneath it can be clicked.
    await page.keyboard.press('Escape');
    await expect(contact).toBeHidden();
    await card(page, 'AC maintenance').first().click();
    await expect(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    await page.getByRole('banner').filter({ hasText: 'Service Details' }).getByLabel('Back').click();
    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    // Back must land on the customer's own screen, and not on a service list standing apart from
    // it.
    await expect(page.getByRole('heading', { name: 'Customer Service List' })).toHaveCount(0);
  });

  test('the field account signs in with its one-time code and sees its visits, each naming whom to visit', async ({
    page,
    crm,
  }) => {
    // Visits and customers live in the same `records` table, so it is joined to itself: `s` is the
    // visit and `c` the customer its `customer_id` points to.
    const customer = crm.db
      .prepare(
        "SELECT json_extract(c.data, '$.name') AS name, json_extract(c.data, '$.address') AS address FROM records s JOIN records c ON c.id = json_extract(s.data, '$.customer_id') WHERE s.collection = 'service_details' AND json_extract(s.data, '$.service_name') = 'AC maintenance'",
      )
      .get() as { name: string; address: string };
    // An empty name would turn the pattern below into one that any card with the word "Customer"
    // satisfies, and the test would prove nothing.
    expect(customer.name).not.toBe('');
    const { email } = crm.accounts.field;
    await signInWithCode(page, crm, email);
    await openServices(page);
    const visit = card(page, 'AC maintenance').first();
    await expect(visit).toBeVisible();
    // The sales member's yearly check is not the field member's.
    await expect(card(page, 'Generator check')).toHaveCount(0);
    // The member holds no customer right: the visit's own row names its customer.
    await expect(visit).toContainText(new RegExp(`Customer\\s*:?\\s*${customer.name}`));
    await visit.click();
    const information = page.getByRole('region', { name: 'Service Information' });
    await expect(information).toContainText(new RegExp(`Customer Name\\s*:?\\s*${customer.name}`));
    // A customer may have no address, so it is looked for only when there is one.
    if (customer.address) await expect(information).toContainText(customer.address);
  });

  test.describe('on a device in another zone than the server', () => {
    test.use({ timezoneId: 'Asia/Kolkata' });

    test("a visit's history names its moments in the device's zone", async ({ page, crm }) => {
      const { token } = await crm.signIn();
      const customer = crm.db
        .prepare("SELECT id FROM records WHERE collection = 'customers' ORDER BY id LIMIT 1")
        .get() as { id: number };
      // Made through the API and not the stepper, so the browser's zone has no part in what is
      // saved; it matters only when the visit is shown.
      const made = await crm.post(
        'insertservices',
        {
          service_name: 'Zone check',
          customer_id: customer.id,
          repeat_type: 3,
          repeat_time: 0,
          serviceDetails: [{ service_date: '10-01-2027 04:30', assign_to: 1, service_description: '' }],
        },
        token,
      );
      // The server's description is passed along as the message, so a failure says why the visit
      // was refused.
      expect(made.body.status, made.body.description).toBe(1);
      await signInAs(page, crm);
      await openServices(page);
      await card(page, 'Zone check').click();
      // The visit was sent as 04:30 in the server's zone. Kolkata is five and a half hours ahead
      // of UTC, so the device shows 10:00, and the history line must agree.
      await expect(page.getByText('10-01-2027 10:00').first()).toBeVisible();
      await page.getByRole('button', { name: 'Show History' }).click();
      await expect(
        sheetTitled(page, 'History').getByText('Service created for 10-01-2027 10:00'),
      ).toBeVisible();
    });
  });
});
