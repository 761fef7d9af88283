'use client';

// Long lists draw only the rows in view and a few around them (TanStack Virtual), so that ten
// thousand rows cost a phone what a screenful does. A list keeps its own markup (table rows, list
// items, cards) in the normal flow: the rows not drawn are stood in for by empty space before and
// after the drawn ones, so the page or box scrolls over the whole list as if every row were there.
// Short lists are drawn whole: cheaper than the bookkeeping, and the browser's find still finds
// every row. The row that holds the keyboard focus stays drawn while it is scrolled away, so focus
// is never dropped onto the page.
import {
  defaultRangeExtractor,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';

/** Lists of up to this many rows are drawn whole. */
export const DRAWN_WHOLE_UP_TO = 100;
/** Rows drawn beyond each end of the view: a flick on a slow phone does not outrun them. */
const OVERSCAN = 8;

export interface DrawnRow {
  index: number;
  key: string;
  /** Space for rows not drawn right before this one (only the row kept for the focus has one past the first). */
  spaceBefore: number;
}

export interface WindowedRows {
  /** Whether the list is drawn in part; otherwise every row is in `rows` with no space. */
  windowed: boolean;
  rows: DrawnRow[];
  /** Space for the rows not drawn after the last drawn one. */
  spaceAfter: number;
  /** Goes on every drawn row's element (with `data-index`), so that its real height is used. */
  measure: ((element: Element | null) => void) | undefined;
  /** For the element around the rows: which row holds the focus. */
  focusHandlers: {
    onFocus: (event: FocusEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

interface Common {
  count: number;
  /** The row's key, unique in the list and the same across polls for the same record. */
  keyOf: (index: number) => string;
  /**
   * A row's height before it is measured: the tallest usual row, not the mean. Rows that turn out
   * shorter only bring the list's end nearer, so End still lands on the last row; rows that turned
   * out taller would push the end away while the browser scrolls to where it was.
   */
  estimate: number;
  /** The space between two rows that the list's own styles put there (a margin on every row but the first). */
  gap?: number;
}

function useFocusKeeping(keyOf: (index: number) => string, count: number) {
  // The focused row by its key, which follows the record when a poll moves it, and by the index
  // it had when last seen there, which finds it at once while the list has not changed.
  const focused = useRef<{ key: string; index: number } | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const held = focused.current;
      if (held === null) return indexes;
      if (held.index >= count || keyOf(held.index) !== held.key) {
        held.index = -1;
        for (let i = 0; i < count; i += 1) {
          if (keyOf(i) === held.key) {
            held.index = i;
            break;
          }
        }
      }
      if (held.index < 0 || indexes.includes(held.index)) return indexes;
      return [...indexes, held.index].sort((a, b) => a - b);
    },
    [keyOf, count],
  );
  const focusHandlers = useMemo(
    () => ({
      onFocus: (event: FocusEvent<HTMLElement>) => {
        const row = (event.target as Element).closest('[data-index]');
        const index = row ? Number(row.getAttribute('data-index')) : NaN;
        focused.current = Number.isInteger(index) && index < count ? { key: keyOf(index), index } : null;
      },
      onBlur: (event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
      },
    }),
    [keyOf, count],
  );
  return { rangeExtractor, focusHandlers };
}

/**
 * TanStack Virtual moves the scroll position when a row above the view turns out taller or shorter
 * than estimated, so the rows in view stay put. Done while the user's own scroll is under way, that
 * move cancels it: a press of End or Page Down, which the browser scrolls smoothly, would stop a
 * few screens down. So it is done between scrolls only, for rows wholly above the view; and at the
 * end of the list, unless the user is leaving it, where it keeps the view at the end as the last
 * rows are measured.
 */
function adjustOnlyBetweenScrolls<S extends Window | HTMLElement>(virtualizer: Virtualizer<S, Element>) {
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    const atEnd =
      offset + (instance.scrollRect?.height ?? 0) >=
      instance.getTotalSize() + instance.options.scrollMargin - 1;
    // Leaving the end (Home, Page Up) is a scroll under way like any other.
    if (atEnd && instance.scrollDirection !== 'backward') return true;
    return !instance.isScrolling && item.end <= offset;
  };
}

function drawnRows(
  virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>,
  keyOf: (index: number) => string,
  gap: number,
  offset: number,
): Pick<WindowedRows, 'rows' | 'spaceAfter'> {
  const items = virtualizer.getVirtualItems();
  const rows: DrawnRow[] = [];
  let end = offset;
  for (const item of items) {
    const expected = item.index === 0 ? end : end + gap;
    rows.push({
      index: item.index,
      key: keyOf(item.index),
      spaceBefore: Math.max(0, item.start - expected),
    });
    end = item.end;
  }
  const total = virtualizer.getTotalSize() + offset;
  return { rows, spaceAfter: Math.max(0, total - end) };
}

function wholeList(
  count: number,
  keyOf: (index: number) => string,
): Pick<WindowedRows, 'rows' | 'spaceAfter'> {
  const rows: DrawnRow[] = new Array(count);
  for (let i = 0; i < count; i += 1) rows[i] = { index: i, key: keyOf(i), spaceBefore: 0 };
  return { rows, spaceAfter: 0 };
}

/**
 * Where `list` begins in the document, kept up to date as what stands above it grows or shrinks
 * (an offline notice, a check result): the window's scroll position is read against it.
 */
function useDocumentOffset(list: RefObject<HTMLElement | null>, enabled: boolean): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!enabled) return;
    const read = () => {
      const element = list.current;
      if (element) setOffset(Math.round(element.getBoundingClientRect().top + window.scrollY));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [list, enabled]);
  return offset;
}

