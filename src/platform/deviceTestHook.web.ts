// Lets browser tests play the platform's part (app state, the back key, pull to refresh, the
// location service, native module fakes, notifications delivered and tapped, background task
// runs) and read back what the device did (opened links, vibrations, system prompts, posted
// notices). Installed only in non-production web builds.
import { pressBack } from './backButton.web';
import { webBackgroundLocationStarted } from './backgroundLocation.web';
import { keptDocuments } from './documents.web';
import type { LocationFix } from './location.types';
import type { LocalNotificationInput, NotificationPermission } from './notifications.types';
import {
  deliverWebNotification,
  postedWebNotifications,
  setWebNotificationPermission,
  tapWebNotification,
} from './notifications.web';
import type { TestPickedFile } from './picker.types';
import { printedDocuments } from './print.web';
import { triggerRefresh } from './refreshTrigger.web';
import type { SharedItem } from './share.types';
import { sharedSoFar } from './share.web';
import { runWebTask } from './tasks.web';
import {
  deviceTestOverrides,
  deviceTestRecords,
  emitTestFix,
  type LocationTestState,
  notifyDeviceTestChange,
} from './testHooks';
import type { AppStateStatus } from './types';

/** A fix as a test gives it; the time defaults to the page clock. */
export interface TestFixInput {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
}

export interface KorvelDeviceTestHook {
  setAppState(state: AppStateStatus | null): void;
  /** Installs (or with null removes) a fake of one of the app's native modules. */
  installNativeModule(name: string, fake: object | null): void;
  /** Presses the hardware back key once; true when the app handled it. */
  pressBack(): boolean;
  /** Pulls the shown page down to refresh; true when the page refreshes on a pull. */
  refresh(): boolean;
  /** Runs the defined background task `name` once with `payload`; false when none is defined. */
  runTask(name: string, payload: unknown): Promise<boolean>;
  /** Whether background location updates for the task `name` were started and not stopped. */
  backgroundLocationStarted(name: string): boolean;
  /** A notification with `data` arrives while the app runs; answers its identifier. */
  deliverNotification(data: Record<string, unknown>): string;
  /** The driver taps a notification with `data` (by default a new one); answers its identifier. */
  tapNotification(data: Record<string, unknown>, identifier?: string): string;
  /** The local notifications the app posted, oldest first. */
  postedNotifications(): LocalNotificationInput[];
  /** The notification permission, and what its prompt answers (by default the same). */
  setNotificationPermission(
    permission: NotificationPermission,
    promptAnswer?: NotificationPermission,
  ): void;
  /** What was handed to the share sheet since the page loaded, oldest first. */
  shared(): SharedItem[];
  /**
   * The foreground location permission, and what its prompt answers (by default the prompt
   * grants). "blocked" is a refusal after which the system no longer asks.
   */
  setLocationPermission(
    state: LocationTestState['permission'],
    promptAnswer?: LocationTestState['promptAnswer'],
  ): void;
  setBackgroundLocationPermission(
    state: LocationTestState['background'],
    promptAnswer?: LocationTestState['backgroundPromptAnswer'],
  ): void;
  /** The phone's location switch, and whether the driver accepts the prompt to switch it on. */
  setLocationServices(on: boolean, acceptPrompt?: boolean): void;
  /** Hands a fix to every running position watch. */
  injectFix(fix: TestFixInput): void;
  /** How many times each system prompt was shown. */
  locationPrompts(): { permission: number; background: number; services: number };
  /** Links opened in other applications, in order. */
  openedUrls(): string[];
  /** Links starting with one of these fail to open from now on. */
  refuseUrls(prefixes: string[]): void;
  /** Vibration durations in milliseconds, in order. */
  vibrations(): number[];
  /** The HTML documents the app printed, oldest first. */
  printedDocuments(): string[];
  /** The names of the files the app kept in its documents folder. */
  keptDocuments(): string[];
  /** The file the next document, camera or gallery picker hands back (null clears it). */
  setNextPickedFile(file: TestPickedFile | null): void;
}

declare global {
  interface Window {
    __korvelDevice?: KorvelDeviceTestHook;
  }
}

function locationState(): LocationTestState {
  if (!deviceTestOverrides.location) {
    deviceTestOverrides.location = {
      permission: 'undetermined',
      promptAnswer: 'granted',
      background: 'undetermined',
      backgroundPromptAnswer: 'granted',
      servicesOn: true,
      servicesPromptAnswer: true,
    };
  }
  return deviceTestOverrides.location;
}

function fixOf(input: TestFixInput): LocationFix {
  return {
    coords: {
      latitude: input.latitude,
      longitude: input.longitude,
      accuracy: input.accuracy ?? null,
      heading: input.heading ?? null,
      speed: input.speed ?? null,
    },
    timestamp: typeof input.timestamp === 'number' ? input.timestamp : Date.now(),
  };
}

export function installDeviceTestHook(): void {
  if (typeof window === 'undefined' || window.__korvelDevice) return;
  window.__korvelDevice = {
    setAppState(state) {
      deviceTestOverrides.appState = state ?? undefined;
      notifyDeviceTestChange();
    },
    installNativeModule(name, fake) {
      const modules = { ...deviceTestOverrides.nativeModules };
      if (fake) modules[name] = fake;
      else delete modules[name];
      deviceTestOverrides.nativeModules = modules;
      notifyDeviceTestChange();
    },
    pressBack,
    refresh: triggerRefresh,
    runTask: runWebTask,
    backgroundLocationStarted: webBackgroundLocationStarted,
    deliverNotification: deliverWebNotification,
    tapNotification: tapWebNotification,
    postedNotifications: postedWebNotifications,
    setNotificationPermission: setWebNotificationPermission,
    shared: sharedSoFar,
    setLocationPermission(state, promptAnswer = 'granted') {
      const location = locationState();
      location.permission = state;
      location.promptAnswer = promptAnswer;
      notifyDeviceTestChange();
    },
    setBackgroundLocationPermission(state, promptAnswer = 'granted') {
      const location = locationState();
      location.background = state;
      location.backgroundPromptAnswer = promptAnswer;
      notifyDeviceTestChange();
    },
    setLocationServices(on, acceptPrompt = true) {
      const location = locationState();
      location.servicesOn = on;
      location.servicesPromptAnswer = acceptPrompt;
      notifyDeviceTestChange();
    },
    injectFix(fix) {
      locationState();
      emitTestFix(fixOf(fix));
    },
    locationPrompts: () => ({ ...deviceTestRecords.locationPrompts }),
    openedUrls: () => [...deviceTestRecords.openedUrls],
    refuseUrls(prefixes) {
      deviceTestOverrides.refusedUrlPrefixes = [...prefixes];
    },
    vibrations: () => [...deviceTestRecords.vibrations],
    printedDocuments,
    keptDocuments,
    setNextPickedFile(file) {
      deviceTestOverrides.nextPickedFile = file ?? undefined;
    },
  };
}
