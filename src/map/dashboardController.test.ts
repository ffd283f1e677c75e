/*
 * Drives a DashboardController through fakes of the location port, the application state and the
 * calls to the server, Waze and the settings, on a fake clock. A test builds a harness, opens the
 * dashboard, emits fixes through the port, moves the clock by hand and then reads what the
 * controller reported. Reports land in arrays and mocks held by the harness, while the drawn state
 * is read from the controller's view. Order matters: promises are flushed after opening so that
 * the watches exist before a fix is emitted. A second dashboard in the same run is modelled by a
 * second harness that shares the port, the location access or the command channel of the first.
 */
import type { DriverPoint } from '../api';
import { DriverApiError } from '../api';
import type { Ride } from '../api/rides/records';
import { FakeLocationPort, fixAt, flush, permissions } from '../platform/testing/fakeLocation';
import type { AppStatePort, AppStateStatus } from '../platform/types';
import { DashboardCommands } from './dashboardCommands';
import {
  DashboardController,
  type DashboardDeps,
  type DashboardInputs,
} from './dashboardController';
import { createLocationAccess, type LocationAccess } from './location';
import { feedFixture, profileFixture, rideFixture } from './testing/fixtures';

/**
 * Start of the fake clock in every test. Times are recorded as Date.now() - T0, so the expected
 * lists read as milliseconds since the start.
 */
const T0 = 1_700_000_000_000;

/**
 * Offers two ways to change state. set() tells the subscribers, as a real move to the back or
 * front would; assigning state directly changes what current() answers while nobody is told. Tests
 * use the second to check code that reads the state by itself.
 */
class FakeAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();
  /**
   * current and subscribe are arrow properties, so they keep their instance even when taken off
   * the object and called on their own.
   */
  current = () => this.state;
  subscribe = (listener: (state: AppStateStatus) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(state: AppStateStatus) {
    this.state = state;
    // Goes over a copy, because a listener may subscribe or unsubscribe while it is being told; a
    // listener added during the round would otherwise be visited in that same round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The arrays grow in the order of the callbacks, so a test can check the sequence as well as the
 * last value. inputs is the set the controller was last given, and setInputs keeps it that way.
 */
interface Harness {
  controller: DashboardController;
  commands: DashboardCommands;
  port: FakeLocationPort;
  app: FakeAppState;
  deps: DashboardDeps;
  inputs: DashboardInputs;
  deliver: jest.Mock;
  sync: jest.Mock;
  openWaze: jest.Mock;
  openSettings: jest.Mock;
  logs: string[];
  gps: boolean[];
  messages: string[];
  points: DriverPoint[];
  resolved: (number | undefined)[];
  insufficient: jest.Mock;
  onAvailability: jest.Mock;
  onRefresh: jest.Mock;
  setInputs(change: Partial<DashboardInputs>): void;
  lastMessage(): string;
}

/**
 * Builds a controller that is not opened yet, so a test can still change the port, the inputs or
 * the commands before openDashboard. Whatever is left out of the options gets its own new fake,
 * which keeps two harnesses apart unless they are made to share.
 */
function harness(
  options: {
    port?: FakeLocationPort;
    access?: LocationAccess;
    app?: FakeAppState;
    inputs?: Partial<DashboardInputs>;
    commands?: DashboardCommands;
  } = {},
): Harness {
  const port = options.port ?? new FakeLocationPort();
  // Reads Date at each call, so ages and limits follow the clock the test advances.
  const access = options.access ?? createLocationAccess(port, () => Date.now());
  const app = options.app ?? new FakeAppState();
  const gps: boolean[] = [];
  const messages: string[] = [];
  const points: DriverPoint[] = [];
  const resolved: (number | undefined)[] = [];
  const logs: string[] = [];
  // Succeeds by default. Tests line up single outcomes with the Once variants, after which this
  // answer applies again.
  const deliver = jest.fn(async () => ({ sent: true }));
  const sync = jest.fn(async () => ({ running: true }));
  const openWaze = jest.fn(async () => {});
  const openSettings = jest.fn(async () => {});
  const insufficient = jest.fn();
  const onAvailability = jest.fn(async () => {});
  const onRefresh = jest.fn(async () => {});
  // Records the number that came with the change, so a test can tell which request was resolved
  // and in what order.
  const resolver = (signal?: number) => {
    resolved.push(signal);
  };
  // The defaults hold no ride. The options are spread last and can replace any entry, callbacks
  // included: one test hands the first harness's resolver and availability mock to a second
  // harness to count both together. The controller receives this very object, so changing a field
  // of h.inputs before any setInputs reaches it too.
  const inputs: DashboardInputs = {
    profile: profileFixture(),
    activeRide: null,
    previewRide: null,
    nextWaypoint: null,
    onAvailability,
    onRefresh,
    onAvailabilityResolved: resolver,
    onInsufficientCredits: insufficient,
    onGpsChange: (flag) => gps.push(flag),
    onPoint: (point) => points.push(point),
    onStatusMessage: (message) => messages.push(message),
    fetchFeed: async () => feedFixture(null),
    ...options.inputs,
  };
  const deps: DashboardDeps = {
    access,
    port,
    appState: app,
    deliver,
    syncBackgroundLocation: sync,
    openAppSettings: openSettings,
    openWaze,
    now: () => Date.now(),
    log: (line) => logs.push(line),
  };
  const commands = options.commands ?? new DashboardCommands();
  const controller = new DashboardController(deps, inputs, commands);
  const h: Harness = {
    controller,
    commands,
    port,
    app,
    deps,
    inputs,
    deliver,
    sync,
    openWaze,
    openSettings,
    logs,
    gps,
    messages,
    points,
    resolved,
    insufficient,
    onAvailability,
    onRefresh,
    // Merges into a new object and passes the whole set to update, so fields not named in the
    // change keep their last value. After the first call h.inputs is no longer the object given to
    // the constructor.
    setInputs(change) {
      h.inputs = { ...h.inputs, ...change };
      controller.update(h.inputs);
    },
    // Gives an empty string both when no message was reported and when the last one cleared the
    // line, so a test that cares about clearing first checks that a text was there.
    lastMessage: () => messages[messages.length - 1] ?? '',
  };
  return h;
}

/**
 * Lets the chain of awaited permission and location calls finish without moving the clock: a fix
 * emitted right after it is still captured at T0.
 */
async function openAndSettle(h: Harness): Promise<void> {
  h.controller.openDashboard();
  await flush(20);
}

/** Opens, and lets the start-up one-shot fix take a first fix, so later fixes reach only the watch. */
async function openWithFirstFix(h: Harness, coords = {}): Promise<void> {
  await openAndSettle(h);
  h.port.emit(fixAt(Date.now(), coords));
  await flush(20);
}

/** A fix captured now (by the fake clock). */
function freshFix(overrides = {}) {
  return fixAt(Date.now(), overrides);
}

// Date and timers are faked together, so the age of a fix and the timeouts advance in step.
// Starting again from T0 keeps the offsets of one test free of the time spent in another.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('reports no location, then allows it, watches at the idle rate and asks for one fix', async () => {
    const h = harness();
    await openAndSettle(h);
    // The false is reported before the permission is known, and the true follows once location is
    // allowed.
    expect(h.gps).toEqual([false, true]);
    expect(h.messages[0]).toBe('');
    const live = h.port.live();
    expect(live.length).toBeGreaterThanOrEqual(2);
    // The dashboard's own watch and the one-shot fix live side by side, so they are told apart by
    // their interval rather than by their place in the list.
    const dashboardWatch = live.find((watch) => watch.options.timeIntervalMs === 7_000);
    expect(dashboardWatch?.options).toEqual({
      highAccuracy: true,
      timeIntervalMs: 7_000,
      distanceIntervalMeters: 8,
      showSettingsDialog: false,
    });
    // The one-shot fix watches every 2 s.
    expect(live.some((watch) => watch.options.timeIntervalMs === 2_000)).toBe(true);
  });

  it('shows the refusal when the permission is refused', async () => {
    const port = new FakeLocationPort();
    port.permission = permissions.UNDETERMINED;
    port.promptAnswer = permissions.DENIED;
    const h = harness({ port });
    await openAndSettle(h);
    // A single false: staying off after the refusal is not reported a second time.
    expect(h.gps).toEqual([false]);
    expect(h.lastMessage()).toBe('Permita a localização nas configurações do Android.');
    expect(h.controller.getView().locationOn).toBe(false);
  });

  it('shows the query failure when the permission cannot be read', async () => {
    // The fake's method is replaced by one that rejects, which is a different case from a
    // permission that reads as denied and has its own message.
    const port = new FakeLocationPort();
    port.getForegroundPermission = async () => {
      throw new Error('broken');
    };
    const h = harness({ port });
    await openAndSettle(h);
    expect(h.lastMessage()).toBe('Não foi possível consultar a permissão de localização.');
  });

  it('prompts to switch location on at most once per run of the application', async () => {
    const port = new FakeLocationPort();
    port.servicesOn = false;
    port.activationAccepted = false;
    // Both dashboards use one access, as two openings in the same run would. The second controller
    // is new and knows nothing of the first, so the limit has to be kept outside the controller
    // for the count to stay at 1.
    const access = createLocationAccess(port, () => Date.now());
    const first = harness({ port, access });
    await openAndSettle(first);
    expect(first.lastMessage()).toBe('Ative a localização do celular para continuar.');
    first.controller.closeDashboard();
    const second = harness({ port, access });
    await openAndSettle(second);
    expect(second.lastMessage()).toBe('Ative a localização do celular para continuar.');
    expect(port.activationPrompts).toBe(1);
  });
});

