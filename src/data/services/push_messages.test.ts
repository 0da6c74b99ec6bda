/*
 * Drives the push message handlers with fakes that record what they are asked to do, covering
 * messages posted in the foreground and taps that open a screen. A tap reads the route stack, the
 * preferences and the open chat's id, then may replace the stack, which the next tap sees. That id
 * lives in the shared session object, not in the handlers, so it is put back to 0 around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { session } from '@/constants/session';
import { FakeLocalNotifications } from '@/testing/fake_local_notifications';
import type { PushRoutingPreferences } from '@/utils/push_routing';

import { PushMessageHandlers } from './push_messages';

/**
 * The default user is signed in with id 42, the receiver of the chat messages built below. The
 * events keep the order of resets and openings, while the routes keep the arguments. The stack
 * starts empty, so a first tap finds no conversation open.
 */
function setUp(preferences: PushRoutingPreferences = { userId: 42, userType: 1, custModul: 1 }) {
  // The routes on the stack, as the navigator holds them: a tap replaces them all.
  let stack: string[] = [];
  const notifications = new FakeLocalNotifications();
  const events: string[] = [];
  const routes: { name: string; args?: Record<string, unknown> }[] = [];
  const types: number[] = [];
  let nextId = 100;
  const handlers = new PushMessageHandlers({
    localNotifications: notifications,
    recordNotificationType: (type) => types.push(type),
    readPreferences: async () => preferences,
    replaceStack: (name, args) => {
      events.push(`open ${name}`);
      routes.push({ name, args });
      stack = [name];
    },
    routeNames: () => stack,
    // Both load their modules on demand in the app: the route must wait for them.
    resetLeadDetails: async () => {
      // The real delay makes a missing await visible: the opening would then be recorded before
      // the reset.
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('reset lead details');
    },
    emptyLead: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { blank: true };
    },
    // Counting up from 100 replaces the random ids, so the posted ids can be checked exactly.
    nextNotificationId: () => nextId++,
  });
  void notifications.initialize({ smallIcon: 'icon', onSelectNotification: handlers.onSelectNotification });
  // Only the stack changes; the session keeps the peer's id, and the handler has to notice by
  // itself that the conversation is gone.
  const closeConversation = () => {
    stack = ['bottomNavigationBarWidget'];
  };
  // Both parts are needed: a tap sets the id back to 0 when the conversation's route is not on the
  // stack.
  const showConversation = (peer: number) => {
    stack = ['ChatListDetailScreen'];
    session.openChatUserId = peer;
  };
  return { handlers, notifications, events, routes, types, closeConversation, showConversation };
}

/**
 * The chat details travel as a JSON string inside the data, so routing has to parse the body a
 * second time to find the sender.
 */
const chat = (senderId: number) => ({
  notification: { title: 'Asha', body: 'hello' },
  data: {
    notifaction_type: '6',
    body: JSON.stringify({ data: { c_type: 0, sender_id: senderId, receiver_id: 42 } }),
  },
});

beforeEach(() => {
  session.openChatUserId = 0;
});
afterEach(() => {
  session.openChatUserId = 0;
});

