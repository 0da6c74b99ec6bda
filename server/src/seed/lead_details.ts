/*
 * Attaches related rows to leads that are already stored, so it has to run after the leads, their
 * users and the demo tasks are seeded. Up to eight leads get history and follow-ups, and the first
 * three also get reminders, documents and a task. Everything is written in one transaction, and
 * the history written there is what makes a later run stop early.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { LEAD_FOLLOWUPS, LEAD_HISTORY, recordLeadHistory } from '../leads';
import { scalarText } from '../protocol/scalar_text';
import { TASKS } from '../shared/task_rows';
import { utcText } from './leads';

const DAY = 24 * 3_600_000;
const LEADS = 'leads';

const COMMENTS = ['Asked for a price list', 'Call back after the weekend', 'Wants a demo at the shop'];

// What the newest demo leads carry: their follow-ups and a history line each, and for the first three a
// meeting, a reminder, a task, an invoice and a quotation, so every section of the lead details shows rows.
export function seedDemoLeadDetails(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  if (store.count(companyId, LEAD_HISTORY) > 0) return;
  const leads = store.list(companyId, LEADS, { limit: 8 });
  // Only tasks not yet tied to a lead; a missing l_id counts as 0.
  const tasks = store.list(companyId, TASKS).filter((task) => Number(task.data['l_id'] ?? 0) === 0);
  const people = companyUsers(db, companyId);
  const owner = people.find((user) => user.type === 1);
  if (!owner || leads.length === 0) return;
  // Gives an empty string for an unknown id, which lets the follow-ups fall back to the owner's
  // name.
  const name = (id: unknown) => {
    const user = people.find((person) => person.id === Number(id));
    return user ? `${user.first_name} ${user.last_name}` : '';
  };
  db.transaction(() => {
    leads.forEach((lead, index) => {
      recordLeadHistory(db, companyId, lead.id, owner, 'Lead created', now - 3 * DAY);
      // The lead's own counter decides how many rows are added, so the two agree. With a count of
      // 2, the follow-ups were created two days and one day ago, and their next dates are one and
      // two days ahead.
      const count = Number(lead.data['followup_counter'] ?? 0);
      for (let n = 0; n < count; n++)
        store.add(companyId, LEAD_FOLLOWUPS, {
          l_id: lead.id,
          comment: COMMENTS[(index + n) % COMMENTS.length],
          next_followup_date: utcText(now + (n + 1) * DAY),
          created_at: new Date(now - (count - n) * DAY).toISOString(),
          createdBy: name(lead.data['assign_to']) || `${owner.first_name} ${owner.last_name}`,
          u_id: owner.id,
        });
      // Leaves only this lead's callback; the later leads still get their history and follow-ups.
      if (index >= 3) return;
      // The meeting keeps its moment in repeat_date. The reminder, of type 2, has '3' there and
      // its moment in week_s_date instead.
      for (const meetingType of [1, 0])
        store.add(companyId, 'reminders', {
          meeting_type: meetingType,
          l_id: lead.id,
          c_id: 0,
          type: meetingType === 1 ? 0 : 2,
          message: meetingType === 1 ? `Meeting with ${String(lead.data['name'])}` : 'Send the quotation',
          repeat_date: meetingType === 1 ? utcText(now + 2 * DAY) : '3',
          week_s_date: meetingType === 1 ? '' : utcText(now + DAY),
          // as the lists show them: a meeting pending, a reminder with no status
          meeting_status: meetingType === 1 ? 1 : 0,
          created_by: owner.id,
          assign_to: owner.id,
          createdBy: `${owner.first_name} ${owner.last_name}`,
          assignTo: `${owner.first_name} ${owner.last_name}`,
        });
      // One of the demo tasks is about this lead.
      const task = tasks[index];
      // Each lead takes the free task at its own index, so no task is used twice; with fewer than
      // three free tasks the later leads go without.
      if (task) store.update(companyId, TASKS, task.id, { l_id: lead.id });
      // Shared by the invoice and the quotation below; c_id is 0, and l_id ties both to the lead.
      const customer = {
        c_id: 0,
        c_name: scalarText(lead.data['name']),
        c_mobile: scalarText(lead.data['mo_no']),
        c_email: scalarText(lead.data['email']),
        c_company_name: scalarText(lead.data['company_name']),
        c_address: scalarText(lead.data['address']),
        c_gstno: '',
        l_id: lead.id,
        created_id: owner.id,
        createdBy: `${owner.first_name} ${owner.last_name}`,
        i_date: utcText(now - DAY).slice(0, 10),
        gst_type: index % 2,
        currency_symbol: '₹',
        inclusive_gst: 0,
        products: [],
        payments: [],
      };
      // The three leads show three states of payment: type 3 with all 5000 due, type 2 with 2000
      // due, and type 1 with nothing due.
      const invoiceType = [3, 2, 1][index] ?? 3;
      store.add(companyId, 'invoices', {
        ...customer,
        i_prefix: 'INV-',
        i_no: String(101 + index),
        i_type: invoiceType,
        status: 0,
        i_sub_amount: 5000,
        i_total_amount: 5000,
        i_due_amount: invoiceType === 1 ? 0 : invoiceType === 2 ? 2000 : 5000,
      });
      store.add(companyId, 'quotations', {
        ...customer,
        i_prefix: 'QT-',
        i_no: String(201 + index),
        i_type: 0,
        status: 0,
        i_sub_amount: 4500,
        i_total_amount: 4500,
        i_due_amount: 4500,
      });
    });
  })();
}
