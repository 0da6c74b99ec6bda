/*
 * Calls the attribute endpoints of a running test app and checks both the replies and what a later
 * read of the list shows. One app and one database serve all the tests, so rows added by one test
 * are still there for the next, and the exact lists expected at the start hold only while the
 * tests run in the written order. Three sessions take part: the owner and a staff member of the
 * demo company, and the owner of a second company. Requests go out as the demo owner unless a test
 * passes another token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { FOREIGN_RECORD, FOREIGN_USER } from '../shared/rows';
import { createOtherCompany } from '../testing/demo_cast';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import {
  BAD_COLOR,
  BAD_POSITION,
  BUILT_IN_KEPT,
  BUILT_IN_LOCKED,
  EMPTY_NAME,
  nameTakenMessage,
  OWNER_ONLY,
  UNKNOWN_KIND,
} from './attributes';

/**
 * A row as the API returns it. Position is optional because a lead source comes back without one;
 * userAssignArray is read on lead labels (kind 3) only.
 */
interface Row {
  a_id: number;
  name: string;
  type: number;
  created_by: number;
  color_code: string;
  position?: unknown;
  userAssignArray?: {
    a_l_id: number;
    store_id: number;
    label_id: number;
    assign_u_id: number;
    last_assigned: number;
  }[];
}

/**
 * Assigned in beforeAll, which runs after this module has loaded. That is why apiCaller below gets
 * a function that reads the variable later and not the variable's value.
 */
let test: TestApp;
/**
 * The token of the other company is set in beforeAll, once that company has an owner to register
 * it for.
 */
const tokens = { owner: 'owner-token-0123456789abcdef', sales: 'sales-token-0123456789abcdef', other: '' };
let otherOwnerId = 0;

const call = apiCaller(() => test, tokens.owner);
/**
 * The default token is looked up at each call. The cast checks nothing, so a test that expects a
 * refusal uses call directly and looks at the status.
 */
const list = async (kind: number | string, token = tokens.owner) =>
  (await call(`getattributes/${kind}`, undefined, token, 'GET')).data as Row[];
const names = (rows: Row[]) => rows.map((row) => row.name);
const insert = async (params: Record<string, unknown>, token = tokens.owner) =>
  call('insertattribute', params, token);

// The app must exist before tokens can be registered in its database, and the second company
// before its owner's id is known.
beforeAll(async () => {
  test = await createTestApp();
  // The demo company: owner 1, sales staff 2, field staff 3.
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  otherOwnerId = await createOtherCompany(test.db);
  tokens.other = 'beta-token-0123456789abcdef';
  registerToken(test.db, tokens.other, otherOwnerId, '127.0.0.1');
});

afterAll(async () => {
  await test.close();
});

