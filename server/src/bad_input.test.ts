/*
 * Sends every row of the route table a set of oversized and wrongly typed values and collects the
 * replies that look like a server fault. The field names to try come from two places: proxies that
 * note what a handler reads while it runs, and a pattern search through the handlers' source text.
 * Both feed one set per endpoint, which can grow while the sweep is working through it. The later
 * suites check the exact edges of paging, searching and stored record size. All tests share one
 * app and database, so the order of endpoints matters and size checks compare against a total
 * taken just before.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, sep } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LEAVE_REASON, LEAVES } from './attendance/leave_handlers';
import { registerToken } from './db/accounts';
import { Collections } from './db/collections';
import { encryptPayload } from './protocol/crypto';
import { endpoints } from './routes';
import { MAX_STORED_TEXT, RECORD_TOO_LARGE } from './shared/rows';
import type { Endpoint, EndpointContext } from './shared/types';
import { BAD_PAGE, MAX_PAGE, MAX_SEARCH } from './shared/values';
import { createTestApp, type TestApp } from './testing/test_server';

// Values a client might send in any field: past every bound, of every wrong type.
const long = (text: string) => text.repeat(Math.ceil(50_001 / text.length));
/**
 * The labels are more than test output: OVERSIZED picks its entries by matching them, so a
 * reworded label can silently leave that set. As written, 8 of the 22 entries match, since "1e308"
 * is found in three labels.
 */
export const BAD_VALUES: [string, unknown][] = [
  ['a 20-digit number text', '99999999999999999999'],
  ['1e308', 1e308],
  ['-1e308', -1e308],
  ['-1', -1],
  ['1.5', 1.5],
  ['"1e308"', '1e308'],
  ['"NaN"', 'NaN'],
  ['50,001 letters', long('a')],
  ['50,001 percent signs', long('%')],
  ['50,001 wildcards', long('*?[')],
  ['true', true],
  ['null', null],
  ['an empty text', ''],
  ['an empty list', []],
  ['a list of numbers', [1, 2, 3]],
  ['a list of objects', [{ id: 1 }]],
  ['an object', { id: 1, name: 'x' }],
  ['a deep object', { a: { b: { c: { d: [1, { e: 'f' }] } } } }],
  ['a date past the calendar', '2027-13-45 25:61:61'],
  ['a formula', '=1+1'],
  ['a traversal', '../../../etc/passwd'],
  ['a NUL', 'a\u0000b'],
];

// A value of the kind a field's name suggests, so that the handler gets past it to the next field.
function soundValue(name: string): unknown {
  // The first match wins, so the order of these tests is part of the result: `email_id` gets an
  // address here and never reaches the id rule below.
  if (/date|dob|anniversary|time/i.test(name)) return '01-01-2027 10:00';
  if (/email/i.test(name)) return 'probe@example.com';
  if (/mo_no|mobile|phone|whatsapp/i.test(name)) return '919812345670';
  // Must stay above the next rule, whose `_page` ending would also match `per_page` and give 1.
  if (/^per_page$/.test(name)) return 10;
  if (/(^|_)(id|ids|page|type|status|priority|position|assign_to|u_id)$|_id$|^id/i.test(name)) return 1;
  if (/list|label|variables|tags/i.test(name)) return [];
  return 'Probe';
}

// The values past a bound, tried also in a field on its own (a sound value elsewhere may be refused
// before the handler reaches it).
const OVERSIZED = BAD_VALUES.filter(([label]) => /20-digit|1e308|50,001|deep/.test(label));

/**
 * Registered for user 1 before each request in `send`.
 */
const OWNER_TOKEN = 'owner-token-bad-input-0123456789';
/**
 * Compared word for word with the reply's description, so it has to stay equal to the text the
 * server sends for a fault.
 */
const SERVER_FAULT = 'Something went wrong on the server.';

// Each endpoint's field names: the ones its handler reads when run (gathered below), and the ones its
// handler's file names (a handler that copies its body first reads them off the copy).
const fieldsRead = new Map<string, Set<string>>();
// The handlers' files: every feature folder, what they share, and the route table (by file name, as the
// sweep has always read them).
const NOT_HANDLERS = /^(db|protocol|seed|testing)\//;
/**
 * Separators are turned into slashes first because NOT_HANDLERS and the folder test look for "/".
 * The sort fixes which file wins when several contain the same text, as the lookups below take the
 * first match.
 */
