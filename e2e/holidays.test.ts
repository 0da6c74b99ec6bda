/*
 * Checks in a browser that a holiday's day survives being added, renamed three times and shown
 * again after a change of year. The same date is compared in the edit form, on the card and in the
 * stored row, so a shift in any of them is caught.
 */
import { Collections } from '../server/src/db/collections';
import { pickDayByTaps } from './date_helpers';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';
import { openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

// East of UTC, where a day read as a UTC moment falls on the day before.
test.use({ timezoneId: 'Asia/Tokyo' });

test.describe('holidays', () => {
  test('a holiday added and edited three times keeps its date', async ({ page, crm }) => {
    const year = new Date().getFullYear();
    await signInAs(page, crm);
    await openFromDrawer(page, 'HR', 'Holidays');
    await expect(page.getByText(`January 1, ${year} To December 31, ${year}`)).toBeVisible();
    await page.getByRole('button', { name: 'Add Holiday' }).click();
    // The locator is looked up anew at each use, so it serves the Add sheet and every Edit sheet
    // after it.
    const sheet = sheetTitled(page, 'Holiday');
    await sheet.getByPlaceholder('Enter Holiday Name').fill('Founders Day');
    await sheet.getByRole('textbox', { name: /^Date/ }).click();
    await pickDayByTaps(page, 14, 3, year);
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Saved successfully');
    await expect(page.getByRole('article', { name: 'Holiday Founders Day' })).toContainText('14 Mar');

    let name = 'Founders Day';
    // Each round changes only the name and finds the holiday by the name the round before gave it.
    // The date is checked before saving, so a save that lost a day would show as 13-03 at the next
    // opening.
    for (const next of ['Founders Day I', 'Founders Day II', 'Founders Day III']) {
      await page.getByRole('button', { name: `Edit ${name}`, exact: true }).click();
      await expect(sheet.getByRole('textbox', { name: /^Date/ })).toHaveValue(`14-03-${year}`);
      await sheet.getByPlaceholder('Enter Holiday Name').fill(next);
      await sheet.getByRole('button', { name: 'SUBMIT' }).click();
      await toastSays(page, 'Updated successfully');
      name = next;
    }
    await expect(page.getByRole('article', { name: `Holiday ${name}` })).toContainText('14 Mar');
    const stored = new Collections(crm.db).list(1, 'holidays').map((row) => row.data);
    expect(stored).toContainEqual(expect.objectContaining({ title: name, h_date: `14-03-${year}` }));
    // and after a reload from the server
    await page.getByRole('button', { name: 'Next year' }).click();
    await page.getByRole('button', { name: 'Previous year' }).click();
    await expect(page.getByRole('article', { name: `Holiday ${name}` })).toContainText('14 Mar');
  });
});
