/*
 * Builds a complete demo company: three accounts first, then the demo records, then the generated
 * bulk records. seedDemoCompany runs only on a database without users and calls the other seed
 * modules in a fixed order, since later ones look up what earlier ones stored. demoAccounts
 * derives the logins from the settings and can also be called without touching the database.
 */
import type { Database } from 'better-sqlite3';

import { createCompanyWithOwner, createStaff, type Rights } from '../db/accounts';
import { hashPassword } from '../db/passwords';
import type { MediaSettings } from '../shared/media';
import { seedDemoAttributes } from './attributes';
import { seedDemoAutomation } from './automation';
import { seedBulk } from './bulk';
import { seedDemoCalendarEvents } from './calendar';
import { seedDemoCampaigns } from './campaigns';
import { seedDemoChatGroups } from './chat_groups';
import { seedDemoCustomerDetails } from './customer_detail';
import { seedBulkGreetings, seedDemoCustomerSheets } from './customer_sheets';
import { seedDemoCustomers } from './customers';
import { seedDemoGlobalSearch } from './global_search';
import { seedDemoHome } from './home';
import { seedDemoIntegrations } from './integrations';
import {
  seedBulkInvoices,
  seedDemoInvoicePictures,
  seedDemoInvoices,
  seedDemoInvoiceSettings,
} from './invoices';
import { seedDemoLeadDetails } from './lead_details';
import { seedDemoLeadFormFields } from './lead_form';
import { seedDemoLeadTrash } from './lead_trash';
import { seedDemoLeads } from './leads';
import { seedDemoAttendance, seedDemoHolidays, seedDemoLeaves } from './leaves';
import { seedDemoMessageTemplates } from './message_templates';
import { seedDemoNotes } from './notes';
import { seedDemoNotifications } from './notifications';
import { seedDemoReminders } from './reminders';
import { seedBulkServices, seedDemoServices } from './services';
import { seedBulkSops } from './sops';
import { seedDemoStorage } from './storage';
import { seedDemoTargets } from './targets';
import { seedDemoTasks } from './tasks';
import { seedDemoTodos } from './todos';

/**
 * What is needed to sign in as a seeded user, apart from the shared password.
 */
export interface DemoAccount {
  role: string;
  email: string;
  mobile: string;
  // The password is the demo password of the settings for every seeded account.
  twoStep: boolean;
}

/**
 * Extends the media settings so that the same object can be passed on to the seeds that take them.
 */
export interface DemoSettings extends MediaSettings {
  /**
   * The owner's address; its domain is reused for both staff members.
   */
  demoEmail: string;
  demoPassword: string;
  // how many demo leads the company starts with (the default when not given)
  seedLeads?: number;
  // totals of generated customers, tasks and reminders on top of the demo ones (none when not given)
  seedCustomers?: number;
  seedTasks?: number;
  seedReminders?: number;
  // total service visits, generated above the demo ones
  seedServices?: number;
  seedInvoices?: number;
  seedGreetings?: number;
  seedSops?: number;
}

/**
 * Lead and sales documents, without the service, on-field and HR entries of the field member.
 */
const SALES_RIGHTS: Rights = {
  p_lead: 1,
  p_task: 1,
  p_reminder: 1,
  p_meeting: 1,
  p_invoice: 1,
  p_quotation: 1,
  p_todo: 1,
  p_chat: 1,
  p_global_search: 1,
  p_copy_lead: 1,
  p_lead_attachment: 1,
};

/**
 * No lead, invoice or quotation entries here, so the two staff accounts show different sets of
 * rights.
 */
const FIELD_RIGHTS: Rights = {
  p_task: 1,
  p_reminder: 1,
  p_todo: 1,
  p_chat: 1,
  p_service: 1,
  p_onfield: 1,
  is_hr: 1,
  hr_attendance: 1,
  hr_leave: 1,
  hr_holiday: 1,
};

function staffEmail(ownerEmail: string, localPart: string): string {
  const domain = ownerEmail.split('@')[1] || 'demo.corvana.test';
  return `${localPart}@${domain}`;
}

// The seeded accounts: the owner with every right, a sales member and a field member who signs in
// with a one-time code.
export function demoAccounts(settings: DemoSettings): {
  owner: DemoAccount;
  sales: DemoAccount;
  field: DemoAccount;
} {
  // The staff addresses keep the local parts "sales" and "field"; chat_groups.ts looks for "sales"
  // in the address to find its second member.
  return {
    owner: { role: 'owner', email: settings.demoEmail, mobile: '919876543210', twoStep: false },
    sales: {
      role: 'sales staff',
      email: staffEmail(settings.demoEmail, 'sales'),
      mobile: '919876543211',
      twoStep: false,
    },
    field: {
      role: 'field staff',
      email: staffEmail(settings.demoEmail, 'field'),
      mobile: '919876543212',
      twoStep: true,
    },
  };
}

