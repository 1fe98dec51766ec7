import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { errorMessage } from '@/core/api';
import { useAuth } from '@/core/auth';

import { EmptyView, ErrorView, Loading, SignInView } from './states';

export interface QueryStateProps<T> {
  query: UseQueryResult<T>;
  /** For screens that need a session: what the sign-in view says to a guest. */
  signInMessage?: string;
  /** Full-screen empty view text, shown when `isEmpty` holds. */
  emptyMessage?: string;
  isEmpty?: (data: NonNullable<T>) => boolean;
  children: (data: NonNullable<T>) => ReactNode;
}

/**
 * The standard order of a query screen's states: sign-in, first load, failure
 * (or nothing to show), empty, then the content. Once a reply is held it stays
 * on screen when a later refetch fails.
 */
export function QueryState<T>({ query, signInMessage, emptyMessage, isEmpty, children }: QueryStateProps<T>) {
  const token = useAuth((state) => state.token);
  if (signInMessage !== undefined && !token) return <SignInView message={signInMessage} />;
  if (query.isLoading) return <Loading />;
  if (query.data === undefined || query.data === null) {
    return <ErrorView message={errorMessage(query.error)} onRetry={() => void query.refetch()} />;
  }
  if (emptyMessage !== undefined && isEmpty?.(query.data)) return <EmptyView message={emptyMessage} />;
  return <>{children(query.data)}</>;
}