describe('accepting fixes', () => {
  // The third column shifts the capture time against the clock, in milliseconds. The limits
  // themselves are accepted: 100 m, 5,000 ms ahead and 20,000 ms old pass, while 100.5 m, 6,000 ms
  // ahead and 20,001 ms old do not. A missing accuracy is refused, not read as a perfect zero.
  it.each([
    ['accuracy exactly 100 m', true, 0, { accuracy: 100 }],
    ['accuracy 100.5 m', false, 0, { accuracy: 100.5 }],
    ['no accuracy', false, 0, { accuracy: null }],
    ['5 s ahead of the clock', true, 5_000, {}],
    ['6 s ahead of the clock', false, 6_000, {}],
    ['20 s old', true, -20_000, {}],
    ['more than 20 s old', false, -20_001, {}],
    ['latitude out of range', false, 0, { latitude: 95 }],
  ])('%s: accepted %s', async (_case, accepted, shift, coords) => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(fixAt(Date.now() + shift, coords));
    expect(h.points).toHaveLength(accepted ? 1 : 0);
  });

  it('drops an older capture and accepts an equal one again', async () => {
    const h = harness();
    await openAndSettle(h);
    const at = Date.now();
    // The capture at T0 is taken, the one a millisecond older is dropped, and the second one at T0
    // is taken again: only a strictly older capture loses, which leaves two points.
    h.port.emit(fixAt(at));
    h.port.emit(fixAt(at - 1));
    h.port.emit(fixAt(at));
    expect(h.points.map((point) => point.capturedAt)).toEqual([at, at]);
  });

  it('ignores fixes while the application is not in front', async () => {
    const h = harness();
    await openAndSettle(h);
    const watch = h.port.live()[0];
    // Assigned and not set(), so no listener hears of it and the watch is not torn down. The fix
    // has to be turned away by reading the current state at the moment it arrives.
    h.app.state = 'background';
    watch.onFix(freshFix());
    expect(h.points).toHaveLength(0);
  });

  it('clears a location message with an accepted fix and keeps any other', async () => {
    const h = harness({ inputs: { activeRide: rideFixture() } });
    // Sends are 5 s apart during a ride. The one at 0 s succeeds, the one at 5 s fails with an
    // empty message and so shows the general text, and the one at 10 s fails with its own text.
    h.deliver
      .mockResolvedValueOnce({ sent: true })
      .mockRejectedValueOnce(new Error(''))
      .mockRejectedValueOnce(new Error('Sem rede'));
    await openWithFirstFix(h);
    await jest.advanceTimersByTimeAsync(5_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.lastMessage()).toBe('Falha ao transmitir localização.');
    await jest.advanceTimersByTimeAsync(5_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.lastMessage()).toBe('Sem rede');
    // One second after the attempt at 10 s no send is due, so this fix is accepted without an
    // attempt. It must not wipe a message that is not about location.
    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.lastMessage()).toBe('Sem rede');
  });
});

describe('the drawn point', () => {
  it('keeps the view for a later capture of the same place; a move draws it, from the last capture', async () => {
    const h = harness();
    await openWithFirstFix(h);
    const first = h.controller.getView();
    const heard = jest.fn();
    // Two channels are watched here: fixes hears every accepted capture, while the view's
    // subscribers hear only of something to redraw.
    h.controller.fixes.subscribe(heard);
    const views = jest.fn();
    h.controller.subscribe(views);
    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix());
    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix());
    const lastStill = h.points[h.points.length - 1];
    // Compares identity, so even a new view with equal contents would fail. Two still captures
    // must leave the drawn object untouched.
    expect(h.controller.getView()).toBe(first);
    expect(views).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.controller.fixes.getState()).toBe(lastStill);

    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix({ latitude: -12.9713 }));
    const view = h.controller.getView();
    expect(views).toHaveBeenCalledTimes(1);
    expect(view.point).toMatchObject({ latitude: -12.9713, capturedAt: Date.now() });
    // The first drawn point is from 0 s and the still captures are from 1 s and 2 s. The move at 3
    // s starts from the one at 2 s, not from the point that was drawn, so the time between the two
    // ends is 1 s and not 3 s.
    expect(view.pointFrom).toBe(lastStill);
  });

  // The place stays the same in these cases, so the change of the one field is what must bring a
  // new view. The values have to differ from those of the default fix, whose accuracy is 8, or the
  // test would prove nothing.
  it.each([
    ['accuracy', { accuracy: 9 }],
    ['course', { heading: 45 }],
    ['speed', { speed: 1 }],
  ])('draws again for another %s at the same place', async (_field, coords) => {
    const h = harness();
    await openWithFirstFix(h);
    const first = h.controller.getView();
    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix(coords));
    expect(h.controller.getView()).not.toBe(first);
    expect(h.controller.getView().point).toMatchObject(coords);
  });
});

