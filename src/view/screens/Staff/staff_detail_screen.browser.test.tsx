/*
 * Browser tests that render the staff detail screen against in-memory repositories. A registry
 * built per test supplies the cubits, and its argument sets how many times each failing endpoint
 * rejects before it answers, which lets one test go through an error and its Retry. Meeting and
 * reminder requests are logged in a shared array that building a registry empties, so the registry
 * must be built before the requests a test wants to count. The cases cover the tab counts, the
 * record lists, reloading after an edit and a lead's labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { AttributeRepository } from '@/cubit/attribute/attribute_list_cubit';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import {
  MeetingCubit,
  ReminderCubit,
  type ReminderRepository,
} from '@/cubit/reminder/meeting_reminder_cubit';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { StaffDetailScreen, unknownCount } from './staff_detail_screen';

afterEach(() => cleanOverlays());

/**
 * Logs the meeting and reminder list requests in order; requests for leads, tasks, counts and
 * labels are not recorded.
 */
const asked: unknown[] = [];

// With `failures`, the counters and the lead, meeting and reminder lists fail that many times before they answer.
function registry(failures = 0) {
  // Emptied in place, since the repository below and the assertions share this one array.
  asked.length = 0;
  // Each endpoint has its own budget of failures, so a rejected count does not use up the failure
  // meant for the leads.
  let counterFailures = failures;
  let leadFailures = failures;
  // Indexed by meeting type: 0 for reminders, 1 for meetings. Opening one tab therefore leaves the
  // other kind's failure untouched.
  const scheduleFailures = [failures, failures];
  const schedule: ReminderRepository = {
    getReminderOrMeetingPagination: (meetingType, userId) => {
      // Logged before the possible rejection, so a failed request counts too. This is why a
      // failure followed by a Retry shows up as two entries.
      asked.push({ meetingType, userId });
      if ((scheduleFailures[meetingType] ?? 0) > 0) {
        scheduleFailures[meetingType] = (scheduleFailures[meetingType] ?? 0) - 1;
        return Promise.reject(connectionFailure());
      }
      // The meeting's status 3 is neither 1 nor 2, so it reads "Missing" on the card. The two
      // kinds carry different messages, which shows that a tab asked for its own kind.
      return Promise.resolve({
        status: 1,
        data:
          meetingType === 1
            ? [
                {
                  r_id: 1,
                  message: 'Site visit',
                  meeting_status: 3,
                  type: 2,
                  repeat_date: '3',
                  week_s_date: '06-01-2027 09:00',
                },
              ]
            : [{ r_id: 2, message: 'Pay the rent', type: 3, repeat_date: '05-01-2027 09:00' }],
      });
    },
    // The remaining calls succeed at once; no test here looks at their arguments.
    deletetask: () => Promise.resolve({ status: 1 }),
    updateMeetingStatus: () => Promise.resolve({ status: 1 }),
    rescheduleMeeting: () => Promise.resolve({ status: 1 }),
    addReminder: () => Promise.resolve({ status: 1, data: [] }),
    editReminder: () => Promise.resolve({ status: 1 }),
    getMeetingHistory: () => Promise.resolve({ status: 1, data: [] }),
  };
  let labelFailures = failures;
  // Only the label call is implemented, hence the cast. A cubit that called another method of this
  // repository would throw.
  const attributes = {
    // Kind "3" is the lead labels; the others answer with the lead status.
    getLabelData: (kind: string) => {
      // The lead status answers even when failures are requested, so a label failure can be seen
      // on its own.
      if (kind !== '3') return Promise.resolve({ status: 1, data: [{ a_id: 2, name: 'Hot', type: 2 }] });
      // The comparison uses the value before the decrement. With a budget of 1 the first call
      // rejects, the second sees 0 and answers, and later calls see negative numbers and answer as
      // well.
      if (labelFailures-- > 0) return Promise.reject(connectionFailure());
      return Promise.resolve({
        status: 1,
        data: [{ a_id: 3, name: 'VIP', type: 3, color_code: '#ff0000', userAssignArray: [] }],
      });
    },
  } as unknown as AttributeRepository;
  return new CubitRegistry()
    .register(
      StaffDetailCubit,
      () =>
        new StaffDetailCubit({
          // The answer has no meeting counter, and the screen shows that as 0.
          getStaffDataCounter: () =>
            counterFailures-- > 0
              ? Promise.reject(connectionFailure())
              : Promise.resolve({ status: 1, data: { leadCounter: 1, taskCounter: 0, reminderCounter: 0 } }),
          // The name contains the id that was asked for, so finding "Lead of 4" proves that the
          // staff id reached the repository. Status 2 and label list "3" match the ids of "Hot"
          // and "VIP" above.
          getAllLead: (id) =>
            leadFailures-- > 0
              ? Promise.reject(connectionFailure())
              : Promise.resolve({
                  status: 1,
                  data: [{ l_id: 5, name: `Lead of ${id}`, status_id: 2, mo_no: '9198', label_list: '3' }],
                }),
          getAllTask: () => Promise.resolve({ status: 1, data: [] }),
        }),
    )
    .register(MeetingCubit, () => new MeetingCubit(schedule))
    .register(ReminderCubit, () => new ReminderCubit(schedule))
    .register(LeadstatuslistCubit, () => new LeadstatuslistCubit(attributes))
    .register(LeadLabelCubit, () => new LeadLabelCubit(attributes));
}

