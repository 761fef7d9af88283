'use client';

// A list fed by a list query, as the screens that report an unreachable backend show it: the
// offline notice while the last fetch failed, then a card whose body is the loading state on the
// first load only, the empty state when there is nothing to show (also when the first load
// failed), else the rows. Rows of an earlier success stay under the notice, since the query keeps
// its data when a later fetch fails.
import { Card, CardBody, CardHeader } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { EmptyState, LoadingState, OfflineNotice } from './listStates';

export interface ListCardProps {
  /** The last fetch failed. */
  isError: boolean;
  /** The query's first load is running: no data yet and a fetch under way. */
  isLoading: boolean;
  /** How many rows the current list holds (0 when nothing was loaded). */
  count: number;
  emptyTitle: string;
  /** The card's header row, when it has one. */
  header?: ReactNode;
  children: ReactNode;
}

function ListBody({ isLoading, count, emptyTitle, children }: Omit<ListCardProps, 'isError' | 'header'>) {
  if (count > 0) return <>{children}</>;
  if (isLoading) return <LoadingState />;
  return <EmptyState title={emptyTitle} />;
}

export function ListCard({ isError, header, ...body }: ListCardProps) {
  return (
    <>
      {isError ? <OfflineNotice /> : null}
      <Card>
        {header ? <CardHeader pb={3}>{header}</CardHeader> : null}
        <CardBody p={0}>
          <ListBody {...body} />
        </CardBody>
      </Card>
    </>
  );
}
