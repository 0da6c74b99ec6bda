/*
 * Drives the website and FaceBook lead sheets in the browser, from the tile's press through to the
 * arguments of the generateApiKey call. The setup helper stands in for the server: it answers the
 * profile, label and generate operations and holds the web API key that each profile answer
 * carries. That key changes only after a generate reply of status 1, which is how a new address
 * can reach the sheet's text field. The tests then compare the recorded calls with what was picked
 * or cleared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { appConfig } from '@/constants/app_config';
import { ProfileModel } from '@/data/model/profile/profile_model';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { ThirdPartyIntegrations } from './third_party_integrations_screen';

screenTestsSignedInAs(1);
beforeAll(() => appConfig.loadFromText('baseUrl=https://crm.test/api/\n'));

/**
 * The stored status id 5 is the a_id of "Hot" below, which is why the FaceBook sheet is expected
 * to open with that label.
 */
const record: WebSettingModel = { ...WebSettingModel.notLoaded(), w_id: 1, fb_lead_status_id: 5 };
const labels = [
  { a_id: 5, name: 'Hot', color_code: '#f44336', type: 3, created_by: 1, userAssignArray: [] },
  { a_id: 6, name: 'Cold', color_code: '#03a9f4', type: 3, created_by: 1, userAssignArray: [] },
];
const owner = (key: string) =>
  ProfileModel.fromJson({ u_id: 1, type: 1, username: 'owner', email: 'o@lotus.test', web_api_key: key });

type Sent = Record<string, unknown>;

/**
 * The test supplies the reply to each generate request, so it is asked anew at each press and can
 * answer differently the second time.
 */
function setup(generate: (sent: Sent) => Record<string, unknown>) {
  let key = '';
  const { registry, calls } = answeringAppRegistry((operation, args) => {
    if (operation === 'getprofile') return owner(key) as unknown as Record<string, unknown>;
    if (operation === 'getLabelData') return { status: 1, description: '', data: labels };
    if (operation === 'generateApiKey') {
      const reply = generate(args[0] as Sent);
      // A refusal leaves the key as it was, so a profile read after it still carries the empty
      // key.
      if (reply['status'] === 1) key = 'https://crm.test/incoming-web-lead/new';
      return reply;
    }
    return undefined;
  });
  // Filters the recorded calls each time it is called, so a poll sees requests that arrive after
  // the press.
  const sent = () =>
    calls.filter((call) => call.operation === 'generateApiKey').map((call) => call.args[0] as Sent);
  return { registry, sent };
}

const sheetLabel = () => page.getByRole('combobox', { name: 'Label' });

describe('the website lead sheet', () => {
  it('says when "Generate" is refused, and once it works shows the new address', async () => {
    // Read inside the reply function at each request, so changing it later turns the next answer
    // without a new render.
    let refuse = true;
    const { registry, sent } = setup(() =>
      refuse ? { status: 2, description: 'Key refused' } : { status: 1, description: 'Generated.' },
    );
    await renderWithHolders(registry, <ThirdPartyIntegrations record={record} />);
    await page.getByRole('button', { name: 'Website Lead Integration' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Web Api Key' })).toHaveValue('');

    await page.getByRole('button', { name: 'Generate' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toHaveTextContent('Key refused');
    await page.getByRole('alertdialog', { name: 'Error' }).getByRole('button').first().click();

    refuse = false;
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Web Api Key' }))
      .toHaveValue('https://crm.test/incoming-web-lead/new');
    // Two entries, because the refused press was sent as well as the accepted one.
    expect(sent().map((fields) => fields['tab'])).toEqual(['5', '5']);
  });

  it('sends no label once its field is cleared, though one was picked', async () => {
    const { registry, sent } = setup(() => ({ status: 1, description: 'Generated.' }));
    await renderWithHolders(registry, <ThirdPartyIntegrations record={record} />);
    await page.getByRole('button', { name: 'Website Lead Integration' }).click();
    await sheetLabel().fill('Co');
    await page.getByRole('option', { name: 'Cold' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    // Waits for the first request before the field is cleared, so the two calls are recorded in
    // the order they are compared.
    await expect.poll(() => sent()).toHaveLength(1);
    await page.getByRole('button', { name: 'Clear' }).first().click();
    await expect.element(sheetLabel()).toHaveValue('');
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect.poll(() => sent()).toHaveLength(2);
    // Ids travel as text: "Cold" has a_id 6 and gives '6', and the cleared field gives '0' rather
    // than the earlier pick.
    expect(sent().map((fields) => fields['weblead_status_id'])).toEqual(['6', '0']);
  });
});

describe('the FaceBook sheet', () => {
  it('opens on the stored label and saves the label chosen', async () => {
    const { registry, sent } = setup(() => ({ status: 1, description: 'Saved.' }));
    await renderWithHolders(registry, <ThirdPartyIntegrations record={record} />);
    await page.getByRole('button', { name: 'FaceBook Lead Integration' }).click();
    await expect.element(sheetLabel()).toHaveValue('Hot');
    await sheetLabel().fill('Co');
    await page.getByRole('option', { name: 'Cold' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // The whole argument is compared, so an extra field would fail here too; the label went from
    // the stored 5 to the chosen '6'.
    await expect.poll(() => sent()).toEqual([{ fb_lead_status_id: '6', u_id: '1', tab: '8' }]);
  });
});
