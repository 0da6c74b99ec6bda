/*
 * Drives the staff cubit through the real `Repository` and `DataSaver`, with only the services and
 * the stores under them replaced. A test therefore covers the whole path: stored preferences
 * decide the request, the queued reply comes back through the repository, and the cubit turns it
 * into a state and an outcome. Most tests load a list first, because the changes work on the list
 * held in the state. They also compare records taken before a change with those after it, since
 * the cubit replaces records and never edits them.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { DataSaver } from '@/constants/datasaver';
import { Submission } from '@/cubit/outcome';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import {
  ConnectionError,
  connectionMessage,
  unexpectedMessage,
  unreadableReplyMessage,
} from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { RecordingServices } from '@/testing/recording_services';
import { deferred } from '@/testing/sign_in_fakes';

import { GetstaffCubit } from './getstaff_cubit';
import { GetstaffInitial, GetstaffLoaded, GetstaffLoadFailed } from './getstaff_state';
import { emptyStaffModel } from './staff_form_arguments';
import type { StaffFormValues } from './staff_payloads';

beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/');
});

/**
 * The repository and the cubit share one `DataSaver`, so the request path and the state's owner id
 * come from the same stored values. The default, type 1 with id 1, makes the user their own owner.
 */
function setUp(preferences: Record<string, number> = { u_id: 1, Type: 1 }) {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(preferences)) store.entries.set(key, JSON.stringify(value));
  const saver = new DataSaver({ preferences: store, secure: new MemorySecureStore() });
  const services = new RecordingServices();
  const cubit = new GetstaffCubit(new Repository(services, saver), saver);
  return { services, cubit };
}

/**
 * The first name carries the id, so a record can be told apart after a change. `extra` is spread
 * last and wins over the defaults.
 */
const row = (u_id: number, status = 0, extra: Record<string, unknown> = {}) => ({
  u_id,
  first_name: `First${u_id}`,
  last_name: 'Last',
  type: 2,
  status,
  dept_list: '[4]',
  ...extra,
});

const listReply = (...rows: unknown[]): ReplyMap => ({ status: 1, description: 'Data found', data: rows });

/**
 * Returns the state of this moment; call it again after a change, since the cubit emits a new
 * state and the old one stays as it was.
 */
function loaded(cubit: GetstaffCubit): GetstaffLoaded {
  const state = cubit.state;
  if (!(state instanceof GetstaffLoaded)) throw new Error('not loaded');
  return state;
}

/**
 * A complete set of form values; a test names only the rights it cares about, and the last spread
 * puts them over the defaults.
 */
const values = (rights: Partial<StaffFormValues['rights']> = {}): StaffFormValues => ({
  firstName: 'Kiran',
  lastName: 'Rao',
  email: 'kiran@shop.test',
  mobile: '+919812300001',
  password: '',
  departmentIds: [9],
  birthDate: '01-02-1990',
  joiningDate: '05-06-2024',
  ownerId: 1,
  rights: {
    p_lead: 1,
    p_task: 1,
    p_reminder: 0,
    p_meeting: 0,
    p_invoice: 0,
    p_todo: 1,
    p_quotation: 0,
    p_global_search: 0,
    p_copy_lead: 0,
    p_service: 0,
    p_chat: 1,
    is_hr: 0,
    hr_holiday: 0,
    hr_attendance: 0,
    hr_leave: 0,
    hr_staff: 0,
    hr_target: 0,
    hr_department: 0,
    p_onfield: 0,
    ...rights,
  },
});

