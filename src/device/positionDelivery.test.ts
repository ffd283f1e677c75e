/*
 * Checks the fix and point tests at the edges of their limits, then drives the throttled sender
 * with a clock moved by hand. `fix` and `point` build valid records stamped NOW, so a case changes
 * only the field it is about. Most sender tests go through `setup`, where a queue decides whether
 * the next request fails and time moves only through `advance`. Senders are built inside the
 * tests, so no wait, failure count or last capture time passes from one test to another.
 */
import type { DriverPoint } from '../api';
import type { LocationFix } from '../platform/location.types';
import {
  createPositionDelivery,
  deliveryBackoffMs,
  driverPointFromFix,
  reliableForegroundFix,
  usableDriverPoint,
} from './positionDelivery';

const NOW = 1_700_000_000_000;

/**
 * A null timestamp stands for a fix without a time; passing undefined would bring the NOW default
 * back.
 */
function fix(
  overrides: Partial<LocationFix['coords']> = {},
  timestamp: number | null = NOW,
): LocationFix {
  return {
    coords: {
      latitude: -12.97,
      longitude: -38.5,
      accuracy: 10,
      heading: 90,
      speed: 4,
      ...overrides,
    },
    timestamp,
  };
}

function point(overrides: Partial<DriverPoint> = {}): DriverPoint {
  return {
    latitude: -12.97,
    longitude: -38.5,
    accuracy: 10,
    heading: null,
    speed: null,
    capturedAt: NOW,
    ...overrides,
  };
}

describe('driverPointFromFix', () => {
  it('copies the fix and drops negative heading and speed', () => {
    // The spread copies the explicit undefined over the default accuracy of 10, which is how the
    // missing accuracy becomes null. The clock value 5 must not show up, because the fix has its
    // own timestamp.
    expect(driverPointFromFix(fix({ heading: -1, speed: -1, accuracy: undefined }), 5)).toEqual({
      latitude: -12.97,
      longitude: -38.5,
      accuracy: null,
      heading: null,
      speed: null,
      capturedAt: NOW,
    });
  });

  // Zero is a real reading, so the code has to compare with 0 and not test for truthiness.
  it('keeps zero heading and speed and takes the clock when the fix has no time', () => {
    expect(driverPointFromFix(fix({ heading: 0, speed: 0 }, null), 42)).toMatchObject({
      heading: 0,
      speed: 0,
      capturedAt: 42,
    });
  });
});

describe('reliableForegroundFix', () => {
  // Both age limits are inclusive. Age is `now - timestamp`, so a fix 5 s ahead has age -5,000 and
  // passes, while 5,001 ms ahead fails.
  it.each([
    ['a precise recent fix', true, fix(), NOW],
    ['accuracy exactly 100 m', true, fix({ accuracy: 100 }), NOW],
    ['accuracy 100.5 m', false, fix({ accuracy: 100.5 }), NOW],
    ['no accuracy', false, fix({ accuracy: null }), NOW],
    ['negative accuracy', false, fix({ accuracy: -1 }), NOW],
    ['5 s in the future', true, fix({}, NOW + 5_000), NOW],
    ['5.001 s in the future', false, fix({}, NOW + 5_001), NOW],
    ['exactly 20 s old', true, fix({}, NOW - 20_000), NOW],
    ['20.001 s old', false, fix({}, NOW - 20_001), NOW],
    ['no timestamp', false, fix({}, null), NOW],
    ['latitude 90.1', false, fix({ latitude: 90.1 }), NOW],
    ['longitude -180', true, fix({ longitude: -180 }), NOW],
    ['latitude NaN', false, fix({ latitude: Number.NaN }), NOW],
  ])('%s → %s', (_case, expected, value, now) => {
    expect(reliableForegroundFix(value, now)).toBe(expected);
  });

  it('takes the age limit it is given', () => {
    // The same 59 s old fix passes under a 60 s limit and fails under the default of 20 s.
    expect(reliableForegroundFix(fix({}, NOW - 59_000), NOW, 60_000)).toBe(true);
    expect(reliableForegroundFix(fix({}, NOW - 59_000), NOW)).toBe(false);
  });

  it('refuses a missing fix', () => {
    expect(reliableForegroundFix(null, NOW)).toBe(false);
  });
});

describe('usableDriverPoint', () => {
  // The age is compared as an absolute value, so the same 120 s holds in both directions. Unlike
  // the fix test above, a missing accuracy passes here.
  it.each([
    ['exactly 120 s old', true, point({ capturedAt: NOW - 120_000 })],
    ['120.001 s old', false, point({ capturedAt: NOW - 120_001 })],
    ['120 s ahead', true, point({ capturedAt: NOW + 120_000 })],
    ['120.001 s ahead', false, point({ capturedAt: NOW + 120_001 })],
    ['accuracy 1500', true, point({ accuracy: 1_500 })],
    ['accuracy 1500.5', false, point({ accuracy: 1_500.5 })],
    ['no accuracy', true, point({ accuracy: null })],
    ['longitude 181', false, point({ longitude: 181 })],
    ['capture time NaN', false, point({ capturedAt: Number.NaN })],
  ])('%s → %s', (_case, expected, value) => {
    expect(usableDriverPoint(value, NOW)).toBe(expected);
  });
});

