import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { rowOffsets, visibleRows } from './row_offsets';

type Key = string | number;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Every row is this tall, in pixels. Without it each row is measured once drawn. */
  readonly itemHeight?: number;
  /** The height a row is taken to have until it has been drawn (rows measured). */
  readonly estimatedItemHeight?: number;
  readonly keyOf: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
  /**
   * The list opens at its end once it has rows, and while its end is in
   * view it stays there as drawn rows turn out taller or shorter.
   */
  readonly stickToEnd?: boolean;
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly sx?: SxProps<Theme>;
}

const AT_END_SLACK = 2;

/**
 * A scrolling list that draws only the rows near the visible part. Rows
 * sit in the normal flow between two spacers, so the browser keeps what is
 * in view steady when a row above it changes height.
 */
export function VirtualList<T>({ items, itemHeight, estimatedItemHeight = 48, keyOf, renderItem, overscan = 4, stickToEnd = false, scrollerRef, sx }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  // The position is kept here at every scroll; the state only redraws when other rows come into view.
  const scrollTop = useRef(0);
  const [, setDrawnTop] = useState(0);
  const setScrollTop = (top: number) => {
    scrollTop.current = top;
    setDrawnTop(top);
  };
  const [height, setHeight] = useState(0);
  const measured = useRef(new Map<Key, number>());
  const [measures, setMeasures] = useState(0);
  const pinToEnd = useRef(false);
  const opened = useRef(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Measured rows: one observer for the rows drawn; a change redraws the list once per frame at most.
  const rows = useMemo(() => {
    if (itemHeight !== undefined || typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const size = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const known = keyOfRow.get(entry.target);
        if (known === undefined || measured.current.get(known) === size) continue;
        measured.current.set(known, size);
        changed = true;
      }
      if (!changed) return;
      const element = box.current;
      if (stickToEnd && element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - AT_END_SLACK) pinToEnd.current = true;
      setMeasures((n) => n + 1);
    });
    // The observer lives as long as the list.
  }, [itemHeight, stickToEnd]);
  useLayoutEffect(() => () => rows?.disconnect(), [rows]);

  const keys = useMemo(() => items.map((item, index) => keyOf(item, index)), [items, keyOf]);
  const offsets = useMemo(
    () => rowOffsets(items.length, itemHeight !== undefined ? () => itemHeight : (index) => measured.current.get(keys[index]!) ?? estimatedItemHeight),
    // `measures` counts the rows measured since.
    [items.length, itemHeight, keys, estimatedItemHeight, measures],
  );

  // Opening at the end, and keeping the end after rows were measured.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || !stickToEnd) return;
    const opening = !opened.current && items.length > 0;
    if (!opening && !pinToEnd.current) return;
    opened.current = true;
    pinToEnd.current = false;
    element.scrollTop = element.scrollHeight;
    setScrollTop(element.scrollTop);
  });

  // Until it opens at its end, the list draws the rows of its end: none is drawn for nothing.
  const [first, end] = visibleRows(offsets, stickToEnd && !opened.current ? Number.POSITIVE_INFINITY : scrollTop.current, height, overscan);
  const total = offsets[items.length]!;
  const drawn = [];
  for (let index = first; index < end; index++) {
    const item = items[index]!;
    drawn.push(
      <Row key={keys[index]!} rowKey={keys[index]!} observer={rows} height={itemHeight}>
        {renderItem(item, index)}
      </Row>,
    );
  }
  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        box.current = element;
        if (typeof scrollerRef === 'function') scrollerRef(element);
        else if (scrollerRef) (scrollerRef as { current: HTMLDivElement | null }).current = element;
      }}
      role="list"
      onScroll={(event) => {
        // A scroll that keeps the same rows in view (most frames of an animated scroll) draws nothing anew.
        const top = event.currentTarget.scrollTop;
        scrollTop.current = top;
        const [nextFirst, nextEnd] = visibleRows(offsets, top, height, overscan);
        if (nextFirst !== first || nextEnd !== end) setScrollTop(top);
      }}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div style={{ height: offsets[first] }} />
      {drawn}
      <div style={{ height: total - offsets[end]! }} />
    </Box>
  );
}

/** Which row key each observed element stands for. */
const keyOfRow = new WeakMap<Element, Key>();

function Row({ rowKey, observer, height, children }: { readonly rowKey: Key; readonly observer: ResizeObserver | undefined; readonly height: number | undefined; readonly children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = element.current;
    if (row === null || observer === undefined) return;
    keyOfRow.set(row, rowKey);
    observer.observe(row);
    return () => observer.unobserve(row);
  }, [observer, rowKey]);
  return (
    <div ref={element} role="listitem" style={height === undefined ? undefined : { height }}>
      {children}
    </div>
  );
}
