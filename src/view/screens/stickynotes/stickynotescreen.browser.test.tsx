/*
 * Runs the sticky note board in a real browser against a registry with canned answers, so layout,
 * dialogs and toasts are the genuine ones. The board helper renders the screen and hands back the
 * registry, the recorded requests and the recorded navigation. The tests then act through
 * accessible roles and check both what is visible and what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { NotesCubit } from '@/cubit/notes/notes_cubit';
import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { recordingNavigator, screenTestsSignedInAs } from '@/testing/screen_tests';

import { StickyNoteContainer } from './stickynotescreen';

screenTestsSignedInAs(1);
let navigator: ReturnType<typeof recordingNavigator> | null = null;
// The navigator sits in a module variable so that it is detached even when a test fails halfway,
// and the next test starts with its own.
afterEach(() => {
  navigator?.detach();
  navigator = null;
});

const LONG = `Bring the ${'very '.repeat(40)}long list of samples`;
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

/**
 * Both answers can be set per test; a delete succeeds unless told otherwise. Operations other than
 * these two get undefined.
 */
async function board(
  notes: { n_id: number; note: string }[],
  deleted: { status: number; description: string } = { status: 1, description: 'Deleted' },
) {
  const { registry, calls } = answeringAppRegistry((operation) => {
    if (operation === 'getNote') return { status: 1, description: '', data: notes };
    if (operation === 'deletenote') return deleted;
    return undefined;
  });
  navigator = recordingNavigator();
  await renderWithHolders(registry, <StickyNoteContainer />);
  return { registry, calls, navigator };
}

describe('the board of paper notes', () => {
  it("shows every loaded note, whatever the notes screen's search, and cuts a long one off at the card", async () => {
    const { registry } = await board([
      { n_id: 1, note: 'Pay the rent' },
      { n_id: 2, note: LONG },
    ]);
    await expect.element(page.getByRole('article', { name: 'Pay the rent' })).toBeVisible();
    // The term matches neither note, so a board that followed the search would lose its cards
    // here.
    registry.get(NotesCubit).searchByNote('zzz');
    await expect.element(page.getByRole('article', { name: LONG })).toBeVisible();
    const text = page.getByRole('article', { name: LONG }).getByText(LONG).element() as HTMLElement;
    // A scroll height above the client height shows that the text overflows its box; the card's
    // own height must stay under 110 all the same.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    expect(text.closest('.sticky-note')?.getBoundingClientRect().height).toBeLessThan(110);
  });

  it('shows the empty-list picture, not an empty row, without notes', async () => {
    await board([]);
    await expect.element(page.getByRole('img', { name: 'No notes' })).toBeVisible();
    expect(page.getByRole('list', { name: 'Notes' }).elements()).toHaveLength(0);
  });

  it('asks before deleting, and a refused delete stays on the board with the reason', async () => {
    const refused = await board([{ n_id: 4, note: 'Keep' }], { status: 0, description: 'Not yours.' });
    await page.getByRole('button', { name: 'Delete Keep' }).click();
    await expect.element(page.getByText('Do You Want To Delete The Note?')).toBeVisible();
    // With the question still open, no request may have gone out.
    expect(refused.calls.filter((call) => call.operation === 'deletenote')).toHaveLength(0);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(toastTexts).toContain('Not yours.');
    // A refused outcome must not reach toShell, so no navigation is recorded.
    expect(refused.navigator.calls).toEqual([]);
    expect(refused.calls.filter((call) => call.operation === 'deletenote').map((call) => call.args)).toEqual([
      [4],
    ]);
  });

  it('leaves for the shell once the server has deleted the note', async () => {
    const done = await board([{ n_id: 5, note: 'Gone' }]);
    await page.getByRole('button', { name: 'Delete Gone' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(toastTexts).toContain('Deleted');
    expect(done.navigator.calls).toEqual([
      ['pushNamedAndRemoveUntil', 'bottomNavigationBarWidget', undefined],
    ]);
  });
});
