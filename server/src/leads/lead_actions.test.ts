/*
 * Drives the lead actions through the endpoints of one test server, then reads the stored records
 * straight from its database, so a case can check both the reply and what was kept. The cases
 * share that database in the order they run, which is why they add their own leads, compare counts
 * taken before and after, and look for their own ids in a list. Changing the token is enough to
 * change who acts. The purge of old trash is also called directly, because there the clock can be
 * passed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { csvColumns, parseLeadCsv } from '../../../src/cubit/lead/lead_csv';
import { companyNameTooLong, customerNameTooLong } from '../../../src/utils/record_limits';
import { EMPTY_CUSTOMER_MESSAGE } from '../customers/customer_messages';
import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { LEAD_ATTACHMENTS } from '../shared/lead_rows';
import { mediaBytesOf, mediaExists, writeMedia } from '../shared/media';
import { OWNER_ONLY_ACTION } from '../shared/rights';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  ALREADY_CONVERTED,
  BAD_ASSIGNEE,
  BAD_IMPORT_MOBILE,
  BAD_LABEL,
  LEAD_TRASH,
  purgeExpiredTrash,
  SENT_EMAILS,
  TRASH_NOT_FOUND,
} from './lead_actions';
import { leadChangedElsewhere } from './lead_details';

let test: TestApp;
// The demo company: owner 1, sales 2 (lead right), field 3 (no lead right).
const tokens = {
  owner: 'owner-token-actions-0123456789',
  sales: 'sales-token-actions-0123456789',
  field: 'field-token-actions-0123456789',
};
/**
 * Filled in beforeAll, which runs after the it.each tables have been built. A table that needs
 * label ids therefore holds functions of the ids, called once a case runs.
 */
let labels: { a_id: number; name: string }[] = [];

/**
 * Returns the parsed body alone, so cases judge the outcome by its status field of 1 or 0 and not
 * by the HTTP code. With params undefined the key is left out of the request altogether.
 */
async function call(
  path: string,
  params?: unknown,
  token = tokens.owner,
  method: 'POST' | 'DELETE' = 'POST',
) {
  return (await injectApi(test, path, { method, token, ...(params === undefined ? {} : { params }) })).body;
}

/**
 * Made anew for each use, because test.db does not exist until beforeAll has run.
 */
const store = () => new Collections(test.db);
/**
 * Writes the record straight into the store, past the endpoints' checks, history and automation
 * rules. By default the owner both holds and created the lead, so user 2 may work on it only when
 * a case changes assign_to or created_by.
 */
function addLead(change: Record<string, unknown> = {}): number {
  return store().add(1, 'leads', {
    name: 'Trash Me',
    mo_no: '919800000001',
    email: 'lead@example.com',
    assign_to: 1,
    created_by: 1,
    status_id: 0,
    label_list: '',
    ...change,
  }).id;
}
/**
 * Undefined also for a trashed lead: trashing moves the record to another collection under the
 * same id, and this looks among the live leads alone.
 */
const lead = (id: number) => store().get(1, 'leads', id)?.data;

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  // Kind 3 is the lead labels. The request is signed with the owner's token, so it has to follow
  // the registration above.
  labels = (await injectApi(test, 'getattributes/3', { method: 'GET', token: tokens.owner })).body
    .data as typeof labels;
});

afterAll(async () => {
  await test.close();
});

