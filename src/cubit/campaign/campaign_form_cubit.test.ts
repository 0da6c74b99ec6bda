/*
 * Drives the wizard's cubit through a real `CampaignScreenCubit` on top of a fake repository, so a
 * submit runs the same path as in the app down to the repository call. Saves stay open until a
 * test answers them, which lets a test tap again, reopen the form or look at the state while one
 * is under way. A save test therefore starts `submit` without awaiting it, awaits `settle`,
 * answers the recorded call and only then awaits the outcome. The fixed `now` is passed in
 * wherever a step or a save is checked against the clock.
 */
import { describe, expect, it } from 'vitest';

import { unsureChangeMessage } from '@/cubit/outcome';
import { CampaignModel } from '@/data/model/campaign/campaign_model';
import { TimeoutError } from '@/data/services/reply';
import type { FileRef, ReplyMap } from '@/data/services/service_api';
import { pendingCalls } from '@/testing/pending_calls';

import {
  CampaignAudience,
  type CampaignDraft,
  CampaignKind,
  CampaignRepeat,
  CampaignStep,
  type CampaignStepName,
  stepIndex,
} from './campaign_draft';
import { CampaignFormCubit } from './campaign_form_cubit';
import { type CampaignRepository, CampaignScreenCubit } from './campaign_screen_cubit';

// A repository whose saves wait until the test answers them; the list answers at once.
function setUp() {
  // `calls` keeps the repository's saves and list loads in the order they were made, with the
  // parameters sent and, for a save, the function that answers it.
  const { calls, waiting } = pendingCalls<'insert' | 'update' | 'list'>();
  const answered = (reply: ReplyMap) => () => Promise.resolve(reply);
  const repository: CampaignRepository = {
    getCampaign: (params) => {
      // The list load is recorded too, so a test can see that it came after a save. Its promise is
      // already resolved, so its `answer` has nothing to do.
      calls.push({ operation: 'list', params, answer: () => undefined });
      return Promise.resolve({ status: 1, description: '', data: [] });
    },
    getCampaignReport: answered({ status: 1, data: [] }),
    getCampaignAttachmentByCampaignId: answered({ status: 1, data: [] }),
    insertCampaign: waiting('insert'),
    updateCampaign: waiting('update'),
    deleteCampaign: answered({ status: 1 }),
  };
  const form = new CampaignFormCubit(new CampaignScreenCubit(repository));
  // List loads are left out, so `saves()[1]` is the second save even when the list was loaded in
  // between. It is a function because `calls` grows during a test.
  const saves = () => calls.filter((call) => call.operation !== 'list');
  return { calls, saves, form };
}

