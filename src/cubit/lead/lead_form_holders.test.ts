/*
 * Checks the state holders behind the lead screens against fake services, so no network is
 * involved. A test builds a cubit from functions that answer with chosen replies, drives it
 * through its public methods, and compares the returned outcome with the state left behind.
 * Answers that arrive out of order are made by keeping a promise's resolver and calling it later,
 * which lets the test decide who finishes first. Lists are loaded before a delete or a save is
 * tried, because those steps work on the rows already in state.
 */
import { describe, expect, it } from 'vitest';

import { sizeLimitMessage } from '@/cubit/file_picker/attachment_limits';
import { Submission } from '@/cubit/outcome';
import {
  CustomerLinkLoaded,
  EmailMobileValidationCubit,
} from '@/cubit/validation/email_mobile_validation_cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { FileRef, ReplyMap } from '@/data/services/service_api';
import { noLeadActions } from '@/testing/lead_fakes';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import {
  AddDynamicLeadFormLoaded,
  AddDynamicLeadFormLoadFailed,
  AddLeadDynamicFormCubit,
} from './add_lead_dynamic_form_cubit';
import {
  LeadAttachmentCubit,
  LeadAttachmentLoaded,
  UploadLeadAttachmentCubit,
  UploadLeadAttachmentUploaded,
} from './lead_attachment_cubits';
import { LeadCubit } from './lead_cubit';
import { noSearchValues } from './lead_search_values';
import { LeadLoaded } from './lead_state';

/**
 * 5 * MB is 5,242,880 bytes; the attachment limit is tried at exactly that size and at one byte
 * more.
 */
const MB = 1_048_576;
/**
 * The blob is filled with the given number of zero bytes, so its size is exact and the limit can
 * be met to the byte.
 */
const file = (name: string, bytes: number): FileRef => ({ name, blob: new Blob([new Uint8Array(bytes)]) });
/**
 * A zero timer fires after the promise callbacks already queued, so calls a cubit makes behind an
 * await have been made once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each row leaves out or distorts something: a placeholder holding the word "null", a type that is
 * not a known kind, and a dropdown with neither options, placeholder nor required flag.
 */
const configured = [
  { type: 'text', label: 'GST', required: false, placeholder: 'Enter GST' },
  { type: 'date', label: 'Closing', required: true, placeholder: 'null' },
  { type: 'radio', label: 'Priority', required: true, options: [{ value: 1, label: 'Hot', id: 1 }] },
  { type: 'colour', label: 'Odd', options: [{ value: 2, label: 'X', id: 5 }] },
  { type: 'dropdown', label: 'Budget' },
];
/**
 * The field list travels as JSON text inside the reply. A string is passed on unchanged, which
 * lets a test supply text that is broken or is no list; anything else is serialised first.
 */
const settingsReply = (fields: unknown): ReplyMap => ({
  status: 1,
  description: 'Web settings',
  data: { custom_lead_fields: typeof fields === 'string' ? fields : JSON.stringify(fields) },
});

/**
 * Taking a function rather than a reply lets a test reject the call or hold its answer back.
 */
function formCubit(reply: () => Promise<ReplyMap>) {
  return new AddLeadDynamicFormCubit({ getLeadFormData: reply });
}
/**
 * The cast is not checked at run time: use this only once a load has succeeded, since a failed
 * state is of another class.
 */
const items = (cubit: AddLeadDynamicFormCubit) => (cubit.state as AddDynamicLeadFormLoaded).items;

