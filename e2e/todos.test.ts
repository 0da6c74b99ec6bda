/*
 * End-to-end tests of the to-do screens, from adding, ticking and commenting to the creator's
 * filter and the limits on what a member may do. Steps are taken in the browser, and results are
 * read back either through the API as a given user or straight from the database. To-dos belong to
 * calendar days, so the date helpers here work out days in the store's zone whatever zone the test
 * process runs in. A few tests change accounts midway, and they must return to the shell first
 * because signing out is done from its drawer.
 */
import type { Page } from '@playwright/test';

import { connectionMessage } from '../src/data/services/reply';
import { failingRoute } from './failing_route';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { shellTitle, signInAs, signInWithCode, signOutFromDrawer } from './sign_in_helpers';
import { asUser, openAsOwner, openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

// The device in the store's own zone, as the demo company's staff would be.
const ZONE = 'Asia/Kolkata';
// This sets the zone of the browser alone. The helpers below run in the test process and therefore
// pass `ZONE` to `Intl` themselves.
test.use({ timezoneId: ZONE });

/**
 * The fields these tests read from a `gettodo` reply. The reply is cast to this shape without a
 * check at run time, so a changed field shows up as a failed expectation and not as a type error.
 */
interface StoredTodo {
  todo_id: number;
  title: string;
  assign_to: number;
  is_completed: number;
  recursive_type: number;
  recursive_date: string | number;
  comments: { comment: string; created_by: number }[];
}

/**
 * Shifts the present moment by whole periods of 24 hours. The zone has no daylight saving time, so
 * this lands on the same clock time of another local day; the day itself is fixed only when the
 * result is formatted with `ZONE`.
 */
const localDate = (offsetDays: number): Date => new Date(Date.now() + offsetDays * 86_400_000);
/**
 * Gives the full English name, such as "Monday", because `addTodo` picks the option of the Week
 * list by that label.
 */
const weekdayOf = (date: Date): string =>
  new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: ZONE }).format(date);
const monthOf = (date: Date): string =>
  new Intl.DateTimeFormat('en-GB', { month: 'numeric', timeZone: ZONE }).format(date);

/**
 * Looks a to-do up within one named section, as the same title can be listed under more than one,
 * for instance among all to-dos and among the recurring ones.
 */
const row = (page: Page, section: string, title: string) =>
  page.getByRole('region', { name: section }).getByRole('group', { name: `To-do ${title}` });

// The to-do screens leave to the shell by their back arrow.
async function leaveToShell(page: Page): Promise<void> {
  await screenSettled(page);
  // More than one Back button can be in the document at once, as screens left behind may stay
  // there hidden. Keeping to the visible one avoids a click that fails because several match.
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await expect(shellTitle(page)).toBeVisible();
}

