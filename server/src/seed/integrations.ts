import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { updateWebSettings } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { newLeadKey } from '../settings';

// The demo company's integration accounts, so each sheet opens on real values: the SMTP account without
// a password (a demo never ships one), the portals' labels, and keys issued as "Generate" issues them.
export function seedDemoIntegrations(db: Database, companyId: number): void {
  const label = (name: string) =>
    new Collections(db).list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 3, name } })[0]?.id ?? 0;
  const token = () => randomBytes(24).toString('base64url');
  updateWebSettings(db, companyId, {
    // the general settings' mandatory fields, so the demo's own settings pass their form's checks
    company_address: '12 MG Road, Pune 411001',
    company_gst_no: '27AAPCC1234F1Z5',
    smtp_host: 'smtp.demo.corvana.test',
    smtp_port: 587,
    smtp_user: 'crm@demo.corvana.test',
    smtp_crypto: 'tls',
    from: 'sales@demo.corvana.test',
    cc: 'owner@demo.corvana.test',
    SMS_sender: 'CORVNA',
    SMSapi: token(),
    indiamart_api: token(),
    indiamart_ph: '9876543210',
    indiamart_sdate: '01-01-2026 04:30',
    indiamartlead_status_id: label('Hot'),
    tradeindialead_status_id: label('Bulk Order'),
    web_api_key: newLeadKey(companyId),
    weblead_status_id: label('Hot'),
    google_ads_key: newLeadKey(companyId),
    google_ads_label_id: label('Cold'),
    wordpress_token: newLeadKey(companyId),
    wordpressform_label_id: label('Cold'),
    s_s_key: newLeadKey(companyId),
    s_s_label_id: label('Bulk Order'),
  });
}
