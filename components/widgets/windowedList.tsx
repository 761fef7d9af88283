'use client';

// Long lists draw only the rows in view and a few around them, so that ten thousand rows cost a
// phone what a screenful does. Short lists are drawn whole: cheaper than the bookkeeping, and the
// browser's find still finds every row. The windowing itself (windowedRows, with TanStack
// Virtual) comes in a chunk of its own once a screen with a list is there, so no screen's first
// load carries it; should a long list come first, it shows its first rows until then. A list
// hands its markup to `PageRows` or `BoxRows` as a function of the rows to draw.
import {
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';

/** Lists of up to this many rows are drawn whole. */
export const DRAWN_WHOLE_UP_TO = 100;
/** What a long list shows while its windowing loads: a screenful or two. */
const FIRST_ROWS = 24;

export interface DrawnRow {
  index: number;
  key: string;
  /** Space for rows not drawn right before this one (past the first, only the row kept for the focus has one). */
  spaceBefore: number;
}

export interface WindowedRows {
  /** Whether the list is drawn in part; otherwise every row is in `rows`, with no space. */
  windowed: boolean;
  rows: DrawnRow[];
  /** Space for the rows not drawn after the last drawn one. */
  spaceAfter: number;
  /** Goes on every drawn row's element (with `data-index`), so that its real height is used. */
  measure: ((element: Element | null) => void) | undefined;
  /** For the element around the rows (the scrolling box, for a box): which row holds the focus, and where the box stands. */
  handlers: {
    onFocus: (event: FocusEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
    onScroll?: (event: UIEvent<HTMLElement>) => void;
  };
}

export interface RowsOptions {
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
  children: (rows: WindowedRows) => ReactNode;
}

export interface PageRowsProps extends RowsOptions {
  /** The element the rows stand in (a table's body): where the list begins on the page. */
  list: RefObject<HTMLElement | null>;
}

export interface BoxRowsProps extends RowsOptions {
  /** The box that scrolls. */
  box: RefObject<HTMLElement | null>;
}

/** What the windowed form of a box list is handed: how the box's place is remembered. */
export interface BoxWindowedProps extends BoxRowsProps {
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

const noHandlers = { onFocus: () => {}, onBlur: () => {} };

function firstRows(
  { count, keyOf, estimate, gap = 0 }: RowsOptions,
  upTo: number,
  handlers: WindowedRows['handlers'] = noHandlers,
): WindowedRows {
  const drawn = Math.min(count, upTo);
  const rows: DrawnRow[] = new Array(drawn);
  for (let i = 0; i < drawn; i += 1) rows[i] = { index: i, key: keyOf(i), spaceBefore: 0 };
  return {
    windowed: drawn < count,
    rows,
    spaceAfter: (count - drawn) * (estimate + gap),
    measure: undefined,
    handlers,
  };
}

// Fetched as soon as a screen with a list has loaded (after its first paint, not with it), so that
// it is in by the time the list's rows are and the list is drawn windowed from the start. Where it
// cannot load (no network, no worker cache yet), a long list is drawn whole: slow, but every row
// is there.
type Windowing = typeof import('./windowedRows');
let windowing: { module: Windowing | null; failed: boolean } = { module: null, failed: false };
const listeners = new Set<() => void>();
function settle(next: typeof windowing) {
  windowing = next;
  for (const listener of listeners) listener();
}
if (typeof window !== 'undefined') {
  import('./windowedRows').then(
    (module) => settle({ module, failed: false }),
    () => settle({ module: null, failed: true }),
  );
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const useWindowing = () =>
  useSyncExternalStore(
    subscribe,
    () => windowing,
    () => windowing,
  );

/** The rows of a list that scrolls with the page. */
export function PageRows(props: PageRowsProps) {
  const { module, failed } = useWindowing();
  if (props.count <= DRAWN_WHOLE_UP_TO || failed) return props.children(firstRows(props, props.count));
  if (module === null) return props.children(firstRows(props, FIRST_ROWS));
  return <module.PageWindowed {...props} />;
}

/**
 * The rows of a list in a box of its own height that scrolls inside. A list that grows past the
 * rows drawn whole (or shrinks under them) is drawn anew in a new box: it opens where the old one
 * stood, not back at the top.
 */
export function BoxRows(props: BoxRowsProps) {
  const { box } = props;
  const handlers = useMemo(() => ({ ...noHandlers, onScroll: rememberScroll(box) }), [box]);
  const { module, failed } = useWindowing();
  const whole = props.count <= DRAWN_WHOLE_UP_TO || failed;
  const drawnWith = whole ? 'whole' : module === null ? 'first rows' : 'windowing';
  useLayoutEffect(() => {
    if (drawnWith !== 'windowing') restoreScroll(box);
  }, [box, drawnWith]);
  if (whole) return props.children(firstRows(props, props.count, handlers));
  if (module === null) return props.children(firstRows(props, FIRST_ROWS, handlers));
  return <module.BoxWindowed {...props} onScroll={handlers.onScroll} />;
}

// Where each list's box last stood, by the list's own ref to it, which outlives a box drawn anew:
// the first row in view and how far the box is scrolled past that row's top. Kept by row, not by
// pixel: drawn anew, the rows above may stand at their estimated heights.
interface Anchor {
  index: number;
  within: number;
}
const anchors = new WeakMap<RefObject<HTMLElement | null>, Anchor>();

function anchorIn(box: HTMLElement): Anchor | null {
  const rows = box.querySelectorAll<HTMLElement>(':scope > [data-index]');
  if (rows.length === 0) return null;
  const top = box.getBoundingClientRect().top;
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rows[middle].getBoundingClientRect().bottom <= top) low = middle + 1;
    else high = middle;
  }
  return { index: Number(rows[low].dataset.index), within: top - rows[low].getBoundingClientRect().top };
}

const rememberScroll = (box: RefObject<HTMLElement | null>) => (event: UIEvent<HTMLElement>) => {
  const anchor = anchorIn(event.currentTarget);
  if (anchor) anchors.set(box, anchor);
};

/** Where the windowed list's box opens: the remembered row at its estimated place. */
export function openingOffset(box: RefObject<HTMLElement | null>, rowSpan: number): number {
  const anchor = anchors.get(box);
  return anchor ? anchor.index * rowSpan + anchor.within : 0;
}

/** Scrolls a box back to the remembered row, when that row is drawn. */
export function restoreScroll(box: RefObject<HTMLElement | null>) {
  const element = box.current;
  const anchor = anchors.get(box);
  const row = anchor && element?.querySelector(`:scope > [data-index="${anchor.index}"]`);
  if (!element || !anchor || !row) return;
  element.scrollTop += row.getBoundingClientRect().top - element.getBoundingClientRect().top + anchor.within;
}
