import type { ScrollDetail } from '@ionic/react';
import { type RefObject, useCallback, useRef, useState } from 'react';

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
