/*
 * Drives the endpoint table through a test server: first its shape, then one request to each
 * feature row, then some record collections in detail and the walls between companies. One app and
 * three companies are set up once and shared by the tests, so records written by one test are
 * there for the next, and the exact lists expected below depend on which company wrote what.
 * Requests go through call for plain parameters and upload for multipart forms; call returns the
 * HTTP status with the body, upload checks the status itself and returns the body alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createCompanyWithOwner, registerToken } from './db/accounts';
import { decryptPayload } from './protocol/crypto';
import { featureEndpoints } from './routes';
import { FOREIGN_RECORD, FOREIGN_USER, pending, POST } from './shared/rows';
import { createTestApp, injectApi, type InjectedReply, type TestApp } from './testing/test_server';

let test: TestApp;
// The sweep over every path writes records of its own company; the other tests use two clean ones.
let sweeper: { id: number; token: string };
/**
 * The company most tests act as: call uses its token when none is given.
 */
let owner: { id: number; token: string };
let other: { id: number; token: string };

// A company of its own, with a registered token for its owner.
async function newCompany(name: string): Promise<{ id: number; token: string }> {
  const email = `${name.toLowerCase()}@shops.test`;
  const id = await createCompanyWithOwner(
    test.db,
    { name, timeZone: '+05:30', countryCode: 'IN-91', isVat: false, vatNo: '', gstNo: '' },
    {
      type: 1,
      firstName: name,
      lastName: 'Owner',
      email,
      mobile: '',
      countryCode: 'IN-91',
      password: 'Owner@1234',
    },
  );
  const token = `${name.toLowerCase()}-token-0123456789abcdef`;
  registerToken(test.db, token, id, '127.0.0.1');
  return { id, token };
}

beforeAll(async () => {
  // Has to come first: newCompany writes to the database of this app.
  test = await createTestApp();
  sweeper = await newCompany('Sweep');
  owner = await newCompany('Alpha');
  other = await newCompany('Beta');
});

afterAll(() => test.close());

// A multipart form of clear text fields, as the client's uploads send them.
async function upload(
  path: string,
  fields: Record<string, string>,
  token: string,
): Promise<InjectedReply['body']> {
  const boundary = '----crm-test-boundary';
  // Each field is a part of its own: the boundary line, the header naming the field, an empty
  // line, then the value. The boundary followed by two dashes ends the form. The line breaks must
  // be CRLF, as multipart prescribes.
  const body =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  const response = await test.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      type: 'app',
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: body,
  });
  const raw = response.json<{ status: number; description: string; data: string }>();
  expect(response.statusCode).toBe(200);
  // A reply's data is encrypted JSON under the server's passphrase, except for the empty string,
  // which is sent as it is and would fail to decrypt or parse.
  const data =
    raw.data === '' ? '' : (JSON.parse(decryptPayload(raw.data, test.settings.passphrase)) as unknown);
  return { ...raw, data };
}

/**
 * The default token is read at the time of the call, after beforeAll has set owner. For GET the
 * params are left out of the request altogether, so callers pass undefined or, in the sweep, an
 * empty object without effect.
 */
function call(path: string, method: 'GET' | 'POST' | 'DELETE', params: unknown, token = owner.token) {
  return injectApi(test, path, { method, token, ...(method === 'GET' ? {} : { params }) });
}

