// One suite for the service routes: its cases share the demo company and the visits they create.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { NOT_YOUR_CUSTOMER } from '../shared/links';
import { mediaRoot } from '../shared/media';
import { demoCastTokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';
import {
  ANOTHER_DATE,
  ASSIGNEE_WITHOUT_RIGHT,
  DELETE_NOT_ALLOWED,
  NO_SERVICE_RIGHT,
  NOT_YOUR_VISIT,
  visitChangedElsewhere,
} from './service_visits';

/**
 * The part of a list row these cases read. The field names must match those visitRows writes,
 * because replies are cast to this type without a check.
 */
interface Visit {
  service_id: number;
  service_detail_id: number;
  service_name: string;
  customer_id: number;
  name: string;
  service_date: string;
  assign_to: number;
  created_by: number;
  status: number;
  description: string;
  pick_service_date: string;
  attachment: { s_a_id: number; service_detail_id: number; url: string }[];
}

/**
 * One app and database serve the whole file, so visits made in one case are still there in the
 * next. Cases therefore look for their own visits by id instead of expecting an exact list.
 */
let test: TestApp;
// The demo company: owner 1 (Asha Mehta), sales 2 (Ravi Kumar), field 3 (Neha Singh).
const tokens = demoCastTokens;
/**
 * Filled in beforeAll. The helpers read it when they are called, so they must not run while the
 * suites are still being declared.
 */
let customerId = 0;

/**
 * Returns the reply body alone, since success or refusal is read from its status field. Without
 * params the key is left out of the request altogether, as the history GET needs.
 */
async function call(
  path: string,
  params?: unknown,
  token = tokens.owner,
  method: 'GET' | 'POST' | 'DELETE' = 'POST',
) {
  return (await injectApi(test, path, { method, token, ...(params === undefined ? {} : { params }) })).body;
}

/**
 * The defaults are the app's "no filter" values: lists holding 0, empty dates and status 0. A case
 * overrides just the filter it is about. One page of 50 is read, highest id first, so a case can
 * find its visit only while it is among the newest 50 that match.
 */
const list = async (filter: Record<string, unknown> = {}, token = tokens.owner) => {
  const reply = await call(
    'getservicelistwithpaginationfilter',
    {
      counter: 1,
      type: 0,
      page: 1,
      per_page: 50,
      searchStaff: [0],
      start_date: '',
      end_date: '',
      searchValue: '',
      searchCustomer: [0],
      searchCreatedId: [0],
      status_id: 0,
      ...filter,
    },
    token,
  );
  // Checked here so that a refused list fails with the server's description and not with a type
  // error on missing data.
  expect(reply.status, reply.description).toBe(1);
  return (reply.data as { data: Visit[] }).data;
};

/**
 * Sends a valid request by default: three visits on the same date for member 3. Both created_by 99
 * and status 14 are values the server is expected to replace, as the first case checks.
 */
const insert = (params: Record<string, unknown>, token = tokens.owner) =>
  call(
    'insertservices',
    {
      repeat_type: 1,
      repeat_time: 1,
      service_name: 'Pump check',
      customer_id: customerId,
      no_of_service: '3',
      created_by: 99,
      serviceDetails: [1, 2, 3].map(() => ({
        service_date: '31-01-2027 04:30',
        assign_to: 3,
        service_description: 'Check the seals',
        status: 14,
      })),
      ...params,
    },
    token,
  );

/**
 * Creates a service and reads its visits back through the list, so cases see what the app would
 * see. They come highest id first, not in date order, and the token must belong to someone who can
 * see them.
 */
async function newService(params: Record<string, unknown> = {}, token = tokens.owner): Promise<Visit[]> {
  const reply = await insert(params, token);
  expect(reply.status, reply.description).toBe(1);
  const first = (reply.data as Visit[])[0]!;
  // The customer filter narrows the page, but earlier cases used the same customer, so the service
  // id picks out the new visits.
  return (await list({ searchCustomer: [customerId] }, token)).filter(
    (visit) => visit.service_id === first.service_id,
  );
}

// The order matters: the cast is registered on a running app, and the customer is read with the
// owner's token, which exists only after that.
beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  const customers = await call('getcustomerdetails-post', { page: 1, per_page: 10, c_status: 0 });
  customerId = (customers.data as { data: { c_id: number }[] }).data[0]!.c_id;
});
afterAll(async () => {
  await test.close();
});

