// Chat notifications received while the app is in front, for one ride.
import { subscribeDeviceEvent } from '../../platform/events';
import { NOTIFICATION_RECEIVED_EVENT, RIDE_CHAT_NOTICE_KIND } from './constants';

/** Whether a notification's data is a chat message of this ride. */
export function isRideChatNotice(data: unknown, rideId: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, rideId: noticeRide } = data as { kind?: unknown; rideId?: unknown };
  return kind === RIDE_CHAT_NOTICE_KIND && noticeRide === rideId;
}

/** Calls `onNotice` for each chat notification of `rideId`; answers the unsubscribe. */
export function subscribeRideChatNotices(rideId: string, onNotice: () => void): () => void {
  return subscribeDeviceEvent(NOTIFICATION_RECEIVED_EVENT, (data) => {
    if (isRideChatNotice(data, rideId)) onNotice();
  });
}
