'use client';

// Long lists draw only the rows in view and a few around them, so that ten thousand rows cost a
// phone what a screenful does. Short lists are drawn whole: cheaper than the bookkeeping, and the
// browser's find still finds every row. The windowing itself (windowedRows, with TanStack
// Virtual) comes in a chunk of its own once a screen with a list is there, so no screen's first
// load carries it; should a long list come first, it shows its first rows until then. A list
// hands its markup to `PageRows` or `BoxRows` as a function of the rows to draw.
import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import {
  rememberScroll,
  restoreScroll,
  type BoxRowsProps,
  type DrawnRow,
  type PageRowsProps,
  type RowsOptions,
  type WindowedRows,
} from './windowing';

/** Lists of up to this many rows are drawn whole. */
export const DRAWN_WHOLE_UP_TO = 100;
/** What a long list shows while its windowing loads: a screenful or two. */
const FIRST_ROWS = 24;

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
