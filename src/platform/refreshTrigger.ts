// On Android the driver pulls the page down; nothing else asks for a refresh.
import type { RefreshTriggerPort } from './refreshTrigger.types';

export const refreshTrigger: RefreshTriggerPort = {
  subscribe: () => () => {},
};