describe('endpoint table', () => {
  it('lists each path once, none of them a sign-in path', () => {
    // The method is part of the key: one path may appear under both GET and POST without being a
    // duplicate.
    const keys = featureEndpoints.map((row) => `${row.method} ${row.path}`);
    expect(new Set(keys).size).toBe(keys.length);
    // A fixed count, so a feature list dropped from the table is noticed; adding or removing a row
    // means changing it here.
    expect(keys).toHaveLength(201);
    expect(keys).not.toContain('GET getstorewebsetting/');
  });

  // The titles are built from the imported table while tests are collected; sweeper is read only
  // inside the test body, once beforeAll has filled it.
  it.each(featureEndpoints.map((row) => [`${row.method} ${row.path}`, row] as const))(
    '%s answers with a reply map that carries "data"',
    async (_key, row) => {
      // Prefix paths get id segments the guards accept: the signed-in owner's own id.
      const path = row.path.endsWith('/') ? `${row.path}${sweeper.id}/${sweeper.id}/2025-03` : row.path;
      // Automation rows get a list as their body and the other plain rows an empty object, so
      // handlers are also tried with the fields they expect left out. A refusal with status 0
      // passes too: only the form of the reply is checked.
      const reply =
        row.variant === 'multipart'
          ? await upload(path, { note: 'probe' }, sweeper.token)
          : await call(path, row.method, row.variant === 'automation' ? [] : {}, sweeper.token);
      // Only call's result has httpStatus; upload has already expected 200.
      if ('httpStatus' in reply) expect(reply.httpStatus).toBe(200);
      const body = 'body' in reply ? reply.body : reply;
      expect(typeof body.status).toBe('number');
      expect(typeof body.description).toBe('string');
      expect(body).toHaveProperty('data');
      // A key that is present but undefined would satisfy the check above.
      expect(body.data).not.toBeUndefined();
    },
  );

  it('refuses an unknown token with 403', async () => {
    const reply = await call('getholiday', 'POST', {}, 'no-such-token-0123456789');
    expect(reply.httpStatus).toBe(403);
  });

  it('answers endpoints without behaviour as not available, never as a success', async () => {
    // every path of the real table has its behaviour now; a row without one is built for the test
    const bare = await createTestApp({ rows: [POST('nobehaviouryet', pending())] });
    try {
      const token = 'no-behaviour-token-0123456789abcdef';
      const { id } = bare.db.prepare('SELECT id FROM users WHERE type = 1 LIMIT 1').get() as { id: number };
      // The token must be known to this app's database, or the request would end at the token
      // check instead of reaching the row.
      registerToken(bare.db, token, id, '127.0.0.1');
      const reply = await injectApi(bare, 'nobehaviouryet', { method: 'POST', token, params: {} });
      expect(reply.body).toEqual({ status: 0, description: 'Not available on this server yet', data: '' });
    } finally {
      await bare.close();
    }
  });
});

describe('record collections', () => {
  it('adds, lists, edits and deletes a company record, invisible to other companies', async () => {
    const added = await call('insertholiday', 'POST', { title: 'Holi', h_date: '14-03-2025', h_id: 999 });
    expect(added.body.status).toBe(1);
    const id = (added.body.data as { h_id: number }).h_id;
    // The id sent by the client is ignored in favour of one the server gives out.
    expect(id).not.toBe(999);

    // Only the title is sent; the date must survive, so an edit merges into the stored record
    // instead of replacing it.
    const edited = await call('updateholiday', 'POST', { h_id: id, title: 'Holi festival' });
    expect(edited.body.data).toMatchObject({ h_id: id, title: 'Holi festival', h_date: '14-03-2025' });

    const year = { start_date: '01-01-2025', end_date: '31-12-2025' };
    expect((await call('getholiday', 'POST', year)).body.data).toEqual([
      { h_id: id, title: 'Holi festival', h_date: '14-03-2025' },
    ]);
    expect((await call('getholiday', 'POST', year, other.token)).body.data).toEqual([]);
    expect(
      (await call('getholiday', 'POST', { start_date: '01-01-2026', end_date: '31-12-2026' })).body.data,
    ).toEqual([]);
    // A date in year-first order is refused with status 0, and the record stays for the delete
    // that follows.
    expect((await call('updateholiday', 'POST', { h_id: id, h_date: '2025-03-14' })).body.status).toBe(0);

    expect((await call(`deleteholiday/${id}`, 'GET', undefined)).body.status).toBe(1);
    expect((await call('getholiday', 'POST', year)).body.data).toEqual([]);
  });

  it('lists attributes of the kind named in the path, and pages lead searches', async () => {
    await call('insertattribute', 'POST', { name: 'Hot', type: 2 });
    await call('insertattribute', 'POST', { name: 'Web', type: 1 });
    const statuses = (await call('getattributes/2', 'GET', undefined)).body.data as {
      name: string;
      a_id: number;
    }[];
    // 'Web' has type 1 and is left out. The exact list also relies on newCompany creating no
    // statuses of its own and on the sweep writing to another company.
    expect(statuses.map((row) => row.name)).toEqual(['Hot']);

    const status = String(statuses[0]?.a_id);
    for (const name of ['A', 'B', 'C'])
      await upload(
        'insertlead/v1',
        { name, mo_no: '919800000001', status_id: status, assign_to: String(owner.id) },
        owner.token,
      );
    // Three leads at two a page leave one for page 2. It is 'A', the first one added, so newer
    // leads come first: C and B fill page 1. The page size is sent as text and the page as a
    // number, and both are read.
    const page = await call('searchallleadpaginate-v2', 'POST', { page: 2, per_page: '2', id: owner.id });
    expect(page.body.data).toMatchObject({ totaldata: 3, data: [{ name: 'A' }] });
  });
});

