/*
 * Drives the assigntagtocustomer request through a running test app and then reads the customers
 * back from the store, so both the reply and the saved data are checked. One app is started for
 * the whole file and its data is shared, so the tests see what earlier ones saved. The cases cover
 * setting and clearing tags, unusable tags, and callers who may not tag the chosen customers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { ATTRIBUTE_COLLECTION } from '../seed/attributes';
import { registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { CUSTOMER_COLLECTION } from './customer_store';
import { BAD_CUSTOMER_TAG, TAGS_SAVED } from './customer_tags';
import { noRightText } from './rights';
import { FOREIGN_RECORD, OTHER_USERS_RECORD } from './rows';

let test: TestApp;
/**
 * Serves as the company id in the store lookups below.
 */
const OWNER = 1;
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
  noRight: 'lead-only-token-0123456789abc',
  other: 'beta-token-0123456789abcdef',
};

/**
 * Calls as the owner unless another token is given. When params is undefined the key is left out
 * altogether, not sent as undefined.
 */
async function call(path: string, params?: unknown, token = tokens.owner, method: 'GET' | 'POST' = 'POST') {
  return (await injectApi(test, path, { method, token, ...(params === undefined ? {} : { params }) })).body;
}

const store = () => new Collections(test.db);
/**
 * Reads the store anew at each call, so a check made after a request sees the saved state. It
 * throws on an unknown name, which makes missing demo data show up as such and not as a failed
 * comparison.
 */
const customerNamed = (name: string, company = OWNER) => {
  const found = store()
    .list(company, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === name);
  if (!found) throw new Error(`no customer ${name}`);
  return found;
};
/**
 * Tags offered for customers are the attributes of type 8. Sorting by id makes the destructuring
 * in the tests pick the same two each time.
 */
const customerTags = () =>
  store()
    .list(OWNER, ATTRIBUTE_COLLECTION, { where: { type: 8 } })
    .sort((a, b) => a.id - b.id);

beforeAll(async () => {
  test = await createTestApp();
  // The demo company: owner 1, sales staff 2 (lead right), field staff 3 (no lead right); "noRight" holds
  // the lead right only.
  await registerDemoCast(test, tokens);
});

afterAll(async () => {
  await test.close();
});

describe('customer tags', () => {
  it('gives every listed customer exactly the chosen tags, and an empty choice clears them', async () => {
    const [gold, vip] = customerTags();
    const names = ['Chitra Menon', 'Gauri Pillai', 'Deepak Joshi'];
    const ids = names.map((name) => customerNamed(name).id);
    // The tags are sent against their id order on purpose: the expected text keeps the order of
    // the request, so with ids 3 and 4 it would be "4,3".
    const reply = await call('assigntagtocustomer', { c_tag: [vip!.id, gold!.id], c_id: ids });
    expect(reply).toMatchObject({ status: 1, description: TAGS_SAVED });
    for (const name of names) expect(customerNamed(name).data['c_tag']).toBe(`${vip!.id},${gold!.id}`);

    // Only the first customer is cleared, and the stored value becomes an empty text.
    expect((await call('assigntagtocustomer', { c_tag: [], c_id: [ids[0]] })).status).toBe(1);
    expect(customerNamed('Chitra Menon').data['c_tag']).toBe('');
  });

  // The tags are given as functions because the table is built before beforeAll has run, when
  // there is no app to look them up in.
  it.each([
    ['a tag of another kind', () => store().list(OWNER, ATTRIBUTE_COLLECTION, { where: { type: 2 } })[0]!.id],
    ['a tag that does not exist', () => 999_999],
  ])('refuses %s and changes nothing', async (_case, tag) => {
    // Compared with its earlier value and not with a fixed one, so the test does not depend on
    // which tags the customer started with.
    const before = customerNamed('Jatin Verma').data['c_tag'];
    const reply = await call('assigntagtocustomer', {
      c_tag: [tag()],
      c_id: [customerNamed('Jatin Verma').id],
    });
    expect(reply).toMatchObject({ status: 0, description: BAD_CUSTOMER_TAG });
    expect(customerNamed('Jatin Verma').data['c_tag']).toBe(before);
  });

  it('lets staff tag only the customers they brought in, and no one tag another company', async () => {
    const [gold] = customerTags();
    const ownersCustomer = customerNamed('Jatin Verma').id;
    const salesCustomer = customerNamed('Indu Sharma').id;
    // The permitted customer comes first in the list, so the check that it is still untagged shows
    // that one forbidden customer refuses the whole request, not just its own part.
    expect(
      await call(
        'assigntagtocustomer',
        { c_tag: [gold!.id], c_id: [salesCustomer, ownersCustomer] },
        tokens.sales,
      ),
    ).toMatchObject({ status: 0, description: OTHER_USERS_RECORD });
    expect(customerNamed('Indu Sharma').data['c_tag']).toBe('');
    expect(
      (await call('assigntagtocustomer', { c_tag: [gold!.id], c_id: [salesCustomer] }, tokens.sales)).status,
    ).toBe(1);
    // Even an empty choice, which would only clear tags, is refused to a caller without the lead
    // right or from another company.
    expect(
      await call('assigntagtocustomer', { c_tag: [], c_id: [salesCustomer] }, tokens.field),
    ).toMatchObject({
      status: 0,
      description: noRightText('p_lead'),
    });
    expect(
      await call('assigntagtocustomer', { c_tag: [], c_id: [salesCustomer] }, tokens.other),
    ).toMatchObject({
      status: 0,
      description: FOREIGN_RECORD,
    });
  });
});