describe('sending', () => {
  // Emits a fix every fixEveryMs up to and including untilMs, and returns the offsets at which a
  // send was tried. setup runs before opening and changes h.inputs in place, which reaches the
  // controller because it still holds that object.
  async function sendTimes(
    setup: (h: Harness) => void,
    fixEveryMs: number,
    untilMs: number,
  ): Promise<number[]> {
    const h = harness();
    setup(h);
    await openAndSettle(h);
    const times: number[] = [];
    h.deliver.mockImplementation(async () => {
      times.push(Date.now() - T0);
      return { sent: true };
    });
    // The first fix goes out at 0 without moving the clock. The flush lets an attempt settle
    // before the next fix, so a send still in progress cannot be what holds the next one back.
    for (let at = 0; at <= untilMs; at += fixEveryMs) {
      if (at > 0) await jest.advanceTimersByTimeAsync(fixEveryMs);
      h.port.emit(freshFix());
      await flush();
    }
    return times;
  }

  it('sends nothing offline without a ride', async () => {
    expect(await sendTimes(() => {}, 1_000, 30_000)).toEqual([]);
  });

  // With 31 fixes, one per second, only those at 0, 10, 20 and 30 s are sent; those in between are
  // accepted but not delivered.
  it('spaces attempts 10 s apart online without a ride', async () => {
    const times = await sendTimes(
      (h) => {
        h.inputs.profile = profileFixture({ online: true });
      },
      1_000,
      30_000,
    );
    expect(times).toEqual([0, 10_000, 20_000, 30_000]);
  });

  // The profile is left as the fixture gives it, so the ride alone allows sending, at the shorter
  // interval. The run ends at 16 s, before the send due at 20 s.
  it('spaces attempts 5 s apart during a ride, also offline', async () => {
    const times = await sendTimes(
      (h) => {
        h.inputs.activeRide = rideFixture();
      },
      1_000,
      16_000,
    );
    expect(times).toEqual([0, 5_000, 10_000, 15_000]);
  });

  it('waits the full interval after a failed attempt', async () => {
    // A ride that is only previewed, with no active one, already brings the 5 s pace.
    const h = harness({ inputs: { previewRide: rideFixture({ status: 'requested' }) } });
    await openAndSettle(h);
    const times: number[] = [];
    h.deliver.mockImplementation(async () => {
      times.push(Date.now() - T0);
      throw new Error('A conexão demorou. Confira sua rede.');
    });
    for (let at = 0; at <= 11_000; at += 1_000) {
      if (at > 0) await jest.advanceTimersByTimeAsync(1_000);
      h.port.emit(freshFix());
      await flush();
    }
    // The interval counts from the attempt, not from the last success: after the failure at 0 s
    // the fixes at 1 to 4 s do not retry.
    expect(times).toEqual([0, 5_000, 10_000]);
    expect(h.lastMessage()).toBe('A conexão demorou. Confira sua rede.');
  });

  it('clears the message when a send goes out', async () => {
    const h = harness({ inputs: { activeRide: rideFixture() } });
    await openAndSettle(h);
    // One rejection only. The send 5 s later gets the default success, and it is that success, not
    // the fix alone, that clears a server message.
    h.deliver.mockRejectedValueOnce(new Error('Servidor fora'));
    h.port.emit(freshFix());
    await flush();
    expect(h.lastMessage()).toBe('Servidor fora');
    await jest.advanceTimersByTimeAsync(5_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.lastMessage()).toBe('');
  });
});

describe('watch', () => {
  it('restarts at the ride rate when a ride appears', async () => {
    const h = harness();
    await openAndSettle(h);
    h.setInputs({ activeRide: rideFixture() });
    await flush();
    // The 7 s watch must be gone, not merely joined by the 3 s one. The whole list is not compared
    // because the one-shot fix may still hold a watch of its own.
    const rates = h.port.live().map((watch) => watch.options.timeIntervalMs);
    expect(rates).toContain(3_000);
    expect(rates).not.toContain(7_000);
    const ride = h.port.live().find((watch) => watch.options.timeIntervalMs === 3_000);
    expect(ride?.options.distanceIntervalMeters).toBe(5);
  });

  it('drops a watch whose subscription comes back after the application left the front', async () => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(freshFix());
    const before = h.port.watches.length;
    // Nothing is flushed between this and the check, so the watches have to be removed before the
    // listeners return. Coming back must then ask for new ones, which the growing count shows.
    h.app.set('background');
    expect(h.port.live()).toHaveLength(0);
    h.app.state = 'active';
    h.app.set('active');
    await flush(20);
    expect(h.port.watches.length).toBeGreaterThan(before);
    expect(h.port.live().length).toBeGreaterThanOrEqual(1);
  });

  it('turns location off on a return with the permission withdrawn, and asks again', async () => {
    const h = harness();
    await openAndSettle(h);
    h.app.set('background');
    // Changed while the application is in the back, because the return is the moment the
    // permission is read again. Setting the prompt's answer as well makes the new request end in a
    // refusal.
    h.port.permission = permissions.DENIED;
    h.port.promptAnswer = permissions.DENIED;
    h.app.set('active');
    await flush(20);
    expect(h.gps).toEqual([false, true, false]);
    expect(h.lastMessage()).toBe('Permita a localização nas configurações do Android.');
    expect(h.port.permissionPrompts).toBe(1);
  });
});