describe('AddLeadDynamicFormCubit.getLeadFormData', () => {
  it('builds the configured fields: kinds, hints, an empty date field until one is chosen, options of choice kinds', async () => {
    const cubit = formCubit(async () => settingsReply(configured));
    const outcome = await cubit.getLeadFormData(false);
    // A failed outcome makes this expression false, which has no length, so the assertion fails
    // instead of passing unnoticed.
    expect(outcome.ok && outcome.value).toHaveLength(5);
    // The unknown type "colour" falls back to a text field yet keeps its one option. The "null"
    // placeholder becomes an empty hint, a missing required flag reads as false, and missing
    // options give an empty list.
    expect(
      items(cubit).map((i) => [i.typeName, i.label, i.hint, i.required, i.shownText, i.options.length]),
    ).toEqual([
      ['text', 'GST', 'Enter GST', false, '', 0],
      ['date', 'Closing', '', true, '', 0],
      ['radio', 'Priority', '', true, '', 1],
      ['text', 'Odd', '', false, '', 1],
      ['dropdown', 'Budget', '', false, '', 0],
    ]);
    // Radio and checkbox choices are stored by unique id, so two fields sharing one would
    // overwrite each other's choice. Five fields must give five distinct ids.
    expect(new Set(items(cubit).map((i) => i.uniqueId)).size).toBe(5);
  });

  // Three ways to have no usable list: the key is absent, the text parses to an object instead of
  // an array, or it does not parse. Each must end in a loaded state with no items, not in a
  // failure.
  it.each([
    ['no custom fields text', { status: 1, description: '', data: {} }],
    ['a text that is no JSON list', settingsReply('{"a":1}')],
    ['a broken text', settingsReply('[{')],
  ])('gives no fields for %s', async (_, reply) => {
    const cubit = formCubit(async () => reply);
    await cubit.getLeadFormData(false);
    expect(items(cubit)).toEqual([]);
  });

  it("reads a lead's saved values in edit mode, and nothing from a text that is no object", async () => {
    const cubit = formCubit(async () => settingsReply(configured));
    // A choice field keeps its readable text in "alloptions" and the chosen value in "value"; a
    // plain text field has just "value", which is what it shows. That is why Note ends with an
    // empty valueText below.
    const saved = {
      Budget: {
        alloptions: 'Above 5',
        type: 'dropdown',
        label: 'Budget',
        required: false,
        value: '3',
        options: [{ value: 3, label: 'Above 5', id: 3 }],
      },
      Note: { type: 'textarea', label: 'Note', value: 'call at noon', required: true },
    };
    // With true as the first argument the lead's own saved fields make up the form: two items come
    // out, although the settings configure five.
    await cubit.getLeadFormData(true, {
      editValue: new AllLeadModel({ custom_lead_fields: JSON.stringify(saved) }),
    });
    expect(items(cubit).map((i) => [i.typeName, i.shownText, i.valueText, i.options.length])).toEqual([
      ['dropdown', 'Above 5', '3', 1],
      ['textarea', 'call at noon', '', 0],
    ]);
    // "[]" is valid JSON but not an object keyed by label, so it yields no fields. The second load
    // on the same cubit also shows that the earlier two items are replaced, not kept.
    await cubit.getLeadFormData(true, { editValue: new AllLeadModel({ custom_lead_fields: '[]' }) });
    expect(items(cubit)).toEqual([]);
  });

  it("copy mode shows the configured fields holding the copied lead's values", async () => {
    const cubit = formCubit(async () => settingsReply(configured));
    // Saved entries meet the configured fields by label. Gone has no configured counterpart and
    // must vanish, while Closing, Odd and Budget have no saved entry and must stay blank.
    const saved = {
      GST: { type: 'text', label: 'GST', value: '27AAAAA0000A1Z5', required: false },
      Priority: {
        alloptions: 'Hot',
        type: 'radio',
        label: 'Priority',
        required: true,
        value: '1',
        options: [],
      },
      Gone: { type: 'text', label: 'Gone', value: 'not configured any more', required: false },
    };
    // False together with a lead is copy mode: the settings decide which fields appear and in what
    // order, and the lead supplies just their values.
    await cubit.getLeadFormData(false, {
      editValue: new AllLeadModel({ custom_lead_fields: JSON.stringify(saved) }),
    });
    expect(items(cubit).map((i) => [i.label, i.shownText, i.valueText])).toEqual([
      ['GST', '27AAAAA0000A1Z5', ''],
      ['Closing', '', ''],
      ['Priority', 'Hot', '1'],
      ['Odd', '', ''],
      ['Budget', '', ''],
    ]);
  });

  it('a failed load is a state with the message; an older answer arriving late changes nothing', async () => {
    const failing = formCubit(() => Promise.reject(connectionFailure()));
    // The rejected call is turned into an outcome, so callers can await the load without a catch;
    // the same message reaches the state.
    const outcome = await failing.getLeadFormData(false);
    expect(outcome).toEqual({ ok: false, message: connectionMessage });
    expect(failing.state).toEqual(new AddDynamicLeadFormLoadFailed(connectionMessage));

    // The placeholder function satisfies the type until the promise is created, when the real
    // resolver takes its place.
    let release: (reply: ReplyMap) => void = () => undefined;
    const slow = formCubit(() => new Promise((resolve) => (release = resolve)));
    const first = slow.getLeadFormData(false);
    // This newer load finishes while the first is still waiting, and its lead has no saved fields,
    // so the state now holds an empty list.
    await slow.getLeadFormData(true, { editValue: new AllLeadModel({ custom_lead_fields: '{}' }) });
    // The first load gets its five fields only now. Had it been allowed to emit, the form would
    // switch from the newer lead's fields to the configured ones.
    release(settingsReply(configured));
    await first;
    expect(items(slow)).toEqual([]);
  });
});

