/*
 * These browser tests render VirtualList at real sizes and check which rows exist, where they sit
 * and when the next page is asked for; one more covers EmptyState. Nearly all the VirtualList
 * cases draw from the same thousand rows, scroll a real element by exact pixel sums, then wait for
 * a named row before making checks that do not wait. That order matters, because the list redraws
 * some time after the scroll position is set. The page cases scroll the inner element of
 * ion-content, the others a scrolling box around the list.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { EmptyState } from './empty_state';
import { rowsPerFrame, VirtualList } from './virtual_list';

afterEach(cleanOverlays);

/**
 * Names count from 1 while indexes count from 0, so the row at index 500 is "Lead 501"; the scroll
 * sums below rely on this.
 */
const rows = Array.from({ length: 1000 }, (_, index) => ({ id: index + 1, name: `Lead ${index + 1}` }));

/**
 * The 100 px heading shares the scroller with the list, so row n (from 0) starts at 100 + 60 * n
 * in the scrolled content.
 */
function renderList(onEndReached = vi.fn()) {
  return renderInApp(
    <IonPage>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void event.detail.complete()}>
          <IonRefresherContent />
        </IonRefresher>
        <h1 style={{ height: 100, margin: 0 }}>Leads</h1>
        <VirtualList
          items={rows}
          itemKey={(row) => row.id}
          estimateSize={60}
          label="Leads"
          onEndReached={onEndReached}
          renderItem={(row) => <div style={{ height: 60 }}>{row.name}</div>}
        />
      </IonContent>
    </IonPage>,
  );
}

/**
 * The scrolling element lives inside ion-content and is handed out through a promise. VirtualList
 * asks for the same one, so setting its scrollTop moves the list.
 */
async function scrollElement(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content');
  if (!content) throw new Error('no ion-content');
  return content.getScrollElement();
}

/**
 * Places held for rows not built yet have the role "presentation", so they are not counted here.
 */
const drawnRows = () => document.querySelectorAll('[role="listitem"]').length;

describe('VirtualList', () => {
  it('draws a screenful of 1,000 rows and tells the real size', async () => {
    const screen = await renderList();
    await expect.element(screen.getByText('Lead 1', { exact: true })).toBeVisible();
    // 915 px of screen, 60 px rows, 100 px above them, a few rows either side.
    expect(drawnRows()).toBeGreaterThan(10);
    // About 815 px are left under the heading, which is 14 rows, and 6 more are drawn below them:
    // about 20.
    expect(drawnRows()).toBeLessThan(30);
    // Taken from the number of items, so a screen reader hears the whole length although few rows
    // exist.
    expect(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('1000');
    expect(screen.getByText('Lead 200', { exact: true }).query()).toBeNull();
  });

  it('scrolls with the page: rows follow, the end asks once for more', async () => {
    const onEndReached = vi.fn();
    const screen = await renderList(onEndReached);
    await expect.element(screen.getByText('Lead 1', { exact: true })).toBeVisible();
    const scroller = await scrollElement();
    // 100 + 60 * 500 is where index 500 starts, so Lead 501 lands at the top edge.
    scroller.scrollTop = 100 + 60 * 500;
    await expect.element(screen.getByText('Lead 501', { exact: true })).toBeInViewport();
    expect(screen.getByText('Lead 1', { exact: true }).query()).toBeNull();
    expect(onEndReached).not.toHaveBeenCalled();

    // The browser clamps this to the largest possible offset, which is the very bottom.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(screen.getByText('Lead 1000', { exact: true })).toBeInViewport();
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);
    // Further scrolling inside the end, with no new rows, does not ask again.
    scroller.scrollTop = scroller.scrollHeight - 1000;
    // That spot is about 85 px above the bottom: the last row on screen is index 998, still past
    // the threshold of 1000 - 1 - 3 = 996, so the list never left its end. A missing call cannot
    // be polled for, hence the fixed wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(drawnRows()).toBeLessThan(30);
  });
});

describe('VirtualList row heights', () => {
  it('guesses the rows not drawn yet as high as the first rows drawn, so rows above the screen do not move', async () => {
    // Rows of 100 px under a first guess of 60 px.
    const screen = await renderInApp(
      <IonPage>
        <IonContent>
          <VirtualList
            items={rows}
            itemKey={(row) => row.id}
            estimateSize={60}
            label="Leads"
            renderItem={(row) => <div style={{ height: 100 }}>{row.name}</div>}
          />
        </IonContent>
      </IonPage>,
    );
    await expect.element(screen.getByText('Lead 1', { exact: true })).toBeVisible();
    const list = screen.getByRole('list', { name: 'Leads' }).element() as HTMLElement;
    // This total is reached only once five rows have been measured at 100 px and their median has
    // replaced the guess of 60 for all rows not drawn yet.
    await expect.poll(() => list.getBoundingClientRect().height).toBe(100 * 1000);

    // Far down, then back up by a screen: the rows that come on screen above keep their place.
    const scroller = await scrollElement();
    scroller.scrollTop = 100 * 600;
    await expect.element(screen.getByText('Lead 601', { exact: true })).toBeInViewport();
    scroller.scrollTop = 100 * 590;
    await expect.element(screen.getByText('Lead 591', { exact: true })).toBeInViewport();
    // Lead 591 starts at 100 * 590, exactly the scroll offset, so its top must meet the scroller's
    // top. Rows above it with a wrong guessed height would push it away from there.
    const top = screen.getByText('Lead 591', { exact: true }).element().getBoundingClientRect().top;
    expect(Math.abs(top - scroller.getBoundingClientRect().top)).toBeLessThan(2);
  });
});

