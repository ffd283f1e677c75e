// The driver whose reads a page makes, set once by the root for every page below it.
import { createContext, useContext } from 'react';

export const QueryDriverContext = createContext('');

/** The signed-in driver's id ('' while signed out). */
export function useQueryDriver(): string {
  return useContext(QueryDriverContext);
}
