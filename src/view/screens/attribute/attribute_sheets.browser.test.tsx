/*
 * Runs the attribute sheets and the delete dialog in a browser against a fake repository. A test
 * either queues a reply before the request is made or lets the request wait and answers it later,
 * which allows a look at the screen in between. It then checks the words shown, the loading
 * overlay, the number of open overlays and the calls the repository recorded. Every test starts
 * with its own repository and registry, and overlays are cleaned up afterwards.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { GetColorCubit } from '@/cubit/attribute/get_color_cubit';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { CubitRegistryContext } from '@/cubit/use_cubit';
import { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import { FakeAttributeRepository } from '@/testing/fake_attribute_repository';
import { cleanOverlays } from '@/testing/ionic_browser';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { isLoadingOverlayShown, LoadingOverlay } from '@/view/loading_overlay';
import { openOverlayCount, OverlayHost } from '@/view/widgets/overlay_host';

import { leadSourceBottomSheet, leadStatusBottomSheet } from './attribute_all_bottomsheet';

/**
 * The reply to the sheet's colour request. Its one colour is what the button named "Colour
 * #4caf50" stands for, so the two must change together.
 */
const palette = { status: 1, description: '', data: [{ color_id: 1, color_code: '#4caf50' }] };

let repository: FakeAttributeRepository;
let registry: CubitRegistry;

// Built anew for each test, so that recorded calls, queued replies and cubit states do not carry
// over.
beforeEach(async () => {
  repository = new FakeAttributeRepository();
  // The three cubits share one repository, so their requests end up in a single list of calls
  // whose order the tests can check.
  registry = new CubitRegistry()
    .register(GetColorCubit, () => new GetColorCubit(repository))
    .register(LeadstatuslistCubit, () => new LeadstatuslistCubit(repository))
    .register(LeadsourcelistCubit, () => new LeadsourcelistCubit(repository));
  // The hosts are mounted before any sheet is opened. The context gets the same registry that the
  // tests pass to the sheet functions, so both work on the same cubits.
  await render(
    <CubitRegistryContext.Provider value={registry}>
      <IonApp>
        <OverlayHost />
        <LoadingOverlay />
      </IonApp>
    </CubitRegistryContext.Provider>,
  );
});

afterEach(cleanOverlays);

/**
 * Brings the sheet to the moment where its save request is waiting for a reply and the loading
 * overlay covers it. The caller decides how that request ends.
 */
