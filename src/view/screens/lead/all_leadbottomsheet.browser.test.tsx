/*
 * Drives the lead list's filter and sort sheets and a lead card in a browser, against a registry
 * of fakes. Before each test the list is opened through LeadListActions and an app shell is
 * rendered on the same registry, so the sheets, the actions and the assertions look at the same
 * cubits. The failure tests queue a connection failure just before a button is pressed, then check
 * the message, the loading overlay and the number of open sheets. The card test compares the URLs
 * that were launched.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import { LeadFilterCubit, LeadStatusFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { LeadListActions } from '@/cubit/lead/lead_list_actions';
import { SortByDropdownCubit, SortOptionButtonCubit } from '@/cubit/lead/lead_sort_cubit';
import { CubitRegistryContext } from '@/cubit/use_cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { cleanOverlays } from '@/testing/ionic_browser';
import { fakeLauncher, leadTestRegistry } from '@/testing/lead_fakes';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';
import { isLoadingOverlayShown, LoadingOverlay } from '@/view/loading_overlay';
import { openOverlayCount, OverlayHost } from '@/view/widgets/overlay_host';

import { leadFilterBottomSheet, sortByBottomSheet } from './all_leadbottomsheet';
import { LeadCard, type LeadCardLookups } from './components/lead_card';
import { readLeadListRoute } from './lead_list_arguments';

let registry: CubitRegistry;
/**
 * Shared with the registry by reference: a test pushes an entry after open() has run, and the next
 * reload meets it. beforeEach assigns a new array, so no leftover entry reaches the following
 * test.
 */
let searches: Parameters<typeof leadTestRegistry>[0];
let actions: LeadListActions;

beforeEach(async () => {
  searches = [];
  registry = leadTestRegistry(searches);
  actions = new LeadListActions(
    {
      lead: registry.get(LeadCubit),
      filter: registry.get(LeadFilterCubit),
      tabs: registry.get(LeadStatusFilterCubit),
      sortOption: registry.get(SortOptionButtonCubit),
      sortOrder: registry.get(SortByDropdownCubit),
    },
    { status: 0, uid: 0, startDate: '', endDate: '' },
  );
  await actions.open();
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

describe('a filter or sort reload that fails', () => {
  it.each([
    ['APPLY', 'APPLY'],
    ['RESET', 'RESET'],
  ])(
    "on the filter sheet's %s hides the overlay, says why and keeps the sheet and the filter",
    async (_, button) => {
      void leadFilterBottomSheet(registry, actions);
      await expect.element(page.getByRole('heading', { name: 'Lead Filter' })).toBeVisible();
      searches.push(connectionFailure());
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.element(page.getByText(connectionMessage)).toBeVisible();
      // Read once without polling: withOverlay hides the overlay before it shows the toast, so a
      // visible message means the hide has already been called.
      expect(isLoadingOverlayShown()).toBe(false);
      expect(openOverlayCount()).toBe(1);
      expect(registry.get(LeadFilterCubit).state.isFilterApplied).toBe(false);
    },
  );

  it("on the sort sheet's APPLY hides the overlay and says why; RESET closes and says why too", async () => {
    void sortByBottomSheet(actions, registry.get(SortOptionButtonCubit));
    await expect.element(page.getByRole('heading', { name: 'SORT BY' })).toBeVisible();
    searches.push(connectionFailure());
    await page.getByRole('radio', { name: 'Next Followup Date' }).click();
    await page.getByRole('button', { name: 'APPLY' }).click();
    await expect.element(page.getByText(connectionMessage)).toBeVisible();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(openOverlayCount()).toBe(1);
    // The failed APPLY left the sheet open, so RESET can be pressed on it; its reload needs a
    // failure of its own.
    searches.push(connectionFailure());
    await page.getByRole('button', { name: 'RESET' }).click();
    // RESET closes the sheet without waiting for the reload, and the click awaits neither, so both
    // end states are polled for.
    await expect.poll(() => openOverlayCount()).toBe(0);
    await expect.poll(() => isLoadingOverlayShown()).toBe(false);
  });
});

describe('the lead card', () => {
  it('opens WhatsApp once, and dials, with the number encoded behind a plus', async () => {
    const launcher = fakeLauncher();
    const lookups: LeadCardLookups = {
      labels: [],
      statuses: [],
      sources: [],
      staffNames: new Map(),
      rights: null,
      listUserType: 1,
      currentUserType: 1,
    };
    // The number carries a space and an ampersand, and both must be gone from the URLs; an
    // ampersand left in would start a new query parameter.
    const lead = new AllLeadModel({ l_id: 1, name: 'asha', mo_no: '91 98765&43210' });
    await render(
      <CubitRegistryContext.Provider value={registry}>
        <LeadCard
          lead={lead}
          selected={false}
          selecting={false}
          selectedIds={[]}
          lookups={lookups}
          route={readLeadListRoute({ datefilter_status: 1 })}
          leadCubit={registry.get(LeadCubit)}
        />
      </CubitRegistryContext.Provider>,
    );
    await expect.element(page.getByText('Asha', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'WhatsApp Asha' }).click();
    await page.getByRole('button', { name: 'Call Asha' }).click();
    // Comparing the whole array also proves that each click launched once, in this order. In the
    // query string the plus is written %2B, since a bare plus there can be read as a space; the
    // tel: link keeps it as it is.
    await expect
      .poll(() => launcher.opened)
      .toEqual(['whatsapp://send?phone=%2B919876543210', 'tel:+919876543210']);
  });
});
