'use client';

// The windowing of long lists (TanStack Virtual), in a chunk of its own that is fetched once a
// screen with a list is there (see windowedList). A list keeps its own markup (table rows, list items, cards) in the
// normal flow: the rows not drawn are stood in for by empty space before and after the drawn ones,
// so the page or box scrolls over the whole list as if every row were there. The row that holds
// the keyboard focus stays drawn while it is scrolled away, so focus is never dropped onto the page.
import {
  defaultRangeExtractor,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';
import {
  openingOffset,
  restoreScroll,
  type BoxWindowedProps,
  type DrawnRow,
  type PageRowsProps,
  type RowsOptions,
  type WindowedRows,
} from './windowing';

/** Rows drawn beyond each end of the view: a flick on a slow phone does not outrun them. */
const OVERSCAN = 8;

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
  const handlers = useMemo(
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
  return { rangeExtractor, handlers };
}

/**
 * TanStack Virtual moves the scroll position when a row above the view turns out taller or shorter
 * than estimated, for lists whose rows it places itself. These rows stand in the normal flow: a
 * row measured where it is drawn moves nothing, and when rows above the view change, the browser's
 * scroll anchoring keeps the rows in view where they were. A move of the library's own would move
 * them twice, and cancel a smooth scroll under way (End or Page Down would stop short).
 */
function neverAdjust<S extends Window | HTMLElement>(virtualizer: Virtualizer<S, Element>) {
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
}

/**
 * The End key scrolls to where the list ended when it was pressed; rows measured on the way can
 * move that end a little further (a row drawn in passing and gone again before it was measured
 * leaves its estimate behind). Once that scroll has ended, the list goes the rest of the way.
 */
function useEndKeyReachesEnd(scroller: () => Window | HTMLElement | null) {
  useEffect(() => {
    const target = scroller();
    if (target === null || !('onscrollend' in target)) return;
    let pressedAt = -Infinity;
    const onKey = (event: Event) => {
      const { key, altKey, ctrlKey, metaKey, shiftKey } = event as KeyboardEvent;
      const end = key === 'End' && !altKey && !ctrlKey && !metaKey && !shiftKey;
      pressedAt = end && scrolledByKeys(event.target, target) ? performance.now() : -Infinity;
    };
    const onScrollEnd = () => {
      if (performance.now() - pressedAt > END_SCROLL_MS) return;
      pressedAt = -Infinity;
      if (target instanceof Window) target.scrollTo({ top: document.documentElement.scrollHeight });
      else target.scrollTop = target.scrollHeight;
    };
    target.addEventListener('keydown', onKey);
    target.addEventListener('scrollend', onScrollEnd);
    return () => {
      target.removeEventListener('keydown', onKey);
      target.removeEventListener('scrollend', onScrollEnd);
    };
    // The scroller is the list's own window or box, the same for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** How long the End key's own scroll may take, even on a slow phone. */
const END_SCROLL_MS = 3000;

/**
 * Whether the keys pressed at `from` scroll `scroller`: not when `from` is a field that takes
 * them, nor when a box between them scrolls by itself (a list of its own inside the page).
 */
function scrolledByKeys(from: EventTarget | null, scroller: Window | HTMLElement): boolean {
  const page: Element[] = [document.body, document.documentElement];
  for (
    let element = from instanceof Element ? from : null;
    element && !page.includes(element);
    element = element.parentElement
  ) {
    if (element === scroller) return true;
    if (element.matches('input, textarea, select, [contenteditable]')) return false;
    const { overflowY } = getComputedStyle(element);
    const scrolls =
      (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
    if (scrolls) return false;
  }
  return scroller instanceof Window;
}

function drawnRows(
  virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>,
  keyOf: RowsOptions['keyOf'],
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

/**
 * Where `list` begins in the document, kept up to date as what stands above it grows or shrinks
 * (an offline notice, a check result): the window's scroll position is read against it.
 */
function useDocumentOffset(list: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const read = () => {
      const element = list.current;
      if (element) setOffset(Math.round(element.getBoundingClientRect().top + window.scrollY));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [list]);
  return offset;
}

function usePageWindowedRows({
  count,
  keyOf,
  estimate,
  gap = 0,
  list,
}: Omit<PageRowsProps, 'children'>): WindowedRows {
  const { rangeExtractor, handlers } = useFocusKeeping(keyOf, count);
  const offset = useDocumentOffset(list);
  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: () => estimate,
    getItemKey: keyOf,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offset,
    rangeExtractor,
    // A scroll ends when the browser says so, not after a pause between frames: a slow phone's
    // frames can be further apart than the pause while a smooth scroll is still under way.
    useScrollendEvent: true,
  });
  useLayoutEffect(() => neverAdjust(virtualizer), [virtualizer]);
  useEndKeyReachesEnd(() => window);
  const drawn = drawnRows(virtualizer, keyOf, gap, offset);
  return { windowed: true, ...drawn, measure: virtualizer.measureElement, handlers };
}

function useBoxWindowedRows({
  count,
  keyOf,
  estimate,
  gap = 0,
  box,
  onScroll,
}: Omit<BoxWindowedProps, 'children'>): WindowedRows {
  const { rangeExtractor, handlers } = useFocusKeeping(keyOf, count);
  // The lint warns that the React Compiler would not memoise around TanStack Virtual's instance;
  // this project does not compile with it, and the rows are read from the instance at every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    initialOffset: () => openingOffset(box, estimate + gap),
    estimateSize: () => estimate,
    getItemKey: keyOf,
    gap,
    overscan: OVERSCAN,
    rangeExtractor,
    // A scroll ends when the browser says so, not after a pause between frames: a slow phone's
    // frames can be further apart than the pause while a smooth scroll is still under way.
    useScrollendEvent: true,
  });
  useLayoutEffect(() => neverAdjust(virtualizer), [virtualizer]);
  useEndKeyReachesEnd(() => box.current);
  // A new box opens at the top: it is put where the list stood before it was drawn anew, once its
  // first rows are in (until then it has nothing to scroll). First where the remembered row would
  // stand by the estimates, which draws it; then exactly on it, as the rows above it turned out.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (opened.current || element === null || element.childElementCount === 0) return;
    opened.current = true;
    element.scrollTop = openingOffset(box, estimate + gap);
    restoreScroll(box);
  });
  const drawn = drawnRows(virtualizer, keyOf, gap, 0);
  return {
    windowed: true,
    ...drawn,
    measure: virtualizer.measureElement,
    handlers: { ...handlers, onScroll },
  };
}

/** A list that scrolls with the page, as the tables of the ledger, the trust scores and the home queue do. */
export function PageWindowed({ children, ...options }: PageRowsProps) {
  return children(usePageWindowedRows(options));
}

/** A list in a box of its own height that scrolls inside (the verifications, the outbox, the bell's panel). */
export function BoxWindowed({ children, ...options }: BoxWindowedProps) {
  return children(useBoxWindowedRows(options));
}
