import type { Database } from 'better-sqlite3';

import { findToken, getCompany, touchToken } from '../db/accounts';
import type { AuthUser } from '../shared/types';

// "Bearer <token>"; the token itself may hold spaces, so only the ends are trimmed.
export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const match = /^Bearer\s(.*)$/is.exec(header);
  return match?.[1]?.trim() ?? '';
}

// The signed-in user behind a token, or null when the token is unknown, revoked or its user inactive.
export function authenticate(db: Database, authorization: string | undefined, ip: string): AuthUser | null {
  const token = bearerToken(authorization);
  const found = findToken(db, token);
  if (!found || found.revoked || found.user.status !== 1) return null;
  const company = getCompany(db, found.user.company_id);
  if (!company || company.status !== 1) return null;
  touchToken(db, token, ip);
  return { id: found.user.id, companyId: found.user.company_id, type: found.user.type, token };
}
