/*
 * Runs the location access against a fake port: the permission prompt, the prompt that switches
 * location on, and the wait for one reliable fix. Each test builds its own port and access, so
 * prompts already shown in one test don't count in the next. A test sets the state of the port,
 * makes the call, lets pending promises run with `flush`, and then emits fixes, aborts or moves
 * the clock. The flush before an emit matters, because the watch starts asynchronously and a fix
 * sent earlier would have no watch to reach.
 */
import {
  deferred,
  FakeLocationPort,
  fixAt,
  flush,
  permissions,
} from '../platform/testing/fakeLocation';
import { createLocationAccess } from './location';

const NOW = 1_700_000_000_000;

function setup() {
  const port = new FakeLocationPort();
  // `Date.now` is looked up on each call, so the access sees the fake clock, which starts at `NOW`
  // and moves with the timers.
  const access = createLocationAccess(port, () => Date.now());
  return { port, access };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('foregroundPermission', () => {
  it('never prompts without asking', async () => {
    const { port, access } = setup();
    port.permission = permissions.UNDETERMINED;
    await expect(access.foregroundPermission()).resolves.toEqual(permissions.UNDETERMINED);
    expect(port.permissionPrompts).toBe(0);
  });

  it('returns the refusal without a prompt when the system can no longer ask', async () => {
    const { port, access } = setup();
    port.permission = permissions.BLOCKED;
    await expect(access.foregroundPermission(true)).resolves.toEqual(permissions.BLOCKED);
    expect(port.permissionPrompts).toBe(0);
  });

  // The answer is held back until both calls are waiting. Without sharing, the second caller would
  // raise a prompt of its own.
  it('shares one prompt among concurrent callers', async () => {
    const { port, access } = setup();
    port.permission = permissions.UNDETERMINED;
    port.pendingPrompt = deferred();
    const first = access.foregroundPermission(true);
    const second = access.foregroundPermission(true);
    await flush();
    port.pendingPrompt.resolve(permissions.GRANTED);
    await expect(first).resolves.toEqual(permissions.GRANTED);
    await expect(second).resolves.toEqual(permissions.GRANTED);
    expect(port.permissionPrompts).toBe(1);
  });
});

describe('requestGpsActivation', () => {
  it('resolves at once with location on', async () => {
    const { port, access } = setup();
    await expect(access.requestGpsActivation('startup')).resolves.toBeUndefined();
    expect(port.activationPrompts).toBe(0);
  });

  it('prompts on the first startup request only, also after a manual one', async () => {
    const { port, access } = setup();
    port.servicesOn = false;
    port.activationAccepted = false;
    await expect(access.requestGpsActivation('startup')).rejects.toThrow('GPS_DISABLED');
    await expect(access.requestGpsActivation('manual')).rejects.toThrow('GPS_DISABLED');
    await expect(access.requestGpsActivation('startup')).rejects.toThrow('GPS_DISABLED');
    await expect(access.requestGpsActivation('manual')).rejects.toThrow('GPS_DISABLED');
    // Four requests give three prompts: the first startup and both manual ones. The second startup
    // request is refused without asking, while a manual one may ask again after a refusal.
    expect(port.activationPrompts).toBe(3);
  });

  // Any earlier prompt uses up the startup one, so someone who has just refused is not asked again
  // by a startup request.
  it('a manual request first still counts as the one startup prompt', async () => {
    const { port, access } = setup();
    port.servicesOn = false;
    port.activationAccepted = false;
    await expect(access.requestGpsActivation('manual')).rejects.toThrow('GPS_DISABLED');
    await expect(access.requestGpsActivation('startup')).rejects.toThrow('GPS_DISABLED');
    expect(port.activationPrompts).toBe(1);
  });

  it('shares one prompt between a startup and a manual request', async () => {
    const { port, access } = setup();
    port.servicesOn = false;
    port.pendingActivation = deferred();
    const startup = access.requestGpsActivation('startup');
    const manual = access.requestGpsActivation('manual');
    await flush();
    port.pendingActivation.resolve();
    await expect(startup).resolves.toBeUndefined();
    await expect(manual).resolves.toBeUndefined();
    expect(port.activationPrompts).toBe(1);
  });

  it('rejects when the prompt is accepted but the services stay off', async () => {
    const { port, access } = setup();
    port.servicesOn = false;
    port.enableServices = async () => {
      port.activationPrompts += 1;
    };
    await expect(access.requestGpsActivation('manual')).rejects.toThrow('GPS_DISABLED');
  });
});

describe('acquireForegroundLocation', () => {
  it('resolves with the first reliable fix and stops the watch', async () => {
    const { port, access } = setup();
    const fix = access.acquireForegroundLocation(new AbortController().signal, 18_000);
    await flush();
    expect(port.watches[0].options).toEqual({
      highAccuracy: true,
      timeIntervalMs: 2_000,
      distanceIntervalMeters: 0,
      showSettingsDialog: false,
    });
    // The fix with 150 m accuracy is passed over and the watch goes on; the one with 12 m settles
    // the call.
    port.emit(fixAt(NOW, { accuracy: 150 }));
    port.emit(fixAt(NOW, { accuracy: 12 }));
    await expect(fix).resolves.toMatchObject({ coords: { accuracy: 12 } });
    expect(port.live()).toHaveLength(0);
  });

  // The code tells the two failures apart: a timeout means nothing arrived, while inaccurate means
  // fixes came but none was usable. The values lie just past the limits, 101 m against 100 m and
  // 20,001 ms against 20 s.
  it.each([
    ['no fix at all', 'GPS_TIMEOUT', []],
    ['only fixes above 100 m', 'GPS_INACCURATE', [fixAt(NOW, { accuracy: 101 })]],
    ['only a cached fix older than 20 s', 'GPS_INACCURATE', [fixAt(NOW - 20_001)]],
  ])('%s within the limit gives %s', async (_case, code, fixes) => {
    const { port, access } = setup();
    const fix = access.acquireForegroundLocation(new AbortController().signal, 18_000);
    // The handler is attached before the clock moves, so the rejection is not left unhandled when
    // the limit fires.
    const outcome = fix.catch((error: Error) => error.message);
    await flush();
    for (const each of fixes) port.emit(each);
    jest.advanceTimersByTime(17_999);
    await flush();
    // One millisecond before the limit the watch is still live, so an unusable fix neither settles
    // the call nor stops the watch early.
    expect(port.live()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe(code);
    expect(port.live()).toHaveLength(0);
  });

  it('fails at once with location off', async () => {
    const { port, access } = setup();
    port.servicesOn = false;
    await expect(access.acquireForegroundLocation(new AbortController().signal)).rejects.toThrow(
      'GPS_DISABLED',
    );
    // The services are checked before a watch is started, so there is nothing to clean up.
    expect(port.watches).toHaveLength(0);
  });

  it('fails with a signal already aborted', async () => {
    const { access } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(access.acquireForegroundLocation(controller.signal)).rejects.toThrow(
      'GPS_CANCELLED',
    );
  });

  it('an abort before the fix cancels and stops the watch; after it changes nothing', async () => {
    const { port, access } = setup();
    const controller = new AbortController();
    const cancelled = access.acquireForegroundLocation(controller.signal);
    await flush();
    controller.abort();
    await expect(cancelled).rejects.toThrow('GPS_CANCELLED');
    expect(port.live()).toHaveLength(0);

    const later = new AbortController();
    const done = access.acquireForegroundLocation(later.signal);
    await flush();
    port.emit(fixAt(NOW));
    // The abort comes after the fix but before the result is awaited. The first outcome stands,
    // and the caller still gets the fix.
    later.abort();
    await expect(done).resolves.toMatchObject({ timestamp: NOW });
  });

  it('reports a watch error or a failed start as GPS_UNAVAILABLE', async () => {
    const { port, access } = setup();
    const failing = access.acquireForegroundLocation(new AbortController().signal);
    await flush();
    // The platform's own error text is not passed on; callers see the same code as for a watch
    // that fails to start.
    port.watches[0].onError('boom');
    await expect(failing).rejects.toThrow('GPS_UNAVAILABLE');

    port.watchFailure = new Error('no provider');
    await expect(access.acquireForegroundLocation(new AbortController().signal)).rejects.toThrow(
      'GPS_UNAVAILABLE',
    );
  });

  // An abort can come while the platform is still starting the watch, when there is no handle to
  // remove yet. The call rejects at once, and the late handle must be removed on arrival, or the
  // watch would go on with nobody left to stop it.
  it('removes a watch the platform hands back after the call settled', async () => {
    const { port, access } = setup();
    const hold = deferred<void>();
    port.holdWatchStart = hold;
    const controller = new AbortController();
    const cancelled = access.acquireForegroundLocation(controller.signal);
    await flush();
    controller.abort();
    await expect(cancelled).rejects.toThrow('GPS_CANCELLED');
    // Still not removed, which shows that the rejection did not wait for the platform to finish
    // starting.
    expect(port.watches[0].removed).toBe(false);
    hold.resolve();
    await flush();
    expect(port.watches[0].removed).toBe(true);
  });
});
