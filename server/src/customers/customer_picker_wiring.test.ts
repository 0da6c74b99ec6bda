/*
 * Runs the app's customer picker against a live test server and checks which customers it ends up
 * holding. Setup starts the server, then loads its address into the app configuration. The tests
 * sign in through a registry of their own, connect the picker source to it, load, and connect
 * again to read the items.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '../../../src/constants/app_config';
import { resetAppInstances } from '../../../src/constants/app_instances';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { CustomerServiceCubit } from '../../../src/cubit/customer/customer_list_cubits';
import { setDebugLogSink } from '../../../src/data/services/debug_log';
import { pickerSources } from '../../../src/view/staff_drop_down/picker_sources';
import { signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The customer pickers as the app binds them: the app's own registry, its repository and this server.

let server: TestServer;

/**
 * Callers pair type 1 with the owner's e-mail and 2 with a staff member's; the server shows
 * everyone's customers only to type 1.
 */
async function registryFor(email: string, type: 1 | 2): Promise<CubitRegistry> {
  const { registry } = await signedInApp(server, email, async (saver) => {
    await saver.cerateparentid(1);
    await saver.createtypecheck(type);
  });
  return registry;
}

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  // The address is known only once the server has started, so this has to follow the await.
  appConfig.loadFromText(`baseUrl=${server.apiBase}`);
});

afterAll(async () => {
  resetAppInstances();
  appConfig.unload();
  await server.close();
});

describe('the customer pickers', () => {
  it("offer the company's customers with their state, loaded through the app-wide holder", async () => {
    const registry = await registryFor(server.accounts.owner.email, 1);
    const source = pickerSources().customer;
    // Before loading, items is null rather than an empty list, which keeps "not loaded" apart from
    // "no customers".
    expect(source.connect(registry)).toMatchObject({ items: null });
    await source.connect(registry).load();
    const items = source.connect(registry).items ?? [];
    expect(items).toHaveLength(24);
    // A deactivated customer (cstatus 1) is still offered, next to the active one below.
    expect(items.find((item) => item.name === 'Esha Kapoor')).toMatchObject({ cstatus: 1 });
    expect(items.find((item) => item.name === 'Kavya Rao')).toMatchObject({
      cstatus: 0,
      c_id: expect.any(Number),
    });
    expect(registry.get(CustomerServiceCubit).state).toBeDefined();
  });

  it('give a staff member only the customers they brought in', async () => {
    const registry = await registryFor(server.accounts.sales.email, 2);
    const source = pickerSources().customer;
    await source.connect(registry).load();
    const names = (source.connect(registry).items ?? []).map((item) => item.name).sort();
    // The names were sorted above, so the order the server sends is not pinned here.
    expect(names).toEqual([
      'Anita Desai',
      'Bharat Mehta',
      'Deepak Joshi',
      'Farhan Ali',
      'Indu Sharma',
      'Lokesh Nair',
      'Ojas Kulkarni',
    ]);
  });
});
