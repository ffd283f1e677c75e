/*
 * Exercises the permission checks, restarts and call queue of syncBackgroundLocation against a
 * fake location port, a fake updates service that logs starts and stops in order, and a native
 * module offering only dismiss. The module under test is imported once, so its queue is shared by
 * the whole run. Tests therefore await the calls they make, or leftover work would run into the
 * next test.
 */
import type { BackgroundLocationOptions } from '../platform/backgroundLocation.types';
import type { LocationPermission } from '../platform/location.types';
import { deferred, FakeLocationPort, permissions } from '../platform/testing/fakeLocation';
import { syncBackgroundLocation } from './backgroundLocation';

const mockLocation = new FakeLocationPort();
jest.mock('../platform/location', () => ({
  // The import of syncBackgroundLocation is evaluated before mockLocation is assigned, so a getter
  // looks the fake up on use instead of capturing it too early.
  get location() {
    return mockLocation;
  },
}));

/** The platform's location updates: which tasks run, and every call in order. */
const mockUpdates: {
  running: boolean;
  calls: string[];
  /**
   * When set, hasStarted throws it, which stands for a platform that refuses the query.
   */
  failure: Error | null;
  /**
   * When set, start logs its call and then waits on this before running turns true, so a test can
   * look at a start still under way.
   */
  hold: Promise<void> | null;
  hasStarted: jest.Mock<Promise<boolean>, [string]>;
  start: jest.Mock<Promise<void>, [string, BackgroundLocationOptions]>;
  stop: jest.Mock<Promise<void>, [string]>;
} = {
  running: false,
  calls: [],
  failure: null,
  hold: null,
  hasStarted: jest.fn(async (_task: string) => {
    if (mockUpdates.failure) throw mockUpdates.failure;
    return mockUpdates.running;
  }),
  start: jest.fn(async (task: string, _options: BackgroundLocationOptions) => {
    mockUpdates.calls.push(`start ${task}`);
    if (mockUpdates.hold) await mockUpdates.hold;
    mockUpdates.running = true;
  }),
  stop: jest.fn(async (task: string) => {
    mockUpdates.calls.push(`stop ${task}`);
    mockUpdates.running = false;
  }),
};
jest.mock('../platform/backgroundLocation', () => ({
  get backgroundLocation() {
    return mockUpdates;
  },
}));

const mockDismiss = jest.fn(async () => undefined);
// Offer window dismissal is observed here, at the native call, because offerOverlay itself is not
// mocked.
jest.mock('../platform/nativeModules', () => ({
  getNativeModule: () => ({ dismiss: mockDismiss }),
}));

const TASK = 'korvel-driver-location-background-v1';
let background: LocationPermission = permissions.GRANTED;
/**
 * What the prompt turns the background permission into; the current permission is kept apart, so a
 * test can begin undetermined and end granted or denied.
 */
let backgroundAnswer: LocationPermission = permissions.GRANTED;
const backgroundPrompts = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // Resets the object in place because the mocks close over it. They look up calls at call time,
  // so the new array is the one they fill.
  Object.assign(mockUpdates, { running: false, calls: [], failure: null, hold: null });
  mockLocation.permission = permissions.GRANTED;
  background = permissions.GRANTED;
  backgroundAnswer = permissions.GRANTED;
  mockLocation.getBackgroundPermission = async () => background;
  mockLocation.requestBackgroundPermission = async () => {
    backgroundPrompts();
    background = backgroundAnswer;
    return background;
  };
});