describe('watchdog', () => {
  // The times of the permission reads stand for the watchdog's actions. After the first at 5 s the
  // gaps are 10, 15, 25, 30 and 30 s, so they grow and then stay at 30 s. Reads at 0 belong to the
  // opening and are filtered out.
  it('backs off to one action per 30 s while no fix comes, and resets on a fix', async () => {
    const port = new FakeLocationPort();
    port.servicesOn = false;
    port.activationAccepted = false;
    const reads: number[] = [];
    // Bound before the method is replaced: the wrapper then calls the fake's own read with the
    // right instance, and not itself.
    const read = port.getForegroundPermission.bind(port);
    port.getForegroundPermission = async () => {
      reads.push(Date.now() - T0);
      return read();
    };
    const h = harness({ port });
    await openAndSettle(h);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(reads.filter((at) => at > 0)).toEqual([5_000, 15_000, 30_000, 55_000, 85_000, 115_000]);

    // A fix resets the back-off: the next action comes 3 s later (at the next tick) again.
    port.servicesOn = true;
    h.port.emit(freshFix());
    // Empties the same array the wrapper pushes into, so what follows holds only reads made after
    // the fix at 120 s. The one expected, at 125 s, shows the long gap is gone.
    reads.length = 0;
    // The fresh point with a watch keeps the watchdog quiet; withdraw the watch.
    for (const watch of h.port.live()) watch.onError('lost');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(reads).toEqual([125_000]);
  });

  it('turns location off when the permission was withdrawn', async () => {
    const h = harness();
    await openAndSettle(h);
    // Withdrawn while the application stays in front, so no change of state announces it and the
    // regular check has to find out. Location still counts as on at 15 s and is off by 20 s.
    h.port.permission = permissions.DENIED;
    h.port.promptAnswer = permissions.DENIED;
    // Its first action waits for the start-up fix (18 s) before the next one may come.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(h.gps[h.gps.length - 1]).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(h.gps[h.gps.length - 1]).toBe(false);
    expect(h.lastMessage()).toBe('Permita a localização nas configurações do Android.');
  });
});

describe('map mount rule', () => {
  it('creates the map 750 ms after a fresh point and a laid-out shell', async () => {
    const h = harness();
    await openAndSettle(h);
    // The shell is ready first, so the wait starts with the fix. Checking at 749 ms and again 1 ms
    // later pins the exact delay.
    h.controller.setShellLaidOut(true);
    h.port.emit(freshFix());
    await jest.advanceTimersByTimeAsync(749);
    expect(h.controller.getView().mapCreated).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.controller.getView().mapCreated).toBe(true);
  });

  // The fix comes at 0, the trip to the back lasts from 500 to 600 ms, and the map is still
  // missing at 1,300 ms. It appears at 1,350 ms, which is 750 ms after the return; the 500 ms
  // before the trip count for nothing.
  it('a trip to the back within 750 ms starts the wait over', async () => {
    const h = harness();
    await openAndSettle(h);
    h.controller.setShellLaidOut(true);
    h.port.emit(freshFix());
    await jest.advanceTimersByTimeAsync(500);
    h.app.set('background');
    await jest.advanceTimersByTimeAsync(100);
    h.app.set('active');
    await jest.advanceTimersByTimeAsync(700);
    expect(h.controller.getView().mapCreated).toBe(false);
    await jest.advanceTimersByTimeAsync(50);
    expect(h.controller.getView().mapCreated).toBe(true);
  });

  it('never creates the map for a point that is no longer fresh, and keeps it once created', async () => {
    const h = harness();
    await openWithFirstFix(h);
    // Ending the watches and making new ones fail keeps the point ageing. The shell is laid out
    // only once the point is stale, so 20 s more, far beyond the 750 ms, must still not create the
    // map.
    for (const watch of h.port.live()) watch.onError('gone');
    h.port.watchFailure = new Error('no provider');
    // 35 s old by the tick.
    await jest.advanceTimersByTimeAsync(35_000);
    expect(h.controller.getView().fresh).toBe(false);
    h.controller.setShellLaidOut(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.controller.getView().mapCreated).toBe(false);

    // The clock is not set back within a test, so this harness starts 55 s after T0. Its fix is
    // stamped by the current time and is fresh all the same. Here the map exists before the point
    // goes stale, and it must stay.
    const second = harness();
    await openAndSettle(second);
    second.controller.setShellLaidOut(true);
    second.port.emit(freshFix());
    await jest.advanceTimersByTimeAsync(750);
    expect(second.controller.getView().mapCreated).toBe(true);
    for (const watch of second.port.live()) watch.onError('gone');
    second.port.watchFailure = new Error('no provider');
    await jest.advanceTimersByTimeAsync(40_000);
    expect(second.controller.getView().fresh).toBe(false);
    expect(second.controller.getView().mapCreated).toBe(true);
  });
});

