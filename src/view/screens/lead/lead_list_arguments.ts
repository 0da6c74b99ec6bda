import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { companyTodayBounds } from '@/utils/repeat_dates';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';

// The lead list's route arguments as the screen reads them, and the argument maps of the routes it opens.

export interface LeadListRoute {
  // the whole map, handed on to the screens the list opens
  leadpram: Record<string, unknown>;
  leadName: string;
  // a fixed status: every request asks for it alone and there are no tabs
  status: number;
  // whose leads; 0 the signed-in user
  uid: number;
  datefilter_status: number;
  // the list's own range (UTC "dd-MM-yyyy HH:mm"): today with "datefilter_status" 0, else what the opener sent
  sDate: string;
  eDate: string;
  LeadTotalType: number;
}

function textOf(map: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

// Today's 00:00 and 23:59 as UTC texts, on the company's day as the home counts today's leads.
export function todayRange(now: Date = new Date()): { start: string; end: string } {
  return companyTodayBounds(now.getTime());
}

// Openers write the range as "sDate"/"eDate" or as "sdate"/"edate"; both are read.
export function readLeadListRoute(args: unknown, now: Date = new Date()): LeadListRoute {
  const map = argumentMap(args);
  const datefilter_status = intArgument(map, 'datefilter_status', 0);
  const today = datefilter_status === 0 ? todayRange(now) : null;
  const start = today?.start ?? textOf(map, 'sDate', 'sdate');
  const end = today?.end ?? textOf(map, 'eDate', 'edate');
  // Half a range is no range.
  const ranged = start !== '' && end !== '';
  const leadName = typeof map['leadName'] === 'string' ? map['leadName'] : '';
  return {
    leadpram: { ...map },
    leadName,
    status: intArgument(map, 'status', 0),
    uid: intArgument(map, 'uid', 0),
    datefilter_status,
    sDate: ranged ? start : '',
    eDate: ranged ? end : '',
    LeadTotalType: intArgument(map, 'LeadTotalType', 1),
  };
}

const fromRoute = (route: LeadListRoute, key: string): unknown => route.leadpram[key] ?? null;

function listContext(route: LeadListRoute): Record<string, unknown> {
  return {
    status: fromRoute(route, 'status'),
    leadName: fromRoute(route, 'leadName'),
    type: fromRoute(route, 'type'),
    LeadType: fromRoute(route, 'LeadType'),
    SourceId: fromRoute(route, 'SourceId'),
    assign: fromRoute(route, 'assign'),
    uid: route.uid,
    sDate: route.sDate,
    eDate: route.eDate,
    datefilter_status: route.datefilter_status,
  };
}

// "+" and the import icon of the app bar.
export function addLeadArguments(route: LeadListRoute): Record<string, unknown> {
  return {
    ...listContext(route),
    LeadTotalType: fromRoute(route, 'LeadTotalType'),
    hometoadd: 0,
    edit: false,
    copy: false,
    add: true,
  };
}

export function uploadCsvArguments(route: LeadListRoute): Record<string, unknown> {
  return { ...listContext(route), LeadTotalType: fromRoute(route, 'LeadTotalType'), hometoadd: 0 };
}

export function leadDetailsArguments(route: LeadListRoute, lead: AllLeadModel): Record<string, unknown> {
  return {
    ...listContext(route),
    LeadTotalType: fromRoute(route, 'LeadTotalType'),
    hometoadd: 0,
    tabbar: 0,
    allLeadModel: lead,
    ScreenType: 0,
    fromAllLeadScreen: true,
  };
}

export type ReminderKind = 'meeting' | 'reminder' | 'afterConversion';

export function reminderArguments(
  route: Pick<LeadListRoute, 'leadpram'>,
  lead: AllLeadModel,
  kind: ReminderKind,
): Record<string, unknown> {
  const meeting = kind === 'meeting';
  const converted = kind === 'afterConversion';
  return {
    customer_id: lead.c_id,
    title: meeting ? 'Meeting' : 'Reminder',
    type: meeting ? 1 : 0,
    lead: converted ? 0 : 1,
    ...(meeting ? {} : { leadDetail: 0 }),
    leadpram: route.leadpram,
    hometoadd: 0,
    selectedTab: converted ? 2 : 1,
    customertoadd: converted ? 1 : 0,
    edit: false,
    customerEdit: 0,
    leadModel: lead,
  };
}

export function taskArguments(lead: AllLeadModel): Record<string, unknown> {
  return {
    task: { status: 0, taskname: 'All Task', tasktype: 0, taskuid: 0, hometoadd: 0, leadtoadd: 2 },
    leadId: lead.l_id,
    edit: false,
  };
}

export function invoiceArguments(lead: AllLeadModel, quotation: boolean): Record<string, unknown> {
  return {
    i_id: 0,
    lead_id: lead.l_id,
    i_c_id: 0,
    i_paymentmode: 0,
    invoice_currency_id: 0,
    i_gsttype: 0,
    i_inclusiveGst: false,
    i_status: 0,
    serviceId: 0,
    i_prefix: '',
    i_no: '',
    i_c_name: '',
    i_c_mobile: '',
    i_c_email: '',
    i_c_gst: '',
    i_c_address: '',
    i_t_c: '',
    leadModel: lead,
    i_invoicetype: quotation ? 0 : 3,
    is_only_quotation: quotation ? 1 : 0,
  };
}

// "Copy Lead" and "Edit": a list without the add control hands on 1, so the form offers it again.
export function leadFormArguments(
  route: LeadListRoute,
  lead: AllLeadModel,
  mode: 'copy' | 'edit',
): Record<string, unknown> {
  const totalType = fromRoute(route, 'LeadTotalType');
  const base = {
    ...listContext(route),
    allLeadModel: lead,
    LeadTotalType: totalType === 2 ? 1 : totalType,
  };
  if (mode === 'edit') return { ...base, hometoadd: 0, edit: true, copy: false, add: false };
  return {
    ...base,
    filteredFinalLeadList: lead,
    hometoadd: fromRoute(route, 'hometoadd'),
    emial: fromRoute(route, 'email'),
    date: fromRoute(route, 'date'),
    label: fromRoute(route, 'label'),
    leadtype: 0,
    edit: false,
    copy: true,
    add: false,
  };
}
