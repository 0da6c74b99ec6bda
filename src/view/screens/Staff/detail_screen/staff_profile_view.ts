import { hrRights as tableHrRights, moduleRights as tableModuleRights } from '@/cubit/staff/rights_table';
import type { DepartmentModel } from '@/data/model/department/department_model';
import type { StaffFields } from '@/data/model/staff/staffmodel';

// What the profile shows for a missing value.
export const noValue = '—';

// "A" without a first name; otherwise the first letters of the names, upper case.
export function staffInitials(staff: Pick<StaffFields, 'first_name' | 'last_name'>): string {
  const first = staff.first_name.charAt(0).toUpperCase();
  if (first === '') return 'A';
  return first + staff.last_name.charAt(0).toUpperCase();
}

export function staffFullName(staff: Pick<StaffFields, 'first_name' | 'last_name'>): string {
  if (staff.first_name === '' && staff.last_name === '') return noValue;
  return `${staff.first_name} ${staff.last_name}`;
}

// The person's department ids; anything but a JSON list of integers means none.
export function departmentIdsOf(deptList: string): number[] {
  if (deptList.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(deptList);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || !parsed.every((id) => Number.isInteger(id))) return [];
  return parsed as number[];
}

// The lines of the "Department" row: one name, or "● name" per department, in the list's order.
export function departmentLines(deptList: string, departments: readonly DepartmentModel[]): string[] {
  const ids = departmentIdsOf(deptList);
  const nameOf = (id: number) => {
    const found = departments.find((department) => department.dept_id === id);
    return found && found.dept_name !== '' ? found.dept_name : 'Unknown Department';
  };
  if (ids.length === 0) return [noValue];
  if (ids.length === 1) return [nameOf(ids[0]!)];
  return ids.map((id) => `● ${nameOf(id)}`);
}

// The rights the "Permission" tab shows, label and field: the rights table's rows with a title. The tab
// writes the quotation right with a capital, as the form does not.
const profileLabel = (title: string) => (title === 'quotation Permission' ? 'Quotation Permission' : title);

export const moduleRights: readonly [string, keyof StaffFields][] = tableModuleRights.flatMap((right) =>
  right.title === null ? [] : [[profileLabel(right.title), right.key] as [string, keyof StaffFields]],
);

export const hrRights: readonly [string, keyof StaffFields][] = tableHrRights.map((right) => [
  right.title,
  right.key,
]);