describe('delete into the trash, restore and purge', () => {
  it('keeps a deleted lead with its reason in the trash, gives it back on restore, and purges it', async () => {
    const id = addLead({ name: 'Kept Lead' });
    expect((await call('deleteLead/v1', { l_id: id, reason: 'Duplicate' })).status).toBe(1);
    expect(lead(id)).toBeUndefined();
    const trash = (await call('gettempleaddata', { page: 1, per_page: 10 })).data as {
      data: { l_id: number; name: string; created_at: string }[];
    };
    const row = trash.data.find((item) => item.l_id === id)!;
    expect(row.name).toBe('Kept Lead');
    // In the trash list created_at carries the moment of trashing, not the moment the lead was
    // made, so it must lie within the last minute.
    expect(Date.now() - Date.parse(row.created_at)).toBeLessThan(60_000);
    expect(store().get(1, LEAD_TRASH, id)?.data['delete_reason']).toBe('Duplicate');

    expect((await call('restoreleadtempdata', { l_id: id })).status).toBe(1);
    expect(lead(id)?.['name']).toBe('Kept Lead');
    // A restore has to take off what trashing added, or the live lead would go on carrying its old
    // delete reason.
    expect(lead(id)?.['delete_reason']).toBeUndefined();

    // The restored lead goes into the trash a second time, since the purge endpoint finds leads
    // nowhere else.
    await call('deleteLead/v1', { l_id: id, reason: '' });
    expect((await call('deleteleadtempdata', { l_id: [id] }, tokens.owner, 'DELETE')).status).toBe(1);
    expect(store().get(1, LEAD_TRASH, id)).toBeUndefined();
    expect(await call('restoreleadtempdata', { l_id: id })).toMatchObject({
      status: 0,
      description: TRASH_NOT_FOUND,
    });
  });

  it('deletes several at once and shows staff only their own leads in the trash', async () => {
    // These two keep created_by 1, so being the assignee must be enough for user 2 to see them.
    const mine = [addLead({ assign_to: 2 }), addLead({ assign_to: 2 })];
    const other = addLead({ assign_to: 1, created_by: 1 });
    expect((await call('deletemultipallead', { l_id: [...mine, other], reason: 'x' })).status).toBe(1);
    expect([...mine, other].map(lead)).toEqual([undefined, undefined, undefined]);
    const ids = (
      (await call('gettempleaddata', { page: 1 }, tokens.sales)).data as { data: { l_id: number }[] }
    ).data.map((row) => row.l_id);
    // Without per_page a page holds 10 rows, newest first, so the leads just trashed are on it
    // whatever earlier cases left behind. Other rows may stand beside them, hence no exact
    // comparison.
    expect(ids).toEqual(expect.arrayContaining(mine));
    expect(ids).not.toContain(other);
  });

  it('refuses staff a delete or a purge, even of a lead assigned to them', async () => {
    // User 2 both holds and created these leads, so mayWork would let the request through. The
    // refusal has to come from the owner's rule, checked ahead of the action.
    const listed = addLead({ assign_to: 2, created_by: 2 });
    const trashed = addLead({ assign_to: 2, created_by: 2 });
    // Trashed by the owner, because the purge attempt needs a lead that is already in the trash.
    await call('deleteLead/v1', { l_id: trashed, reason: '' });
    const attempts: [string, string, unknown, 'POST' | 'DELETE'][] = [
      ['one lead', 'deleteLead/v1', { l_id: listed, reason: '' }, 'POST'],
      ['several leads', 'deletemultipallead', { l_id: [listed], reason: '' }, 'POST'],
      ['a purge', 'deleteleadtempdata', { l_id: [trashed] }, 'DELETE'],
    ];
    for (const [what, path, params, method] of attempts)
      expect(await call(path, params, tokens.sales, method), what).toMatchObject({
        status: 0,
        description: OWNER_ONLY_ACTION,
      });
    expect(lead(listed)).toBeDefined();
    expect(store().get(1, LEAD_TRASH, trashed)).toBeDefined();
  });

  it('restores the demo trash with a status of the company', async () => {
    const statuses = store()
      .list(1, 'attributes', { where: { type: 2 } })
      .map((row) => row.id);
    // Picked by name, as earlier cases leave trashed leads of their own in the same collection.
    const seeded = store()
      .list(1, LEAD_TRASH)
      .filter((row) => ['Meera Pillai', 'Arjun Nair', 'Kavya Iyer'].includes(String(row.data['name'])));
    expect(seeded).toHaveLength(3);
    expect((await call('restoreleadtempdata', { l_id: seeded.map((row) => row.id) })).status).toBe(1);
    // A live lead must be found under the id it had in the trash, and its status must be one of
    // the company's attributes of type 2.
    for (const row of seeded) expect(statuses).toContain(lead(row.id)?.['status_id']);
  });

  it('purges leads trashed more than 15 days ago and keeps younger ones', async () => {
    const old = addLead();
    const young = addLead();
    // One request trashes both, so they get the same trashed_at and differ only by the rewrite
    // below.
    await call('deletemultipallead', { l_id: [old, young], reason: '' });
    const day = 86_400_000;
    const oldRow = store().get(1, LEAD_TRASH, old)!;
    // Trashing stamps the current time, so the age is set by rewriting the stored JSON: 16 days
    // back is past the limit of 15, while the young lead stays at today.
    test.db
      .prepare('UPDATE records SET data = ? WHERE id = ?')
      .run(
        JSON.stringify({ ...oldRow.data, trashed_at: new Date(Date.now() - 16 * day).toISOString() }),
        old,
      );
    purgeExpiredTrash(test);
    expect(store().get(1, LEAD_TRASH, old)).toBeUndefined();
    expect(store().get(1, LEAD_TRASH, young)).toBeDefined();
  });

  // A lead gone for good takes its files along: off the disk, off their address and out of the space used.
  it.each([
    [
      'deleted for good',
      async (id: number) => call('deleteleadtempdata', { l_id: [id] }, tokens.owner, 'DELETE'),
    ],
    [
      'purged after the keeping time',
      async (id: number) => {
        // Here the clock moves instead of the record. The purge is not bound to one lead, so it
        // also clears what other cases left in the trash; later cases cannot count on finding it.
        purgeExpiredTrash(test, Date.now() + 16 * 86_400_000);
        // Shaped like an endpoint's reply, with 1 when the row is gone, so both ways of finishing
        // pass through the same check.
        return { status: store().get(1, LEAD_TRASH, id) ? 0 : 1 };
      },
    ],
  ])('a trashed lead %s leaves no file behind', async (_case, finish) => {
    const id = addLead();
    const bytes = new Uint8Array(4096).fill(7);
    // The file and the record naming it are made separately: this line writes the bytes, and the
    // next ties their url to the lead through l_id.
    const url = writeMedia(test, 'lead_attachment', 1, 'quote.pdf', bytes);
    const file = store().add(1, LEAD_ATTACHMENTS, { l_id: id, url, name: 'quote.pdf' });
    const address = `/api/medias/leadtemp_attachment/1/${url}`;
    await call('deletemultipallead', { l_id: [id], reason: '' });
    // The file must still be served while its lead is in the trash. Without this check the later
    // 404 would prove nothing, since a wrong address gives one too.
    expect((await test.app.inject({ url: address })).statusCode).toBe(200);
    // Measured after the trashing, so the drop of exactly 4096 bytes belongs to the final removal
    // alone.
    const before = mediaBytesOf(test.db, 1);
    expect((await finish(id)).status).toBe(1);
    expect(mediaExists(test.settings, 'lead_attachment', 1, url)).toBe(false);
    expect((await test.app.inject({ url: address })).statusCode).toBe(404);
    expect(mediaBytesOf(test.db, 1)).toBe(before - bytes.byteLength);
    expect(store().get(1, LEAD_ATTACHMENTS, file.id)).toBeUndefined();
  });

  it('refuses a member without the lead right', async () => {
    const id = addLead();
    expect((await call('deleteLead/v1', { l_id: id, reason: '' }, tokens.field)).status).toBe(0);
    expect(lead(id)).toBeDefined();
  });
});

