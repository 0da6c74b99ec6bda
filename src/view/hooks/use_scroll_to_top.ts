import { type RefObject, useEffect, useEffectEvent, useState } from 'react';

// A drag past this offset shows the scroll-to-top button.
export const scrollTopThreshold = 100;

export interface ScrollToTop {
  // For the page's IonContent. Its own scroll listener sets `shown`, so the page needs no `scrollEvents`.
  content: RefObject<HTMLIonContentElement | null>;
  // Whether the button shows: the list has scrolled past the threshold.
  shown: boolean;
}

// A scroll that comes this long after the last one starts a new scroll, as the content's ionScrollStart.
const scrollStartGapMs = 100;

// The scroll-to-top button's state for one scrolling page. It listens to the content's scroller itself:
// with `scrollEvents` on, the content builds and sends an event on every scrolled frame, which a long list
// pays for on each one. `onScrollStart` runs as each scroll starts (where a page used ionScrollStart).
export function useScrollToTop(options: { onScrollStart?: () => void } = {}): ScrollToTop {
  const [shown, setShown] = useState(false);
  const started = useEffectEvent(() => options.onScrollStart?.());
  // The content may come later than the page (a page that first shows it is offline), or be replaced:
  // the ref tells when React sets it.
  const [page, setPage] = useState<HTMLIonContentElement | null>(null);
  const [content] = useState<RefObject<HTMLIonContentElement | null>>(() => {
    let element: HTMLIonContentElement | null = null;
    return {
      get current() {
        return element;
      },
      set current(next) {
        element = next;
        setPage(next);
      },
    };
  });
  useEffect(() => {
    if (!page) return;
    let scroller: HTMLElement | null = null;
    let live = true;
    let past: boolean | null = null;
    let lastScroll = -Infinity;
    const scrolled = (event?: Event) => {
      if (event) {
        if (event.timeStamp - lastScroll > scrollStartGapMs) started();
        lastScroll = event.timeStamp;
      }
      const now = (scroller?.scrollTop ?? 0) > scrollTopThreshold;
      if (now === past) return;
      past = now;
      setShown(now);
    };
    void page.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', scrolled, { passive: true });
      scrolled();
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', scrolled);
    };
  }, [page]);
  return { content, shown };
}

// Rows an add just put at the head of a list come into view: the scroller holding `anchor` goes to the
// top (a user who had read down the list would not see them otherwise). Runs once per add.
export function useScrollToAdded(
  addedIds: readonly number[] | null,
  anchor: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!addedIds || addedIds.length === 0) return;
    void anchor.current?.closest('ion-content')?.scrollToTop(300);
  }, [addedIds, anchor]);
}
