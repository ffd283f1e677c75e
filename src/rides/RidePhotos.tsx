// Circular avatars of the people of a ride: the passenger's photo for a ride and the driver's
// own verification selfie, downloaded from the driver API into the cache (an object address
// in the browser). Until a photo is at hand, when there is none, or when it cannot be drawn,
// the avatar shows a person sign.
import { useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { getDriverPhotoSource, getPassengerPhotoSource, type PhotoSource } from '../api';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors } from '../ui/theme/appearance';
import {
  DRIVER_AVATAR_SIZE,
  DRIVER_SELFIE_LABEL,
  DRIVER_SIGN_SCALE,
  PASSENGER_AVATAR_SIZE,
  PASSENGER_PHOTO_LABEL,
  PASSENGER_SIGN_SCALE,
} from './constants';

interface AvatarProps {
  size: number;
  source: PhotoSource | null;
  label: string;
  signScale: number;
}

function Avatar({ size, source, label, signScale }: AvatarProps) {
  const palette = useThemeColors();
  // Once a photo failed to draw, the sign stays for the life of this avatar.
  const [loadFailed, setLoadFailed] = useState(false);
  const circle = useMemo(
    () => ({
      width: size,
      height: size,
      borderRadius: size / 2,
      borderWidth: 1,
      borderColor: palette.primary,
      backgroundColor: palette.positiveBg,
      overflow: 'hidden' as const,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    }),
    [size, palette],
  );
  const inner = size - 2;
  return (
    <View style={circle}>
      {source && !loadFailed ? (
        <Image
          source={{ uri: source.uri }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          accessibilityLabel={label}
          onError={() => setLoadFailed(true)}
        />
      ) : (
        <Icon name="person" size={Math.round(size * signScale)} color={palette.text} />
      )}
    </View>
  );
}

export interface PassengerRideAvatarProps {
  rideId: string;
  /** Points; 38 when left out. */
  size?: number;
}

/** The passenger's photo for `rideId`; asked again whenever the ride id changes. */
export function PassengerRideAvatar({
  rideId,
  size = PASSENGER_AVATAR_SIZE,
}: PassengerRideAvatarProps) {
  const [source, setSource] = useState<PhotoSource | null>(null);
  useEffect(() => {
    let current = true;
    // The previous photo stays until this ride's answer comes; a later ride id drops it.
    getPassengerPhotoSource(rideId).then(
      (answer) => {
        if (current) setSource(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [rideId]);
  return (
    <Avatar
      size={size}
      source={source}
      label={PASSENGER_PHOTO_LABEL}
      signScale={PASSENGER_SIGN_SCALE}
    />
  );
}

export interface DriverSelfieAvatarProps {
  /** Points; 30 when left out. */
  size?: number;
}

/** The driver's own verification selfie; asked once per avatar. */
export function DriverSelfieAvatar({ size = DRIVER_AVATAR_SIZE }: DriverSelfieAvatarProps) {
  const [source, setSource] = useState<PhotoSource | null>(null);
  useEffect(() => {
    let current = true;
    getDriverPhotoSource().then(
      (answer) => {
        if (current) setSource(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return (
    <Avatar size={size} source={source} label={DRIVER_SELFIE_LABEL} signScale={DRIVER_SIGN_SCALE} />
  );
}
