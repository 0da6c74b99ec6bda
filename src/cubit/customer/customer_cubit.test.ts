/*
 * Runs CustomerCubit over a real Repository whose services are a recording fake, so a test covers
 * the path from a command through the repository to the request sent, and from the reply back to
 * the emitted state. Each test starts from a list loaded through the cubit, sets the reply before
 * the call that is to read it, then checks the outcome, the parameters sent and the new state. The
 * changes are checked on refusal as well as on success, since a plain refusal must leave the held
 * rows alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { Submission } from '@/cubit/outcome';
import { Repository } from '@/data/repository/repository';
import type { ReplyMap } from '@/data/services/service_api';
import { FakeRepositoryPreferences } from '@/testing/fake_repository_preferences';
import { RecordingServices } from '@/testing/recording_services';

import { CustomerCubit, type CustomerEdit } from './customer_cubit';
import { CustomerFilterDataLoaded } from './customer_holders';
import { CustomersDataLoaded, LeadToCustomerLoaded } from './customer_state';

beforeAll(() => {
  appConfig.loadFromText(
    'baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/\nwebSocketCron=ws://crm.test/c/',
  );
});

/**
 * Status 1 reads as success and 0 as a refusal; the description becomes the message of the
 * outcome.
 */
const ok = (data: unknown = ''): ReplyMap => ({ status: 1, description: 'Done', data });
const refused: ReplyMap = { status: 0, description: 'No', data: '' };
/**
 * listOf(1, 2) gives the rows C1 and C2 with the mobiles 91001 and 91002, and a total equal to the
 * number of rows.
 */
const listOf = (...ids: number[]): ReplyMap =>
  ok({
    data: ids.map((id) => ({ c_id: id, name: `C${id}`, mo_no: `9100${id}` })),
    customer_count: ids.length,
  });

/**
 * The first list load is part of the setup, so its reply is set before the call. `data` is a
 * function because each emit puts a new state in place: a state taken once would go on showing the
 * old list. Its cast checks nothing, so it holds only while the cubit is in its list state.
 */
async function loaded(...ids: number[]) {
  const services = new RecordingServices();
  const cubit = new CustomerCubit(
    new Repository(
      services,
      new FakeRepositoryPreferences({ userId: 1, type: 1, firstName: 'Asha', lastName: 'Mehta' }),
    ),
  );
  services.reply(listOf(...ids));
  await cubit.loadActiveCustomers(new CustomerFilterDataLoaded());
  return { services, cubit, data: () => cubit.state as CustomersDataLoaded };
}

/**
 * A full edit of customer 1 with an Indian country code; a test names only the fields it is about.
 * Without `shown` the cubit passes on an empty set of old values.
 */
const edit = (change: Partial<CustomerEdit> = {}): CustomerEdit => ({
  name: 'New name',
  email: 'n@x.test',
  mobile: '919100',
  address: 'Street 1',
  cId: 1,
  files: [],
  dob: '01-01-1990',
  anniversary: '02-02-2015',
  companyName: 'Co',
  taxNumber: 'TAX1',
  countryCode: 'IN',
  countryChoice: '',
  ...change,
});

