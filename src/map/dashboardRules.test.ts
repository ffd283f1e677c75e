/*
 * Pins the dashboard's pure decisions at their exact limits, so that a changed comparison or
 * constant fails a test. Nothing here starts a timer or reads a clock: the time goes in as an
 * argument and the result comes straight back. Most suites are tables whose rows sit on either
 * side of one limit. The tables rely on shared defaults, a valid point and a watchdog that would
 * act, which each row alters only where its case needs it.
 */
import type { DriverPoint } from '../api';
import type { Ride } from '../api/rides/records';
import {
  availabilityFailureMessage,
  controlFits,
  isEligibleDriver,
  isFreshPoint,
  layersButtonBottom,
  locationFailureMessage,
  mapBottomInset,
  maySend,
  messageAfterFix,
  recenterButtonBottom,
  reusableOnlinePoint,
  watchdogAfterAction,
  watchdogShouldAct,
} from './dashboardRules';
import { profileFixture } from './testing/fixtures';

/**
 * A fixed time makes the ages exact to the millisecond; it serves as the tick for freshness and as
 * the current time elsewhere.
 */
const NOW = 1_700_000_000_000;

/**
 * The default accuracy of 10 m is within the 100 m limit, so a row that sets only the capture time
 * tests age alone.
 */
function point(capturedAt: number, accuracy: number | null = 10): DriverPoint {
  return { latitude: -12.97, longitude: -38.5, accuracy, heading: null, speed: null, capturedAt };
}

describe('isEligibleDriver', () => {
  const vehicle = { brand: 'Fiat', model: 'Argo', plate: 'ABC1D23', vehicle_type: 'car' };
  // The first row overrides nothing, so the fixture's own profile must be eligible; each later row
  // breaks a single condition.
  it.each([
    ['approved and active with a vehicle', {}, {}, true],
    ['pending approval', { approval_status: 'pending' }, {}, false],
    ['suspended', { account_status: 'suspended' }, {}, false],
    ['without a vehicle', {}, { activeVehicle: null }, false],
    ['with a vehicle change pending', {}, { pendingVehicle: vehicle }, false],
  ])('%s → %s', (_case, driver, extra, expected) => {
    expect(isEligibleDriver(profileFixture(driver, extra))).toBe(expected);
  });
});

describe('isFreshPoint', () => {
  // Both limits are inclusive: an age of 30,000 ms still passes and 30,001 fails, while a capture
  // ahead of the tick passes up to 5,000 ms.
  it.each([
    ['30 s old by the tick', NOW - 30_000, true],
    ['30.001 s old', NOW - 30_001, false],
    ['captured 5 s after the tick', NOW + 5_000, true],
    ['captured 5.001 s after the tick', NOW + 5_001, false],
  ])('%s → %s', (_case, capturedAt, expected) => {
    expect(isFreshPoint(point(capturedAt), NOW)).toBe(expected);
  });

  it('has no fresh point without a point', () => {
    expect(isFreshPoint(null, NOW)).toBe(false);
  });
});

describe('maySend', () => {
  // A last attempt at 0 is long past any spacing, so the first row is refused only for want of a
  // mode and the last only because a send is in flight.
  it.each([
    ['offline without a ride', false, false, false, 0, false],
    ['online, 9.999 s after the last attempt', true, false, false, NOW - 9_999, false],
    ['online, 10 s after', true, false, false, NOW - 10_000, true],
    ['in a ride, 5 s after', false, true, false, NOW - 5_000, true],
    ['in a ride, 4.999 s after', false, true, false, NOW - 4_999, false],
    ['a send in flight', true, true, true, 0, false],
  ])('%s → %s', (_case, onlineMode, rideMode, sending, lastAttemptAt, expected) => {
    expect(maySend({ onlineMode, rideMode, sending, lastAttemptAt, now: NOW })).toBe(expected);
  });
});

describe('watchdog', () => {
  // With an idle timer that is due, these options make the watchdog act, because the watch has
  // brought no fresh point.
  const base = { locationOn: true, inFront: true, freshPoint: false, watching: true, now: NOW };
  it.each([
    ['location off', { locationOn: false }, { busy: false, nextAt: 0 }, false],
    ['in the back', { inFront: false }, { busy: false, nextAt: 0 }, false],
    ['busy', {}, { busy: true, nextAt: 0 }, false],
    ['before its next time', {}, { busy: false, nextAt: NOW + 1 }, false],
    ['a fresh point and a watch', { freshPoint: true }, { busy: false, nextAt: 0 }, false],
    [
      'a fresh point without a watch',
      { freshPoint: true, watching: false },
      { busy: false, nextAt: 0 },
      true,
    ],
    ['a watch without a fresh point', {}, { busy: false, nextAt: NOW }, true],
  ])('%s → acts %s', (_case, options, timer, expected) => {
    // The delay has no part in this decision; it only completes the timer.
    expect(watchdogShouldAct({ delayMs: 3_000, ...timer }, { ...base, ...options })).toBe(expected);
  });

  // Each gap uses the delay held before the action, and the doubled value waits for the next one:
  // 3 s is used while 6 s is stored. After 24 s the doubling gives 48 s, which is capped at 30 s.
  it('doubles its delay from 3 s up to 30 s', () => {
    let timer = { busy: false, nextAt: 0, delayMs: 3_000 };
    const gaps: number[] = [];
    for (let action = 0; action < 7; action += 1) {
      const next = watchdogAfterAction(timer, NOW);
      gaps.push(next.nextAt - NOW);
      // The action leaves the timer busy, which would block the next one, so the flag is cleared
      // as if the work had ended.
      timer = { ...next, busy: false };
    }
    expect(gaps).toEqual([3_000, 6_000, 12_000, 24_000, 30_000, 30_000, 30_000]);
  });
});