describe('conversion to a customer', () => {
  it('creates the customer from the lead, marks the lead and refuses a second conversion', async () => {
    // With c_id 0 the lead is linked to no customer, so the conversion has to create one.
    const id = addLead({ name: 'Convert Me', mo_no: '919811112222', c_id: 0 });
    // Ids arrive as text here and must still work. The updated_by of 99 must count for nothing:
    // the record names user 1, taken from the token.
    const reply = await call('leadconverttocustomer', { c_id: '0', l_id: String(id), updated_by: 99 });
    expect(reply.status).toBe(1);
    const customerId = (reply.data as { c_id: number }).c_id;
    const customer = store().get(1, 'customers', customerId)!.data;
    expect(customer).toMatchObject({ name: 'Convert Me', mo_no: '919811112222', created_by: 1 });
    expect(lead(id)).toMatchObject({ c_id: customerId, lead_converted_status: 1, converted_by: 1 });
    expect(await call('leadconverttocustomer', { c_id: '0', l_id: String(id) })).toMatchObject({
      status: 0,
      description: ALREADY_CONVERTED,
    });
  });
});

describe('labels and assignment', () => {
  it.each([
    [
      'a repeated id once',
      (a: number, b: number) => `,,${a},${b},${b},`,
      (a: number, b: number) => `${a},${b}`,
    ],
    ['an empty text as no labels', () => '', () => ''],
  ])('stores %s', async (_name, sent, kept) => {
    const id = addLead();
    const [a, b] = [labels[0]!.a_id, labels[1]!.a_id];
    expect((await call('updateleadlabelv2', { l_id: id, label_id: sent(a, b) })).status).toBe(1);
    // For the first row, two ids sent with stray commas and a repeat come back as "a,b". For the
    // second, an empty text clears the labels and is not refused.
    expect(lead(id)?.['label_list']).toBe(kept(a, b));
  });

  it('refuses a label of no kind it knows', async () => {
    const id = addLead({ label_list: '' });
    // The number is well formed but names no attribute, which separates this refusal from one for
    // a malformed id.
    expect(await call('updateleadlabelv2', { l_id: id, label_id: ',999999,' })).toMatchObject({
      status: 0,
      description: BAD_LABEL,
    });
  });

  it('assigns one lead and several, and refuses an empty or unfit assignee', async () => {
    const one = addLead();
    const many = [addLead(), addLead()];
    expect((await call('updateleadassignto', { l_id: one, assign_to: 2 })).status).toBe(1);
    expect(lead(one)?.['assign_to']).toBe(2);
    const ldata = many.map((l_id) => ({ l_id }));
    expect((await call('assigntomultiplelead', { ldata, assign_to: 2, u_id: '1' })).status).toBe(1);
    expect(many.map((id) => lead(id)?.['assign_to'])).toEqual([2, 2]);
    // Three different reasons share one message: 0 is nobody, 3 is a colleague without the lead
    // right, and 999 is no user of the company.
    for (const assign_to of [0, 3, 999])
      expect(await call('assigntomultiplelead', { ldata, assign_to })).toMatchObject({
        status: 0,
        description: BAD_ASSIGNEE,
      });
  });

  // Both sheets name who they showed the lead given to: Asha Mehta (1), since given to Ravi Kumar (2).
  it.each([
    {
      route: 'updateleadassignto',
      send: (l_id: number, old: unknown) => ({ l_id, assign_to: 1, old_assign_to: old }),
    },
    {
      route: 'assigntomultiplelead',
      // The single route takes old_assign_to beside the lead id; this one takes it inside each
      // row, so every lead can have been shown with its own assignee.
      send: (l_id: number, old: unknown) => ({ ldata: [{ l_id, old_assign_to: old }], assign_to: 1 }),
    },
  ])('refuses $route from a sheet that shows an older assignee', async ({ route, send }) => {
    const id = addLead({ assign_to: 2 });
    expect(await call(route, send(id, 'Asha Mehta'))).toMatchObject({
      status: 0,
      description: leadChangedElsewhere('Ravi Kumar'),
    });
    expect(lead(id)?.['assign_to']).toBe(2);
    // The current assignee in any case or spacing goes through, and so does a sheet that names none.
    for (const old of [' ravi kumar', undefined, '', 'Asha Mehta'])
      expect((await call(route, send(id, old))).status).toBe(1);
    // The order of that loop matters. The first pass hands the lead from Ravi Kumar to Asha Mehta,
    // so ' ravi kumar' is right only as the first entry and 'Asha Mehta' only after it.
    expect(lead(id)?.['assign_to']).toBe(1);
  });

  // What the list showed, under "old_values": the assignee by id (each lead's, for several), the labels as a set.
  it.each([
    {
      route: 'updateleadassignto',
      send: (l_id: number, shown: number) => ({ l_id, assign_to: 1, old_values: { assign_to: shown } }),
    },
    {
      route: 'assigntomultiplelead',
      // One old_values object serves the whole request, so each key carries the lead's id, as in
      // "assign_to:12". The assign functions read old_assign_to and not old_values, so this
      // refusal has to come before they run.
      send: (l_id: number, shown: number) => ({
        ldata: [{ l_id }],
        assign_to: 1,
        old_values: { [`assign_to:${l_id}`]: shown },
      }),
    },
  ])('refuses $route from a list that showed an older assignee', async ({ route, send }) => {
    const id = addLead({ assign_to: 2 });
    expect(await call(route, send(id, 1))).toMatchObject({
      status: 0,
      description: 'This lead was changed on another device; its assignee now reads Ravi Kumar.',
    });
    expect(lead(id)?.['assign_to']).toBe(2);
    expect((await call(route, send(id, 2))).status).toBe(1);
    expect(lead(id)?.['assign_to']).toBe(1);
  });

  it('refuses labels from a sheet that showed others, naming them, and takes a sheet showing them in any order', async () => {
    const [a, b] = [labels[0]!.a_id, labels[1]!.a_id];
    const id = addLead({ label_list: `${a},${b}` });
    // The lead holds a and b while the sheet claims to have shown a alone. The reply must give the
    // names for the user and the stored ids in data.
    const refused = await call('updateleadlabelv2', {
      l_id: id,
      label_id: `${a}`,
      old_values: { label_id: `${a}` },
    });
    expect(refused).toMatchObject({
      status: 0,
      description: `This lead was changed on another device; its label list now reads ${labels[0]!.name}, ${labels[1]!.name}.`,
      data: { label_list: `${a},${b}` },
    });
    // The same two labels reversed and with outer commas. Compared as text this would look like a
    // change; compared as a set it is none.
    const shown = { label_id: `,${b},${a},` };
    expect((await call('updateleadlabelv2', { l_id: id, label_id: `${a}`, old_values: shown })).status).toBe(
      1,
    );
    expect(lead(id)?.['label_list']).toBe(`${a}`);
  });
});