describe('GetstaffCubit loading', () => {
  // Only type 2 uses the parent id: the staff member with id 8 loads under 5. Without a stored
  // type the user's own id is used, as for the owner.
  it.each([
    ['the owner', { u_id: 5, Type: 1 }, 'getstaffbypid/5/7', 5],
    ['a user of no type yet', { u_id: 5 }, 'getstaffbypid/5/7', 5],
    ['a staff member', { u_id: 8, Type: 2, parent_u_id: 5 }, 'getstaffbypid/5/7', 5],
  ])('loads the whole staff of %s under the owner id', async (_who, preferences, path, ownerId) => {
    const { services, cubit } = setUp(preferences);
    services.reply(listReply(row(2), row(3, 1)));
    const outcome = await cubit.getAllStaff();
    expect(services.last?.url).toMatch(new RegExp(`${path}$`));
    expect(outcome.ok && outcome.value.map((staff) => staff.u_id)).toEqual([2, 3]);
    expect(loaded(cubit)).toMatchObject({ ownerId, searchText: '', saved: false });
  });

  it.each([
    [
      'a refusal, in its own words',
      () => Promise.resolve({ status: 0, description: 'You do not have the right to manage staff.' }),
      'You do not have the right to manage staff.',
    ],
    ['no list', () => Promise.resolve({ status: 1, data: 'none' }), unreadableReplyMessage],
    ['no server', () => Promise.reject(new ConnectionError()), connectionMessage],
    ['a row of the wrong kind', () => Promise.resolve(listReply({ u_id: 'two' })), unexpectedMessage],
  ])('shows %s as a failed load, never a developer text', async (_case, answer, message) => {
    const { services, cubit } = setUp();
    // The list load goes through this service call, so replacing it sets the answer. The row with
    // 'two' as its id fails while the list is being built, after the reply itself was accepted.
    services.getprofile = answer;
    expect(await cubit.getAllStaff()).toEqual({ ok: false, message });
    expect(cubit.state).toEqual(new GetstaffLoadFailed(message));

    // Retry loads.
    services.getprofile = () => Promise.resolve(listReply(row(2)));
    await cubit.getAllStaff();
    expect(loaded(cubit).staffList).toHaveLength(1);
  });

  it('drops a reply, or a failure, that a reset or a newer load overtook', async () => {
    const { services, cubit } = setUp();
    const late = deferred<ReplyMap>();
    services.getprofile = () => late.promise;
    const loading = cubit.getAllStaff();
    // The reset comes while the load is still waiting, so the ticket the load took is out of date
    // when the rows arrive.
    cubit.init();
    late.resolve(listReply(row(2)));
    await loading;
    expect(cubit.state).toBeInstanceOf(GetstaffInitial);

    const failing = deferred<ReplyMap>();
    // Handed out in the order of the requests: the older load gets the pending promise and the
    // newer one the list. The failure that comes last must not replace that list with an error.
    const answers = [failing.promise, Promise.resolve(listReply(row(3)))];
    services.getprofile = () => answers.shift()!;
    const older = cubit.getAllStaff();
    await cubit.getAllStaff();
    failing.reject(new ConnectionError());
    await older;
    expect(loaded(cubit).staffList.map((staff) => staff.u_id)).toEqual([3]);
  });

  it('searches the loaded list in lower case; before a load it gives an empty list', async () => {
    const { services, cubit } = setUp();
    // With nothing loaded the text is dropped too: 'John' leaves an empty search text.
    cubit.searchAllStaff('John');
    expect(loaded(cubit)).toMatchObject({ staffList: [], ownerId: 0, searchText: '' });
    services.reply(listReply(row(2)));
    await cubit.getAllStaff();
    cubit.searchAllStaff('JoHn');
    expect(loaded(cubit)).toMatchObject({ ownerId: 1, searchText: 'john' });
    // Searching only stores the text. 'First2 Last' does not match 'john', yet the record stays in
    // the list; narrowing it is left to whoever reads the state.
    expect(loaded(cubit).staffList).toHaveLength(1);
  });
});

