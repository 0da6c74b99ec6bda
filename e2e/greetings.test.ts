/*
 * Drives the greetings screens in a browser and then reads the stored rows through Collections, so
 * each save is checked both on screen and in the database. In the first group, beforeEach stores a
 * template, keeps its id in templateId and leaves the owner on the customers list, from where each
 * test goes its own way. The form tests wait for the success toast before they read rows, because
 * an earlier read could miss the save. The last group takes no part in that setup: it runs in
 * another time zone and opens the app itself.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { dayName, pickDayByTaps, pickMoment, pickTimeByTaps } from './date_helpers';
import { expect, test } from './fixtures';
import { openAsOwner, openFromDrawer, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * Reads the local day, not the UTC one that toISOString gives and that can differ around midnight.
 * Months count from 0, so 5 March 2025 has getMonth() 2 and becomes 2025-03-05.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * Throws when the name is not found, so a change in the demo customers stops the test here with
 * the name instead of failing later on an undefined id.
 */
function customerId(crm: TestServer, name: string): number {
  const found = new Collections(crm.db).list(OWNER, 'customers').find((row) => row.data['name'] === name);
  if (!found) throw new Error(`no customer ${name}`);
  return found.id;
}

/**
 * Queries the database anew on every call, so call it after the save it should see. The comparison
 * is strict: an id stored as text would not match.
 */
const greetingsOf = (crm: TestServer, id: number) =>
  new Collections(crm.db).list(OWNER, 'greetings').filter((row) => row.data['customer_id'] === id);

/**
 * Types only the first four characters ("Anni" for "Anniversary wishes") to narrow the list, then
 * picks the option by its full title. The fill replaces whatever text the field held.
 */
async function chooseTemplate(page: Page, title: string): Promise<void> {
  const field = page.getByRole('combobox', { name: 'Greetings Template' });
  await field.click();
  await field.fill(title.slice(0, 4));
  await page.getByRole('option', { name: title }).click();
}

