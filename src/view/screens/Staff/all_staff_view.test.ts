/*
 * Checks the pure list rules on four members: which ids shownStaff keeps for a chip and a search,
 * and how staffSearch splits typed text into field text and search text.
 */
import { describe, expect, it } from 'vitest';

import { emptyStaffFields, type StaffFields, StaffModel } from '@/data/model/staff/staffmodel';

import { shownStaff, staffSearch } from './all_staff_view';

/**
 * Type 2 is the default so that a fixture passes the type filter unless it overrides it, as the
 * owner does.
 */
const staff = (fields: Partial<StaffFields>) => new StaffModel({ ...emptyStaffFields(), type: 2, ...fields });

const owner = staff({ u_id: 1, type: 1, first_name: 'Asha' });
const me = staff({ u_id: 2, first_name: 'Ravi' });
const john = staff({ u_id: 3, first_name: 'John', last_name: 'Smith', mo_no: '919812300012', status: 0 });
/**
 * Matches "john" only through the e-mail, which proves that field is searched too.
 */
const gone = staff({ u_id: 4, first_name: 'Neha', email: 'neha.john@shop.test', status: 1 });
const list = [owner, me, john, gone];

describe('the staff list', () => {
  it.each([
    ['every member under "All Staff"', 0, '', [3, 4]],
    ['the active ones under "Active Staff"', 1, '', [3]],
    ['the inactive ones under "Inactive Staff"', 2, '', [4]],
    ['members with the text in a name or e-mail', 0, 'john', [3, 4]],
    ['members with the digits in their number', 0, '12', [3]],
    ['nobody for a full name run together', 0, 'johnsmith', []],
    ['no inactive member for an active-only match', 2, 'smith', []],
  ])('shows %s, never the owner or the signed-in user', (_case, chip, search, ids) => {
    // The last argument makes Ravi the signed-in user. "johnsmith" finds nobody because each field
    // is compared on its own.
    expect(shownStaff(list, chip, search, 2).map((s) => s.u_id)).toEqual(ids);
  });

  it.each([
    ['John', 'john', 'john'],
    ['Ab 12', 'ab 12', 'ab12'],
    ['+91 98765-43210', '919876543210', '919876543210'],
    ['John Smith', 'john smith', 'johnsmith'],
  ])('turns the typed %j into the field text %j and searches %j', (typed, fieldText, searchText) => {
    expect(staffSearch(typed)).toEqual({ fieldText, searchText });
  });
});
