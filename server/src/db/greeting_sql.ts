import { leadInt } from './lead_sql';

export const GREETINGS = 'greetings';

// The expressions the greeting queries and their indexes share; they must not change without a new
// migration.
export const greetingOwner = leadInt('owner_id', '');
export const greetingKind = leadInt('celebration_type', '');
export const greetingAt = "json_extract(data, '$.at')";
export const greetingDue = "json_extract(data, '$.next_at')";

// The company's greetings newest first, a member's own, and those whose message falls due.
export function greetingIndexes(): string {
  const greetings = "WHERE collection = 'greetings'";
  return [
    `CREATE INDEX greetings_by_company ON records (company_id, id DESC) ${greetings};`,
    `CREATE INDEX greetings_by_owner ON records (company_id, ${greetingOwner}, id DESC) ${greetings};`,
    `CREATE INDEX greetings_due ON records (${greetingDue}) ${greetings} AND ${greetingDue} IS NOT NULL;`,
  ].join('\n');
}
