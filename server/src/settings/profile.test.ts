/*
 * Drives the profile read and save endpoints through one test server, then checks the stored user
 * rows and the picture files on disk. The server is started once and shared, so saves made by one
 * case are still there for the next. Cases that expect a refusal therefore compare against a row
 * read just before the request, not against fixed values. The birth date table at the end calls
 * its function directly and needs no server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { getUser, registerToken } from '../db/accounts';
import { mediaRoot } from '../shared/media';
import { MAX_NAME, NAME_TOO_LONG } from '../shared/values';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import { birthDateProblem } from './profile_handlers';

let test: TestApp;
// The demo company: owner 1, sales 2.
const tokens = { owner: 'owner-token-profile-0123456', sales: 'sales-token-profile-0123456' };

/**
 * Saves as the sales user unless a token is given; the token, not a field, decides whose row
 * changes.
 */
const save = (fields: [string, MultipartField][], token = tokens.sales) =>
  injectMultipart(test, 'updateprofiledata', fields, token);
/**
 * The '1' folder is the company's id, which the handler passes when it stores a picture.
 */
const picturePath = (name: string) => join(mediaRoot(test.settings), 'images', '1', name);

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
});
afterAll(async () => test.close());

describe('profile', () => {
  it.each([
    [
      'first',
      [
        ['first_name', 'x'.repeat(MAX_NAME + 1)],
        ['last_name', 'Kumar'],
      ],
    ],
    [
      'last',
      [
        ['first_name', 'Ravi'],
        ['last_name', 'x'.repeat(900_000)],
      ],
    ],
  ] as [string, [string, string][]][])(
    'refuses a %s name past its bound and keeps the stored one',
    async (_which, names) => {
      // The other name and the empty birth date are acceptable, so only the length check can
      // refuse.
      const before = getUser(test.db, 2)!;
      expect(await save([...names, ['u_dob', '']])).toMatchObject({ status: 0, description: NAME_TOO_LONG });
      expect(getUser(test.db, 2)).toMatchObject({
        first_name: before.first_name,
        last_name: before.last_name,
      });
    },
  );

  it("reads the caller's own profile whatever company user the address names", async () => {
    // The address names user 1 while the token belongs to user 2, so the two sources give
    // different answers.
    const reply = await injectApi(test, 'getprofiledata/1', { method: 'GET', token: tokens.sales });
    expect(reply.body.status).toBe(1);
    const sales = getUser(test.db, 2)!;
    expect(reply.body.data).toMatchObject({ u_id: 2, first_name: sales.first_name, email: sales.email });
  });

  it('stores names, birth date and a new picture under the media folder, replacing the old picture', async () => {
    // The padded name shows trimming, and 'me.PNG' passes because the extension is lowercased
    // before the lookup.
    const first = await save([
      ['u_id', '2'],
      ['first_name', ' Meeravi '],
      ['last_name', 'Verma'],
      ['u_dob', '14-02-1990'],
      ['profileimg', { file: 'me.PNG', bytes: 'png-bytes' }],
    ]);
    expect(first.status).toBe(1);
    const afterFirst = getUser(test.db, 2)!;
    expect(afterFirst).toMatchObject({ first_name: 'Meeravi', last_name: 'Verma', u_dob: '14-02-1990' });
    // The path uses the name saved in the row, since storing picks the file's name.
    expect(existsSync(picturePath(afterFirst.profileimg))).toBe(true);

    // No file part keeps the picture; a later picture replaces the file.
    expect(
      (
        await save([
          ['first_name', 'Meeravi'],
          ['last_name', 'V'],
          ['u_dob', ''],
        ])
      ).status,
    ).toBe(1);
    expect(getUser(test.db, 2)!.profileimg).toBe(afterFirst.profileimg);
    await save([
      ['first_name', 'Meeravi'],
      ['last_name', 'V'],
      ['profileimg', { file: 'new.jpg', bytes: 'jpg' }],
    ]);
    const afterSecond = getUser(test.db, 2)!;
    expect(afterSecond.profileimg).not.toBe(afterFirst.profileimg);
    expect(existsSync(picturePath(afterFirst.profileimg))).toBe(false);
    expect(existsSync(picturePath(afterSecond.profileimg))).toBe(true);
    expect(getUser(test.db, 1)!.first_name).not.toBe('Meeravi');
  });

  it.each<[string, [string, MultipartField][]]>([
    ['an invalid birth date', [['u_dob', 'Invalid date']]],
    ['an impossible day', [['u_dob', '31-02-1990']]],
    ['a blank name', [['first_name', '  ']]],
    ['a file that is no picture', [['profileimg', { file: 'run.sh', bytes: 'echo' }]]],
  ])('refuses %s and changes nothing', async (_case, change) => {
    const before = getUser(test.db, 1)!;
    // A later entry with the same key replaces the default, so each case spoils one field of a
    // valid form.
    const fields = new Map<string, MultipartField>([
      ['first_name', 'Owner'],
      ['last_name', 'Name'],
      ['u_dob', ''],
      ...change,
    ]);
    const reply = await save([...fields], tokens.owner);
    expect(reply.status).toBe(0);
    // Comparing the whole row also covers updated_at, so a refusal must come before the UPDATE.
    expect(getUser(test.db, 1)).toEqual(before);
  });

  // 29-02-2001 fits the pattern but rolls over to 1 March, so the month no longer matches;
  // 01-01-2999 is a real day but lies after today.
  it.each([
    ['', null],
    ['01-01-2000', null],
    ['Invalid date', 'invalid'],
    ['2000-01-01', 'invalid'],
    ['29-02-2001', 'invalid'],
    ['01-01-2999', 'invalid'],
  ])('birth date %j', (value, problem) => {
    // Any message counts as 'invalid', which keeps the table independent of the wording.
    expect(birthDateProblem(value) === null ? null : 'invalid').toBe(problem);
  });
});
