/*
 * Runs the campaign endpoints and the sender against one test server and its database, with
 * nextRun also called directly on plain schedule data. Most tests post the wizard's form, take the
 * new campaign's id from the reply, call the sender with a chosen clock instead of waiting, and
 * read the outbox through the store. The database is shared by the whole file, so the tests depend
 * on the five active customers made at the start and on campaigns or customers that would disturb
 * later counts being removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { CUSTOMER_COLLECTION, SENT_MESSAGES } from '../db/customer_sql';
import { sortableInstant } from '../db/lead_sql';
import { LEADS } from '../shared/lead_rows';
import { text } from '../shared/values';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';
import { sendDueCampaigns } from './campaign_sends';
import { BAD_CAMPAIGN_FILE, BAD_CAMPAIGN_TIME, CAMPAIGNS, nextRun, NO_CAMPAIGN_TEMPLATE } from './campaigns';
import { MESSAGE_TEMPLATES } from './message_templates';

/**
 * Filled in beforeAll, so they can be used inside tests but not in the it.each tables, which are
 * built earlier, while the file is being collected.
 */
let test: TestApp;
let store: Collections;
const COMPANY = 1;
let smsTemplate: number;
let whatsappTemplate: number;

const call = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { token, params })).body;
/**
 * Separate from call because this endpoint is reached with the DELETE method.
 */
const remove = async (params: unknown, token = tokens.owner) =>
  (await injectApi(test, 'deletecampaign', { token, params, method: 'DELETE' })).body;

// A moment a minute ahead, as the wizard sends it.
const soon = (): string => {
  // The text holds minutes only, so two minutes are added to keep the moment ahead of the clock
  // right after the insert.
  const [day, time] = sortableInstant(Date.now() + 120_000).split(' ');
  const [year, month, date] = day!.split('-');
  return `${date}-${month}-${year} ${time}`;
};

/**
 * The defaults make a valid one-off SMS campaign to active customers: campaign_type 3, type 0,
 * customer_type 1. The extra values are spread last and replace them, so a test names only what it
 * is about. It reads smsTemplate, so it must be called after beforeAll has run.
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
 * Gives the titles in the order of the reply, which is newest campaign first.
 */
const campaignsOf = async (params: unknown = {}) =>
  ((await call('getcampaign', params)).data as { campaign_id: number; title: string }[]).map(
    (row) => row.title,
  );

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  store = new Collections(test.db);
  // The sender looks at the campaigns of every company, so those already in the database would
  // change the counts it returns.
  test.db.prepare(`DELETE FROM records WHERE collection = ?`).run(CAMPAIGNS);
  // Template kinds are numbered differently from campaign types: an SMS campaign is type 3 but
  // needs a template of kind 1, while WhatsApp is 2 in both.
  smsTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, { type: 1, title: 'Offer', body: 'Hi' }).id;
  whatsappTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, { type: 2, title: 'Offer', body: 'Hi' }).id;
  // Five active customers and no others, so a customer campaign reaches exactly them.
  test.db
    .prepare(`UPDATE records SET data = json_set(data, '$.cstatus', 1) WHERE collection = ?`)
    .run(CUSTOMER_COLLECTION);
  // Added after the update above, which would otherwise make them inactive too.
  for (const n of [1, 2, 3, 4, 5])
    store.add(COMPANY, CUSTOMER_COLLECTION, { name: `Buyer ${n}`, mo_no: `91980000000${n}`, cstatus: 0 });
  // Another company's active customer is never a recipient.
  store.add(2, CUSTOMER_COLLECTION, { name: 'Outsider', mo_no: '919800000099', cstatus: 0 });
});

afterAll(() => test.close());

