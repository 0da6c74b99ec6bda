import {
  campaignKindCode,
  type CampaignKindName,
  campaignKindOf,
  type CampaignModel,
  weekDayName,
} from '@/data/model/campaign/campaign_model';
import type { FileRef, Params } from '@/data/services/service_api';
import { deviceTimeZone, utcToDateTime } from '@/utils/date_time_formatter';
import { weekdayNames } from '@/utils/month_names';
import { convertWeekdayTime } from '@/utils/repeat_rule';

// What the four steps hold while the wizard is open; going back a step keeps all of it.
export interface CampaignDraft {
  // null until one is chosen
  campaignType: CampaignKindName | null;
  title: string;
  userType: number;
  label: number;
  source: number;
  status: number;
  leadDays: string;
  customerType: number;
  customerDays: string;
  timeType: number;
  // the device's own time: "yyyy-MM-ddTHH:mm" and "HH:mm"
  date: string;
  dailyTime: string;
  weekday: number;
  weeklyTime: string;
  templateId: number;
  templateTitle: string;
  templateBody: string;
  // what each "{{n}}" of the template body is sent as (text, or a customer placeholder)
  variableValues: Readonly<Record<string, string>>;
}

export const emptyDraft: CampaignDraft = {
  campaignType: null,
  title: '',
  userType: 0,
  label: 0,
  source: 0,
  status: 0,
  leadDays: '',
  customerType: 0,
  customerDays: '',
  timeType: 0,
  date: '',
  dailyTime: '',
  weekday: 0,
  weeklyTime: '',
  templateId: 0,
  templateTitle: '',
  templateBody: '',
  variableValues: {},
};

export const BAD_CAMPAIGN_TIME = 'Please choose a valid date and time.';

const VARIABLE = /\{\{\s*(\d+)\s*\}\}/g;

// The "{{n}}" variables of a template body, each once, in the order they first appear.
export function templateVariables(body: string): string[] {
  return [...new Set([...body.matchAll(VARIABLE)].map((match) => `{{${match[1]}}}`))];
}

// The body as it is sent: each variable replaced by its value.
export function filledBody(draft: Pick<CampaignDraft, 'templateBody' | 'variableValues'>): string {
  return draft.templateBody.replace(
    VARIABLE,
    (token, no: string) => draft.variableValues[`{{${no}}}`]?.trim() || token,
  );
}

// The wizard's steps, in order, and the named values of its choices.
export const campaignSteps = ['type', 'user', 'time', 'template'] as const;
export type CampaignStepName = (typeof campaignSteps)[number];
export const CampaignStep = { type: 'type', user: 'user', time: 'time', template: 'template' } as const;
export const CampaignKind = { email: 'email', whatsapp: 'whatsapp', sms: 'sms' } as const;
export const CampaignAudience = { none: 0, lead: 1, customer: 2 } as const;
// as REPEAT_TYPES; monthly and yearly take a date as a one-off does
export const CampaignRepeat = { once: 0, daily: 1, weekly: 2 } as const;

// The step's place in the wizard, from 0.
export const stepIndex = (step: CampaignStepName): number => campaignSteps.indexOf(step);

export const STEPS = [
  { name: 'Type', title: 'Select Type' },
  { name: 'User', title: 'Select User' },
  { name: 'Time', title: 'Select Time' },
  { name: 'Template', title: 'Select Template' },
] as const;

// The picker's minute: a one-off set within it counts as now.
const minuteOf = (time: number) => Math.floor(time / 60_000) * 60_000;

