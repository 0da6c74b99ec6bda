/*
 * Runs mayChangeRecord over owner, creator, assignee and outsiders, each row giving the record,
 * user id, user type and expected answer.
 */
import { describe, expect, it } from 'vitest';

import { mayChangeRecord } from './reminder_rights';

// In the last row user id 0 equals both stored zeros, so only the check for a positive id, made
// before the comparison, refuses it.
describe('who may change a reminder or meeting', () => {
  it.each([
    ['the owner, on anyone’s record', { assign_to: 5, created_by: 6 }, 1, 1, true],
    ['its creator', { assign_to: 5, created_by: 2 }, 2, 2, true],
    ['its assignee', { assign_to: 2, created_by: 6 }, 2, 2, true],
    ['another staff member', { assign_to: 5, created_by: 6 }, 2, 2, false],
    // A record someone set for themselves is still theirs alone.
    ['another staff member, when assignee and creator are one', { assign_to: 5, created_by: 5 }, 2, 2, false],
    ['nobody signed in, on a record for everyone', { assign_to: 0, created_by: 0 }, 0, 2, false],
  ])('%s', (_case, record, userId, userType, allowed) => {
    expect(mayChangeRecord(record, userId, userType)).toBe(allowed);
  });
});
