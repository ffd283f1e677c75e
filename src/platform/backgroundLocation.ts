/*
 * Maps the port's options onto expo-location's background updates. The task name ties the three
 * calls together: `stop` and `hasStarted` must get the name given to `start`, and a task of that
 * name has to be defined with expo-task-manager to receive the fixes.
 */
import {
  Accuracy,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';

import type { BackgroundLocationPort } from './backgroundLocation.types';

export const backgroundLocation: BackgroundLocationPort = {
  hasStarted: (taskName) => hasStartedLocationUpdatesAsync(taskName),
  start: (taskName, options) =>
    startLocationUpdatesAsync(taskName, {
      accuracy: options.highAccuracy ? Accuracy.High : Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalMeters,
      foregroundService: {
        notificationTitle: options.notice.title,
        notificationBody: options.notice.body,
        notificationColor: options.notice.color,
      },
    }),
  stop: (taskName) => stopLocationUpdatesAsync(taskName),
};