describe('enabling location', () => {
  // With the permission blocked, carrying out a request opens the settings, so the calls of
  // openSettings count the requests that ran.
  it('runs a request only in an open dashboard, and never carries one to the next', async () => {
    const port = new FakeLocationPort();
    port.permission = permissions.BLOCKED;
    const h = harness({ port });
    // Asked before the dashboard opened: nobody carries it out.
    h.commands.enableLocation();
    h.controller.openDashboard();
    await jest.advanceTimersByTimeAsync(10);
    expect(h.openSettings).not.toHaveBeenCalled();
    h.commands.enableLocation();
    await jest.advanceTimersByTimeAsync(10);
    expect(h.openSettings).toHaveBeenCalledTimes(1);
    expect(h.lastMessage()).toBe('Permita a localização nas configurações do Android.');

    // Back on the map: nothing asked while it was closed runs, and nothing runs again.
    h.controller.closeDashboard();
    h.commands.enableLocation();
    // Shares the channel on which the last request was made. Had it been kept there, this
    // dashboard would find it on opening.
    const again = harness({ port, commands: h.commands });
    again.controller.openDashboard();
    await jest.advanceTimersByTimeAsync(10);
    expect(again.openSettings).not.toHaveBeenCalled();
    expect(h.openSettings).toHaveBeenCalledTimes(1);
  });

  // The four prompts are one from opening, two from the requests over the channel and one from the
  // direct call. The limit of one per run holds for opening, not for what the driver asks for.
  it('prompts to switch location on every time it runs', async () => {
    const port = new FakeLocationPort();
    port.servicesOn = false;
    port.activationAccepted = false;
    const h = harness({ port });
    await openAndSettle(h);
    for (let ask = 0; ask < 2; ask += 1) {
      h.commands.enableLocation();
      await jest.advanceTimersByTimeAsync(10);
    }
    await h.controller.enableGPS();
    expect(port.activationPrompts).toBe(4);
    expect(h.lastMessage()).toBe('Ative a localização do celular para continuar.');
  });
});

