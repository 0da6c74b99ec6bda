/*
 * Checks the pure functions behind the lead details screen: the argument maps it reads and pushes,
 * what a user is offered by type and rights, and the count shown on a section. No component is
 * rendered; plain maps and hand-made rights rows go in, and the returned values are compared. The
 * cases share one set of list arguments and one lead, whose differing numbers make a mixed-up
 * field show.
 */
import { describe, expect, it } from 'vitest';

import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { PermissionModel } from '@/data/model/staff/permission_model';
import { sectionCount } from '@/view/screens/lead/lead_details_screen';

import {
  copyArguments,
  detailsMenuEntries,
  editArguments,
  readDetailsArgs,
  sectionAdds,
  sectionRights,
  wayBackArguments,
} from './lead_details_arguments';

/**
 * Carries no "hometoadd", so the default can be tested, and its LeadTotalType of 2 is the value
 * that editing and copying turn into 1.
 */
const listArgs = {
  status: 3,
  leadName: 'Follow Up',
  uid: 0,
  type: 1,
  LeadType: 0,
  LeadTotalType: 2,
  SourceId: 4,
  sdate: '01-12-2026',
  edate: '31-12-2026',
  assign: 7,
  datefilter_status: 1,
};

/**
 * Builds a rights row where whatever is not granted is 0. The default user 9 is the one the shared
 * lead is assigned to, so a test about somebody else's lead must pass another id.
 */
function rights(granted: Partial<Record<string, number>>, userId = 9): PermissionModel {
  const row: Record<string, unknown> = { u_id: userId };
  for (const key of ['p_meeting', 'p_task', 'p_reminder', 'p_quotation', 'p_invoice', 'p_copy_lead'])
    row[key] = granted[key] ?? 0;
  // Takes the prototype without running the constructor, so a row needs just the fields set above.
  return Object.assign(Object.create(PermissionModel.prototype) as PermissionModel, row);
}

describe('the way back and the lead maps', () => {
  // assign is 7 and hometoadd is 1 or absent, so copying the wrong one would fail; absent must
  // give 0.
  it('goes back with the given "hometoadd", not the value of "assign"', () => {
    expect(wayBackArguments({ ...listArgs, hometoadd: 1 })).toMatchObject({ assign: 7, hometoadd: 1 });
    expect(wayBackArguments(listArgs)).toMatchObject({ assign: 7, hometoadd: 0, datefilter_status: 1 });
  });

  // The user type 2 passed in must also replace the list's own type of 1. Editing keeps the start
  // date, while copying clears it.
  it('opened from a list whose total type was 2, the edit and copy maps carry 1', () => {
    const lead = new AllLeadModel({ l_id: 5 });
    expect(editArguments(listArgs, lead, 2)).toMatchObject({
      LeadTotalType: 1,
      sDate: '01-12-2026',
      edit: true,
      type: 2,
    });
    expect(copyArguments(listArgs, lead, 2)).toMatchObject({
      LeadTotalType: 1,
      leadName: 'Total Lead',
      copy: true,
      sDate: '',
    });
  });

  // What counts is that one of the three keys is present; a lead id alone does not close on back.
  it.each([
    [{ fromSearch: true }, true],
    [{ storageLead: 1 }, true],
    [{ fromAllLeadScreen: true }, true],
    [{ leadId: 4 }, false],
  ])('%j closes on back: %s', (args, closes) => {
    expect(readDetailsArgs(args).closesOnBack).toBe(closes);
  });

  it('reads a missing "ScreenType" as 0 and the lead id from the map', () => {
    expect(readDetailsArgs({ leadId: 12 })).toMatchObject({ leadId: 12, screenType: 0 });
  });
});

describe('what the user is offered', () => {
  // Assigned to 9 and created by 1: user 9 may copy as assignee, while user 3 is neither and needs
  // the copy right.
  const lead = { assign_to: 9, created_by: 1 };
  it.each([
    [
      'staff with the task right alone, on a lead assigned to them',
      2,
      rights({ p_task: 1 }),
      ['Create Task', 'Copy Lead', 'Send SMS', 'Whatsapp', 'Send Mail'],
    ],
    [
      'staff with the task right, on a lead of others',
      2,
      rights({ p_task: 1 }, 3),
      ['Create Task', 'Send SMS', 'Whatsapp', 'Send Mail'],
    ],
    [
      'the owner with the copy right',
      1,
      rights({ p_copy_lead: 1 }, 1),
      [
        'Meeting',
        'Create Task',
        'Reminder',
        'Create Quotation',
        'Create Invoice',
        'Copy Lead',
        'Send SMS',
        'Whatsapp',
        'Send Mail',
      ],
    ],
    ['staff whose rights are not loaded', 2, null, ['Send SMS', 'Whatsapp', 'Send Mail']],
  ])('%s', (_, userType, row, titles) => {
    // toEqual on the titles checks their order as well as which ones are offered.
    expect(detailsMenuEntries(userType, row, lead).map((entry) => entry.title)).toEqual(titles);
  });

  // The owner, user type 1, is passed null rights on purpose: the sections must not depend on a
  // loaded row.
  it('hides the invoice section from staff without the invoice right; the owner sees all five', () => {
    expect(sectionRights(2, rights({ p_task: 1 })).invoices).toBe(false);
    expect(Object.values(sectionRights(1, null))).toEqual([true, true, true, true, true]);
  });

  it.each([
    [
      'staff with the task and reminder rights',
      2,
      rights({ p_task: 1, p_reminder: 1 }),
      {
        tasks: 'Create Task',
        reminders: 'Add Reminder',
      },
    ],
    ['staff whose rights are not loaded', 2, null, {}],
    [
      'the owner',
      1,
      null,
      {
        meetings: 'Add Meeting',
        tasks: 'Create Task',
        reminders: 'Add Reminder',
        quotations: 'Create Quotation',
        invoices: 'Create Invoice',
      },
    ],
  ])('an empty section offers its add only to %s who has that right', (_, userType, row, offered) => {
    // Only the sections with an offer appear as keys, so staff without loaded rights must give an
    // empty object.
    const adds = sectionAdds(userType, row, lead);
    expect(
      Object.fromEntries(Object.entries(adds).map(([section, entry]) => [section, entry.title])),
    ).toEqual(offered);
  });

  // With 3 rows loaded the counter of 12 is ignored; with 10 loaded the larger number is expected,
  // so 12 beats 10 but a counter of 4 does not lower it.
  it.each([
    [3, 12, 3],
    [10, 12, 12],
    [10, 4, 10],
  ])('%i loaded rows with a counter of %i count %i', (rows, counter, shown) => {
    expect(sectionCount(rows, counter)).toBe(shown);
  });
});
