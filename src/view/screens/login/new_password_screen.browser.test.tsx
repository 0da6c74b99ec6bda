import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { type AppNavigator, navigatorKey } from '@/constants/navigatorkey';
import { recordingAppRegistry, setOnline } from '@/testing/app_registry';
import { MyApp } from '@/view/my_app';

import { NewPasswordScreen } from './new_password_screen';

setupIonicReact({ mode: 'md' });

let detach: (() => void) | null = null;
// The navigator and the online flag are shared beyond one test, so both are put back. The optional
// call covers a test that failed before attaching.
afterEach(() => {
  detach?.();
  detach = null;
  setOnline(false);
});

describe('new-password screen', () => {
  it('"Reset Password" opens the login screen and sends nothing, whatever was typed', async () => {
    // Must come before rendering: offline, the screen shows no password fields to type into.
    setOnline(true);
    const pushed: string[] = [];
    const navigator: AppNavigator = {
      pushNamed: async (name) => void pushed.push(name),
      pushReplacementNamed: async () => undefined,
      pushNamedAndRemoveUntil: async () => undefined,
      pop: () => {},
    };
    detach = navigatorKey.attach(navigator);
    const { registry, requests } = recordingAppRegistry();
    const screen = await render(
      <MyApp
        registry={registry}
        services={{ watchConnectivity: () => () => {}, lockPortrait: () => {} }}
        routes={<NewPasswordScreen />}
      />,
    );
    // An exact name is needed, since "Password" is also part of "Confirm Password". The two texts
    // differ on purpose.
    await userEvent.type(screen.getByRole('textbox', { name: 'Password', exact: true }), 'First#123');
    await userEvent.type(screen.getByRole('textbox', { name: 'Confirm Password' }), 'Other#456');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await expect.poll(() => pushed).toEqual(['Loginscreen']);
    expect(requests).toEqual([]);
  });
});