describe('saving campaigns', () => {
  it('requires a template of the campaign kind: none, 0 or another kind is refused', async () => {
    // The form is an SMS campaign, so the WhatsApp template exists but is of the wrong kind, while
    // 0 and 99_999 find no template.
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
    // The file's url comes from the attachment endpoint, since the insert reply carries the
    // campaign's fields without its files.
    const files = (await call('getcampaignattachmentbycampaignid', { campaign_id: id })).data as {
      url: string;
    }[];
    expect(files).toHaveLength(1);
    // The stored url is only the last part of the path; the folder and the company's number come
    // before it.
    const served = await test.app.inject({
      method: 'GET',
      url: `/api/medias/campaign_attachment/1/${files[0]!.url}`,
    });
    expect(served.body).toBe('%PDF-1.4 flyer');
    await remove({ campaign_id: id });
  });

  // Both endpoints ask for the owner's right before they read the form or the filters, so a valid
  // form makes no difference.
  it('is the owner’s alone', async () => {
    expect((await injectMultipart(test, 'insertcampaign', form(), tokens.sales)).status).toBe(0);
    expect((await call('getcampaign', {}, tokens.sales)).status).toBe(0);
  });

  it('takes lead recipients only by the company’s own label, source and status', async () => {
    // No attribute of the company has the id 99_999, so the lookup fails on the label already.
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
    const made: number[] = [];
    // The rows differ in repeat type and channel, so a filter that was ignored would let an extra
    // title through in the checks below.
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
    // Type 1 leaves the two daily campaigns, and automationType 3 leaves the SMS one of them.
    expect(await campaignsOf({ type: 1, automationType: 3 })).toEqual(['Daily sms']);
    // Type -1 and automationType 0 switch those filters off. The lower-case search still finds
    // "Daily", and the campaign added last comes first.
    expect(await campaignsOf({ type: -1, searchValue: 'daily', automationType: 0 })).toEqual([
      'Daily whatsapp',
      'Daily sms',
    ]);
    expect(await campaignsOf({ type: 0, searchValue: 'whatsapp', automationType: 0 })).toEqual([]);
    // A search's wildcards are taken as they are.
    expect(await campaignsOf({ searchValue: '%' })).toEqual([]);
    // Left in place, these would come due in the sending tests and raise the number of campaigns
    // sent there.
    for (const campaign_id of made) expect((await remove({ campaign_id })).status).toBe(1);
  });

  it('deletes only a campaign of the company and says when there is none', async () => {
    // The first id is well formed but belongs to no campaign; the second cannot be read as an id.
    // Both end in a refusal, not an exception.
    expect((await remove({ campaign_id: 99_999 })).status).toBe(0);
    expect((await remove({ campaign_id: 'x' })).status).toBe(0);
  });
});

