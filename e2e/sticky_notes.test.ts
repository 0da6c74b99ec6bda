/*
 * Follows sticky notes through the places that show them: the notes screen, the home, the global
 * search, and the bookmarks on reminders and tasks. Steps on the screen are paired with
 * storedNotes, which reads the test server's database directly, so a change that only reached the
 * display would be noticed. That read happens once, without waiting, so a visible sign that the
 * action has finished, such as a toast or a changed button, is awaited before it. The first test
 * ends with the notes it began with.
 */
import type { Page } from '@playwright/test';

import { notesOf } from '../server/src/notes/note_store';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { shellTitle, signInAs } from './sign_in_helpers';
import { openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

// The card colours by place in the list shown: the first (blue grey) and the fifth (teal).
const FIRST_COLOUR = 'rgb(144, 164, 174)';
/**
 * Four notes are seeded, so a note added at the end is the fifth and takes this colour.
 */
const FIFTH_COLOUR = 'rgb(38, 166, 154)';

/**
 * The notes screen lists its notes as articles, while the home has them as list items; the
 * locators are not interchangeable.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Notes' });
const homeNotes = (page: Page) => page.getByRole('region', { name: 'Sticky Notes' });

// The demo owner's notes as the server keeps them.
const storedNotes = (crm: TestServer): string[] =>
  notesOf(crm.db, 1, 1).map((note) => String(note.data['note']));

test.describe('sticky notes', () => {
  test('the owner adds, colours, finds, edits and deletes notes, on the notes screen, the home and in global search', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    // The starting list is kept because the end of the test must come back to exactly these notes.
    const seeded = storedNotes(crm);
    expect(seeded).toHaveLength(4);
    await expect(homeNotes(page).getByRole('listitem', { name: seeded[0] })).toBeVisible();

    await openFromDrawer(page, 'Notes');
    await expect(page.getByRole('heading', { name: 'Notes', exact: true })).toBeVisible();
    await expect(grid(page).getByRole('article')).toHaveCount(4);

    // An empty note is refused and sends nothing; a note is added at the end, in the fifth colour.
    await page.getByRole('button', { name: 'Add Notes', exact: true }).click();
    const add = sheetTitled(page, 'Add Notes');
    // Submitted with the field untouched: the message appears and the sheet stays open for another
    // try.
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Please enter data for all mandatory inputs marked in (*)');
    await expect(add).toBeVisible();
    // The spaces around the text are deliberate. The card's name and the stored note below are
    // expected without them.
    await add.getByRole('textbox', { name: 'Notes' }).fill('  Call the printer about banners ');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(add).toBeHidden();
    await toastSays(page, 'Note added successfully');
    const added = grid(page).getByRole('article', { name: 'Call the printer about banners' });
    await expect(added).toHaveCSS('background-color', FIFTH_COLOUR);
    // toEqual compares the order too, so this also proves that the note was stored last.
    expect(storedNotes(crm)).toEqual([...seeded, 'Call the printer about banners']);

    // A search keeps the notes that start with it; the colour follows the place in the list shown.
    const search = page.getByRole('textbox', { name: 'SEARCH' });
    // Capitals on purpose: "CALL" must find a note beginning with "Call".
    await search.fill('CALL');
    await expect(grid(page).getByRole('article')).toHaveCount(1);
    // The same card, now alone in the list, goes from fifth to first place and so from teal to
    // blue grey.
    await expect(added).toHaveCSS('background-color', FIRST_COLOUR);
    // words as typed, spaces kept between them
    await search.fill('call the printer');
    await expect(grid(page).getByRole('article')).toHaveCount(1);
    // The word is in the note but not at its start, so nothing is found here; the global search
    // further down does match words from the middle.
    await search.fill('printer');
    await expect(page.getByRole('heading', { name: 'No notes found' })).toBeVisible();
    await expect(page.getByText('No note starts with "printer".')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    // Clearing brings back the four seeded notes and the added one.
    await expect(grid(page).getByRole('article')).toHaveCount(5);

    // Edit: the sheet starts with the text; only spaces are refused and the sheet keeps them.
    await added.getByRole('button', { name: 'Edit Call the printer about banners' }).click();
    const edit = sheetTitled(page, 'Edit Notes');
    const field = edit.getByRole('textbox', { name: 'Notes' });
    await expect(field).toHaveValue('Call the printer about banners');
    // Spaces alone count as empty, so this must be refused like the untouched field was.
    await field.fill('   ');
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Please enter data for all mandatory inputs marked in (*)');
    await field.fill('Call the printer about flyers');
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(edit).toBeHidden();
    await toastSays(page, 'Note updated successfully');
    // A new locator is needed, since the card is found by its text and the old one no longer
    // matches anything.
    const edited = grid(page).getByRole('article', { name: 'Call the printer about flyers' });
    await expect(edited).toBeVisible();

    // Delete asks first: "Cancel" keeps the note on the server too.
    await edited.getByRole('button', { name: 'Delete Call the printer about flyers' }).click();
    await expect(page.getByText('Do You Want To Delete the Note?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(edited).toBeVisible();
    // Read after Cancel, to show that opening the question had not already deleted the note.
    expect(storedNotes(crm)).toContain('Call the printer about flyers');

    // Back on the home, the same note shows; the global search finds it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shellTitle(page)).toBeVisible();
    await expect(
      homeNotes(page).getByRole('listitem', { name: 'Call the printer about flyers' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Global Search' })).toBeVisible();
    // The search box is used only once the screen has settled after opening.
    await screenSettled(page);
    const box = page.getByRole('textbox', { name: 'Search' });
    await box.fill('printer about');
    await box.press('Enter');
    // The tab's name includes its number of hits, so "Note 1" also says that exactly one note was
    // found.
    await page.getByRole('tab', { name: 'Note 1', exact: true }).click();
    await expect(page.getByRole('article', { name: 'Call the printer about flyers' })).toBeVisible();
    // More than one Back button can match here, and a click needs a single element, hence first().
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(shellTitle(page)).toBeVisible();

    // The home's cross deletes it, after the question.
    const onHome = homeNotes(page).getByRole('listitem', { name: 'Call the printer about flyers' });
    await onHome.getByRole('button', { name: 'Delete Call the printer about flyers' }).click();
    await expect(page.getByText('Do You Want To Delete The Note?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Deleted successfully');
    // The item has to leave the home without a reload.
    await expect(onHome).toHaveCount(0);
    // The one note this test added, and later edited, is gone again and the seeded ones are
    // untouched and in order.
    expect(storedNotes(crm)).toEqual(seeded);
  });

  test("a bookmarked reminder's message shows as a note on the home screen at once", async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    const message = 'Call Harbour Logistics about the payment';
    // Waits for the notes to be on the home first. Without it the count of zero below would also
    // pass on a list that had not loaded yet.
    await expect(homeNotes(page).getByRole('listitem').first()).toBeVisible();
    await expect(homeNotes(page).getByRole('listitem', { name: message })).toHaveCount(0);

    await openFromDrawer(page, 'Reminder');
    await page.getByRole('textbox', { name: 'Search' }).fill('Harbour');
    const card = page.getByRole('article', { name: message });
    // The notes are not fetched again: the home shows what the one notes holder was given.
    let fetched = 0;
    // The requests are counted and passed on unchanged. The counter starts only now, so the load
    // that filled the home earlier is not in it.
    await page.route(/\/api\/getnotes\//, async (route) => {
      fetched += 1;
      await route.continue();
    });
    await card.getByRole('button', { name: 'Keep as a note' }).click();
    // The changed label is the sign that the note was kept; leaving the screen before it could cut
    // the step short.
    await expect(card.getByRole('button', { name: 'Kept as a note' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(shellTitle(page)).toBeVisible();
    await expect(homeNotes(page).getByRole('listitem', { name: message })).toBeVisible();
    // Checked once the message is on the home, so a fetch made to show it would have been counted.
    expect(fetched).toBe(0);
    expect(storedNotes(crm)).toContain(message);
  });

  test("removing a task's bookmark deletes its note, so it asks first", async ({ page, crm }) => {
    await signInAs(page, crm);
    await openFromDrawer(page, 'Task');
    await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
    const first = page.getByRole('list', { name: 'Tasks' }).getByRole('article').first();
    // The card's label is "Task " followed by the title. Only the leading word is cut, so "Task
    // Task list" would give "Task list".
    const title = ((await first.getAttribute('aria-label')) ?? '').replace(/^Task /, '');
    // The card is found by its title from here on, so it stays the same card even if the order of
    // the list changes.
    const card = page.getByRole('article', { name: `Task ${title}`, exact: true });
    // Exact matters: a plain "Bookmark" ignores case and matches parts, so it would also find
    // "Remove bookmark".
    await card.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    // The note made by a bookmark holds the task's title as its text.
    expect(storedNotes(crm)).toContain(title);

    await card.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect(page.getByText('Do You Want To Delete The Note?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(card.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    // After Cancel both sides must be unchanged, the button on the card and the note on the
    // server.
    expect(storedNotes(crm)).toContain(title);

    await card.getByRole('button', { name: 'Remove bookmark' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(card.getByRole('button', { name: 'Bookmark', exact: true })).toBeVisible();
    expect(storedNotes(crm)).not.toContain(title);
  });
});
