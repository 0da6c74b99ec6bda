/*
 * Runs campaigns end to end against a test server: saving them with a template and files, listing
 * and deleting them, and sending the due ones. Requests go in as multipart forms or JSON calls,
 * and the results are read back through the API or straight from the records store. The database
 * is shared by the tests in order, so a campaign that is still waiting to be sent must be removed
 * by the test that made it. Time is passed in as an argument to sendDueCampaigns and nextRun, so
 * no test has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { sortableInstant } from '../db/lead_sql';
import { ATTRIBUTE_COLLECTION } from '../seed/attributes';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';
import { CAMPAIGNS, nextRun, NO_CAMPAIGN_TEMPLATE, sendDueCampaigns } from './campaigns';
import { SENT_MESSAGES } from './customer_messages';
import { CUSTOMER_COLLECTION } from './customer_store';
import { LEADS } from './lead_form';
import { MESSAGE_TEMPLATES } from './message_templates';

let test: TestApp;
let store: Collections;
const COMPANY = 1;
let smsTemplate: number;
let whatsappTemplate: number;

/**
 * Gives back the reply body alone; the outcome is read from its status field, 1 for done and 0 for
 * refused.
 */
const call = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { token, params })).body;
const remove = async (params: unknown, token = tokens.owner) =>
  (await injectApi(test, 'deletecampaign', { token, params, method: 'DELETE' })).body;

// A moment a minute ahead, as the wizard sends it.
const soon = (): string => {
  // Two minutes ahead leaves the campaign in the future when a test calls sendDueCampaigns with
  // the present time and expects 0.
  const [day, time] = sortableInstant(Date.now() + 120_000).split(' ');
  // The sortable day is turned round for the form: 2026-03-10 becomes 10-03-2026.
  const [year, month, date] = day!.split('-');
  return `${date}-${month}-${year} ${time}`;
};

/**
 * Builds a valid one-off SMS campaign to customers, as name and value pairs so that a test can
 * append file parts. The extra fields are spread last and win over the defaults. Call it inside a
 * test: smsTemplate is set only in beforeAll, and soon() counts from the moment of the call. A
 * test that changes campaign_type must change template_id with it, or the save is refused.
 */
function form(extra: Record<string, string | number> = {}): [string, string | number][] {
  return Object.entries({
    title: 'Festive offer',
    u_type: 2,
    campaign_type: 3,
    type: 0,
    repeat_date: soon(),
    template_id: smsTemplate,
    template_title: 'Offer',
    template_body: 'Hello [[customerName]]',
    campaign_file: '[]',
    customer_type: 1,
    day_no: 0,
    ...extra,
  });
}

/**
 * Keeps the order of the reply, so the list tests check sorting as well as filtering.
 */
const campaignsOf = async (params: unknown = {}) =>
  ((await call('getcampaign', params)).data as { campaign_id: number; title: string }[]).map(
    (row) => row.title,
  );

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  store = new Collections(test.db);
  // The list tests compare whole results and the sending test expects a count of exactly 1, so
  // seeded campaigns have to go first.
  test.db.prepare(`DELETE FROM records WHERE collection = ?`).run(CAMPAIGNS);
  // The template's type is numbered differently from the campaign's campaign_type: type 1 here
  // serves campaign_type 3, while type 2 below serves campaign_type 2.
  smsTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, { type: 1, title: 'Offer', body: 'Hi' }).id;
  whatsappTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, { type: 2, title: 'Offer', body: 'Hi' }).id;
  // Five active customers and no others, so a customer campaign reaches exactly them.
  test.db
    .prepare(`UPDATE records SET data = json_set(data, '$.cstatus', 1) WHERE collection = ?`)
    .run(CUSTOMER_COLLECTION);
  // These must be added after the update above. It has no company filter and would set their
  // cstatus to 1 as well, leaving nobody to send to.
  for (const n of [1, 2, 3, 4, 5])
    store.add(COMPANY, CUSTOMER_COLLECTION, { name: `Buyer ${n}`, mo_no: `91980000000${n}`, cstatus: 0 });
  // Another company's active customer is never a recipient.
  store.add(2, CUSTOMER_COLLECTION, { name: 'Outsider', mo_no: '919800000099', cstatus: 0 });
});

