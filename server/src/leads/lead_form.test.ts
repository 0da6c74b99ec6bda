/*
 * Sends requests that add and edit leads, look them up by mobile number and delete attachments,
 * and checks the reply as well as what was stored. All cases share one app and its demo company;
 * beforeAll registers the tokens and reads the statuses, sources and labels, and addFields can
 * build its form only after that. Form requests go through upload as multipart fields and the
 * others through call, while stored reads a lead past the endpoints. For the stale-form cases a
 * lead is changed after its form was filled, and the edit must be refused without touching it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { companyNameTooLong, customerNameTooLong } from '../../../src/utils/record_limits';
import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { DEMO_LEAD_FORM_FIELDS } from '../seed/lead_form';
import { createLeadOnlyMember } from '../testing/demo_cast';
import {
  apiCaller,
  createTestApp,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import {
  BAD_ASSIGNEE,
  BAD_CUSTOM_FIELDS,
  BAD_LABEL,
  BAD_MOBILE,
  BAD_NAME,
  BAD_STATUS,
  leadChangedElsewhere,
  NO_ATTACHMENT_RIGHT,
  NOT_YOUR_LEAD,
} from './lead_form';

let test: TestApp;
// The demo company: owner 1 (Asha Mehta), sales 2 (Ravi Kumar), field 3 (no lead right).
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
  plain: 'plain-token-0123456789abcdef',
};
/**
 * Empty until beforeAll has run. Code that runs while the cases are being collected, such as a
 * table for it.each, must reach these lists through a function.
 */
let statuses: { a_id: number; name: string }[] = [];
let sources: { a_id: number; name: string }[] = [];
let labels: { a_id: number; name: string }[] = [];
/**
 * The id of a member with the lead right but no right to attach files, known only once beforeAll
 * has created that member.
 */
let plainStaff = 0;

/**
 * Takes a function because test is still unset when this line runs. Calls that name no token are
 * made as the owner.
 */
const call = apiCaller(() => test, tokens.owner);

/**
 * Fields are a list of pairs and not an object, so their order is kept and a name such as 'file'
 * can appear more than once.
 */
async function upload(path: string, fields: [string, MultipartField][], token = tokens.owner) {
  const reply = await injectMultipart(test, path, fields, token);
  // The cast only serves the type checker. A reply without data still carries '' at run time, and
  // the edit case compares with exactly that.
  return { ...reply, data: (reply.data === '' ? '' : reply.data) as Record<string, unknown> };
}

/**
 * Kept as one string so a case can compare it with the stored value character for character;
 * parsing and writing it again could change the text unnoticed.
 */
const custom = JSON.stringify({
  Budget: {
    alloptions: 'Above 5 lakh',
    type: 'dropdown',
    label: 'Budget',
    required: false,
    value: '3',
    options: [],
  },
});

// The add map in the app's order, with the changes of a case.
function addFields(
  change: Record<string, MultipartField> = {},
  files: [string, MultipartField][] = [],
): [string, MultipartField][] {
  // The creator fields are wrong on purpose: the request claims user 3 and another name, while the
  // token decides who is stored. label is sent with commas at both ends and comes back without
  // them. A key given in change replaces the value here but keeps its place in the order, and a
  // new key goes to the end.
  const base: Record<string, MultipartField> = {
    l_id: 0,
    name: 'Kiran Rao',
    email: 'kiran@example.com',
    mo_no: '919812300001',
    assign_to: 2,
    source_id: sources[0]!.a_id,
    reference: 'Fair',
    company_name: 'Rao Mills',
    address: 'Pune',
    comment: 'Wants samples',
    c_id: 0,
    createdBy: 'Someone Else',
    created_by: 3,
    date: '01-03-2027 10:30',
    label: `,${labels[0]!.a_id},${labels[1]!.a_id},`,
    status_id: statuses[0]!.a_id,
    custom_lead_fields: custom,
    ...change,
  };
  // Files follow the plain fields as separate pairs, since an object could hold only one entry
  // named 'file'.
  return [...Object.entries(base), ...files];
}

/**
 * Reads from company 1, the demo owner's. An id that does not exist throws here, so a case cannot
 * compare with nothing.
 */
const stored = (id: number) => new Collections(test.db).get(1, 'leads', id)!.data;

