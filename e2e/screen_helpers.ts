import type { Locator, Page } from '@playwright/test';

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

// A list scrolled to its end offers the way back to its top, and the button takes it there.
export async function scrollsBackToTop(page: Page, top: Locator, label = 'Scroll to top'): Promise<void> {
  await page
    .locator('ion-content')
    .last()
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByRole('button', { name: label })).toBeHidden();
  await expect(top).toBeInViewport();
}
