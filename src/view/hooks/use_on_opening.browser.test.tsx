/*
 * Small components append to a `seen` array from their effects and cleanups, so the tests check
 * the order of runs as well as their number. Rerenders change props on a mounted component, while
 * unmounting should add just the pending cleanup.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { useOnChangeOf, useOnOpening } from './use_on_opening';

describe('useOnOpening', () => {
  it('runs once per mount with the values of the render, whatever changes later, and cleans up on unmount', async () => {
    const seen: string[] = [];
    function Sheet({ label, onOpen }: { label: string; onOpen: (label: string) => void }) {
      useOnOpening(() => {
        onOpen(label);
        // This closes over the label of the render that ran the effect, so unmounting after label
        // C still records "closed A".
        return () => void seen.push(`closed ${label}`);
      });
      return <p>{label}</p>;
    }
    const first = (label: string) => seen.push(`first ${label}`);
    const screen = await render(<Sheet label="A" onOpen={first} />);
    // Both the label and the callback's identity change here, and neither may run the effect
    // again.
    await screen.rerender(<Sheet label="B" onOpen={(label) => seen.push(`second ${label}`)} />);
    await screen.rerender(<Sheet label="C" onOpen={first} />);
    expect(seen).toEqual(['first A']);
    await screen.unmount();
    // The cleanup is the one the opening returned.
    expect(seen).toEqual(['first A', 'closed A']);
    await render(<Sheet label="D" onOpen={first} />);
    expect(seen).toEqual(['first A', 'closed A', 'first D']);
  });
});

describe('useOnChangeOf', () => {
  it('runs again only on a change of a key, reading the latest values, and cleans up before each run', async () => {
    const seen: string[] = [];
    function Field({ id, note }: { id: number; note: string }) {
      useOnChangeOf([id], () => {
        seen.push(`run ${id} ${note}`);
        return () => void seen.push(`undo ${id}`);
      });
      return <p>{note}</p>;
    }
    const screen = await render(<Field id={1} note="a" />);
    await screen.rerender(<Field id={1} note="b" />);
    expect(seen).toEqual(['run 1 a']);
    // The key goes from 1 to 2: the old cleanup still sees id 1, then the new run reads note "c".
    // Note "b" never appears, since its render changed no key.
    await screen.rerender(<Field id={2} note="c" />);
    expect(seen).toEqual(['run 1 a', 'undo 1', 'run 2 c']);
    await screen.rerender(<Field id={2} note="d" />);
    await screen.unmount();
    expect(seen).toEqual(['run 1 a', 'undo 1', 'run 2 c', 'undo 2']);
  });
});
