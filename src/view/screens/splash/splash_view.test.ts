/*
 * Runs splashView over a table of inputs and the view each must give. Several rows pin down which
 * condition wins when two hold at once: an answered check outranks a lost connection, and a lost
 * connection outranks a failed check.
 */
import { describe, expect, it } from 'vitest';

import {
  SplashscreenError,
  SplashscreenInitial,
  SplashscreenLoaded,
} from '@/cubit/splash/splashscreen_state';

import { type SplashInputs, type SplashView, splashView } from './splash_view';

describe('splashView', () => {
  // A row holds its title, the inputs and the expected view. In the rows that leave, the answer
  // came at 500 and splashDelayMs adds 2000, hence 2500. The function reads no clock itself, so
  // fixed numbers are enough here.
  const cases: [string, SplashInputs, SplashView][] = [
    [
      'the logo until the first connectivity check is done',
      { firstCheckDone: false, online: true, state: new SplashscreenInitial() },
      { kind: 'logo', sendCheck: false },
    ],
    [
      'online and unanswered: the logo, and the check goes out',
      { firstCheckDone: true, online: true, state: new SplashscreenInitial() },
      { kind: 'logo', sendCheck: true },
    ],
    [
      'no network: the offline view, no check',
      { firstCheckDone: true, online: false, state: new SplashscreenInitial() },
      { kind: 'offline' },
    ],
    [
      'stored sign-in valid: the navigation shell',
      { firstCheckDone: true, online: true, state: new SplashscreenLoaded(1, 500) },
      { kind: 'leave', route: 'bottomNavigationBarWidget', at: 2500 },
    ],
    [
      'stored sign-in invalid: the login screen',
      { firstCheckDone: true, online: true, state: new SplashscreenLoaded(0, 500) },
      { kind: 'leave', route: 'Loginscreen', at: 2500 },
    ],
    [
      'answered, then the connection dropped: still moves on',
      { firstCheckDone: true, online: false, state: new SplashscreenLoaded(1, 500) },
      { kind: 'leave', route: 'bottomNavigationBarWidget', at: 2500 },
    ],
    [
      'server silent: the error with its retry',
      { firstCheckDone: true, online: true, state: new SplashscreenError('The server did not answer.') },
      { kind: 'error', message: 'The server did not answer.' },
    ],
    [
      'a failed check while offline: the offline view first',
      { firstCheckDone: true, online: false, state: new SplashscreenError('x') },
      { kind: 'offline' },
    ],
  ];

  // Each row is spread into the callback's arguments; the title only fills %s in the test's name.
  it.each(cases)('%s', (_title, inputs, view) => {
    expect(splashView(inputs)).toEqual(view);
  });
});
