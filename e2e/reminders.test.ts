import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';
import { asUser, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

interface Row {
  r_id: number;
  message: string;
  created_by: number;
  meeting_status: number;
  other_numbers: string;
}

test.describe('meetings', () => {
  test('an unchanged edit keeps the extra numbers whole and the creator; a status change shows at once', async ({
    page,
    crm,
    openApp,
  }) => {
    const sales = crm.accounts.sales.email;
    const added = await asUser(crm, sales, 'insertreminderormeeting/v1', {
      assign_to: [1],
      message: 'Visit the printer',
      repeat_date: '05-01-2030 10:30',
      selected_time: '10:30',
      selectes_time: '10:30',
      meeting_type: 1,
      type: 0,
      m_mobile: '919812345678',
      wp_auto: '1',
      email_auto: '0',
      other_numbers: ['+447911123456', '+919876543210'],
      other_emails: [],
    });
    const [meeting] = added.data as Row[];
    if (!meeting) throw new Error('no meeting');

    await openApp();
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openFromDrawer(page, 'Meeting');
    const card = page.getByRole('article', { name: 'Visit the printer' });
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Meeting' })).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Meeting updated successfully');
    await expect(page.getByRole('article', { name: 'Visit the printer' })).toBeVisible();

    const owner = crm.settings.demoEmail;
    const rows = (await asUser(crm, owner, 'getreminderormeeting/v1', { meeting_type: 1, l_id: 0 }))
      .data as Row[];
    const stored = rows.find((row) => row.r_id === meeting.r_id);
    expect(JSON.parse(stored?.other_numbers ?? '[]')).toEqual(['+447911123456', '+919876543210']);
    expect(stored?.created_by).toBe(meeting.created_by);

    await page
      .getByRole('article', { name: 'Visit the printer' })
      .getByRole('button', { name: 'Change status' })
      .click();
    const sheet = sheetTitled(page, 'Meeting Status');
    await sheet.getByText('Missing').click();
    await toastSays(page, 'Meeting status updated successfully');
    await expect(page.getByRole('article', { name: 'Visit the printer' }).getByText('Missing')).toBeVisible();
    await expect(
      page.getByRole('article', { name: 'Visit the printer' }).getByRole('button', { name: 'Reschedule' }),
    ).toBeVisible();
  });
});

test.describe('reminders', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('an add from the list comes back to it; an owner edit keeps the creator; the type filter narrows the tab', async ({
    page,
    crm,
    openApp,
  }) => {
    const sales = crm.accounts.sales.email;
    const added = await asUser(crm, sales, 'insertreminderormeeting/v1', {
      assign_to: [2],
      message: 'Order the paper',
      repeat_date: '05-01-2030 18:45',
      selected_time: '18:45',
      selectes_time: '18:45',
      meeting_type: 0,
      type: 0,
      wp_auto: '0',
      email_auto: '0',
    });
    const [theirs] = added.data as Row[];
    if (!theirs) throw new Error('no reminder');

    await openApp();
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openFromDrawer(page, 'Reminder');
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Check the till');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('article', { name: 'Check the till' })).toBeVisible();

    await page
      .getByRole('article', { name: 'Order the paper' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Order the paper today');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Reminder updated successfully');
    const rows = (await asUser(crm, sales, 'getreminderormeeting/v1', { meeting_type: 0, l_id: 0 }))
      .data as Row[];
    expect(rows.find((row) => row.r_id === theirs.r_id)).toMatchObject({
      message: 'Order the paper today',
      created_by: theirs.created_by,
    });

    await expect(page.getByRole('article', { name: 'Order the paper today' })).toBeVisible();
    await page.getByRole('button', { name: 'Reminder filter' }).click();
    const sheet = sheetTitled(page, 'Reminder Filter');
    await sheet.getByRole('combobox', { name: 'Type' }).selectOption({ label: 'Daily' });
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('article', { name: 'Post the daily offers' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Order the paper today' })).toBeHidden();
  });
});