async function fillNewStatus(): Promise<void> {
  // Queued before the sheet opens, so that the colour request is answered at once and the one
  // request found waiting further down is the save.
  repository.queue(palette);
  // Not awaited, because the form has to be filled in while the sheet is still open.
  void leadStatusBottomSheet(registry, false, 2);
  await page.getByRole('textbox', { name: /Title/ }).fill('Negotiation');
  await page.getByRole('textbox', { name: /Position/ }).fill('2');
  await page.getByRole('button', { name: 'Colour #4caf50' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The click returns before the request has reached the repository, so the test polls for it;
  // without this, answering could come too early.
  await expect.poll(() => repository.waiting.length).toBe(1);
  expect(isLoadingOverlayShown()).toBe(true);
}

describe('the add/edit sheet', () => {
  it('keeps the sheet and its input on a refusal, with the overlay gone and the server words shown', async () => {
    await fillNewStatus();
    repository.answer({ status: 0, description: 'This name is taken.', data: '' });
    await expect.element(page.getByText('This name is taken.')).toBeVisible();
    expect(isLoadingOverlayShown()).toBe(false);
    await expect.element(page.getByRole('textbox', { name: /Title/ })).toHaveValue('Negotiation');
    // One open overlay is the sheet itself, still there after the refusal.
    expect(openOverlayCount()).toBe(1);
  });

  it('hides the overlay and tells the user when the request fails without a reply', async () => {
    await fillNewStatus();
    // The waiting request ends in a connection failure instead of a reply, so the words shown come
    // from the app and not from a server description.
    repository.answer(connectionFailure());
    await expect.element(page.getByText(connectionMessage)).toBeVisible();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(openOverlayCount()).toBe(1);
  });

  it('closes on success, shows the server words and reloads the statuses', async () => {
    await fillNewStatus();
    // The position was typed as the text "2" and must be sent as the number 2. Only the named
    // fields are compared, so further fields in the payload do not matter here.
    expect(repository.calls.at(-1)).toMatchObject({
      method: 'addLeadStatus',
      arg: { name: 'Negotiation', position: 2 },
    });
    // Laid ready before the save is answered, because a successful save triggers the reload
    // straight away and that request needs a reply of its own.
    repository.queue({ status: 1, description: '', data: [] });
    repository.answer({ status: 1, description: 'Lead Status added successfully', data: '' });
    await expect.element(page.getByText('Lead Status added successfully')).toBeVisible();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // The last call is now the reload, made for the same kind 2 that the sheet was opened with,
    // this time as text.
    expect(repository.calls.at(-1)).toEqual({ method: 'getLabelData', arg: '2' });
  });
});

describe('the lead-source sheet', () => {
  it('sends its payload and puts the new source into the list', async () => {
    void leadSourceBottomSheet(registry, false, new LeadSourceListModel());
    // The spaces around the name are deliberate: the payload below must hold "Trade Fair" without
    // them.
    await page.getByRole('textbox', { name: /Title/ }).fill(' Trade Fair ');
    repository.queue({
      status: 1,
      description: 'Lead Source added successfully',
      data: { a_id: 9, name: 'Trade Fair', type: 1, created_by: 0, color_code: '#5851db' },
    });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText('Lead Source added successfully')).toBeVisible();
    // The exact comparison also proves that no list is fetched after the save: the new row can
    // only come from the data of the reply.
    expect(repository.calls).toEqual([
      { method: 'addLeadStatus', arg: { name: 'Trade Fair', type: 1, created_by: expect.any(Number) } },
    ]);
    const state = registry.get(LeadsourcelistCubit).state;
    expect(state instanceof LeadsourcelistLoaded ? state.list.map((row) => row.name) : null).toEqual([
      'Trade Fair',
    ]);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('takes the stored name after a refusal, and Submit again names that name as shown', async () => {
    // The stored record is used twice: as the row being edited, and, with another name, as what
    // the server holds by the time of the save.
    const stored = { a_id: 8, name: 'Trade expo', type: 1, created_by: 1, color_code: '#5851db' };
    void leadSourceBottomSheet(registry, true, LeadSourceListModel.fromJson(stored));
    const title = page.getByRole('textbox', { name: /Title/ });
    await expect.element(title).toHaveValue('Trade expo');
    await title.fill('Trade fair');
    const words = 'This entry was changed on another device; its name now reads Expo 2027.';
    repository.queue({ status: 0, description: words, data: { ...stored, name: 'Expo 2027' } });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText(words)).toBeVisible();
    // Changed on both devices: the stored name replaces the typed one.
    await expect.element(title).toHaveValue('Expo 2027');
    expect(openOverlayCount()).toBe(1);

    await title.fill('Trade fair 2027');
    repository.queue({ status: 1, description: 'Lead Source updated successfully', data: '' });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(page.getByText('Lead Source updated successfully')).toBeVisible();
    // The shown field names what the user had in front of them before typing. It is "Trade expo"
    // at first and "Expo 2027" after the refusal, because the form took over the stored name; a
    // stale value on the second call would fail here.
    expect(repository.calls.map(({ arg, shown }) => ({ arg, shown }))).toEqual([
      { arg: { name: 'Trade fair', a_id: 8, type: '1' }, shown: { name: 'Trade expo' } },
      { arg: { name: 'Trade fair 2027', a_id: 8, type: '1' }, shown: { name: 'Expo 2027' } },
    ]);
    await expect.poll(() => openOverlayCount()).toBe(0);
  });
});

describe('deleting', () => {
  it('keeps the dialog open on a refusal so "Yes" can be tapped again', async () => {
    // Wrapped in a function so that each tap on "Yes" can send a new request.
    const remove = () => registry.get(LeadstatuslistCubit).deleteLeadStatus(4);
    repository.queue({ status: 0, description: 'In use by leads', data: '' });
    const answer = confirmDelete(remove);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('In use by leads')).toBeVisible();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(openOverlayCount()).toBe(1);

    repository.queue({ status: 1, description: 'Lead Status deleted successfully', data: '' });
    await page.getByRole('button', { name: 'Yes' }).click();
    // The promise settles with the success of the second tap. A promise settles once, so this also
    // shows that the refused first tap left it pending.
    expect(await answer).toEqual({ ok: true, value: 'Lead Status deleted successfully' });
    await expect.element(page.getByText('Lead Status deleted successfully')).toBeVisible();
  });
});
