// Push registration as the driver API receives it.

/** How ride alerts sound on this device. */
export type DriverAlertMode = 'sound_vibrate' | 'vibrate_only';

/** Body of POST push/register, members in the order sent. */
export interface PushRegistration {
  token: string;
  platform: 'android';
  enabled: boolean;
  supportsSupport: true;
  supportsReferrals: true;
  supportsNativeCancel: true;
  alertMode?: DriverAlertMode;
}
