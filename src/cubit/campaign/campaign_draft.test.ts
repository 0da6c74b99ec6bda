/*
 * Checks the pure functions behind the campaign wizard: what a step still lacks, the request built
 * from a draft, the way back from a stored campaign to a draft, and the times the list and report
 * show. The step and request tests start from one complete draft and change a few fields, so a
 * result can be traced to that change. Time checks get their own `now`, and the display tests name
 * their zone, so neither follows the clock or zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';

import { CampaignModel } from '@/data/model/campaign/campaign_model';

import {
  BAD_CAMPAIGN_TIME,
  type CampaignDraft,
  campaignReportDate,
  campaignRequest,
  campaignWhen,
  draftOf,
  emptyDraft,
  stepError,
} from './campaign_draft';

/**
 * The spaces around the title show that it is trimmed on sending. `customerDays` of '0' counts as
 * filled, because the step looks for empty text and not for a zero number.
 */
const filled: CampaignDraft = {
  ...emptyDraft,
  campaignType: 'sms',
  title: ' Offer ',
  userType: 2,
  customerType: 1,
  customerDays: '0',
  timeType: 0,
  date: '2026-03-03T18:30',
  templateId: 9,
  templateTitle: 'Offer',
  templateBody: 'Hi',
};

// The request as the server keeps it, read back as a stored campaign.
function stored(request: Record<string, unknown>): CampaignModel {
  // The request says `repeat_date` where the model reads `repeate_date`, and it sends `day_no` as
  // text, so both are converted here. `week_s_date` is in the request for a weekly campaign only.
  // The template's title and body are not carried over.
  return CampaignModel.fromJson({
    campaign_type: request['campaign_type'],
    title: request['title'],
    u_type: request['u_type'],
    customer_type: request['customer_type'],
    day_no: Number(request['day_no']),
    type: request['type'],
    repeate_date: String(request['repeat_date']),
    week_s_date: typeof request['week_s_date'] === 'string' ? request['week_s_date'] : '',
    template_id: request['template_id'],
  });
}

// Before the filled campaign's one-off moment.
const EARLIER = new Date(2026, 2, 1).getTime();

