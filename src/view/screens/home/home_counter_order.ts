// The order and texts of the home counter cards.

// Up to five rows in the server's order; a longer lead list shows rows 1 to 3, then 6 onwards, then 4 and 5.
export function arrangeListAllLead<T>(rows: readonly T[]): T[] {
  if (rows.length <= 5) return [...rows];
  return [...rows.slice(0, 3), ...rows.slice(5), ...rows.slice(3, 5)];
}

// A longer task list shows rows 1 and 2, then 6 onwards, then 3 to 5.
export function arrangeListfTotalTask<T>(rows: readonly T[]): T[] {
  if (rows.length <= 5) return [...rows];
  return [...rows.slice(0, 2), ...rows.slice(5), ...rows.slice(2, 5)];
}

// A badge holds two digits: a larger count shows as "99+" rather than being cut to its first digits.
export function badgeCount(count: number): string {
  return count > 99 ? '99+' : String(count);
}

// The lead list's arguments from a lead status card and from a lead total card.
export function leadStatusCardArguments(
  row: { status_id: number; title: string },
  userType: number | null,
  custModul: number | null,
): Record<string, unknown> {
  return {
    status: row.status_id,
    leadName: row.title,
    uid: 0,
    label: [],
    type: userType,
    cust_modul: custModul,
    LeadType: row.status_id,
    LeadTotalType: 0,
    SourceId: 0,
    sdate: '',
    edate: '',
    assign: 0,
    hometoadd: 0,
    datefilter_status: 1,
  };
}

export function leadTotalCardArguments(
  row: { status_id: number; title: string },
  userType: number | null,
  custModul: number | null,
): Record<string, unknown> {
  return {
    status: 0,
    leadName: row.title,
    uid: 0,
    type: userType,
    cust_modul: custModul,
    LeadType: row.status_id,
    LeadTotalType: 1,
    SourceId: 0,
    sdate: '',
    edate: '',
    assign: 0,
    hometoadd: 0,
    datefilter_status: row.status_id === 1 ? 0 : 1,
  };
}

export function taskStatusCardArguments(
  row: { status_id: number; title: string },
  userId: number | null,
  userType: number | null,
): Record<string, unknown> {
  return {
    status: row.status_id,
    taskname: row.title,
    tasktype: 0,
    taskuid: 0,
    hometoadd: 0,
    userId,
    userType,
  };
}
