/*
 * Hands alerts to React Native's own dialog. The cancelable variant adds the option that lets an
 * outside tap close it on Android.
 */
import { Alert } from 'react-native';

import type { CancelableAlertPort } from './alert.types';
import type { PlatformAlertPort } from './types';

export const platformAlert: PlatformAlertPort = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};

export const cancelableAlert: CancelableAlertPort = {
  show: (title, message, buttons, onDismiss) =>
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss }),
};
