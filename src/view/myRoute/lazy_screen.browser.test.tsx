/*
 * Drives `lazyScreen` in a real browser with small in-memory modules in place of dynamic imports.
 * The tests cover its two paths: a screen whose code is still pending goes through Suspense and
 * the skeleton, while one preloaded beforehand renders directly. Another checks that the module's
 * `screenCubits` reach the registry given through context.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { LeadCubit } from '@/cubit/lead/lead_cubit';
import { NotesCubit } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { CubitRegistryContext, useCubit } from '@/cubit/use_cubit';
import { startAppRegistry } from '@/testing/app_registry';
import { renderInApp } from '@/testing/ionic_browser';

import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

// Whether the skeleton page appeared at any moment while `run` went on.
async function skeletonSeenDuring(run: () => Promise<void>): Promise<boolean> {
  // Latches: once a mutation finds the skeleton in the page, its later removal cannot turn the
  // answer back to false.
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
  it('registers the features its module lists before the screen renders, and only those', async () => {
    const registry = startAppRegistry();
    function Notes() {
      const notes = useCubit(NotesCubit);
      return <p>{notes instanceof NotesCubit ? 'Notes ready' : 'no notes'}</p>;
    }
    const Screen = lazyScreen(async () => ({ Notes, screenCubits: [notesCubits] }), 'Notes');

    await renderInApp(
      <CubitRegistryContext.Provider value={registry}>
        <Screen />
      </CubitRegistryContext.Provider>,
    );
    await expect.element(page.getByText('Notes ready')).toBeVisible();
    expect(registry.has(NotesCubit)).toBe(true);
    expect(registry.has(LeadCubit)).toBe(false);
  });

  it('shows the skeleton until the code arrives, then the screen', async () => {
    // The promise executor runs synchronously, so `arrive` already holds the real resolver before
    // the screen is rendered. Until it is called the load stays pending, which keeps the skeleton
    // up long enough to be checked.
    let arrive: () => void = () => undefined;
    const code = new Promise<{ Greeting: typeof Greeting }>(
      (resolve) => (arrive = () => resolve({ Greeting })),
    );
    const Screen = lazyScreen(() => code, 'Greeting');

    await renderInApp(<Screen name="late" />);
    await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    arrive();
    await expect.element(page.getByText('Hello late')).toBeVisible();
  });

  it('shows a preloaded screen (the login screen, the shell) in its first frame, never the skeleton', async () => {
    const Screen = lazyScreen(async () => ({ Greeting }), 'Greeting');
    // Must finish before the render: the page reads the loaded component once, on mount. Without
    // this wait it would take the lazy path and suspend, even though the loader resolves at once.
    await Screen.preload();
    const seen = await skeletonSeenDuring(async () => {
      await renderInApp(<Screen name="preloaded" />);
      await expect.element(page.getByText('Hello preloaded')).toBeVisible();
    });
    expect(seen).toBe(false);
  });
});