describe('creating a service', () => {
  it('expands a monthly repeat from the 31st in the company zone, skipping the months without that day', async () => {
    // 04:30 UTC on 31 January is 10:00 in the company's +05:30.
    const visits = await newService();
    // February and April have no 31st, so three visits land in January, March and May even though
    // the request gave one date three times. Sorting as text works here because the day part is
    // equal and the month comes next.
    expect(visits.map((visit) => visit.service_date).sort()).toEqual([
      '31-01-2027 04:30',
      '31-03-2027 04:30',
      '31-05-2027 04:30',
    ]);
    // The request said created_by 99; the stored creator is 1, the owner whose token was used.
    expect(visits.every((visit) => visit.created_by === 1 && visit.assign_to === 3)).toBe(true);
    // The sent status 14 is not kept. 18 is what dateStatus gives a date that is neither today nor
    // tomorrow, so this expectation depends on the clock being well away from the visit dates.
    expect(visits[0]).toMatchObject({ service_name: 'Pump check', customer_id: customerId, status: 18 });
    expect(visits[0]!.name).not.toBe('');
  });

  it.each([
    ['a customer of no company', { customer_id: 999_999 }],
    ['no visits', { serviceDetails: [] }],
    [
      'an assignee of another company',
      { serviceDetails: [{ service_date: '01-02-2027 10:00', assign_to: 999 }] },
    ],
    ['a date it cannot read', { serviceDetails: [{ service_date: '2027-02-01', assign_to: 3 }] }],
    ['an empty name', { service_name: '  ' }],
  ])('refuses %s', async (_, params) => {
    // Each case spoils one field of an otherwise valid request, so the refusal comes from that
    // field. The date case is readable to a person but is not in the "dd-MM-yyyy HH:mm" form.
    expect((await insert(params)).status).toBe(0);
  });
});

describe('who sees and changes visits', () => {
  it('shows the field member only the visits given to or made by them, and refuses a member without the right', async () => {
    const mine = await newService({
      serviceDetails: [{ service_date: '01-03-2027 05:00', assign_to: 3 }],
      repeat_type: 3,
    });
    // A visit the field member neither made nor was given. Without it in the database, the check
    // on the visible rows could pass with no filtering at all.
    await newService({
      serviceDetails: [{ service_date: '01-03-2027 05:00', assign_to: 1 }],
      repeat_type: 3,
    });
    const seen = await list({}, tokens.field);
    // An empty list would satisfy the every() check below, so it is ruled out first.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((visit) => visit.assign_to === 3 || visit.created_by === 3)).toBe(true);
    expect(seen.map((visit) => visit.service_detail_id)).toContain(mine[0]!.service_detail_id);
    // The right is checked before the filters are read, so a bare page number is enough to reach
    // the refusal.
    const refused = await call('getservicelistwithpaginationfilter', { page: 1 }, tokens.noRight);
    expect(refused).toMatchObject({ status: 0, description: NO_SERVICE_RIGHT });
    const other = await newService({
      serviceDetails: [{ service_date: '01-03-2027 05:00', assign_to: 1 }],
      repeat_type: 3,
    });
    // Hiding a visit from the list is not enough: the same rule must hold when its id is named
    // directly. The visit exists, so the answer is that it is not theirs, not that it was not
    // found.
    const hidden = await call(
      'changeserviceassignto',
      { service_detail_id: other[0]!.service_detail_id, assign_to: 3 },
      tokens.field,
    );
    expect(hidden).toMatchObject({ status: 0, description: NOT_YOUR_VISIT });
  });

  it('keeps the creator when a visit is assigned, so the assigner cannot delete it', async () => {
    const [visit] = await newService({
      serviceDetails: [{ service_date: '01-04-2027 05:00', assign_to: 3 }],
      repeat_type: 3,
    });
    // The field member may do this because the visit is given to them. The createdBy they send
    // tries to make them its creator, which would also let them delete it.
    const assigned = await call(
      'changeserviceassignto',
      { service_detail_id: visit!.service_detail_id, assign_to: 3, createdBy: 3 },
      tokens.field,
    );
    expect(assigned.status, assigned.description).toBe(1);
    const after = (await list({}, tokens.field)).find(
      (row) => row.service_detail_id === visit!.service_detail_id,
    );
    // The creator is still the owner, whatever the request claimed.
    expect(after).toMatchObject({ assign_to: 3, created_by: 1 });
    const deleted = await call(
      'deleteservice',
      { service_id: visit!.service_id, service_detail_id: visit!.service_detail_id },
      tokens.field,
      'DELETE',
    );
    // Being the assignee makes a visit visible but does not allow deleting it, since mayDelete
    // looks at the owner flag and the creator alone.
    expect(deleted).toMatchObject({ status: 0, description: DELETE_NOT_ALLOWED });
  });

  it('deletes one visit and leaves the other visits of its service', async () => {
    const visits = await newService();
    const [gone, ...kept] = visits;
    // The service id is sent along with the visit id, yet the visit id alone decides what goes.
    const reply = await call(
      'deleteservice',
      { service_id: gone!.service_id, service_detail_id: gone!.service_detail_id },
      tokens.owner,
      'DELETE',
    );
    expect(reply.status, reply.description).toBe(1);
    const left = (await list({ searchCustomer: [customerId] })).filter(
      (row) => row.service_id === gone!.service_id,
    );
    // sort() compares the numbers as text, which is fine here because both sides are ordered the
    // same way.
    expect(left.map((row) => row.service_detail_id).sort()).toEqual(
      kept.map((row) => row.service_detail_id).sort(),
    );
  });

  it('deletes the visits named under "service_details" alone, whatever ids "service" holds', async () => {
    const visits = await newService();
    const [first, second, third] = visits;
    // a visit whose id equals a service id listed under "service" must not go
    const reply = await call(
      'deletemultipleservice',
      {
        service: [first!.service_id, third!.service_detail_id],
        service_details: [first!.service_detail_id, second!.service_detail_id],
      },
      tokens.owner,
      'DELETE',
    );
    expect(reply.status, reply.description).toBe(1);
    const left = (await list({ searchCustomer: [customerId] })).map((row) => row.service_detail_id);
    // The second visit's id appears under "service_details" alone and the third's under "service"
    // alone, so these checks show which of the two lists the server acts on.
    expect(left).toContain(third!.service_detail_id);
    expect(left).not.toContain(first!.service_detail_id);
    expect(left).not.toContain(second!.service_detail_id);
  });
});

