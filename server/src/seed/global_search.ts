/*
 * Adds five linked-by-name rows for one customer: a reminder, a meeting, an invoice and two notes.
 * The company's users are read first, since the rows are divided between the owner and a sales
 * member. All rows then go in through one transaction, so a failure part way leaves none of them
 * behind. Each call adds a new set.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { REMINDERS } from '../shared/task_rows';
import { utcText } from './leads';
import { UNLINKED_REMINDER } from './reminders';

const DAY = 86_400_000;

// Rows about one demo customer, Harbour Logistics (also the company of many demo leads and of a demo
// task), so a global search for "Harbour" fills every tab. The sales member is given the reminder and the
// meeting, and writes a note, so a staff search finds them too.
export function seedDemoGlobalSearch(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const people = companyUsers(db, companyId);
  const owner = people.find((user) => user.type === 1);
  // Without a type 1 user there is nobody to own the rows, so nothing is written.
  if (!owner) return;
  // With no type 2 user the owner stands in, and then both notes belong to the owner.
  const sales = people.find((user) => user.type === 2) ?? owner;
  const ownerName = `${owner.first_name} ${owner.last_name}`;
  db.transaction(() => {
    // The first pass adds the reminder, one day ahead with status 0; the second adds the meeting,
    // three days ahead with status 1.
    for (const meeting of [false, true]) {
      const moment = utcText(now + (meeting ? 3 : 1) * DAY);
      store.add(companyId, REMINDERS, {
        meeting_type: meeting ? 1 : 0,
        meeting_status: meeting ? 1 : 0,
        message: meeting
          ? 'Meet Harbour Logistics about the new contract'
          : 'Call Harbour Logistics about the payment',
        type: 0,
        repeat_date: moment,
        created_by: owner.id,
        assign_to: sales.id,
        ...UNLINKED_REMINDER,
      });
    }
    // The amounts are fixed text and have to agree with each other: 40 × 300 = 12000, with no
    // discount or tax, and with no payments the due amount equals the total.
    store.add(companyId, 'invoices', {
      c_id: 0,
      c_name: 'Farhan Desai',
      c_mobile: '919820011223',
      c_email: 'accounts@harbour.example.com',
      c_company_name: 'Harbour Logistics',
      c_address: '12, Dock Road, Kochi',
      c_gstno: '',
      l_id: 0,
      created_id: owner.id,
      createdBy: ownerName,
      i_date: utcText(now - 2 * DAY),
      gst_type: 0,
      currency_symbol: '₹',
      inclusive_gst: 0,
      i_prefix: 'INV-',
      i_no: '150',
      i_type: 3,
      status: 0,
      i_sub_amount: '12000',
      i_discount: '0',
      igst_amount: '0',
      sgst_amount: '0',
      cgst_amount: '0',
      i_total_amount: '12000',
      i_due_amount: '12000',
      products: [
        {
          i_d_id: 1,
          i_d_pname: 'Pallet wrapping film',
          hsn_no: '3920',
          i_d_qty: '40',
          i_per_pic: '300',
          p_price: '300',
          i_d_sub_total: '12000',
          i_d_total_amount: '12000',
          i_d_discount: '0',
          i_d_comment: '',
          i_igst: '0',
          i_sgst: '0',
          i_cgst: '0',
          igst_d_amount: '0',
          sgst_d_amount: '0',
          cgst_d_amount: '0',
        },
      ],
      payments: [],
    });
    store.add(companyId, 'notes', {
      u_id: sales.id,
      note: 'Harbour Logistics pays on the 5th of the month.',
      r_id: 0,
      t_id: 0,
    });
    store.add(companyId, 'notes', {
      u_id: owner.id,
      note: 'Harbour Logistics wants a yearly rate card.',
      r_id: 0,
      t_id: 0,
    });
  })();
}
