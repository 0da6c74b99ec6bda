/*
 * Holds the feature list each fetched module declares against the features its source is found to
 * use. The scan runs once, while the tests are collected, and the tests share its result, as an
 * array or as a map keyed by file path. The first test demands that both lists agree for the whole
 * array, while the others pin known modules, so that a scan which finds too little is noticed.
 */
import { describe, expect, it } from 'vitest';

import { featureModules, fetchedModules } from './screen_holders';

const modules = fetchedModules();
const byFile = new Map(modules.map((module) => [module.file, module]));

describe('the holders each fetched screen, sheet and drawer brings', () => {
  it('are listed in its module: every feature its code uses, no other', () => {
    // The lists can be compared as JSON text because both come sorted from `fetchedModules`. A
    // module that needs features but declares no list is compared as if it listed none, so it is
    // reported too.
    const wrong = modules
      .filter((module) => module.needs.length > 0 || module.declared !== undefined)
      .filter((module) => JSON.stringify(module.declared ?? []) !== JSON.stringify(module.needs))
      .map(
        (module) =>
          `${module.file}: lists [${(module.declared ?? []).join(', ')}], uses [${module.needs.join(', ')}]`,
      );
    expect(wrong).toEqual([]);
  });

  it.each([
    // sheets of other features, opened from the screen
    ['view/screens/lead/lead_details_screen.tsx', ['invoice', 'customer', 'task', 'notes']],
    ['view/screens/customer/customer_details_main.tsx', ['invoice', 'service', 'lead']],
    // a feature whose holders take another's (a reminder's take the notes')
    ['view/screens/reminder/all_reminder_screen.tsx', ['reminder', 'notes']],
    ['view/screens/home/home_screen.tsx', ['home', 'staff', 'lead', 'target']],
    ['view/screens/mydrawer/my_drawer.tsx', ['profile']],
  ])('find what %s uses beyond its own feature', (file, expected) => {
    // A path the scan did not fetch gives undefined here, which fails the match instead of passing
    // unnoticed.
    expect(byFile.get(file)?.needs).toEqual(expect.arrayContaining(expected));
  });

  it('count the features of a shared list a module spreads into its own', () => {
    expect(byFile.get('view/screens/reminder/all_meeting_screen.tsx')?.declared).toEqual(
      expect.arrayContaining(['attribute', 'lead', 'notes', 'reminder', 'template']),
    );
  });

  it("leave out of the home what it never shows, so the home's data is asked for sooner", () => {
    const home = byFile.get('view/screens/home/home_screen.tsx')?.needs ?? [];
    expect(home.length).toBeLessThan(featureModules().length);
    for (const absent of ['attendance', 'campaign', 'newChat', 'invoice', 'automation'])
      expect(home).not.toContain(absent);
  });

  it('are none for the sign-in path and the shell, which use only the app-wide holders', () => {
    for (const file of ['view/screens/login/login_screen.tsx', 'view/screens/home/navigation_screen.tsx'])
      expect(byFile.get(file)).toMatchObject({ needs: [], declared: undefined });
  });
});