describe('VirtualList paging', () => {
  it('asks for more when the last rows come on screen, not when they are only drawn beyond it', async () => {
    const onEndReached = vi.fn();
    const screen = await renderList(onEndReached);
    await expect.element(screen.getByText('Lead 1', { exact: true })).toBeVisible();
    const scroller = await scrollElement();
    // The screen ends inside Lead 991; the rows drawn below the screen reach Lead 997.
    scroller.scrollTop = 100 + 60 * 991 - scroller.clientHeight - 10;
    await expect.element(screen.getByText('Lead 991', { exact: true })).toBeInViewport();
    // The last row on screen has index 990, and 6 rows beyond it reach index 996, the first that
    // counts as the end. A list that went by drawn rows would already have asked.
    await expect.element(screen.getByText('Lead 997', { exact: true })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onEndReached).not.toHaveBeenCalled();

    // Six rows further, the screen ends inside index 996, which meets the threshold.
    scroller.scrollTop += 60 * 6;
    await expect.element(screen.getByText('Lead 997', { exact: true })).toBeInViewport();
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);
  });
});

describe('VirtualList when a page lands on screen', () => {
  it('builds the new rows a few a frame, losing and reordering none', async () => {
    // Which frame built each row: a frame counter ticks on every animation frame.
    let frame = 0;
    let ticking = true;
    // The loop asks for its next frame only while the flag is set, so clearing it later lets the
    // counter stop.
    const tick = () => {
      frame += 1;
      if (ticking) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const builtIn = new Map<number, number>();
    // Each render of Grown puts a new function here, so a call adds to the number of rows shown at
    // that moment.
    let append: (count: number) => void = () => undefined;
    // The box is 1500 px high and 60 rows of 20 px need 1200, so all the added rows are in view
    // and none is left out by scrolling.
    function Grown() {
      const [shown, setShown] = useState(rows.slice(0, 10));
      append = (count) => setShown(rows.slice(0, shown.length + count));
      return (
        <div style={{ height: 1500, overflowY: 'auto' }}>
          <VirtualList
            items={shown}
            itemKey={(row) => row.id}
            estimateSize={20}
            label="Grown"
            scroller="parent"
            renderItem={(row) => {
              // Only the first build of a row is noted; a later render must not move it to another
              // frame.
              if (!builtIn.has(row.id)) builtIn.set(row.id, frame);
              return <div style={{ height: 20 }}>{row.name}</div>;
            }}
          />
        </div>
      );
    }
    const screen = await renderInApp(<Grown />);
    await expect.element(screen.getByText('Lead 10', { exact: true })).toBeVisible();
    // Fifty rows at once, all of them on screen.
    append(50);
    // Rows are put off from the tail, so Lead 60 comes last: 50 new rows take 16 slices of three
    // and one of two.
    await expect.element(screen.getByText('Lead 60', { exact: true })).toBeVisible();
    ticking = false;

    const perFrame = new Map<number, number>();
    // The first ten rows are skipped, since a list with none of its rows mounted yet is drawn at
    // once, not in slices.
    for (const [id, at] of builtIn) if (id > 10) perFrame.set(at, (perFrame.get(at) ?? 0) + 1);
    expect(Math.max(...perFrame.values())).toBeLessThanOrEqual(rowsPerFrame);
    // Reads the rows in document order. One still waiting would be missing from this list, so the
    // comparison covers loss, order and completeness together.
    const shownNames = [...document.querySelectorAll('[aria-label="Grown"] [role="listitem"]')].map(
      (row) => row.textContent,
    );
    expect(shownNames).toEqual(rows.slice(0, 60).map((row) => row.name));
  });
});

describe('EmptyState', () => {
  it('says what is empty and offers the next step', async () => {
    const add = vi.fn();
    const screen = await renderInApp(
      <EmptyState
        title="No departments yet"
        message="Add the first one."
        action={{ label: 'Add Department', onPressed: add }}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'No departments yet' })).toBeVisible();
    const button = screen.getByRole('button', { name: 'Add Department' });
    const box = button.element().getBoundingClientRect();
    // The size is taken from the laid-out box, so styles that shrink the button below a 44 px
    // touch target fail here.
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
    await button.click();
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('VirtualList in a scrolling box of its own', () => {
  // The 300 px heading lies outside the box, so it adds nothing to the row offsets: index 700
  // starts at exactly 60 * 700.
  it('draws only the rows in view of the box and follows its scrolling', async () => {
    const screen = await renderInApp(
      <IonPage>
        <IonContent>
          <h1 style={{ height: 300, margin: 0 }}>Home</h1>
          <div role="tabpanel" style={{ height: 400, overflowY: 'auto' }}>
            <VirtualList
              items={rows}
              itemKey={(row) => row.id}
              estimateSize={60}
              label="Today"
              scroller="parent"
              renderItem={(row) => <div style={{ height: 60 }}>{row.name}</div>}
            />
          </div>
        </IonContent>
      </IonPage>,
    );
    await expect.element(screen.getByText('Lead 1', { exact: true })).toBeVisible();
    // 400 px of box, 60 px rows, a few either side: not the thousand, and not a page's worth of them
    expect(drawnRows()).toBeLessThan(20);
    const box = document.querySelector<HTMLElement>('[role="tabpanel"]')!;
    box.scrollTop = 60 * 700;
    await expect.element(screen.getByText('Lead 701', { exact: true })).toBeInViewport();
    expect(screen.getByText('Lead 1', { exact: true }).query()).toBeNull();
    // In the middle of the list 7 rows fill the box and 6 are drawn on each side, 19 in all, so
    // the limit has no slack.
    expect(drawnRows()).toBeLessThan(20);
  });
});
