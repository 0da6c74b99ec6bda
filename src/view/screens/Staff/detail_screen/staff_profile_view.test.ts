/*
 * Checks the texts the staff profile derives from raw fields: initials, full name and department
 * lines.
 */
import { describe, expect, it } from 'vitest';

import { DepartmentModel } from '@/data/model/department/department_model';

import { departmentLines, staffFullName, staffInitials } from './staff_profile_view';

describe('staff profile texts', () => {
  it.each([
    ['ravi', '', 'R'],
    ['ravi', 'kumar', 'RK'],
    ['', 'kumar', 'A'],
    ['', '', 'A'],
  ])('initials of %j %j are %j', (first, last, initials) => {
    expect(staffInitials({ first_name: first, last_name: last })).toBe(initials);
  });

  it('names a person, or shows a dash when both names are empty', () => {
    // The space stays after a lone first name, because both names are joined with it even when one
    // is empty.
    expect(staffFullName({ first_name: 'Ravi', last_name: '' })).toBe('Ravi ');
    expect(staffFullName({ first_name: '', last_name: '' })).toBe('—');
  });

  // Department 5 has an empty name, so it reads as unknown just like id 9, which isn't in the
  // list.
  const loaded = [
    new DepartmentModel(2, 'Sales'),
    new DepartmentModel(5, ''),
    new DepartmentModel(7, 'Support'),
  ];
  // One id that is no integer, such as "7" in quotes, discards the whole list. Bullets appear only
  // from two departments on.
  it.each([
    ['', ['—']],
    ['2,7', ['—']],
    ['[2, "7"]', ['—']],
    ['{"a":1}', ['—']],
    ['[7]', ['Support']],
    ['[9]', ['Unknown Department']],
    ['[5]', ['Unknown Department']],
    ['[9,2]', ['● Unknown Department', '● Sales']],
  ])('departments %j show %j', (deptList, lines) => {
    expect(departmentLines(deptList, loaded)).toEqual(lines);
  });
});
