// The chat button the active ride sheet hands to the reference card: `ChatAction` for the
// ride, with the driver API's chat calls, the palette's colours and both people's photos.
import { useMemo } from 'react';

import { driverChatAPI } from '../../api/endpoints/communication';
import type { Ride } from '../../api/rides/records';
import { useThemeColors } from '../../ui/theme/appearance';
import { DriverSelfieAvatar, PassengerRideAvatar } from '../RidePhotos';
import { ChatAction } from './ChatAction';
import { CHAT_AVATAR_SIZE } from './constants';
import type { ChatColors } from './RideChat';

export interface RideChatButtonProps {
  ride: Ride;
  /** While the ride is "accepted", "arriving" or "in_progress". */
  enabled: boolean;
}

export function RideChatButton({ ride, enabled }: RideChatButtonProps) {
  const palette = useThemeColors();
  const colors = useMemo<ChatColors>(
    () => ({
      background: palette.bg,
      surface: palette.surface,
      text: palette.text,
      muted: palette.muted,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      border: palette.border,
    }),
    [palette],
  );
  return (
    <ChatAction
      rideId={ride.id}
      api={driverChatAPI}
      enabled={enabled}
      iconOnly
      colors={colors}
      contactName={ride.passengerName}
      contactAvatar={<PassengerRideAvatar rideId={ride.id} size={CHAT_AVATAR_SIZE} />}
      myAvatar={<DriverSelfieAvatar size={CHAT_AVATAR_SIZE} />}
    />
  );
}
