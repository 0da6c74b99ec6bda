import { describe, expect, it } from 'vitest';

import { recordingAppRegistry } from '@/testing/app_registry';

import { loadHomeData } from './home_data';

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
});
