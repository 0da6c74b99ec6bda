import { describe, expect, it, vi } from 'vitest';

import { DataSaver } from '@/constants/datasaver';
import type { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { appRegistryOver, recordingAppRegistry } from '@/testing/app_registry';

import { StaffsidepermissionCubit } from '../staff/staffsidepermission_cubit';
import { loadHomeData } from './home_data';
import { startHomeData } from './home_start';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the home's data", () => {
  it('is asked for once per rights check, whether the shell or the home asks first, and again after a new one', async () => {
    const { registry, requests } = recordingAppRegistry();
    const rights = {};
    loadHomeData(registry, rights);
    await settle();
    const first = [...requests];
    expect(first.length).toBeGreaterThanOrEqual(5);

    // the home, arriving after the shell asked for the same check's data
    loadHomeData(registry, rights);
    await settle();
    expect(requests).toEqual(first);

    // a pull: a new check reloads the counters at least
    loadHomeData(registry, {});
    await settle();
    expect(requests.length).toBeGreaterThanOrEqual(first.length + 3);
  });

  it('is asked for right after a sign-in, after the one rights check that the shell then joins', async () => {
    const asked: string[] = [];
    const repository = new Proxy({} as Repository, {
      get: (_target, operation) => () => {
        asked.push(String(operation));
        const rows = operation === 'checkStaffPermision' ? [{ u_id: 5 }] : [];
        return Promise.resolve({ status: 1, description: '', data: rows });
      },
    });
    const saver = new DataSaver({ preferences: new MemoryPreferenceStore() });
    await saver.createtypecheck(2);
    const registry = appRegistryOver(repository, () => saver);

    void startHomeData(registry);
    // the shell, opening while the check is on its way
    const rights = registry.get(StaffsidepermissionCubit);
    void rights.load();
    await vi.waitFor(() => expect(asked).toContain('getTodayLeadData'));
    expect(asked.filter((operation) => operation === 'checkStaffPermision')).toHaveLength(1);
    expect(asked.indexOf('checkStaffPermision')).toBeLessThan(asked.indexOf('getTodayLeadData'));
    await settle();
    const sent = asked.length;
    // the shell's own ask once the rights are in changes nothing; a later check (a pull) asks again
    loadHomeData(registry, rights.state);
    await settle();
    expect(asked).toHaveLength(sent);
    loadHomeData(registry, {});
    await settle();
    expect(asked.length).toBeGreaterThan(sent);
  });
});
