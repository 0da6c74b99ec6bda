import './virtual_list.css';

import {
  measureElement,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  // A stable key per row, so a row keeps its measured height and its state when rows move.
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  // A first guess of a row's height in px; rows are measured once drawn.
  estimateSize?: number;
  // Rows drawn beyond the screen on each side, so a quick fling shows no gap.
  overscan?: number;
  // Called when the last rows come on screen (the next page); again only after the list grew or the user left the end.
  onEndReached?: () => void;
  // How many rows before the end count as the end.
  endThreshold?: number;
  className?: string;
  label?: string;
  // 'parent': the list sits in a scrolling box of its own inside the page (a tab's panel), which scrolls it.
  scroller?: 'page' | 'parent';
  // 'bottom': the first item sits at the bottom of its scroller and the others above it (a conversation,
  // newest first). The scroller must be the parent and lay its content out from the bottom
  // (`display: flex; flex-direction: column-reverse`): the browser then keeps its bottom in view as its
  // box changes height and as rows are added at either end, with no offset to measure.
  from?: 'top' | 'bottom';
}

interface RowProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

type Options = VirtualizerOptions<HTMLElement, Element>;

// In a scroller laid out from the bottom, scrollTop is 0 at the bottom and negative above it; the list's
// offset is the distance scrolled up from the bottom.
const upFromBottom = (element: Element) => Math.max(0, -element.scrollTop);

const observeOffsetFromBottom: Options['observeElementOffset'] = (instance, report) => {
  const element = instance.scrollElement;
  if (!element) return;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const scrolled = () => {
    report(upFromBottom(element), true);
    clearTimeout(settle);
    settle = setTimeout(() => report(upFromBottom(element), false), 150);
  };
  element.addEventListener('scroll', scrolled, { passive: true });
  return () => {
    element.removeEventListener('scroll', scrolled);
    clearTimeout(settle);
  };
};

const scrollFromBottom: Options['scrollToFn'] = (offset, { adjustments = 0, behavior }, instance) => {
  instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior });
};

// A drawn row is drawn again only when its record, place or the list's renderer changes: scrolling moves
// rows without rendering the ones already on screen.
const Row = memo(function Row({ item, index, render }: RowProps) {
  return render(item as never, index);
});

// Rows built in one frame once a list is on screen: a page that lands while the user scrolls comes in a
// few rows a frame, each frame's work staying short, instead of one long task that builds every row.
export const rowsPerFrame = 3;

type RowKey = string | number | bigint;

// How many of the first rows drawn set the height guessed for the rows not drawn yet.
const sampledRows = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Draws only the rows on screen. It scrolls with the page's IonContent (never a scroller of its own), so
// an IonRefresher, scroll-to-top and the header's collapse keep working.
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = 72,
  overscan = 6,
  onEndReached,
  endThreshold = 3,
  className,
  label,
  scroller = 'page',
  from = 'top',
}: VirtualListProps<T>) {
  const bottomUp = from === 'bottom';
  const container = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The parent is known before the first paint: the rows are drawn in the same frame as the list, not in
  // the next one after the page's other work.
  useLayoutEffect(() => {
    if (scroller === 'parent' || bottomUp) setScrollElement(container.current?.parentElement ?? null);
  }, [scroller, bottomUp]);

  useEffect(() => {
    let live = true;
    const content = scroller === 'page' && !bottomUp ? container.current?.closest('ion-content') : null;
    if (!content) {
      // Outside a page (a sheet's own scroller): the nearest scrolling parent.
      if (scroller === 'page' && !bottomUp) setScrollElement(container.current?.parentElement ?? null);
      return;
    }
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [scroller, bottomUp]);

  // Whatever sits above the list in the same scroller (a search box, tabs, a header card) moves the rows down.
  useLayoutEffect(() => {
    const own = container.current;
    // Laid out from the bottom, the list is all its scroller holds.
    if (!own || !scrollElement || bottomUp) return;
    const measure = () => {
      const offset =
        own.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    if (own.parentElement) observer.observe(own.parentElement);
    return () => observer.disconnect();
  }, [scrollElement, bottomUp]);

  // The rows not drawn yet are guessed as high as the first rows drawn, which sit at the top of the list:
  // a row that comes on screen above the fold with another height moves every row below it, and the
  // scroll position with them. The guess is set once, before any guessed row lies above the screen.
  const sizes = useRef<{ sampled: number[]; learned: number | null }>({ sampled: [], learned: null });
  const guessSize = useCallback(() => sizes.current.learned ?? estimateSize, [estimateSize]);
  const measureRow = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = measureElement(element, entry, instance);
      const own = sizes.current;
      if (own.learned === null && size > 0) {
        own.sampled.push(size);
        if (own.sampled.length >= sampledRows) {
          own.learned = median(own.sampled);
          // Lays the rows out again with the guess, once this batch of measurements is in; measured rows
          // keep their heights.
          queueMicrotask(() => instance.measure({ keepMeasured: true }));
        }
      }
      return size;
    },
    [],
  );
  // Stable while the rows stay the same: a new key function makes the virtualizer lay out every row again,
  // on each scrolled frame.
  const rowKey = useCallback((index: number) => itemKey(items[index]!, index), [items, itemKey]);

  // The compiler cannot memoise this library's return value; nothing here is memoised on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: guessSize,
    measureElement: measureRow,
    overscan,
    scrollMargin,
    getItemKey: rowKey,
    // React 19 warns about a synchronous flush during render; a frame's delay is not visible.
    useFlushSync: false,
    ...(bottomUp && { observeElementOffset: observeOffsetFromBottom, scrollToFn: scrollFromBottom }),
  });

  const rows = virtualizer.getVirtualItems();
  // The rows mounted by the last commit; the others in range are new. A list with none of its rows on
  // screen yet (the first page, a jump) is drawn at once.
  const mounted = useRef(new Set<RowKey>());
  const fresh = rows.filter((row) => !mounted.current.has(row.key));
  const sliced = fresh.length > rowsPerFrame && fresh.length < rows.length;
  const deferred = new Set(sliced ? fresh.slice(rowsPerFrame).map((row) => row.key) : []);
  const [, nextSlice] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    mounted.current = new Set(rows.filter((row) => !deferred.has(row.key)).map((row) => row.key));
    if (deferred.size === 0) return;
    const frame = requestAnimationFrame(nextSlice);
    return () => cancelAnimationFrame(frame);
  });
  // The last row on screen, not the last one drawn: the rows drawn beyond the screen would ask for the
  // next page long before the user is near the end.
  const lastOnScreen = virtualizer.range?.endIndex ?? -1;
  const atEnd = items.length > 0 && rows.length > 0 && lastOnScreen >= items.length - 1 - endThreshold;
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });
  useEffect(() => {
    if (atEnd) endReached.current?.();
  }, [atEnd, items.length]);

  return (
    <div
      ref={container}
      className={className}
      role="list"
      aria-label={label}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const place = {
          position: 'absolute',
          ...(bottomUp ? { bottom: 0 } : { top: 0 }),
          left: 0,
          width: '100%',
          transform: `translateY(${bottomUp ? -row.start : row.start - scrollMargin}px)`,
        } as const;
        // Its place is held, at its guessed height, until a later frame builds it.
        if (deferred.has(row.key))
          return <div key={row.key} role="presentation" style={{ ...place, height: row.size }} />;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            className="crm-virtual-row"
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={place}
          >
            <Row item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        );
      })}
    </div>
  );
}