async function addTodo(page: Page, title: string, weekday?: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Todo' }).first().click();
  const sheet = sheetTitled(page, 'Add Todo');
  await expect(sheet).toBeVisible();
  if (weekday) {
    await sheet.getByRole('radio', { name: 'Weekly' }).check();
    await sheet.getByRole('combobox', { name: 'Week' }).selectOption({ label: weekday });
  }
  await sheet.getByRole('button', { name: /^Assign To/ }).click();
  // The creator is chosen at first; the to-do goes to Ravi alone.
  await page.locator('ion-modal').getByRole('button', { name: 'Asha Mehta', exact: true }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Ravi Kumar', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'Priority' }).selectOption({ label: 'Medium' });
  await sheet.getByRole('textbox', { name: /^Todo/ }).fill(title);
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(page, 'Todo added successfully');
  // Waiting until the sheet is gone lets the next call open its own without meeting this one.
  await expect(sheet).toHaveCount(0);
}

/**
 * Asks the server, as Ravi, for his to-dos on the local day `offsetDays` from today. Going through
 * the API checks the stored state without depending on what his screen shows.
 */
async function ravisDay(crm: Parameters<typeof asUser>[0], offsetDays: number): Promise<StoredTodo[]> {
  // The British format gives day, month and year with slashes, which are turned into dashes. The
  // parts are then read back as numbers, so the day is the one in the store's zone and not the one
  // of the test process.
  const day = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .format(localDate(offsetDays))
    .replaceAll('/', '-');
  // The store's local day as UTC bounds (+05:30).
  const [d, m, y] = day.split('-').map(Number) as [number, number, number];
  // Local midnight is 330 minutes ahead of UTC, so the 5th of a month starts at 18:30 UTC on the
  // 4th. `Date.UTC` counts months from 0, hence the subtraction.
  const start = new Date(Date.UTC(y, m - 1, d, 0, 0) - 330 * 60_000);
  // 86,340,000 ms is 23 hours and 59 minutes, so a day that starts at 18:30 UTC ends at 18:29 UTC
  // the next day. The last minute is included and the next local day is not touched.
  const end = new Date(start.getTime() + 86_340_000);
  // Writes a moment as DD-MM-YYYY HH:MM from its UTC parts. The local getters would shift the
  // bounds by the zone of the test process.
  const text = (date: Date) =>
    `${String(date.getUTCDate()).padStart(2, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${date.getUTCFullYear()} ${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
  const reply = await asUser(crm, SALES(crm), 'gettodo', { start_date: text(start), end_date: text(end) });
  return reply.data as StoredTodo[];
}

test.describe('to-dos', () => {
  test('a one-off and a weekly to-do for Ravi: his days, a tick and a comment; the creator’s month list', async ({
    page,
    crm,
  }) => {
    const tomorrow = localDate(1);
    await openAsOwner(page, crm, 'To-Do', 'Created By Me');
    await expect(page.getByRole('heading', { name: 'Created By Me' })).toBeVisible();
    await screenSettled(page);
    await addTodo(page, 'Bring the brochures');
    await expect(row(page, "All Todo's", 'Bring the brochures')).toBeVisible();
    // The weekly to-do is set to tomorrow's weekday so that it is due tomorrow and not today,
    // which lets the two to-dos be told apart by day.
    await addTodo(page, 'Water the plants', weekdayOf(tomorrow));
    await expect(row(page, "Recursive Todo's", 'Water the plants')).toBeVisible();

    const weekly = (await ravisDay(crm, 1)).find((todo) => todo.title === 'Water the plants');
    // Ravi has user id 2, and a `recursive_type` of 2 is what a weekly choice stores.
    expect(weekly).toMatchObject({ assign_to: 2, recursive_type: 2 });
    expect((await ravisDay(crm, 0)).map((todo) => todo.title)).toContain('Bring the brochures');

    await leaveToShell(page);
    await signOutFromDrawer(page);
    await signInAs(page, crm, SALES(crm));
    await openFromDrawer(page, 'To-Do', 'My To-Do');
    await expect(page.getByRole('heading', { name: "My ToDo's" })).toBeVisible();
    await screenSettled(page);
    await expect(row(page, "Today's Todo", 'Bring the brochures')).toBeVisible();
    await expect(row(page, "Today's Todo", 'Water the plants')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(row(page, "Today's Todo", 'Water the plants')).toBeVisible();
    await expect(row(page, "Today's Todo", 'Bring the brochures')).toHaveCount(0);
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(row(page, "Today's Todo", 'Bring the brochures')).toBeVisible();

    // Ticked from today's list.
    const brochures = row(page, "Today's Todo", 'Bring the brochures');
    // A plain click is used because the box stays unticked until the question is confirmed.
    // Playwright's `check` fails when the click does not change the state at once.
    await brochures.getByRole('checkbox', { name: 'Mark Bring the brochures done' }).click();
    await expect(page.getByText('Are You Sure to Completed Todo?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes, Complete it!' }).click();
    await toastSays(page, 'Todo completed successfully');
    // The name of the checkbox changes with its state from "done" to "not done", so it has to be
    // looked up under the new name.
    await expect(
      brochures.getByRole('checkbox', { name: 'Mark Bring the brochures not done' }),
    ).toBeChecked();

    // A comment from the row, changed from the details.
    await brochures.getByRole('button', { name: 'Actions for Bring the brochures' }).click();
    await page.getByRole('button', { name: 'Comment', exact: true }).click();
    const add = sheetTitled(page, 'Add Comment');
    await add.getByRole('textbox', { name: 'Comment' }).fill('Packed in the car');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Comment added successfully');
    // Other buttons in the row also carry the title, such as "Actions for Bring the brochures".
    // The first match is the one that opens the details.
    await brochures
      .getByRole('button', { name: /Bring the brochures/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: "ToDo's Detail" })).toBeVisible();
    await page.getByRole('button', { name: 'Show Comments' }).click();
    const list = sheetTitled(page, 'Comment');
    await list.getByRole('button', { name: 'Edit comment Packed in the car' }).click();
    // Editing reuses the sheet titled "Add Comment", so the same title serves for a new comment
    // and for a changed one.
    const edit = sheetTitled(page, 'Add Comment');
    await edit.getByRole('textbox', { name: 'Comment' }).fill('Packed and delivered');
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Comment updated successfully');
    await expect(sheetTitled(page, 'Comment')).toHaveCount(0);
    const stored = (await ravisDay(crm, 0)).find((todo) => todo.title === 'Bring the brochures');
    // `toMatchObject` compares the length of arrays too, so a single entry shows that the edit
    // replaced the text and did not add a second comment.
    expect(stored).toMatchObject({
      is_completed: 1,
      comments: [{ comment: 'Packed and delivered', created_by: 2 }],
    });

    // The creator's month, narrowed to what is done.
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await expect(page.getByRole('heading', { name: "My ToDo's" })).toBeVisible();
    await leaveToShell(page);
    await signOutFromDrawer(page);
    await openAsOwner(page, crm, 'To-Do', 'Created By Me');
    await screenSettled(page);
    const all = page.getByRole('region', { name: "All Todo's" });
    await expect(row(page, "All Todo's", 'Bring the brochures')).toBeVisible();
    // The creator's list covers one month. On the last day of a month tomorrow falls in the next
    // one, for example month 4 against 3, and the weekly to-do is then not expected in the list.
    const sameMonth = monthOf(tomorrow) === monthOf(localDate(0));
    if (sameMonth) await expect(row(page, "All Todo's", 'Water the plants')).toBeVisible();
    await all.getByRole('button', { name: 'Show filter' }).click();
    await all.getByRole('combobox', { name: 'Todo Status' }).selectOption({ label: 'Completed' });
    // The weekly to-do was never ticked, so the Completed filter has to hide it, whatever the
    // month.
    await expect(row(page, "All Todo's", 'Water the plants')).toHaveCount(0);
    await expect(row(page, "All Todo's", 'Bring the brochures')).toBeVisible();
    // Clearing the status shows every to-do again.
    await all.getByRole('button', { name: 'Clear Todo Status' }).click();
    // The value -1 is how the list represents no chosen status.
    await expect(all.getByRole('combobox', { name: 'Todo Status' })).toHaveValue('-1');
    if (sameMonth) await expect(row(page, "All Todo's", 'Water the plants')).toBeVisible();
  });

  test('the creator’s filter says why the staff list failed with a Retry, which brings the staff', async ({
    page,
    crm,
  }) => {
    // The failure is set up before the screen opens, so the first request for the staff already
    // meets it. The pattern covers that one route, and the to-do requests go through.
    const staffList = await failingRoute(page, /\/api\/getstaffbypid\//);
    await openAsOwner(page, crm, 'To-Do', 'Created By Me');
    await screenSettled(page);
    const all = page.getByRole('region', { name: "All Todo's" });
    await all.getByRole('button', { name: 'Show filter' }).click();
    const failure = all.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible();
    // The failed staff list takes out only its own part: the other filter fields can still be
    // used.
    await expect(all.getByRole('combobox', { name: 'Priority' })).toBeVisible();

    // The route has to work again before Retry is pressed, or the second attempt would fail like
    // the first.
    await staffList.lift();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toBeHidden();
    await expect(
      all.getByRole('combobox', { name: 'Assign To' }).getByRole('option', { name: 'Ravi Kumar' }),
    ).toHaveCount(1);
  });
});

/**
 * Reads a to-do straight from the database. The title lives inside the JSON text of the record, so
 * all to-do rows are parsed and the first exact match is taken. An unknown title gives undefined
 * and does not throw.
 */
const storedTodo = (crm: Parameters<typeof asUser>[0], title: string): Record<string, unknown> | undefined =>
  (crm.db.prepare("SELECT data FROM records WHERE collection = 'todos'").all() as { data: string }[])
    .map((row) => JSON.parse(row.data) as Record<string, unknown>)
    .find((data) => data['title'] === title);

test.describe('to-do edits and comments', () => {
  test('an edit refuses a blank title and keeps the time; details count a comment added there', async ({
    page,
    crm,
  }) => {
    // Read before the edit, as the old title can no longer be found once the to-do has been
    // renamed.
    const before = storedTodo(crm, 'Prepare the morning sales huddle');
    await openAsOwner(page, crm, 'To-Do', 'Created By Me');
    await screenSettled(page);
    const huddle = row(page, "All Todo's", 'Prepare the morning sales huddle');
    await huddle.getByRole('button', { name: 'Actions for Prepare the morning sales huddle' }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const sheet = sheetTitled(page, 'Edit Todo');
    // Three spaces are not an empty string, so this checks that the form looks at the trimmed
    // title.
    await sheet.getByRole('textbox', { name: /^Todo/ }).fill('   ');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Please enter data for all mandatory inputs marked in (*)');
    await expect(sheet).toBeVisible();
    // The old title is still stored, so the refused submit changed nothing on the server.
    expect(storedTodo(crm, 'Prepare the morning sales huddle')).toBeDefined();
    await sheet.getByRole('textbox', { name: /^Todo/ }).fill('Prepare the huddle');
    await sheet.getByRole('combobox', { name: 'Priority' }).selectOption({ label: 'Low' });
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Todo updated successfully');
    const after = storedTodo(crm, 'Prepare the huddle');
    // Low priority is stored as 3. The form did not touch the time or the assignee, so both must
    // equal the values read before the edit.
    expect(after).toMatchObject({
      priority: 3,
      todo_date: before?.['todo_date'],
      assign_to: before?.['assign_to'],
    });

    const edited = row(page, "All Todo's", 'Prepare the huddle');
    await edited
      .getByRole('button', { name: /Prepare the huddle/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: "ToDo's Detail" })).toBeVisible();
    await page.getByRole('button', { name: 'Add Comment' }).click();
    const add = sheetTitled(page, 'Add Comment');
    await add.getByRole('textbox', { name: 'Comment' }).fill('Numbers are ready');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Comment added successfully');
    // The details follow the list they came from: the new comment is counted at once.
    await page.getByRole('button', { name: 'Show Comments' }).click();
    // One comment was there already and the new one makes two, with no reload in between.
    await expect(sheetTitled(page, 'Comment').getByRole('listitem')).toHaveCount(2);
  });

  test('the field member, who may not read the lead list, adds a to-do for himself without a user field', async ({
    page,
    crm,
  }) => {
    const { email } = crm.accounts.field;
    await signInWithCode(page, crm, email);
    await openFromDrawer(page, 'To-Do', 'My To-Do');
    await page.getByRole('button', { name: 'Add Todo' }).first().click();
    const sheet = sheetTitled(page, 'Add Todo');
    // Waiting for the title field comes first because the checks for absence below would also pass
    // on a sheet that has not been drawn yet.
    await expect(sheet.getByRole('textbox', { name: /^Todo/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^Assign To/ })).toHaveCount(0);
    await expect(sheet.getByText(/lead right/)).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await sheet.getByRole('textbox', { name: /^Todo/ }).fill('Refill the van');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Todo added successfully');
    // The member's id is looked up by e-mail, so the test does not depend on the order in which
    // the accounts were created.
    const member = crm.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    const stored = crm.db
      .prepare(
        "SELECT json_extract(data, '$.assign_to') AS assign_to FROM records WHERE collection = 'todos' AND json_extract(data, '$.title') = ?",
      )
      .all('Refill the van') as { assign_to: number }[];
    // Comparing the whole list also shows that exactly one such to-do was stored. `Number` lets
    // the id match whether it was saved as a number or as text.
    expect(stored.map((row) => Number(row.assign_to))).toEqual([member.id]);
  });

  test('a member may change his own comments only', async ({ page, crm }) => {
    const todo = storedTodo(crm, 'Call back Meera about the sample');
    // `storedTodo` returns the JSON data without the id of its row, so the row is found a second
    // time by title to get the id the API call needs.
    const id = (
      crm.db.prepare("SELECT id, data FROM records WHERE collection = 'todos'").all() as {
        id: number;
        data: string;
      }[]
    ).find((r) => (JSON.parse(r.data) as { title: string }).title === todo?.['title'])?.id;
    // The owner's comment goes in through the API before Ravi signs in, so his list already holds
    // one comment that is not his.
    const owner = await asUser(crm, crm.settings.demoEmail, 'inserttodocomment', {
      todo_id: id,
      comment: 'Ask for the size',
    });
    expect(owner.status).toBe(1);
    await signInAs(page, crm, SALES(crm));
    await openFromDrawer(page, 'To-Do', 'My To-Do');
    await screenSettled(page);
    const meera = row(page, "Today's Todo", 'Call back Meera about the sample');
    await meera
      .getByRole('button', { name: /Call back Meera/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add Comment' }).click();
    const add = sheetTitled(page, 'Add Comment');
    await add.getByRole('textbox', { name: 'Comment' }).fill('Called, no answer');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Comment added successfully');
    await page.getByRole('button', { name: 'Show Comments' }).click();
    const list = sheetTitled(page, 'Comment');
    // Two entries, the owner's and his own, show that the list is filled before the missing
    // buttons are checked. Without that, an empty list would pass too.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByRole('button', { name: 'Edit comment Called, no answer' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Delete comment Called, no answer' })).toBeVisible();
    // Ravi can see the owner's comment but gets neither button for it, while his own comment
    // offers both.
    await expect(list.getByRole('button', { name: 'Edit comment Ask for the size' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Delete comment Ask for the size' })).toHaveCount(0);
  });
});
