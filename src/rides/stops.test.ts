/*
 * Checks how stop progress is validated, reconciled between the feed and the device, turned into
 * the next step and button label, and used for the driving target and the wait clock.
 * `resolveStopProgress` comes first in that path: its result feeds `stopStepRequest` and
 * `stopButtonLabel`, and a step's reply passes through `readStepReply` before it can count as
 * progress. The wait tests pass their own current time, so results do not depend on the real
 * clock. Tables put limits side by side with the first value beyond them.
 */
import type { Ride, StopProgress } from '../api/rides/records';
import { activeRide, tripWithStops } from './__fixtures__/rides';
import {
  emptyProgress,
  itineraryFingerprint,
  type LocalAdvance,
  nextTarget,
  readStepReply,
  resolveStopProgress,
  stopButtonLabel,
  stopStepFailureText,
  stopStepRequest,
  stopWaitClock,
  stopWaitDisplay,
  stopWaitNotice,
  type StopWaitPhase,
  validProgress,
} from './stops';

const DRIVER = 'driver-1';

describe('validProgress', () => {
  // `completed` may equal the number of stops once all are done, but not together with `atStop`,
  // because index 3 of three stops does not exist. The same rule accepts 0 of 0 for a ride without
  // stops.
  it.each<[string, unknown, number, boolean]>([
    ['before the first stop', { completed: 0, atStop: false }, 3, true],
    ['at the last stop', { completed: 2, atStop: true }, 3, true],
    ['after the last stop', { completed: 3, atStop: false }, 3, true],
    ['at a stop past the last', { completed: 3, atStop: true }, 3, false],
    ['a fractional count', { completed: 1.5, atStop: false }, 3, false],
    ['atStop as text', { completed: 1, atStop: 'true' }, 3, false],
    ['a negative count', { completed: -1, atStop: false }, 3, false],
    ['more than the stops', { completed: 4, atStop: false }, 3, false],
    ['missing', undefined, 3, false],
    ['no stops, nothing done', { completed: 0, atStop: false }, 0, true],
  ])('%s', (_name, progress, count, valid) => {
    expect(validProgress(progress, count)).toBe(valid);
  });
});

