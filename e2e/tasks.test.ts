/*
 * Exercises the task list, form, details and sheets in a browser, and then reads the tasks back
 * from the server to confirm what was really stored. Most tests open the list through openTasks,
 * act on a card found by its title, and wait for a toast or a closed sheet before the next step,
 * since a sheet still open could cover the screen. storedTasks reads as the demo account whoever
 * is signed in to the page, so a member's refused change can be compared with the stored row. The
 * last two tests block a list request before the app first asks for it, then unblock it and press
 * Retry.
 */
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { failingRoute } from './failing_route';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { signInAs } from './sign_in_helpers';
import { asUser, openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

/**
 * The fields of a task row that these tests read. The server sends more, and the refusal test
 * widens the type to reach them.
 */
interface StoredTask {
  t_id: number;
  title: string;
  assign_to: number;
  created_by: number;
  status_id: number;
  priority: number;
  label_id: number[];
  attachment: { url: string }[];
  comment: { comment: string }[];
}

/**
 * Looks inside the open modal only, with an exact name, so the same word on the page behind, such
 * as a card's label, is not pressed.
 */
const chip = (page: Page, name: string) =>
  page.locator('ion-modal').getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('article', { name: `Task ${title}` });

/**
 * Gathers the list page by page in tens. The criteria are spread last, so a status_id passed in
 * replaces the empty one.
 */
async function storedTasks(crm: TestServer, criteria: Record<string, unknown> = {}): Promise<StoredTask[]> {
  const rows: StoredTask[] = [];
  // The bound stops the loop after nine requests, or about 90 tasks, even if no empty page ever
  // comes.
  for (let page = 1; page < 10; page += 1) {
    const reply = await asUser(crm, crm.settings.demoEmail, 'searchalltaskpaginate', {
      search: { status_id: [], ...criteria },
      page,
      per_page: '10',
    });
    const data = reply.data as { data: StoredTask[]; totaldata: number };
    rows.push(...data.data);
    // A page that reports zero rows lies past the end, so there is nothing further to ask for.
    if (data.totaldata === 0) break;
  }
  return rows;
}

async function openTasks(page: Page, crm: TestServer, login = crm.settings.demoEmail): Promise<void> {
  await signInAs(page, crm, login);
  await openFromDrawer(page, 'Task');
  await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
}

/**
 * Presses the "Task Title" caption inside the card, away from the card's own buttons, which open
 * sheets instead. The wait at the end keeps later presses off a screen that is still sliding in.
 */
async function openTaskDetails(page: Page, row: Locator): Promise<void> {
  await row.getByText('Task Title').click();
  await expect(page.getByRole('heading', { name: 'Task Details' })).toBeVisible();
  await screenSettled(page);
}

// Picks an entry of a type-ahead picker by typing part of it.
async function choose(scope: Locator, field: string, typed: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: field }).fill(typed);
  // Options are looked up on the whole page and not within the scope, so the list is found
  // wherever it is drawn. The first match is taken when several entries fit.
  await scope.page().getByRole('option', { name: option }).first().click();
}