describe('messages', () => {
  it.each([
    ['Falha ao transmitir localização.', ''],
    ['Ative a localização do celular para continuar.', ''],
    ['Permita o GPS nas configurações do aparelho.', ''],
    ['Aguarde um sinal', ''],
    ['A conexão demorou. Confira sua rede.', 'A conexão demorou. Confira sua rede.'],
  ])('after a fix, %p becomes %p', (message, expected) => {
    expect(messageAfterFix(message)).toBe(expected);
  });

  // Null leaves the shown message alone, whereas an empty string clears it.
  it.each([
    [new Error('GPS_DISABLED'), true, 'Ative a localização do celular para continuar.'],
    [new Error('GPS_CANCELLED'), true, null],
    [new Error('GPS_CANCELLED'), false, ''],
    [new Error('GPS_TIMEOUT'), true, ''],
    [new Error('boom'), false, ''],
  ])('location failure %p (keep on cancel %s) → %p', (error, keep, expected) => {
    expect(locationFailureMessage(error, keep)).toBe(expected);
  });

  // GPS_DISABLED shares its prefix with the other codes, so it must be matched before the prefix
  // test or it would get the waiting message. An empty message and a value that is no error both
  // reach the general text.
  it.each([
    [new Error('GPS_DISABLED'), 'Ative a localização do celular para continuar.'],
    [new Error('GPS_TIMEOUT'), 'Aguarde um sinal de localização antes de ficar online.'],
    [new Error('GPS_INACCURATE'), 'Aguarde um sinal de localização antes de ficar online.'],
    [new Error('GPS_UNAVAILABLE'), 'Aguarde um sinal de localização antes de ficar online.'],
    [new Error('GPS_CANCELLED'), 'Aguarde um sinal de localização antes de ficar online.'],
    [new Error('A conexão demorou. Confira sua rede.'), 'A conexão demorou. Confira sua rede.'],
    [new Error(''), 'Não foi possível atualizar sua disponibilidade.'],
    [{}, 'Não foi possível atualizar sua disponibilidade.'],
  ])('availability failure %p → %p', (error, expected) => {
    expect(availabilityFailureMessage(error)).toBe(expected);
  });
});

describe('reusableOnlinePoint', () => {
  // Age is strict, so exactly 15 s is refused, but accuracy is inclusive, so exactly 100 m is
  // accepted.
  it.each([
    ['14.9 s old, 100 m', point(NOW - 14_900, 100), true],
    ['15 s old', point(NOW - 15_000, 10), false],
    ['101 m', point(NOW - 1_000, 101), false],
    ['no accuracy', point(NOW - 1_000, null), false],
  ])('%s → reused %s', (_case, last, expected) => {
    expect(reusableOnlinePoint(last, NOW)).toBe(expected ? last : null);
  });
});

describe('control heights', () => {
  // An active ride lifts both buttons by 63 points, as in 242 to 305, and they stay 64 apart in
  // each row.
  it.each([
    [160, true, 305, 241],
    [160, false, 242, 178],
    [0, false, 82, 18],
  ])('inset %i, active ride %s: layers at %i, recenter at %i', (inset, ride, layers, recenter) => {
    expect(layersButtonBottom(inset, ride)).toBe(layers);
    expect(recenterButtonBottom(inset, ride)).toBe(recenter);
  });

  // At 765 the control's top is 765 + 50 = 815, which still fits; one point higher gives 816 and
  // it is left out.
  it.each([
    ['below the top bar', 700, true],
    ['reaching exactly its edge', 765, true],
    ['under the top bar', 766, false],
  ])('a control %s is drawn only when it fits', (_name, bottom, fits) => {
    // A 915-point map with 100 points covered at the top: room up to 815.
    expect(controlFits(bottom as number, 50, 915, 100)).toBe(fits);
  });

  it('draws every control before the map was measured', () => {
    // Without the exception for a zero height, 5,050 would be compared with -100 and the control
    // would be hidden.
    expect(controlFits(5000, 50, 0, 100)).toBe(true);
  });
});

describe('map bottom inset', () => {
  it('is the offer card while an offer is previewed, else the stack', () => {
    // Only the presence of a ride counts, so an object with just an id is enough.
    expect(mapBottomInset({ id: 'a' } as Ride, 240, 180)).toBe(240);
    expect(mapBottomInset(null, 240, 180)).toBe(180);
  });
});