describe('the demo company', () => {
  it('starts with built-in statuses in position order and a few sources, labels and tags', async () => {
    // These four names are the whole list only until the next group adds a status of its own.
    const statuses = await list(2);
    expect(names(statuses)).toEqual(['New', 'Follow Up', 'Won', 'Lost']);
    // A built-in status has 0 as its creator, while the label Hot below has the owner's id, 1.
    expect(statuses[0]).toMatchObject({ type: 2, created_by: 0, position: 1, color_code: '#2196f3' });
    expect(names(await list(1))).toEqual(['Direct', 'Website', 'Referral', 'Walk-in']);
    expect((await list(3))[0]).toMatchObject({ name: 'Hot', created_by: 1, userAssignArray: [] });
    expect(names(await list(8))).toEqual(['VIP', 'Wholesale']);
  });

  it('lets staff read the lists, and another company sees none of them', async () => {
    expect(names(await list(2, tokens.sales))).toContain('Won');
    // Not even the built-in statuses of the demo company show up for the other one.
    expect(await list(2, tokens.other)).toEqual([]);
  });

  it('offers a palette of colours and refuses a kind it does not know', async () => {
    const palette = (await call('getcolor', undefined, tokens.owner, 'GET')).data as {
      color_id: number;
      color_code: string;
    }[];
    expect(palette.length).toBeGreaterThan(6);
    expect(palette[0]).toEqual({ color_id: 1, color_code: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    // The last case starts with a known kind, so it shows that the path is not cut off at the
    // first number.
    for (const kind of ['0', '10', 'x', '2/3']) {
      expect(await call(`getattributes/${kind}`, undefined, tokens.owner, 'GET')).toMatchObject({
        status: 0,
        description: UNKNOWN_KIND,
      });
    }
  });
});

describe('adding and editing', () => {
  it('adds a status at its position, with the signed-in owner as creator, and moves it on a position edit', async () => {
    // The name has spaces around it, the colour is in capitals and the creator is made up. The
    // reply must show the name trimmed, the colour in small letters and the signed-in owner, 1, as
    // creator.
    const added = await insert({
      name: '  Negotiation ',
      type: 2,
      created_by: 999,
      color_code: '#AB12CD',
      position: 0,
      u_id: 1,
      a_id: '',
    });
    expect(added).toMatchObject({ status: 1, description: 'Lead Status added successfully' });
    expect(added.data).toMatchObject({
      name: 'Negotiation',
      type: 2,
      created_by: 1,
      color_code: '#ab12cd',
      position: 0,
    });
    const id = (added.data as Row).a_id;
    // Position 0 sorts before New, which has position 1.
    expect(names(await list(2))[0]).toBe('Negotiation');

    // The position is sent as text here, and 9 puts the row behind all the others.
    const moved = await call('updateattribute', {
      name: 'Negotiation',
      a_id: id,
      color_code: '#ab12cd',
      type: 2,
      created_by: 1,
      u_id: 1,
      position: '9',
    });
    expect(moved.status).toBe(1);
    expect(names(await list(2)).at(-1)).toBe('Negotiation');

    // No position is sent, so the row must keep 9, now returned as a number. The id may arrive as
    // text.
    const renamed = await call('updateattribute', {
      name: 'Price talk',
      a_id: String(id),
      color_code: '#00ff00',
      type: 2,
    });
    expect(renamed.data).toMatchObject({ a_id: id, name: 'Price talk', color_code: '#00ff00', position: 9 });
  });

  it('gives a row without colour or position the default colour and the next position', async () => {
    const added = await insert({ name: 'Waiting', type: 4 });
    // Position 4 follows from the rows the demo company starts with in kind 4, so a test that adds
    // one before this would change the number.
    expect(added.data).toMatchObject({ color_code: '#5851db', position: 4 });
    const source = await insert({ name: 'Trade fair', type: '1', created_by: 1 });
    // toEqual also fails on extra fields, which proves that a lead source gets no position.
    expect(source.data).toEqual({
      a_id: expect.any(Number),
      name: 'Trade fair',
      type: 1,
      created_by: 1,
      color_code: '#5851db',
    });
    // The lead-source sheet sends the kind of an edit as text; the row keeps its kind.
    const edited = await call('updateattribute', {
      name: 'Trade show',
      a_id: (source.data as Row).a_id,
      type: '1',
    });
    expect(edited.data).toMatchObject({ name: 'Trade show', type: 1 });
  });

  it.each([
    ['an empty title', { name: '   ', type: 3, color_code: '#112233' }, EMPTY_NAME],
    ['a colour that is not #rrggbb', { name: 'X', type: 3, color_code: 'red' }, BAD_COLOR],
    [
      'a position that is not a whole number',
      { name: 'X', type: 2, color_code: '#112233', position: '1.5' },
      BAD_POSITION,
    ],
    ['an unknown kind', { name: 'X', type: 12, color_code: '#112233' }, UNKNOWN_KIND],
  ])('refuses %s and stores nothing', async (_case, params, description) => {
    // Kinds 2 and 3 are counted because the first three cases aim at them; the last case has an
    // unknown kind and so no list of its own.
    const before = (await list(2)).length + (await list(3)).length;
    expect(await insert(params)).toMatchObject({ status: 0, description });
    expect((await list(2)).length + (await list(3)).length).toBe(before);
  });

  it('keeps the name and colour of a built-in status but lets its position change', async () => {
    const won = (await list(2)).find((row) => row.name === 'Won') as Row;
    // The first edit changes only the name and the second only the colour, so each lock is tested
    // alone.
    expect(
      await call('updateattribute', {
        name: 'Closed won',
        a_id: won.a_id,
        color_code: won.color_code,
        type: 2,
      }),
    ).toMatchObject({
      status: 0,
      description: BUILT_IN_LOCKED,
    });
    expect(
      (await call('updateattribute', { name: 'Won', a_id: won.a_id, color_code: '#000000', type: 2 }))
        .description,
    ).toBe(BUILT_IN_LOCKED);
    // Name and colour are sent again with their present values. That does not count as a change,
    // so the new position is accepted.
    const moved = await call('updateattribute', {
      name: 'Won',
      a_id: won.a_id,
      color_code: won.color_code,
      type: 2,
      position: 7,
    });
    expect(moved.data).toMatchObject({ name: 'Won', position: 7 });
    expect(await call('deleteattribute', { a_id: won.a_id })).toMatchObject({
      status: 0,
      description: BUILT_IN_KEPT,
    });
    expect(names(await list(2))).toContain('Won');
  });

  it('deletes a row of the company', async () => {
    const id = ((await insert({ name: 'Temporary', type: 5, color_code: '#123123' })).data as Row).a_id;
    // Only the id is sent, so the words "Task Label" in the reply depend on the kind of the stored
    // row.
    expect(await call('deleteattribute', { a_id: id })).toMatchObject({
      status: 1,
      description: 'Task Label deleted successfully',
    });
    expect(names(await list(5))).not.toContain('Temporary');
    // Deleting the same row again is refused, not answered as a success.
    expect((await call('deleteattribute', { a_id: id })).status).toBe(0);
  });

  it('refuses a name already used in its kind, trimmed and in any case, and lets another kind use it', async () => {
    // Referral is already a lead source (kind 1) in the demo company, so this insert shows that
    // names are compared within one kind.
    expect((await insert({ name: 'Referral', type: 3, color_code: '#123123' })).status).toBe(1);
    // Kept to compare after the refused calls, which must neither change this row nor add a second
    // one with its name.
    const label = (await list(3)).filter((row) => row.name === 'Referral');
    expect(await insert({ name: '  referral ', type: 3, color_code: '#321321' })).toMatchObject({
      status: 0,
      description: nameTakenMessage(3),
    });
    expect(nameTakenMessage(3)).toBe('A lead label with this name already exists.');
    expect((await insert({ name: 'Referral', type: 8, color_code: '#123123' })).status).toBe(1);
    const other = ((await insert({ name: 'Walk-in', type: 3, color_code: '#123123' })).data as Row).a_id;
    // An edit is held to the same rule as an insert: Walk-in may not become REFERRAL while the
    // label Referral exists.
    expect(await call('updateattribute', { a_id: other, name: 'REFERRAL' })).toMatchObject({
      status: 0,
      description: nameTakenMessage(3),
    });
    expect((await list(3)).filter((row) => row.name === 'Referral')).toEqual(label);
    // Its own name, in another case, is not another's.
    expect((await call('updateattribute', { a_id: other, name: 'walk-in' })).status).toBe(1);
  });
});

describe('lead label staff', () => {
  it('replaces the staff of a label, once each, and lists them with the label', async () => {
    const hot = (await list(3)).find((row) => row.name === 'Hot') as Row;
    // Staff member 2 is sent twice but must be stored once, giving [2, 3].
    const first = await call('allocateleadlabelassign', {
      assignUserArray: [2, 3, 2],
      store_id: 1,
      label_id: hot.a_id,
    });
    expect(first).toMatchObject({ status: 1, description: 'Staff allocated successfully' });
    expect((first.data as Row['userAssignArray'])?.map((row) => row.assign_u_id)).toEqual([2, 3]);
    expect((first.data as NonNullable<Row['userAssignArray']>)[0]).toEqual({
      a_l_id: expect.any(Number),
      store_id: 1,
      label_id: hot.a_id,
      assign_u_id: 2,
      last_assigned: 0,
    });

    // The new list replaces the old one and is not added to it: after [2, 3], sending 3 alone
    // leaves [3]. The id is sent as text.
    await call('allocateleadlabelassign', { assignUserArray: ['3'], store_id: 1, label_id: hot.a_id });
    const labels = await list(3);
    expect(
      labels.find((row) => row.a_id === hot.a_id)?.userAssignArray?.map((row) => row.assign_u_id),
    ).toEqual([3]);
    // Changing the staff of Hot must leave other labels alone.
    expect(labels.find((row) => row.name === 'Cold')?.userAssignArray).toEqual([]);

    // An empty list is a valid request that clears the label.
    const emptied = await call('allocateleadlabelassign', {
      assignUserArray: [],
      store_id: 1,
      label_id: hot.a_id,
    });
    expect(emptied.data).toEqual([]);
  });

  it('refuses a staff member of another company, a label of another kind and a staff list that is not a list', async () => {
    const cold = (await list(3)).find((row) => row.name === 'Cold') as Row;
    const status = (await list(2))[0] as Row;
    // Staff member 2 is valid, but one foreign id refuses the whole list. The last check of this
    // test finds Cold still empty, so 2 was not stored either.
    expect(
      await call('allocateleadlabelassign', { assignUserArray: [2, otherOwnerId], label_id: cold.a_id }),
    ).toMatchObject({
      status: 0,
      description: FOREIGN_USER,
    });
    // The status belongs to the company, so only its kind can be the reason for the refusal.
    expect(
      (await call('allocateleadlabelassign', { assignUserArray: [2], label_id: status.a_id })).status,
    ).toBe(0);
    expect(
      (await call('allocateleadlabelassign', { assignUserArray: '2', label_id: cold.a_id })).status,
    ).toBe(0);
    expect((await list(3)).find((row) => row.a_id === cold.a_id)?.userAssignArray).toEqual([]);
  });
});

describe('rights and other companies', () => {
  it('refuses every change by a staff member', async () => {
    const label = (await list(3))[0] as Row;
    // The same kinds of request succeed for the owner elsewhere in these tests; here only the
    // session differs.
    for (const [path, params] of [
      ['insertattribute', { name: 'Mine', type: 3, color_code: '#111111' }],
      ['updateattribute', { name: 'Mine', a_id: label.a_id, color_code: '#111111', type: 3 }],
      ['deleteattribute', { a_id: label.a_id }],
      ['allocateleadlabelassign', { assignUserArray: [2], store_id: 2, label_id: label.a_id }],
    ] as const) {
      expect(await call(path, params, tokens.sales)).toEqual({
        status: 0,
        description: OWNER_ONLY,
        data: '',
      });
    }
    // The whole row is compared, including its assigned staff, so a partly applied change would
    // show.
    expect((await list(3)).find((row) => row.a_id === label.a_id)).toEqual(label);
  });

  it("refuses another company's rows, which stay as they were", async () => {
    // The rows are made by the other company's owner, and the calls below then come from the demo
    // owner, who may change such rows in the demo company.
    const theirs = (
      (await insert({ name: 'Their tag', type: 8, color_code: '#222222' }, tokens.other)).data as Row
    ).a_id;
    const theirLabel = (
      (await insert({ name: 'Their label', type: 3, color_code: '#222222' }, tokens.other)).data as Row
    ).a_id;
    for (const [path, params] of [
      ['updateattribute', { name: 'Taken', a_id: theirs, color_code: '#333333', type: 8 }],
      ['deleteattribute', { a_id: theirs }],
      ['allocateleadlabelassign', { assignUserArray: [2], store_id: 1, label_id: theirLabel }],
    ] as const) {
      expect(await call(path, params)).toMatchObject({ status: 0, description: FOREIGN_RECORD });
    }
    // A changed row would be called Taken and a deleted one would leave the list empty, so this
    // one check covers both calls.
    expect(names(await list(8, tokens.other))).toEqual(['Their tag']);
    expect((await list(3, tokens.other))[0]?.userAssignArray).toEqual([]);
  });
});