describe('resolveStopProgress', () => {
  // Progress is compared as `completed` × 2, plus 1 at a stop, so this feed progress ranks 2 and
  // an arrival at the same stop ranks 3.
  const trip = tripWithStops([undefined, undefined], { completed: 1, atStop: false });
  // The fingerprint is taken from the ride passed here. A test can therefore keep this advance and
  // resolve it against a changed ride or another driver.
  const local = (ride: Ride, progress: StopProgress): LocalAdvance => ({
    fingerprint: itineraryFingerprint(DRIVER, ride),
    progress,
  });

  it('uses the local advance while it is ahead of the feed, then the feed once it catches up', () => {
    const ahead = local(trip, { completed: 1, atStop: true });
    expect(resolveStopProgress(DRIVER, trip, ahead)).toMatchObject({
      progress: { completed: 1, atStop: true },
      ready: true,
    });
    const reachedAt = '2026-03-01T12:00:00.000Z';
    // Both sides now rank 3, and a tie goes to the feed. That matters because the feed brings
    // `reachedAt`, which the local advance lacks and the wait clock needs.
    const caughtUp = { ...trip, stopProgress: { completed: 1, atStop: true, reachedAt } };
    expect(resolveStopProgress(DRIVER, caughtUp, ahead).progress).toEqual({
      completed: 1,
      atStop: true,
      reachedAt,
    });
  });

  it('drops the local advance when any stop of the itinerary changes', () => {
    const ahead = local(trip, { completed: 1, atStop: true });
    // The advance still outranks the feed, 3 to 2, but the first stop's new status changes the
    // fingerprint, and a step confirmed on another itinerary must not count.
    const skipped = tripWithStops(['skipped', undefined], { completed: 1, atStop: false });
    expect(resolveStopProgress(DRIVER, skipped, ahead).progress).toEqual({
      completed: 1,
      atStop: false,
    });
    // The driver id is part of the fingerprint, so one driver's advance is not used for another on
    // the same ride.
    expect(resolveStopProgress('driver-2', trip, ahead).progress.atStop).toBe(false);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a count past the stops at a stop', { completed: 2, atStop: true }],
    ['a fractional count', { completed: 1.5, atStop: false }],
    ['no progress', null],
  ])('is not ready during a trip with %s, and ignores the local advance', (_name, progress) => {
    const ride = tripWithStops([undefined, undefined], progress);
    // The fingerprints match here, yet the advance is ignored: without a valid feed progress there
    // is nothing to measure it against.
    const resolved = resolveStopProgress(DRIVER, ride, local(ride, { completed: 1, atStop: true }));
    expect(resolved).toMatchObject({ progress: emptyProgress, ready: false });
    // The label checks readiness before the count, so the empty progress is not shown as "Cheguei
    // à parada 1" while the real one is unknown.
    expect(stopButtonLabel(resolved.progress, resolved.ready, resolved.stopCount)).toBe(
      'Recuperando paradas…',
    );
  });

  // Missing progress blocks steps only during a trip that has stops, and each row lacks one part
  // of that condition.
  it.each<[string, Ride | null]>([
    ['no ride', null],
    ['a ride without stops', activeRide({ routeStops: [], stopProgress: null })],
    ['before the trip', tripWithStops([undefined], null, { status: 'arriving' })],
  ])('is ready with %s', (_name, ride) => {
    expect(resolveStopProgress(DRIVER, ride, null).ready).toBe(true);
  });
});

describe('stopStepRequest', () => {
  const trip = tripWithStops([undefined, undefined], { completed: 1, atStop: false });
  const resolved = resolveStopProgress(DRIVER, trip, null);

  it('arrives at the stop ahead, departs from the stop the driver is at', () => {
    // `stopIndex` is `completed` itself, counted from 0, so 1 means the second stop for arriving
    // and departing alike.
    expect(stopStepRequest(trip, resolved, false)).toEqual({
      rideId: trip.id,
      action: 'arrive',
      stopIndex: 1,
    });
    const atStop = { ...resolved, progress: { completed: 1, atStop: true } };
    expect(stopStepRequest(trip, atStop, false)?.action).toBe('depart');
  });

  // Each row spoils one condition of an otherwise sendable step. In the last, 2 completed of 2
  // stops leaves no index to send.
  it.each<[string, Partial<typeof resolved>, boolean]>([
    ['a step in flight', {}, true],
    ['not ready', { ready: false }, false],
    ['no stops', { stopCount: 0 }, false],
    ['past the last stop', { progress: { completed: 2, atStop: false } }, false],
  ])('sends nothing with %s', (_name, fields, inFlight) => {
    expect(stopStepRequest(trip, { ...resolved, ...fields }, inFlight)).toBeNull();
  });

  it('reads only a valid progress from the reply', () => {
    const reachedAt = '2026-03-01T12:00:00.000Z';
    // The reply is rebuilt from its known fields, so the extra `x` does not reach the stored
    // progress.
    expect(readStepReply({ progress: { completed: 1, atStop: true, reachedAt, x: 1 } }, 2)).toEqual(
      {
        completed: 1,
        atStop: true,
        reachedAt,
      },
    );
    // `completed` 2 at a stop is out of range for two stops, so the whole reply is refused instead
    // of being corrected.
    expect(readStepReply({ progress: { completed: 2, atStop: true } }, 2)).toBeNull();
    expect(readStepReply({ ok: true }, 2)).toBeNull();
    expect(readStepReply(null, 2)).toBeNull();
    expect(stopStepFailureText(new Error('Sem conexão'))).toBe('Sem conexão');
    expect(stopStepFailureText(undefined)).toBe(
      'Não foi possível confirmar a parada. O progresso não foi alterado.',
    );
  });

  // With two stops, `completed` 0 and 1 name stops 1 and 2, `atStop` switches from arriving to
  // concluding, and `completed` 2 turns the button into finishing the trip.
  it.each<[StopProgress, string]>([
    [{ completed: 0, atStop: false }, 'Cheguei à parada 1'],
    [{ completed: 0, atStop: true }, 'Concluir parada 1'],
    [{ completed: 1, atStop: false }, 'Cheguei à parada 2'],
    [{ completed: 2, atStop: false }, 'Finalizar viagem'],
  ])('labels the button for %j', (progress, label) => {
    expect(stopButtonLabel(progress, true, 2)).toBe(label);
  });
});

