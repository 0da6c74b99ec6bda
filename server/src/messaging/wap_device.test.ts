import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { updateWebSettings } from '../db/accounts';
import { createTestApp, type TestApp } from '../testing/test_server';
import { saveWapDevices } from './wap_device';

const phone = { d_id: 1, device_name: 'Sales phone', mobile_no: '919800000001', is_meta_device: 'false' };
const business = {
  d_id: 2,
  name: 'Corvana',
  phone_number: '919800000002',
  is_meta_device: 'true',
  waba_device_id: 7,
};

let server: TestApp;
let companyId: number;

beforeEach(async () => {
  server = await createTestApp({ settings: { publicUrl: 'http://crm.test:4000' } });
  companyId = (server.db.prepare('SELECT id FROM companies ORDER BY id LIMIT 1').get() as { id: number }).id;
  updateWebSettings(server.db, companyId, { wp_key: 'store-key-0123456789' });
  saveWapDevices(server.db, companyId, [phone, business]);
});

afterEach(() => server.close());

async function askDevices(authorization: string | undefined) {
  const headers: Record<string, string> = { accept: 'application/json', type: 'app' };
  if (authorization !== undefined) headers.authorization = authorization;
  // The base the client is configured with, from the served configuration asset.
  const env = await server.app.inject({ method: 'GET', url: '/.env' });
  const base = /^wapMonkey=(.*)$/m.exec(env.body)?.[1] ?? '';
  expect(base).toBe('http://crm.test:4000/api/wapmonkey/');
  const reply = await server.app.inject({
    method: 'POST',
    url: new URL('v1/getuserdeviceapi', base).pathname,
    headers,
  });
  return {
    httpStatus: reply.statusCode,
    body: reply.json<{ status: number; description: string; data: unknown }>(),
  };
}

describe('the WhatsApp device stand-in', () => {
  it("answers the company's key with its devices as plain JSON", async () => {
    const { httpStatus, body } = await askDevices('store-key-0123456789');
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: 1, description: 'Device list', data: [phone, business] });
  });

  it.each([
    ['an unknown key', 'someone-elses-key'],
    ['a bearer prefix', 'Bearer store-key-0123456789'],
    ['an empty key', ''],
    ['no key', undefined],
  ])('refuses %s with status 0 and no devices', async (_, authorization) => {
    const { body } = await askDevices(authorization);
    expect(body.status).toBe(0);
    expect(body.data).toEqual([]);
  });

  it('matches no company while the store has no key', async () => {
    updateWebSettings(server.db, companyId, { wp_key: '' });
    expect((await askDevices('')).body.status).toBe(0);
  });
});
