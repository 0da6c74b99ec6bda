import type { Database } from 'better-sqlite3';

import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';

export const LABEL_ASSIGNMENT_COLLECTION = 'lead_label_assignments';

// Kinds whose rows carry a position.
export const POSITIONED_KINDS: ReadonlySet<number> = new Set([2, 4, 7]);

interface SeedRow {
  type: number;
  name: string;
  color_code: string;
  position?: number;
}

// Rows every company starts with; "created_by" 0 marks them built in, so they cannot be deleted and keep
// their name and colour.
const BUILT_IN: SeedRow[] = [
  { type: 2, name: 'New', color_code: '#2196f3', position: 1 },
  { type: 2, name: 'Follow Up', color_code: '#ff9800', position: 2 },
  { type: 2, name: 'Won', color_code: '#4caf50', position: 3 },
  { type: 2, name: 'Lost', color_code: '#f44336', position: 4 },
  { type: 4, name: 'Pending', color_code: '#ff9800', position: 1 },
  { type: 4, name: 'In Progress', color_code: '#2196f3', position: 2 },
  { type: 4, name: 'Completed', color_code: '#4caf50', position: 3 },
  { type: 7, name: 'Today', color_code: '#0d47a1', position: 1 },
  { type: 7, name: 'Tomorrow', color_code: '#00695c', position: 2 },
  { type: 7, name: 'Pick', color_code: '#9a2b08', position: 3 },
  { type: 7, name: 'Upcoming', color_code: '#6a1b9a', position: 4 },
  { type: 7, name: 'Completed', color_code: '#1b5e20', position: 5 },
  { type: 1, name: 'Direct', color_code: '#5851db' },
  { type: 9, name: 'Duplicate lead', color_code: '#9e9e9e' },
  { type: 9, name: 'Not interested', color_code: '#795548' },
];

// What the demo company's owner has added.
const DEMO: SeedRow[] = [
  { type: 1, name: 'Website', color_code: '#5851db' },
  { type: 1, name: 'Referral', color_code: '#5851db' },
  { type: 1, name: 'Walk-in', color_code: '#5851db' },
  { type: 3, name: 'Hot', color_code: '#f44336' },
  { type: 3, name: 'Cold', color_code: '#03a9f4' },
  { type: 3, name: 'Bulk Order', color_code: '#9c27b0' },
  { type: 5, name: 'Urgent', color_code: '#f44336' },
  { type: 5, name: 'Call Back', color_code: '#009688' },
  { type: 6, name: 'Sick Leave', color_code: '#ff5722' },
  { type: 6, name: 'Casual Leave', color_code: '#8bc34a' },
  { type: 8, name: 'VIP', color_code: '#ffc107' },
  { type: 8, name: 'Wholesale', color_code: '#607d8b' },
];

// The app treats task status 13 as "completed"; the built-in Completed status takes that id where it is free.
export const COMPLETED_TASK_STATUS = 13;
// The app gives lead statuses 1 (new), 2 (follow-up) and 5 (cancelled, with a reason) their own roles; the
// built-in New, Follow Up and Lost statuses take those ids where they are free.
export const NEW_LEAD_STATUS = 1;
export const FOLLOW_UP_STATUS = 2;
export const CANCELLED_STATUS = 5;

const FIXED_IDS: { type: number; name: string; id: number }[] = [
  { type: 4, name: 'Completed', id: COMPLETED_TASK_STATUS },
  { type: 2, name: 'New', id: NEW_LEAD_STATUS },
  { type: 2, name: 'Follow Up', id: FOLLOW_UP_STATUS },
  { type: 2, name: 'Lost', id: CANCELLED_STATUS },
  // The service statuses the app gives meaning to: a visit today, tomorrow, picked, another day, done.
  { type: 7, name: 'Today', id: 14 },
  { type: 7, name: 'Tomorrow', id: 15 },
  { type: 7, name: 'Pick', id: 17 },
  { type: 7, name: 'Upcoming', id: 18 },
  { type: 7, name: 'Completed', id: 19 },
];

function fixedId(db: Database, row: SeedRow, createdBy: number): number | undefined {
  if (createdBy !== 0) return undefined;
  const fixed = FIXED_IDS.find((entry) => entry.type === row.type && entry.name === row.name);
  if (!fixed) return undefined;
  const taken = db.prepare('SELECT 1 FROM records WHERE id = ?').get(fixed.id);
  return taken ? undefined : fixed.id;
}

function insertRows(db: Database, companyId: number, createdBy: number, rows: SeedRow[]): void {
  const store = new Collections(db);
  db.transaction(() => {
    for (const row of rows) {
      store.add(
        companyId,
        ATTRIBUTE_COLLECTION,
        { ...row, created_by: createdBy },
        fixedId(db, row, createdBy),
      );
    }
  })();
}

export function seedBuiltInAttributes(db: Database, companyId: number): void {
  insertRows(db, companyId, 0, BUILT_IN);
}

export function seedDemoAttributes(db: Database, companyId: number, ownerId: number): void {
  seedBuiltInAttributes(db, companyId);
  insertRows(db, companyId, ownerId, DEMO);
}
