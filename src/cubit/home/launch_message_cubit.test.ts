/*
 * Runs the launch cubit against the real message handlers, with fakes standing in for the push
 * service and local notifications. Stack replacements and lead resets are recorded in local
 * variables, which the assertions read after both calls.
 */
import { describe, expect, it } from 'vitest';

import { PushMessageHandlers } from '@/data/services/push_messages';
import { FakeLocalNotifications } from '@/testing/fake_local_notifications';
import { FakePushService } from '@/testing/fake_push_service';

import { LaunchMessageCubit } from './launch_message_cubit';

describe('the message that launched the app', () => {
  it('opens its screen once, through the same routing as a tapped message', async () => {
    const push = new FakePushService();
    push.initialMessage = { data: { notifaction_type: '3', id: '42' } };
    const opened: { name: string; args: unknown }[] = [];
    let resets = 0;
    const handlers = new PushMessageHandlers({
      localNotifications: new FakeLocalNotifications(),
      recordNotificationType: () => undefined,
      readPreferences: () => Promise.resolve({ userId: 7, userType: 1, custModul: 1 }),
      replaceStack: (name, args) => opened.push({ name, args }),
      resetLeadDetails: () => {
        resets += 1;
      },
      emptyLead: () => ({}),
      routeNames: () => ['bottomNavigationBarWidget'],
    });
    const cubit = new LaunchMessageCubit({
      initialMessage: () => push.getInitialMessage(),
      route: (data) => handlers.routeMessageData(data),
    });

    await cubit.routeLaunchMessage();
    // The cubit keeps no flag of its own, so this second call asks the push service again and
    // relies on getting no message back.
    await cubit.routeLaunchMessage();
    expect(opened.map((route) => route.name)).toEqual(['leaddetailsscreen']);
    // The id sent as the text '42' must reach the screen as the number 42.
    expect(opened[0]?.args).toMatchObject({ leadId: 42, tabbar: 1 });
    expect(resets).toBe(1);
  });
});
