// Chat notifications received while the app is in front, for one ride.
import { RIDE_CHAT_KIND } from '../../device/backgroundConstants';
import { appState } from '../../platform/appState';
import { notifications } from '../../platform/notifications';

/** Whether a notification's data is a chat message of this ride. */
export function isRideChatNotice(data: unknown, rideId: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, rideId: noticeRide } = data as { kind?: unknown; rideId?: unknown };
  return kind === RIDE_CHAT_KIND && noticeRide === rideId;
}

/**
 * Calls `onNotice` for each chat notification of `rideId` that arrives while the app is in
 * front; answers the unsubscribe. Without a notification service the chat keeps polling.
 */
export function subscribeRideChatNotices(rideId: string, onNotice: () => void): () => void {
  try {
    return notifications.onReceived((event) => {
      if (appState.current() === 'active' && isRideChatNotice(event.data, rideId)) onNotice();
    });
  } catch {
    return () => undefined;
  }
}
