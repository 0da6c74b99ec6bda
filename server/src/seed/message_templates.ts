/*
 * Gives a company three demo message templates, of types 0, 1 and 2, each stored as one record
 * with its title, body and variable rows. The first and last share one list of two rows, whose
 * numbers match the {{1}} and {{2}} in their bodies.
 */
import type { Database } from 'better-sqlite3';

import { Collections } from '../db/collections';
import { MESSAGE_TEMPLATES } from '../messaging';

// One demo template of each kind, the WhatsApp and e-mail ones with variables.
export function seedDemoMessageTemplates(db: Database, companyId: number): void {
  const store = new Collections(db);
  // One template of any kind is enough to skip all three.
  if (store.count(companyId, MESSAGE_TEMPLATES) > 0) return;
  const variables = [
    { no: '{{1}}', type: 'text', variable: '' },
    { no: '{{2}}', type: 'text', variable: '' },
  ];
  store.add(companyId, MESSAGE_TEMPLATES, {
    type: 0,
    title: 'Welcome mail',
    body: '<p>Dear {{1}},</p><p>Thank you for your enquiry. {{2}}</p>',
    variables,
  });
  store.add(companyId, MESSAGE_TEMPLATES, {
    type: 1,
    title: 'Visit reminder',
    // An SMS is plain text.
    body: 'Thank you for visiting us. Call us any time.',
    variables: [],
  });
  store.add(companyId, MESSAGE_TEMPLATES, {
    type: 2,
    title: 'Greeting',
    body: 'Hello {{1}}, thank you for contacting us. {{2}}',
    variables,
  });
}
