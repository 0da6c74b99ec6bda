/*
 * Merges duplicate customers through the browser and then reads the server's own records to see
 * what the merge stored. Each test records the ids or values it needs before touching the page,
 * walks the steps Compare, Final and confirmation, and compares the database with what it noted.
 * The order of ticking matters, because the customer ticked first is the one that survives.
 * Database reads do not retry the way page expectations do, so after a merge they wait until the
 * success toast has shown.
 */
import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { startMerge } from './customer_helpers';
import { expect, test } from './fixtures';
import { openAsOwner, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * A new Collections is built over the test server's database for each call, so no store object is
 * shared between tests.
 */
const store = (crm: TestServer) => new Collections(crm.db);
/**
 * Returns all customers with exactly this name, because duplicates may share one: "Anita Desai"
 * gives two rows, "Farhan Ali" and "Farhan A." are looked up separately.
 */
const customersNamed = (crm: TestServer, name: string) =>
  store(crm)
    .list(OWNER, 'customers')
    .filter((row) => row.data['name'] === name);

// The demo's duplicate pair "Farhan Ali" and "Farhan A." share a mobile number; each gets a lead.
function seedLeads(crm: TestServer): { kept: number; duplicate: number; leads: number[] } {
  const kept = customersNamed(crm, 'Farhan Ali')[0]!.id;
  const duplicate = customersNamed(crm, 'Farhan A.')[0]!.id;
  // The lead ids come back in the order kept, duplicate. The tests compare owners by position, so
  // this order must stay.
  const leads = [kept, duplicate].map(
    (cId) => store(crm).add(OWNER, 'leads', { name: 'Farhan', c_id: cId }).id,
  );
  return { kept, duplicate, leads };
}

test.describe('merging duplicate customers', () => {
  test('keeps exactly the chosen values and the leads of both', async ({ page, crm }) => {
    const { kept, duplicate, leads } = seedLeads(crm);
    // Read before the merge, since afterwards the kept record already holds the merged values and
    // would be compared with itself.
    const before = store(crm).get(OWNER, 'customers', kept)!.data;
    await startMerge(page, crm);
    const compare = page.getByRole('table', { name: 'Compare Customer' });
    // This is the one value taken from the duplicate. The other rows are left at their preselected
    // choice, which the checks below expect to be the kept customer's.
    await compare.getByRole('radio', { name: 'Farhan A.' }).check();
    await page.getByRole('button', { name: 'Next' }).click();
    const final = page.getByRole('table', { name: 'Final Customer' });
    await expect(final.getByRole('row', { name: 'Customer Name : Farhan A.' })).toBeVisible();
    await expect(final.getByRole('row', { name: 'Company Name : Ali Motors' })).toBeVisible();
    await page.getByRole('button', { name: 'Merge' }).click();
    await page.getByRole('button', { name: 'Yes, Merge It!' }).click();
    await toastSays(page, 'Customers merged successfully');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();

    // The kept id still answers after the merge: the surviving record is changed in place, not
    // replaced by a new one.
    const merged = store(crm).get(OWNER, 'customers', kept)!.data;
    // The name must come from the duplicate and the six other fields from the kept customer, so a
    // merge that copied the whole duplicate over would fail here.
    expect(merged).toMatchObject({
      name: 'Farhan A.',
      company_name: before['company_name'],
      email: before['email'],
      mo_no: before['mo_no'],
      c_gstno: before['c_gstno'],
      address: before['address'],
      c_dob: before['c_dob'],
    });
    expect(store(crm).get(OWNER, 'customers', duplicate)).toBeUndefined();
    // The second lead belonged to the duplicate, so its c_id must have moved: [kept, duplicate]
    // becomes [kept, kept].
    expect(leads.map((id) => store(crm).get(OWNER, 'leads', id)!.data['c_id'])).toEqual([kept, kept]);
  });

  test('with the defaults keeps the values only the removed record held', async ({ page, crm }) => {
    // Both records carry the same name, so they are told apart by whether the e-mail is empty.
    const pair = customersNamed(crm, 'Anita Desai');
    const empty = pair.find((row) => row.data['email'] === '')!;
    const full = pair.find((row) => row.data['email'] !== '')!;
    // Confirms the starting data: without these values on the record to be removed, the test could
    // not show that they are carried over.
    expect(full.data).toMatchObject({ email: 'anita@desai.test', address: '12 Market Road, Pune' });
    await openAsOwner(page, crm, 'Customer');
    await page.getByRole('tab', { name: 'Duplicate (4)', exact: true }).click();
    // the newer record, without e-mail and address, is listed first and ticked first: it is kept
    const ticks = page.getByRole('checkbox', { name: 'Select Anita Desai' });
    // Both checkboxes have the same label, so position is the means of choosing. Swapping these
    // two lines would keep the full record, and the id check at the end would fail.
    await ticks.nth(0).check();
    await ticks.nth(1).check();
    await page.getByRole('button', { name: 'Merge 2 selected' }).click();
    // No radio is touched, so the Final table shows what the defaults alone choose.
    await page.getByRole('button', { name: 'Next' }).click();
    const final = page.getByRole('table', { name: 'Final Customer' });
    await expect(final.getByRole('row', { name: 'Email : anita@desai.test' })).toBeVisible();
    await expect(final.getByRole('row', { name: 'Address : 12 Market Road, Pune' })).toBeVisible();
    await page.getByRole('button', { name: 'Merge' }).click();
    await page.getByRole('button', { name: 'Yes, Merge It!' }).click();
    await toastSays(page, 'Customers merged successfully');

    const left = customersNamed(crm, 'Anita Desai');
    // Comparing the list of ids proves two things at once: one record is left, and it is the one
    // ticked first.
    expect(left.map((row) => row.id)).toEqual([empty.id]);
    expect(left[0]!.data).toMatchObject({
      email: 'anita@desai.test',
      address: '12 Market Road, Pune',
      mo_no: empty.data['mo_no'],
    });
  });

  test('cancelled half way changes nothing', async ({ page, crm }) => {
    const { kept, duplicate, leads } = seedLeads(crm);
    const before = store(crm).get(OWNER, 'customers', kept)!.data;
    await startMerge(page, crm);
    await page
      .getByRole('table', { name: 'Compare Customer' })
      .getByRole('radio', { name: 'Farhan A.' })
      .check();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Merge' }).click();
    // The choice and the Final step are already done here, so this stops at the last question
    // before anything is written. Cancel leaves the merge open, which lets Previous lead back to
    // the Compare table.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('table', { name: 'Compare Customer' })).toBeVisible();
    // The whole data object is compared, not selected fields, so the chosen but unconfirmed name
    // "Farhan A." would show up as a difference.
    expect(store(crm).get(OWNER, 'customers', kept)!.data).toEqual(before);
    expect(store(crm).get(OWNER, 'customers', duplicate)).toBeDefined();
    expect(leads.map((id) => store(crm).get(OWNER, 'leads', id)!.data['c_id'])).toEqual([kept, duplicate]);
  });
});
