import { Alert } from 'react-native';

import type { PlatformAlertPort } from './types';

export const platformAlert: PlatformAlertPort = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};
