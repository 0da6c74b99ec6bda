/*
 * Checks how three staff-side records decode server JSON: a missing key takes its default, while a
 * value of the wrong kind throws a TypeError. The defaults differ between the records, so each is
 * pinned separately. Rows are passed straight to fromJson, with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';

import { DepartmentModel } from '@/data/model/department/department_model';

import { PermissionModel } from './permission_model';
import { emptyStaffFields, StaffModel } from './staffmodel';

describe('StaffModel.fromJson', () => {
  it('an empty row gives every number 0 and every text ""', () => {
    expect({ ...StaffModel.fromJson({}) }).toEqual(emptyStaffFields());
    const values = Object.values(emptyStaffFields());
    // 28 number keys plus 15 text keys; a key added to either list in staffmodel changes this
    // count.
    expect(values).toHaveLength(43);
    expect(values.every((value) => value === 0 || value === '')).toBe(true);
  });

  it('keeps what it knows, drops account keys, reads "null" pictures as none', () => {
    const staff = StaffModel.fromJson({
      u_id: 4,
      first_name: 'Ravi',
      status: 1,
      dept_list: '[2,5]',
      p_lead: null,
      profileimg: 'null',
      display_profile: 'null',
      password: 'secret',
      username: 'ravi',
      g_name: 'Sales',
    });
    expect([staff.u_id, staff.first_name, staff.status, staff.dept_list, staff.p_lead]).toEqual([
      4,
      'Ravi',
      1,
      '[2,5]',
      0,
    ]);
    // Only these two picture keys turn the text "null" into ""; another text field would keep it.
    expect([staff.profileimg, staff.display_profile]).toEqual(['', '']);
    expect(Object.keys(staff)).not.toContain('password');
    expect(Object.keys(staff)).not.toContain('username');
    expect(StaffModel.fromJson({}).dept_list).toBe('');
  });

  it.each([
    ['a digit text for a right', { p_lead: '1' }],
    ['a number for a name', { first_name: 7 }],
    ['a row that is not an object', 'row'],
  ])('fails on %s', (_, row) => {
    // The bare string fails in requireRecord, before a key is read; the other two fail on their
    // key.
    expect(() => StaffModel.fromJson(row)).toThrow(TypeError);
  });
});

describe('PermissionModel and DepartmentModel', () => {
  it('take their defaults for missing keys and fail on the wrong kind', () => {
    // Unlike StaffModel's "", this default parses as JSON, giving an empty list.
    expect(PermissionModel.fromJson({ u_id: 3 }).dept_list).toBe('[]');
    expect(() => PermissionModel.fromJson({ p_task: '1' })).toThrow(TypeError);
    const missing = DepartmentModel.fromJson({ user_id: 1 });
    expect([missing.dept_id, missing.dept_name]).toEqual([-1, '']);
    expect(() => DepartmentModel.fromJson({ dept_id: '2' })).toThrow(TypeError);
  });
});