describe('the campaign wizard steps', () => {
  // `userType: 1` makes it a lead campaign whose label is still 0 from `emptyDraft`, so the label
  // is the first thing missing. In the template row the id decides: a typed title without an id is
  // no choice.
  it.each([
    ['type', { campaignType: null }, 'Please Select Type '],
    ['type', { title: '  ' }, 'Please Enter Campaign Title'],
    ['user', { userType: 1 }, 'Please Select Lead Label'],
    ['user', { customerType: 0 }, 'Please Select User Status'],
    ['time', { timeType: 2, weekday: 0 }, 'Please Select week'],
    ['time', { timeType: 1, dailyTime: '' }, 'Please Select Time'],
    ['template', { templateId: 0, templateTitle: 'typed only' }, 'Please Select Template'],
  ] as const)('step %s stops with what is missing', (step, change, message) => {
    expect(stepError(step, { ...filled, ...change }, EARLIER)).toBe(message);
    // The unchanged draft passes the same step, which ties the message above to the changed
    // fields.
    expect(stepError(step, filled, EARLIER)).toBeNull();
  });

  // The clock's 18:30:40 is cut to 18:30:00 before comparing, so 18:30 still passes and 18:29 does
  // not. Text that is no date gives NaN, which is never less than anything and so needs its own
  // check. A monthly campaign may start from a past day.
  it.each([
    ['a one-off three days back', { date: '2026-02-28T18:30' }, BAD_CAMPAIGN_TIME],
    ['a one-off a minute back', { date: '2026-03-03T18:29' }, BAD_CAMPAIGN_TIME],
    ['a one-off in the picked minute', { date: '2026-03-03T18:30' }, null],
    ['a date that is no date', { date: '2026-02-31Tx' }, BAD_CAMPAIGN_TIME],
    ['a monthly one from a past day', { timeType: 3, date: '2026-01-31T08:00' }, null],
  ])('the time step takes %s: %s', (_, change, message) => {
    // 3 March 2026, 18:30:40 on the device's clock.
    const now = new Date(2026, 2, 3, 18, 30, 40).getTime();
    expect(stepError('time', { ...filled, ...change }, now)).toBe(message);
  });

  it('lets an edit keep a sent one-off’s own past date, but not move it to another past one', () => {
    const now = new Date(2026, 2, 10).getTime();
    const stored = '2026-03-03T18:30';
    // The date equals the stored text, so the check for the past is skipped; 4 March below differs
    // from it and is still before 10 March.
    expect(stepError('time', { ...filled, date: stored }, now, stored)).toBeNull();
    expect(stepError('time', { ...filled, date: '2026-03-04T18:30' }, now, stored)).toBe(BAD_CAMPAIGN_TIME);
  });

  it('asks for every template variable and sends the body with them filled', () => {
    const whatsapp = {
      ...filled,
      campaignType: 'whatsapp' as const,
      templateBody: 'Hello {{1}}, {{2}} off. Bye {{1}}',
    };
    // {{1}} stands twice in the body but is named once.
    expect(stepError('template', whatsapp)).toBe("Please fill the template's {{1}}, {{2}}");
    const some = { ...whatsapp, variableValues: { '{{1}}': '[[customerName]]', '{{2}}': ' ' } };
    // A value of spaces is trimmed to nothing, so its token stays in the body and is reported as
    // unfilled.
    expect(stepError('template', some)).toBe("Please fill the template's {{2}}");
    const all = { ...whatsapp, variableValues: { '{{1}}': '[[customerName]]', '{{2}}': '20%' } };
    expect(stepError('template', all)).toBeNull();
    expect(campaignRequest(all, null, [])['template_body']).toBe(
      'Hello [[customerName]], 20% off. Bye [[customerName]]',
    );
  });

  it('sends the template, the picked files and the moment in UTC', () => {
    const files = [{ name: 'a.pdf', blob: new Blob(['x']) }];
    const request = campaignRequest(filled, null, files);
    expect(request).toMatchObject({ title: 'Offer', template_id: 9, customer_type: 1, campaign_file: files });
    // Date and time text without an offset is read as local time, so the expected UTC hour and
    // minute are worked out from the same text the draft holds.
    const at = new Date('2026-03-03T18:30');
    expect(request['repeat_date']).toBe(
      `03-03-2026 ${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')}`,
    );
  });

  it.each([
    ['once', { timeType: 0 }],
    ['daily', { timeType: 1, date: '', dailyTime: '07:45' }],
    ['weekly', { timeType: 2, date: '', weekday: 7, weeklyTime: '23:30' }],
  ])('opens a stored %s campaign for editing as it was entered', (_, change) => {
    const draft = { ...filled, ...change };
    // The weekly row may change its day on the way: in New York in winter, Sunday 23:30 is sent as
    // day 1 at 04:30 UTC and has to come back as day 7 at 23:30.
    const back = draftOf(stored(campaignRequest(draft, 4, [])));
    // The title was trimmed on sending and `stored` drops the template's texts, so these three are
    // put back before comparing.
    expect({ ...back, title: draft.title, templateTitle: 'Offer', templateBody: 'Hi' }).toEqual(draft);
  });
});

describe("the list's day or date of a campaign", () => {
  // A Wednesday, 10:00 UTC.
  const now = Date.UTC(2026, 11, 23, 10);
  // A weekly campaign's day moves with its UTC time: Monday 03:00 UTC is still Sunday 22:00 in New
  // York. Without a time there is nothing to shift by, so day 3 stays Wednesday.
  it.each([
    // Sunday 14:00 UTC is Monday 04:00 at +14 and Sunday 09:00 in New York.
    ['weekly', 'Pacific/Kiritimati', { type: 2, repeate_date: '7', week_s_date: '14:00' }, 'Monday'],
    ['weekly', 'America/New_York', { type: 2, repeate_date: '1', week_s_date: '03:00' }, 'Sunday'],
    [
      'once',
      'America/New_York',
      { type: 0, repeate_date: '28-12-2026 04:30', week_s_date: '' },
      '27-12-2026 23:30',
    ],
    [
      'monthly',
      'Pacific/Kiritimati',
      { type: 3, repeate_date: '27-12-2026 10:30', week_s_date: '' },
      '28-12-2026 00:30',
    ],
    [
      'weekly without its time',
      'America/New_York',
      { type: 2, repeate_date: '3', week_s_date: '' },
      'Wednesday',
    ],
  ])('%s in %s', (_kind, zone, fields, shown) => {
    expect(campaignWhen(fields, zone, now)).toBe(shown);
  });
});

describe('the campaign report', () => {
  // New York is four hours behind UTC in July, so 03:30 falls on the evening before. Text that
  // cannot be read as a moment is shown unchanged.
  it.each([
    ['Asia/Kolkata', '01-07-2027 03:30', '01-07-2027 09:00'],
    ['America/New_York', '01-07-2027 03:30', '30-06-2027 23:30'],
    ['Asia/Kolkata', 'not a date', 'not a date'],
  ])('shows a row’s moment on the device’s clock in %s: %s', (zone, date, shown) => {
    expect(campaignReportDate(date, zone)).toBe(shown);
  });
});