describe('what a member may name and read', () => {
  it('refuses a visit for a member without the service right, on every path that assigns one', async () => {
    const [visit] = await newService({
      serviceDetails: [{ service_date: '01-05-2027 05:00', assign_to: 3 }],
      repeat_type: 3,
    });
    const id = visit!.service_detail_id;
    // Member 2 does not hold the service right. The same refusal is expected from creating,
    // assigning one, assigning several and editing, so a new path that sets an assignee belongs in
    // this case too.
    const refused = { status: 0, description: ASSIGNEE_WITHOUT_RIGHT };
    expect(
      await insert({ serviceDetails: [{ service_date: '01-05-2027 05:00', assign_to: 2 }], repeat_type: 3 }),
    ).toMatchObject(refused);
    expect(await call('changeserviceassignto', { service_detail_id: id, assign_to: 2 })).toMatchObject(
      refused,
    );
    expect(
      await call('multipleassigntoservices', {
        serviceDetailsIds: [{ service_detail_id: id }],
        assign_to: 2,
      }),
    ).toMatchObject(refused);
    expect(await call('updateservices', { service_detail_id: id, assign_to: 2 })).toMatchObject(refused);
    // After three refused attempts on the same visit, the assignee is still the one it was created
    // with.
    expect(
      (await list({ searchCustomer: [customerId] })).find((row) => row.service_detail_id === id),
    ).toMatchObject({ assign_to: 3 });
  });

  it('gives the demo visits only to members who hold the service right', () => {
    // Reads the stored records directly, so neither the page size nor a viewer's rights hide a
    // visit. Visits made by the cases above are included, and those go to members 1 and 3.
    const assignees = new Collections(test.db)
      .list(1, 'service_details')
      .map((visit) => Number(visit.data['assign_to']));
    expect(assignees.length).toBeGreaterThan(0);
    expect(new Set(assignees)).not.toContain(2);
  });

  it('refuses the field member a visit on a customer it may not read, and shows it only what its visits need', async () => {
    // The field member holds the service right but not the lead right that customers follow.
    const before = (await list({}, tokens.owner)).length;
    // The visit would be assigned to the sender, who holds the service right, so the customer is
    // the only ground left for refusing it.
    const reply = await insert(
      { serviceDetails: [{ service_date: '01-05-2027 05:00', assign_to: 3 }], repeat_type: 3 },
      tokens.field,
    );
    expect(reply).toMatchObject({ status: 0, description: NOT_YOUR_CUSTOMER });
    // Nothing may be left behind by the refusal. The list returns at most 50 rows, so the count
    // can reveal an extra visit only while the company has fewer than that.
    expect((await list({}, tokens.owner)).length).toBe(before);

    // A visit the owner gave them carries the customer's name, number and address, not the rest.
    const seen = (await list({}, tokens.field)) as unknown as Record<string, unknown>[];
    const given = seen.find((row) => row['assign_to'] === 3);
    expect(given?.['name']).not.toBe('');
    // These columns are outside the short set an assignee gets. They are expected as empty
    // strings, not as missing keys.
    for (const key of ['email', 'c_gstno', 'gst_no', 'c_dob', 'bill_address']) expect(given?.[key]).toBe('');
    const owners = (await list({}, tokens.owner)) as unknown as Record<string, unknown>[];
    // Shows that the customers do have emails, so the blanks above come from the viewer's rights
    // and not from empty demo data.
    expect(owners.some((row) => row['email'] !== '')).toBe(true);
  });
});

