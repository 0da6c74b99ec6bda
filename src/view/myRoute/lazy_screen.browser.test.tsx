import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { renderInApp } from '../../testing/ionic_browser';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

// Whether the skeleton page appeared at any moment while `run` went on.
async function skeletonSeenDuring(run: () => Promise<void>): Promise<boolean> {
  let seen = false;
  const watcher = new MutationObserver(() => {
    seen ||= document.querySelector('[aria-label="Loading"]') !== null;
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  await run();
  watcher.disconnect();
  return seen;
}

describe('lazyScreen', () => {
  it('shows the skeleton until the code arrives, then the screen', async () => {
    let arrive: () => void = () => undefined;
    const code = new Promise<{ Greeting: typeof Greeting }>(
      (resolve) => (arrive = () => resolve({ Greeting })),
    );
    const Screen = lazyScreen(() => code, 'Greeting', { features: false });

    await renderInApp(<Screen name="late" />);
    await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    arrive();
    await expect.element(page.getByText('Hello late')).toBeVisible();
  });

  it('shows a preloaded screen (the login screen, the shell) in its first frame, never the skeleton', async () => {
    const Screen = lazyScreen(async () => ({ Greeting }), 'Greeting', { features: false });
    await Screen.preload();
    const seen = await skeletonSeenDuring(async () => {
      await renderInApp(<Screen name="preloaded" />);
      await expect.element(page.getByText('Hello preloaded')).toBeVisible();
    });
    expect(seen).toBe(false);
  });
});