describe('nextTarget', () => {
  // Must agree with the points the fixture gives its stops: index 1 lies at latitude -12.91.
  // Different latitudes let the result show which stop was chosen.
  const point = (index: number) => ({ latitude: -12.9 - index / 100, longitude: -38.5 });

  // An undefined expectation means the pickup or the destination, depending on the status. In the
  // last row the search starts at index 0, passes a completed and a skipped stop and settles on
  // index 2, so `completed` is where the search begins and not always the target.
  it.each<[string, (string | undefined)[], number, string, object | undefined]>([
    ['the pickup before the trip', [undefined, undefined], 0, 'accepted', undefined],
    ['stop 2 with stop 1 left', [undefined, undefined], 1, 'in_progress', point(1)],
    [
      'the destination once the stops ahead are skipped',
      [undefined, 'skipped'],
      1,
      'in_progress',
      undefined,
    ],
    ['the next pending stop', ['completed', 'skipped', undefined], 0, 'in_progress', point(2)],
  ])('%s', (_name, statuses, completed, status, expected) => {
    const ride = tripWithStops(statuses, { completed, atStop: false }, { status });
    const target = nextTarget(ride, { completed, atStop: false });
    expect(target).toEqual(expected ?? (status === 'in_progress' ? ride.destination : ride.pickup));
  });

  it('drives to the destination when the stop has no point', () => {
    // The stop is still pending, but without a point it cannot be driven to, so the destination
    // takes its place.
    const ride = activeRide({ routeStops: [{ address: 'sem ponto' }] });
    expect(nextTarget(ride, emptyProgress)).toEqual(ride.destination);
  });
});

