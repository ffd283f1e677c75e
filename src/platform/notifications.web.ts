// Browsers have no notification channels.
import type { NotificationsPort } from './notifications.types';

export const notifications: NotificationsPort = {
  setChannel: async () => {},
};
