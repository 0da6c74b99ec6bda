/*
 * Opens the email template screen in a real browser, starts a new template and checks what its
 * attachment field does with a mixed pick of files. The session and the app's settings are
 * prepared before the screen renders, and the faked file picker is armed just before the field is
 * clicked. The outcome is read from what a user sees: the field's count, the toasts and the remove
 * buttons of the file rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { appConfig } from '@/constants/app_config';
import { session } from '@/constants/session';
import { answeringAppRegistry } from '@/testing/app_registry';
import { nextPickIsSized, restoreFilePicker } from '@/testing/file_picking';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { EmailTemplatesScreen } from './email_template_screen';

/**
 * Reads the document afresh on each call, so a poll also finds toasts that appear after the first
 * try.
 */
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

screenTestsSignedInAs(1);
beforeAll(() => appConfig.loadFromText('baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/'));
// The screen sets canChange only for user type 1, and this test works through the Add button.
beforeEach(() => {
  session.currentUserType = 1;
});
// The picker and the session outlive a single test, so both are put back for whatever runs next.
afterEach(() => {
  restoreFilePicker();
  session.currentUserType = 0;
});

describe('the template attachment field', () => {
  it('keeps only the picked files of an allowed kind and at most 5 MB, and says why the others were refused', async () => {
    const { registry } = answeringAppRegistry(() => undefined);
    await renderWithHolders(registry, <EmailTemplatesScreen />);
    await page.getByRole('button', { name: 'Add Email Template' }).click();
    // Each file tests one rule: setup.exe is tiny, so only its kind can refuse it; plan.pdf is one
    // byte above 5 × 1,048,576 = 5,242,880; order.PDF is exactly at that limit and has its
    // extension in capitals.
    nextPickIsSized(
      { name: 'setup.exe', bytes: 10 },
      { name: 'plan.pdf', bytes: 5 * 1_048_576 + 1 },
      { name: 'order.PDF', bytes: 5 * 1_048_576 },
    );
    const field = page.getByRole('textbox', { name: 'Attachment' });
    await field.click();
    await expect.element(field).toHaveValue('1 file');
    // The toasts may come in either order and beside others, so only the presence of both texts is
    // required.
    await expect
      .poll(toastTexts)
      .toEqual(expect.arrayContaining(['This file type is not allowed: setup.exe', 'Max 5 MB Size Allowed']));
    await expect.element(page.getByRole('button', { name: 'Remove order.PDF' })).toBeVisible();
    // Checked last, once the row of order.PDF is visible; before the rows render, this absence
    // would prove nothing.
    expect(page.getByRole('button', { name: /Remove (setup\.exe|plan\.pdf)/ }).elements()).toHaveLength(0);
  });
});
