/*
 * Runs `DepartmentCubit` against a fake repository whose replies are set per operation, and checks
 * the returned outcomes and the state that screens read. Tests that change the list start from
 * `loaded()`, which has already fetched `rows`; an operation's answer has to be set before the
 * cubit method that calls it. State is compared by content through `shown`, and by identity where
 * the point is whether the cubit emitted at all.
 */
import { describe, expect, it } from 'vitest';

import { Submission } from '@/cubit/outcome';
import { DepartmentModel } from '@/data/model/department/department_model';
import { ConnectionError, connectionMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';
import { FakeStaffRepository } from '@/testing/staff_fakes';

import { DepartmentCubit } from './department_cubit';
import { DepartmentInitial, DepartmentLoaded, DepartmentLoadFailed } from './department_state';

/**
 * Id 1 appears twice, so a rename or delete that stopped at the first match would fail the tests
 * below.
 */
const rows = [
  { dept_id: 1, dept_name: 'Sales', user_id: 1 },
  { dept_id: 2, dept_name: 'Support', user_id: 1 },
  { dept_id: 1, dept_name: 'Sales (old)', user_id: 1 },
  { dept_id: 3, dept_name: 'Field', user_id: 1 },
];
const ok = (data: unknown = ''): ReplyMap => ({ status: 1, description: 'Done', data });
/**
 * Serves as a refused change and, because its `data` is text and not an array, as a list reply
 * that cannot be read.
 */
const refused: ReplyMap = { status: 0, description: 'Not allowed', data: '' };

async function loaded() {
  const repository = new FakeStaffRepository();
  const cubit = new DepartmentCubit(repository);
  repository.answer('getDepartmentList', ok(rows));
  await cubit.getDepartmentList();
  return { repository, cubit };
}

/**
 * Null stands for a state other than loaded, so a failed or reset list cannot pass for an empty
 * one.
 */
const shown = (cubit: DepartmentCubit) =>
  cubit.state instanceof DepartmentLoaded
    ? cubit.state.departments.map((d) => `${d.dept_id}:${d.dept_name}`)
    : null;

describe('DepartmentCubit', () => {
  it('loads with an empty map and keeps the server order', async () => {
    const { repository, cubit } = await loaded();
    expect(repository.calls[0]).toEqual({ operation: 'getDepartmentList', args: [{}] });
    expect(shown(cubit)).toEqual(['1:Sales', '2:Support', '1:Sales (old)', '3:Field']);
  });

  it.each([
    ['a reply without rows', () => Promise.resolve(refused), unreadableReplyMessage],
    ['no server', () => Promise.reject(new ConnectionError()), connectionMessage],
  ])('%s is a failed load with its message; Retry loads', async (_case, answer, message) => {
    const repository = new FakeStaffRepository();
    const cubit = new DepartmentCubit(repository);
    repository.answer('getDepartmentList', answer);
    // `load` swallows the rejection that `getDepartmentList` would pass on, so the failure is read
    // from the state.
    await cubit.load();
    expect(cubit.state).toEqual(new DepartmentLoadFailed(message));
    repository.answer('getDepartmentList', ok(rows));
    await cubit.load();
    expect(shown(cubit)).toHaveLength(4);
  });

  it('an added department brings the list again', async () => {
    const { repository, cubit } = await loaded();
    // Both answers are set first because `insertDepartment` starts the reload before it returns.
    repository
      .answer('insertDepartment', ok())
      .answer('getDepartmentList', ok([...rows, { dept_id: 4, dept_name: 'New' }]));
    expect(await cubit.insertDepartment({ dept_name: 'New' }, new Submission())).toEqual({
      ok: true,
      value: 'Done',
    });
    // `insertDepartment` does not await that reload, so the new row may land after the outcome;
    // polling waits for it.
    await expect.poll(() => shown(cubit)).toContain('4:New');
  });

  it('a rename patches every department with that id, compared as text', async () => {
    const { repository, cubit } = await loaded();
    repository.answer('editDepartment', ok());
    // The id goes in as the text '1' while the rows hold the number 1; the cubit compares both as
    // text, so the two rows with id 1 take the new name.
    const outcome = await cubit.editDepartment(
      { type: 1, dept_name: 'Inside Sales', dept_id: '1' },
      new DepartmentModel(1, 'Sales'),
    );
    expect(outcome.ok).toBe(true);
    expect(shown(cubit)).toEqual(['1:Inside Sales', '2:Support', '1:Inside Sales', '3:Field']);
  });

  it('a rename that matches nothing still shows the list again', async () => {
    const { repository, cubit } = await loaded();
    const before = cubit.state;
    repository.answer('editDepartment', ok());
    // A null id becomes the text 'null', which equals no row's id; the cubit still emits a new
    // `DepartmentLoaded`, hence a different object with equal rows.
    await cubit.editDepartment({ type: 1, dept_name: 'X', dept_id: null }, new DepartmentModel(0, ''));
    expect(cubit.state).not.toBe(before);
    expect(shown(cubit)).toEqual(['1:Sales', '2:Support', '1:Sales (old)', '3:Field']);
  });

  it('a delete drops every department with that id; the rest keep their order', async () => {
    const { repository, cubit } = await loaded();
    repository.answer('deleteDepartment', ok());
    // The second argument picks the rows to drop, by strict number comparison; the map is only
    // what is sent.
    await cubit.deleteDepartment({ dept_id: 1 }, 1);
    expect(shown(cubit)).toEqual(['2:Support', '3:Field']);
  });

  it("refused add, rename and delete change nothing and say the server's words", async () => {
    const { repository, cubit } = await loaded();
    const before = cubit.state;
    repository
      .answer('insertDepartment', refused)
      .answer('editDepartment', refused)
      .answer('deleteDepartment', refused);
    const no = { ok: false, message: 'Not allowed' };
    expect(await cubit.insertDepartment({ dept_name: 'New' }, new Submission())).toEqual(no);
    expect(
      await cubit.editDepartment(
        { type: 1, dept_id: 2, dept_name: 'Help' },
        new DepartmentModel(2, 'Support'),
      ),
    ).toEqual(no);
    expect(await cubit.deleteDepartment({ dept_id: 2 }, 2)).toEqual(no);
    expect(cubit.state).toBe(before);
  });

  it('the reset empties the list, and a list reply that lands after it is not shown', async () => {
    const { repository, cubit } = await loaded();
    const late = deferred<ReplyMap>();
    repository.answer('getDepartmentList', () => late.promise);
    const load = cubit.getDepartmentList();
    // The load took its ticket before this reset, so the ticket is no longer current when the
    // reply lands: the promise still resolves with the rows, but they are not emitted.
    cubit.init();
    late.resolve(ok(rows));
    await load;
    expect(cubit.state).toBeInstanceOf(DepartmentInitial);
  });
});