beforeAll(async () => {
  test = await createTestApp();
  // The tokens come first because the attribute requests further down are made with the owner's.
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  // Must finish before the next line, which ties the fourth token to the id returned here.
  plainStaff = await createLeadOnlyMember(test.db);
  registerToken(test.db, tokens.plain, plainStaff, '127.0.0.1');
  // The number in the path selects the kind of attribute: 2 for statuses, 1 for sources and 3 for
  // labels.
  statuses = (await call('getattributes/2', undefined, tokens.owner, 'GET')).data as typeof statuses;
  sources = (await call('getattributes/1', undefined, tokens.owner, 'GET')).data as typeof sources;
  labels = (await call('getattributes/3', undefined, tokens.owner, 'GET')).data as typeof labels;
});

afterAll(async () => {
  await test.close();
});

describe('the company lead form fields', () => {
  it('are in the web settings as the JSON text of one field of each kind', async () => {
    const settings = (await call('getstorewebsetting/1', undefined, tokens.owner, 'GET')).data as {
      custom_lead_fields: string;
    };
    // The setting arrives as JSON text inside the reply, so it needs a second parse before the
    // fields can be examined.
    const fields = JSON.parse(settings.custom_lead_fields) as { type: string }[];
    // The kinds are sorted, so this check does not depend on the order of the fields. The
    // comparison with the seed after it does, and it covers every property.
    expect(fields.map((field) => field.type).sort()).toEqual([
      'checkbox',
      'date',
      'datetime',
      'dropdown',
      'radio',
      'text',
      'textarea',
      'time',
    ]);
    expect(fields).toEqual(DEMO_LEAD_FORM_FIELDS);
  });
});

