/*
 * Checks that the reset run at a sign-in returns the lead holders and the shared current lead to
 * their start, while the chosen sort option stays. It builds the app's cubit registry over
 * in-memory and fake services, moves the holders away from their start values, runs `allStateInit`
 * once and reads the states again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resetAppInstances } from '@/constants/app_instances';
import { DataSaver } from '@/constants/datasaver';
import { allStateInit, createAppCubits } from '@/cubit/app_cubits';
import { installFeatureCubits } from '@/cubit/feature_cubits';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { allLeadModel, setAllLeadModel } from '@/data/model/lead/current_lead';
import type { Repository } from '@/data/repository/repository';
import { FakeConnectivity } from '@/data/services/platform/connectivity';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { FakeInAppReview } from '@/data/services/platform/review_fake';
import { MemorySecureStore } from '@/data/services/platform/secure_store';

import { LeadCubit } from './lead_cubit';
import { LeadFilterCubit, LeadStatusFilterCubit } from './lead_filter_cubit';
import { LeadChangeFilterColorCubit, LeadChangeFilterColorLoaded } from './lead_signal_cubits';
import { SortOptionButtonCubit } from './lead_sort_cubit';
import { LeadInitial } from './lead_state';

// Runs after a failed test as well, so its instances do not carry over into the next one.
afterEach(() => resetAppInstances());

describe('the lead holders at a sign-in', () => {
  it('go back to their start, the shared lead with them; the sort choice stays', () => {
    const registry = createAppCubits({
      // An empty object is enough as long as no cubit calls a repository method here; such a call
      // would throw.
      repository: () => ({}) as Repository,
      dataSaver: () =>
        new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
      review: () => new FakeInAppReview(false),
      connectivity: () => new FakeConnectivity(['wifi']),
      requestNotificationPermissions: async () => {},
    });
    installFeatureCubits(registry);
    // The values set from here on differ from the start values, or the checks after the reset
    // would pass without it.
    registry.get(LeadCubit).setLeadId([3]);
    registry
      .get(LeadFilterCubit)
      .setLeadFilterData({ statusIds: [2], searchText: 'asha', isFilterApplied: true });
    registry.get(LeadStatusFilterCubit).updateTab(2);
    registry.get(SortOptionButtonCubit).changeSortOption(3);
    const colours = registry.get(LeadChangeFilterColorCubit);
    setAllLeadModel(new AllLeadModel({ l_id: 9 }));

    allStateInit(registry);

    expect(registry.get(LeadCubit).state).toBeInstanceOf(LeadInitial);
    expect(registry.get(LeadFilterCubit).state).toMatchObject({
      statusIds: [],
      searchText: '',
      isFilterApplied: false,
    });
    expect(registry.get(LeadStatusFilterCubit).state).toEqual([0]);
    expect(registry.get(SortOptionButtonCubit).state.selectedOption).toBe(3);
    // `colours` was fetched before the reset, so this reads the state of that same instance.
    expect(colours.state).toBeInstanceOf(LeadChangeFilterColorLoaded);
    expect(allLeadModel().l_id).toBe(0);
  });
});