// 10:00 on 5 January 2027 on the device.
const now = new Date(2027, 0, 5, 10, 0).getTime();
const file: FileRef = { name: 'offer.pdf', blob: new Blob(['pdf']) };
const saved: ReplyMap = { status: 1, description: 'Campaign Added', data: '' };
/**
 * A zero timeout runs after the promise steps already queued, so by then a started submit has
 * reached the repository and its call can be found in `saves()`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every step filled: an email to active customers, daily at 09:30.
const filled: Partial<CampaignDraft> = {
  campaignType: CampaignKind.email,
  title: 'Welcome',
  userType: CampaignAudience.customer,
  customerType: 1,
  customerDays: '3',
  timeType: CampaignRepeat.daily,
  dailyTime: '09:30',
  templateId: 4,
  templateTitle: 'Hello',
  templateBody: 'Hi {{1}}',
  variableValues: { '{{1}}': 'there' },
};

function openFilled(form: CampaignFormCubit, changes: Partial<CampaignDraft> = {}) {
  // `open` replaces the draft, so it has to come before `change`. Calling this helper a second
  // time in a test is a new opening of the form.
  form.open(null);
  form.change({ ...filled, ...changes });
}

describe('the steps of the wizard', () => {
  // The weekly row has a daily time but no weekday, and only the fields of the chosen repeat
  // count. The one-off is set for 09:00, an hour before `now`.
  it.each<[string, CampaignStepName, Partial<CampaignDraft>, string]>([
    ['no kind', CampaignStep.type, { campaignType: null }, 'Please Select Type '],
    ['no title', CampaignStep.type, { title: ' ' }, 'Please Enter Campaign Title'],
    ['no lead label', CampaignStep.user, { userType: CampaignAudience.lead }, 'Please Select Lead Label'],
    [
      'a weekly repeat without a day',
      CampaignStep.time,
      { timeType: CampaignRepeat.weekly },
      'Please Select week',
    ],
    [
      'a one-off in the past',
      CampaignStep.time,
      { timeType: 0, date: '2027-01-05T09:00' },
      'Please choose a valid date and time.',
    ],
  ])('stay on their step for %s, keeping the draft', (_name, step, changes, message) => {
    const { form } = setUp();
    openFilled(form, changes);
    // Walks up to the step under test, and the steps before it must pass. For the time step, index
    // 2, that is two moves, and the third `next` is the one refused.
    for (let at = 0; at < stepIndex(step); at++) expect(form.next(now).ok).toBe(true);
    const before = form.state.draft;
    expect(form.next(now)).toEqual({ ok: false, message });
    expect(form.state).toMatchObject({ step, draft: before });
  });

  it('go forward when filled and back without losing anything', () => {
    const { form } = setUp();
    openFilled(form);
    for (const step of [CampaignStep.user, CampaignStep.time, CampaignStep.template]) {
      expect(form.next(now)).toEqual({ ok: true, value: undefined });
      expect(form.state.step).toBe(step);
    }
    // Two steps back from the template lead past the time step to the user step.
    form.back();
    form.back();
    expect(form.state).toMatchObject({
      step: CampaignStep.user,
      draft: { title: 'Welcome', dailyTime: '09:30' },
    });
  });

  // A kind chosen again changes nothing, while a different one clears the template. Choosing a
  // repeat clears the date and the weekly fields but leaves `dailyTime`, so 09:30 is still there.
  // Choosing no template sets only the id to 0, and the title 'Hello' remains.
  it.each<[string, (form: CampaignFormCubit) => void, Partial<CampaignDraft>]>([
    [
      'another kind drops the template of the old one',
      (form) => form.chooseKind(CampaignKind.sms),
      { campaignType: CampaignKind.sms, templateId: 0, templateTitle: '', templateBody: '' },
    ],
    ['the same kind keeps its template', (form) => form.chooseKind(CampaignKind.email), { templateId: 4 }],
    [
      'another repeat drops the old moment',
      (form) => form.chooseRepeat(CampaignRepeat.weekly),
      { timeType: CampaignRepeat.weekly, date: '', weeklyTime: '', weekday: 0, dailyTime: '09:30' },
    ],
    [
      'a template brings its title and body and empties the variables',
      (form) => form.chooseTemplate({ t_id: 7, title: 'Offer', body: 'Save {{2}}' }),
      { templateId: 7, templateTitle: 'Offer', templateBody: 'Save {{2}}', variableValues: {} },
    ],
    [
      'no template clears only the choice',
      (form) => form.chooseTemplate(undefined),
      { templateId: 0, templateTitle: 'Hello' },
    ],
    [
      'a variable keeps the others',
      (form) => form.setVariable('{{2}}', 'now'),
      { variableValues: { '{{1}}': 'there', '{{2}}': 'now' } },
    ],
  ])('%s', (_name, act, expected) => {
    const { form } = setUp();
    openFilled(form);
    act(form);
    expect(form.state.draft).toMatchObject(expected);
  });

  it('opens an edit on the stored campaign, and a new one empty', () => {
    const { form } = setUp();
    // The stored kind is the number 2, which the draft holds as the name 'whatsapp'.
    form.open(CampaignModel.fromJson({ campaign_id: 9, title: 'Stored', campaign_type: 2, u_type: 1 }));
    expect(form.state).toMatchObject({
      editedId: 9,
      step: CampaignStep.type,
      draft: { title: 'Stored', campaignType: 'whatsapp' },
    });
    // Opening for a new campaign after an edit must drop both the id and the stored values, or the
    // next save would go out as an update of campaign 9.
    form.open(null);
    expect(form.state).toMatchObject({ editedId: null, draft: { title: '' } });
  });
});

describe('the save of an opening', () => {
  it('refuses an unfilled variable and sends nothing', async () => {
    const { form, saves } = setUp();
    // The body is 'Hi {{1}}', so without values the template step's check fails before a save is
    // started.
    openFilled(form, { variableValues: {} });
    expect(await form.submit([], undefined, now)).toEqual({
      ok: false,
      message: "Please fill the template's {{1}}",
    });
    expect(saves()).toEqual([]);
  });

  it('sends one campaign however often Submit is tapped, and a retry after a refusal carries the same id', async () => {
    const { form, saves } = setUp();
    openFilled(form);
    // Not awaited, since it settles only once the test answers the save; awaiting it here would
    // hang.
    const first = form.submit([file], undefined, now);
    // The first save is still open, so the second tap gives null at once, which is neither a
    // success nor a failure.
    expect(await form.submit([file], undefined, now)).toBeNull();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(form.state.saving).toBe(true);
    saves()[0]!.answer({ status: 0, description: 'Not now' });
    expect(await first).toEqual({ ok: false, message: 'Not now' });
    expect(form.state.saving).toBe(false);

    const again = form.submit([file], undefined, now);
    await settle();
    saves()[1]!.answer(saved);
    expect(await again).toEqual({ ok: true, value: 'Campaign Added' });
    const [one, two] = saves();
    // Both sends belong to one opening, so they share one `client_ref`, by which a repeated send
    // can be told from a second campaign.
    expect(two!.params['client_ref']).toBe(one!.params['client_ref']);
    expect(two!.params).toMatchObject({ title: 'Welcome', template_body: 'Hi there', campaign_file: [file] });
  });

  // Three versions meet here: the draft as opened, the user's typing and the campaign the refusal
  // brings. The title moved from 'Welcome' to 'Winter welcome', so the stored one wins. The days
  // did not move from 3, so the typed '5' stays.
  it('takes the campaign as stored after a refusal, keeping what was typed where it did not move', async () => {
    const { form, saves } = setUp();
    const stored = {
      campaign_id: 9,
      title: 'Welcome',
      campaign_type: 1,
      u_type: CampaignAudience.customer,
      customer_type: 1,
      day_no: 3,
      type: CampaignRepeat.once,
      repeate_date: '06-01-2027 04:30',
      template_id: 4,
      template_title: 'Hello',
      template_body: 'Hi',
    };
    form.open(CampaignModel.fromJson(stored), new Date(now));
    form.change({ customerDays: '5' });
    const first = form.submit([], undefined, now);
    await settle();
    saves()[0]!.answer({
      status: 0,
      description: 'This campaign was changed on another device; its title now reads Winter welcome.',
      data: { ...stored, title: 'Winter welcome' },
    });
    expect(await first).toMatchObject({ ok: false });
    expect(form.state.draft).toMatchObject({ title: 'Winter welcome', customerDays: '5' });
    // The comparison base is now the campaign from the refusal, so its days read '3' while the
    // draft keeps '5'.
    expect(form.state.stored).toMatchObject({ title: 'Winter welcome', customerDays: '3' });
  });

  it('says a timed-out add may have been saved once the list is loaded again, and Save again sends the same id', async () => {
    const { form, calls, saves } = setUp();
    openFilled(form);
    const first = form.submit([], undefined, now);
    await settle();
    // A timeout leaves open whether the campaign was added, so the outcome is the unsure message
    // and not a plain failure.
    saves()[0]!.answer(new TimeoutError(30_000));
    expect(await first).toEqual({ ok: false, message: unsureChangeMessage });
    // The list load follows the insert and has been made by the time the submit gives its outcome.
    expect(calls.map((call) => call.operation)).toEqual(['insert', 'list']);

    // Left unanswered on purpose, as only the parameters of this second send matter.
    void form.submit([], undefined, now);
    await settle();
    expect(saves()[1]!.params['client_ref']).toBe(saves()[0]!.params['client_ref']);
  });

  it.each([
    ['an edit goes as an update with its id and no submission', 9, CampaignKind.email, 'update', [file]],
    ['an SMS campaign sends no files', null, CampaignKind.sms, 'insert', []],
  ] as const)('%s', async (_name, id, kind, operation, sentFiles) => {
    const { form, saves } = setUp();
    // The edit opens on a campaign with nothing but an id, and the filled draft is then laid over
    // it, so both rows submit the same values apart from the kind.
    form.open(id === null ? null : CampaignModel.fromJson({ campaign_id: id }));
    form.change({ ...filled, campaignType: kind });
    void form.submit([file], undefined, now);
    await settle();
    expect(saves().map((call) => call.operation)).toEqual([operation]);
    // Both rows hand one file to `submit`; for SMS it is dropped before the request is built.
    expect(saves()[0]!.params['campaign_file']).toEqual(sentFiles);
    expect('client_ref' in saves()[0]!.params).toBe(operation === 'insert');
    if (id !== null) expect(saves()[0]!.params['campaign_id']).toBe(id);
  });

  it.each([
    ['saved', saved],
    ['refused', { status: 0, description: 'No such template', data: '' }],
  ] as const)(
    "leaves a reopened form alone when an older opening's save lands late, %s",
    async (_, reply) => {
      const { form, saves } = setUp();
      openFilled(form);
      const old = form.submit([], undefined, now);
      await settle();
      // Reopens the form while the first save is still waiting, so its answer arrives for an
      // opening that is gone.
      openFilled(form, { title: 'Second' });
      form.next(now);
      const before = form.state;
      saves()[0]!.answer(reply);
      await old;
      // `toBe` asks for the very same state object, so even a patch that wrote equal values would
      // fail here.
      expect(form.state).toBe(before);
      expect(form.state).toMatchObject({
        saving: false,
        step: CampaignStep.user,
        draft: { title: 'Second' },
      });
    },
  );

  it("leaves a new opening's save guarded when an older opening's save ends", async () => {
    const { form, saves } = setUp();
    openFilled(form);
    const old = form.submit([], undefined, now);
    await settle();
    openFilled(form, { title: 'Second' });
    // The older save is still open, yet it must not block the new opening's own save.
    expect(form.state.saving).toBe(false);
    const current = form.submit([], undefined, now);
    await settle();
    saves()[0]!.answer(saved);
    await old;
    // The end of the older save must not clear the flag that now belongs to the newer one;
    // otherwise the next tap would send the second campaign again.
    expect(form.state.saving).toBe(true);
    expect(await form.submit([], undefined, now)).toBeNull();
    expect(saves()).toHaveLength(2);
    // A new opening is a different campaign, so it needs a `client_ref` of its own; with the old
    // one it could be taken for a repeat of the first.
    expect(saves()[1]!.params['client_ref']).not.toBe(saves()[0]!.params['client_ref']);
    saves()[1]!.answer(saved);
    await current;
  });
});