describe('insertlead/v1', () => {
  it('stores the lead under the caller, keeps the custom JSON text and the files, and answers the add row', async () => {
    const reply = await upload(
      'insertlead/v1',
      addFields({}, [
        ['file', { file: 'quote.pdf', bytes: '%PDF-1.4 demo' }],
        ['file', { file: 'photo.png', bytes: 'png-bytes' }],
      ]),
    );
    expect(reply.status).toBe(1);
    const row = reply.data;
    // created_by is 1 although the form claimed 3, and createdBy is the owner's name and not the
    // one sent. attachment_counter matches the two files of this request.
    expect(row).toMatchObject({
      name: 'Kiran Rao',
      mo_no: '919812300001',
      companyName: 'Rao Mills',
      createdBy: 'Asha Mehta',
      created_by: 1,
      assignTo: 'Ravi Kumar',
      status_name: statuses[0]!.name,
      source_name: sources[0]!.name,
      label_list: `${labels[0]!.a_id},${labels[1]!.a_id}`,
      custom_lead_fields: custom,
      attachment_counter: 2,
      followupcnt: 0,
    });
    const id = row['l_id'] as number;
    // The row sent back could have been put together from the request, so the stored text is
    // checked as well.
    expect(stored(id)['custom_lead_fields']).toBe(custom);

    const files = (await call('getleadidwiseleadattachment', { l_id: id })).data as {
      l_a_id: number;
      url: string;
    }[];
    expect(files).toHaveLength(2);
    // Fetches the first file at the address the list gives, under company 1. The body must be that
    // of quote.pdf, so the files are listed in the order they were uploaded.
    const served = await test.app.inject({
      method: 'GET',
      url: `/api/medias/lead_attachment/1/${files[0]!.url}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('%PDF-1.4 demo');
  });

  // Each row breaks one field of an otherwise valid form, so the expected message can only come
  // from that field. '[1,2]' is valid JSON but an array, and 501 characters is one past the limit
  // of 500. The two length messages are imported from the client's own module, so app and server
  // must use the same wording.
  it.each([
    ['a blank name', { name: '   ' }, BAD_NAME],
    ['no mobile number', { mo_no: '' }, BAD_MOBILE],
    ['no status', { status_id: 0 }, BAD_STATUS],
    ['no assignee', { assign_to: 0 }, BAD_ASSIGNEE],
    ['an assignee without the lead right', { assign_to: 3 }, BAD_ASSIGNEE],
    ['an unknown label', { label: ',99999,' }, BAD_LABEL],
    ['custom fields that are not an object', { custom_lead_fields: '[1,2]' }, BAD_CUSTOM_FIELDS],
    ['a name past 500 characters', { name: 'n'.repeat(501) }, customerNameTooLong],
    ['a company past 500 characters', { company_name: 'c'.repeat(501) }, companyNameTooLong],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    // Counting before and after shows that the refusal came before anything was written, which the
    // reply alone would not prove.
    const before = new Collections(test.db).count(1, 'leads');
    const reply = await upload('insertlead/v1', addFields(change));
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(new Collections(test.db).count(1, 'leads')).toBe(before);
  });

  it('refuses files from a member without the attachment right, and leads to a member without the lead right', async () => {
    // The member assigns the lead to itself, and the expected message names the attachment right,
    // so it is the file that is refused and not the assignee.
    const withFile = await upload(
      'insertlead/v1',
      addFields({ assign_to: plainStaff }, [['file', { file: 'a.pdf', bytes: 'x' }]]),
      tokens.plain,
    );
    expect(withFile).toMatchObject({ status: 0, description: NO_ATTACHMENT_RIGHT });
    const noRight = await upload('insertlead/v1', addFields(), tokens.field);
    expect(noRight.status).toBe(0);
  });
});

describe('updatelead/v2', () => {
  it('changes the fields, keeps creator and labels, adds files, and answers without data', async () => {
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300002' }));
    const id = (added.data as { l_id: number }).l_id;
    // Sends no label field at all, and the stored labels must survive that. It also claims
    // created_by 3, which must not replace the real creator, while source_id 0 does clear the
    // source.
    const edited = await upload('updatelead/v2', [
      ['l_id', id],
      ['name', 'Kiran R Rao'],
      ['mo_no', '919812300003'],
      ['c_id', 0],
      ['email', ''],
      ['address', 'Mumbai'],
      ['comment', ''],
      ['reference', ''],
      ['source_id', 0],
      ['status_id', statuses[1]!.a_id],
      ['created_by', 3],
      ['assign_to', 1],
      ['company_name', 'Rao Textiles'],
      ['date', '02-03-2027 11:00'],
      ['custom_lead_fields', '{}'],
      ['isCustomerDataUpdate', 'true'],
      ['file', { file: 'more.txt', bytes: 'more' }],
    ]);
    // toEqual compares the whole reply, so an extra key or a returned row would fail here.
    expect(edited).toEqual({ status: 1, description: 'Lead updated successfully', data: '' });
    // attachment_counter is 1 because the lead was added without files and the edit brought one.
    expect(stored(id)).toMatchObject({
      name: 'Kiran R Rao',
      mo_no: '919812300003',
      company_name: 'Rao Textiles',
      status_id: statuses[1]!.a_id,
      source_id: 0,
      assign_to: 1,
      created_by: 1,
      label_list: `${labels[0]!.a_id},${labels[1]!.a_id}`,
      custom_lead_fields: '{}',
      attachment_counter: 1,
    });
  });

  // Counts up so each row of the table gets a mobile number of its own: the first run builds
  // 919812300201, the second 919812300202.
  let formNumber = 0;
  // Opened on a lead with the first status and source, given to Ravi Kumar (2); another device has since
  // moved one of the three.
  it.each([
    {
      field: 'status',
      // moved, shown and now are functions because the table is built before beforeAll fills
      // statuses and sources; reading statuses[1] directly at this point would fail.
      moved: () => ({ status_id: statuses[1]!.a_id }),
      shown: () => ({ old_status_name: statuses[0]!.name }),
      now: (): string => statuses[1]!.name,
    },
    {
      field: 'source',
      moved: () => ({ source_id: sources[1]!.a_id }),
      shown: () => ({ old_source_name: sources[0]!.name }),
      now: (): string => sources[1]!.name,
    },
    {
      field: 'source',
      // Here the source was taken away and not swapped, so there is no name to report and the
      // message says 'no source'.
      moved: () => ({ source_id: 0 }),
      shown: () => ({ old_source_name: sources[0]!.name }),
      now: (): string => 'no source',
    },
    {
      field: 'assignee',
      moved: () => ({ assign_to: 1 }),
      shown: () => ({ old_assign_to_name: 'Ravi Kumar' }),
      now: (): string => 'Asha Mehta',
    },
  ])('refuses an edit from a form that shows an older $field', async ({ moved, shown, now }) => {
    const mo_no = `91981230020${(formNumber += 1)}`;
    const added = await upload('insertlead/v1', addFields({ mo_no }));
    const id = (added.data as { l_id: number }).l_id;
    // Writes to the collection directly, which plays the part of the other device without passing
    // through the checks of the edit endpoint.
    new Collections(test.db).update(1, 'leads', id, moved());
    // Taken after the move, so the comparison further down proves that the refused edit changed
    // nothing, not even the name it tried to set.
    const before = stored(id);
    const edit = (old: Record<string, MultipartField>) =>
      upload('updatelead/v2', addFields({ l_id: id, mo_no, name: 'Stale Form', ...old }));
    expect(await edit(shown())).toMatchObject({
      status: 0,
      description: leadChangedElsewhere(now()),
    });
    expect(stored(id)).toEqual(before);
    // A form that names nothing it showed, or blanks, is saved as before.
    const blanks = { old_status_name: '', old_source_name: '', old_assign_to_name: '' };
    // The same edit on the same moved lead now succeeds, since a blank old name is not compared
    // with anything.
    expect((await edit(blanks)).status).toBe(1);
  });

  it('saves an edit whose shown names are the stored ones, in any case', async () => {
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300099' }));
    const id = (added.data as { l_id: number }).l_id;
    // The three names differ from the stored ones only in capitals, in surrounding blanks and in
    // small letters. None of these may count as a change made elsewhere.
    const reply = await upload(
      'updatelead/v2',
      addFields({
        l_id: id,
        mo_no: '919812300099',
        old_status_name: statuses[0]!.name.toUpperCase(),
        old_source_name: ` ${sources[0]!.name} `,
        old_assign_to_name: 'ravi kumar',
      }),
    );
    // The second argument is shown when the check fails, so the server's own reason appears in
    // place of a bare number.
    expect(reply.status, String(reply.description)).toBe(1);
  });

  it('lets staff edit only their own leads', async () => {
    // Created by the owner and assigned to user 1, so user 2 has no claim to it.
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300004', assign_to: 1 }));
    const id = (added.data as { l_id: number }).l_id;
    // The edit would hand the lead to the caller, but the stored assignee decides, so asking for
    // it does not open it.
    const reply = await upload('updatelead/v2', addFields({ l_id: id, assign_to: 2 }), tokens.sales);
    expect(reply).toMatchObject({ status: 0, description: NOT_YOUR_LEAD });
  });
});

describe('checkleadmobile', () => {
  it('answers 1 with the leads of that number the caller may see, else 0', async () => {
    await upload('insertlead/v1', addFields({ mo_no: '919812300010', name: 'Twin One', assign_to: 1 }));
    // Written with a plus sign and spaces, yet its digits are 919812300010, the number searched
    // for. The match must therefore ignore the way a number is typed.
    await upload('insertlead/v1', addFields({ mo_no: '+91 98123 00010', name: 'Twin Two', assign_to: 2 }));
    const owner = await call('checkleadmobile', { mo_no: '919812300010', type: 2 });
    expect(owner.status).toBe(1);
    expect((owner.data as { name: string }[]).map((lead) => lead.name).sort()).toEqual([
      'Twin One',
      'Twin Two',
    ]);
    // Of the two leads with this number only the second is assigned to user 2, so the first must
    // stay out of the answer.
    const sales = await call('checkleadmobile', { mo_no: '919812300010', type: 2 }, tokens.sales);
    expect((sales.data as { name: string }[]).map((lead) => lead.name)).toEqual(['Twin Two']);
    // An unknown number and an empty one both answer 0. The empty case matters because it must not
    // match leads by a blank.
    expect((await call('checkleadmobile', { mo_no: '910000000000', type: 2 })).status).toBe(0);
    expect((await call('checkleadmobile', { mo_no: '', type: 2 })).status).toBe(0);
  });
});

describe('deleteleadattachment', () => {
  it('removes the stored file and its address stops serving it', async () => {
    const added = await upload(
      'insertlead/v1',
      addFields({ mo_no: '919812300020' }, [['file', { file: 'gone.txt', bytes: 'bye' }]]),
    );
    const id = (added.data as { l_id: number }).l_id;
    // The list supplies the attachment id and the stored file name, and the delete request below
    // needs both.
    const [file] = (await call('getleadidwiseleadattachment', { l_id: id })).data as {
      l_a_id: number;
      url: string;
    }[];
    const reply = await call('deleteleadattachment', {
      l_a_id: file!.l_a_id,
      l_a_name: file!.url,
      l_id: id,
      u_id: 1,
      u_name: 'Asha Mehta',
    });
    expect(reply.status).toBe(1);
    expect((await call('getleadidwiseleadattachment', { l_id: id })).data).toEqual([]);
    // Asks for the address that belonged to the file: dropping the entry from the list is not
    // enough, the file itself must no longer be served.
    const served = await test.app.inject({
      method: 'GET',
      url: `/api/medias/lead_attachment/1/${file!.url}`,
    });
    expect(served.statusCode).toBe(404);
    // The upload had raised the counter to 1, and the delete has to bring it back to 0.
    expect(stored(id)['attachment_counter']).toBe(0);
  });
});

describe('updatelead/v2 with the values its form showed', () => {
  // The form's fields as the lead-by-id reply gives them to the app, under the keys the edit sends.
  const formKeys = [
    'name',
    'mo_no',
    'email',
    'company_name',
    'address',
    'reference',
    'comment',
    'date',
    'status_id',
    'source_id',
    'assign_to',
    'c_id',
    'custom_lead_fields',
  ];
  // Takes the values from a live reply, so they are what a phone opening the lead at this moment
  // would receive. Calling it again later gives the reloaded form.
  async function shownForm(id: number): Promise<Record<string, unknown>> {
    const row = (await call(`getlead-detailbyid/${id}`, undefined, tokens.owner, 'GET')).data as Record<
      string,
      unknown
    >;
    return Object.fromEntries(formKeys.map((key) => [key, row[key]]));
  }
  // change overrides the shown values in the fields of the edit, while old_values keeps them as
  // they were shown. The server can then tell what the user edited from what moved in the store
  // meanwhile.
  const save = (id: number, shown: Record<string, unknown>, change: Record<string, MultipartField>) =>
    upload('updatelead/v2', [
      ...Object.entries({ l_id: id, ...shown, ...change } as Record<string, MultipartField>),
      ['old_values', JSON.stringify(shown)],
    ]);

  it('refuses a form opened before another phone saved, naming what changed, and saves it once reloaded', async () => {
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300301', email: '' }));
    const id = (added.data as { l_id: number }).l_id;
    // Both forms are read before either is saved, so they start from the same empty e-mail.
    const phoneA = await shownForm(id);
    const phoneB = await shownForm(id);
    expect((await save(id, phoneB, { email: 'new.mail@b.test' })).status).toBe(1);

    // This form changes only the comment, but it also carries the old empty e-mail, and saving it
    // would wipe out the address the other phone has just stored.
    const stale = await save(id, phoneA, { comment: 'Called twice' });
    expect(stale).toMatchObject({
      status: 0,
      description: 'This lead was changed on another device; its e-mail now reads new.mail@b.test.',
    });
    // The refusal covers the whole edit: the new e-mail stays and the comment is not saved either.
    expect(stored(id)).toMatchObject({ email: 'new.mail@b.test', comment: 'Wants samples' });

    // A fresh form shows the new e-mail, so its old values match the store and the same comment
    // now goes through with both changes kept.
    const reloaded = await shownForm(id);
    expect((await save(id, reloaded, { comment: 'Called twice' })).status).toBe(1);
    expect(stored(id)).toMatchObject({ email: 'new.mail@b.test', comment: 'Called twice' });
  });

  it('names every field that moved, a status and assignee by name, an emptied one and a date without its moment', async () => {
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300302' }));
    const id = (added.data as { l_id: number }).l_id;
    const shown = await shownForm(id);
    // Moves four fields behind the form's back, one for each wording: an emptied address, a date,
    // and two ids that have to be turned into names.
    new Collections(test.db).update(1, 'leads', id, {
      status_id: statuses[1]!.a_id,
      assign_to: 1,
      address: '',
      date: '05-03-2027 09:00',
    });
    // Commas separate the parts, with 'and' before the last. The status and the assignee appear by
    // name and not as ids, and the date is only said to have changed.
    expect((await save(id, shown, { name: 'Late Edit' })).description).toBe(
      `This lead was changed on another device; its address is now empty, its date changed, its status now reads ${statuses[1]!.name} and its assignee now reads Asha Mehta.`,
    );
    expect(stored(id)['name']).toBe('Kiran Rao');
  });

  it('judges only the fields the old values name, so a request without them saves as before', async () => {
    const added = await upload('insertlead/v1', addFields({ mo_no: '919812300303' }));
    const id = (added.data as { l_id: number }).l_id;
    // The e-mail moves, but the old values sent below name only the comment, so this change must
    // not block the save.
    new Collections(test.db).update(1, 'leads', id, { email: 'elsewhere@b.test' });
    const reply = await upload('updatelead/v2', [
      ...addFields({ l_id: id, mo_no: '919812300303', comment: 'Mine' }),
      ['old_values', JSON.stringify({ comment: 'Wants samples' })],
    ]);
    expect(reply.status).toBe(1);
    // With no old_values field at all there is nothing to compare, and the edit is saved.
    expect((await upload('updatelead/v2', addFields({ l_id: id, mo_no: '919812300303' }))).status).toBe(1);
    // Custom values stored as nothing are the empty object the form shows for them.
    new Collections(test.db).update(1, 'leads', id, { custom_lead_fields: '' });
    const blank = await upload('updatelead/v2', [
      ...addFields({ l_id: id, mo_no: '919812300303' }),
      ['old_values', JSON.stringify({ custom_lead_fields: '{}' })],
    ]);
    expect(blank.status).toBe(1);
  });
});