describe('stopWaitDisplay', () => {
  const NOW = Date.parse('2026-03-01T12:00:00.000Z');
  // A negative `secondsAgo` puts the arrival ahead of `NOW`, as when the device clock runs behind
  // the time in the feed.
  const atStop = (secondsAgo: number, completed = 0): StopProgress => ({
    completed,
    atStop: true,
    reachedAt: new Date(NOW - secondsAgo * 1000).toISOString(),
  });

  // The minutes are split among the stops: 600 s over 3 gives 200 s, and the 5-minute extension
  // adds 300 s to make 500. 0.05 min over 2 stops is 1.5 s and rounds to 2. An extension of 3 is
  // not the recognised length, so the full 600 s stay as they are.
  it.each<[string, number, number, number, number]>([
    ['10 min over 3 stops', 10, 3, 0, 200],
    ['10 min over 3 stops with an extension', 10, 3, 5, 500],
    ['halves round up', 0.05, 2, 0, 2],
    ['another extension length adds nothing', 10, 1, 3, 600],
  ])('includes %s', (_name, minutes, count, extension, included) => {
    expect(stopWaitDisplay(atStop(0), minutes, count, NOW, extension)?.includedSeconds).toBe(
      included,
    );
  });

  // Several rows sit just past a limit: four stops against three, 130 minutes (7800 s) against
  // 7200 s, 6 s ahead against 5 and 86401 s of age against 86400. The last row has `completed` 1
  // with a single stop, so no such stop exists.
  it.each<[string, StopProgress, number, number]>([
    ['not at a stop', { completed: 0, atStop: false }, 10, 1],
    ['no arrival time', { completed: 0, atStop: true }, 10, 1],
    ['no included minutes', atStop(0), 0, 1],
    ['four stops', atStop(0), 10, 4],
    ['130 minutes over one stop', atStop(0), 130, 1],
    ['6 s ahead of the clock', atStop(-6), 10, 1],
    ['more than 24 h old', atStop(86401), 10, 1],
    ['an unreadable arrival', { completed: 0, atStop: true, reachedAt: 'ontem' }, 10, 1],
    ['a stop past the last', atStop(0, 1), 10, 1],
  ])('gives nothing: %s', (_name, progress, minutes, count) => {
    expect(stopWaitDisplay(progress, minutes, count, NOW)).toBeNull();
  });

  // With 600 s included, 539 s elapsed leaves 61 and 540 leaves 60, where the warning begins. At
  // 600 s the remaining 0 would also fit the warning, so "exceeded" has to be decided first.
  it.each<[string, number, number, StopWaitPhase]>([
    ['5 s ahead of the clock counts as just arrived', -5, 120, 'included'],
    ['exactly 24 h old counts', 86400, 0, 'exceeded'],
    ['61 s left', 539, 61, 'included'],
    ['60 s left', 540, 60, 'warning'],
    ['elapsed equals included', 600, 0, 'exceeded'],
    ['past the included time', 900, 0, 'exceeded'],
  ])('%s', (_name, secondsAgo, remaining, phase) => {
    // The row ahead of the clock uses 2 minutes, which gives its 120 s; the others use 10 minutes,
    // or 600 s.
    const minutes = secondsAgo === -5 ? 2 : 10;
    const state = stopWaitDisplay(atStop(secondsAgo), minutes, 1, NOW);
    expect(state).toMatchObject({ remainingSeconds: remaining, phase });
    // Elapsed time is held at 0 for an arrival ahead of the clock, but it is not capped at the
    // included time: 900 s stays 900 while the remaining time stops at 0.
    expect(state?.elapsedSeconds).toBe(Math.max(0, secondsAgo));
  });
});

describe('stopWaitClock and the wait card', () => {
  // Fractions are cut, not rounded, so 59.9 s does not show as a full minute. Minutes may grow
  // past two digits because there is no hours field, and negative or non-finite values read as
  // zero.
  it.each<[number, string]>([
    [65, '01:05'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [7200, '120:00'],
    [NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(stopWaitClock(seconds)).toBe(text);
  });

  // Once the time is exceeded the card shows a fixed 00:00 and ignores the time passed in, here
  // 00:12. With neither phase nor time the heading says the time is awaited, while the explanation
  // is the one of the included phase.
  it.each<[StopWaitPhase | null, string | null, string, string | null, string]>([
    [
      'exceeded',
      '00:12',
      'Parada 2 · Espera incluída encerrada',
      '00:00',
      'Tempo incluído esgotado',
    ],
    [
      'warning',
      '00:45',
      'Parada 2 · Tempo de espera incluído',
      '00:45',
      'Resta no máximo 1 minuto',
    ],
    ['included', '03:20', 'Parada 2 · Tempo de espera incluído', '03:20', 'Cronômetro baseado'],
    [null, null, 'Parada 2 · Aguardando horário confirmado', null, 'Cronômetro baseado'],
  ])('%s', (status, time, heading, shown, explanation) => {
    // The stop number is shown as given, so the caller passes it counted from 1, unlike the
    // indexes used elsewhere.
    const notice = stopWaitNotice(status, time, 2);
    expect(notice.heading).toBe(heading);
    expect(notice.time).toBe(shown);
    expect(notice.explanation.startsWith(explanation)).toBe(true);
  });
});
