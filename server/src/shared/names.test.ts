/*
 * Checks that names which look the same count as the same, first in the name helpers alone and
 * then through the insert endpoints of three lists. The endpoint tests share one database and
 * leave their names in it, so each pair must start with a name no earlier pair has used in that
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import { nameKey, plainName } from './values';

let test: TestApp;
const OWNER_TOKEN = 'owner-token-names-0123456789';
/**
 * The app is passed as a function because it does not exist until beforeAll has run.
 */
const call = apiCaller(() => test, OWNER_TOKEN);

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, OWNER_TOKEN, 1, '127.0.0.1');
});
afterAll(() => test.close());

/**
 * Both show as Zoé: the first has one character for é, the second an e followed by a combining
 * accent.
 */
const COMPOSED = 'Zo\u00e9';
const DECOMPOSED = 'Zoe\u0301';

describe('plainName', () => {
  it.each([
    [DECOMPOSED, COMPOSED],
    ['  Dup  Alpha ', 'Dup Alpha'],
    ['Tab\tand\u00a0wide\u3000blank', 'Tab and wide blank'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(plainName(typed)).toBe(kept);
  });

  it('compares in any case', () => {
    expect(nameKey('ZOE\u0301  X')).toBe(nameKey('zoé x'));
  });
});

// Each list whose names must differ: how to add one, where its name is, and the words of its refusal.
const LISTS = [
  {
    list: 'attributes',
    add: (name: string) => call('insertattribute', { name, type: 3, color_code: '#123123' }),
    stored: (data: unknown) => (data as { name: string }).name,
  },
  {
    list: 'departments',
    add: (name: string) => call('insertdepartment', { dept_name: name }),
    stored: (data: unknown) => (data as { dept_name: string }).dept_name,
  },
  {
    list: 'holiday titles',
    add: (name: string) => call('insertholiday', { title: name, h_date: '05-05-2027' }),
    stored: (data: unknown) => (data as { title: string }).title,
  },
];

/**
 * Each row holds a label, the name added first, the lookalike to refuse, and the first name as
 * stored. The last row differs in accent form, blanks and case at once.
 */
const PAIRS = [
  ['composed and decomposed', COMPOSED, DECOMPOSED, COMPOSED],
  ['two blanks and one', 'Dup Alpha', 'Dup  Alpha', 'Dup Alpha'],
  ['decomposed first', `${DECOMPOSED} Beta`, `${COMPOSED}   beta`, `${COMPOSED} Beta`],
] as const;

describe.each(LISTS)('duplicate names of $list', ({ add, stored }) => {
  it.each(PAIRS)(
    'refuses a second name that only looks alike (%s), and keeps the first as names are kept',
    async (_, first, second, kept) => {
      const made = await add(first);
      expect(made.status, made.description).toBe(1);
      expect(stored(made.data)).toBe(kept);
      const again = await add(second);
      expect(again.status).toBe(0);
      expect(again.description).toMatch(/already exists/);
    },
  );
});