describe('createPositionDelivery', () => {
  function setup() {
    let clock = NOW;
    const calls: DriverPoint[] = [];
    // Consumed first in, first out, one per request that reaches `send`; an empty queue means
    // success.
    const outcomes: (() => Promise<void>)[] = [];
    const send = jest.fn((sent: DriverPoint) => {
      calls.push(sent);
      const next = outcomes.shift();
      return next ? next() : Promise.resolve();
    });
    const deliver = createPositionDelivery(send, () => clock);
    return {
      deliver,
      calls,
      // Queues a function, not a promise, so the rejection comes into being only when the sender
      // is there to catch it.
      fail: () =>
        outcomes.push(() => Promise.reject(new Error('A conexão demorou. Confira sua rede.'))),
      advance: (ms: number) => {
        clock += ms;
      },
      at: () => clock,
    };
  }

  // Success at NOW sets the next send to NOW + 5,000: a call at 4,999 ms is refused, one at 5,000
  // goes out. Points are stamped with the current clock, so only the wait can refuse them.
  it('sends, then waits 5 s after a success', async () => {
    const s = setup();
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: true });
    s.advance(4_999);
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: false });
    s.advance(1);
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: true });
    expect(s.calls).toHaveLength(2);
  });

  it('sends only strictly newer capture times', async () => {
    const s = setup();
    const first = point({ capturedAt: s.at() });
    await s.deliver(first);
    // Moves past the 5 s wait, so that only the capture time decides below. Refused calls change
    // no state, which lets the third point go without another advance.
    s.advance(6_000);
    await expect(s.deliver(point({ capturedAt: first.capturedAt }))).resolves.toEqual({
      sent: false,
    });
    await expect(s.deliver(point({ capturedAt: first.capturedAt - 1 }))).resolves.toEqual({
      sent: false,
    });
    await expect(s.deliver(point({ capturedAt: first.capturedAt + 1 }))).resolves.toEqual({
      sent: true,
    });
    expect(s.calls.map((sent) => sent.capturedAt)).toEqual([
      first.capturedAt,
      first.capturedAt + 1,
    ]);
  });

  // The wait is 5,000 doubled for each further failure: the third gives 20,000, the fourth would
  // give 40,000 and is cut to 20,000.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 20_000],
    [9, 20_000],
  ])('waits %i failure(s) out for %i ms', (failures, wait) => {
    expect(deliveryBackoffMs(failures)).toBe(wait);
  });

  it('makes each failure wait its back-off before the next attempt', async () => {
    const s = setup();
    const expected = [5_000, 10_000, 20_000, 20_000];
    // Each round starts in the millisecond the previous wait ends, fails, and is refused one
    // millisecond before its own wait is over.
    for (const wait of expected) {
      s.fail();
      await expect(s.deliver(point({ capturedAt: s.at() }))).rejects.toThrow();
      s.advance(wait - 1);
      await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: false });
      s.advance(1);
    }
    // This success sets the failure count back to zero, so the next wait is 5 s again and not 20.
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: true });
    s.advance(4_999);
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: false });
    s.advance(1);
    await expect(s.deliver(point({ capturedAt: s.at() }))).resolves.toEqual({ sent: true });
    // Four failures and two successes; the refused calls never reached `send`.
    expect(s.calls).toHaveLength(6);
  });

  // The last capture time is recorded only after a success, so a failed point still counts as
  // newer.
  it('lets the same point go again after a failure', async () => {
    const s = setup();
    const same = point({ capturedAt: s.at() });
    s.fail();
    await expect(s.deliver(same)).rejects.toThrow();
    s.advance(5_000);
    await expect(s.deliver(same)).resolves.toEqual({ sent: true });
  });

  it('answers a second call during a send at once, without a request', async () => {
    let release: () => void = () => {};
    // Stays pending until `release` is called, which holds the sender in its sending state.
    const send = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const deliver = createPositionDelivery(send, () => NOW);
    const first = deliver(point({ capturedAt: NOW }));
    // The first call ran up to its await synchronously, so the sender is already busy. This point
    // is newer and no wait is set yet, which leaves the running request as the only reason to
    // refuse.
    await expect(deliver(point({ capturedAt: NOW + 1 }))).resolves.toEqual({ sent: false });
    release();
    await expect(first).resolves.toEqual({ sent: true });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('refuses an unusable point without a request', async () => {
    const send = jest.fn(() => Promise.resolve());
    const deliver = createPositionDelivery(send, () => NOW);
    // 200 s old, beyond the 120 s a point may have.
    await expect(deliver(point({ capturedAt: NOW - 200_000 }))).resolves.toEqual({ sent: false });
    expect(send).not.toHaveBeenCalled();
  });
});