describe('CustomerCubit changes', () => {
  it('holds only the new customer after an insert, until the next list load', async () => {
    const { services, cubit, data } = await loaded(1, 2);
    services.reply(ok({ c_id: 9, name: 'Nine', mo_no: '91999', cstatus: 0 }));
    expect((await cubit.insertcustomer({ name: 'Nine' }, new Submission())).ok).toBe(true);
    expect(data()).toMatchObject({ added: true, cId: 9 });
    // The inserted record fills both mo_no and m_mobile from the reply's mo_no, which is why
    // m_mobile is set although the reply never names it.
    expect(data().customerList.map((customer) => [customer.c_id, customer.m_mobile])).toEqual([[9, '91999']]);
    services.reply(listOf(1, 2, 9));
    await cubit.loadActiveCustomers(new CustomerFilterDataLoaded());
    expect(data().added).toBe(false);
  });

  // Either sign of India is enough: AE with the choice IN-91 still sends TAX1 as c_gstno. The
  // number goes into one field and the other is sent empty, never both filled.
  it.each([
    ['IN as the country code', { countryCode: 'IN' }, { c_gstno: 'TAX1', c_vatno: '' }],
    [
      'IN-91 as the country choice',
      { countryCode: 'AE', countryChoice: 'IN-91' },
      { c_gstno: 'TAX1', c_vatno: '' },
    ],
    ['another country', { countryCode: 'AE', countryChoice: 'AE-971' }, { c_gstno: '', c_vatno: 'TAX1' }],
  ])('sends the tax number of an edit by the country: %s', async (_what, change, tax) => {
    const { services, cubit } = await loaded(1);
    await cubit.editCustomer(edit(change));
    expect(services.last).toMatchObject({
      method: 'attachmentPostDynamicData',
      params: { c_id: '1', ...tax },
    });
  });

  it('changes the edited customer as a new record on success only, keeping its other fields', async () => {
    const { services, cubit, data } = await loaded(1, 2);
    const before = data().customerList[0];
    services.reply(refused);
    expect(await cubit.editCustomer(edit())).toEqual({ ok: false, message: 'No', current: null });
    // Identity, not equality: on a refusal the change step is skipped, so the row must be the very
    // same object.
    expect(data().customerList[0]).toBe(before);
    services.reply(ok());
    await cubit.editCustomer(edit());
    expect(data().customerList[0]).toMatchObject({
      name: 'New name',
      c_dob: '01-01-1990',
      c_a_date: '02-02-2015',
    });
    // The edit makes a copy of the row, so a screen still holding the earlier record sees C1
    // unchanged.
    expect(before?.name).toBe('C1');
  });

  it('sends what the form showed, and a refusal carrying the customer as stored shows it in the list and gives it back', async () => {
    const { services, cubit, data } = await loaded(1, 2);
    services.reply({
      status: 0,
      description: 'Changed elsewhere',
      data: { c_id: 1, name: 'C1', email: 'b@b.test' },
    });
    const outcome = await cubit.editCustomer(edit({ shown: { email: '' } }));
    expect(services.last?.params).toMatchObject({ old_values: '{"email":""}' });
    expect(outcome).toMatchObject({
      ok: false,
      message: 'Changed elsewhere',
      current: { email: 'b@b.test' },
    });
    expect(data().customerList[0]).toMatchObject({ c_id: 1, email: 'b@b.test' });
  });

  it("gives back the saved record with the reply's files, for a customer in the list or not", async () => {
    const { services, cubit, data } = await loaded(1, 2);
    const savedRow = {
      c_id: 1,
      name: 'New name',
      attachment: [
        { c_a_id: 4, url: 'old.pdf' },
        { c_a_id: 9, url: 'ab12_new.txt' },
      ],
    };
    services.reply(ok(savedRow));
    const outcome = await cubit.editCustomer(edit(), data().customerList[0]);
    expect(outcome).toMatchObject({ ok: true, value: { message: 'Done' } });
    const saved = outcome.ok ? outcome.value.customer : null;
    // The reply carries no email or mobile here: those come from the edit itself, laid over the
    // record passed as second argument. Only the attachments are taken from the reply.
    expect(saved).toMatchObject({ c_id: 1, name: 'New name', email: 'n@x.test', mo_no: '919100' });
    expect(saved?.attachment.map((file) => file.url)).toEqual(['old.pdf', 'ab12_new.txt']);
    expect(data().customerList[0]?.attachment).toHaveLength(2);

    // opened from another list: the cubit's list does not hold it
    const elsewhere = data().customerList[1]!.copyWith({ c_id: 50, name: 'Far' });
    // Data that is no record lists no files, so the attachment field is left out of the changes
    // and the save still counts as a success.
    services.reply(ok('not a record'));
    // Customer 50 is not in the list, so the saved record can only be built on the one passed in;
    // without it the outcome would carry null.
    const far = await cubit.editCustomer(edit({ cId: 50 }), elsewhere);
    expect(far.ok && far.value.customer).toMatchObject({ c_id: 50, name: 'New name' });
  });

  it('removes reminders and attachments on success only', async () => {
    const { services, cubit, data } = await loaded(1);
    services.reply(
      ok([
        { r_id: 4, message: 'Call' },
        { r_id: 5, message: 'Visit' },
      ]),
    );
    await cubit.getCustomerRemainder(1);
    services.reply(refused);
    await cubit.deleteMultipleReminder([4]);
    expect(data().customerRemainderList).toHaveLength(2);
    services.reply(ok());
    // Id 99 is not held: it is still sent, and removing it from the held reminders changes
    // nothing.
    await cubit.deleteMultipleReminder([4, 99]);
    expect(services.last?.params).toEqual([4, 99]);
    expect(data().customerRemainderList.map((reminder) => reminder.r_id)).toEqual([5]);
  });

  // Both cases empty the list but by different paths: a refusal counts as a success with no rows,
  // while unreadable data throws and ends as a failure.
  it.each([
    ['a refusal', refused, true],
    ['an unreadable reply', ok('not a list'), false],
  ])("clears the previous customer's reminders after %s", async (_case, reply, ok_) => {
    const { services, cubit, data } = await loaded(1);
    services.reply(ok([{ r_id: 4, message: 'Call' }]));
    await cubit.getCustomerRemainder(1);
    services.reply(reply);
    // Asks for customer 2 while reminder 4 of customer 1 is still held, so a leftover row would
    // show under the wrong customer.
    const outcome = await cubit.getCustomerRemainder(2);
    expect(outcome.ok).toBe(ok_);
    expect(data().customerRemainderList).toEqual([]);
  });

  it('turns a lead into a customer, and the next list load brings the list state back', async () => {
    const { services, cubit } = await loaded(1);
    services.reply(ok({ c_id: 12 }));
    expect(await cubit.convertToCustomer(3, 4)).toEqual({ ok: true, value: 12 });
    expect(services.last?.params).toMatchObject({
      c_id: '3',
      l_id: '4',
      updated_by: 1,
      updatedBy: 'Asha Mehta',
    });
    // The conversion replaces the whole list state, so the rows held before are gone until a list
    // load starts again from a fresh state.
    expect(cubit.state).toEqual(new LeadToCustomerLoaded(12));
    services.reply(listOf(12));
    await cubit.getCustomersforAll({
      page: 1,
      perPage: 7,
      searchText: null,
      staffId: 0,
      startDate: '',
      endDate: '',
      type: 1,
    });
    expect((cubit.state as CustomersDataLoaded).customerList.map((customer) => customer.c_id)).toEqual([12]);
  });
});
