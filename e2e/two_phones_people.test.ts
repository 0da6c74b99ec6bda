/*
 * Runs two phones against one server and follows a record from form to database and back. In the
 * staff test the phones belong to two accounts, the owner and a sales member given staff rights;
 * in the lead status test both use the same sign-in. Both forms are loaded before the second phone
 * saves, so the first phone submits from older values, is refused, and submits again from the
 * reloaded form. Staff rows are read by SQL from the users table, while the lead status is read
 * through Collections.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { expect, test } from './fixtures';
import { openShellTab, signInAs } from './sign_in_helpers';
import { openFromDrawer, sheetTitled, toastSays } from './staff_helpers';
import { secondPhone } from './two_phones_helpers';

// Two phones on one staff member or one lead status: a save from the form that opened first is refused
// in words, the form shows the record as stored with what was typed there, and Submit again keeps both
// changes.

const OWNER = 1;
/**
 * The id of Neha Singh's row in the users table, used to read the stored names whatever the forms
 * rename her to.
 */
const NEHA = 3;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function editNeha(page: Page): Promise<void> {
  await openFromDrawer(page, 'HR', 'Staff');
  // The pattern needs the name at the start and then a plus sign or a digit, with at most one
  // space between. 'Neha Singh +9' matches, while 'Actions for Neha Singh' and 'Neha Singh-Rao' do
  // not, so the card is told from its own buttons.
  const card = page.getByRole('button', { name: /^Neha Singh\s?[+\d]/ });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Actions for Neha Singh' }).click();
  await page.getByRole('button', { name: 'Edit Neha Singh' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Staff' })).toBeVisible();
  // The old last name in the field proves that this form was loaded before the other phone's save.
  await expect(field(page, 'Last Name (required)')).toHaveValue('Singh');
}

/**
 * Reads the row at each call, so it can be polled. The cast is not checked at run time: the
 * columns selected and the fields listed have to be kept in step by hand.
 */
const storedNames = (crm: { db: import('better-sqlite3').Database }) =>
  crm.db.prepare('SELECT first_name, last_name, rights FROM users WHERE id = ?').get(NEHA) as {
    first_name: string;
    last_name: string;
    /**
     * JSON text as stored; the caller parses it.
     */
    rights: string;
  };

test.describe('two phones on one staff member or attribute', () => {
  test("the staff form opened before another administrator's save is refused in words, takes the stored member with what was typed, and saves both", async ({
    page,
    crm,
    browser,
  }) => {
    // The sales member may manage staff.
    crm.db
      .prepare("UPDATE users SET rights = json_set(rights, '$.is_hr', 1, '$.hr_staff', 1) WHERE email = ?")
      .run(crm.accounts.sales.email);
    const phoneB = await secondPhone(browser);
    await signInAs(page, crm);
    await editNeha(page);
    // The rights are written to the database before this sign-in, so the sales member's session
    // begins with them.
    await signInAs(phoneB, crm, crm.accounts.sales.email);
    await editNeha(phoneB);

    await field(phoneB, 'Last Name (required)').fill('Singh-Rao');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Staff updated successfully.');
    await expect.poll(() => storedNames(crm).last_name).toBe('Singh-Rao');

    // The owner's form still shows the old last name; only the first name and a right change here.
    await field(page, 'First Name (required)').fill('Nehal');
    const todo = page.getByRole('checkbox', { name: 'Todo Permission' });
    // Read before the click, since the test does not fix the starting state. The later checks are
    // relative to it.
    const todoBefore = await todo.isChecked();
    await todo.click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(
      page,
      'This staff member was changed on another device; its last name now reads Singh-Rao.',
    );
    // The first name is still 'Neha', so the refused save left none of its name change behind.
    expect(storedNames(crm)).toMatchObject({ first_name: 'Neha', last_name: 'Singh-Rao' });

    await expect(page.getByRole('heading', { name: 'Edit Staff' })).toBeVisible();
    await expect(field(page, 'Last Name (required)')).toHaveValue('Singh-Rao');
    await expect(field(page, 'First Name (required)')).toHaveValue('Nehal');
    // The toggled right must survive the reload just as the typed first name does.
    await expect(page.getByRole('checkbox', { name: 'Todo Permission' })).toBeChecked({
      checked: !todoBefore,
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Staff updated successfully.');
    await expect(page.getByRole('button', { name: /^Nehal Singh-Rao\s?[+\d]/ })).toBeVisible();
    const saved = storedNames(crm);
    expect(saved).toMatchObject({ first_name: 'Nehal', last_name: 'Singh-Rao' });
    // The right is stored as a number: a box that was ticked before the click must end as 0, and
    // one that was clear as 1.
    expect((JSON.parse(saved.rights) as Record<string, number>)['p_todo']).toBe(todoBefore ? 0 : 1);
    await phoneB.context().close();
  });

  test('the lead status sheet opened before another phone recoloured and moved the status is refused in words, shows the stored colour and position with the title typed, and saves both', async ({
    page,
    crm,
    browser,
  }) => {
    const records = new Collections(crm.db);
    // The test adds its own status, so the id, colour and position it starts from are known and no
    // existing status is altered.
    const id = records.add(OWNER, 'attributes', {
      name: 'Negotiation',
      type: 2,
      created_by: OWNER,
      color_code: '#e91e63',
      position: 5,
    }).id;
    const stored = () => records.get(OWNER, 'attributes', id)?.data ?? {};
    const editNegotiation = async (phone: Page) => {
      await openShellTab(phone, 'Profile');
      await phone.getByRole('button', { name: 'Attribute', exact: true }).click();
      await phone.getByRole('button', { name: 'Lead Status', exact: true }).click();
      await phone.getByRole('button', { name: 'Edit Negotiation' }).click();
      const sheet = sheetTitled(phone, 'Lead Status');
      // The stored colour being pressed shows that the sheet has taken its values from the record,
      // which must happen on both phones before either saves.
      await expect(sheet.getByRole('button', { name: 'Colour #e91e63' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      return sheet;
    };
    const phoneB = await secondPhone(browser);
    await signInAs(page, crm);
    await signInAs(phoneB, crm);
    const sheetA = await editNegotiation(page);
    const sheetB = await editNegotiation(phoneB);

    await sheetB.getByRole('button', { name: 'Colour #4caf50' }).click();
    await sheetB.getByRole('textbox', { name: /Position/ }).fill('6');
    await sheetB.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(phoneB, 'Lead Status updated successfully');
    await expect.poll(() => stored()['color_code']).toBe('#4caf50');

    await sheetA.getByRole('textbox', { name: /Title/ }).fill('Price Talk');
    await sheetA.getByRole('button', { name: 'SUBMIT' }).click();
    // Two fields were changed on the other phone, and one toast names both with their new values.
    await toastSays(
      page,
      'This entry was changed on another device; its colour now reads #4caf50 and its position now reads 6.',
    );
    expect(stored()).toMatchObject({ name: 'Negotiation', color_code: '#4caf50', position: 6 });
    await expect(sheetA.getByRole('textbox', { name: /Title/ })).toHaveValue('Price Talk');
    await expect(sheetA.getByRole('textbox', { name: /Position/ })).toHaveValue('6');
    await expect(sheetA.getByRole('button', { name: 'Colour #4caf50' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The old colour has to be released as well, or the sheet would show two colours chosen at
    // once.
    await expect(sheetA.getByRole('button', { name: 'Colour #e91e63' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await sheetA.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Lead Status updated successfully');
    // A successful save closes the sheet, whereas the refusal above left it open for the second
    // try.
    await expect(sheetA).toBeHidden();
    await expect.poll(() => stored()['name']).toBe('Price Talk');
    expect(stored()).toMatchObject({ color_code: '#4caf50', position: 6 });
    const mark = page.getByRole('group', { name: 'Price Talk' }).locator('.attribute-card__mark');
    // The browser reports colours as decimal rgb: in #4caf50, 4c is 76, af is 175 and 50 is 80.
    await expect(mark).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // Playwright collapses runs of spaces when matching text, so the three spaces here do not have
    // to be exact.
    await expect(page.getByRole('list', { name: 'Lead Status' }).getByText('Position :   6')).toBeVisible();
    await phoneB.context().close();
  });
});
