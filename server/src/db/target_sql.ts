import { documentDate, leadInt, sortableDateOf } from './lead_sql';

// The expressions the target progress counts filter on; the indexes of db/database.ts are built from the
// same ones, so SQLite can use them.

// Who converted a lead, and when (UTC, as it sorts).
export const convertedBy = (table = 'l') => leadInt('lead_converted_by', table);
export const convertedAt = (table = 'l') => sortableDateOf('lead_converted_date', table);

// Who made an invoice, and its day.
export const invoiceCreator = (table = 'l') => leadInt('created_id', table);
export const invoiceDay = (table = 'l') => documentDate(table);

export function targetTables(): string {
  return `
    CREATE TABLE staff_targets (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      month TEXT NOT NULL,                 -- yyyy-MM
      target INTEGER NOT NULL,
      type INTEGER,                        -- 0 converted leads, 1 money collected; NULL while none is chosen
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (company_id, user_id, month)
    );
    CREATE INDEX staff_targets_by_month ON staff_targets (company_id, month);
    CREATE INDEX leads_by_converter ON records (company_id, ${convertedBy('')}, ${convertedAt('')})
      WHERE collection = 'leads';
  `;
}
