/*
 * Tests for deciding which screen a tapped push message opens and for reading its text. A table
 * feeds message data, the signed-in user's stored values and the open conversation into one
 * routing function, and compares the whole route, or null when the tap opens nothing. Lead ids
 * come straight from the data map, whereas chat details are parsed from JSON text in the body. The
 * remaining tests cover missing sign-in values, bold tags and the numeric type.
 */
import { describe, expect, it } from 'vitest';

import {
  notificationTextSegments,
  notificationTypeNumber,
  plainNotificationText,
  type PushData,
  type PushRoute,
  pushRoute,
  type PushRoutingPreferences,
} from './push_routing';

/**
 * The user type and the customer right must both be non-null for a tap to be followed; the user id
 * is checked only for the task list.
 */
const signedIn: PushRoutingPreferences = { userId: 42, userType: 2, custModul: 1 };
const emptyLead = { id: 0 };

// What the lead screen needs of a tap: which lead, which tab, whose rights, and the blank record to fill.
const leadArgs = (leadId: number, tabbar: number) =>
  expect.objectContaining({
    leadId,
    tabbar,
    type: signedIn.userType,
    cust_modul: signedIn.custModul,
    allLeadModel: emptyLead,
  }) as Record<string, unknown>;

/**
 * The body is text holding JSON, with the chat fields one level down under "data"; without that
 * wrapper the message is rejected and no route results.
 */
const chatBody = (data: Record<string, unknown>) => JSON.stringify({ data });

/**
 * In a one-to-one chat the peer is the sender, 7, but in a group it is the receiver id, 900, and
 * the sender's first name is left out of the chat row. Only the peer is compared with the open
 * conversation.
 */
const cases: { title: string; data: PushData; openChat?: number; route: PushRoute | null }[] = [
  {
    title: '"1" opens the lead on its first tab',
    data: { notifaction_type: '1', id: '17' },
    route: { name: 'leaddetailsscreen', resetLeadDetails: true, args: leadArgs(17, 0) },
  },
  {
    title: '"3" opens the same lead screen on its second tab',
    data: { notifaction_type: '3', id: '18' },
    route: { name: 'leaddetailsscreen', resetLeadDetails: true, args: leadArgs(18, 1) },
  },
  {
    title: '"2" opens the task list for the signed-in user',
    data: { notifaction_type: '2' },
    route: {
      name: 'alltaskscreen',
      args: {
        status: 0,
        taskname: 'All Task',
        tasktype: 0,
        taskuid: 0,
        hometoadd: 0,
        userId: 42,
        userType: 2,
      },
    },
  },
  {
    title: '"4" opens the reminder list',
    data: { notifaction_type: '4' },
    route: { name: 'allreminderscreen', args: { title: 'Reminders', type: 0, selectedTab: 0, fromHome: 0 } },
  },
  { title: '"5" opens the meetings', data: { notifaction_type: '5' }, route: { name: 'MeetingScreen' } },
  {
    title: '"6" one-to-one opens the conversation with the sender',
    data: {
      notifaction_type: '6',
      body: chatBody({
        c_type: 0,
        sender_id: 7,
        receiver_id: 42,
        first_name: 'Asha',
        last_name: 'Rao',
        profile_img: 'a.png',
      }),
    },
    route: {
      name: 'ChatListDetailScreen',
      openChatUserId: 7,
      args: {
        screenType: 0,
        chatUsers: {
          is_group_or_user: 1,
          u_id: 7,
          g_id: 0,
          unique_id: '',
          display_name: 'Asha Rao',
          display_profile: 'a.png',
          first_name: 'Asha',
          last_name: 'Rao',
          mo_no: '',
        },
      },
    },
  },
  {
    title: '"6" in a group opens the group',
    data: {
      notifaction_type: '6',
      body: chatBody({ c_type: 1, sender_id: 7, receiver_id: 900, group_name: 'Sales', first_name: 'Asha' }),
    },
    route: {
      name: 'ChatListDetailScreen',
      openChatUserId: 900,
      args: {
        screenType: 0,
        chatUsers: {
          is_group_or_user: 2,
          u_id: 0,
          g_id: 900,
          unique_id: '',
          display_name: 'Sales',
          display_profile: '',
          first_name: '',
          last_name: '',
          mo_no: '',
        },
      },
    },
  },
  {
    title: '"6" from the peer whose conversation is open does nothing',
    data: { notifaction_type: '6', body: chatBody({ c_type: 0, sender_id: 7, receiver_id: 42 }) },
    openChat: 7,
    route: null,
  },
  {
    title: '"6" with a body that is not JSON does nothing',
    data: { notifaction_type: '6', body: '{' },
    route: null,
  },
  {
    title: '"6" with ids that are not numbers does nothing',
    data: { notifaction_type: '6', body: chatBody({ c_type: 0, sender_id: 'x', receiver_id: 1 }) },
    route: null,
  },
  { title: 'a lead without an id does nothing', data: { notifaction_type: '1' }, route: null },
  {
    title: 'a lead id that is not a whole number does nothing',
    data: { notifaction_type: '3', id: '4.5' },
    route: null,
  },
  { title: 'an unknown type does nothing', data: { notifaction_type: '7' }, route: null },
  {
    title: 'a type compared as exact text (" 1") does nothing',
    data: { notifaction_type: ' 1', id: '3' },
    route: null,
  },
  { title: 'a missing type does nothing', data: {}, route: null },
];

describe('pushRoute', () => {
  it.each(cases)('$title', ({ data, openChat, route }) => {
    // A case without an open chat passes 0, which stands for no conversation on screen. The lead
    // cases match only the arguments they list, so extra ones such as ScreenType do not fail them;
    // other routes must match in full.
    expect(pushRoute({ data, preferences: signedIn, openChatUserId: openChat ?? 0, emptyLead })).toEqual(
      route,
    );
  });

  // The first two rows fail the sign-in check that runs before the type is looked at. The third
  // passes it and is stopped inside the task list case, which needs a user id for its arguments.
  it.each([
    ['no user type', { userId: 42, userType: null, custModul: 1 }, '4'],
    ['no customer right', { userId: 42, userType: 1, custModul: null }, '5'],
    ['no user id for the task list', { userId: null, userType: 1, custModul: 1 }, '2'],
  ])('opens nothing when signed out (%s)', (_title, preferences, type) => {
    expect(
      pushRoute({ data: { notifaction_type: type, id: '1' }, preferences, openChatUserId: 0, emptyLead }),
    ).toBeNull();
  });
});

describe('notification text', () => {
  // Only the exact tags <b> and </b> are recognised. The img tag stays in both results as ordinary
  // characters, so a view must show these strings as text and not as HTML.
  it('drops the bold tags from the plain text and keeps the bold run apart', () => {
    const body = 'New lead <b>Asha</b> from <img src=x onerror=alert(1)>';
    expect(plainNotificationText(body)).toBe('New lead Asha from <img src=x onerror=alert(1)>');
    expect(notificationTextSegments(body)).toEqual([
      { text: 'New lead ', bold: false },
      { text: 'Asha', bold: true },
      { text: ' from <img src=x onerror=alert(1)>', bold: false },
    ]);
  });

  it('reads the type number, 0 when it is not a whole number', () => {
    expect(notificationTypeNumber({ notifaction_type: '6' })).toBe(6);
    expect(notificationTypeNumber({ notifaction_type: 'x' })).toBe(0);
    // A missing type is read as the text "0", so it gives 0 just as the unreadable "x" does, and
    // callers cannot tell the two apart.
    expect(notificationTypeNumber({})).toBe(0);
  });
});
