'use client';

// A list fed by a list query, as the screens show it: the offline notice while the last fetch
// failed (on the screens that report an unreachable backend), then a card, headed by the list's
// title and its count when it has a title, whose body is the loading state on the first load
// only, the empty state when there is nothing to show (also when the first load failed), else
// the rows. Rows of an earlier success stay under the notice, since the query keeps its data when
// a later fetch fails.
import { Card, CardBody, CardHeader, Flex, Heading, Text } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { EmptyState, LoadingState, OfflineNotice } from './listStates';

export interface ListCardProps {
  /** The last fetch failed; left out on a screen that does not report an unreachable backend. */
  isError?: boolean;
  /** The query's first load is running: no data yet and a fetch under way. */
  isLoading: boolean;
  /** How many rows the current list holds (0 when nothing was loaded); shown beside the title. */
  count: number;
  emptyTitle: string;
  /** The card's heading; without one the card has no header row. */
  title?: string;
  /** The rows are boxes that stand inside the card's padding, not a table that runs to its edges. */
  inset?: boolean;
  children: ReactNode;
}

function ListBody({ isLoading, count, emptyTitle, children }: Omit<ListCardProps, 'isError' | 'title'>) {
  if (count > 0) return <>{children}</>;
  if (isLoading) return <LoadingState />;
  return <EmptyState title={emptyTitle} />;
}

export function ListCard({ isError = false, title, inset = false, ...body }: ListCardProps) {
  return (
    <>
      {isError ? <OfflineNotice /> : null}
      <Card>
        {title === undefined ? null : (
          <CardHeader pb={inset ? 2 : 3}>
            <Flex justify="space-between" align="center" gap={3}>
              <Heading as="h2" size="sm">
                {title}
              </Heading>
              <Text fontSize="sm" color="text-muted">
                {body.count}
              </Text>
            </Flex>
          </CardHeader>
        )}
        <CardBody {...(inset ? { pt: 2 } : { p: 0 })}>
          <ListBody {...body} />
        </CardBody>
      </Card>
    </>
  );
}