/** A list that scrolls with the page, as the tables of the ledger, the trust scores and the home queue do. */
export function usePageWindowedRows({
  count,
  keyOf,
  estimate,
  gap = 0,
  list,
}: Common & {
  /** The element the rows stand in (the table's body): where the list begins. */
  list: RefObject<HTMLElement | null>;
}): WindowedRows {
  const windowed = count > DRAWN_WHOLE_UP_TO;
  const { rangeExtractor, focusHandlers } = useFocusKeeping(keyOf, count);
  const offset = useDocumentOffset(list, windowed);
  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: () => estimate,
    getItemKey: keyOf,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offset,
    rangeExtractor,
    enabled: windowed,
  });
  useLayoutEffect(() => adjustOnlyBetweenScrolls(virtualizer), [virtualizer]);
  const drawn = windowed ? drawnRows(virtualizer, keyOf, gap, offset) : wholeList(count, keyOf);
  return { windowed, ...drawn, measure: windowed ? virtualizer.measureElement : undefined, focusHandlers };
}

/** A list in a box of its own height that scrolls inside (the verifications, the outbox, the bell's panel). */
export function useBoxWindowedRows({
  count,
  keyOf,
  estimate,
  gap = 0,
  box,
}: Common & {
  /** The scrolling box. */
  box: RefObject<HTMLElement | null>;
}): WindowedRows {
  const windowed = count > DRAWN_WHOLE_UP_TO;
  const { rangeExtractor, focusHandlers } = useFocusKeeping(keyOf, count);
  // The lint warns that the React Compiler would not memoise around TanStack Virtual's instance;
  // this project does not compile with it, and the rows are read from the instance at every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => estimate,
    getItemKey: keyOf,
    gap,
    overscan: OVERSCAN,
    rangeExtractor,
    enabled: windowed,
  });
  useLayoutEffect(() => adjustOnlyBetweenScrolls(virtualizer), [virtualizer]);
  const drawn = windowed ? drawnRows(virtualizer, keyOf, gap, 0) : wholeList(count, keyOf);
  return { windowed, ...drawn, measure: windowed ? virtualizer.measureElement : undefined, focusHandlers };
}
