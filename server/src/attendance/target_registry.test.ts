/*
 * Drives the client's target cubits against a running test server, to show that a saved target and
 * its progress come out the same on the target screen, the report and the home card. One server
 * and two signed-in registries, the owner's with the target right and the sales member's without
 * it, are made once and shared by both tests. The session object is shared as well, so a test sets
 * the user type before it acts as one side or the other.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { session } from '../../../src/constants/session';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { TargetModuleCubit, TargetStaffLoaded } from '../../../src/cubit/target/target_module_cubit';
import {
  TargetModuleStaffSideCubit,
  TargetModuleStaffSideLoaded,
} from '../../../src/cubit/target/target_module_staff_side_cubit';
import { TargetReportCubit, TargetReportLoaded } from '../../../src/cubit/target/target_report_cubit';
import { LEAD_TARGET, progressPercent } from '../../../src/data/model/target/target_model';
import { setDebugLogSink } from '../../../src/data/services/debug_log';
import { Collections } from '../db/collections';
import { utcText } from '../protocol/utc_text';
import { pointAppAt, signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The target holders as the app builds them, over the client's transport and the stand-in server.

let server: TestServer;
let owner: CubitRegistry;
let sales: CubitRegistry;
let salesId = 0;
/**
 * The current month, because the leads below are converted at the moment of the run and progress
 * counts a conversion in the month it happened.
 */
const month = format(new Date(), 'MM-yyyy');

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  pointAppAt(server);
  // The outer parentheses are needed: a statement that opens with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ registry: owner } = await signedInApp(server, server.accounts.owner.email, (saver) =>
    saver.createStaffTargetPermission(1),
  ));
  ({ registry: sales, userId: salesId } = await signedInApp(server, server.accounts.sales.email, (saver) =>
    saver.createStaffTargetPermission(0),
  ));
});

afterAll(async () => {
  await server.close();
});

describe('a lead target', () => {
  it("counts a member's converted leads against the target on the screen, the report and the home card", async () => {
    session.currentUserType = 1;
    const targets = owner.get(TargetModuleCubit);
    await targets.getTargetData(month);
    // Both edits come before the insert, since the server refuses a target above 0 that has no
    // kind.
    targets.editTarget(salesId, '50');
    targets.pickType(salesId, LEAD_TARGET);
    expect(await targets.insertStaffTarget()).toMatchObject({ ok: true });

    const store = new Collections(server.db);
    // Progress is counted within the member's company, so the leads must be stored under that same
    // company id.
    const { company_id: companyId } = server.db
      .prepare('SELECT company_id FROM users WHERE id = ?')
      .get(salesId) as {
      company_id: number;
    };
    for (let n = 0; n < 40; n++)
      store.add(companyId, 'leads', {
        name: `Won ${n}`,
        mo_no: `9198000${String(n).padStart(5, '0')}`,
        lead_converted_status: 1,
        lead_converted_by: salesId,
        lead_converted_date: utcText(),
      });

    // Progress is counted when it is asked for, so the state loaded before the leads were added
    // has to be fetched again.
    await targets.getTargetData(month);
    const row = (targets.state as TargetStaffLoaded).targets.find((target) => target.u_id === salesId);
    expect(row).toMatchObject({ target: 50, targetProgress: 40, type: LEAD_TARGET });

    const report = owner.get(TargetReportCubit);
    await report.getStaffTargetReport({ month, year: month.slice(3), reportType: 0, u_id: 0 });
    const reported = (report.state as TargetReportLoaded).rows.find((line) => line.target === 50);
    // 40 converted leads of a target of 50 make 80 percent; a missing row stays undefined and
    // fails here too.
    expect(reported && progressPercent(reported.targetProgress, reported.target)).toBe(80);

    session.currentUserType = 2;
    const home = sales.get(TargetModuleStaffSideCubit);
    await home.getTargetDataForHomeScreen(month);
    const own = (home.state as TargetModuleStaffSideLoaded).targets[0];
    expect(own && progressPercent(own.targetProgress, own.target)).toBe(80);
    await home.getLeadByConvertedBy(month, salesId);
    expect((home.state as TargetModuleStaffSideLoaded).leads).toHaveLength(40);
  });

  it('shows a member without the target right their own row, unchangeable', async () => {
    session.currentUserType = 2;
    const targets = sales.get(TargetModuleCubit);
    await targets.getTargetData(month);
    const state = targets.state as TargetStaffLoaded;
    expect(state.canEdit).toBe(false);
    // Without the right the server answers with the caller's own row instead of the staff list.
    expect(state.targets.map((target) => target.u_id)).toEqual([salesId]);
  });
});