test.describe('tasks', () => {
  test('adds two tasks at once with their own assignee, label and file, and finds both in the list', async ({
    page,
    crm,
  }) => {
    await openTasks(page, crm);
    await page.getByRole('button', { name: 'Add Task' }).first().click();
    await expect(page.getByRole('heading', { name: 'Add Task' })).toBeVisible();
    // The form opens with one card; this adds the second, and the cards are then addressed as
    // "Task 1" and "Task 2".
    await page.getByRole('button', { name: '+ Add New' }).click();

    const cards = [
      { title: 'Pack the festive hampers', assignee: 'Ravi Kumar', label: 'Urgent', file: 'hampers.txt' },
      { title: 'Call the courier', assignee: 'Neha Singh', label: 'Call Back', file: 'courier.txt' },
    ];
    for (const [index, item] of cards.entries()) {
      const form = page.getByRole('region', { name: `Task ${index + 1}` });
      await form.getByRole('textbox', { name: 'Subject (required)' }).fill(item.title);
      await form.getByRole('button', { name: 'Label: Select Label' }).click();
      await chip(page, item.label).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await form.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
      // The signed-in owner is chosen at first; the card goes to one member only.
      await chip(page, 'Asha Mehta').click();
      await chip(page, item.assignee).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // The wait is set up before the click, because the chooser event could otherwise fire with
      // nobody listening. The same order is used for the download below.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('textbox', { name: 'Attachment', exact: true }).click();
      // The file is built in memory from the task's title, so the test needs no file on disk.
      await (
        await chooser
      ).setFiles({ name: item.file, mimeType: 'text/plain', buffer: Buffer.from(item.title) });
      await expect(form.getByRole('textbox', { name: 'Attachment', exact: true })).toHaveValue('1 file');
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Task added successfully');
    await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
    for (const item of cards) {
      await expect(card(page, item.title)).toBeVisible();
      // The label chips' button is named by its labels.
      await expect(
        card(page, item.title).getByRole('button', { name: `Labels: ${item.label}` }),
      ).toBeVisible();
    }

    const stored = await storedTasks(crm);
    for (const item of cards) {
      const task = stored.find((row) => row.title === item.title);
      // Stored names carry sixteen hex digits and an underscore in front:
      // "0123456789abcdef_hampers.txt" becomes "hampers.txt". The whole list is compared, so a
      // file attached to the wrong card, or twice, fails.
      expect(task?.attachment.map((file) => file.url.replace(/^[0-9a-f]{16}_/, ''))).toEqual([item.file]);
    }
    const [hampers, courier] = cards.map((item) => stored.find((row) => row.title === item.title));
    // The ids follow the order of the cards: 2 is Ravi Kumar and 3 is Neha Singh.
    expect([hampers?.assign_to, courier?.assign_to]).toEqual([2, 3]);
    expect(hampers?.label_id).toHaveLength(1);
    // Different label ids show that the choice made on one card did not carry over to the other.
    expect(hampers?.label_id).not.toEqual(courier?.label_id);

    // An attachment goes only after the confirmation.
    await card(page, cards[0]?.title ?? '')
      .getByText('Task Title')
      .click();
    await page.getByRole('button', { name: 'Show Attachment' }).click();
    const sheet = sheetTitled(page, 'Attachment');
    // Downloads go through the app's downloader: a file that cannot be fetched says so; one that can is
    // saved under the attachment's name.
    await page.route(/hampers\.txt$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await sheet.getByRole('button', { name: 'Download hampers.txt', exact: true }).click();
    await toastSays(page, 'The file was not saved');
    // The stub has to go before the second try, or that download would get the 404 as well.
    await page.unroute(/hampers\.txt$/);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Download hampers.txt', exact: true }).click();
    // Listed and saved as uploaded, without the storage prefix.
    expect((await download).suggestedFilename()).toMatch(/^taskAttachment \S+ \S+ hampers\.txt$/);
    await sheet.getByRole('button', { name: 'Delete hampers.txt', exact: true }).click();
    // Cancel must leave the file listed; only the second round, answered with "Yes", removes it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet.getByRole('button', { name: 'Delete hampers.txt', exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Delete hampers.txt', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Attachment deleted successfully');
    await expect(sheet).toBeHidden();
    // Read again from the server, since a closed sheet alone does not prove that the attachment is
    // gone.
    expect((await storedTasks(crm)).find((row) => row.title === cards[0]?.title)?.attachment).toEqual([]);
  });

  test('opens a task, changes its status and priority, reassigns it, comments and sees the history', async ({
    page,
    crm,
  }) => {
    await openTasks(page, crm);
    const title = 'Renew the showroom insurance';
    await card(page, title).getByRole('button', { name: 'Comment' }).click();
    const comment = sheetTitled(page, 'Add Comment');
    await comment
      .getByRole('textbox', { name: 'Comment (required)' })
      .fill('Broker asked for the old policy.');
    await comment.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Comment added successfully');
    // The sheet has to be gone before the card beneath it is pressed.
    await expect(comment).toBeHidden();

    await openTaskDetails(page, card(page, title));
    // A one-off task's repeat row names its kind.
    await expect(
      page.getByRole('region', { name: 'Task Information' }).getByText('Once', { exact: true }),
    ).toBeVisible();

    const actions = page.getByRole('toolbar', { name: 'Task actions' });
    await actions.getByRole('button', { name: 'Change status' }).click();
    await sheetTitled(page, 'Change Status').getByRole('radio', { name: 'In Progress' }).click();
    await toastSays(page, 'Task updated successfully');
    // Limits the lookups to the information block, so that a name or priority shown elsewhere on
    // the screen, such as in a sheet, does not count.
    const info = page.getByRole('region', { name: 'Task Information' });
    await info.getByRole('button', { name: 'Priority Urgent' }).click();
    await sheetTitled(page, 'Change Priority').getByRole('radio', { name: 'Low' }).click();
    // The renamed button is the sign that the change went through; it is awaited before the next
    // sheet is opened.
    await expect(info.getByRole('button', { name: 'Priority Low' })).toBeVisible();

    await actions.getByRole('button', { name: 'Assign', exact: true }).click();
    const assign = sheetTitled(page, 'Assign Task');
    // The picker starts on the present assignee, and typing "ravi" replaces that text.
    await expect(assign.getByRole('combobox', { name: 'User' })).toHaveValue('Asha Mehta');
    await choose(assign, 'User', 'ravi', 'Ravi Kumar');
    await assign.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(assign).toBeHidden();
    await expect(info.getByText('Ravi Kumar')).toBeVisible();
    await expect(info.getByText('Low')).toBeVisible();

    await page.getByRole('button', { name: 'Show Comments' }).click();
    await expect(sheetTitled(page, 'Comment').getByText('Broker asked for the old policy.')).toBeVisible();
    await sheetTitled(page, 'Comment').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Show History' }).click();
    const history = sheetTitled(page, 'History');
    // One line for each of the four changes made above. They give names and not ids, with the old
    // value before the new, so the starting priority and status are checked here too.
    for (const line of [
      'Assigned to Ravi Kumar',
      'Priority changed from Urgent to Low',
      'Status changed from Pending to In Progress',
      'Comment added',
    ])
      await expect(history.getByText(line)).toBeVisible();

    const stored = (await storedTasks(crm)).find((task) => task.title === title);
    // Assignee 2 is Ravi Kumar and priority 1 is the "Low" picked above.
    expect(stored).toMatchObject({ assign_to: 2, priority: 1 });
    expect(stored?.comment.map((row) => row.comment)).toEqual(['Broker asked for the old policy.']);
  });

  test('filters by status, priority, label, creator and assignee with the search text, and pages through', async ({
    page,
    crm,
  }) => {
    await openTasks(page, crm);
    // Twelve demo tasks: the last two come with the second page at the end of the list.
    await expect(card(page, 'Prepare the monthly sales report')).toBeVisible();
    // Screens opened earlier can stay in the document with their own content element, so the last
    // one is scrolled.
    const content = page.locator('ion-content').last();
    // Scrolls until the card shows, at most eight times with 300 ms for each page to arrive, which
    // is about 2.4 seconds of waiting. Running out of tries does not fail here; the expectation
    // after the loop does.
    for (let i = 0; i < 8 && !(await card(page, 'Call Arjun about the bulk order').isVisible()); i += 1) {
      await content.evaluate((element: HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }) =>
        element.scrollToBottom(0),
      );
      await page.waitForTimeout(300);
    }
    await expect(card(page, 'Call Arjun about the bulk order')).toBeVisible();

    // The box keeps what was typed; the search goes out as the digits.
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('Room 12');
    await expect(card(page, 'Visit Room 12 showroom')).toBeVisible();
    // A single card shows that the search replaced the list instead of adding to it.
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(search).toHaveValue('Room 12');

    // The filter keeps the search text, and the search keeps the filter.
    await search.fill('arjun');
    await expect(page.getByRole('article')).toHaveCount(1);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const filter = sheetTitled(page, 'Task Filter');
    // Nothing chosen yet: the hint asks for a status rather than naming one.
    await expect(filter.getByRole('combobox', { name: 'Status' })).toHaveAttribute(
      'placeholder',
      'Select Status',
    );
    // Four criteria are set while "arjun" is still in the search box. The one card left has to
    // satisfy all five.
    await choose(filter, 'Status', 'pend', 'Pending');
    await choose(filter, 'Priority', 'hi', 'High');
    await choose(filter, 'Created By', 'asha', 'Asha Mehta');
    await choose(filter, 'Assign To', 'ravi', 'Ravi Kumar');
    await filter.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(filter).toBeHidden();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Call Arjun about the bulk order')).toBeVisible();
    // The button's name tells whether a filter is on. "Filter" is also part of "Filter (applied)",
    // so the plain state is asked for with exact.
    await expect(page.getByRole('button', { name: 'Filter (applied)' })).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).first().click();
    await expect(card(page, 'Prepare the monthly sales report')).toBeVisible();
    // Clearing the search leaves the four criteria in force: two tasks meet them, against one
    // while "arjun" was typed.
    await expect(page.getByRole('article')).toHaveCount(2);

    await page.getByRole('button', { name: 'Filter (applied)' }).click();
    const byLabel = sheetTitled(page, 'Task Filter');
    await expect(byLabel.getByRole('combobox', { name: 'Assign To' })).toHaveValue('Ravi Kumar');
    // The reopened sheet still holds the earlier choices, so the label narrows the two tasks to
    // one instead of starting a new filter.
    await choose(byLabel, 'Label', 'urg', 'Urgent');
    await byLabel.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(byLabel).toBeHidden();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Call Arjun about the bulk order')).toBeVisible();

    await page.getByRole('button', { name: 'Filter (applied)' }).click();
    const again = sheetTitled(page, 'Task Filter');
    await expect(again.getByRole('combobox', { name: 'Assign To' })).toHaveValue('Ravi Kumar');
    await again.getByRole('button', { name: 'RESET' }).click();
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    // The full filter left one card, so more than one shows that RESET widened the list again.
    expect(await page.getByRole('article').count()).toBeGreaterThan(1);
  });

  test('a member who neither made nor owns a task cannot complete it or change its priority, and the server refuses too', async ({
    page,
    crm,
  }) => {
    await openTasks(page, crm, SALES(crm));
    const title = 'Collect payment from Kabir Shah';
    const row = card(page, title);
    await expect(row).toBeVisible();
    // The row is known to be visible by now, so zero buttons means they are withheld from this
    // member and not late.
    await expect(row.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    // The priority button is still there for this member, but pressing it gives the refusal and
    // opens no sheet.
    await row.getByRole('button', { name: 'Priority Urgent' }).click();
    await toastSays(page, 'You Are Not Authorized To Change Priority');
    await expect(sheetTitled(page, 'Change Priority')).toHaveCount(0);

    await row.getByRole('button', { name: 'Change status' }).click();
    const sheet = sheetTitled(page, 'Change Status');
    await sheet.getByRole('radio', { name: 'Completed' }).click();
    await toastSays(page, 'You Are Not Authorised To Complete Task');
    // After the refusal the sheet stays open, so another status can still be picked.
    await expect(sheet).toBeVisible();

    // The same change sent straight to the server is refused as well.
    const task = (await storedTasks(crm)).find((item) => item.title === title);
    const { token } = await crm.signIn(SALES(crm));
    const form = new FormData();
    // Title, priority, dates and description go back as they are stored, which leaves status_id 13
    // as the change being refused. FormData carries text, hence the String calls.
    for (const [key, value] of Object.entries({
      t_id: task?.t_id,
      title,
      priority: task?.priority,
      status_id: 13,
      r_type: 0,
      type: 0,
    }))
      form.append(key, String(value));
    const stored = (await storedTasks(crm)).find((item) => item.title === title) as StoredTask &
      Record<string, unknown>;
    form.append('start_date', String(stored['start_date']));
    form.append('end_date', String(stored['end_date']));
    form.append('r_date', String(stored['r_date']));
    form.append('description', String(stored['description']));
    // No content type is set: fetch adds the multipart one itself, with the boundary the server
    // needs to split the fields.
    const response = await fetch(`${crm.apiBase}updatetask`, {
      method: 'POST',
      headers: { type: 'app', Authorization: `Bearer ${token}` },
      body: form,
    });
    const reply = (await response.json()) as { status: number; description: string };
    // The refusal is read from the body, where status 0 comes with the same words the page showed
    // in its toast.
    expect(reply).toMatchObject({ status: 0, description: 'You Are Not Authorised To Complete Task' });
    expect((await storedTasks(crm)).find((item) => item.title === title)?.status_id).toBe(task?.status_id);
  });

  test('edits one task in the form, keeping its labels, and a double tap on Submit sends it once', async ({
    page,
    crm,
  }) => {
    await openTasks(page, crm);
    const title = 'Renew the showroom insurance';
    // Found by title now and by t_id afterwards, because the edit changes the title.
    const before = (await storedTasks(crm)).find((task) => task.title === title);
    await card(page, title).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    const form = page.getByRole('region', { name: 'Task 1' });
    const subject = form.getByRole('textbox', { name: 'Subject (required)' });
    await expect(subject).toHaveValue(title);
    // Editing works on one task, so the button that adds another card is absent.
    await expect(page.getByRole('button', { name: '+ Add New' })).toHaveCount(0);
    await subject.fill('Renew the showroom and stock insurance');
    // Two clicks in quick succession; the history read at the end tells how many updates the
    // server took.
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await toastSays(page, 'Task updated successfully');
    await expect(card(page, 'Renew the showroom and stock insurance')).toBeVisible();

    const after = (await storedTasks(crm)).find((task) => task.t_id === before?.t_id);
    expect(after?.title).toBe('Renew the showroom and stock insurance');
    expect(after?.label_id).toEqual(before?.label_id);
    const { token } = await crm.signIn();
    const response = await fetch(`${crm.apiBase}gettaskhistory/${before?.t_id}`, {
      headers: { type: 'app', Authorization: `Bearer ${token}` },
    });
    const reply = (await response.json()) as { data: string };
    // The data field arrives encrypted, so it is decrypted to JSON text before it can be parsed
    // into rows.
    const rows = JSON.parse(crm.decrypt(reply.data)) as { description: string }[];
    const lines = rows.map((row) => row.description);
    // Exactly one line is expected. A toast could not settle this, since two sendings might show
    // the same message.
    expect(lines.filter((line) => line === 'Task details updated')).toHaveLength(1);
  });
});

test('a status sheet whose list failed to load says why, and Retry loads the statuses', async ({
  page,
  crm,
}) => {
  // Set before the app opens, so the very first request for the list already fails. The end of the
  // pattern allows a query string but keeps out longer ids such as 40.
  const statuses = await failingRoute(page, /\/api\/getattributes\/4(\?|$)/);
  await openTasks(page, crm);
  await openTaskDetails(page, page.getByRole('article').first());
  await page
    .getByRole('toolbar', { name: 'Task actions' })
    .getByRole('button', { name: 'Change status' })
    .click();
  const sheet = sheetTitled(page, 'Change Status');
  const failure = sheet.getByRole('alert').filter({ hasText: connectionMessage });
  // The longer limit leaves room for repeated attempts before the sheet gives up and shows the
  // message.
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // A later ask would bring the list without Retry: wait until the sheet stops asking.
  await statuses.settled();
  await expect(failure).toBeVisible();

  // Requests are let through before Retry is pressed, or the new attempt would fail like the
  // others.
  await statuses.lift();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByRole('radio', { name: 'In Progress' })).toBeVisible();
});

test('a task list whose labels failed to load says why instead of a skeleton, and Retry shows the tasks', async ({
  page,
  crm,
}) => {
  const labels = /\/api\/getattributes\/5(\?|$)/;
  // Aborting makes the request fail as a broken connection and not as a server reply, which is the
  // case connectionMessage is for.
  await page.route(labels, (route) => route.abort('failed'));
  await openTasks(page, crm);
  // An alert with the same text may sit on a hidden screen, so only a visible one is taken.
  const failure = page.getByRole('alert').filter({ hasText: connectionMessage }).filter({ visible: true });
  await expect(failure).toBeVisible();

  // Uses the same pattern the route was registered with, so that handler is removed and Retry
  // reaches the server.
  await page.unroute(labels);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  // Looks for the caption inside a card, so an empty placeholder would not pass for a loaded task.
  await expect(page.getByRole('article').first().getByText('Task Title')).toBeVisible();
});
