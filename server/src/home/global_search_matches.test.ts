/*
 * Checks the globalsearch endpoint against a second, slower search written here, so both must
 * agree on who sees a record, what counts as a match, the order and the totals. MODULES holds the
 * visibility rules and searched fields, matches the text rule, and plainSearch applies both to
 * lists read straight from the database. The suites share one database filled in beforeAll. The
 * last suite changes it step by step, and two of its steps look up a lead by the name an earlier
 * step stored, so they must run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections, type RecordData } from '../db/collections';
import { registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';

// The search as typed, one letter to three, against a plain reading of every stored record: the same
// rows in the same order and the same totals, whoever asks. The other company's records match too, so a
// count that forgot whose records it read would be off.

type Entry = { list: RecordData[]; counter: number };

const tokens = {
  owner: 'match-owner-0123456789abcdef',
  sales: 'match-sales-0123456789abcdef',
  field: 'match-field-0123456789abcdef',
  noRight: 'match-noright-0123456789abcdef',
  other: 'match-other-0123456789abcdef',
};

/**
 * Assigned in beforeAll, so it can be read inside tests but not while the suites are being
 * declared.
 */
let test: TestApp;
/**
 * The zeros for the other company are replaced in beforeAll once its ids exist. Tests therefore
 * read viewers[who] inside their bodies.
 */
const viewers: Record<'owner' | 'sales' | 'other', { id: number; company: number; owner: boolean }> = {
  owner: { id: 1, company: 1, owner: true },
  sales: { id: 2, company: 1, owner: false },
  other: { id: 0, company: 0, owner: true },
};

/**
 * Missing, null and non-numeric values all become 0, because NaN falls through to the last
 * operand. A record without assign_to thus counts as assigned to nobody.
 */
const num = (value: unknown) => Math.trunc(Number(value ?? 0)) || 0;
const mine = (data: RecordData, id: number) =>
  num(data['assign_to']) === id || num(data['created_by']) === id;

/**
 * The key is the name the reply gives a row's id; plainSearch uses the stored record's id, and the
 * two are compared.
 */
interface Module {
  collection: string;
  fields: string[];
  key: string;
  sees: (data: RecordData, viewer: (typeof viewers)['owner']) => boolean;
}

const MODULES: Record<string, Module> = {
  Lead: {
    collection: 'leads',
    fields: ['name', 'company_name', 'mo_no', 'email'],
    key: 'l_id',
    sees: (data, viewer) => viewer.owner || mine(data, viewer.id),
  },
  Task: {
    collection: 'tasks',
    fields: ['title', 'description'],
    key: 't_id',
    sees: (data, viewer) => viewer.owner || mine(data, viewer.id),
  },
  Reminder: {
    collection: 'reminders',
    fields: ['message'],
    key: 'r_id',
    // Reminders and meetings share one collection and are split by meeting_type, where anything
    // but 1 is a reminder. Unassigned ones are visible to the whole company, unlike leads and
    // tasks.
    sees: (data, viewer) =>
      num(data['meeting_type']) !== 1 &&
      (viewer.owner || num(data['assign_to']) === 0 || mine(data, viewer.id)),
  },
  Meeting: {
    collection: 'reminders',
    fields: ['message'],
    key: 'r_id',
    sees: (data, viewer) =>
      num(data['meeting_type']) === 1 &&
      (viewer.owner || num(data['assign_to']) === 0 || mine(data, viewer.id)),
  },
};

// One or two letters find a word that starts with them; three or more find the text anywhere.
function matches(data: RecordData, fields: string[], text: string): boolean {
  // Lower case keeps accents: "ÉL" becomes "él", which finds "Élodie" but would not find "Elodie".
  const wanted = text.toLowerCase();
  return fields.some((field) => {
    const stored = data[field];
    const value =
      typeof stored === 'string' ? stored.toLowerCase() : typeof stored === 'number' ? `${stored}` : '';
    // Spreading counts whole characters instead of UTF-16 units. "987" is looked for anywhere, so
    // it finds the phone number 919876500, while "98" must begin a word and does not.
    if ([...wanted].length >= 3) return value.includes(wanted);
    // Anything that is neither a letter nor a digit ends a word, in any script, so accented
    // letters do not split a name.
    return value.split(/[^\p{L}\p{N}]+/u).some((word) => word.startsWith(wanted));
  });
}

/**
 * The total is taken before the shown ids are dropped, the page after. With 23 matches and the top
 * 10 shown, the total stays 23 and the page holds the 11th to 20th highest ids.
 */
function plainSearch(module: Module, viewer: (typeof viewers)['owner'], text: string, shown: number[] = []) {
  const found = new Collections(test.db)
    .list(viewer.company, module.collection)
    .filter((record) => module.sees(record.data, viewer) && matches(record.data, module.fields, text))
    .map((record) => record.id)
    .sort((a, b) => b - a);
  return { total: found.length, page: found.filter((id) => !shown.includes(id)).slice(0, 10) };
}

async function search(who: keyof typeof viewers, text: string, moduleType = '-1', shown: number[] = []) {
  const reply = await injectApi(test, 'globalsearch', {
    method: 'POST',
    token: tokens[who],
    params: { searchvalue: text, moduleType, id_array: shown },
  });
  // The description is passed as the failure message, so a refused search shows the server's
  // reason.
  expect(reply.body.status, reply.body.description).toBe(1);
  return reply.body.data as Record<string, Entry>;
}

/**
 * SQLite's built-in lower() folds ASCII letters only, so capitals such as É, Ş and Ø show whether
 * the search folds the rest as JavaScript does.
 */
const NAMES = ['Élodie Núñez', 'ÉMILE Ærø', 'Şükrü Öztürk', 'Øyvind Patel', 'Pablo Ñúñez'];

