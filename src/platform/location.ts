// The location service on Android, through expo-location.
import * as Location from 'expo-location';

import type { LocationFix, LocationPermission, LocationPort } from './location.types';

interface PermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * Narrows the library's answer to the port's type. A status other than granted or denied becomes
 * undetermined, `granted` must be exactly true, and a missing `canAskAgain` counts as still
 * askable.
 */
function permissionOf(answer: PermissionAnswer): LocationPermission {
  const status =
    answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  return { status, granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

/**
 * Copies just the fields the port declares, so other values the library reports, such as altitude,
 * do not reach callers.
 */
function fixOf(location: Location.LocationObject): LocationFix {
  return {
    coords: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      accuracy: location.coords.accuracy,
      heading: location.coords.heading,
      speed: location.coords.speed,
    },
    timestamp: location.timestamp,
  };
}

/**
 * The watch and the single request both take their accuracy from here, so the two stay in step.
 */
function accuracyOf(highAccuracy: boolean): Location.Accuracy {
  return highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

export const location: LocationPort = {
  getForegroundPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () =>
    permissionOf(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermission: async () => permissionOf(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    permissionOf(await Location.requestBackgroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  enableServices: () => Location.enableNetworkProviderAsync(),
  // The subscription exists only after the promise resolves. A caller that loses interest while
  // waiting must still call `remove` on what it receives, or the watch keeps running.
  watchPosition: async (options, onFix, onError) => {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: accuracyOf(options.highAccuracy),
        timeInterval: options.timeIntervalMs,
        distanceInterval: options.distanceIntervalMeters,
        mayShowUserSettingsDialog: options.showSettingsDialog,
      },
      (fix) => onFix(fixOf(fix)),
      (reason) => onError(String(reason)),
    );
    return { remove: () => subscription.remove() };
  },
  currentPosition: async (highAccuracy) =>
    fixOf(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(highAccuracy) })),
};
