import type { Database } from 'better-sqlite3';

import { createCompanyWithOwner, createStaff, type NewUser, registerToken } from '../db/accounts';
import type { TestApp } from './test_server';

type StaffFields = Omit<NewUser, 'type'>;

// Tara Joshi of the demo company, whom tests give one right or another.
export const TARA = {
  firstName: 'Tara',
  lastName: 'Joshi',
  email: 'tara@demo.corvana.test',
  mobile: '919876543299',
};

// Tara with the lead right only; returns her id.
export function createLeadOnlyMember(db: Database): Promise<number> {
  return createStaff(db, 1, { ...TARA, countryCode: 'IN-91', password: 'Staff@1234', rights: { p_lead: 1 } });
}

// A member of the demo company with the rights given, signed in under `token`; returns the id. A file
// that makes more than one names each with its own e-mail and mobile.
export async function signedInMember(
  test: TestApp,
  token: string,
  member: Partial<StaffFields> & Pick<StaffFields, 'rights'>,
): Promise<number> {
  const id = await createStaff(test.db, 1, {
    firstName: 'Test',
    lastName: 'Member',
    email: 'member@demo.corvana.test',
    mobile: '919876543290',
    countryCode: 'IN-91',
    password: 'Staff@1234',
    ...member,
  });
  registerToken(test.db, token, id, '127.0.0.1');
  return id;
}

// A second company, "Beta", and its owner; returns the owner's id.
// `name` gives another company of its own (its owner's e-mail made from it) beside the first.
export function createOtherCompany(db: Database, name = 'Beta'): Promise<number> {
  return createCompanyWithOwner(
    db,
    { name, timeZone: '+05:30', countryCode: 'IN-91', isVat: false, vatNo: '', gstNo: '' },
    {
      type: 1,
      firstName: name,
      lastName: 'Owner',
      email: `${name.toLowerCase().replace(/[^a-z0-9]/g, '')}@shops.test`,
      mobile: '',
      countryCode: 'IN-91',
      password: 'Owner@1234',
    },
  );
}

// The signed-in users most endpoint tests need: the demo company's owner (1), sales (2) and field (3)
// staff, a member with the lead right only, and the owner of a second company.
export interface DemoCastTokens {
  owner: string;
  sales: string;
  field: string;
  noRight: string;
  other: string;
}

export const demoCastTokens: DemoCastTokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
  noRight: 'noright-token-0123456789abcdef',
  other: 'other-token-0123456789abcdef',
};

export type DemoStaffTokens = Pick<DemoCastTokens, 'owner' | 'sales' | 'field' | 'noRight'>;

// The demo company's own people only; returns the id of the member with the lead right only.
export async function registerDemoStaff(test: TestApp, tokens: DemoStaffTokens): Promise<number> {
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  const noRight = await createLeadOnlyMember(test.db);
  registerToken(test.db, tokens.noRight, noRight, '127.0.0.1');
  return noRight;
}

export async function registerDemoCast(
  test: TestApp,
  tokens: DemoCastTokens,
): Promise<{ noRight: number; other: number }> {
  const noRight = await registerDemoStaff(test, tokens);
  const other = await createOtherCompany(test.db);
  registerToken(test.db, tokens.other, other, '127.0.0.1');
  return { noRight, other };
}

// The seeded demo company's sign-ins: its owner, sales and field staff share one password.
export const demoLogins = {
  owner: 'owner@demo.corvana.test',
  sales: 'sales@demo.corvana.test',
  field: 'field@demo.corvana.test',
  password: 'Demo@1234',
};
