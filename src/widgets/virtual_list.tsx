import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn before the list knows its height (a first paint, or a DOM without layout). */
const UNMEASURED_ROWS = 24;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Every row is this tall, in pixels. */
  readonly itemHeight: number;
  readonly keyOf: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
}

/** The first and the end index of the rows to draw for a scroll position. */
export function visibleRange(count: number, itemHeight: number, scrollTop: number, height: number, overscan: number): [number, number] {
  const shown = height > 0 ? Math.ceil(height / itemHeight) : UNMEASURED_ROWS;
  const first = Math.max(0, Math.floor(scrollTop / itemHeight) - overscan);
  return [first, Math.min(count, first + shown + 2 * overscan)];
}

/** A scrolling list of rows of one height that draws only the rows near the visible part. */
export function VirtualList<T>({ items, itemHeight, keyOf, renderItem, overscan = 4 }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const [first, end] = visibleRange(items.length, itemHeight, scrollTop, height, overscan);
  return (
    <Box ref={box} role="list" onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: items.length * itemHeight }}>
        {items.slice(first, end).map((item, offset) => (
          <Box role="listitem" key={keyOf(item, first + offset)} sx={{ position: 'absolute', left: 0, right: 0, top: (first + offset) * itemHeight, height: itemHeight }}>
            {renderItem(item, first + offset)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
