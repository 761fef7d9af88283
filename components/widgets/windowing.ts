// What the two halves of the list windowing share: the shapes a list hands over and gets back,
// and where each list's box last stood. windowedList draws short lists and the first rows of long
// ones, and fetches windowedRows (TanStack Virtual, in a chunk of its own) for the rest;
// windowedRows takes what it needs from here, so the two never import each other.
import type { FocusEvent, ReactNode, RefObject, UIEvent } from 'react';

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

export const rememberScroll = (box: RefObject<HTMLElement | null>) => (event: UIEvent<HTMLElement>) => {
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
