/*
 * Checks the route lookup against the whole route table, and where the page of a failed screen
 * leads when nothing lies below it. The second test records navigator calls instead of navigating,
 * and switches between signed in and signed out through the shared session, which is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resetSession, session } from '@/constants/session';
import { recordingNavigator } from '@/testing/screen_tests';

import { leaveFailedPage } from './leave_page';
import { MyRoutes, routesWithoutScreen } from './my_routes';
import { routeTable } from './route_names';

afterEach(() => resetSession());

describe('MyRoutes.myAppRoute', () => {
  it('resolves every name of the table, by exact name only', async () => {
    // The two counts work together: a duplicated name would keep the length at 109 but shrink the
    // set to 108.
    expect(routeTable).toHaveLength(109);
    expect(new Set(routeTable.map((row) => row.name)).size).toBe(109);
    for (const { name } of routeTable) expect(MyRoutes.myAppRoute(name, {})?.name).toBe(name);
    for (const name of ['loginscreen', 'LOGINSCREEN', 'secondchartScreen', '', null, undefined]) {
      expect(MyRoutes.myAppRoute(name)).toBeNull();
    }
    // Every name opens its own screen: none is left without one.
    expect(await routesWithoutScreen()).toEqual([]);
  });

  it('leaves a page that is the only route for the shell, or for the login when signed out', () => {
    const { calls, detach } = recordingNavigator();
    try {
      session.currentUserId = 7;
      leaveFailedPage();
      session.currentUserId = 0;
      leaveFailedPage();
      expect(calls).toEqual([
        ['pushNamedAndRemoveUntil', 'bottomNavigationBarWidget', undefined],
        ['pushNamedAndRemoveUntil', 'Loginscreen', undefined],
      ]);
    } finally {
      // In `finally`, so a failed expectation still detaches the recorder.
      detach();
    }
  });
});
