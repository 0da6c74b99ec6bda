import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginButton, shellTitle } from './sign_in_helpers';
import { openAsOwner } from './staff_helpers';

// Holds back the requests to matching addresses until the returned function is called.
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// When the stored sign-in check was answered (Date.now(), 0 until then).
function loginCheckAnsweredAt(page: Page): () => number {
  let answeredAt = 0;
  page.on('response', (response) => {
    if (/\/logincheck(?:\?|$)/.test(response.url())) answeredAt = Date.now();
  });
  return () => answeredAt;
}

test.describe('screens loaded by route', () => {
  test('a screen whose code arrives late shows a skeleton, then the screen, which works as usual', async ({
    page,
    crm,
  }) => {
    // Hold back the department screen's code until the skeleton has been seen.
    const release = await holdBack(page, /\/assets\/department_screen-[^/]+\.js$/);
    await openAsOwner(page, crm, 'HR', 'Department');

    const skeleton = page.getByLabel('Loading', { exact: true });
    await expect(skeleton).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    await expect(skeleton).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shellTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeHidden();
  });

  test('a screen whose code cannot be fetched opens once the connection is back', async ({ page, crm }) => {
    // A browser may remember a failed import and never ask for that address again (older Chromium does):
    // an address refused once stays refused here.
    let failing = true;
    const failed = new Set<string>();
    await page.route(/\/assets\/department_screen-[^/]+\.js(?:\?.*)?$/, (route) => {
      const address = route.request().url();
      if (!failing && !failed.has(address)) return route.continue();
      failed.add(address);
      return route.abort('internetdisconnected');
    });
    await openAsOwner(page, crm, 'HR', 'Department');
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();

    // Still offline: Retry fails again and says so.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await expect.poll(() => failed.size).toBeGreaterThan(1);

    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    // The screen works as usual: its own chunks and state are there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shellTitle(page)).toBeVisible();
  });
});

test('after a new build replaces the one the page runs, Retry says so and loads the app again', async ({
  page,
  crm,
  openApp,
}) => {
  await openApp();
  // The deploy: the department screen's chunk is gone, and the page served names another entry script.
  await page.route(/\/assets\/department_screen-[^/]+\.js(?:\?.*)?$/, (route) =>
    route.fulfill({ status: 404, body: 'Not Found' }),
  );
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const served = await route.fetch();
      const body = (await served.text()).replace(/\/assets\/index-[^"]+\.js/, '/assets/index-NEWBUILD.js');
      await route.fulfill({ response: served, body });
    },
    { times: 1 },
  );
  await openAsOwner(page, crm, 'HR', 'Department');
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await expect(
    page.getByText('A new version of the app is out. Retry reloads the app to open it.'),
  ).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Retry' }).click();
  await reloaded;
  await expect(shellTitle(page)).toBeVisible({ timeout: 20_000 });
});

test.describe('the start path', () => {
  test('the page shows the splash before the scripts arrive, and the app takes its place', async ({
    page,
    crm,
  }) => {
    const release = await holdBack(page, /\/assets\/index-[^/]+\.js$/);
    // Not waiting for the load event, which waits for the held script.
    await page.goto(crm.url, { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Corvana Lead Management' })).toBeVisible();
    release();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.boot-splash')).toHaveCount(0);
  });

  test('the login screen is fetched while the stored sign-in check is out, the shell frame once the login button is drawn', async ({
    page,
    openApp,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const screen = /\/assets\/(login_screen|navigation_screen)-[^/]+\.js$/.exec(request.url());
      if (screen?.[1]) fetched.push(screen[1]);
    });
    // The check gets no answer until the login screen has been asked for: it may not wait for it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/logincheck(?:\?|$)/, async (route) => {
      await answered;
      await route.continue();
    });
    await openApp();
    await expect.poll(() => fetched).toEqual(['login_screen']);
    answer();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // The shell comes after the button, ready for the sign-in.
    await expect.poll(() => fetched).toEqual(['login_screen', 'navigation_screen']);
  });

  test('a login screen whose code is late when the splash moves on shows the skeleton, then the form', async ({
    page,
    openApp,
  }) => {
    const release = await holdBack(page, /\/assets\/login_screen-[^/]+\.js$/);
    await openApp();
    const skeleton = page.getByLabel('Loading', { exact: true });
    await expect(skeleton).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('img[src$="logo2.png"]')).toBeHidden();
    release();
    await expect(loginButton(page)).toBeVisible();
    await expect(skeleton).toHaveCount(0);
  });

  test("the stored sign-in check is answered before the app's code arrives, once, and the login screen comes two seconds after the answer", async ({
    page,
    crm,
  }) => {
    const checks: number[] = [];
    page.on('request', (request) => {
      if (/\/logincheck(?:\?|$)/.test(request.url())) checks.push(Date.now());
    });
    const answeredAt = loginCheckAnsweredAt(page);
    // The app's code is held until the check has its answer: the check must not wait for it.
    const release = await holdBack(page, /\/assets\/main-[^/]+\.js$/);
    // Not waiting for the load event, which waits for the held script.
    await page.goto(crm.url, { waitUntil: 'commit' });
    await expect.poll(() => answeredAt()).toBeGreaterThan(0);
    release();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - answeredAt()).toBeGreaterThanOrEqual(1900);
    expect(checks).toHaveLength(1);
  });

  test('the login screen is built behind the splash during its wait, which looks the same, and shows when the wait ends', async ({
    page,
    openApp,
  }) => {
    const answeredAt = loginCheckAnsweredAt(page);
    const release = await holdBack(page, /\/assets\/login_screen-[^/]+\.js$/);
    await openApp();
    // The login screen has a logo of its own.
    const splashLogo = page.locator('img[src$="logo2.png"]');
    await expect(splashLogo).toBeVisible();
    await expect.poll(() => answeredAt()).toBeGreaterThan(0);
    const splashPage = await page.screenshot();
    release();

    // The form is in the page, but hidden under the splash, before the wait is over.
    const form = page.locator('.sign-in-page form');
    await expect(form).toBeAttached();
    expect(Date.now() - answeredAt()).toBeLessThan(1500);
    await expect(loginButton(page)).toBeHidden();
    await expect(splashLogo).toBeVisible();
    expect(await page.screenshot()).toEqual(splashPage);
    await expect(page.getByRole('textbox', { name: /Mobile or E-mail/ })).toHaveCount(0);

    await expect(loginButton(page)).toBeVisible();
    expect(Date.now() - answeredAt()).toBeGreaterThanOrEqual(1900);
    await expect(splashLogo).toBeHidden();
    // The form takes taps and typing as usual once shown.
    await page.getByRole('textbox', { name: /Mobile or E-mail/ }).fill('someone@example.com');
    await expect(page.getByRole('textbox', { name: /Mobile or E-mail/ })).toHaveValue('someone@example.com');
  });

  test('an app whose code cannot be fetched says so, and Try again starts it', async ({ page, openApp }) => {
    let failing = true;
    await page.route(/\/assets\/main-[^/]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp();
    await expect(page.getByRole('heading', { name: 'The app could not start' })).toBeVisible({
      timeout: 15_000,
    });
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  });
});