describe('StaffDetailScreen', () => {
  it("counts the member's work in the tab titles and lists the member's leads and meetings", async () => {
    const staff = new StaffModel({ ...emptyStaffFields(), u_id: 4, first_name: 'Ravi' });
    await renderWithHolders(registry(), <StaffDetailScreen args={{ staffModel: staff }} />);
    await expect.element(page.getByText('Lead ( 1 )')).toBeVisible();
    // The title says 0 although one meeting is listed further down: titles come from the counters,
    // not from the length of a list.
    await expect.element(page.getByText('Meetings ( 0 )')).toBeVisible();
    await expect.element(page.getByText('Lead of 4', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'More of Lead of 4' }).click();
    await expect.element(page.getByText('Hot')).toBeVisible();
    await expect.element(page.getByText('VIP')).toBeVisible();

    // The tab bar scrolls sideways; its buttons overlap in the narrow test frame.
    (page.getByRole('tab', { name: 'Meetings ( 0 )' }).element() as HTMLElement).click();
    await expect.element(page.getByText('Site visit', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Wednesday')).toBeVisible();
    await expect.element(page.getByText('Missing')).toBeVisible();
    // A single entry shows that the meetings were requested once, for this member, and that the
    // unopened reminders tab requested nothing.
    expect(asked).toEqual([{ meetingType: 1, userId: 4 }]);
  });

  it("shows failed counts as unknown, not 0, and the tab's Retry brings back the list and the counts", async () => {
    const staff = new StaffModel({ ...emptyStaffFields(), u_id: 4, first_name: 'Ravi' });
    await renderWithHolders(registry(1), <StaffDetailScreen args={{ staffModel: staff }} />);
    await expect.element(page.getByText(`Lead ( ${unknownCount} )`)).toBeVisible();
    // The task list never fails here, yet its title is unknown too, because all the counts arrive
    // in one answer.
    await expect.element(page.getByText(`Tasks ( ${unknownCount} )`)).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent(connectionMessage);

    // The one failure of the counters and of the leads is now spent, so a single press must repeat
    // both requests for the expectations below to hold.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Lead of 4', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Lead ( 1 )')).toBeVisible();
    await expect.element(page.getByText('Tasks ( 0 )')).toBeVisible();
  });

  // The third value is the meeting type expected in the request log.
  it.each([
    ['Meetings', 'Site visit', 1],
    ['Reminders', 'Pay the rent', 0],
  ] as const)(
    'says why the %s tab failed instead of spinning, and its Retry lists the records and the counts',
    async (tab, record, meetingType) => {
      const staff = new StaffModel({ ...emptyStaffFields(), u_id: 4, first_name: 'Ravi' });
      await renderWithHolders(registry(1), <StaffDetailScreen args={{ staffModel: staff }} />);
      // Waiting for the unknown count matters: opening a tab asks for the counts again only once
      // their failure is known, so an earlier click would skip that second request.
      await expect.element(page.getByText(`Lead ( ${unknownCount} )`)).toBeVisible();
      // Matches the start of the name only, since the count in the title changes during the test.
      (page.getByRole('tab', { name: new RegExp(`^${tab}`) }).element() as HTMLElement).click();
      const failure = page.getByRole('alert');
      await expect.element(failure).toHaveTextContent(connectionMessage);

      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect.element(page.getByText(record, { exact: true })).toBeVisible();
      await expect.element(page.getByText(`${tab} ( 0 )`)).toBeVisible();
      // The first entry is the rejected request and the second is the Retry, both for the same
      // kind and member.
      expect(asked).toEqual([
        { meetingType, userId: 4 },
        { meetingType, userId: 4 },
      ]);
    },
  );

  // The tab stays open during the edit, so the second request has to come from the mounted list
  // noticing that its holder no longer has data.
  it('lists the meetings again once a saved edit has left the holder without its list', async () => {
    const staff = new StaffModel({ ...emptyStaffFields(), u_id: 4, first_name: 'Ravi' });
    const holders = registry();
    await renderWithHolders(holders, <StaffDetailScreen args={{ staffModel: staff }} />);
    (page.getByRole('tab', { name: /^Meetings/ }).element() as HTMLElement).click();
    await expect.element(page.getByText('Site visit', { exact: true })).toBeVisible();

    expect(await holders.get(MeetingCubit).editMeeting({ r_id: 1 }, {})).toMatchObject({ ok: true });
    // Polled because the reload follows the edit asynchronously. The first entry came from opening
    // the tab, the second from the reload.
    await expect.poll(() => asked).toHaveLength(2);
    await expect.element(page.getByText('Site visit', { exact: true })).toBeVisible();
  });

  it("says why a lead's labels failed to load instead of spinning, and Retry shows them", async () => {
    const staff = new StaffModel({ ...emptyStaffFields(), u_id: 4, first_name: 'Ravi' });
    await renderWithHolders(registry(1), <StaffDetailScreen args={{ staffModel: staff }} />);
    // This Retry is the tab's own. It brings back the leads, while the labels still have their one
    // failure left.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'More of Lead of 4' }).click();
    // The search is limited to this lead's group, so an alert elsewhere on the screen cannot
    // satisfy the test.
    const failure = page.getByRole('group', { name: 'Lead of 4' }).getByRole('alert');
    await expect.element(failure).toHaveTextContent(connectionMessage);

    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('VIP')).toBeVisible();
  });
});
