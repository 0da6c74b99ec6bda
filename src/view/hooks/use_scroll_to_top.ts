import type { ScrollDetail } from '@ionic/react';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

// A drag past this offset shows the scroll-to-top button.
export const scrollTopThreshold = 100;

export interface ScrollToTop {
  // For the page's IonContent, which needs `scrollEvents` on.
  content: RefObject<HTMLIonContentElement | null>;
  onIonScroll: (event: CustomEvent<ScrollDetail>) => void;
  // Whether the button shows: the list has scrolled past the threshold.
  shown: boolean;
}

// The scroll-to-top button's state for one scrolling page.
export function useScrollToTop(): ScrollToTop {
  const content = useRef<HTMLIonContentElement | null>(null);
  const [shown, setShown] = useState(false);
  const onIonScroll = useCallback(
    (event: CustomEvent<ScrollDetail>) => setShown(event.detail.scrollTop > scrollTopThreshold),
    [],
  );
  return { content, onIonScroll, shown };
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
