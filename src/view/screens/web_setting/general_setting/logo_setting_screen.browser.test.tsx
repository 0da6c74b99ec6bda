/*
 * Runs the general settings tab in a real browser against a registry that records the calls made,
 * so each case can check both what the user sees and what would be sent. The cases start from one
 * complete record and spoil only the fields they are about. A save shows up as a recorded
 * generateApiKey call; its absence proves that the form stopped the submit.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { LogoSettingScreen } from './logo_setting_screen';

screenTestsSignedInAs(1);

/**
 * Every mandatory field is filled, so an untouched copy passes the form's checks. The two-step
 * value 0 is the one that makes the IP Address field appear.
 */
const record: WebSettingModel = {
  ...WebSettingModel.notLoaded(),
  w_id: 1,
  company_name: 'Lotus Looms',
  company_contact_no: '9876500000',
  company_gst_no: '24AAACL1234F1Z5',
  company_email: 'hello@lotus.test',
  company_address: 'Mill Road',
  s_o_time: '09:00',
  s_c_time: '18:00',
  // the IP check, with its address
  two_step_verification: 0,
  ip_address: '10.0.0.1',
};

describe('the general settings tab', () => {
  it('sends no sign-in check once the two-step field is cleared', async () => {
    const { registry, calls } = answeringAppRegistry(() => undefined);
    await renderWithHolders(registry, <LogoSettingScreen record={record} />);
    await expect.element(page.getByRole('textbox', { name: 'IP Address' })).toBeVisible();
    // The field's own clear button, beside it in its frame.
    const twoStep = page.getByRole('combobox', { name: 'Two Step Authentication' }).element();
    // The clear button is not inside the input, so the search climbs until an ancestor contains
    // one. If none does, frame ends as null, the click is skipped and the next expectation fails.
    let frame = twoStep.parentElement;
    while (frame && !frame.querySelector('button[aria-label="Clear"]')) frame = frame.parentElement;
    frame?.querySelector<HTMLButtonElement>('button[aria-label="Clear"]')?.click();
    await expect.element(page.getByRole('combobox', { name: 'Two Step Authentication' })).toHaveValue('');
    // The IP field is drawn only while the code is 0, so its disappearance shows that the code
    // changed along with the text.
    await expect.element(page.getByRole('textbox', { name: 'IP Address' })).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Submit' }).click();
    // The save waits behind the sign-out question, so it must be answered before a call can be
    // expected.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // The call is recorded some time after the click, hence the polling.
    await expect.poll(() => calls.find((call) => call.operation === 'generateApiKey')).toBeTruthy();
    const sent = calls.find((call) => call.operation === 'generateApiKey')?.args[0] as Record<
      string,
      unknown
    >;
    // 2 is what clearing the field must send, in place of the 0 the record started with.
    expect(sent).toMatchObject({ tab: '1', twofectorauth: 2 });
  });
});

describe('the general settings form', () => {
  it('marks every missing field at once, scrolls to the first and sends nothing', async () => {
    const { registry, calls } = answeringAppRegistry(() => undefined);
    const screen = await renderWithHolders(
      registry,
      <LogoSettingScreen record={{ ...record, company_gst_no: '', company_address: '', s_c_time: '' }} />,
    );
    await expect.element(screen.getByRole('textbox', { name: 'Company Name' })).toBeVisible();
    (screen.getByRole('button', { name: 'Submit' }).element() as HTMLElement).click();
    // All three messages must show after a single submit; stopping at the first empty field would
    // fail here.
    for (const message of ['Company GST Number Empty', 'Company Address Empty', 'Select a Time'])
      await expect.element(screen.getByText(message)).toBeVisible();
    await expect.element(screen.getByText('Company Name Empty')).not.toBeInTheDocument();
    // Focus may move after the messages appear. Waiting for a named active element avoids
    // comparing too early, while the page body still has the focus.
    await expect
      .poll(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id)
      .toBeTruthy();
    const focused = document.activeElement as HTMLElement;
    // The tax number comes before the address and the closing time in the form, so it is the first
    // of the three empty fields.
    expect(screen.getByRole('textbox', { name: 'Company GST Number' }).element()).toBe(focused);
    expect(calls.some((call) => call.operation === 'generateApiKey')).toBe(false);
  });

  it('refuses a company e-mail that is no address, saying so under it, before asking to sign out', async () => {
    const { registry, calls } = answeringAppRegistry(() => undefined);
    const screen = await renderWithHolders(
      registry,
      <LogoSettingScreen record={{ ...record, company_email: 'not-an-email' }} />,
    );
    await expect.element(screen.getByRole('textbox', { name: 'Company Email' })).toBeVisible();
    (screen.getByRole('button', { name: 'Submit' }).element() as HTMLElement).click();
    await expect.element(screen.getByText('Please enter valid email address').first()).toBeVisible();
    // No alert in the page means the refusal came before the sign-out question.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(calls.some((call) => call.operation === 'generateApiKey')).toBe(false);
  });
});