describe('UploadLeadAttachmentCubit', () => {
  it('keeps files up to 5 MB in picking order and reports a larger one with the list of that moment', async () => {
    const cubit = new UploadLeadAttachmentCubit();
    const seen: UploadLeadAttachmentUploaded[] = [];
    // Records the state at every emission, so the intermediate lists and messages can be checked
    // and not just the final one.
    cubit.subscribe(() => seen.push(cubit.state));
    await cubit.filePicker([file('a.pdf', 5 * MB), file('big.mp4', 5 * MB + 1), file('empty.txt', 0)]);
    // Three files give three emissions. The oversized one leaves the list as it was and sets the
    // message; the next accepted file clears that message, so a listener has to react to it when
    // it is emitted.
    expect(seen.map((s) => [s.pickedFiles.map((f) => f.name), s.message])).toEqual([
      [['a.pdf'], ''],
      [['a.pdf'], sizeLimitMessage],
      [['a.pdf', 'empty.txt'], ''],
    ]);
    expect(cubit.state.pickedFiles.map((f) => f.size)).toEqual(['5.00 MB', '0 B']);
    // Null stands for a picker that returned nothing: no state is emitted, so the count stays at
    // three.
    await cubit.filePicker(null);
    expect(seen).toHaveLength(3);
  });

  it('removes the tapped entry even when another bears the same name', async () => {
    const cubit = new UploadLeadAttachmentCubit();
    const first = file('same.pdf', 1);
    const second = file('same.pdf', 2);
    await cubit.filePicker([first, second]);
    // The entry object itself is handed over, because the name "same.pdf" would fit both files.
    cubit.removeFile(cubit.state.pickedFiles[1]!);
    expect(cubit.state.pickedFiles.map((f) => f.file)).toEqual([first]);
  });
});

describe('LeadAttachmentCubit', () => {
  it("lists a lead's files and drops every row of a deleted id; a refused delete keeps them", async () => {
    // The fake delete reads this variable when it is called, so reassigning it between calls
    // changes the server's answer.
    let deleteReply: ReplyMap = { status: 1, description: 'Attachment deleted', data: '' };
    const cubit = new LeadAttachmentCubit({
      getAttachmentForLead: async () => ({
        status: 1,
        description: '',
        data: [
          { l_a_id: 4, url: 'a.pdf' },
          { l_a_id: 4, url: 'a.pdf' },
          { l_a_id: 5, url: 'b.png' },
        ],
      }),
      deleteLeadAttachment: async () => deleteReply,
    });
    await cubit.getAttachmentForLead(9);
    deleteReply = { status: 0, description: 'Not yours', data: '' };
    // Status 0 is a refusal even though the call itself succeeded; its description becomes the
    // message.
    expect(await cubit.deleteTaskAttachment({ l_a_id: 5 }, 5)).toEqual({ ok: false, message: 'Not yours' });
    deleteReply = { status: 1, description: 'Attachment deleted', data: '' };
    expect(await cubit.deleteTaskAttachment({ l_a_id: 4 }, 4)).toEqual({
      ok: true,
      value: 'Attachment deleted',
    });
    // The one remaining row proves two things: id 5 survived its refused delete, and both rows
    // with id 4 went with a single accepted one.
    expect((cubit.state as LeadAttachmentLoaded).attachments.map((f) => f.url)).toEqual(['b.png']);
  });
});

