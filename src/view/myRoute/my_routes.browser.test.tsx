import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { resetSession, session } from '../../constants/session';
import { renderInApp } from '../../testing/ionic_browser';
import { recordingNavigator } from '../../testing/screen_tests';
import { MyRoutes, notAvailableRoutes, NotAvailableScreen } from './my_routes';
import { routeTable } from './route_names';

const signInScreens = [
  'RegisterScreen',
  'bottomNavigationBarWidget',
  '/',
  'Loginscreen',
  'forgotpasswordscreen',
  'forgototpscreen',
  'newpasswordscreen',
  'changepasswordscreen',
];

afterEach(() => resetSession());

describe('MyRoutes.myAppRoute', () => {
  it('resolves every name of the table, by exact name only', () => {
    expect(routeTable).toHaveLength(109);
    expect(new Set(routeTable.map((row) => row.name)).size).toBe(109);
    for (const { name } of routeTable) expect(MyRoutes.myAppRoute(name, {})?.name).toBe(name);
    for (const name of ['loginscreen', 'LOGINSCREEN', 'secondchartScreen', '', null, undefined]) {
      expect(MyRoutes.myAppRoute(name)).toBeNull();
    }
    const placeholders = notAvailableRoutes();
    expect(placeholders.filter((name) => signInScreens.includes(name))).toEqual([]);
    for (const name of placeholders) {
      const content = MyRoutes.myAppRoute(name)?.build();
      expect(content?.type).toBe(NotAvailableScreen);
      expect(content?.props).toEqual({ title: routeTable.find((row) => row.name === name)?.title });
    }
  });

  it('the screens of later versions open a page titled with the screen, saying so, with a way back', async () => {
    const { calls, detach } = recordingNavigator();
    const placeholders = notAvailableRoutes();
    try {
      const later = placeholders[0] ?? '';
      const laterTitle = routeTable.find((row) => row.name === later)?.title ?? '';
      const screen = await renderInApp(MyRoutes.myAppRoute(later, { status: 0 })?.build());
      await expect.element(page.getByRole('heading', { name: laterTitle, level: 2 })).toBeVisible();
      await expect
        .element(page.getByText('This screen is not available in this version of the app.'))
        .toBeVisible();

      // The only route has nothing under it: the way back leads to the shell, or to the login when signed out.
      session.currentUserId = 7;
      await page.getByRole('button', { name: 'Go back' }).click();
      session.currentUserId = 0;
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      expect(calls).toEqual([
        ['pushNamedAndRemoveUntil', 'bottomNavigationBarWidget', undefined],
        ['pushNamedAndRemoveUntil', 'Loginscreen', undefined],
      ]);
      await screen.unmount();

      for (const name of placeholders.slice(0, 3)) {
        const title = routeTable.find((row) => row.name === name)?.title ?? '';
        const other = await renderInApp(MyRoutes.myAppRoute(name)?.build());
        await expect.element(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
        await other.unmount();
      }
    } finally {
      detach();
    }
  });
});
