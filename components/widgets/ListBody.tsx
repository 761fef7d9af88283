'use client';

// The body of a list card fed by a list query: the loading state on the first load only, the
// empty state when there is nothing to show (also when the first load failed), else the rows.
// Rows of an earlier success stay while a later fetch fails, since the query keeps its data.
import type { ReactNode } from 'react';
import { EmptyState, LoadingState } from './listStates';

export interface ListBodyProps {
  /** The query's first load is running: no data yet and a fetch under way. */
  isLoading: boolean;
  /** How many rows the current list holds (0 when nothing was loaded). */
  count: number;
  emptyTitle: string;
  children: ReactNode;
}

export function ListBody({ isLoading, count, emptyTitle, children }: ListBodyProps) {
  if (count > 0) return <>{children}</>;
  if (isLoading) return <LoadingState />;
  return <EmptyState title={emptyTitle} />;
}
