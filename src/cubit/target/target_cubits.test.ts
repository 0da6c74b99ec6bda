/*
 * Runs the two target cubits against stubbed repositories and checks both the states they emit and
 * the requests they send. Each cubit test builds its own cubit and stubs, so state and call counts
 * don't carry over. The target screen tests load a month, edit rows and then save, in that order,
 * because edits are dropped and a save is refused until a month is loaded. The sheet tests can
 * hold the leads reply open to look at the state between request and answer.
 */
import { describe, expect, it, vi } from 'vitest';

import { Submission } from '@/cubit/outcome';
import { progressFraction, StaffTargetModel } from '@/data/model/target/target_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  NO_TARGET_TYPE,
  TARGET_NOT_A_NUMBER,
  TargetModuleCubit,
  type TargetRepository,
  TargetStaffLoaded,
} from './target_module_cubit';
import {
  TargetModuleStaffSideCubit,
  TargetModuleStaffSideLoaded,
  type TargetStaffSideRepository,
} from './target_module_staff_side_cubit';

/**
 * Kind 0 is a real kind, so the first row checks that it isn't mistaken for the missing kind of
 * the second.
 */
const ROWS = [
  {
    u_id: 2,
    first_name: 'Ravi',
    last_name: 'Kumar',
    target: 50,
    type: 0,
    targetProgress: 40,
    month: '11-2030',
  },
  // never given a kind: the server sends no "type"
  { u_id: 3, first_name: 'Asha', last_name: 'Rao', target: 0, targetProgress: 0, month: '11-2030' },
];

/**
 * The stub answers every load with the same rows, so the reload after a successful save puts the
 * edited rows back to these figures.
 */
function targetHolder(mayEdit = true) {
  const repository: TargetRepository = {
    getTargetData: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, data: ROWS })),
    insertStaffTarget: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Target saved' })),
  };
  return { cubit: new TargetModuleCubit(repository, () => Promise.resolve(mayEdit)), repository };
}
/**
 * The cast checks nothing at run time, so use it only after a load has succeeded.
 */
const loaded = (cubit: TargetModuleCubit) => cubit.state as TargetStaffLoaded;

describe('the target screen', () => {
  it('keeps a missing kind missing, and sends only the rows and fields that changed', async () => {
    const { cubit, repository } = targetHolder();
    await cubit.getTargetData('11-2030');
    expect(loaded(cubit).rows.map((row) => [row.type, row.typeText, row.targetText])).toEqual([
      [0, 'No Of Lead', '50'],
      [null, '', ''],
    ]);
    expect(StaffTargetModel.fromJson(ROWS[1]).toJson()).not.toHaveProperty('type');

    cubit.editTarget(3, '12a'); // not a number: not taken
    cubit.editTarget(3, '12345678901'); // an eleventh digit: not taken
    cubit.editTarget(3, '700');
    cubit.pickType(3, 1);
    cubit.pickType(2, null);
    // An emptied target counts as 0, which differs from the loaded 50, so it is sent as '' rather
    // than '0'. Row 2 may lose its kind only because its target is no longer above 0.
    cubit.editTarget(2, '');
    expect(await cubit.insertStaffTarget()).toMatchObject({ ok: true });
    expect(repository.insertStaffTarget).toHaveBeenCalledWith(
      {
        month: '11-2030',
        targetArray: [
          { u_id: 2, target: '', type: null },
          { u_id: 3, target: '700', type: 1 },
        ],
      },
      expect.any(Submission),
    );
    // the month is read again after a save
    expect(repository.getTargetData).toHaveBeenCalledTimes(2);
  });

  it('takes a target typed grouped as its number, and refuses one that is no whole number', async () => {
    const { cubit, repository } = targetHolder();
    await cubit.getTargetData('11-2030');
    cubit.editTarget(3, '25,000');
    cubit.pickType(3, 1);
    // editTarget checks only for digits and commas, so this text is kept; the save then refuses
    // it, and holds back the valid row 3 as well.
    cubit.editTarget(2, '5,0');
    expect(await cubit.insertStaffTarget()).toEqual({ ok: false, message: TARGET_NOT_A_NUMBER });
    expect(repository.insertStaffTarget).not.toHaveBeenCalled();
    cubit.editTarget(2, '50'); // the stored figure again: not sent
    expect(await cubit.insertStaffTarget()).toMatchObject({ ok: true });
    expect(repository.insertStaffTarget).toHaveBeenCalledWith(
      { month: '11-2030', targetArray: [{ u_id: 3, target: '25000', type: 1 }] },
      expect.any(Submission),
    );
  });

  it('asks for a kind before sending a target without one', async () => {
    const { cubit, repository } = targetHolder();
    await cubit.getTargetData('11-2030');
    cubit.editTarget(3, '5');
    expect(await cubit.insertStaffTarget()).toEqual({ ok: false, message: NO_TARGET_TYPE });
    // A refused save returns before any request or reload, so the typed text stays for correction.
    expect(loaded(cubit).rows[1]?.targetText).toBe('5');
    expect(repository.insertStaffTarget).not.toHaveBeenCalled();
  });

  it('lets a member without the target right look but not change or send', async () => {
    const { cubit, repository } = targetHolder(false);
    await cubit.getTargetData('11-2030');
    cubit.editTarget(2, '70');
    cubit.pickType(2, 1);
    expect(loaded(cubit).rows[0]).toMatchObject({ targetText: '50', type: 0 });
    expect((await cubit.insertStaffTarget()).ok).toBe(false);
    expect(repository.insertStaffTarget).not.toHaveBeenCalled();
  });

  it.each([
    [40, 50, 0.8],
    [50, 50, 1],
    [60, 50, 1],
    [0, 50, 0],
    [7, 0, 0],
    [-3, 10, 0],
  ])('fills a bar of progress %i against target %i to %f', (progress, target, fraction) => {
    // toBe tells 0 from -0, so the negative progress row must give plain 0.
    expect(progressFraction(progress, target)).toBe(fraction);
  });
});