describe('LeadCubit saves', () => {
  const preferences = {
    getUserId: async () => 1,
    getTypeCheck: async () => 1,
    getmeeting: async () => 1,
    getStoreMoNo: async () => '',
    readCountryCode: async () => 'IN-91',
  };
  const listed = [
    new AllLeadModel({ l_id: 7, name: 'Old', company_name: 'Old Co', custom_lead_fields: '{"a":1}' }),
  ];

  // The fake search answers with the single lead 7 whatever is asked of it, so a reload is
  // recognisable by the list returning to exactly that. The shared no-op actions are spread last
  // and would win over a function of the same name above them.
  function cubitWith(addReply: ReplyMap, editReply: ReplyMap) {
    const cubit = new LeadCubit(
      {
        searchlead: async () => ({
          status: 1,
          description: '',
          data: { data: listed.map((l) => l.toJson()), totaldata: 1 },
        }),
        updateLeadStatus: async () => ({}),
        addLead: async () => addReply,
        editLead: async () => editReply,
        ...noLeadActions,
      },
      preferences,
    );
    return cubit;
  }

  it('an edit answered with a status and no data succeeds and the listed lead takes everything saved', async () => {
    const cubit = cubitWith({}, { status: 1, description: 'Lead updated successfully', data: '' });
    await cubit.firstLoad(noSearchValues);
    // The reply carries no lead, so the row has to be updated from what is passed here: the map
    // for the values, and the second argument for display names the map knows only as ids.
    const outcome = await cubit.editLead(
      {
        l_id: 7,
        name: 'New',
        company_name: 'New Co',
        custom_lead_fields: { b: { value: 'x' } },
        status_id: 3,
      },
      { sourceName: 'Web', assigneeName: 'Ravi Kumar', statusColor: '#112233', statusName: 'Hot' },
      { name: 'Old' },
    );
    expect(outcome).toEqual({ ok: true, value: 'Lead updated successfully' });
    const lead = (cubit.state as LeadLoaded).leadList[0]!;
    // The custom fields were sent as an object but a listed lead holds them as JSON text, so they
    // are serialised and replace the old '{"a":1}' entirely.
    expect(lead).toMatchObject({
      name: 'New',
      company_name: 'New Co',
      custom_lead_fields: '{"b":{"value":"x"}}',
      status_id: 3,
      status_name: 'Hot',
      assignTo: 'Ravi Kumar',
    });
  });

  it("an added lead heads the list; a refusal says the server's words and the list loads again", async () => {
    const cubit = cubitWith(
      { status: 1, description: 'Lead added', data: { l_id: 9, name: 'Fresh', companyName: 'Fresh Co' } },
      { status: 0, description: 'Not yours' },
    );
    await cubit.firstLoad(noSearchValues);
    // The map is empty on purpose: the new row is read from the reply, whose "companyName" must
    // end up as company_name.
    expect(await cubit.addLead({}, new Submission())).toEqual({ ok: true, value: 'Lead added' });
    expect((cubit.state as LeadLoaded).leadList.map((l) => [l.l_id, l.company_name])).toEqual([
      [9, 'Fresh Co'],
      [7, 'Old Co'],
    ]);
    const before = cubit.state;
    expect(
      await cubit.editLead(
        { l_id: 7, name: 'X' },
        { sourceName: '', assigneeName: '', statusColor: '', statusName: '' },
        { name: 'Old' },
      ),
    ).toEqual({
      ok: false,
      message: 'Not yours',
    });
    // A refused edit may be a stale one: the list is loaded again, as the server has it.
    expect(cubit.state).not.toBe(before);
    // Lead 9 has disappeared because the fake search knows only lead 7, which shows the rows came
    // from a new load and not from the cubit's own copy.
    expect((cubit.state as LeadLoaded).leadList.map((l) => [l.l_id, l.company_name])).toEqual([
      [7, 'Old Co'],
    ]);
  });

  // The values the filters below are measured against: status 3, source 2, labels 4 and 6,
  // assignee 5 and creator 7.
  const added = {
    l_id: 9,
    name: 'Fresh Lead',
    companyName: 'Fresh Co',
    mo_no: '919800011122',
    email: 'fresh@example.com',
    status_id: 3,
    source_id: 2,
    label_list: '4,6',
    assign_to: 5,
    created_by: 7,
    date: '10-03-2027 09:30',
  };
  // One shared id is enough for a match: labels 6 and 8 accept this lead through 6, while 8 alone
  // does not. The follow-up range spans the whole of March and so includes the creation date, yet
  // the lead stays out because that date is not the one compared.
  it.each([
    { case: 'no filter', values: {}, joins: true },
    { case: 'its status tab', values: { statusIds: [1, 3] }, joins: true },
    { case: 'another status tab', values: { statusIds: [1] }, joins: false },
    { case: 'one of its labels', values: { labelIds: [6, 8] }, joins: true },
    { case: 'labels it lacks', values: { labelIds: [8] }, joins: false },
    { case: 'another source', values: { sourceIds: [1] }, joins: false },
    { case: 'another assignee', values: { assignedStaffIds: [6] }, joins: false },
    { case: 'another creator', values: { createdByIds: [8] }, joins: false },
    { case: 'a search of its company', values: { searchText: 'fresh co' }, joins: true },
    { case: 'a search it does not match', values: { searchText: 'asha' }, joins: false },
    {
      case: 'a creation range around it',
      values: { startDate: '09-03-2027 18:30', endDate: '10-03-2027 18:29' },
      joins: true,
    },
    {
      case: 'a creation range before it',
      values: { dateKind: 3, startDate: '01-03-2027 00:00', endDate: '09-03-2027 23:59' },
      joins: false,
    },
    {
      case: 'a next follow-up range (a new lead has none)',
      values: { dateKind: 2, startDate: '01-03-2027 00:00', endDate: '31-03-2027 23:59' },
      joins: false,
    },
  ])('an added lead joins the list shown with $case only if it matches', async ({ values, joins }) => {
    const cubit = cubitWith({ status: 1, description: 'Lead added', data: added }, {});
    // The fake search ignores the filter, so lead 7 is listed in each case and just the added
    // lead's place depends on the values.
    await cubit.firstLoad({ ...noSearchValues, ...values });
    expect(await cubit.addLead({}, new Submission())).toEqual({ ok: true, value: 'Lead added' });
    const state = cubit.state as LeadLoaded;
    expect(state.leadList.map((l) => l.l_id)).toEqual(joins ? [9, 7] : [7]);
    // The total must move together with the list: 2 when the lead joins, 1 when it was saved but
    // does not match.
    expect(state.totaldata).toBe(joins ? 2 : 1);
  });
});

