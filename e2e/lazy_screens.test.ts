import { expect, test } from './fixtures';
import { loginButton, shellTitle, signIn } from './sign_in_helpers';
import { openFromDrawer } from './staff_helpers';

test.describe('screens loaded by route', () => {
  test('a screen whose code arrives late shows a skeleton, then the screen, which works as usual', async ({
    page,
    crm,
    openApp,
  }) => {
    // Hold back the department screen's code until the skeleton has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/department_screen-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp();
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openFromDrawer(page, 'HR', 'Department');

    const skeleton = page.getByLabel('Loading', { exact: true });
    await expect(skeleton).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    await expect(skeleton).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shellTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeHidden();
  });

  test('a screen whose code cannot be fetched opens once the connection is back', async ({
    page,
    crm,
    openApp,
  }) => {
    let failing = true;
    await page.route(/\/assets\/department_screen-[^/]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp();
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openFromDrawer(page, 'HR', 'Department');
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();

    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
  });
});

test.describe('the start path', () => {
  test('the page shows the splash before the scripts arrive, and the app takes its place', async ({
    page,
    crm,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not waiting for the load event, which waits for the held script.
    await page.goto(crm.url, { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Corvana Lead Management' })).toBeVisible();
    release();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.boot-splash')).toHaveCount(0);
  });
});