test.describe('greetings', () => {
  let templateId = 0;
  test.beforeEach(async ({ page, crm }) => {
    // Stored before the app opens, so a template list loaded by the page already has it. Both
    // variables start empty, which lets a test fill one and see what becomes of the other.
    templateId = new Collections(crm.db).add(OWNER, 'message_templates', {
      type: 2,
      celebration_template: 1,
      title: 'Anniversary wishes',
      body: 'Happy anniversary, {{1}}! From {{2}}',
      variables: [
        { no: '{{1}}', variable: '' },
        { no: '{{2}}', variable: '' },
      ],
    }).id;
    await openAsOwner(page, crm, 'Customer');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
  });

  test('a birthday greeting for a customer keeps its template and value, and an edit of its template is kept', async ({
    page,
    crm,
  }) => {
    const chitra = customerId(crm, 'Chitra Menon');
    await page.getByRole('button', { name: 'Greetings Chitra Menon' }).click();
    await expect(page.getByRole('heading', { name: 'Add Greetings' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Select Customer' })).toHaveValue('Chitra Menon');
    await page.getByRole('switch', { name: 'Birthday :' }).click();
    // A birthday long past, picked through the calendar's own buttons.
    await page.getByRole('textbox', { name: 'Birthday Date' }).click();
    // Day, month and year, with the month counted from 1: 14, 2, 1990 must read back as
    // 14-02-1990.
    await pickDayByTaps(page, 14, 2, 1990);
    await pickTimeByTaps(page, '09:15');
    await expect(page.getByRole('textbox', { name: 'Birthday Date' })).toHaveValue('14-02-1990 09:15');
    await chooseTemplate(page, 'Anniversary wishes');
    await expect(page.getByText('Happy anniversary, {{1}}! From {{2}}')).toBeVisible();
    // Variable {{1}} is left empty on purpose; the stored row below must list {{2}} alone.
    await page.getByLabel('Variable {{2}}').fill('The Team');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Greeting saved successfully');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    const [saved] = greetingsOf(crm, chitra);
    // toMatchObject ignores extra fields of the row but compares arrays in full, so an entry for
    // the unfilled {{1}} in template_variable would fail here.
    expect(saved?.data).toMatchObject({
      celebration_type: 1,
      template_id: templateId,
      mo_no: '919822200003',
      template_variable: [{ no: '{{2}}', variable: 'The Team' }],
      repeat_date: '14-02-1990 09:15',
    });

    // The customer now has a greetings sheet; its edit opens the same screen on the saved greeting.
    await page.reload();
    await openFromDrawer(page, 'Customer');
    await page.getByRole('button', { name: 'Greetings Chitra Menon' }).click();
    await page.getByRole('button', { name: 'Edit Greeting Chitra Menon Birthday' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Greetings' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Greetings Template' })).toHaveValue(
      'Anniversary wishes',
    );
    await expect(page.getByLabel('Variable {{2}}')).toHaveValue('The Team');
    // Several buttons may be called Clear, and this takes the last one on the page. It depends on
    // the order of the form: a Clear added further down would be pressed instead.
    await page.getByRole('button', { name: 'Clear' }).last().click();
    await chooseTemplate(page, 'Birthday wishes');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Greeting updated successfully');
    const birthdayWishes = new Collections(crm.db)
      .list(OWNER, 'message_templates')
      .find((row) => row.data['title'] === 'Birthday wishes')?.id;
    // With another template chosen, the value typed for the old one must be gone: the empty list
    // below matches only an empty list, so a leftover "The Team" would fail.
    const [edited] = greetingsOf(crm, chitra);
    // The date went back as it came: read and sent through the same UTC conversion.
    expect(edited?.data).toMatchObject({
      template_id: birthdayWishes,
      template_variable: [],
      repeat_date: saved?.data['repeat_date'],
    });
  });

  test("an Other greeting from a picked contact's name and mobile, and the list filtered by kind and an inclusive range of days", async ({
    page,
    crm,
  }) => {
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month: 30 April plus 2 becomes
    // 2 May. Two days ahead also keeps 10:00 in the future at whatever hour the test runs.
    const soon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: {
          // The number carries its country code and spaces, to show that the form splits it: +44
          // goes to the country button and 7911123456 to the mobile field.
          select: () => Promise.resolve([{ name: ['Meera Iyer'], tel: ['+44 7911 123456'] }]),
        },
      });
    });
    await page.reload();
    await openFromDrawer(page, 'Greetings');
    await expect(page.getByRole('heading', { name: 'Greetings' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Greeting Anita Rao Birthday' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Greeting' }).click();
    await expect(page.getByRole('heading', { name: 'Add Greetings' })).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Audience' }).getByRole('radio', { name: 'Other' }).click();
    // Submitting the empty form must be refused with a message and leave the form open, since the
    // steps below go on filling it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Please Enter Name.');
    // The name and the number come from a picked contact; its number's country comes with it.
    await page.getByRole('button', { name: 'Pick from contacts' }).click();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Meera Iyer');
    await expect(page.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Customer Mobile' })).toHaveValue('7911123456');
    await page.getByRole('switch', { name: 'Other :' }).click();
    // Names match as substrings by default; exact keeps a longer label that contains the same
    // words from matching too.
    await page.getByRole('textbox', { name: 'Date (required)', exact: true }).click();
    await pickMoment(page, isoDay(soon), '10:00');
    await chooseTemplate(page, 'Anniversary wishes');
    await page.getByLabel('Variable {{1}}').fill('Meera');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Greeting saved successfully');
    const meera = new Collections(crm.db)
      .list(OWNER, 'greetings')
      .find((row) => row.data['name'] === 'Meera Iyer');
    // A person who is not a customer is stored with customer_id 0, which is why the row is found
    // by name. The number is joined without a plus: 44 and 7911123456 give 447911123456.
    expect(meera?.data).toMatchObject({
      custom_user: 1,
      customer_id: 0,
      celebration_type: 3,
      mo_no: '447911123456',
      template_variable: [{ no: '{{1}}', variable: 'Meera' }],
    });

    await expect(page.getByRole('article', { name: 'Greeting Meera Iyer Other' })).toBeVisible();
    const sheet = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('heading', { name: 'Greetings Filter' }) });
    // Opens the filter sheet, runs the given choices and submits. The button is matched by how its
    // name starts, because it reads "Filter (applied)" once a filter is on. Waiting for the sheet
    // to hide keeps the next step from meeting one that is still closing.
    const filterWith = async (choose: () => Promise<void>) => {
      await page.getByRole('button', { name: /^Filter/ }).click();
      await expect(sheet).toBeVisible();
      await choose();
      await sheet.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(sheet).toBeHidden();
    };
    // Locators look up their element at each use, so these two can be made before the sheet opens
    // and serve every later opening.
    const kind = sheet.getByRole('combobox', { name: 'Greeting Type' });
    const range = sheet.getByRole('textbox', { name: 'Date Range' });
    await filterWith(async () => {
      await kind.fill('oth');
      // Looked up on the whole page, not within the sheet, so it does not matter where the list of
      // options is attached.
      await page.getByRole('option', { name: 'Other' }).click();
    });
    await expect(page.getByRole('button', { name: 'Filter (applied)' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Greeting Anita Rao Birthday' })).toBeHidden();
    // A range of one day, the greeting's own, keeps it; the day after leaves it out.
    const dayAfter = new Date(soon.getFullYear(), soon.getMonth(), soon.getDate() + 1);
    // The kind chosen before stays applied through both rounds, so each round changes only the
    // range.
    for (const [day, shown] of [
      [soon, true],
      [dayAfter, false],
    ] as const) {
      await filterWith(async () => {
        await range.click();
        const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
        // Both days lie at most three days ahead, so they can fall in the next month but no later:
        // on 30 April they are 2 and 3 May.
        if (day.getMonth() !== new Date().getMonth())
          await dialog.getByRole('button', { name: 'Next month' }).click();
        // One tap and Ok make a range that starts and ends on the same day, shown later as From
        // and To with equal dates.
        await dialog
          .getByRole('button', {
            name: dayName(day.getDate(), day.getMonth() + 1, day.getFullYear()),
            exact: true,
          })
          .click();
        await dialog.getByRole('button', { name: 'Ok' }).click();
      });
      const card = page.getByRole('article', { name: 'Greeting Meera Iyer Other' });
      // The second round waits for the empty-list message, not just for a missing card, which
      // could also be true while the list is still loading.
      if (shown) await expect(card).toBeVisible();
      else await expect(page.getByText('No Greetings Found !')).toBeVisible();
    }
    // The sheet opens on what is applied; clearing the range drops only the date condition.
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${pad(dayAfter.getDate())}-${pad(dayAfter.getMonth() + 1)}-${dayAfter.getFullYear()}`;
    await filterWith(async () => {
      await expect(kind).toHaveValue('Other');
      await expect(range).toHaveValue(`From ${text} To ${text}`);
      // Takes the last Clear in the sheet; the check after it proves that this emptied the range.
      await sheet.getByRole('button', { name: 'Clear', exact: true }).last().click();
      await expect(range).toHaveValue('');
    });
    // Meera's greeting returns because the date condition is gone, while Anita's birthday stays
    // out because the kind is still Other.
    await expect(page.getByRole('article', { name: 'Greeting Meera Iyer Other' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Greeting Anita Rao Birthday' })).toBeHidden();
    await page.getByRole('button', { name: 'Filter (applied)' }).click();
    await sheet.getByRole('button', { name: 'RESET' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('article', { name: 'Greeting Anita Rao Birthday' })).toBeVisible();
    // Without exact, "Filter" would also match "Filter (applied)" and the check would pass with
    // the filter still on.
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  });

  test('an upload keeps mobiles starting with 0 and "+", and names the bad date and the short line', async ({
    page,
    crm,
  }) => {
    await page.reload();
    await openFromDrawer(page, 'Greetings');
    await page.getByRole('button', { name: 'Upload Greetings' }).click();
    await expect(page.getByRole('heading', { name: 'Import Greetings Users' })).toBeVisible();
    // The sample file comes down from the server's own address.
    const sample = page.waitForEvent('download');
    // The wait for the download starts before this click, so the event cannot slip by unseen.
    // failure() then waits for the download to end and gives null when it succeeded.
    await page.getByRole('button', { name: 'Download Format' }).click();
    expect(await (await sample).failure()).toBeNull();
    await page.getByRole('switch', { name: 'Birthday :' }).click();
    await chooseTemplate(page, 'Anniversary wishes');
    await expect(page.getByLabel(/message$/)).toHaveText('Happy anniversary, {{1}}! From {{2}}');
    await page.getByLabel('Variable {{2}}').fill('All of us');
    const chooser = page.waitForEvent('filechooser');
    await page.getByPlaceholder('Choose file').click();
    const file = [
      'name,mo_no,dob',
      'Upload Zero,09845012349,01-02-1990',
      'Upload Plus,+919845012346,02-02-1990',
      'Upload Bad,9845012347,1990-02-01',
      'Upload Short,9845012348',
      // A copy of line 2, and a person the demo already greets on her birthday (stored as 919845012345),
      // written without the country's code.
      'Upload Copy,+91 98450 12349,05-05-1991',
      'Anita Again,9845012345,12-03-1988',
    ].join('\n');
    await (
      await chooser
    ).setFiles({ name: 'greetings.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
    await expect(page.getByPlaceholder('Choose file')).toHaveValue('1 file');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Of the six lines after the header two are saved and four refused: one bad line does not stop
    // the others.
    await expect(page.getByRole('heading', { name: '2 greetings saved' })).toBeVisible();
    const refused = page.getByRole('list', { name: 'Refused lines' });
    await expect(refused.getByText('Line 4: Birth Date must be a day written as dd-MM-yyyy.')).toBeVisible();
    await expect(refused.getByText('Line 5: This line has fewer columns than the header.')).toBeVisible();
    await expect(refused.getByText('Line 6: This line repeats line 2.')).toBeVisible();
    await expect(
      refused.getByText('Line 7: A birthday greeting for this person already exists.'),
    ).toBeVisible();
    const saved = new Collections(crm.db)
      .list(OWNER, 'greetings')
      .filter((row) => String(row.data['name']).startsWith('Upload '));
    // Mobiles are kept as the file writes them, leading 0 and plus included. Sorting makes the
    // check independent of row order; "+" sorts before "0".
    expect(saved.map((row) => row.data['mo_no']).sort()).toEqual(['+919845012346', '09845012349']);
    expect(saved[0]?.data).toMatchObject({
      template_id: templateId,
      template_variable: [{ no: '{{2}}', variable: 'All of us' }],
      custom_user: 1,
    });
  });
});

// Kiritimati moved from UTC−10 to UTC+14 at the end of 1994: a 1991 birthday is still 15 May.
test.describe('a birthday on a device whose zone changed its offset', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('is stored, listed and due on its own day', async ({ page, crm }) => {
    // The browser's zone and the company's are separate settings. Both are made the same here,
    // before the app opens.
    crm.db.prepare("UPDATE companies SET time_zone = 'Pacific/Kiritimati' WHERE id = ?").run(OWNER);
    await openAsOwner(page, crm, 'Greetings');
    await page.getByRole('button', { name: 'Add Greeting' }).click();
    await page.getByRole('radiogroup', { name: 'Audience' }).getByRole('radio', { name: 'Other' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Teuea Tabai');
    await page.getByRole('textbox', { name: 'Customer Mobile' }).fill('9845077777');
    await page.getByRole('switch', { name: 'Birthday :' }).click();
    await page.getByRole('textbox', { name: 'Birthday Date' }).click();
    await pickDayByTaps(page, 15, 5, 1991);
    await pickTimeByTaps(page, '10:00');
    await chooseTemplate(page, 'Birthday wishes');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Greeting saved successfully');
    const stored = new Collections(crm.db)
      .list(OWNER, 'greetings')
      .find((row) => row.data['name'] === 'Teuea Tabai')!.data;
    // Turned into UTC with the 1991 offset of −10, this moment would be 20:00 UTC on 15 May, and
    // read back at +14 it would show 16 May. For next_at, slice(5) drops the year, which depends
    // on when the test runs.
    expect(stored['repeat_date']).toBe('15-05-1991 10:00');
    // 10:00 on 15 May at UTC+14 is 20:00 UTC on the 14th.
    expect(String(stored['next_at']).slice(5)).toBe('05-14 20:00');

    const card = page.getByRole('article', { name: 'Greeting Teuea Tabai Birthday' });
    // The card's date is looked for after this press on the customer's name, and its Edit button
    // is used from there.
    await card.getByRole('button', { name: 'Customer name : Teuea Tabai' }).click();
    await expect(card.getByText('15-05-1991 10:00')).toBeVisible();
    await card.getByRole('button', { name: 'Edit Greeting Teuea Tabai Birthday' }).click();
    await expect(page.getByRole('textbox', { name: 'Birthday Date' })).toHaveValue('15-05-1991 10:00');
  });
});
