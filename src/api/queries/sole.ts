// One write of a page at a time: a press while the write is in flight does nothing. The check
// asks the mutation cache, which knows at once, not the `isPending` of the last drawing, so two
// presses between drawings still send one request.
import {
  type MutateOptions,
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ignore } from '../../platform/ignore';

let pages = 0;

export type SoleMutation<TData, TVariables> = UseMutationResult<TData, unknown, TVariables> & {
  /** Whether this page's write is in flight now, for the checks made between drawings. */
  inFlight: () => boolean;
  /**
   * Starts the write unless one is in flight (false then). The callbacks are heard only while
   * the page is shown; the promise settles with the write and never rejects.
   */
  start: (
    variables: TVariables,
    callbacks?: MutateOptions<TData, unknown, TVariables>,
  ) => Promise<boolean>;
};

export function useSoleMutation<TData, TVariables = void>(
  options: Omit<UseMutationOptions<TData, unknown, TVariables>, 'mutationKey'>,
): SoleMutation<TData, TVariables> {
  const client = useQueryClient();
  // Each mounted page has its own key: a write left running by a closed page holds no other back.
  const [mutationKey] = useState(() => ['pageWrite', (pages += 1)]);
  const mutation = useMutation({ ...options, mutationKey });
  const inFlight = useCallback(
    () => client.isMutating({ mutationKey, exact: true }) > 0,
    [client, mutationKey],
  );
  const { mutateAsync } = mutation;
  const start = useCallback(
    async (variables: TVariables, callbacks?: MutateOptions<TData, unknown, TVariables>) => {
      if (inFlight()) return false;
      await mutateAsync(variables, callbacks).catch(ignore);
      return true;
    },
    [inFlight, mutateAsync],
  );
  return { ...mutation, inFlight, start };
}
