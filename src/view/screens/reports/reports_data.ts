// The general reports, by section; only the Staff and Target entries open a report.
export interface ReportEntry {
  id: number;
  name: string;
}

export const leadReportList: readonly ReportEntry[] = [
  { id: 0, name: 'Status Or User Wise' },
  { id: 1, name: 'Status With Time Wise' },
  { id: 2, name: 'Third Party Wise' },
  { id: 3, name: 'Source Wise' },
  { id: 4, name: 'Label Wise' },
];
export const taskReportList: readonly ReportEntry[] = [
  { id: 0, name: 'Status Wise' },
  { id: 1, name: 'Status Wise' },
  { id: 2, name: 'Priority Wise' },
  { id: 3, name: 'Priority Wise' },
];
export const invoiceReportList: readonly ReportEntry[] = [
  { id: 0, name: 'Invoice Created By' },
  { id: 1, name: 'Invoice Type Wise' },
  { id: 2, name: 'Invoice Type Wise' },
];
export const staffReportList: readonly ReportEntry[] = [{ id: 1, name: 'Staff' }];
export const targetReportList: readonly ReportEntry[] = [
  { id: 0, name: 'Year Wise Staff Progress' },
  { id: 1, name: 'Month Wise Staff Progress' },
];
