import { FilterListModel } from '@/data/model/common/filter_list_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { normalizeInput } from '@/utils/normalize_input';

export const staffChips: readonly FilterListModel[] = Object.freeze([
  new FilterListModel(0, 'All Staff'),
  new FilterListModel(1, 'Active Staff'),
  new FilterListModel(2, 'Inactive Staff'),
]);

// What a typed search becomes: the field's new text, and the text searched (without blanks).
export function staffSearch(typed: string): { fieldText: string; searchText: string } {
  const fieldText = normalizeInput(typed);
  return { fieldText, searchText: fieldText.replace(/\s+/g, '') };
}

// The members a chip and a search show; the owner and the signed-in user are never listed.
export function shownStaff(
  list: readonly StaffModel[],
  chip: number,
  searchText: string,
  currentUserId: number,
): StaffModel[] {
  const byChip =
    chip === 1 ? list.filter((s) => s.status === 0) : chip === 2 ? list.filter((s) => s.status !== 0) : list;
  const matching =
    searchText === ''
      ? byChip
      : byChip.filter((staff) =>
          [staff.email, staff.mo_no, staff.first_name, staff.last_name].some((field) =>
            field.toLowerCase().includes(searchText),
          ),
        );
  return matching.filter((staff) => staff.type === 2 && staff.u_id !== currentUserId);
}

// The confirmation's question for a status change.
export function statusQuestion(staff: StaffModel): string {
  return `Do You Want To ${staff.status === 0 ? 'InActive' : 'Active'} Staff?`;
}