describe('sending at the campaign’s time', () => {
  it('records one message per active customer of the company and reports them, once', async () => {
    const reply = await injectMultipart(test, 'insertcampaign', form(), tokens.owner);
    const id = (reply.data as { campaign_id: number }).campaign_id;
    // The campaign is still ahead of the clock, so nothing is due yet.
    expect(sendDueCampaigns(test.db, Date.now())).toBe(0);
    // Ten minutes on is well past the start set by the form. The same moment is used twice below:
    // the first run sets next_at to null, so the second finds nothing.
    const later = Date.now() + 10 * 60_000;
    expect(sendDueCampaigns(test.db, later)).toBe(1);
    expect(sendDueCampaigns(test.db, later)).toBe(0);
    const sent = store.list(COMPANY, SENT_MESSAGES).filter((row) => row.data['campaign_id'] === id);
    // The text is filled from the form's template_body, not from the stored template's "Hi".
    // Sorting makes the check independent of the order in the outbox.
    expect(sent.map((row) => row.data['text']).sort()).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Hello Buyer ${n}`),
    );
    const report = (await call('getcampaignreport', { campaign_id: id })).data as {
      status: number;
      name: string;
    }[];
    expect(report).toHaveLength(5);
    // Status 1 means the recipient had an address for the channel; each of the five buyers has a
    // mobile number.
    expect(report.every((row) => row.status === 1)).toBe(true);
    expect(report.map((row) => row.name)).not.toContain('Outsider');
    expect(store.get(COMPANY, CAMPAIGNS, id)!.data['next_at']).toBeNull();
  });

  it('sends a lead campaign to leads with its label, source and status', async () => {
    // Takes the company's first attribute of a type: 1 is a source, 2 a status and 3 a label. The
    // database must already hold one of each, or reading the id throws.
    const ofType = (type: number) =>
      store.list(COMPANY, ATTRIBUTE_COLLECTION).find((row) => row.data['type'] === type)!.id;
    const [source, status, label] = [ofType(1), ofType(2), ofType(3)];
    // The label list is stored as text, here with a single id, and the lead matches on all three
    // attributes.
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
    // Other leads in the database may share these attributes, so the check is that this lead is
    // among the recipients, not that it is the only one.
    expect(sent.map((row) => row.data['l_id'])).toContain(lead.id);
  });

  // None of these rows has a first_at, so nextRun works out the start from the date fields, and
  // with no zone given it counts in UTC. The daily 09:00 has passed at 10:00, so it falls on the
  // 11th. Weekday 7 is Sunday, the 15th. The yearly 1 February is over for 2026, so 2027 is next.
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

describe('the campaign’s time', () => {
  // A UTC "dd-MM-yyyy HH:mm" some minutes from now.
  const at = (minutes: number): string => {
    // Negative minutes give a moment in the past. It needs nothing from beforeAll, so the table
    // below can call it while the tests are being collected.
    const [day, time] = sortableInstant(Date.now() + minutes * 60_000).split(' ');
    const [year, month, date] = day!.split('-');
    return `${date}-${month}-${year} ${time}`;
  };
  const outboxOf = (id: number) =>
    store.list(COMPANY, SENT_MESSAGES).filter((row) => row.data['campaign_id'] === id);

  // The one-offs are readable but more than the allowed minute in the past; as their text is made
  // when the file loads, they only get older. The other rows cannot be read as a moment: 31
  // February, 25:61 and weekday 8 do not exist.
  it.each([
    ['a one-off three days back', { type: 0, repeat_date: at(-3 * 24 * 60) }],
    ['a one-off two minutes back', { type: 0, repeat_date: at(-2) }],
    ['a day the month lacks', { type: 0, repeat_date: '31-02-2027 08:00' }],
    ['an hour and minute past the clock', { type: 0, repeat_date: '31-02-2027 25:61' }],
    ['a monthly one on no real day', { type: 3, repeat_date: '31-02-2027 25:61' }],
    ['a weekly one at 25:61', { type: 2, repeat_date: '3', week_s_date: '25:61' }],
    ['a weekly one on day 8', { type: 2, repeat_date: '8', week_s_date: '09:00' }],
  ])('refuses %s, on insert and on update, and sends nothing', async (_, time) => {
    const added = await injectMultipart(test, 'insertcampaign', form(time), tokens.owner);
    expect(added).toMatchObject({ status: 0, description: BAD_CAMPAIGN_TIME });
    // A valid campaign is saved first, so the update below differs from it in its time and is
    // judged as a changed one.
    const made = await injectMultipart(test, 'insertcampaign', form({ title: 'To move' }), tokens.owner);
    const id = (made.data as { campaign_id: number }).campaign_id;
    const moved = await injectMultipart(
      test,
      'updatecampaign',
      form({ ...time, campaign_id: id, title: 'To move' }),
      tokens.owner,
    );
    expect(moved).toMatchObject({ status: 0, description: BAD_CAMPAIGN_TIME });
    // The refused update must leave the stored schedule alone. Had the time three days back been
    // saved, the campaign would be due now and the outbox would not be empty.
    sendDueCampaigns(test.db, Date.now());
    expect(outboxOf(id)).toEqual([]);
    await remove({ campaign_id: id });
  });

  it('keeps a sent one-off when only its title is edited', async () => {
    const made = await injectMultipart(test, 'insertcampaign', form({ repeat_date: at(1) }), tokens.owner);
    const id = (made.data as { campaign_id: number }).campaign_id;
    // Read before the run, because the edit has to send back exactly the stored time text. An
    // update counts the time as changed as soon as that text differs.
    const stored = store.get(COMPANY, CAMPAIGNS, id)!;
    sendDueCampaigns(test.db, Date.now() + 5 * 60_000);
    expect(outboxOf(id)).toHaveLength(5);
    // With type and time unchanged the update keeps the stored next_at, which is null after the
    // run. The past time is accepted for the same reason, as only a changed one-off is checked
    // against the clock.
    const edited = await injectMultipart(
      test,
      'updatecampaign',
      form({ campaign_id: id, title: 'Renamed', repeat_date: text(stored.data['repeate_date']) }),
      tokens.owner,
    );
    expect(edited.status).toBe(1);
    // A later run would send five more messages if the edit had set next_at again.
    sendDueCampaigns(test.db, Date.now() + 10 * 60_000);
    expect(outboxOf(id)).toHaveLength(5);
    await remove({ campaign_id: id });
  });

  // A repeat keeps its local time in the company's zone, whatever the clock does in UTC.
  it.each([
    [
      'New York daily 09:00 set in December, on a July day',
      'America/New_York',
      { type: 1, repeate_date: '15-12-2026 14:00' },
      Date.UTC(2027, 6, 14, 12, 0),
      '2027-07-14 13:00',
    ],
    [
      'New York daily 09:00 set in December, the next December',
      'America/New_York',
      { type: 1, repeate_date: '15-12-2026 14:00' },
      Date.UTC(2027, 11, 14, 15, 0),
      '2027-12-15 14:00',
    ],
    [
      'Kiritimati monthly on the 31st 08:00 skips February',
      'Pacific/Kiritimati',
      { type: 3, repeate_date: '30-01-2027 18:00' },
      Date.UTC(2027, 1, 1, 0, 0),
      '2027-03-30 18:00',
    ],
    [
      'New York weekly Monday 09:00 set in winter, in summer',
      'America/New_York',
      { type: 2, repeate_date: '1', week_s_date: '14:00', first_at: '2026-12-14 14:00' },
      Date.UTC(2027, 6, 13, 0, 0),
      '2027-07-19 13:00',
    ],
    [
      'yearly on 29 February only in leap years',
      '+05:30',
      { type: 4, repeate_date: '29-02-2028 04:30' },
      Date.UTC(2028, 2, 1, 0, 0),
      '2032-02-29 04:30',
    ],
  ])('falls at the company’s time: %s', (_, zone, data, from, next) => {
    // The dates given are UTC, while the repeat is kept in local time. In New York 14:00 UTC is
    // 09:00 in winter, and the same 09:00 is 13:00 UTC in July. Kiritimati is 14 hours ahead, so
    // 30 January 18:00 UTC is the 31st at 08:00 there; February has no 31st, and 31 March 08:00 is
    // again the 30th in UTC. Months in Date.UTC count from 0, so the last row starts on 1 March
    // 2028, just after that year's 29 February.
    expect(nextRun(data, from, zone)).toBe(next);
  });
});

describe('the same checks as the wizard', () => {
  it('refuses a greeting template for a WhatsApp campaign', async () => {
    // Its kind 2 fits a WhatsApp campaign, so the celebration_template mark alone causes the
    // refusal.
    const greeting = store.add(COMPANY, MESSAGE_TEMPLATES, {
      type: 2,
      title: 'Birthday',
      body: 'Happy birthday',
      celebration_template: 1,
    }).id;
    const reply = await injectMultipart(
      test,
      'insertcampaign',
      form({ campaign_type: 2, template_id: greeting }),
      tokens.owner,
    );
    expect(reply).toMatchObject({ status: 0, description: NO_CAMPAIGN_TEMPLATE });
  });

  // The extension is what follows the last dot, in lower case, so "Price List.PDF" counts as pdf.
  // A name without a dot has an empty extension, which is refused here.
  it.each([
    ['setup.exe', 0],
    ['page.html', 0],
    ['no extension', 0],
    ['Price List.PDF', 1],
    ['song.mp3', 1],
  ])('takes only the file kinds the picker offers: %s', async (file, status) => {
    const reply = await injectMultipart(
      test,
      'insertcampaign',
      [
        ...form({ campaign_type: 2, template_id: whatsappTemplate, title: 'Typed file' }),
        ['file', { file, bytes: 'x' }],
      ],
      tokens.owner,
    );
    expect(reply.status).toBe(status);
    // The refusal starts with the file's name, so the user can tell which of several files was
    // meant. An accepted row leaves a campaign behind, which is removed.
    if (status === 0) expect(reply.description).toBe(`${file}: ${BAD_CAMPAIGN_FILE}`);
    else await remove({ campaign_id: (reply.data as { campaign_id: number }).campaign_id });
  });

  it('sends only to recipients added at least "After No of Days" days before', async () => {
    const old = store.add(COMPANY, CUSTOMER_COLLECTION, {
      name: 'Old buyer',
      mo_no: '919800000077',
      cstatus: 0,
    });
    // The creation time is set directly in the table to make the customer three days old.
    test.db
      .prepare('UPDATE records SET created_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 3 * 86_400_000).toISOString(), old.id);
    // With day_no 2 the cutoff lies about two days back: the three-day-old buyer is before it, and
    // the five made in beforeAll are too new.
    const made = await injectMultipart(test, 'insertcampaign', form({ day_no: 2 }), tokens.owner);
    const id = (made.data as { campaign_id: number }).campaign_id;
    sendDueCampaigns(test.db, Date.now() + 10 * 60_000);
    const sent = store.list(COMPANY, SENT_MESSAGES).filter((row) => row.data['campaign_id'] === id);
    expect(sent.map((row) => row.data['name'])).toEqual(['Old buyer']);
    // An extra active customer would break the rule that a customer campaign reaches exactly five.
    store.remove(COMPANY, CUSTOMER_COLLECTION, old.id);
    await remove({ campaign_id: id });
  });
});
