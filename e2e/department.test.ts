/*
 * Drives the department screen as the owner and checks the result both on the rows and in the
 * server's list. The first test is one chain: the two departments it adds are the ones it renames,
 * fails to rename and deletes, so its steps depend on their order. The second signs in as a sales
 * member and checks that the menu hides the screen and that the server refuses the same change
 * when asked directly.
 */
import { expect, test } from './fixtures';
import { openDrawer, signInAs } from './sign_in_helpers';
import { asUser, drawer, openAsOwner, SALES, sheetTitled, swipeLeft, toastSays } from './staff_helpers';

/**
 * The label holds the row's position as well as its name, so finding a row also proves its place
 * in the list.
 */
const departmentRow = (page: import('@playwright/test').Page, position: number, name: string) =>
  page.getByLabel(`Department ${position}: ${name}`, { exact: true });

test.describe('departments', () => {
  test('the owner adds, renames and deletes departments; a refused rename keeps the sheet', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Department');
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No departments yet' })).toBeVisible();

    for (const name of ['Sales', 'Support']) {
      // The first comes from the empty list's own button, the next from the header's.
      await page.getByRole('button', { name: 'Add Department' }).last().click();
      const sheet = sheetTitled(page, 'Add Department');
      await sheet.getByRole('textbox', { name: 'Department' }).fill(name);
      // Enter in the sheet's only field submits it, like SUBMIT.
      if (name === 'Support') await sheet.getByRole('textbox', { name: 'Department' }).press('Enter');
      else await sheet.getByRole('button', { name: 'SUBMIT' }).click();
      // The sheet must be gone before the next round, which looks for a sheet with the same title.
      await expect(sheet).toBeHidden();
      await toastSays(page, 'Department added successfully');
    }
    await expect(departmentRow(page, 1, 'Sales')).toBeVisible();
    await expect(departmentRow(page, 2, 'Support')).toBeVisible();

    // Rename Sales.
    await swipeLeft(page, departmentRow(page, 1, 'Sales'));
    await page.getByRole('button', { name: 'Edit Sales' }).click();
    const edit = sheetTitled(page, 'Edit Department');
    const field = edit.getByRole('textbox', { name: 'Department' });
    // The sheet opens filled with the current name, which shows that the swipe and the button
    // reached the right row.
    await expect(field).toHaveValue('Sales');
    await field.fill('Inside Sales');
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(edit).toBeHidden();
    await expect(departmentRow(page, 1, 'Inside Sales')).toBeVisible();

    // A name the server refuses leaves the sheet open with the typed name and the reason.
    await swipeLeft(page, departmentRow(page, 2, 'Support'));
    await page.getByRole('button', { name: 'Edit Support' }).click();
    const refused = sheetTitled(page, 'Edit Department');
    // Differs from the first department's new name in capitals only, so the refusal shows that the
    // server ignores case when it compares names.
    await refused.getByRole('textbox', { name: 'Department' }).fill('inside sales');
    await refused.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(refused.getByRole('alert')).toHaveText('A department with this name already exists.');
    await expect(refused.getByRole('textbox', { name: 'Department' })).toHaveValue('inside sales');
    await refused.getByRole('button', { name: 'CANCEL' }).click();
    await expect(refused).toBeHidden();
    // The row behind the sheet must still carry the old name, as the refused one was never stored.
    await expect(departmentRow(page, 2, 'Support')).toBeVisible();

    // Delete Inside Sales; Support moves up to the first row.
    await swipeLeft(page, departmentRow(page, 1, 'Inside Sales'));
    await page.getByRole('button', { name: 'Delete Inside Sales' }).click();
    await expect(page.getByText('Do you want to delete?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Department deleted successfully');
    await expect(departmentRow(page, 1, 'Support')).toBeVisible();
    // Text matching takes parts of a text and ignores case, so no row or other text on the page
    // may still hold the name.
    await expect(page.getByText('Inside Sales')).toHaveCount(0);

    // Asks the server itself, since the rows could look right while the stored list differs.
    const stored = await asUser(crm, crm.settings.demoEmail, 'getdepartmentlist', {});
    expect((stored.data as { dept_name: string }[]).map((row) => row.dept_name)).toEqual(['Support']);
  });

  test('staff without the department right cannot reach it, and the server refuses them', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm, SALES(crm));
    await openDrawer(page);
    // The rights are loaded once the drawer lists the modules.
    await expect(drawer(page).getByRole('button', { name: 'Chart', exact: true })).toBeVisible();
    // A count of zero is met at once by a drawer that is still empty, so this check means
    // something only after the wait for Chart above.
    await expect(drawer(page).getByRole('button', { name: 'HR', exact: true })).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: 'Department', exact: true })).toHaveCount(0);

    // Sends the request without the screen: hiding the menu entry alone would not stop it.
    const reply = await asUser(crm, SALES(crm), 'insertdepartment', { dept_name: 'Mine' });
    expect(reply).toMatchObject({
      status: 0,
      description: 'You do not have the right to manage departments.',
    });
    // The owner reads the list, and it must be empty: the refused request left no row behind.
    const list = await asUser(crm, crm.settings.demoEmail, 'getdepartmentlist', {});
    expect(list.data).toEqual([]);
  });
});
