/*
 * Checks in a real browser that a list screen shows the shared skeleton, and no spinner, while its
 * data is still awaited. Each screen is rendered with a registry that keeps it waiting.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { waitingAppRegistry } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { DepartmentScreen } from './department/department_screen';

afterEach(() => cleanOverlays());

/**
 * Each entry pairs the name used in the test title with the screen to render, so another list is
 * covered by adding a row.
 */
const screens: [string, ReactNode][] = [['department', <DepartmentScreen key="department" />]];

describe('a list while its first rows are on their way', () => {
  it.each(screens)('the %s list shows the shared skeleton, not a spinner', async (_name, ui) => {
    await renderWithHolders(waitingAppRegistry(), ui);
    // The skeleton is a progress bar; the spinner only an element labelled "Loading".
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Runs after the skeleton is visible, so an empty page cannot pass.
    expect(document.querySelector('ion-spinner')).toBeNull();
  });
});
