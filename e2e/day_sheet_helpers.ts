import { expect, type Locator } from '@playwright/test';

// Scrolls the day sheet's list down from the top a screen at a time, reading each entry's name in list
// order and the most cards the page held at once (only those near the screen are drawn); with `wanted`, it
// stops at the card of that name and brings it on screen.
export async function walkDaySheet(
  sheet: Locator,
  wanted: string | null = null,
): Promise<{ names: string[]; most: number; found: boolean }> {
  return sheet.getByRole('list', { name: 'Entries' }).evaluate(async (list, wanted) => {
    const scroller = list.parentElement!;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const names = new Map<number, string>();
    let most = 0;
    scroller.scrollTop = 0;
    for (let steps = 0; steps < 5_000; steps++) {
      await frame();
      for (const item of list.querySelectorAll('[role="listitem"]')) {
        const name = item.querySelector('article')?.getAttribute('aria-label') ?? '';
        names.set(Number(item.getAttribute('aria-posinset')), name);
        if (name === wanted) {
          item.scrollIntoView({ block: 'nearest' });
          await frame();
          return { names: [], most, found: true };
        }
      }
      most = Math.max(most, list.querySelectorAll('article').length);
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight;
    }
    return { names: [...names].sort(([a], [b]) => a - b).map(([, name]) => name), most, found: false };
  }, wanted);
}

// The day sheet's card of that name, scrolled to.
export async function entryInSheet(sheet: Locator, name: string): Promise<Locator> {
  expect((await walkDaySheet(sheet, name)).found, `${name} in the day sheet`).toBe(true);
  return sheet.getByRole('article', { name, exact: true });
}
