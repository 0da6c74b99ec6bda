import { IonSpinner } from '@ionic/react';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { primaryColor } from './colors';

// What a list shows while it has nothing to show yet: shimmer rows, the spinner, the no-template view.

function ShimmerBox({ height, width, radius }: { height: number; width?: number | string; radius: number }) {
  return <div className="crm-shimmer" style={{ height, width: width ?? '100%', borderRadius: radius }} />;
}

export function customListShimmer(
  height: number,
  options: { itemCount?: number; scrollDirection?: 'vertical' | 'horizontal'; width?: number } = {},
): ReactNode {
  const count = options.itemCount ?? 10;
  const horizontal = options.scrollDirection === 'horizontal';
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', overflow: 'auto' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-placeholder style={{ padding: 8, flex: 'none' }}>
          <ShimmerBox height={height} width={options.width ?? (horizontal ? 100 : undefined)} radius={12} />
        </div>
      ))}
    </div>
  );
}

export function customRowListShimmer(width: number): ReactNode {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{ display: 'flex', overflow: 'auto' }}
    >
      {Array.from({ length: 7 }, (_, index) => (
        <div key={index} data-placeholder style={{ padding: 8, flex: 'none' }}>
          <ShimmerBox height={32} width={width} radius={16} />
        </div>
      ))}
    </div>
  );
}

export function customContainerShimmer(height: number, options: { width?: number } = {}): ReactNode {
  return (
    <div role="progressbar" aria-label="Loading" aria-busy="true">
      <ShimmerBox height={height} width={options.width} radius={10} />
    </div>
  );
}

// Whether any of the element is on screen (true where the browser cannot tell).
function useOnScreen<T extends Element>(): [RefObject<T | null>, boolean] {
  const element = useRef<T>(null);
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const observed = element.current;
    if (!observed || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(observed);
    return () => observer.disconnect();
  }, []);
  return [element, onScreen];
}

// Paused while none of it is on screen: its SVG animation restyles the page on every frame, seen or not, and
// a list's spinner waits below the rows, off screen, until the user reaches the end.
function ProgressSpinner() {
  const [box, onScreen] = useOnScreen<HTMLDivElement>();
  return (
    <div ref={box} style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <IonSpinner
        name="crescent"
        aria-label="Loading"
        paused={!onScreen}
        style={{ width: 30, height: 30, color: primaryColor }}
      />
    </div>
  );
}

// Ionic's crescent spinner in the caller's own look (its class), paused off screen as the app's spinner is.
export function OffScreenPausedSpinner({ className, label }: { className?: string; label: string }) {
  const [spinner, onScreen] = useOnScreen<HTMLIonSpinnerElement>();
  return (
    <IonSpinner ref={spinner} className={className} name="crescent" aria-label={label} paused={!onScreen} />
  );
}

// The app's spinner: radius 15 in the primary colour, centred.
export function circularProgressIndicator(): ReactNode {
  return <ProgressSpinner />;
}

/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export function singleChildScrollView(): ReactNode {
  return (
    <div
      style={{ overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <span style={{ color: primaryColor, fontSize: 20, textAlign: 'center' }}>No Template Found !</span>
      <img src="/assets/images/no_user.png" alt="" style={{ height: '50vw' }} />
    </div>
  );
}
