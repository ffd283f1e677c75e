// The browser has no pull gesture. Pages that refresh on a pull listen here, so browser tests
// can ask for the refresh through `triggerRefresh`.
import type { RefreshTriggerPort } from './refreshTrigger.types';

const handlers: (() => void)[] = [];

export const refreshTrigger: RefreshTriggerPort = {
  subscribe: (handler) => {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

/** Asks the newest listener for a refresh; true when one was listening. */
export function triggerRefresh(): boolean {
  const handler = handlers[handlers.length - 1];
  if (!handler) return false;
  handler();
  return true;
}