describe('GetstaffCubit changes', () => {
  it('flips the status of the member on a successful status change, and nothing on a refusal', async () => {
    const { services, cubit } = setUp();
    services.reply(listReply(row(2, 1), row(3, 0), row(4, 2)));
    await cubit.getAllStaff();
    cubit.searchAllStaff('first');

    // Kept to show at the end that later changes build new records instead of altering these.
    const shown = loaded(cubit).staffList;
    services.reply({ status: 0, description: 'No.' });
    expect(await cubit.active(2, { staff_id: 2, u_status: '0' })).toEqual({ ok: false, message: 'No.' });
    expect(loaded(cubit).staffList.map((staff) => staff.status)).toEqual([1, 0, 2]);

    // Status 0 becomes 1 and any other value becomes 0, so 1, 0, 2 turns into 0, 1, 0. Id 99 is
    // not in the list: the command is sent, but no record changes.
    for (const id of [2, 3, 4, 99]) {
      services.reply({ status: 1, description: 'Done' });
      await cubit.active(id, { staff_id: id });
    }
    expect(services.last).toMatchObject({
      url: expect.stringMatching(/updatestaffstatus$/),
      params: { staff_id: 99 },
    });
    expect(loaded(cubit).staffList.map((staff) => staff.status)).toEqual([0, 1, 0]);
    // The search for 'first' is cleared by the successful changes; a refusal emits no state.
    expect(loaded(cubit).searchText).toBe('');
    // The records drawn before are left as they were.
    expect(shown.map((staff) => staff.status)).toEqual([1, 0, 2]);
  });

  it('puts an added member first, marked saved, even before the list was loaded', async () => {
    const { services, cubit } = setUp();
    services.reply({
      status: 1,
      description: 'Staff added successfully.',
      data: {
        u_id: 12,
        first_name: 'Kiran',
        mo_no: '919812300001',
        p_task: 1,
        profileimg: 'null',
        password: 'x',
      },
    });
    expect(await cubit.addStaff({ first_name: 'Kiran' }, new Submission())).toEqual({
      ok: true,
      value: 'Staff added successfully.',
    });
    // Nothing was loaded, so the new member is the whole list and the owner id is 0.
    const state = loaded(cubit);
    expect(state).toMatchObject({ ownerId: 0, searchText: '', saved: true });
    expect(state.staffList).toHaveLength(1);
    expect(state.staffList[0]).toMatchObject({
      u_id: 12,
      first_name: 'Kiran',
      p_task: 1,
      p_lead: 0,
      profileimg: '',
    });
    // Only keys of the empty staff record are copied from the reply. `password` is not one of
    // them, while `p_lead`, absent from the reply, keeps its 0.
    expect(state.staffList[0]).not.toHaveProperty('password');

    // Reads the owner id from the store again, which turns the 0 into 1, and clears `saved`.
    await cubit.staffnavigationinit();
    expect(loaded(cubit)).toMatchObject({ saved: false, ownerId: 1 });
  });

  it('sends the update payload and replaces every loaded record of the member, keeping its departments', async () => {
    const { services, cubit } = setUp();
    // Member 2 is listed twice on purpose: an edit has to reach both records and keep the order.
    services.reply(listReply(row(2), row(3), row(2)));
    await cubit.getAllStaff();
    const before = loaded(cubit).staffList;

    services.reply({ status: 1, description: 'Staff updated successfully.' });
    await cubit.editStaff(values({ p_chat: 1, hr_staff: 1 }), before[0] as StaffModel);
    const [first, other, second] = loaded(cubit).staffList as [StaffModel, StaffModel, StaffModel];
    expect(before[0]?.first_name).toBe('First2');
    // The same object, not a copy: records of other members are passed on untouched.
    expect(other).toBe(before[1]);
    expect(services.last).toMatchObject({
      url: expect.stringMatching(/updatestaff$/),
      params: { u_id: 2, mo_no: '919812300001', dept_list: '[9]', p_chat: 1, password: '' },
    });
    // The request carries departments '[9]', but the local record is patched only with names,
    // contact data, dates and rights, so '[4]' stays until the next load.
    for (const record of [first, second]) {
      expect(record).toMatchObject({
        first_name: 'Kiran',
        mo_no: '919812300001',
        p_chat: 1,
        hr_staff: 1,
        dept_list: '[4]',
      });
    }
    expect(other.first_name).toBe('First3');
    expect(loaded(cubit).saved).toBe(true);

    services.reply({ status: 0, description: 'This e-mail address is already registered.' });
    // Clears the `saved` left by the first edit; otherwise the last expectation could not show
    // that a refused edit leaves it false. It sends no request, so the queued refusal is still
    // there for the edit.
    await cubit.staffnavigationinit();
    expect(await cubit.editStaff(values({ p_chat: 0 }), loaded(cubit).staffList[1] as StaffModel)).toEqual({
      ok: false,
      message: 'This e-mail address is already registered.',
    });
    expect(loaded(cubit).staffList[1]?.first_name).toBe('First3');
    expect(loaded(cubit).saved).toBe(false);
  });
});

describe('the staff form arguments', () => {
  it('offer each right the signed-in user holds, and only those', async () => {
    // Covers three cases: a right stored as 1, one stored as 0, and one not stored at all, such as
    // meeting or to-do, which must also come out as 0.
    const { cubit } = setUp({
      u_id: 8,
      Type: 2,
      lead: 1,
      task: 1,
      invoice: 0,
      hrStaffPermission: 1,
      holidaysPermission: 0,
      hrDepartment: 1,
      globalSearch: 0,
      chat: 1,
    });
    const staff = emptyStaffModel();
    // The type, the edit flag and the staff record are passed along beside the rights.
    expect(await cubit.formArguments(false, staff)).toEqual({
      getinvoice: 0,
      getmeeting: 0,
      getreminder: 0,
      gettask: 1,
      getlead: 1,
      getChat: 1,
      getTodo: 0,
      getAttendance: 0,
      getHoliday: 0,
      getLeave: 0,
      getStaff: 1,
      getTarget: 0,
      userType: 2,
      department: 1,
      service: 0,
      getGlobalSearch: 0,
      edit: false,
      staff,
    });
  });
});
