import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { LeadSearchQuery } from '@/data/repository/lead_repository';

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

// "dd-MM-yyyy HH:mm" as "yyyy-MM-dd HH:mm", which sorts as text; null for anything else.
function sortableDate(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]} ${match[4]}:${match[5]}` : null;
}

// The date a search-by-date kind names; the lead record holds no last follow-up.
const rangeDate = (lead: AllLeadModel, kind: number): string =>
  kind === 1 ? '' : kind === 2 ? lead.l_next_followup_date : lead.date;

// A text of one or two letters or digits is looked for at the start of a field's words (its runs of letters
// and digits), longer ones anywhere, as the server's search indexes read them.
function holdsText(field: string, text: string): boolean {
  const value = field.toLowerCase();
  if (!/^[\p{L}\p{N}]{1,2}$/u.test(text)) return value.includes(text);
  return value.split(/[^\p{L}\p{N}]+/u).some((word) => word.startsWith(text));
}

// Whether the server would list `lead` for these values, as its search reads them: each chosen list
// holds the lead's value, any one label will do, the text is in the name, company, mobile or e-mail, and
// a range holds the kind's date (the creation date without a kind).
export function leadMatchesSearch(lead: AllLeadModel, values: LeadSearchValues): boolean {
  const holds = (ids: readonly number[], id: number) => ids.length === 0 || ids.includes(id);
  if (!holds(values.statusIds, lead.status_id)) return false;
  if (!holds(values.sourceIds, lead.source_id)) return false;
  if (!holds(values.assignedStaffIds, lead.assign_to)) return false;
  if (!holds(values.createdByIds, lead.created_by)) return false;
  if (values.labelIds.length > 0 && !lead.labelIds().some((id) => values.labelIds.includes(id))) return false;
  const text = values.searchText.trim().toLowerCase();
  if (
    text !== '' &&
    ![lead.name, lead.company_name, lead.mo_no, lead.email].some((field) => holdsText(field, text))
  )
    return false;
  if (values.startDate !== '' || values.endDate !== '') {
    const date = sortableDate(rangeDate(lead, values.dateKind));
    if (date === null) return false;
    const start = sortableDate(values.startDate);
    const end = sortableDate(values.endDate);
    if ((start !== null && date < start) || (end !== null && date > end)) return false;
  }
  return true;
}