// Creates the demo company on a fresh database; leaves a database that has users alone.
export async function seedDemoCompany(db: Database, settings: DemoSettings): Promise<boolean> {
  // COUNT returns one row even for an empty table, so the result can be destructured directly.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count > 0) return false;
  const accounts = demoAccounts(settings);
  const password = settings.demoPassword;
  // One salt each; hashed side by side, inserted in order so the ids stay 1, 2, 3.
  const [ownerHash, salesHash, fieldHash] = await Promise.all([1, 2, 3].map(() => hashPassword(password)));
  // The returned id is the company id that the staff accounts and the seeds below are stored
  // under.
  const ownerId = await createCompanyWithOwner(
    db,
    {
      name: 'Corvana Demo Traders',
      timeZone: '+05:30',
      countryCode: 'IN-91',
      isVat: false,
      vatNo: '',
      gstNo: '',
    },
    {
      type: 1,
      firstName: 'Asha',
      lastName: 'Mehta',
      email: accounts.owner.email,
      mobile: accounts.owner.mobile,
      countryCode: 'IN-91',
      password,
      passwordHash: ownerHash,
    },
  );
  // Sales before field: calendar.ts and customers.ts pick users by position and expect the sales
  // member right after the owner.
  await createStaff(db, ownerId, {
    firstName: 'Ravi',
    lastName: 'Kumar',
    email: accounts.sales.email,
    mobile: accounts.sales.mobile,
    countryCode: 'IN-91',
    password,
    passwordHash: salesHash,
    rights: SALES_RIGHTS,
  });
  // The only account created with `twoStep`, matching the flag in demoAccounts.
  await createStaff(db, ownerId, {
    firstName: 'Neha',
    lastName: 'Singh',
    email: accounts.field.email,
    mobile: accounts.field.mobile,
    countryCode: 'IN-91',
    password,
    passwordHash: fieldHash,
    rights: FIELD_RIGHTS,
    twoStep: true,
  });
  // Attributes come first because customers look up their tags among them, and generated tasks
  // their statuses and labels.
  seedDemoAttributes(db, ownerId, ownerId);
  seedDemoLeads(db, ownerId, settings.seedLeads);
  seedDemoLeadTrash(db, ownerId);
  // Has to precede the campaigns, which copy their text from these templates.
  seedDemoMessageTemplates(db, ownerId);
  seedDemoAutomation(db, ownerId);
  seedDemoLeadFormFields(db, ownerId);
  seedDemoIntegrations(db, ownerId);
  // Has to precede the customer details and sheets, which change the customers stored here.
  seedDemoCustomers(db, ownerId);
  seedDemoCampaigns(db, ownerId);
  seedDemoTasks(db, ownerId);
  seedDemoTodos(db, ownerId);
  seedDemoLeadDetails(db, ownerId);
  seedDemoInvoices(db, ownerId);
  seedDemoInvoiceSettings(db, ownerId);
  seedDemoInvoicePictures(db, ownerId, settings);
  seedDemoReminders(db, ownerId);
  seedDemoCalendarEvents(db, ownerId);
  seedDemoHome(db, ownerId);
  // Links leads to customers, so it needs both from the calls above.
  seedDemoCustomerDetails(db, ownerId, settings);
  // Also stores the celebration template that seedBulkGreetings needs further down.
  seedDemoCustomerSheets(db, ownerId);
  seedDemoNotifications(db, ownerId);
  seedDemoNotes(db, ownerId);
  seedDemoGlobalSearch(db, ownerId);
  seedDemoServices(db, ownerId);
  seedDemoLeaves(db, ownerId);
  seedDemoHolidays(db, ownerId);
  seedDemoChatGroups(db, ownerId);
  seedDemoAttendance(db, ownerId);
  seedDemoTargets(db, ownerId);
  seedDemoStorage(db, ownerId, settings);
  // Bulk records follow the demo ones. Generated customers put in earlier would make
  // seedDemoCustomers stop, as it wants an empty collection.
  seedBulkServices(db, ownerId, settings.seedServices);
  // A setting that is not given arrives as undefined, and that kind is left as it is.
  seedBulk(db, ownerId, {
    customers: settings.seedCustomers,
    tasks: settings.seedTasks,
    reminders: settings.seedReminders,
  });
  seedBulkInvoices(db, ownerId, settings.seedInvoices);
  // After seedBulk, so generated customers can be among the up to 50 it reads.
  seedBulkGreetings(db, ownerId, settings.seedGreetings);
  seedBulkSops(db, ownerId, settings.seedSops);
  // True only when the company was created by this call; false means users were already there.
  return true;
}
