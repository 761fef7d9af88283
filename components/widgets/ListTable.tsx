'use client';

// The table of a list card: compact, in a box that scrolls sideways on a narrow screen, its rows
// taking the muted background under the pointer; the cell displays that hide a column below a
// breakpoint (the column stays mounted, only unseen); and the cell that names a row.
import { Box, Table, Td, Text, Tr, type TableRowProps } from '@chakra-ui/react';
import type { ReactNode, Ref } from 'react';

export const SHOWN_FROM_MD = { base: 'none', md: 'table-cell' } as const;
export const SHOWN_FROM_LG = { base: 'none', lg: 'table-cell' } as const;

export interface ListTableProps {
  children: ReactNode;
  /**
   * The rows of the whole list with its header row, for a table that draws only some of them:
   * screen readers count the rows from it, and each drawn row carries its aria-rowindex.
   */
  rowCount?: number;
}

export function ListTable({ children, rowCount }: ListTableProps) {
  return (
    // Focusable, so that a keyboard can scroll it sideways too where the table is wider than the screen.
    <Box
      overflowX="auto"
      className="scrollbar-thin"
      tabIndex={0}
      _focusVisible={{ boxShadow: 'outline', outline: 'none' }}
    >
      <Table size="sm" aria-rowcount={rowCount}>
        {children}
      </Table>
    </Box>
  );
}

export function ListRow(props: TableRowProps & { ref?: Ref<HTMLTableRowElement> }) {
  return <Tr _hover={{ bg: 'bg-muted' }} {...props} />;
}

/** A row's name in medium weight, and under it its identifier in small muted monospace. */
export function NameCell({ name, id }: { name: string; id: string }) {
  return (
    <Td>
      <Text fontWeight="medium">{name}</Text>
      <Text fontSize="xs" color="text-muted" fontFamily="mono">
        {id}
      </Text>
    </Td>
  );
}
