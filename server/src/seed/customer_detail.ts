import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_HISTORY } from '../endpoints/customer_detail';
import { CUSTOMER_COLLECTION } from '../endpoints/customer_store';
import { utcText } from '../protocol/utc_text';

const DAY = 24 * 60 * 60 * 1000;

// Fills the customer screen of the demo: every customer's first history line, two files and an address
// for the newest converted customer, and two leads filed under it and two under the newest other customer.
export function seedDemoCustomerDetails(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  if (store.count(companyId, CUSTOMER_HISTORY) > 0) return;
  const owner = companyUsers(db, companyId)[0];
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
    const converted = customers.find((customer) => customer.data['converted_date'] !== '');
    if (converted) {
      store.update(companyId, CUSTOMER_COLLECTION, converted.id, {
        address: '12 Market Road, Pune',
        attachment: [
          { c_a_id: 1, url: 'quotation_request.pdf' },
          { c_a_id: 2, url: 'shop_front.jpg' },
        ],
      });
    }
    const withLeads = [converted, customers.find((customer) => customer !== converted)];
    withLeads.forEach((customer, index) => {
      if (!customer) return;
      for (const lead of leads.slice(index * 2, index * 2 + 2)) {
        store.update(companyId, 'leads', lead.id, { c_id: customer.id });
      }
    });
  })();
}