describe('going online and offline', () => {
  // Picks the calls that ask to go online; their second argument is the point sent along. Going
  // offline passes false alone.
  function online(h: Harness) {
    return h.onAvailability.mock.calls.filter((call) => call[0] === true);
  }

  // The fix is in place before the toggle, so the change completes without moving the clock.
  it('goes online with the point, starts background location and resolves Home', async () => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(freshFix());
    await h.controller.toggle(true, 1);
    expect(online(h)).toHaveLength(1);
    expect(online(h)[0][1]).toMatchObject({ latitude: -12.9714, accuracy: 8 });
    expect(h.sync).toHaveBeenCalledWith(true, true);
    expect(h.resolved).toEqual([1]);
  });

  // The first fix is captured at T0. At 14,900 ms it is still used, so the point sent carries T0;
  // at 15,000 ms it is too old and the fix emitted after the toggle began is used, with T0 +
  // 15,000. An accuracy of exactly 100 m is good enough here.
  it.each([
    ['14.9 s', 14_900, true],
    ['15 s', 15_000, false],
  ])('a last point %s old goes online itself: %s', async (_case, age, reused) => {
    const h = harness();
    await openWithFirstFix(h, { accuracy: 100 });
    for (const watch of h.port.live()) watch.onError('quiet');
    await jest.advanceTimersByTimeAsync(age);
    const toggling = h.controller.toggle(true, 1);
    await flush(20);
    h.port.emit(freshFix());
    await toggling;
    expect(online(h)).toHaveLength(1);
    expect(online(h)[0][1].capturedAt).toBe(reused ? T0 : T0 + age);
  });

  // arrange runs before the dashboard opens, so a refused permission or location left off already
  // holds during the opening. The two server cases get past the local checks thanks to the fix
  // emitted before the toggle. Rejecting with a bare object shows that a failure without a text
  // falls back to the general one.
  it.each([
    [
      'not eligible',
      (h: Harness) => {
        h.setInputs({ profile: profileFixture({ approval_status: 'pending' }) });
      },
      'Seu cadastro e veículo precisam ser aprovados antes de ficar online.',
    ],
    [
      'permission refused',
      (h: Harness) => {
        h.port.permission = permissions.DENIED;
        h.port.promptAnswer = permissions.DENIED;
      },
      'Permita o GPS nas configurações do aparelho.',
    ],
    [
      'location left off',
      (h: Harness) => {
        h.port.servicesOn = false;
        h.port.activationAccepted = false;
      },
      'Ative a localização do celular para continuar.',
    ],
    [
      'a server refusal',
      (h: Harness) => {
        h.onAvailability.mockRejectedValueOnce(
          new DriverApiError('Conta suspensa', 'SUSPENDED', 403),
        );
      },
      'Conta suspensa',
    ],
    [
      'a failure without a message',
      (h: Harness) => {
        h.onAvailability.mockRejectedValueOnce({});
      },
      'Não foi possível atualizar sua disponibilidade.',
    ],
  ])(
    '%s ends with its message, a profile refresh and Home resolved',
    async (_c, arrange, message) => {
      const h = harness();
      arrange(h);
      h.controller.openDashboard();
      await flush(20);
      h.port.emit(freshFix());
      await h.controller.toggle(true, 7);
      expect(h.lastMessage()).toBe(message);
      expect(h.onRefresh).toHaveBeenCalledTimes(1);
      expect(h.resolved).toEqual([7]);
    },
  );

  // The error carries a text of its own, yet the status line must stay empty: the notice replaces
  // the message. The profile is still refreshed, as after other failures.
  it('asks Home for the credit notice on INSUFFICIENT_CREDITS, without a message', async () => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(freshFix());
    h.onAvailability.mockRejectedValueOnce(
      new DriverApiError('Créditos insuficientes', 'INSUFFICIENT_CREDITS', 402),
    );
    await h.controller.toggle(true, 1);
    expect(h.insufficient).toHaveBeenCalledTimes(1);
    expect(h.lastMessage()).toBe('');
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('waits at most 18 s for a precise fix', async () => {
    const h = harness();
    await openAndSettle(h);
    const toggling = h.controller.toggle(true, 1);
    // At 300 m the fix is too rough to end the wait. The clock then moves 1 s and 17 s, 18 s
    // together; if the wait were longer, the await below would hang, since the fake clock stands
    // still.
    h.port.emit(freshFix({ accuracy: 300 }));
    // The reason shows while the fix is awaited, not only once the wait ran out.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.lastMessage()).toBe('Aguarde um sinal de localização antes de ficar online.');
    await jest.advanceTimersByTimeAsync(17_000);
    await toggling;
    expect(h.lastMessage()).toBe('Aguarde um sinal de localização antes de ficar online.');
    expect(online(h)).toHaveLength(0);
  });

  // The reason belongs to the wait, so it has to go when the fix at 500 ms ends it; otherwise the
  // driver would be online under a text asking for a signal.
  it('clears the waiting reason once the fix came and the driver went online', async () => {
    const h = harness();
    await openAndSettle(h);
    const toggling = h.controller.toggle(true, 1);
    await jest.advanceTimersByTimeAsync(500);
    expect(h.lastMessage()).toBe('Aguarde um sinal de localização antes de ficar online.');
    h.port.emit(freshFix());
    await jest.advanceTimersByTimeAsync(500);
    await toggling;
    expect(online(h)).toHaveLength(1);
    expect(h.lastMessage()).toBe('');
  });

  it('keeps going online when background location warns, and shows the warning', async () => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(freshFix());
    const warning =
      'Permita a localização o tempo todo nas configurações do Android para continuar recebendo corridas ao abrir Waze ou Google Maps.';
    // A warning is not a failure: the profile is not refreshed, as it would be after one, and the
    // success must not clear the warning from the status line.
    h.sync.mockResolvedValueOnce({ running: false, warning });
    await h.controller.toggle(true, 1);
    expect(h.lastMessage()).toBe(warning);
    expect(h.onRefresh).not.toHaveBeenCalled();
  });

  // Nothing is sent to the server, but Home still gets its number back, since it would otherwise
  // be left with an unresolved request.
  it('resolves at once when the profile already says the target', async () => {
    const h = harness({ inputs: { profile: profileFixture({ online: true }) } });
    await openAndSettle(h);
    await h.controller.toggle(true, 2);
    expect(h.onAvailability).not.toHaveBeenCalled();
    expect(h.resolved).toEqual([2]);
  });

  // No fix is emitted and the permission is blocked: leaving must depend on neither, or a driver
  // without location could not go offline.
  it('goes offline whatever the location state and stops background location', async () => {
    const port = new FakeLocationPort();
    port.permission = permissions.BLOCKED;
    const h = harness({ port, inputs: { profile: profileFixture({ online: true }) } });
    await openAndSettle(h);
    await h.controller.toggle(false, 3);
    expect(h.onAvailability).toHaveBeenCalledWith(false);
    expect(h.sync).toHaveBeenCalledWith(false);
    expect(h.resolved).toEqual([3]);
  });

  // The point that went online at 0 s counts as a send, so the fix at 9 s is held back and the one
  // at 10 s is the first delivered. The profile is set by hand because the mocked call does not
  // change it.
  it('waits its full send interval after the position that went online', async () => {
    const h = harness();
    await openAndSettle(h);
    h.port.emit(freshFix());
    await h.controller.toggle(true, 1);
    h.setInputs({ profile: profileFixture({ online: true }) });
    await jest.advanceTimersByTimeAsync(9_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.deliver).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    h.port.emit(freshFix());
    await flush();
    expect(h.deliver).toHaveBeenCalledTimes(1);
  });

  // Request 1 waits in the channel until the dashboard opens, and runs from a timer, so the flush
  // alone leaves the count at 0 and the fix can arrive first. Requests 2 and 3 come in the same
  // turn: 3 replaces 2 before it is taken, so 2 never reaches the server and is not resolved.
  it('runs Home’s request on the next turn at opening, and the newest of quick ones once', async () => {
    const h = harness();
    // Asked while no dashboard was open: the one that opens carries it out.
    h.commands.requestAvailability(true);
    await openAndSettle(h);
    h.port.emit(freshFix());
    expect(online(h)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(10);
    await flush(20);
    expect(online(h)).toHaveLength(1);
    expect(h.resolved).toEqual([1]);

    // The profile has to say online first; going offline would otherwise match it already and be
    // resolved without a call.
    h.setInputs({ profile: profileFixture({ online: true }) });
    h.commands.requestAvailability(true);
    h.commands.requestAvailability(false);
    await jest.advanceTimersByTimeAsync(10);
    await flush(20);
    expect(h.onAvailability).toHaveBeenCalledTimes(2);
    expect(h.onAvailability).toHaveBeenLastCalledWith(false);
    expect(h.resolved).toEqual([1, 3]);
  });

  it('lets a closed dashboard finish its change, without running it again in a new one', async () => {
    let release: () => void = () => {};
    const h = harness();
    // Set for every call and not just once, so a second run by the next dashboard would hang and
    // be counted as well. release is a no-op until the mock has been called and put the real
    // resolve there.
    h.onAvailability.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    await openAndSettle(h);
    h.port.emit(freshFix());
    h.commands.requestAvailability(true);
    await jest.advanceTimersByTimeAsync(10);
    await flush(20);
    expect(h.onAvailability).toHaveBeenCalledTimes(1);
    h.controller.closeDashboard();

    // Back on the map while the change still waits for the server.
    const again = harness({
      port: h.port,
      commands: h.commands,
      inputs: {
        onAvailabilityResolved: h.inputs.onAvailabilityResolved,
        onAvailability: h.onAvailability,
      },
    });
    await openAndSettle(again);
    await jest.advanceTimersByTimeAsync(10);
    await flush(20);
    expect(h.onAvailability).toHaveBeenCalledTimes(1);

    // Lets the server answer after its dashboard was closed. That one still resolves number 1, and
    // the open one adds nothing.
    release();
    await flush(20);
    expect(h.resolved).toEqual([1]);

    // A new swipe after it: carried out by the open dashboard.
    again.port.emit(freshFix());
    // Answers at once again, so the next change can finish. It gets number 2, because the shared
    // channel goes on counting.
    h.onAvailability.mockImplementation(async () => {});
    again.setInputs({ profile: profileFixture({ online: true }) });
    h.commands.requestAvailability(false);
    await jest.advanceTimersByTimeAsync(10);
    await flush(20);
    expect(h.onAvailability).toHaveBeenLastCalledWith(false);
    expect(h.resolved).toEqual([1, 2]);
  });

  // Change 1 is held at the server while 2 is asked for, so the count stays at 1. After release, 2
  // runs as well, although it has the same target, because the profile still says online. By then
  // 1 is superseded, so only 2 is resolved.
  it('queues a change that arrives while another runs, and resolves Home for the newer only', async () => {
    let release: () => void = () => {};
    const h = harness({ inputs: { profile: profileFixture({ online: true }) } });
    h.onAvailability.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    await openAndSettle(h);
    h.commands.requestAvailability(false);
    await jest.advanceTimersByTimeAsync(10);
    h.commands.requestAvailability(false);
    await jest.advanceTimersByTimeAsync(10);
    expect(h.onAvailability).toHaveBeenCalledTimes(1);
    release();
    await flush(20);
    expect(h.onAvailability).toHaveBeenCalledTimes(2);
    expect(h.resolved).toEqual([2]);
  });
});

