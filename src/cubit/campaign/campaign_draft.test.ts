import { describe, expect, it } from 'vitest';

import { CampaignModel } from '../../data/model/campaign/campaign_model';
import {
  type CampaignDraft,
  campaignRequest,
  campaignWhen,
  draftOf,
  emptyDraft,
  stepError,
} from './campaign_draft';

const filled: CampaignDraft = {
  ...emptyDraft,
  campaignType: 3,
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

describe('the campaign wizard steps', () => {
  it.each([
    [0, { campaignType: 0 }, 'Please Select Type '],
    [0, { title: '  ' }, 'Please Enter Campaign Title'],
    [1, { userType: 1 }, 'Please Select Lead Label'],
    [1, { customerType: 0 }, 'Please Select User Status'],
    [2, { timeType: 2, weekday: 0 }, 'Please Select week'],
    [2, { timeType: 1, dailyTime: '' }, 'Please Select Time'],
    [3, { templateId: 0, templateTitle: 'typed only' }, 'Please Select Template'],
  ])('step %i stops with what is missing', (step, change, message) => {
    expect(stepError(step, { ...filled, ...change })).toBe(message);
    expect(stepError(step, filled)).toBeNull();
  });

  it('sends the template, the picked files and the moment in UTC', () => {
    const files = [{ name: 'a.pdf', blob: new Blob(['x']) }];
    const request = campaignRequest(filled, null, files);
    expect(request).toMatchObject({ title: 'Offer', template_id: 9, customer_type: 1, campaign_file: files });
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
    const back = draftOf(stored(campaignRequest(draft, 4, [])));
    expect({ ...back, title: draft.title, templateTitle: 'Offer', templateBody: 'Hi' }).toEqual(draft);
  });
});

describe("the list's day or date of a campaign", () => {
  // A Wednesday, 10:00 UTC.
  const now = Date.UTC(2026, 11, 23, 10);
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
