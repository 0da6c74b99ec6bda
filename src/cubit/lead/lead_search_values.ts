import type { LeadSearchQuery } from '../../data/repository/lead_repository';

// The values of one lead search, apart from the page and the user whose leads are listed.
export interface LeadSearchValues {
  // empty: every status
  readonly statusIds: readonly number[];
  readonly searchText: string;
  readonly labelIds: readonly number[];
  readonly sourceIds: readonly number[];
  readonly assignedStaffIds: readonly number[];
  readonly createdByIds: readonly number[];
  // 0 none, 1 follow-up date, 2 next follow-up date, 3 created date
  readonly dateKind: number;
  // UTC "dd-MM-yyyy HH:mm", or empty
  readonly startDate: string;
  readonly endDate: string;
  // 1 to 4
  readonly sortField: number;
  // "Ascending" sorts up; any other text down
  readonly sortOrder: string;
}

// The filter sheet's part of a search with nothing chosen; a filter reset goes back to it.
export const noFilterValues = Object.freeze({
  labelIds: [],
  sourceIds: [],
  assignedStaffIds: [],
  createdByIds: [],
  dateKind: 0,
  startDate: '',
  endDate: '',
}) satisfies Partial<LeadSearchValues>;

export const noSearchValues: LeadSearchValues = Object.freeze({
  statusIds: [],
  searchText: '',
  ...noFilterValues,
  sortField: 1,
  sortOrder: 'DESC',
});

export function leadSearchQuery(values: LeadSearchValues, page: number, userId: number): LeadSearchQuery {
  return {
    page,
    id: userId,
    labelFilter: [...values.labelIds],
    staffFilter: [...values.assignedStaffIds],
    searchText: values.searchText,
    startDate: values.startDate,
    endDate: values.endDate,
    statusFilter: [...values.statusIds],
    followupFilter: values.dateKind,
    createdByFilter: [...values.createdByIds],
    sourceFilter: [...values.sourceIds],
    orderField: values.sortField === 0 ? 1 : values.sortField,
    order: values.sortOrder,
  };
}