afterAll(() => test.close());

describe('saving campaigns', () => {
  it('requires a template of the campaign kind: none, 0 or another kind is refused', async () => {
    // The form stays at campaign_type 3, so whatsappTemplate is a real template of the company but
    // of the wrong kind, while 99_999 matches no template.
    for (const template_id of [0, whatsappTemplate, 99_999]) {
      const reply = await injectMultipart(test, 'insertcampaign', form({ template_id }), tokens.owner);
      expect(reply).toMatchObject({ status: 0, description: NO_CAMPAIGN_TEMPLATE });
    }
  });

  it('stores the picked files with the campaign, in its media folder', async () => {
    const reply = await injectMultipart(
      test,
      'insertcampaign',
      [
        ...form({ campaign_type: 2, template_id: whatsappTemplate, title: 'With file' }),
        ['file', { file: 'flyer.pdf', bytes: '%PDF-1.4 flyer' }],
      ],
      tokens.owner,
    );
    expect(reply.status).toBe(1);
    const id = (reply.data as { campaign_id: number }).campaign_id;
    const files = (await call('getcampaignattachmentbycampaignid', { campaign_id: id })).data as {
      url: string;
    }[];
    expect(files).toHaveLength(1);
    // The name is taken from the attachment row and the bytes are fetched through the media route,
    // which shows that the row and the stored file belong together.
    const served = await test.app.inject({
      method: 'GET',
      url: `/api/medias/campaign_attachment/1/${files[0]!.url}`,
    });
    expect(served.body).toBe('%PDF-1.4 flyer');
    // Left in place, this campaign would also be due ten minutes from now and would raise the
    // count that the sending test expects to be 1.
    await remove({ campaign_id: id });
  });

  it('is the owner’s alone', async () => {
    expect((await injectMultipart(test, 'insertcampaign', form(), tokens.sales)).status).toBe(0);
    expect((await call('getcampaign', {}, tokens.sales)).status).toBe(0);
  });

  // The template and the other fields are valid here, so the three ids are what gets the form
  // refused.
  it('takes lead recipients only by the company’s own label, source and status', async () => {
    const reply = await injectMultipart(
      test,
      'insertcampaign',
      form({ u_type: 1, l_label: 99_999, l_source: 99_999, l_status: 99_999 }),
      tokens.owner,
    );
    expect(reply.status).toBe(0);
  });
});

describe('the campaign list', () => {
  it('combines the repeat type, the search and the campaign type', async () => {
    // Ids are collected in order of creation and used at the end to remove the campaigns before
    // the sending tests run.
    const made: number[] = [];
    for (const [title, type, campaign_type, template_id] of [
      ['Daily sms', 1, 3, smsTemplate],
      ['Daily whatsapp', 1, 2, whatsappTemplate],
      ['Once sms', 0, 3, smsTemplate],
    ] as const) {
      const reply = await injectMultipart(
        test,
        'insertcampaign',
        form({ title, type, campaign_type, template_id }),
        tokens.owner,
      );
      made.push((reply.data as { campaign_id: number }).campaign_id);
    }
    // Both filters have to hold: Daily whatsapp fails on campaign type 2 and Once sms on repeat
    // type 0.
    expect(await campaignsOf({ type: 1, automationType: 3 })).toEqual(['Daily sms']);
    // Here -1 and 0 stand for no filter on repeat type and campaign type, so only the search
    // narrows the list. The campaign made later comes first.
    expect(await campaignsOf({ type: -1, searchValue: 'daily', automationType: 0 })).toEqual([
      'Daily whatsapp',
      'Daily sms',
    ]);
    // The one title containing "whatsapp" has repeat type 1, so asking for type 0 as well leaves
    // nothing.
    expect(await campaignsOf({ type: 0, searchValue: 'whatsapp', automationType: 0 })).toEqual([]);
    // A search's wildcards are taken as they are.
    expect(await campaignsOf({ searchValue: '%' })).toEqual([]);
    for (const campaign_id of made) expect((await remove({ campaign_id })).status).toBe(1);
  });

  it('deletes only a campaign of the company and says when there is none', async () => {
    expect((await remove({ campaign_id: 99_999 })).status).toBe(0);
    expect((await remove({ campaign_id: 'x' })).status).toBe(0);
  });
});

