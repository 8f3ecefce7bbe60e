// A list that builds only the rows on screen (and a few around them), for every list that can grow:
// requests, jobs, customers. It scrolls with the page it sits in (the Ionic content around it), so
// headers above it scroll away as usual; rows are measured as they show, so they may differ in height.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import "./virtual_list.css";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Stable across renders, so a row keeps its element and its measured height. */
  readonly itemKey: (item: T) => string;
  /** A first guess of one row's height in pixels, gap included. */
  readonly estimateSize: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The list's name for screen readers. */
  readonly label?: string;
}

/** Rows built beyond the visible ones, on each side: enough for a fling to land on built rows. */
const overscan = 6;
/** Before the page has been measured (and in test engines without layout), a phone's height. */
const initialRect = { width: 400, height: 900 };

export function VirtualList<T>({ items, itemKey, estimateSize, renderItem, label }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The scrolling element is Ionic content's inner one, handed out asynchronously.
  useLayoutEffect(() => {
    const content = listRef.current?.closest("ion-content");
    if (!content) return;
    let current = true;
    void content.getScrollElement().then((element) => {
      if (current) setScroller(element);
    });
    return () => {
      current = false;
    };
  }, []);

  // Where the list starts within the scrolling element; what sits above it can change height.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);

  // Made once per list: the virtualizer asks for every key again whenever a row's height changes.
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);

  // Nothing here is memoised by a compiler, so the virtualizer's fresh functions on each render are safe.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (index) => keys[index],
    overscan,
    scrollMargin,
    initialRect,
    // A row with no height is not laid out (a hidden tab, a test engine): the guess stands for it.
    measureElement: (row) => row.getBoundingClientRect().height || estimateSize,
  });

  return (
    <div
      ref={listRef}
      className="virtual-list"
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          className="virtual-list-row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
