/*
 * Two browser tests drive staff administration as the owner and compare the screen with the rows
 * in the server's database. The first adds a member with two ticked rights, reads the stored row,
 * then signs in as that member to see what the app and the server refuse. The second gives the
 * sales member departments and leads, then edits, deactivates and searches for that member. Steps
 * within a test build on each other: the rename changes the card's name and its buttons' names,
 * and later lookups use the new one.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { expect, test } from './fixtures';
import { openDrawer, signIn, signInAs, signOutFromDrawer } from './sign_in_helpers';
import { drawer, openFromDrawer, sheetTitled, swipeLeft, toastSays } from './staff_helpers';

/**
 * Fixed ids of the demo accounts. OWNER also serves as the first argument of the Collections
 * calls, and SALES must be the user behind crm.accounts.sales.
 */
const OWNER = 1;
const SALES = 2;

// A card is named by all its lines: the member's name, then the mobile number.
const staffCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}\\s?[+\\d]`) });
/**
 * Exact, so a required field has to be asked for with its "(required)" ending.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openStaffList(page: Page): Promise<void> {
  await openFromDrawer(page, 'HR', 'Staff');
  await expect(page.getByRole('heading', { name: 'Staff', exact: true })).toBeVisible();
  // The heading alone does not show that the list is ready for use, so callers get control only
  // once the add button is there.
  await expect(page.getByRole('button', { name: 'Add staff' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the row afresh on each call, so a row taken earlier keeps its old values; gives undefined
 * when no user has the email.
 */
function userRow(db: import('better-sqlite3').Database, email: string) {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    { id: number; status: number; last_name: string; rights: string } | undefined;
}

test.describe('staff administration', () => {
  test('the owner adds a member with some rights, and the member sees only what they allow', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openStaffList(page);
    await expect(staffCard(page, 'Ravi Kumar')).toBeVisible();

    await page.getByRole('button', { name: 'Add staff' }).click();
    await expect(page.getByRole('heading', { name: 'Add Staff' })).toBeVisible();
    await expect(page.getByText('Select Department', { exact: false })).toBeVisible();
    // One heading over the department picker, and no birth date until one is chosen.
    await expect(page.getByText('Department', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(field(page, 'Birth Date (required)')).toHaveValue('');
    await field(page, 'First Name (required)').fill('Kiran');
    await field(page, 'Last Name (required)').fill('Rao');
    await field(page, 'Email (required)').fill('kiran@shop.test');
    await field(page, 'Mobile Number').fill('9812300001');
    await page.getByRole('textbox', { name: 'Password' }).fill('Kiran@123');
    await page.getByRole('checkbox', { name: 'Task Permission' }).click();
    await page.getByRole('checkbox', { name: 'Todo Permission' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();

    await toastSays(page, 'Staff added successfully.');
    await expect(staffCard(page, 'Kiran Rao')).toBeVisible();
    const stored = crm.db
      .prepare('SELECT mobile, rights, u_dob FROM users WHERE email = ?')
      .get('kiran@shop.test') as { mobile: string; rights: string; u_dob: string };
    // The ten digits typed, 9812300001, are stored with 91 in front.
    expect(stored.mobile).toBe('919812300001');
    expect(stored.u_dob).toBe('');
    const granted = JSON.parse(stored.rights) as Record<string, number>;
    expect(granted).toMatchObject({ p_lead: 1, p_task: 1, p_todo: 1 });
    // A right that was not granted may be missing from the JSON or stored as 0; both pass.
    for (const right of ['p_invoice', 'p_meeting', 'p_reminder', 'is_hr'])
      expect(granted[right] ?? 0).toBe(0);

    // Back from the staff list to the shell, where the menu button that signOutFromDrawer taps is
    // found.
    await page.getByRole('button', { name: 'Back' }).click();
    await signOutFromDrawer(page);
    await signIn(page, 'kiran@shop.test', 'Kiran@123');
    await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });

    const quickAdd = page.getByRole('dialog', { name: 'Quick add' });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Neither right was granted. The quick-add sheet stays open behind the refusal, so the second
    // entry is tapped without opening it again.
    for (const entry of ['Add Invoice', 'Add Meeting']) {
      await quickAdd.getByRole('button', { name: entry }).click();
      const refusal = page.getByRole('alertdialog', { name: /^You Need Permission/ });
      await expect(refusal).toBeVisible();
      await refusal.getByRole('button', { name: 'Yes' }).click();
      // The alert must be gone before the next entry is tapped, or it could take the tap.
      await expect(refusal).toBeHidden();
    }
    // The contrast to the loop: Task was granted, so its form opens with no refusal.
    await quickAdd.getByRole('button', { name: 'Add Task' }).click();
    await expect(page.getByRole('heading', { name: 'Add Task' }).first()).toBeVisible();
    await expect(page.getByText('You Need Permission')).toBeHidden();

    // No staff administration for this member, in the app or at the server.
    // A reload starts the app afresh with the stored sign-in.
    await page.reload();
    await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });
    await openDrawer(page);
    // toBeHidden also passes for a button that does not exist yet, so it counts only because
    // openDrawer has waited for the menu to show.
    await expect(drawer(page).getByRole('button', { name: 'HR', exact: true })).toBeHidden();
    // A missing menu entry proves nothing about the server, so the member's own token is used to
    // call it directly. The refusal is read from the body, as status 0 with a description.
    const { token } = await crm.signIn('kiran@shop.test', 'Kiran@123');
    const refused = await crm.post('updatestaffstatus', { staff_id: SALES, u_status: '1' }, token);
    expect(refused.body).toMatchObject({
      status: 0,
      description: 'You do not have the right to manage staff.',
    });
  });

  test('editing keeps the departments; deactivation hands the leads over; the inactive tab and search find the member', async ({
    page,
    crm,
  }) => {
    const records = new Collections(crm.db);
    const salesDepartment = records.add(OWNER, 'departments', { dept_name: 'Sales', user_id: OWNER }).id;
    const fieldDepartment = records.add(OWNER, 'departments', { dept_name: 'Field', user_id: OWNER }).id;
    const ravi = userRow(crm.db, crm.accounts.sales.email);
    // The update below replaces the whole rights column, so the rights already held are spread in
    // first and only dept_list changes.
    const rights = {
      ...(JSON.parse(ravi?.rights ?? '{}') as object),
      dept_list: [salesDepartment, fieldDepartment],
    };
    crm.db.prepare('UPDATE users SET rights = ? WHERE id = ?').run(JSON.stringify(rights), SALES);
    // Two leads in the sales member's name give the deactivation something to hand over.
    const leads = [1, 2].map((n) => records.add(OWNER, 'leads', { name: `Lead ${n}`, assign_to: SALES }).id);

    await signInAs(page, crm);
    await openStaffList(page);
    await page.getByRole('tab', { name: 'Inactive Staff', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'No inactive staff' })).toBeVisible();
    await page.getByRole('tab', { name: 'All Staff', exact: true }).click();

    // The swipe uncovers the card's Edit and Deactivate buttons, and is done again before the
    // deactivation.
    await swipeLeft(page, staffCard(page, 'Ravi Kumar'));
    await page.getByRole('button', { name: 'Edit Ravi Kumar' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Staff' })).toBeVisible();
    await expect(field(page, 'Email (required)')).toHaveValue(crm.accounts.sales.email);
    // The form shows the ten digits alone, without the 91 that the first test finds in storage.
    await expect(field(page, 'Mobile Number')).toHaveValue('9876543211');
    await field(page, 'Last Name (required)').fill('Kumar K');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Staff updated successfully.');
    // staffCard wants a plus sign or a digit right after the name, so "Ravi Kumar" no longer
    // matches once the card reads "Ravi Kumar K".
    await expect(staffCard(page, 'Ravi Kumar K')).toBeVisible();
    const edited = userRow(crm.db, crm.accounts.sales.email);
    expect(edited?.last_name).toBe('Kumar K');
    // The department picker was never touched, so saving the form must send both departments back.
    // toMatchObject compares arrays in full: a lost, added or reordered id fails.
    expect(JSON.parse(edited?.rights ?? '{}')).toMatchObject({
      dept_list: [salesDepartment, fieldDepartment],
      p_task: 1,
    });

    await swipeLeft(page, staffCard(page, 'Ravi Kumar K'));
    await page.getByRole('button', { name: 'Deactivate Ravi Kumar K' }).click();
    await expect(page.getByText('Do You Want To InActive Staff?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    const sheet = sheetTitled(page, 'Assign To Another Staff');
    await expect(sheet.getByRole('combobox', { name: 'Lead' })).toBeVisible();

    // Nobody chosen yet: nothing is sent.
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'All fields are require');
    // A colleague for each kind of record. The first name, such as "Asha", narrows the options,
    // and the box must show the full name before the next row is filled.
    for (const [row, name] of [
      ['Lead', 'Asha Mehta'],
      ['Task', 'Neha Singh'],
      ['Reminder', 'Neha Singh'],
      ['Meeting', 'Asha Mehta'],
      ['Todo', 'Neha Singh'],
    ] as const) {
      const box = sheet.getByRole('combobox', { name: row });
      await box.fill(name.split(' ')[0] ?? name);
      await page.getByRole('option', { name }).click();
      await expect(box).toHaveValue(name);
    }
    // The sheet offers no row for services, so the five picks above complete it.
    await expect(sheet.getByRole('combobox', { name: 'Service' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Staff deactivated successfully.');
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Do You Want To InActive Staff?')).toBeHidden();

    expect(userRow(crm.db, crm.accounts.sales.email)?.status).toBe(0);
    // Asha Mehta, picked for Lead, is the owner, so both leads must now carry the owner's id.
    for (const id of leads) expect(records.get(OWNER, 'leads', id)?.data).toMatchObject({ assign_to: OWNER });

    await page.getByRole('tab', { name: 'Active Staff', exact: true }).click();
    await expect(staffCard(page, 'Ravi Kumar K')).toBeHidden();
    await page.getByRole('tab', { name: 'Inactive Staff', exact: true }).click();
    await expect(staffCard(page, 'Ravi Kumar K')).toBeVisible();
    // Checked after the sales member's card is up, so a list that has not loaded yet cannot pass
    // for one without Neha Singh.
    await expect(staffCard(page, 'Neha Singh')).toBeHidden();

    await page.getByRole('tab', { name: 'All Staff', exact: true }).click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('Kumar');
    // The field turns what is typed into lower case, and "kumar" must still find "Ravi Kumar K".
    await expect(search).toHaveValue('kumar');
    await expect(staffCard(page, 'Ravi Kumar K')).toBeVisible();
    await expect(staffCard(page, 'Neha Singh')).toBeHidden();
    // The last five digits of 9876543211: the search looks at the mobile number too, and from the
    // middle of it.
    await search.fill('43211');
    await expect(staffCard(page, 'Ravi Kumar K')).toBeVisible();
    await search.fill('nobody');
    await expect(page.getByRole('heading', { name: 'No staff match "nobody"' })).toBeVisible();
    await page.getByRole('button', { name: 'Show all staff' }).click();
    // Showing all staff also empties the search field, so the list and the field stay in step.
    await expect(search).toHaveValue('');
    await expect(staffCard(page, 'Neha Singh')).toBeVisible();
  });
});