describe('showForegroundMessage', () => {
  it('posts each message on the channel of its type, with the chat sound for chat', async () => {
    const { handlers, notifications, types } = setUp();
    await handlers.showForegroundMessage(chat(7));
    await handlers.showForegroundMessage({
      notification: { title: 'Task', body: 'Call <b>Asha</b>' },
      data: { notifaction_type: '2' },
    });
    // The types arrive as the strings 6 and 2 and are recorded as numbers.
    expect(types).toEqual([6, 2]);
    expect(notifications.channels.get('pushnotificationapp_6')).toMatchObject({
      name: 'pushnotificationappchannel_6',
      sound: 'message_notification',
      importance: 5,
    });
    expect(notifications.channels.get('pushnotificationapp_2')).toMatchObject({ sound: 'notify' });
    expect(notifications.posted.map((posted) => [posted.id, posted.channelId, posted.sound])).toEqual([
      [100, 'pushnotificationapp_6', 'message_notification'],
      [101, 'pushnotificationapp_2', 'notify'],
    ]);
    // The payload holds the message's data alone, without title or body, since that is what a tap
    // needs for routing. The markup in the body is passed on unchanged.
    expect(notifications.posted[1]).toMatchObject({
      title: 'Task',
      body: 'Call <b>Asha</b>',
      color: '#3A3285',
      payload: JSON.stringify({ notifaction_type: '2' }),
    });
  });

  // The type is recorded and the channel created before the handler checks for a notification
  // part, so both happen even though nothing is shown.
  it('posts nothing for a data-only message but still records its type and channel', async () => {
    const { handlers, notifications, types } = setUp();
    await handlers.showForegroundMessage({ data: { notifaction_type: '4' } });
    expect(types).toEqual([4]);
    expect([...notifications.channels.keys()]).toEqual(['pushnotificationapp_4']);
    expect(notifications.posted).toEqual([]);
  });

  it('posts a chat message even while its conversation is open; only the tap is suppressed', async () => {
    const { handlers, notifications, routes, showConversation } = setUp();
    showConversation(7);
    await handlers.showForegroundMessage(chat(7));
    expect(notifications.posted).toHaveLength(1);
    notifications.tap(notifications.posted[0]);
    await Promise.resolve();
    expect(routes).toEqual([]);
  });
});

describe('taps', () => {
  it('a tapped reminder notification leaves only the reminder list with its arguments', async () => {
    const { handlers, notifications, routes } = setUp();
    await handlers.showForegroundMessage({
      notification: { title: 'R', body: '' },
      data: { notifaction_type: '4' },
    });
    // Feeds the posted payload back in, which shows that the data survives being turned into JSON
    // and parsed again.
    await handlers.onSelectNotification(notifications.posted[0]?.payload ?? null);
    expect(routes).toEqual([
      { name: 'allreminderscreen', args: { title: 'Reminders', type: 0, selectedTab: 0, fromHome: 0 } },
    ]);
  });

  it('resets the lead details before opening a lead, so the new lead loads', async () => {
    const { handlers, events, routes } = setUp();
    await handlers.handleOpenedMessage({ data: { notifaction_type: '1', id: '55' } });
    expect(events).toEqual(['reset lead details', 'open leaddetailsscreen']);
    // The id arrives as the text 55 and reaches the screen as a number. The blank record is there
    // only because the handler waits for the lead to load.
    expect(routes[0]?.args).toMatchObject({ leadId: 55, tabbar: 0, allLeadModel: { blank: true } });
  });

  it('opens a chat once per conversation and again after it closes', async () => {
    const { handlers, routes, closeConversation } = setUp();
    await handlers.handleOpenedMessage(chat(7));
    expect(session.openChatUserId).toBe(7);
    // The route is still on the stack and the session holds 7, so a second message from sender 7
    // opens nothing. Once the conversation is closed, the next tap first sets the id to 0 and then
    // opens it again.
    await handlers.handleOpenedMessage(chat(7));
    expect(routes.map((route) => route.name)).toEqual(['ChatListDetailScreen']);
    closeConversation();
    await handlers.handleOpenedMessage(chat(7));
    expect(routes.map((route) => route.name)).toEqual(['ChatListDetailScreen', 'ChatListDetailScreen']);
  });

  // Text that is not JSON stops at the parse. An array parses well but is turned away before
  // routing, because the data must be a plain object.
  it.each([
    ['a payload that is not JSON', 'not json'],
    ['a payload that is not an object', '[1,2]'],
    ['no payload', null],
  ])('ignores %s', async (_title, payload) => {
    const { handlers, routes } = setUp();
    await handlers.onSelectNotification(payload);
    expect(routes).toEqual([]);
  });

  it('opens nothing from a system notification tap while signed out', async () => {
    const { handlers, routes } = setUp({ userId: null, userType: null, custModul: null });
    await handlers.handleOpenedMessage({ data: { notifaction_type: '5' } });
    await handlers.handleOpenedMessage(chat(9));
    expect(routes).toEqual([]);
    // A chat that was not opened must not be remembered as open, or its sender's next message
    // could be taken for one already on screen.
    expect(session.openChatUserId).toBe(0);
  });
});
