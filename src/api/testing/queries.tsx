// Renders under a fresh query cache, as the root does, for the driver `d1` unless told.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { makeQueryClient } from '../queries/client';
import { QueryDriverContext } from '../queries/scope';

export function withQueries(driverId = 'd1') {
  // Made once per call and outside the component, so rerenders of the wrapper keep the same client
  // and whatever a test has put in it.
  const client = makeQueryClient();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <QueryDriverContext.Provider value={driverId}>{children}</QueryDriverContext.Provider>
      </QueryClientProvider>
    );
  }
  // The client comes back with the wrapper so a test can seed or inspect the cache its tree reads.
  return { client, wrapper: Wrapper };
}

export function renderWithQueries(ui: ReactElement, driverId = 'd1') {
  const { client, wrapper } = withQueries(driverId);
  return { client, ...render(ui, { wrapper }) };
}