describe('Waze', () => {
  it('hands the ride and the target over, shows the failure and blocks a second press', async () => {
    const ride: Ride = rideFixture();
    const target = { latitude: -12.97, longitude: -38.5 };
    const h = harness({ inputs: { activeRide: ride, nextWaypoint: target } });
    await openAndSettle(h);
    let fail: (error: Error) => void = () => {};
    h.openWaze.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    // Not awaited, because the mocked call stays pending until fail is used. The running flag must
    // be set before the first wait, or the second press could get through.
    const press = h.controller.navigateWaze();
    expect(h.controller.getView().wazeRunning).toBe(true);
    await h.controller.navigateWaze();
    expect(h.openWaze).toHaveBeenCalledTimes(1);
    expect(h.openWaze).toHaveBeenCalledWith(ride, target, h.inputs.fetchFeed);
    fail(new Error('A viagem mudou. Aguarde a atualização antes de navegar.'));
    await press;
    expect(h.lastMessage()).toBe('A viagem mudou. Aguarde a atualização antes de navegar.');
    expect(h.controller.getView().wazeRunning).toBe(false);
  });
});

describe('road route log', () => {
  // Three lines come from the first true, the new ride while the flag is set, and the last true.
  // Repeating true, passing the same ride as a new object and clearing the flag add none, so the
  // ride is not compared by identity.
  it('logs once per change of the flag or of the ride', async () => {
    const h = harness({ inputs: { activeRide: rideFixture() } });
    await openAndSettle(h);
    h.controller.setRouteError(true);
    h.controller.setRouteError(true);
    h.setInputs({ activeRide: rideFixture() });
    h.setInputs({ activeRide: rideFixture({ id: 'ride-2' }) });
    h.controller.setRouteError(false);
    h.controller.setRouteError(true);
    expect(h.logs).toHaveLength(3);
  });
});

describe('recentre', () => {
  // A request is an event and not part of the view: the view keeps its identity, and the third
  // request, made after stop, reaches nobody.
  it('tells the map view of each request while it listens, without a new view', () => {
    const h = harness();
    h.controller.openDashboard();
    const view = h.controller.getView();
    const heard = jest.fn();
    const stop = h.controller.onRecenter(heard);
    h.controller.recenter();
    h.controller.recenter();
    stop();
    h.controller.recenter();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(h.controller.getView()).toBe(view);
  });
});
