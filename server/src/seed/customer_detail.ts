/*
 * Adds history, files, an address and linked leads to customers that are already stored, so
 * customers and leads must be seeded before it. Existing history for the company makes it return
 * at once. The database changes run in one transaction.
 */
import type { Database } from 'better-sqlite3';

import { CUSTOMER_HISTORY, topAttachmentId } from '../customers';
import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { utcText } from '../protocol/utc_text';
import { type MediaSettings, writeMedia } from '../shared/media';
import { demoPdf, demoPng } from './demo_files';

const DAY = 24 * 60 * 60 * 1000;

// Fills the customer screen of the demo: every customer's first history line, two files (written to the
// media folder) and an address
// for the newest converted customer, and two leads filed under it and two under the newest other customer.
export function seedDemoCustomerDetails(
  db: Database,
  companyId: number,
  media: MediaSettings,
  now = Date.now(),
): void {
  const store = new Collections(db);
  if (store.count(companyId, CUSTOMER_HISTORY) > 0) return;
  const owner = companyUsers(db, companyId)[0];
  // Customers newest id first, leads oldest first; the picks below depend on both orders.
  const customers = store.list(companyId, CUSTOMER_COLLECTION).sort((a, b) => b.id - a.id);
  const leads = store.list(companyId, 'leads').sort((a, b) => a.id - b.id);
  db.transaction(() => {
    for (const customer of customers) {
      store.add(companyId, CUSTOMER_HISTORY, {
        c_id: customer.id,
        description: `Customer added by ${owner ? `${owner.first_name} ${owner.last_name}` : 'the owner'}`,
        u_id: owner?.id ?? companyId,
        date: utcText(Date.parse(customer.created_at ?? '') || now - DAY),
      });
    }
    // An empty converted_date marks a customer that did not come from a lead. The list is newest
    // first, so this finds the latest one.
    const converted = customers.find((customer) => customer.data['converted_date'] !== '');
    if (converted) {
      // Read before the files are added: with a top id of 7 they get 8 and 9.
      const top = topAttachmentId(db, companyId);
      store.update(companyId, CUSTOMER_COLLECTION, converted.id, {
        address: '12 Market Road, Pune',
        attachment: [
          ['quotation_request.pdf', demoPdf('Quotation request: 40 chairs, 4 tables')],
          ['shop_front.png', demoPng(48, [192, 128, 64])],
        ].map(([name, bytes], index) => ({
          c_a_id: top + index + 1,
          url: writeMedia(
            { settings: media, db },
            'customer_attachment',
            companyId,
            name as string,
            bytes as Buffer,
          ),
        })),
      });
    }
    // Position 0 takes leads 0 and 1, position 1 takes leads 2 and 3. Without a converted customer
    // the first place stays empty and the newest customer still gets the second pair; with too few
    // leads, slice returns what there is.
    const withLeads = [converted, customers.find((customer) => customer !== converted)];
    withLeads.forEach((customer, index) => {
      if (!customer) return;
      for (const lead of leads.slice(index * 2, index * 2 + 2)) {
        store.update(companyId, 'leads', lead.id, { c_id: customer.id });
      }
    });
  })();
}