describe('the status workflow', () => {
  it('picks, reschedules with a reason and completes a visit, each with a history line', async () => {
    const [visit] = await newService();
    const id = visit!.service_detail_id;
    // Sends the old and new dates with a reason. The later steps check that the date, the reason
    // and a history line all come out of this one call.
    const reschedule = await call('updateservicestatus', {
      status: 15,
      service_detail_id: id,
      u_id: 1,
      service_date: '02-02-2027 03:35',
      isHistory: true,
      old_service_date: visit!.service_date,
      new_service_date: '02-02-2027 03:35',
      description: 'Customer away',
    });
    expect(reschedule.status, reschedule.description).toBe(1);
    expect(
      (await call('updateservicestatus', { status: 17, service_detail_id: id, isHistory: false })).status,
    ).toBe(1);
    expect(
      (await call('updateservicestatus', { status: 19, service_detail_id: id, isHistory: false })).status,
    ).toBe(1);
    // The date and the reason were set by the reschedule, so finding them here also proves that
    // picking and completing left them alone.
    const row = (await list({ status_id: 19 })).find((item) => item.service_detail_id === id);
    expect(row).toMatchObject({ status: 19, service_date: '02-02-2027 03:35', description: 'Customer away' });
    // Nothing sent a pick date; the server fills it when the status becomes 17.
    expect(row!.pick_service_date).not.toBe('');
    const history = await call(`getservicehistory/${id}`, undefined, tokens.owner, 'GET');
    const lines = (history.data as { description: string; createdBy: string }[]).map(
      (line) => line.description,
    );
    // History comes newest first, so the first line is the completion. It names the statuses by
    // their stored names, not by their ids.
    expect(lines[0]).toBe('Status changed from Pick to Completed');
    expect(lines.some((line) => line.includes('Customer away'))).toBe(true);
    expect((history.data as { createdBy: string }[])[0]!.createdBy).toBe('Asha Mehta');
    // The UTC moments a line names are listed with it, for the app to show in the device's zone.
    const moments = (history.data as { description: string; moments: string[] }[]).map((line) => [
      line.description.slice(0, 18),
      line.moments,
    ]);
    // The first 18 characters are enough to tell the lines apart without repeating their dates. A
    // reschedule names two moments, the old one before the new one.
    expect(moments).toContainEqual(['Rescheduled Upcomi', [visit!.service_date, '02-02-2027 03:35']]);
    // The creation line names a single moment, the visit's first date.
    expect(moments).toContainEqual(['Service created fo', [visit!.service_date]]);
    expect((await call('updateservicestatus', { status: 4, service_detail_id: id })).status).toBe(0);
  });

  it('refuses a status change from a card that shows an older status, and keeps the newer one', async () => {
    const [visit] = await newService();
    const id = visit!.service_detail_id;
    // The stale check compares names, while a list row carries the status id, so the name is
    // looked up in the company's attributes.
    const shown = String(new Collections(test.db).get(1, 'attributes', visit!.status)!.data['name']);
    // Called twice with the same old name: it is accepted while the visit still reads that, and
    // refused once the visit has moved on.
    const pick = (old_status_name: string) =>
      call('updateservicestatus', { status: 17, service_detail_id: id, old_status_name, isHistory: false });
    expect((await pick(shown)).status).toBe(1);
    // The old name sent is "Pick", which is what the visit reads after the first change, so this
    // step goes through.
    expect(
      (await call('updateservicestatus', { status: 19, service_detail_id: id, old_status_name: 'Pick' }))
        .status,
    ).toBe(1);
    // The other phone still shows the visit as it was before it was picked.
    expect(await pick(shown)).toMatchObject({ status: 0, description: visitChangedElsewhere('Completed') });
    const row = (await list({ status_id: 19 })).find((item) => item.service_detail_id === id);
    expect(row).toMatchObject({ status: 19 });
  });

  it('refuses a reason sheet opened on a visit another phone completed since, by the status it showed', async () => {
    const [visit] = await newService();
    const id = visit!.service_detail_id;
    // Here the old status travels as an id inside old_values, not as a name as in the case above.
    const shown = { status: visit!.status };
    const reschedule = (status: number) =>
      call('updateservicestatus', {
        status,
        service_detail_id: id,
        service_date: '03-02-2027 10:00',
        isHistory: true,
        old_service_date: visit!.service_date,
        description: 'Customer away',
        old_values: shown,
      });
    // These two changes send no old values at all, so there is nothing to compare and they are
    // accepted.
    expect((await call('updateservicestatus', { status: 17, service_detail_id: id })).status).toBe(1);
    expect((await call('updateservicestatus', { status: 19, service_detail_id: id })).status).toBe(1);
    // A refusal leaves the visit as it was, so one completed visit can serve for all three date
    // statuses.
    for (const status of [14, 15, 18])
      expect(await reschedule(status)).toMatchObject({
        status: 0,
        description: 'This visit was changed on another device; its status now reads Completed.',
        // the visit as it is now, for the sheets to show
        data: { service_detail_id: id, status: 19 },
      });
    // Read from the store, so the check does not rest on the reply that was just tested.
    expect(new Collections(test.db).get(1, 'service_details', id)!.data['status']).toBe(19);
  });

  // Each sheet names what the visit showed when it opened: Neha Singh on the visit's first date.
  it.each([
    {
      sheet: 'assign',
      now: 'Asha Mehta',
      // Sends back member 3, whom the sheet still shows, while the visit has since been given to
      // member 1.
      send: (visit: Visit, old: Partial<Visit>) =>
        call('changeserviceassignto', {
          service_detail_id: visit.service_detail_id,
          assign_to: 3,
          old_assign_to: old.name,
        }),
    },
    {
      sheet: 'assign several',
      now: 'Asha Mehta',
      // With several visits, the old name sits beside each visit id, so every visit can be judged
      // by what its own card showed.
      send: (visit: Visit, old: Partial<Visit>) =>
        call('multipleassigntoservices', {
          serviceDetailsIds: [{ service_detail_id: visit.service_detail_id, old_assign_to: old.name }],
          assign_to: 3,
        }),
    },
    {
      sheet: 'reschedule',
      now: ANOTHER_DATE,
      // Judged by the date alone, as no old name is sent. For a date the refusal says "another
      // date" and does not quote the new one.
      send: (visit: Visit, old: Partial<Visit>) =>
        call('updateservicestatus', {
          status: visit.status,
          service_detail_id: visit.service_detail_id,
          isHistory: true,
          service_date: '04-04-2027 04:00',
          old_service_date: old.service_date,
        }),
    },
    {
      sheet: 'edit of the date',
      now: ANOTHER_DATE,
      // Both old values are stale, but the request changes the date alone, so the refusal is about
      // the date.
      send: (visit: Visit, old: Partial<Visit>) =>
        call('updateservices', {
          service_detail_id: visit.service_detail_id,
          service_date: '04-04-2027 04:00',
          old_service_date: old.service_date,
          old_assign_user: old.name,
        }),
    },
    {
      sheet: 'edit of the assignee',
      now: 'Asha Mehta',
      // The mirror of the date edit: both old values are stale, but the assignee is what changes,
      // so the refusal names the member the visit now has.
      send: (visit: Visit, old: Partial<Visit>) =>
        call('updateservices', {
          service_detail_id: visit.service_detail_id,
          assign_to: 3,
          old_service_date: old.service_date,
          old_assign_user: old.name,
        }),
    },
  ])('refuses the $sheet sheet of a visit changed since it opened', async ({ now, send }) => {
    const [visit] = await newService();
    const shown = { name: 'Neha Singh', service_date: visit!.service_date };
    const id = visit!.service_detail_id;
    // Moves the assignee and the date together, so whichever of the two a sheet relies on is out
    // of date by the time it is sent.
    const moved = await call('updateservices', {
      service_detail_id: id,
      assign_to: 1,
      service_date: '03-03-2027 04:00',
    });
    expect(moved.status, moved.description).toBe(1);
    expect(await send(visit!, shown)).toMatchObject({ status: 0, description: visitChangedElsewhere(now) });
    // A function, not a value, because the visit is read again after a further send may have
    // changed it.
    const row = async () =>
      (await list({ searchCustomer: [customerId] })).find((item) => item.service_detail_id === id);
    expect(await row()).toMatchObject({ assign_to: 1, service_date: '03-03-2027 04:00' });
    // An older client sends no old values, or empty ones: judged as before.
    expect((await send(visit!, { name: '', service_date: '' })).status).toBe(1);
    // What the visit reads now, named in another case or spacing, goes through.
    const current = (await row())!;
    // Which member the visit has now depends on the sheet: the assigning ones put member 3 back in
    // the accepted send, while those that move the date leave member 1. The name is picked to
    // match, with odd case or spaces added.
    const name = { 1: ' asha mehta ', 3: 'NEHA SINGH' }[current.assign_to as 1 | 3];
    expect((await send(visit!, { name, service_date: current.service_date })).status).toBe(1);
  });

  it('does not judge an edit by a field it leaves alone', async () => {
    const [visit] = await newService();
    const id = visit!.service_detail_id;
    await call('updateservices', { service_detail_id: id, assign_to: 1, service_date: '03-03-2027 04:00' });
    // Both old values are stale here, but neither the date nor the assignee is being changed, so
    // they must not block the new description.
    const reply = await call('updateservices', {
      service_detail_id: id,
      service_description: 'Bring the gasket',
      old_assign_user: 'Neha Singh',
      old_service_date: visit!.service_date,
    });
    expect(reply.status, reply.description).toBe(1);
  });

  it('edits only the fields it is sent', async () => {
    const [visit] = await newService();
    const reply = await call('updateservices', {
      service_detail_id: visit!.service_detail_id,
      service_description: 'New words',
    });
    expect(reply.status, reply.description).toBe(1);
    const row = (await list({ searchCustomer: [customerId] })).find(
      (item) => item.service_detail_id === visit!.service_detail_id,
    );
    // Fields missing from the request keep their stored values; an absent assignee or date must
    // not be read as clearing it.
    expect(row).toMatchObject({
      description: 'New words',
      assign_to: 3,
      service_date: visit!.service_date,
      status: visit!.status,
    });
  });
});

