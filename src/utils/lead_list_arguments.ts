// The lead list's parameters for a screen that opens the whole list (or a screen that hands them on): every
// lead, no status, source or range of its own. `hometoadd` 1 sends the way back to the shell; left out, the
// key is absent. Callers add or replace keys of their own.
export function leadListArguments(
  values: { type: unknown; custModul: unknown },
  { hometoadd, datefilterStatus = 1 }: { hometoadd?: number; datefilterStatus?: unknown } = {},
): Record<string, unknown> {
  return {
    status: 0,
    leadName: 'Total Lead',
    uid: 0,
    type: values.type,
    cust_modul: values.custModul,
    LeadType: 0,
    LeadTotalType: 1,
    SourceId: 0,
    sdate: '',
    edate: '',
    assign: 0,
    ...(hometoadd === undefined ? {} : { hometoadd }),
    datefilter_status: datefilterStatus,
  };
}
