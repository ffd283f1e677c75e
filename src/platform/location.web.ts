// The location service in the browser: the page's geolocation, whose fixes carry the page
// clock's time. Once a browser test drives the location service through the device test hook,
// the permission, the location switch and every fix come from the test instead.
import type {
  LocationFix,
  LocationPermission,
  LocationPort,
  LocationSubscription,
} from './location.types';
import {
  deviceTestOverrides,
  deviceTestRecords,
  type LocationTestState,
  onTestFix,
} from './testHooks';

/**
 * How long a test-driven `currentPosition` waits for an injected fix before it rejects.
 */
const TEST_FIX_WAIT_MS = 30_000;

/**
 * Filled by the listener registered right below when the module loads, so a fix injected before
 * anyone asks is still there for `currentPosition`.
 */
let lastTestFix: LocationFix | null = null;
onTestFix((fix) => {
  lastTestFix = fix;
});

/**
 * Returns the live state object, not a copy: the request methods write the prompt's answer back
 * into it. Each port method asks again when called, so a test can take over while the page runs.
 */
function simulated(): LocationTestState | null {
  return deviceTestOverrides.location ?? null;
}

/**
 * `denied` and `blocked` share the status denied and differ in `canAskAgain`: after the first the
 * prompt may be shown again, after the second it may not.
 */
function permissionFrom(state: LocationTestState['permission']): LocationPermission {
  switch (state) {
    case 'granted':
      return { status: 'granted', granted: true, canAskAgain: true };
    case 'denied':
      return { status: 'denied', granted: false, canAskAgain: true };
    case 'blocked':
      return { status: 'denied', granted: false, canAskAgain: false };
    default:
      return { status: 'undetermined', granted: false, canAskAgain: true };
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The browser's own denied maps to `blocked`, because a page cannot bring the prompt back after a
 * refusal. A browser without geolocation gets the same answer, while a failed query counts as
 * undetermined.
 */
async function browserPermission(): Promise<LocationPermission> {
  if (!geolocation()) return permissionFrom('blocked');
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return permissionFrom('granted');
    if (answer.state === 'denied') return permissionFrom('blocked');
  } catch {
    // Browsers without the permissions query: the prompt decides.
  }
  return permissionFrom('undetermined');
}

function fixFromPosition(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    // Stamped by the page's own clock, so a page whose clock a test has moved stays coherent.
    timestamp: Date.now(),
  };
}

/**
 * `maximumAge: 0` refuses a cached position. Both callers leave `timeoutMs` out, so the browser's
 * default of no time limit applies.
 */
function browserPosition(highAccuracy: boolean, timeoutMs?: number): Promise<LocationFix> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('Localização indisponível neste navegador.'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      (position) => resolve(fixFromPosition(position)),
      (failure) => reject(new Error(failure.message || 'Localização indisponível.')),
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

function watchTestFixes(
  onFix: (fix: LocationFix) => void,
  onError: (message: string) => void,
): LocationSubscription {
  // Reads the state anew for each fix, so a test can change it during a watch. Services switched
  // off turn the fix into an error, while a missing permission drops it silently.
  const stop = onTestFix((fix) => {
    const state = simulated();
    if (!state || !state.servicesOn) {
      onError('Location services are disabled');
      return;
    }
    if (permissionFrom(state.permission).granted) onFix(fix);
  });
  return { remove: stop };
}

export const location: LocationPort = {
  getForegroundPermission: async () => {
    const state = simulated();
    return state ? permissionFrom(state.permission) : browserPermission();
  },
  requestForegroundPermission: async () => {
    const state = simulated();
    if (!state) {
      const current = await browserPermission();
      if (current.granted || !current.canAskAgain) return current;
      try {
        // Geolocation has no call that only asks for permission, so a position is requested to
        // bring up the prompt and then dropped.
        await browserPosition(false);
        return permissionFrom('granted');
      } catch {
        // A failure may be a refusal or just a missing position, so the permission is read again
        // instead of being taken as denied.
        return browserPermission();
      }
    }
    const current = permissionFrom(state.permission);
    if (current.granted || !current.canAskAgain) return current;
    // Counted only when a prompt would appear. With an undetermined state and the answer
    // `blocked`, the first call counts 1 and a second returns early above, leaving the count at 1.
    deviceTestRecords.locationPrompts.permission += 1;
    state.permission = state.promptAnswer;
    return permissionFrom(state.permission);
  },
  getBackgroundPermission: async () => {
    const state = simulated();
    return permissionFrom(state ? state.background : 'denied');
  },
  requestBackgroundPermission: async () => {
    const state = simulated();
    if (!state) return permissionFrom('denied');
    if (state.background !== 'granted') {
      deviceTestRecords.locationPrompts.background += 1;
      state.background = state.backgroundPromptAnswer;
    }
    return permissionFrom(state.background);
  },
  servicesEnabled: async () => {
    const state = simulated();
    return state ? state.servicesOn : geolocation() !== null;
  },
  enableServices: async () => {
    const state = simulated();
    if (!state) {
      if (!geolocation()) throw new Error('Localização indisponível neste navegador.');
      return;
    }
    if (state.servicesOn) return;
    // Counted before the refusal can throw, so a refused prompt shows up in the records too.
    deviceTestRecords.locationPrompts.services += 1;
    if (!state.servicesPromptAnswer) throw new Error('Location activation refused');
    state.servicesOn = true;
  },
  watchPosition: async (options, onFix, onError) => {
    // The source is chosen once, when the watch starts; a test state set later does not redirect a
    // running browser watch.
    if (simulated()) return watchTestFixes(onFix, onError);
    const service = geolocation();
    if (!service) throw new Error('Localização indisponível neste navegador.');
    const id = service.watchPosition(
      (position) => onFix(fixFromPosition(position)),
      (failure) => onError(failure.message || 'Localização indisponível.'),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return { remove: () => service.clearWatch(id) };
  },
  currentPosition: (highAccuracy) => {
    if (!simulated()) return browserPosition(highAccuracy);
    // The next injected fix, or the last one when a test has already given one.
    if (lastTestFix) return Promise.resolve(lastTestFix);
    return new Promise((resolve, reject) => {
      // Fix and timeout each cancel the other, so neither a listener nor a timer is left behind.
      // The callback can use `stop`, declared below it, because a timer never fires before the
      // current code has finished.
      const timer = setTimeout(() => {
        stop();
        reject(new Error('Location request timed out'));
      }, TEST_FIX_WAIT_MS);
      const stop = onTestFix((fix) => {
        clearTimeout(timer);
        stop();
        resolve(fix);
      });
    });
  },
};
