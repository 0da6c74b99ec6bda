/*
 * Starts one test server, signs an app in against it, and drives the picker sources and name
 * finders through the registry that sign-in hands back. The setup order matters: the configured
 * base URL is read from the running server, so the server has to start first. All tests share that
 * server and registry. The picker tests connect a source, await its load and connect again to see
 * the result, while the name finder test polls, because there the lookup itself starts the load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '../../src/constants/app_config';
import { resetAppInstances } from '../../src/constants/app_instances';
import { appNameFinders } from '../../src/cubit/app_name_finders';
import type { CubitRegistry } from '../../src/cubit/cubit_registry';
import { GetstaffbypermissionCubit } from '../../src/cubit/staff/getstaffbypermission_cubit';
import { WebSettingCubit } from '../../src/cubit/web_setting/web_setting_cubit';
import { setDebugLogSink } from '../../src/data/services/debug_log';
import { countryName, staffName } from '../../src/utils/name_finder';
import { type PickerSources, pickerSources } from '../../src/view/staff_drop_down/picker_sources';
import { signedInApp } from './testing/app_registry';
import { startTestServer, type TestServer } from './testing/test_server';

// The pickers as the app binds them: the app's own registry, its repository and this server.

let server: TestServer;
let registry: CubitRegistry;

// The parentheses around the destructuring assignment below are required, since a statement that
// opens with a brace would be parsed as a block.
beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  appConfig.loadFromText(`baseUrl=${server.apiBase}`);
  ({ registry } = await signedInApp(server, undefined, async (saver, userId) => {
    await saver.cerateparentid(userId);
    await saver.createtypecheck(1);
  }));
});

// The app instances and the configuration live outside this suite's variables, so they are reset
// here as well as closing the server.
afterAll(async () => {
  resetAppInstances();
  appConfig.unload();
  await server.close();
});

/**
 * A name in the table below that is not a remaining key of PickerSources fails type checking, but
 * a key left out of the table does not.
 */
type ListKind = Exclude<
  keyof PickerSources,
  'storeSettings' | 'allStaffEntry' | 'userDevice' | 'metaTemplate'
>;

describe('picker lists through the app-wide holders', () => {
  // The second entry of each row is spread into load; only staff passes an argument.
  it.each<[ListKind, unknown[]]>([
    ['staff', [7]],
    ['leadSource', []],
    ['leadStatus', []],
    ['leadLabel', []],
    ['taskLabel', []],
    ['department', []],
    ['serviceStatus', []],
    ['countries', []],
    ['customer', []],
    ['emailTemplate', []],
    ['whatsappTemplate', []],
  ])('the %s picker loads its list from the server', async (kind, args) => {
    // Indexing by the union gives sources whose load signatures differ, so one member's type
    // stands in for all; the object itself is unchanged.
    const source = pickerSources()[kind] as unknown as PickerSources['leadSource'];
    const before = source.connect(registry);
    expect(before.unavailable ?? false).toBe(false);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- each picker's load takes other arguments; tsc needs the rest form
    await (before.load as (...values: unknown[]) => Promise<unknown>)(...args);
    // Connects again to read the state after the load. An empty list passes here; null does not.
    expect(source.connect(registry).items).not.toBeNull();
  });

  it('the currency picker offers the server country list', async () => {
    const countries = pickerSources().countries;
    await countries.connect(registry).load();
    const items = countries.connect(registry).items ?? [];
    // If no country has this currency, find gives undefined and the match fails. Other properties
    // of the row are ignored.
    expect(items.find((country) => country.currency === 'INR')).toMatchObject({
      country_currency_id: 86,
      country_name: 'India',
    });
  });
});

describe('name finders through the app-wide holders', () => {
  it('give the empty name while a list is not loaded, start its load, then name the id', async () => {
    const finders = appNameFinders(registry);
    registry.get(GetstaffbypermissionCubit).init();
    registry.get(WebSettingCubit).init();
    // Looked up by email, so the test does not depend on the number the row was given.
    const salesId = (
      server.db.prepare('SELECT id FROM users WHERE email = ?').get(server.accounts.sales.email) as {
        id: number;
      }
    ).id;
    // Nothing is awaited between init and this call, so no response can have arrived yet. The poll
    // then repeats the lookup until the name appears or it times out.
    expect(staffName(finders, salesId, [])).toBe('');
    await expect.poll(() => staffName(finders, salesId, [])).toBe('Ravi Kumar');

    // The id goes in as text here, and the result is a country object whose name stays blank until
    // the list arrives.
    const india = countryName(finders, '86', []);
    expect(india.country_name).toBe('');
    await expect.poll(() => countryName(finders, '86', []).country_name).toBe('India');
  });
});