beforeAll(async () => {
  test = await createTestApp({ settings: { seedLeads: 600, seedTasks: 150, seedReminders: 80 } });
  const { other } = await registerDemoCast(test, tokens);
  viewers.other = {
    id: other,
    company: num(
      (test.db.prepare('SELECT company_id FROM users WHERE id = ?').get(other) as RecordData)['company_id'],
    ),
    owner: true,
  };
  const store = new Collections(test.db);
  // better-sqlite3 returns a function from transaction(), hence the call at the end; all fifteen
  // records are committed together.
  test.db.transaction(() => {
    NAMES.forEach((name, index) => {
      // Leads 1 and 3 go to the sales member and the others to the owner, who created all five.
      // The member therefore sees two of them, which gives the rights suite a difference to find.
      const people = { assign_to: index % 2 ? 2 : 1, created_by: 1 };
      store.add(1, 'leads', {
        name,
        mo_no: `91987650${index}`,
        email: '',
        company_name: 'Ørsted Pâtisserie',
        ...people,
      });
      store.add(1, 'tasks', { title: `Call ${name}`, description: 'Pay the Øre', ...people });
      // the other company's leads match the same texts
      store.add(viewers.other.company, 'leads', {
        name,
        mo_no: '9198',
        company_name: 'Pa',
        assign_to: other,
        created_by: other,
      });
    });
  })();
});
afterAll(async () => {
  await test.close();
});

const TEXTS = [
  'p',
  'pa',
  'pat',
  'a',
  'ku',
  'har',
  '9',
  '98',
  '987',
  'é',
  'ÉL',
  'élo',
  'ø',
  'öz',
  'ñúñ',
  'Ær',
];

describe.each(['owner', 'sales', 'other'] as const)('the search as typed by the %s', (who) => {
  it.each(TEXTS)('"%s" finds the plain reading\'s rows and totals', async (text) => {
    const found = await search(who, text);
    const viewer = viewers[who];
    for (const [name, module] of Object.entries(MODULES)) {
      const plain = plainSearch(module, viewer, text);
      // A module missing from the reply gives undefined here instead of throwing, so the failure
      // names the module.
      expect(
        { module: name, total: found[name]?.counter, page: found[name]?.list.map((row) => row[module.key]) },
        text,
      ).toEqual({ module: name, total: plain.total, page: plain.page });
    }
  });

  // Paging sends back the ids already shown, not an offset. The other company has just five
  // matches, so its second page is empty while its total stays 5.
  it('pages past the rows shown with the same total', async () => {
    const viewer = viewers[who];
    const first = (await search(who, 'pa', 'Lead')).Lead!;
    const shown = first.list.map((row) => row['l_id'] as number);
    const next = (await search(who, 'pa', 'Lead', shown)).Lead!;
    const plain = plainSearch(MODULES.Lead!, viewer, 'pa', shown);
    expect({ total: next.counter, page: next.list.map((row) => row['l_id']) }).toEqual(plain);
  });
});

describe('rights', () => {
  it('hides the matches a member was not given, from the rows and the total', async () => {
    const [owner, sales] = [await search('owner', 'pa'), await search('sales', 'pa')];
    // Without this check an empty reply for the member would satisfy the comparisons below.
    expect(sales.Lead!.counter).toBeGreaterThan(0);
    expect(sales.Lead!.counter).toBeLessThan(owner.Lead!.counter);
    expect(sales.Task!.counter).toBeLessThan(owner.Task!.counter);
    // the other company sees its own five, none of the demo company's
    expect((await search('other', 'Pa')).Lead!.counter).toBe(NAMES.length);
  });
});

describe('totals kept between searches', () => {
  // Each step changes the records between two searches of the same text; a total kept from before the
  // change would disagree with the plain reading.
  const steps: [string, (store: Collections) => void][] = [
    ['a matching lead added', (store) => void store.add(1, 'leads', { name: 'Paloma Kept', created_by: 1 })],
    [
      'a lead renamed out of the match',
      (store) => {
        const lead = store.list(1, 'leads').find((record) => record.data['name'] === 'Paloma Kept')!;
        // Neither word of the new name starts with "p", so the lead drops out of the match.
        store.update(1, 'leads', lead.id, { name: 'Renamed Kept' });
      },
    ],
    [
      'a lead given to the member',
      (store) => {
        const lead = store.list(1, 'leads').find((record) => record.data['name'] === 'Renamed Kept')!;
        // The lead matches again and now belongs to the member too, so the owner's and the
        // member's totals both rise by one.
        store.update(1, 'leads', lead.id, { name: 'Paz Kept', assign_to: 2 });
      },
    ],
    [
      'a matching task removed',
      (store) => {
        const task = store
          .list(1, 'tasks')
          .find((record) => String(record.data['title']).startsWith('Call'))!;
        store.remove(1, 'tasks', task.id);
      },
    ],
    [
      "a lead of the other company's added",
      (store) => {
        const { id, company } = viewers.other;
        // Only the other company's total may rise here.
        store.add(company, 'leads', { name: 'Pia Other', assign_to: id, created_by: id });
      },
    ],
  ];

  it.each(steps)('follow %s, for every viewer', async (_, change) => {
    // Every viewer searches before the change, so a total kept for any of them would already exist
    // when the records change.
    for (const who of ['owner', 'sales', 'other'] as const) await search(who, 'p');
    change(new Collections(test.db));
    for (const who of ['owner', 'sales', 'other'] as const) {
      const found = await search(who, 'p');
      for (const [name, module] of Object.entries(MODULES))
        expect({ who, module: name, total: found[name]?.counter }).toEqual({
          who,
          module: name,
          total: plainSearch(module, viewers[who], 'p').total,
        });
    }
  });
});
