/*
 * Mounts a component that reads one field of a two-field holder through useCubitSelector and
 * counts its own renders. Emitting new rows must leave the count alone, while emitting new tabs
 * must raise it by one.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { Cubit } from './cubit';
import { useCubitSelector } from './use_cubit';

interface Page {
  tabs: readonly string[];
  rows: readonly number[];
}

class PageCubit extends Cubit<Page> {
  constructor() {
    super({ tabs: ['Active'], rows: [] });
  }
  addRows(rows: readonly number[]): void {
    // The spread carries the same tabs array into the new state, so a selector on tabs sees an
    // identical reference.
    this.emit({ ...this.state, rows: [...this.state.rows, ...rows] });
  }
  setTabs(tabs: readonly string[]): void {
    this.emit({ ...this.state, tabs });
  }
}

describe('useCubitSelector', () => {
  it('draws again only when the selected part changes, not on every state the holder emits', async () => {
    const holder = new PageCubit();
    let renders = 0;
    function Tabs() {
      renders++;
      const tabs = useCubitSelector(holder, (state) => state.tabs);
      return <p>{tabs.join(', ')}</p>;
    }
    const screen = await render(<Tabs />);
    await expect.element(screen.getByText('Active')).toBeVisible();
    // Counting from here keeps the check independent of how many renders mounting took.
    const first = renders;

    act(() => {
      holder.addRows([1, 2, 3]);
      holder.addRows([4, 5]);
    });
    expect(renders).toBe(first);

    act(() => holder.setTabs(['Active', 'VIP']));
    await expect.element(screen.getByText('Active, VIP')).toBeVisible();
    expect(renders).toBe(first + 1);
  });
});
