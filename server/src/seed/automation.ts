/*
 * Fills in a company's messaging set-up in three steps: a key, devices and automation rules. Each
 * step looks first for what is already stored, so a repeated call adds nothing twice. The rules
 * point at attributes and message templates by id, so those must be seeded before.
 */
import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { updateWebSettings, webSettings } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { AUTOMATION_RULES, companyDevices, MESSAGE_TEMPLATES, saveWapDevices } from '../messaging';

// The demo company's WhatsApp device service: a key of its own (made here, never a fixed one), a linked
// phone and a WhatsApp Business number, and a rule of each channel so the rule lists show something real.
export function seedDemoAutomation(db: Database, companyId: number): void {
  if (!webSettings(db, companyId).wp_key)
    updateWebSettings(db, companyId, { wp_key: randomBytes(18).toString('base64url') });
  if (companyDevices(db, companyId).length === 0)
    saveWapDevices(db, companyId, [
      {
        d_id: 1,
        u_id: companyId,
        mobile_no: '919800000101',
        u_device_token: randomBytes(12).toString('hex'),
        device_name: 'Sales phone',
        is_meta_device: 'false',
        status: 1,
      },
      {
        d_id: 2,
        u_id: companyId,
        is_meta_device: 'true',
        u_waba_id: 1,
        name: 'Corvana Sales',
        waba_device_id: 1,
        phone_number: '919800000102',
        status: 1,
      },
    ]);
  const store = new Collections(db);
  // One existing rule of either type is enough to leave the rules alone.
  if (store.count(companyId, AUTOMATION_RULES) > 0) return;
  // Sorted by id so that find picks the lowest id of each type, whatever order list returns.
  const attributes = store.list(companyId, ATTRIBUTE_COLLECTION).sort((a, b) => a.id - b.id);
  const status = attributes.find((row) => row.data['type'] === 2);
  const label = attributes.find((row) => row.data['type'] === 3);
  const templates = store.list(companyId, MESSAGE_TEMPLATES).sort((a, b) => a.id - b.id);
  const mail = templates.find((row) => row.data['type'] === 0);
  const sms = templates.find((row) => row.data['type'] === 1);
  // Without all four there is no rule at all, though the key and devices above are already saved.
  if (!status || !label || !mail || !sms) return;
  const rule = {
    status: status.id,
    label: label.id,
    a_wp_device_token: '',
    send_type: -1,
    automation_status: 1,
  };
  store.add(companyId, AUTOMATION_RULES, {
    ...rule,
    template: mail.id,
    type: 0,
    variables: [
      { no: '{{1}}', variable: '[[customerName]]' },
      { no: '{{2}}', variable: 'We will call you soon.' },
    ],
  });
  // The 0 comes after the spread and replaces the shared status id, so this rule keeps only the
  // label.
  store.add(companyId, AUTOMATION_RULES, { ...rule, status: 0, template: sms.id, type: 1, variables: [] });
}
