/*
 * Checks the rules for skipping a stop, from picking the current stop to the texts shown after the
 * reply. Rides are built by a fixture from a list of stop statuses and a progress, and `completed`
 * in that progress is the index that `currentStop` uses; the permission check and the request
 * builder both go through it. The last block feeds stored changes to the reader, which answers
 * null for a malformed one. The functions are called directly, without rendering or network.
 */
import { DriverApiError } from '../api/errors';
import type { Ride } from '../api/rides/records';
import { ACTIVE_ID, tripWithStops } from './__fixtures__/rides';
import {
  canSkipStop,
  canSubmitSkip,
  clampSkipExplanation,
  currentStop,
  isRequestKey,
  type ItineraryChangeInput,
  itineraryChangeInput,
  itineraryChangeLines,
  type PendingItineraryChange,
  readPendingItineraryChange,
  skipDialogTitle,
  skipFailureText,
  skipSuccessText,
  type StopSkipReason,
} from './stopChange';

/**
 * The third group starts with 4. The refused key further down differs from this one in that digit
 * alone.
 */
const KEY = '0b7c6a2e-1f3d-4a5b-9c8d-7e6f5a4b3c2d';
const refusal = (status: number) => new DriverApiError('Recusado', `HTTP_${status}`, status);

describe('which stop may be skipped', () => {
  // A null `completed` gives a ride without progress, which `currentStop` reads as index 0.
  // `atStop` stays false because the choice of the current stop depends on `completed` alone.
  const trip = (statuses: (string | undefined)[], completed: number | null, fields = {}) =>
    tripWithStops(statuses, completed === null ? null : { completed, atStop: false }, fields);

  // The false rows each fail a different check. With one stop and `completed` 1, `routeStops[1]`
  // does not exist, so there is no current stop to skip; a skipped stop counts as done just as a
  // completed one does.
  it.each<[string, Ride, boolean]>([
    ['the pending stop of a trip', trip([undefined, undefined], 1), true],
    ['before the trip, the first stop', trip([undefined], null, { status: 'accepted' }), true],
    ['while arriving', trip([undefined], 0, { status: 'arriving' }), true],
    ['a stop already skipped', trip(['completed', 'skipped'], 1), false],
    ['past the last stop', trip(['completed'], 1), false],
    ['changes not enabled', trip([undefined], 0, { itineraryChangesEnabled: false }), false],
    ['a finished ride', trip([undefined], 0, { status: 'completed' }), false],
  ])('%s', (_name, ride, may) => {
    expect(canSkipStop(ride)).toBe(may);
  });

  it('takes the feed progress as the current stop (0 without one)', () => {
    // No progress falls back to index 0, while `completed` 1 selects the second stop. Titles count
    // from 1, so index 1 reads "parada 2".
    expect(currentStop(trip([undefined, undefined], null))?.index).toBe(0);
    expect(currentStop(trip([undefined, undefined], 1))?.stop.address).toBe('Parada 2');
    expect(skipDialogTitle(1)).toBe('Pular parada 2?');
  });

  it('lists the first three itinerary changes', () => {
    // Five changes against a limit of three: the list is cut before the texts are looked up, so
    // the fourth and fifth leave no line.
    const changes = ['requested', 'rejected', 'applied', 'withdrawn', 'requested'].map(
      (state, i) => ({ id: `c${i}`, state }),
    );
    expect(itineraryChangeLines({ itineraryChanges: changes })).toEqual([
      'Pedido de alteração aguardando o passageiro.',
      'Passageiro recusou a alteração. A parada continua na rota.',
      'Itinerário atualizado. Confira a próxima parada.',
    ]);
    // "expired" has no line of its own and gets the general closed line, so a state unknown to the
    // table still shows a text.
    expect(itineraryChangeLines({ itineraryChanges: [{ id: 'x', state: 'expired' }] })).toEqual([
      'Pedido anterior encerrado.',
    ]);
  });
});