describe('ids of another company', () => {
  // Each request is wrapped in a function because this table is built before beforeAll runs, when
  // owner and other are still undefined.
  it.each([
    ['a user id in the path', () => call(`getcustomerdetails/${other.id}`, 'GET', undefined)],
    [
      'a user id in the path, second segment',
      () => call(`staffmonthlyattendancereport/${owner.id}/${other.id}/2025-03`, 'GET', undefined),
    ],
    ['a user id in the body', () => call('getcustomerdetails-post', 'POST', { page: 1, id: other.id })],
    ['a user id in a body field of a list', () => call('getstafftarget', 'POST', { u_id: String(other.id) })],
  ])('are refused: %s', async (_case, send) => {
    const reply = await send();
    expect(reply.body).toMatchObject({ status: 0, description: FOREIGN_USER, data: '' });
  });

  it('are refused for records, which stay as they were', async () => {
    const theirs = await call(
      'insertholiday',
      'POST',
      { title: 'Their day', h_date: '01-05-2026' },
      other.token,
    );
    const id = (theirs.body.data as { h_id: number }).h_id;
    await call('insertattribute', 'POST', { name: 'Theirs', type: 2 }, other.token);
    // The other company has added one status only, so the first row is the one just inserted.
    const [theirStatus] = (await call('getattributes/2', 'GET', undefined, other.token)).body.data as {
      a_id: number;
    }[];
    const lead = await upload(
      'insertlead/v1',
      {
        name: 'Their lead',
        mo_no: '919800000002',
        status_id: String(theirStatus?.a_id),
        assign_to: String(other.id),
      },
      other.token,
    );
    const leadId = (lead.data as { l_id: number }).l_id;

    // The array is filled before the loop starts, so all five requests, made with owner's token,
    // have been sent by the time the first reply is checked.
    for (const reply of [
      await call('updateholiday', 'POST', { h_id: id, title: 'Mine now' }),
      await call(`deleteholiday/${id}`, 'GET', undefined),
      await call(`getlead-detailbyid/${leadId}`, 'GET', undefined),
      await call(`getleadhistory/${leadId}`, 'GET', undefined),
      await upload('updatelead/v2', { l_id: String(leadId), name: 'Taken' }, owner.token),
    ]) {
      const body = 'body' in reply ? reply.body : reply;
      expect(body).toMatchObject({ status: 0, description: FOREIGN_RECORD });
    }
    const year = { start_date: '01-01-2026', end_date: '31-12-2026' };
    // Read back as the company that owns it: the title is unchanged and the holiday still exists,
    // so neither the edit nor the delete took effect before being refused.
    expect((await call('getholiday', 'POST', year, other.token)).body.data).toEqual([
      { h_id: id, title: 'Their day', h_date: '01-05-2026' },
    ]);
  });
});