describe('import and e-mail', () => {
  it('imports a checked line with the screen’s choices and refuses a bad mobile', async () => {
    const reply = await call('importlead', {
      data: { customer_name: 'Csv Lead', mobile: '+91 98765 43210', address: 'Flat 2, MG Road', email: '' },
      assign_to: 2,
      source_id: 0,
      status_id: 0,
      label: [labels[0]!.a_id],
      date: '01-01-2027 10:00',
      wp_auto: true,
    });
    expect(reply.status).toBe(1);
    const id = (reply.data as { l_id: number }).l_id;
    expect(lead(id)).toMatchObject({
      name: 'Csv Lead',
      mo_no: '919876543210',
      address: 'Flat 2, MG Road',
      assign_to: 2,
      created_by: 1,
      label_list: String(labels[0]!.a_id),
    });
    // The name is filled in, so the two-digit mobile is the one thing left to refuse.
    expect(await call('importlead', { data: { customer_name: 'X', mobile: '12' } })).toMatchObject({
      status: 0,
      description: BAD_IMPORT_MOBILE,
    });
  });

  // The national forms gain the company's 91, after the trunk 0 is dropped: 098118 30339 becomes
  // 919811830339. The number starting +44 keeps its own code and must not get 91 in front.
  it.each([
    ['a national number', '9811830339', '919811830339'],
    ['a national number with its trunk 0', '098118 30339', '919811830339'],
    ['a number with its dial code', '919811830339', '919811830339'],
    ['a number of another country', '+44 7700 900123', '447700900123'],
  ])(
    'stores %s with its dial code, so a search for the shown number finds it',
    async (_case, cell, stored) => {
      const reply = await call('importlead', { data: { customer_name: 'Dial Lead', mobile: cell } });
      expect(reply.status).toBe(1);
      expect(lead((reply.data as { l_id: number }).l_id)?.['mo_no']).toBe(stored);
    },
  );

  it.each([
    ['a name', { customer_name: 'n'.repeat(501) }, customerNameTooLong],
    ['a company', { customer_name: 'Long Co', company_name: 'c'.repeat(501) }, companyNameTooLong],
  ])('refuses a line with %s past 500 characters, rather than cutting it', async (_case, row, message) => {
    // Counted first, because a refused line must leave no lead behind, not even a shortened one.
    const before = store().count(1, 'leads');
    const reply = await call('importlead', { data: { mobile: '919876543299', ...row }, assign_to: 1 });
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(store().count(1, 'leads')).toBe(before);
    // The name is sent with a space at each end, 502 characters in all. It fits because the spaces
    // are trimmed before the length is measured.
    const fits = await call('importlead', {
      data: {
        customer_name: ` ${'n'.repeat(500)} `,
        company_name: 'c'.repeat(500),
        mobile: '919876543298',
      },
      assign_to: 1,
    });
    expect(lead((fits.data as { l_id: number }).l_id)).toMatchObject({
      name: 'n'.repeat(500),
      company_name: 'c'.repeat(500),
    });
  });

  it('serves the sample file, which the import screen reads and the server accepts', async () => {
    const reply = await test.app.inject({ url: '/api/lead/leadformat.csv' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/csv/);
    expect(reply.body.split('\r\n')[0]).toBe(csvColumns.map((column) => `"${column}"`).join(','));
    // Read with the import screen's own parser and then posted below, so the sample, the parser
    // and the endpoint cannot drift apart unnoticed.
    const parsed = parseLeadCsv(reply.body);
    expect(parsed.refused).toEqual([]);
    expect(parsed.rows).toHaveLength(1);
    expect(await call('importlead', { data: parsed.rows[0]!.lead, assign_to: 1 })).toMatchObject({
      status: 1,
    });
  });

  it.each([
    ['no template', { t_id: 0, title: '', body: '' }],
    ['a template with no message', { t_id: 4, title: 'Hello', body: '<p>&nbsp;</p>' }],
  ])('refuses an e-mail with %s and records nothing', async (_case, template) => {
    // The lead and the address are both good, so the blank message alone can cause the refusal.
    // The second row has markup but no visible text, which must count as blank too.
    const id = addLead();
    const before = store().count(1, SENT_EMAILS);
    const reply = await call('sendemail', { email: 'to@example.com', u_id: 1, l_id: id, ...template });
    expect(reply).toMatchObject({ status: 0, description: EMPTY_CUSTOMER_MESSAGE });
    expect(store().count(1, SENT_EMAILS)).toBe(before);
  });

  it('records the e-mail it would send', async () => {
    const id = addLead();
    const reply = await call('sendemail', {
      email: 'to@example.com',
      t_id: 4,
      title: 'Hello',
      body: 'Hi {{1}}',
      u_id: 1,
      l_id: id,
      variables: { '{{1}}': 'Asha' },
    });
    expect(reply.status).toBe(1);
    // Takes the first record listed, so a further case that stores an e-mail could put a different
    // one here.
    const sent = store().list(1, SENT_EMAILS)[0]!.data;
    expect(sent).toMatchObject({
      email: 'to@example.com',
      l_id: id,
      sent_by: 1,
      variables: { '{{1}}': 'Asha' },
    });
  });
});

describe('message templates', () => {
  it('lists the company templates of the asked kind', async () => {
    const whatsapp = (await call('gettemplate/', { type: 2 })).data as {
      title: string;
      variables: unknown[];
    }[];
    expect(whatsapp.map((row) => row.title)).toEqual(['Greeting']);
    expect(whatsapp[0]!.variables).toHaveLength(2);
    // Asked with the staff token, so reading templates must not need the owner.
    const sms = (await call('gettemplate/', { type: 1 }, tokens.sales)).data as { title: string }[];
    expect(sms.map((row) => row.title)).toEqual(['Visit reminder']);
  });
});