describe('the request', () => {
  // The length is measured after trimming: "  Alagados  " has 12 characters but counts as 8, which
  // is enough, and "  Alagado  " counts as 7. A running request blocks even a plain reason.
  it.each<[string, StopSkipReason | null, string, boolean, boolean]>([
    ['no reason', null, '', false, false],
    ['a plain reason', 'road_closed', '', false, true],
    ['"other" with 8 characters', 'other', '  Alagados  ', false, true],
    ['"other" with 7 characters', 'other', '  Alagado  ', false, false],
    ['busy', 'safety', '', true, false],
  ])('%s', (_name, reason, explanation, busy, may) => {
    expect(canSubmitSkip(reason, explanation, busy)).toBe(may);
  });

  it('builds the skip of the current stop with the explanation as typed', () => {
    const ride = tripWithStops(
      [undefined, undefined],
      { completed: 1, atStop: true },
      { itineraryVersion: 3 },
    );
    // The spaces around the explanation stay in the request, since trimming serves the length
    // check alone. `toStrictEqual` also fails on an extra key holding undefined.
    expect(itineraryChangeInput(ride, 'other', '  Rua alagada ')).toStrictEqual({
      rideId: ACTIVE_ID,
      version: 3,
      action: 'skip',
      stopId: 'stop-2',
      reason: 'other',
      explanation: '  Rua alagada ',
    });
  });

  it('names a stop without id by the ride and its index, and version 0 without one', () => {
    const ride = tripWithStops(
      [undefined, undefined],
      { completed: 1, atStop: false },
      { itineraryVersion: undefined },
    );
    // An empty id is falsy, so the stop is named by the ride id and its index, here 1.
    const stops = ride.routeStops?.map((stop) => ({ ...stop, id: '' }));
    const input = itineraryChangeInput({ ...ride, routeStops: stops }, 'safety', '');
    expect(input).toMatchObject({ stopId: `${ACTIVE_ID}:1`, version: 0 });
    // Without a current stop there is nothing to name, so the builder gives null instead of a
    // request.
    expect(itineraryChangeInput({ ...ride, routeStops: [] }, 'safety', '')).toBeNull();
    expect(clampSkipExplanation('x'.repeat(301))).toHaveLength(300);
  });
});

describe('the stored pending change', () => {
  const input: ItineraryChangeInput = {
    rideId: 'r1',
    version: 2,
    action: 'skip',
    stopId: 's1',
    reason: 'road_closed',
    explanation: '',
  };
  const stored: PendingItineraryChange = { input, requestKey: KEY };
  const newKey = jest.fn(() => 'fresh-key');

  beforeEach(() => newKey.mockClear());

  it('reads back only a sound stored change', () => {
    // The trip through JSON copies the change as text storage would, and the reader must give back
    // an equal value.
    expect(readPendingItineraryChange(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
    // Upper-case hex digits make the key invalid, and one bad field discards the whole stored
    // change.
    expect(readPendingItineraryChange({ ...stored, requestKey: KEY.toUpperCase() })).toBeNull();
    expect(
      readPendingItineraryChange({ ...stored, input: { ...input, reason: 'bored' } }),
    ).toBeNull();
    expect(readPendingItineraryChange('{"input":1}')).toBeNull();
    expect(isRequestKey(KEY)).toBe(true);
    expect(isRequestKey('0b7c6a2e-1f3d-3a5b-9c8d-7e6f5a4b3c2d')).toBe(false);
  });

  it('reads the outcome for the message line', () => {
    expect(skipSuccessText({ message: 'Aguardando o passageiro.' })).toBe(
      'Aguardando o passageiro.',
    );
    // An empty message counts as none, so the line is never blank.
    expect(skipSuccessText({ message: '' })).toBe('Confira a rota atualizada.');
    expect(skipSuccessText(undefined)).toBe('Confira a rota atualizada.');
    expect(skipFailureText(refusal(409))).toBe('Recusado');
    expect(skipFailureText(null)).toBe('Não foi possível alterar a parada. Tente novamente.');
  });
});
