'use client';

// The body of a list table that scrolls with the page and, when long, draws only the rows in view
// (see windowedList). The rows not drawn are stood in for by an empty row of their height, hidden from
// screen readers, which learn the list's real length from the table's aria-rowcount and each row's
// aria-rowindex instead. Each row's cells are a memoised component of their own: a poll that
// brings back the same records (TanStack Query's cache keeps their objects) draws none of them
// again, and a row that only moved (a record put in above it) redraws its own <tr> alone.
import { Tbody, Td, Tr } from '@chakra-ui/react';
import { memo, useCallback, useRef, type ComponentType } from 'react';
import { ListRow } from './ListTable';
import { PageRows } from './windowedList';

/** The table's header row counts as the first row. */
const HEADER_ROWS = 1;

export interface RowCellsProps<T> {
  item: T;
}

interface BodyRowProps<T> {
  item: T;
  index: number;
  Cells: ComponentType<RowCellsProps<T>>;
  measure: ((element: Element | null) => void) | undefined;
}

function BodyRowOf<T>({ item, index, Cells, measure }: BodyRowProps<T>) {
  return (
    <ListRow ref={measure} data-index={index} aria-rowindex={index + 1 + HEADER_ROWS}>
      <Cells item={item} />
    </ListRow>
  );
}
const BodyRow = memo(BodyRowOf) as typeof BodyRowOf;

function SpaceRow({ height, columns }: { height: number; columns: number }) {
  return (
    <Tr aria-hidden>
      <Td colSpan={columns} p={0} borderBottomWidth={0} style={{ height }} />
    </Tr>
  );
}

export interface WindowedTableBodyProps<T> {
  items: readonly T[];
  /** The row's key as the list is keyed: unique, and the same record keeps it from poll to poll. */
  keyOf: (item: T, index: number) => string;
  /** Memoised: drawn again only when its record changes. */
  Cells: ComponentType<RowCellsProps<T>>;
  /** How many columns the table has, hidden ones included. */
  columns: number;
  /** A row's height before it is measured, in px: the tallest usual row (see windowedRows). */
  estimate: number;
}

/** The value for the table's aria-rowcount: the rows of the list and the header row. */
export const tableRowCount = (items: readonly unknown[]) => items.length + HEADER_ROWS;

export function WindowedTableBody<T>({ items, keyOf, Cells, columns, estimate }: WindowedTableBodyProps<T>) {
  const body = useRef<HTMLTableSectionElement>(null);
  const keyAt = useCallback((index: number) => keyOf(items[index], index), [items, keyOf]);
  return (
    <PageRows count={items.length} keyOf={keyAt} estimate={estimate} list={body}>
      {({ rows, spaceAfter, measure, handlers }) => (
        <Tbody ref={body} {...handlers}>
          {rows.map(({ index, key, spaceBefore }) => (
            <BodyRowWithSpace
              key={key}
              spaceBefore={spaceBefore}
              columns={columns}
              item={items[index]}
              index={index}
              Cells={Cells}
              measure={measure}
            />
          ))}
          {spaceAfter > 0 ? <SpaceRow height={spaceAfter} columns={columns} /> : null}
        </Tbody>
      )}
    </PageRows>
  );
}

function BodyRowWithSpace<T>({
  spaceBefore,
  columns,
  ...row
}: BodyRowProps<T> & { spaceBefore: number; columns: number }) {
  return (
    <>
      {spaceBefore > 0 ? <SpaceRow height={spaceBefore} columns={columns} /> : null}
      <BodyRow {...row} />
    </>
  );
}
