import { createHash, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { webSettings } from '../db/accounts';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';

// A development stand-in for the outside WhatsApp device service. The client reaches it under the
// configured "wapMonkey" base; it authenticates with the company's own service key (the "wp_key"
// web setting) sent bare in "Authorization", and answers plain JSON as that service does.

export const WAP_DEVICE_COLLECTION = 'wap_devices';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function companyForKey(db: Database, key: string): number | null {
  if (key.trim() === '') return null;
  const wanted = digest(key);
  const companies = db.prepare('SELECT id FROM companies WHERE status = 1 ORDER BY id').all() as {
    id: number;
  }[];
  for (const { id } of companies) {
    const stored = webSettings(db, id).wp_key;
    if (typeof stored === 'string' && stored !== '' && timingSafeEqual(digest(stored), wanted)) return id;
  }
  return null;
}

function devicesOf(db: Database, companyId: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT data FROM records WHERE company_id = ? AND collection = ? ORDER BY id')
    .all(companyId, WAP_DEVICE_COLLECTION) as { data: string }[];
  return rows.flatMap((row) => {
    try {
      const device = JSON.parse(row.data) as unknown;
      return device && typeof device === 'object' && !Array.isArray(device)
        ? [device as Record<string, unknown>]
        : [];
    } catch {
      return [];
    }
  });
}

// The company's sending numbers, for the rules that name one.
export const companyDevices = devicesOf;

function userDevices(ctx: EndpointContext): Reply {
  const companyId = companyForKey(ctx.db, ctx.authorization);
  if (companyId === null) return { status: 0, description: 'Invalid API key', data: [], plain: true };
  return { status: 1, description: 'Device list', data: devicesOf(ctx.db, companyId), plain: true };
}

// Stores a company's service key and its sending numbers (linked phones and WhatsApp Business numbers).
export function saveWapDevices(db: Database, companyId: number, devices: Record<string, unknown>[]): void {
  const now = new Date().toISOString();
  const insert = db.prepare(
    'INSERT INTO records (company_id, collection, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM records WHERE company_id = ? AND collection = ?').run(
      companyId,
      WAP_DEVICE_COLLECTION,
    );
    for (const device of devices)
      insert.run(companyId, WAP_DEVICE_COLLECTION, JSON.stringify(device), now, now);
  })();
}

export const wapDeviceEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'wapmonkey/v1/getuserdeviceapi',
    variant: 'form',
    auth: false,
    handler: userDevices,
  },
];