describe('attachments', () => {
  it("keeps a member's files in the owner's folder and counts only those that exist", async () => {
    const [visit] = await newService({
      serviceDetails: [{ service_date: '01-05-2027 05:00', assign_to: 3 }],
      repeat_type: 3,
    });
    // The field member may add files because the visit is given to them. Both files use the same
    // field name, and each is expected to become an attachment of its own.
    const added = await injectMultipart(
      test,
      'addserviceattachment',
      [
        ['service_detail_id', visit!.service_detail_id],
        ['file', { file: 'photo.jpg', bytes: 'jpeg' }],
        ['file', { file: 'note.pdf', bytes: 'pdf' }],
      ],
      tokens.field,
    );
    expect(added.status, added.description).toBe(1);
    const files = added.data as Visit['attachment'];
    expect(files).toHaveLength(2);
    // The uploader is member 3 but the folder is "1", the owner's. The url in the reply is the
    // file's name within that folder, not a full path.
    expect(existsSync(join(mediaRoot(test.settings), 'service_attachment', '1', files[0]!.url))).toBe(true);
    const removed = await call(
      'deleteserviceattachment',
      { s_a_id: files[0]!.s_a_id },
      tokens.field,
      'DELETE',
    );
    expect(removed.status, removed.description).toBe(1);
    const row = (await list({}, tokens.field)).find(
      (item) => item.service_detail_id === visit!.service_detail_id,
    );
    // Only the second file is left in the list row, so the row reflects the stored attachments and
    // keeps no trace of the removed one.
    expect(row!.attachment.map((file) => file.s_a_id)).toEqual([files[1]!.s_a_id]);
  });
});

describe('the customer screen', () => {
  it('counts the visits of one customer in its counters', async () => {
    const counters = await call('getleadcounterbycid', { c_id: customerId });
    // The list side is one page of at most 50 visits, so the two numbers can agree only while this
    // customer, whom the whole file uses, has no more than that.
    const visits = await list({ searchCustomer: [customerId] });
    expect((counters.data as { getServiceCounter: number }).getServiceCounter).toBe(visits.length);
  });
});
