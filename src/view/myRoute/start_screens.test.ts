/*
 * Runs preloadHomeTab on a registry whose fetch is replaced, and writes both the request paths and
 * the home's code fetch into one `order` list, so that their positions can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { appRegistryOverFetch } from '@/testing/app_registry';

import { BottomNavigationBarWidget, HomeScreen, preloadHomeTab } from './start_screens';

afterEach(() => vi.restoreAllMocks());

describe('the home after a sign-in', () => {
  it("fetches the home's code only once today's leads have left, through the app's registry and request layer", async () => {
    appConfig.loadFromText('baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/');
    const order: string[] = [];
    // The server never answers: what matters is what leaves, and in which order.
    const fetch: typeof globalThis.fetch = (input) => {
      order.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return new Promise(() => undefined);
    };
    const registry = await appRegistryOverFetch(fetch);
    vi.spyOn(HomeScreen, 'preload').mockImplementation(() => {
      order.push("the home's code");
      return new Promise(() => undefined);
    });
    vi.spyOn(BottomNavigationBarWidget, 'preload').mockImplementation(() => new Promise(() => undefined));

    await preloadHomeTab(registry);

    // indexOf gives -1 for a request that was not sent, and any recorded position would be greater
    // than that, so its presence is checked before the order.
    const leads = order.indexOf('/api/gettodaylead/v1');
    expect(leads, order.join(', ')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("the home's code")).toBeGreaterThan(leads);
  });
});