describe('syncBackgroundLocation', () => {
  it('starts the updates as a foreground service with the online notice', async () => {
    await expect(syncBackgroundLocation(true)).resolves.toEqual({ running: true });
    expect(mockUpdates.start).toHaveBeenCalledWith(TASK, {
      highAccuracy: true,
      timeIntervalMs: 8000,
      distanceIntervalMeters: 0,
      notice: {
        title: 'Korvel Dozezezev online',
        body: 'Sua localização está sendo atualizada enquanto você recebe corridas.',
        color: '#0EB991',
      },
    });
  });

  // The cases follow the order of the checks only in part: the platform query comes first, then
  // the foreground permission, then background location. A refusal at any of them returns before
  // start is reached.
  it.each<[string, () => void, boolean, string]>([
    [
      'without the foreground permission',
      () => (mockLocation.permission = permissions.DENIED),
      true,
      'Permita o acesso à localização para rastrear corridas.',
    ],
    [
      'without background location, not asking for it',
      () => (background = permissions.DENIED),
      false,
      'Permita a localização o tempo todo nas configurações do Android para continuar recebendo corridas ao abrir Waze ou Google Maps.',
    ],
    [
      'when background location is refused at the prompt',
      () => {
        background = permissions.UNDETERMINED;
        backgroundAnswer = permissions.DENIED;
      },
      true,
      'Permita a localização o tempo todo nas configurações do Android para continuar recebendo corridas ao abrir Waze ou Google Maps.',
    ],
    [
      'when the platform refuses a query',
      () => (mockUpdates.failure = new Error('no service')),
      true,
      'Não foi possível manter o GPS em segundo plano. Confira as permissões de localização.',
    ],
  ])('answers the warning %s', async (_, arrange, askBackground, warning) => {
    arrange();
    await expect(syncBackgroundLocation(true, askBackground)).resolves.toEqual({
      running: false,
      warning,
    });
    expect(mockUpdates.start).not.toHaveBeenCalled();
  });

  it('asks for background location only when told to, and starts once it is granted', async () => {
    // Undetermined is not granted, so the first call ends in a warning without a prompt. The
    // second prompts, receives the granted answer and goes on to start.
    background = permissions.UNDETERMINED;
    await syncBackgroundLocation(true, false);
    expect(backgroundPrompts).not.toHaveBeenCalled();
    await expect(syncBackgroundLocation(true, true)).resolves.toEqual({ running: true });
    expect(backgroundPrompts).toHaveBeenCalledTimes(1);
  });

  it('leaves running updates alone without a restart, even with a permission withdrawn', async () => {
    mockUpdates.running = true;
    // The running check comes before the permission checks, so the denied permission is never
    // looked at.
    mockLocation.permission = permissions.DENIED;
    await expect(syncBackgroundLocation(true)).resolves.toEqual({ running: true });
    expect(mockUpdates.calls).toEqual([]);
  });

  it('restarts running updates when asked', async () => {
    mockUpdates.running = true;
    await expect(syncBackgroundLocation(true, false, true)).resolves.toEqual({ running: true });
    // The stop must come first: a restart ends the running updates and then starts them with the
    // options anew.
    expect(mockUpdates.calls).toEqual([`stop ${TASK}`, `start ${TASK}`]);
  });

  it('stops running updates and dismisses the offer window, also when nothing runs', async () => {
    mockUpdates.running = true;
    await expect(syncBackgroundLocation(false)).resolves.toEqual({ running: false });
    await expect(syncBackgroundLocation(false)).resolves.toEqual({ running: false });
    expect(mockUpdates.calls).toEqual([`stop ${TASK}`]);
    // The second call finds nothing to stop, yet dismissal sits in a finally block and happens on
    // both.
    expect(mockDismiss).toHaveBeenCalledTimes(2);
  });

  it('runs calls one at a time in call order: a stop asked during a start comes after it', async () => {
    const hold = deferred<void>();
    mockUpdates.hold = hold.promise;
    const start = syncBackgroundLocation(true);
    const stop = syncBackgroundLocation(false);
    // One microtask turn is too short for the queued run to get through its status and permission
    // checks, so no start is logged yet.
    await Promise.resolve();
    expect(mockUpdates.calls).toEqual([]);
    // A timer lets the pending promise steps drain: the start has reached the hold, and the stop
    // still waits behind it in the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockUpdates.calls).toEqual([`start ${TASK}`]);
    hold.resolve();
    await expect(start).resolves.toEqual({ running: true });
    await expect(stop).resolves.toEqual({ running: false });
    expect(mockUpdates.calls).toEqual([`start ${TASK}`, `stop ${TASK}`]);
    // Had the two overlapped, the stop would have seen running as false and skipped its work, and
    // the released start would have left the updates on.
    expect(mockUpdates.running).toBe(false);
  });

  it('keeps the queue going after a failed run', async () => {
    // Fails one status query only. The run turns it into a warning and resolves, and the next call
    // queries normally and starts the updates.
    mockUpdates.hasStarted.mockRejectedValueOnce(new Error('no service'));
    const failed = syncBackgroundLocation(true);
    const next = syncBackgroundLocation(true);
    await expect(failed).resolves.toMatchObject({ running: false });
    await expect(next).resolves.toEqual({ running: true });
  });
});