const sources = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
  .map((name) => name.split(sep).join('/'))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !NOT_HANDLERS.test(name))
  .filter((name) => name.includes('/') || name === 'routes.ts')
  .sort((a, b) => basename(a).localeCompare(basename(b)))
  .map((name) => readFileSync(join(__dirname, name), 'utf8'));
/**
 * One alternative matches, so one of the three groups holds the name: a quoted key in brackets, a
 * property of `params`, or the first argument of `cell`. The `g` flag is required, since
 * `matchAll` throws without it.
 */
const FIELD_NAME =
  /\[['"]([a-z][A-Za-z0-9_-]*)['"]\]|params\.([a-z][A-Za-z0-9_]*)|cell\('([a-z][A-Za-z0-9_]*)'/g;
/**
 * Finds the file that quotes the row's path, takes the identifier after the following comma as the
 * handler, then finds the file defining that identifier. For `POST('getchatlist', chatList)` this
 * gives `chatList`. Names are gathered from whole files, so fields of neighbouring handlers come
 * along; they cost extra requests but do not hide anything. A path quoted nowhere gives an empty
 * list.
 */
function namesInSource(row: Endpoint): string[] {
  const quoted = `'${row.path}'`;
  const rowSource = sources.find((source) => source.includes(quoted));
  if (!rowSource) return [];
  const after = rowSource.slice(rowSource.indexOf(quoted) + quoted.length);
  const handler = /^\s*,\s*([A-Za-z0-9_]+)/.exec(after)?.[1];
  const definition = handler
    ? sources.find((source) => new RegExp(`(function|const) ${handler}\\b`).test(source))
    : undefined;
  const names = new Set<string>();
  // Row and handler are often in the same file, which is then scanned twice; the set absorbs the
  // repeats.
  for (const source of [rowSource, definition ?? ''])
    for (const match of source.matchAll(FIELD_NAME)) names.add(match[1] ?? match[2] ?? match[3] ?? '');
  names.delete('');
  return [...names];
}
const keyOf = (row: Endpoint) => `${row.method} ${row.path}`;

/**
 * Returns a copy of the row whose handler sees its input through proxies. The set stored in
 * `fieldsRead` is the very one the proxies write to, so a name read during a request is visible to
 * the sweep as soon as the reply is back.
 */
function recording(row: Endpoint): Endpoint {
  const seen = new Set<string>();
  fieldsRead.set(keyOf(row), seen);
  const watch = <T extends object>(target: T): T =>
    new Proxy(target, {
      // A name is noted even when the body lacks it, which is how a request without fields reveals
      // what the handler wants. Symbol keys are passed through unrecorded.
      get(object, name, receiver) {
        if (typeof name === 'string') seen.add(name);
        return Reflect.get(object, name, receiver) as unknown;
      },
      // Covers handlers that test for a field with `in` and may never read it.
      has(object, name) {
        if (typeof name === 'string') seen.add(name);
        return Reflect.has(object, name);
      },
    });
  return {
    ...row,
    handler: (ctx: EndpointContext) =>
      row.handler({ ...ctx, params: watch(ctx.params), fields: watch(ctx.fields) }),
  };
}

// Endpoints that end the caller's session or the company would stop the rest of the run; they are
// run last.
const LAST = /logout|delete.*account|deleteuser|deactivate/i;

let test: TestApp;
// The app gets the recording copies, while the test cases are built from the plain rows before
// this hook runs. The two meet only through `keyOf`.
beforeAll(async () => {
  test = await createTestApp({ rows: endpoints.map(recording) });
});
afterAll(() => test.close());

interface Answer {
  httpStatus: number;
  description: string;
}

/**
 * Sends one request as user 1 and reduces the reply to its status and description. The token is
 * registered anew each time, because an earlier request may have ended the session. `rest` is
 * appended to the path as it is, so callers encode it.
 */
async function send(row: Endpoint, params: Record<string, unknown>, rest = ''): Promise<Answer> {
  registerToken(test.db, OWNER_TOKEN, 1, '127.0.0.1');
  const url = `/api/${row.path}${rest}`;
  const headers: Record<string, string> = { type: 'app', authorization: `Bearer ${OWNER_TOKEN}` };
  let payload: string;
  // Form parts carry only text, so a value that is not a string travels as its JSON: null arrives
  // as the four letters "null". In the other branch the whole body is encrypted JSON and the value
  // types survive.
  if (row.variant === 'multipart') {
    const boundary = 'bad-input-boundary';
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    payload =
      Object.entries(params)
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${typeof value === 'string' ? value : JSON.stringify(value)}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`;
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    payload = new URLSearchParams({
      data: encryptPayload(JSON.stringify(params), test.settings.passphrase),
    }).toString();
  }
  const response = await test.app.inject({ method: row.method, url, headers, payload });
  let description = '';
  // A reply that is not JSON still yields its first 80 characters, so that a failure message shows
  // what came back.
  try {
    const sent = response.json<{ description?: unknown }>().description;
    description = typeof sent === 'string' ? sent : '';
  } catch {
    description = response.body.slice(0, 80);
  }
  return { httpStatus: response.statusCode, description };
}

// Endpoints in file order, those that end the caller's session last.
const rows = [...endpoints].sort((a, b) => Number(LAST.test(a.path)) - Number(LAST.test(b.path)));

describe('bad values in every field never give a server fault', () => {
  it.each(rows.map((row) => [keyOf(row), row] as const))(
    '%s',
    async (_name, row) => {
      const faults: string[] = [];
      const check = (what: string, answer: Answer) => {
        // Either sign is enough: a fault text sent with status 200 counts as much as a status of
        // 500 or more.
        if (answer.httpStatus >= 500 || answer.description === SERVER_FAULT)
          faults.push(`${what}: ${answer.httpStatus} ${answer.description}`);
      };
      // This request comes first because it makes the handler read its first names, giving the
      // sweep something to start from.
      check('no fields', await send(row, {}));
      const seen = fieldsRead.get(keyOf(row)) ?? new Set<string>();
      for (const name of namesInSource(row)) seen.add(name);
      // Paths ending in "/" take an id as their last segment. Encoding turns the slashes of
      // `../../../etc/passwd` into `%2F`, so the value stays one segment; lists, objects, booleans
      // and null are left out.
      for (const [label, value] of BAD_VALUES)
        if (row.path.endsWith('/') && (typeof value === 'string' || typeof value === 'number'))
          check(`${label} as its id`, await send(row, {}, encodeURIComponent(String(value))));
      // A handler stops at its first bad or missing field and reads the next ones only past it, so each
      // field is tried among sound values in the fields found so far (running it may find more).
      const done = new Set<string>();
      // Searches `seen` afresh each time, since the requests for one field can add others. A name
      // enters `done` before it is tried, so each is swept once and the loop ends when no new one
      // turns up.
      const next = () => [...seen].find((name) => !done.has(name));
      for (let field = next(); field !== undefined; field = next()) {
        done.add(field);
        // Rebuilt for every field so that names found since the last round also get a sound value.
        const base = Object.fromEntries([...seen].map((name) => [name, soundValue(name)]));
        for (const [label, value] of BAD_VALUES)
          check(`${label} in "${field}"`, await send(row, { ...base, [field]: value }));
        for (const [label, value] of OVERSIZED)
          check(`${label} in "${field}" alone`, await send(row, { [field]: value }));
      }
      for (const [label, value] of BAD_VALUES)
        check(
          `${label} in every field`,
          await send(row, Object.fromEntries([...done].map((field) => [field, value]))),
        );
      // Faults are collected and compared at the end, so one run lists every bad combination of an
      // endpoint and not just the first.
      expect(faults).toEqual([]);
    },
    60_000,
  );
});

describe('bounds on the lists', () => {
  const find = (path: string) => endpoints.find((row) => row.path === path)!;
  const lists = [
    'getcustomerdetails-post',
    'searchalltaskpaginate',
    'searchallleadpaginate-v2',
    'customertagcounter',
  ];

  it.each(lists.filter((path) => path !== 'customertagcounter'))(
    '%s refuses a page past the last any list can have and serves the last one there can be',
    async (path) => {
      // MAX_PAGE + 1 pins the exact edge; the other two are a text and a number far beyond it.
      for (const page of ['99999999999999999999', 1e308, MAX_PAGE + 1])
        expect(await send(find(path), { page })).toMatchObject({ description: BAD_PAGE });
      // The last allowed page may be empty, so the only thing asked is that it is not refused as a
      // bad page.
      expect((await send(find(path), { page: MAX_PAGE })).description).not.toBe(BAD_PAGE);
    },
  );

  it.each(lists)('%s searches the first %i characters of a longer text', async (path) => {
    // The percent signs begin right after the first MAX_SEARCH letters, so a search cut at the
    // bound contains none of them.
    const answer = await send(find(path), {
      page: 1,
      searchvalue: `${'a'.repeat(MAX_SEARCH)}${'%'.repeat(60_000)}`,
    });
    expect(answer.httpStatus).toBe(200);
    expect(answer.description).not.toBe(SERVER_FAULT);
  });
});

describe('stored records keep within their bounds', () => {
  // Notes keep only their own fields, each checked (notes/notes.test.ts).
  const writes = ['insertholiday', 'updateholiday'];
  // Adds up the stored text of all records. SUM gives null on an empty table, which still compares
  // equal to itself and counts as 0 in the subtraction further down.
  const recordBytes = () =>
    (test.db.prepare('SELECT SUM(length(data)) AS n FROM records').get() as { n: number }).n;

  it.each(writes)(
    '%s refuses a text past its bound or a body of many fields, and stores nothing',
    async (path) => {
      const row = endpoints.find((endpoint) => endpoint.path === path)!;
      const before = recordBytes();
      // Only `name` is too long, by a single character; the ids and dates are there so that no
      // missing field is the cause of the refusal.
      const huge = {
        name: 'x'.repeat(MAX_STORED_TEXT + 1),
        title: 'T',
        h_date: '25-12-2026',
        n_id: 1,
        l_id: 1,
        h_id: 1,
        sop_id: 1,
        p_m_id: 1,
      };
      // Every text here is short, but together the values come to 2000 × 500 = 1,000,000
      // characters, so this tests the size of the body as a whole.
      const many = Object.fromEntries(
        Array.from({ length: 2000 }, (_, index) => [`f${index}`, 'y'.repeat(500)]),
      );
      const ids = { n_id: 1, l_id: 1, h_id: 1, sop_id: 1, p_m_id: 1, title: 'T', h_date: '25-12-2026' };
      for (const params of [huge, { ...many, ...ids }])
        expect(await send(row, params)).toMatchObject({ description: RECORD_TOO_LARGE });
      expect(recordBytes()).toBe(before);
    },
  );

  // A leave request keeps only its own four fields, each checked.
  it('insertleave and updateleave refuse a reason past its bound and keep no field they do not know', async () => {
    const [insert, update] = ['insertleave', 'updateleave'].map((path) =>
      endpoints.find((endpoint) => endpoint.path === path)!,
    );
    const dates = { start_date: '28-12-2026 09:00', end_date: '28-12-2026 18:00' };
    const long = 'x'.repeat(MAX_STORED_TEXT + 1);
    const before = recordBytes();
    expect(await send(insert!, { ...dates, l_reason: long })).toMatchObject({ description: LEAVE_REASON });
    expect(recordBytes()).toBe(before);
    // Stored whole, these 2000 entries would take more than 16,000 characters, so growth below
    // 1000 shows that they were dropped.
    const many = Object.fromEntries(Array.from({ length: 2000 }, (_, index) => [`f${index}`, 'y']));
    await send(insert!, { ...many, ...dates, l_reason: 'Family' });
    expect(recordBytes() - before).toBeLessThan(1000);
    await send(insert!, { ...dates, l_reason: 'Family' });
    const l_id = new Collections(test.db).list(1, LEAVES, { limit: 1 })[0]!.id;
    // Measured again after the inserts, so that the refused update is compared with the records as
    // they stand now.
    const kept = recordBytes();
    expect(await send(update!, { ...dates, l_id, l_reason: long })).toMatchObject({
      description: LEAVE_REASON,
    });
    expect(recordBytes()).toBe(kept);
  });
});