describe('EmailMobileValidationCubit.checkLeadMobileForLead', () => {
  it('reports a duplicate with the records, links one for real, and lets only the newest check count', async () => {
    // Resolvers are collected in call order, so index 0 belongs to the older check and index 1 to
    // the newer.
    const answers: ((reply: ReplyMap) => void)[] = [];
    const cubit = new EmailMobileValidationCubit({
      validateRegister: async () => ({}),
      checkleadmobileForLead: () => new Promise((resolve) => answers.push(resolve)),
    });
    const older = cubit.checkLeadMobileForLead({ mo_no: '91981', type: 2 });
    const newer = cubit.checkLeadMobileForLead({ mo_no: '91982', type: 2 });
    // Both service calls must have been made before their resolvers can be picked by index.
    await settle();
    answers[1]!({
      status: 1,
      description: 'Used by 1 lead',
      data: [{ l_id: 3, name: 'Twin', c_id: 12, company_name: 'Twin Co' }],
    });
    expect(await newer).toEqual({ ok: true, value: { duplicate: true, description: 'Used by 1 lead' } });
    // The older check is answered last and claims duplicates, but it has been overtaken: its
    // outcome is a plain "no duplicate" and the records of the newer check stay in state.
    answers[0]!({ status: 1, description: 'Used by 2 leads', data: [] });
    expect(await older).toEqual({ ok: true, value: { duplicate: false, description: '' } });
    const state = cubit.state as CustomerLinkLoaded;
    expect(state.records.map((r) => r.name)).toEqual(['Twin']);
    // The link uses the record's customer id, 12, and not its lead id, 3.
    cubit.linkCustomer(state.records[0]!);
    expect(cubit.state).toMatchObject({ name: 'Twin', companyName: 'Twin Co', customerId: 12 });
  });
});
