// Hears each answer of one cached read while the component is mounted: answers that arrive
// after it has gone are not heard.
import { hashKey, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

export interface QueryAnswerListener<T> {
  onSuccess?: (data: T) => void;
  onError?: (failure: unknown) => void;
}

export function useQueryAnswers<T>(queryKey: QueryKey, listener: QueryAnswerListener<T>): void {
  const client = useQueryClient();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== hash) return;
        if (event.action.type === 'error') latest.current.onError?.(event.query.state.error);
        if (event.action.type !== 'success') return;
        const data = event.query.state.data as T | undefined;
        if (data !== undefined) latest.current.onSuccess?.(data);
      }),
    [client, hash],
  );
}