describe('the sheets behind a target', () => {
  function sideHolder() {
    let answerLeads: (reply: ReplyMap) => void = () => undefined;
    const repository: TargetStaffSideRepository = {
      getTargetDataForHomeScreen: vi.fn(() =>
        Promise.resolve<ReplyMap>({ status: 1, data: ROWS.slice(0, 1) }),
      ),
      getInvoiceCreateByUser: vi.fn((params: Params) =>
        Promise.resolve<ReplyMap>({
          status: 1,
          data: { data: params['page'] === 1 ? [{ i_id: 1, c_name: 'First' }] : [] },
        }),
      ),
      getLeadByConvertedBy: vi.fn(
        () =>
          new Promise<ReplyMap>((resolve) => {
            // Keeps the resolver so that the test decides when the leads arrive.
            answerLeads = resolve;
          }),
      ),
    };
    // answer is a getter because answerLeads is replaced only once the leads are requested;
    // returning it directly would hand out the initial no-op.
    return { cubit: new TargetModuleStaffSideCubit(repository), repository, answer: () => answerLeads };
  }

  it("opens on the asked member's list alone, never first showing another member's", async () => {
    const { cubit, answer } = sideHolder();
    await cubit.getTargetDataForHomeScreen('11-2030');
    // Must follow the home load, which empties both lists when it emits. It leaves member 3's
    // invoice in the state for the next sheet to clear.
    await cubit.getInvoiceCreateByUser(3);
    expect((cubit.state as TargetModuleStaffSideLoaded).invoices).toHaveLength(1);

    // Not awaited: the opening state is emitted before the method's first await, so it can be read
    // on the next line.
    const leads = cubit.getLeadByConvertedBy('11-2030', 2);
    const opening = cubit.state as TargetModuleStaffSideLoaded;
    expect(opening).toMatchObject({ userId: 2, loading: true, invoices: [], leads: [] });
    expect(opening.targets).toHaveLength(1);
    answer()({ status: 1, data: [{ l_id: 9, name: 'Converted' }] });
    await leads;
    expect(cubit.state).toMatchObject({ userId: 2, loading: false, invoices: [] });
    expect((cubit.state as TargetModuleStaffSideLoaded).leads.map((lead) => lead.l_id)).toEqual([9]);
  });

  it('appends further invoice pages, each arrival at the end asking again', async () => {
    const { cubit, repository } = sideHolder();
    await cubit.getInvoiceCreateByUser(3);
    // The member must match the one the sheet was opened for, or the page is dropped. This page is
    // empty, yet page 3 is still requested, as the cubit doesn't record that the list has ended.
    await cubit.getInvoiceCreateByUserPagination(2, 3);
    await cubit.getInvoiceCreateByUserPagination(3, 3);
    expect(repository.getInvoiceCreateByUser).toHaveBeenLastCalledWith({ userId: 3, page: 3, per_page: 5 });
    expect((cubit.state as TargetModuleStaffSideLoaded).invoices).toHaveLength(1);
  });
});