// The first thing the step still needs, or null when it may move on. `storedDate` is an edited
// campaign's own date: a one-off already sent may keep it while its other fields change.
export function stepError(
  step: CampaignStepName,
  draft: CampaignDraft,
  now = Date.now(),
  storedDate = '',
): string | null {
  if (step === CampaignStep.type) {
    if (draft.campaignType === null) return 'Please Select Type ';
    if (draft.title.trim() === '') return 'Please Enter Campaign Title';
  } else if (step === CampaignStep.user) {
    if (draft.userType === CampaignAudience.none) return 'Please Select User Type';
    if (draft.userType === CampaignAudience.lead) {
      if (draft.label === 0) return 'Please Select Lead Label';
      if (draft.source === 0) return 'Please Select Lead Source';
      if (draft.status === 0) return 'Please Select Lead Status';
      if (draft.leadDays.trim() === '') return 'Please Enter day';
    } else {
      if (draft.customerType === 0) return 'Please Select User Status';
      if (draft.customerDays.trim() === '') return 'Please Enter Day';
    }
  } else if (step === CampaignStep.time) {
    if (draft.timeType === CampaignRepeat.daily) {
      if (draft.dailyTime === '') return 'Please Select Time';
    } else if (draft.timeType === CampaignRepeat.weekly) {
      if (draft.weekday === 0) return 'Please Select week';
      if (draft.weeklyTime === '') return 'Please Select Time';
    } else if (draft.date === '') return 'Please Select Date';
    else if (draft.timeType === CampaignRepeat.once && draft.date !== storedDate) {
      const at = new Date(draft.date).getTime();
      // A one-off in the past would go to every recipient at once.
      if (Number.isNaN(at) || at < minuteOf(now)) return BAD_CAMPAIGN_TIME;
    }
  } else if (draft.templateId === 0) return 'Please Select Template';
  else {
    const unfilled = templateVariables(filledBody(draft));
    if (unfilled.length > 0) return `Please fill the template's ${unfilled.join(', ')}`;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');
const utcText = (date: Date) =>
  `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
export const localInput = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
const localTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
// 1 Monday … 7 Sunday
const isoDay = (day: number) => (day === 0 ? 7 : day);

function atLocalTime(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours ?? 0, minutes ?? 0);
}

// The next local moment of that weekday and time.
function nextWeekly(weekday: number, time: string, now: Date): Date {
  let at = atLocalTime(now, time);
  for (let i = 0; i < 8 && (isoDay(at.getDay()) !== weekday || at < now); i++)
    at = atLocalTime(new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1), time);
  return at;
}

// The form the server takes: moments in UTC, the weekly day and time as they fall in UTC.
export function campaignRequest(
  draft: CampaignDraft,
  editedId: number | null,
  files: readonly FileRef[],
  now = new Date(),
): Params {
  const map: Params = {};
  if (editedId !== null) map['campaign_id'] = editedId;
  let repeat = '';
  let weekly = '';
  if (draft.timeType === CampaignRepeat.daily) repeat = utcText(atLocalTime(now, draft.dailyTime));
  else if (draft.timeType === CampaignRepeat.weekly) {
    const at = nextWeekly(draft.weekday, draft.weeklyTime, now);
    repeat = String(isoDay(at.getUTCDay()));
    weekly = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
  } else if (draft.date !== '') repeat = utcText(new Date(draft.date));
  Object.assign(map, {
    title: draft.title.trim(),
    u_type: draft.userType,
    campaign_type: campaignKindCode(draft.campaignType),
    type: draft.timeType,
    repeat_date: repeat,
    template_id: draft.templateId,
    template_title: draft.templateTitle,
    template_body: filledBody(draft),
    campaign_file: [...files],
  });
  if (draft.userType === CampaignAudience.lead)
    Object.assign(map, {
      l_label: draft.label,
      l_source: draft.source,
      l_status: draft.status,
      day_no: draft.leadDays.trim(),
    });
  else Object.assign(map, { customer_type: draft.customerType, day_no: draft.customerDays.trim() });
  if (draft.timeType === CampaignRepeat.weekly) map['week_s_date'] = weekly;
  return map;
}

// "dd-MM-yyyy HH:mm" in UTC as a moment; null when it is not one.
function fromUtcText(value: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})\s+(\d{2}):(\d{2})/.exec(value.trim());
  if (!match) return null;
  const [, d, m, y, h, min] = match.map(Number);
  return new Date(Date.UTC(y!, m! - 1, d, h, min));
}

// A stored campaign as the steps show it, in the device's time.
export function draftOf(campaign: CampaignModel, now = new Date()): CampaignDraft {
  const draft: CampaignDraft = {
    ...emptyDraft,
    campaignType: campaignKindOf(campaign.campaign_type),
    title: campaign.title,
    userType: campaign.u_type,
    timeType: campaign.type,
    templateId: campaign.template_id,
    templateTitle: campaign.template_title,
    templateBody: campaign.template_body,
  };
  if (campaign.u_type === CampaignAudience.lead)
    Object.assign(draft, {
      label: campaign.l_label,
      source: campaign.l_source,
      status: campaign.l_status,
      leadDays: String(campaign.day_no),
    });
  else Object.assign(draft, { customerType: campaign.customer_type, customerDays: String(campaign.day_no) });
  const moment = fromUtcText(campaign.repeate_date);
  if (campaign.type === CampaignRepeat.daily && moment) draft.dailyTime = localTime(moment);
  else if (campaign.type === CampaignRepeat.weekly) {
    const [hours, minutes] = (campaign.week_s_date.trim().split(' ').at(-1) ?? '').split(':').map(Number);
    const weekday = Number(campaign.repeate_date);
    if (
      Number.isInteger(weekday) &&
      weekday >= 1 &&
      weekday <= 7 &&
      Number.isInteger(hours) &&
      Number.isInteger(minutes)
    ) {
      // The UTC weekday and time at their next coming, read in the device's zone.
      const base = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours, minutes);
      const ahead = (weekday % 7) - new Date(base).getUTCDay();
      const at = new Date(base + (((ahead % 7) + 7) % 7) * 86_400_000);
      draft.weekday = isoDay(at.getDay());
      draft.weeklyTime = localTime(at);
    }
  } else if (moment) draft.date = localInput(moment);
  return draft;
}

// The list's "Date/Day" of a stored campaign on the device's clock: a weekly one's weekday read with its
// UTC time, the others' date and time.
export function campaignWhen(
  campaign: Pick<CampaignModel, 'type' | 'repeate_date' | 'week_s_date'>,
  zone = deviceTimeZone(),
  now = Date.now(),
): string {
  if (campaign.type === CampaignRepeat.weekly) {
    const time = campaign.week_s_date.trim().split(' ').at(-1) ?? '';
    const there = convertWeekdayTime({ weekday: Number(campaign.repeate_date), time }, 'UTC', zone, now);
    return there ? (weekdayNames[there.weekday - 1] ?? '') : weekDayName(campaign.repeate_date);
  }
  if (![0, 1, 3, 4].includes(campaign.type)) return '';
  try {
    return utcToDateTime(campaign.repeate_date, zone);
  } catch {
    // a text that names no moment shows as it stands
    return campaign.repeate_date;
  }
}

// A report row's moment (UTC "dd-MM-yyyy HH:mm") on the device's clock.
export function campaignReportDate(date: string, zone = deviceTimeZone()): string {
  try {
    return utcToDateTime(date, zone) || date;
  } catch {
    return date;
  }
}
