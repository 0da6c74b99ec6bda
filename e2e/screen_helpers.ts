import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Waits for a screen change to finish: one routed page left on show, fully faded in. While Ionic animates,
// both pages are there and the new one is still transparent (Playwright's "visible" ignores opacity).
export async function screenSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map(
          (screen) => getComputedStyle(screen).opacity,
        ),
      ),
    )
    .toEqual(['1']);
}