describe('sending at the campaign’s time', () => {
  it('records one message per active customer of the company and reports them, once', async () => {
    const reply = await injectMultipart(test, 'insertcampaign', form(), tokens.owner);
    const id = (reply.data as { campaign_id: number }).campaign_id;
    expect(sendDueCampaigns(test.db, Date.now())).toBe(0);
    // Ten minutes is well past the two that soon() adds, so the campaign is due by this clock.
    const later = Date.now() + 10 * 60_000;
    // The result counts campaigns, not messages: one campaign reaches five customers and gives 1.
    // The same clock then gives 0, because a one-off has no next run once it is sent.
    expect(sendDueCampaigns(test.db, later)).toBe(1);
    expect(sendDueCampaigns(test.db, later)).toBe(0);
    const sent = store.list(COMPANY, SENT_MESSAGES).filter((row) => row.data['campaign_id'] === id);
    // The text comes from the template_body of the form, not from the stored template, whose body
    // is "Hi". "Hello [[customerName]]" becomes "Hello Buyer 1" and so on. Sorting keeps the check
    // free of the order of sending.
    expect(sent.map((row) => row.data['text']).sort()).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Hello Buyer ${n}`),
    );
    const report = (await call('getcampaignreport', { campaign_id: id })).data as {
      status: number;
      name: string;
    }[];
    expect(report).toHaveLength(5);
    expect(report.every((row) => row.status === 1)).toBe(true);
    expect(report.map((row) => row.name)).not.toContain('Outsider');
    // A null next_at is what marks the one-off as finished.
    expect(store.get(COMPANY, CAMPAIGNS, id)!.data['next_at']).toBeNull();
  });

  it('sends a lead campaign to leads with its label, source and status', async () => {
    // Picks the first seeded attribute of a type: 1 is a source, 2 a status and 3 a label. With
    // none seeded, reading the id throws and the test fails.
    const ofType = (type: number) =>
      store.list(COMPANY, ATTRIBUTE_COLLECTION).find((row) => row.data['type'] === type)!.id;
    const [source, status, label] = [ofType(1), ofType(2), ofType(3)];
    // The lead carries all three attributes the campaign asks for. Its label goes in as text in
    // label_list, while status and source are plain ids.
    const lead = store.add(COMPANY, LEADS, {
      name: 'Lead One',
      mo_no: '919811100000',
      status_id: status,
      source_id: source,
      label_list: `${label}`,
    });
    const reply = await injectMultipart(
      test,
      'insertcampaign',
      form({ u_type: 1, l_label: label, l_source: source, l_status: status }),
      tokens.owner,
    );
    const id = (reply.data as { campaign_id: number }).campaign_id;
    sendDueCampaigns(test.db, Date.now() + 10 * 60_000);
    const sent = store.list(COMPANY, SENT_MESSAGES).filter((row) => row.data['campaign_id'] === id);
    // Only membership is checked, so other leads that happen to match the same three ids do not
    // break the test.
    expect(sent.map((row) => row.data['l_id'])).toContain(lead.id);
  });

  // Counted from Tuesday 10 March 2026, 10:00. Daily at 09:00 has passed, so it moves to the 11th.
  // Weekday 7 is Sunday, which is the 15th. Monthly on day 31 falls on 31 March. Yearly on 1
  // February has passed in 2026, so it lands in 2027. The weekly case takes its time from
  // week_s_date, the others from repeate_date itself.
  it.each([
    [
      'daily at a passed time moves to the next day',
      { type: 1, repeate_date: '01-03-2026 09:00' },
      '2026-03-11 09:00',
    ],
    ['weekly on Sunday', { type: 2, repeate_date: '7', week_s_date: '18:30' }, '2026-03-15 18:30'],
    ['monthly', { type: 3, repeate_date: '31-01-2026 08:00' }, '2026-03-31 08:00'],
    ['yearly', { type: 4, repeate_date: '01-02-2025 08:00' }, '2027-02-01 08:00'],
  ])('schedules %s', (_, data, next) => {
    // Tuesday 10 March 2026, 10:00 UTC.
    expect(nextRun(data, Date.UTC(2026, 2, 10, 10, 0))).toBe(next);
  });
});
