// The browser has no hardware back key. Listeners are kept in the same newest-first order as on
// Android so browser tests can press the key through `pressBack`.
import type { BackButtonPort } from './backButton.types';

const handlers: (() => boolean)[] = [];

export const backButton: BackButtonPort = {
  subscribe: (handler) => {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

/** Plays one press of the back key; true when a listener handled it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
