// A scriptable location port for the tests of the map and the device services.
import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationWatchOptions,
} from '../location.types';

export interface FakeWatch {
  options: LocationWatchOptions;
  onFix: (fix: LocationFix) => void;
  onError: (message: string) => void;
  removed: boolean;
}

const GRANTED: LocationPermission = { status: 'granted', granted: true, canAskAgain: true };
const UNDETERMINED: LocationPermission = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
};
const DENIED: LocationPermission = { status: 'denied', granted: false, canAskAgain: true };
const BLOCKED: LocationPermission = { status: 'denied', granted: false, canAskAgain: false };

export const permissions = { GRANTED, UNDETERMINED, DENIED, BLOCKED };

/** A deferred answer a test settles when it wants. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export class FakeLocationPort implements LocationPort {
  permission: LocationPermission = GRANTED;
  /** What the permission prompt answers. */
  promptAnswer: LocationPermission = GRANTED;
  /** When set, the permission prompt waits for the test. */
  pendingPrompt: Deferred<LocationPermission> | null = null;
  servicesOn = true;
  /** Whether the switch-on prompt succeeds (it then switches services on). */
  activationAccepted = true;
  pendingActivation: Deferred<void> | null = null;
  watchFailure: Error | null = null;
  /** When set, the subscription of the next watch is handed back only once resolved. */
  holdWatchStart: Deferred<void> | null = null;
  permissionPrompts = 0;
  activationPrompts = 0;
  permissionReads = 0;
  watches: FakeWatch[] = [];

  async getForegroundPermission(): Promise<LocationPermission> {
    this.permissionReads += 1;
    return this.permission;
  }

  async requestForegroundPermission(): Promise<LocationPermission> {
    this.permissionPrompts += 1;
    const answer = this.pendingPrompt ? await this.pendingPrompt.promise : this.promptAnswer;
    this.permission = answer;
    return answer;
  }

  async getBackgroundPermission(): Promise<LocationPermission> {
    return GRANTED;
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    return GRANTED;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async enableServices(): Promise<void> {
    this.activationPrompts += 1;
    if (this.pendingActivation) await this.pendingActivation.promise;
    if (!this.activationAccepted) throw new Error('refused');
    this.servicesOn = true;
  }

  async watchPosition(
    options: LocationWatchOptions,
    onFix: (fix: LocationFix) => void,
    onError: (message: string) => void,
  ) {
    if (this.watchFailure) throw this.watchFailure;
    const watch: FakeWatch = { options, onFix, onError, removed: false };
    this.watches.push(watch);
    const hold = this.holdWatchStart;
    this.holdWatchStart = null;
    if (hold) await hold.promise;
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }

  async currentPosition(): Promise<LocationFix> {
    throw new Error('not used');
  }

  /** Watches still running. */
  live(): FakeWatch[] {
    return this.watches.filter((watch) => !watch.removed);
  }

  /** Delivers a fix to every running watch. */
  emit(fix: LocationFix): void {
    for (const watch of this.live()) watch.onFix(fix);
  }
}

export function fixAt(
  timestamp: number,
  overrides: Partial<LocationFix['coords']> = {},
): LocationFix {
  return {
    coords: {
      latitude: -12.9714,
      longitude: -38.5014,
      accuracy: 8,
      heading: 0,
      speed: 0,
      ...overrides,
    },
    timestamp,
  };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 6): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
