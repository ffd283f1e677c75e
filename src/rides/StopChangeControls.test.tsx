/*
 * Drives StopChangeControls through its buttons against a fake server and an in-memory secure
 * store. A change is stored under PENDING_ITINERARY_KEY so that it outlives the component: an
 * unanswered one can be sent again after a remount, with the same body and request key, and blocks
 * a different one until then. The tests follow that life from the reason form through refusal or a
 * lost connection to the retry that clears the store. The store, server and token are shared, so
 * each test starts by resetting them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PENDING_ITINERARY_KEY } from '../api/constants';
import type { Ride } from '../api/rides/records';
import { type FakeFetch, installFakeFetch } from '../api/testing/fakeFetch';
import { clearToken, saveToken } from '../api/token';
import { ACTIVE_ID, tripWithStops } from './__fixtures__/rides';
import { StopChangeControls } from './StopChangeControls';

// Node's own generator stands in for the platform one, so request keys are genuine version 4 UUIDs
// and can be matched against V4. The module is loaded inside the factory because Jest lifts this
// call above the imports.
jest.mock('../platform/random', () => {
  const { randomUUID } = jest.requireActual<typeof import('crypto')>('crypto');
  return { randomUUID: () => randomUUID() };
});

/**
 * The mocked secure store exposes its map, which lets a test plant a pending change or check that
 * one is gone.
 */
const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
/**
 * The fixed 4 is the UUID version, and the group after it must begin with 8, 9, a or b, the
 * standard variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SKIP = 'Pular esta parada';
const CONFIRM = 'Confirmar alteração';
const RETRY = 'Tentar novamente';
const DETAILS = 'Detalhes do motivo';

let server: FakeFetch;
beforeEach(async () => {
  store.__items.clear();
  server = installFakeFetch();
  await clearToken();
  await saveToken('tok-stops', false);
});
afterEach(() => server.restore());

/**
 * A trip with two stops, none completed, and changes enabled. Overrides are spread last, so a test
 * can replace any of these fields, including the enabling flag.
 */
const ride = (overrides: Record<string, unknown> = {}) =>
  tripWithStops(
    [undefined, undefined],
    { completed: 0, atStop: false },
    {
      itineraryChangesEnabled: true,
      itineraryChanges: [],
      ...overrides,
    },
  );

async function show(target: Ride) {
  const onRefresh = jest.fn();
  const view = render(<StopChangeControls ride={target} onRefresh={onRefresh} />);
  // Lets the work started on mount finish, such as reading a stored change, before the test looks
  // or presses.
  await act(async () => {});
  return { onRefresh, view };
}

/**
 * Takes the first match, because getByRole would throw if several buttons carried the same name.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);
const itineraryCalls = () => server.calls.filter((call) => call.url.endsWith('/rides/itinerary'));

describe('StopChangeControls', () => {
  it('shows nothing when itinerary changes are off, not even a stored request', async () => {
    // The planted change belongs to this very ride, so the empty tree shows that the disabled flag
    // wins over a pending request.
    store.__items.set(
      PENDING_ITINERARY_KEY,
      JSON.stringify({
        input: {
          rideId: ACTIVE_ID,
          version: 0,
          action: 'skip',
          stopId: 's',
          reason: 'safety',
          explanation: '',
        },
        requestKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
      }),
    );
    const { view } = await show(ride({ itineraryChangesEnabled: false }));
    expect(view.toJSON()).toBeNull();
  });

  it('asks for a reason, and for "other" at least 8 characters, then sends the skip', async () => {
    server.answer(() => ({ json: { message: 'Aguardando o passageiro.' } }));
    // Without a version on the ride, the request must still carry one: the body below expects 0.
    const { onRefresh } = await show(ride({ itineraryVersion: undefined }));
    press(SKIP);
    expect(screen.getByText('Pular parada 1?')).toBeTruthy();
    expect(screen.getByText('Parada 1')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: CONFIRM })[0]).toBeDisabled();

    fireEvent.press(screen.getByRole('radio', { name: 'Outro motivo' }));
    expect(screen.getByText('● Outro motivo')).toBeTruthy();
    // Seven characters once trimmed, though eleven are typed. The next text is also eleven long
    // but trims to eight, so the limit counts trimmed characters.
    fireEvent.changeText(screen.getByLabelText(DETAILS), '  1234567  ');
    expect(screen.getAllByRole('button', { name: CONFIRM })[0]).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(DETAILS), '  12345678 ');
    await act(async () => press(CONFIRM));

    const [call] = itineraryCalls();
    const body = call.body as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'rideId',
      'version',
      'action',
      'stopId',
      'reason',
      'explanation',
      'requestKey',
    ]);
    // The explanation goes out with its spaces intact; trimming serves only the length check.
    expect(body).toMatchObject({
      rideId: ACTIVE_ID,
      version: 0,
      action: 'skip',
      stopId: 'stop-1',
      reason: 'other',
      explanation: '  12345678 ',
      requestKey: expect.stringMatching(V4),
    });
    // An accepted change closes the form, shows the server's message, refreshes the ride once and
    // removes the stored request.
    expect(screen.queryByText('Pular parada 1?')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Aguardando o passageiro.');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(store.__items.has(PENDING_ITINERARY_KEY)).toBe(false);
  });

  it('retries a skip refused with 503 with the same body and request key', async () => {
    // Replies are used up in order: the first send gets the 503, the next an empty success.
    const replies = [{ status: 503, json: { error: 'Serviço indisponível.' } }, { json: {} }];
    server.answer(() => replies.shift() ?? { json: {} });
    // These stops have no ids, so the request must name the stop by ride id and position. With one
    // stop completed the next has index 1, hence the suffix ":1", while the title counts from one
    // and says 2.
    const target = ride({
      routeStops: [
        { address: 'Primeira', status: 'completed', point: { latitude: -12.9, longitude: -38.5 } },
        { address: 'Segunda', point: { latitude: -12.91, longitude: -38.5 } },
      ],
      stopProgress: { completed: 1, atStop: true, reachedAt: '2026-03-01T12:00:00.000Z' },
    });
    const { onRefresh } = await show(target);
    press(SKIP);
    expect(screen.getByText('Pular parada 2?')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Via interditada' }));
    await act(async () => press(CONFIRM));
    // A refusal leaves the form open beside the error, so it is closed by hand before the retry is
    // pressed.
    expect(screen.getByText('Pular parada 2?')).toBeTruthy();
    expect(screen.getAllByText('Serviço indisponível.').length).toBeGreaterThan(0);

    press('Voltar');
    await act(async () => press(RETRY));
    const [first, second] = itineraryCalls();
    // Comparing the raw text catches a new request key or reordered fields, not just changed
    // values.
    expect(second.rawBody).toBe(first.rawBody);
    expect((first.body as { stopId: string }).stopId).toBe(`${ACTIVE_ID}:1`);
    expect(screen.getByRole('alert')).toHaveTextContent('Confira a rota atualizada.');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('offers the retry of a change left without an answer, and refuses a different one meanwhile', async () => {
    // Read at each request, so clearing it later lets the retry through.
    let fail = true;
    server.answer(() => (fail ? { fail: new TypeError('Network request failed') } : { json: {} }));
    const first = await show(ride());
    press(SKIP);
    fireEvent.press(screen.getByRole('radio', { name: 'Risco à segurança' }));
    await act(async () => press(CONFIRM));
    // Unmounting throws away the component's own state; the retry offered after the next mount can
    // only come from the store.
    first.view.unmount();

    await show(ride());
    expect(
      screen.getByText(
        'Há uma alteração aguardando resposta. Toque em Tentar novamente para conferir o resultado.',
      ),
    ).toBeTruthy();
    press(SKIP);
    fireEvent.press(screen.getByRole('radio', { name: 'Local inacessível' }));
    await act(async () => press(CONFIRM));
    expect(
      screen.getAllByText(
        'Há uma alteração anterior sem resposta. Toque em Tentar novamente antes de enviar outra.',
      ).length,
    ).toBeGreaterThan(0);
    // Still one request: the different change was refused on the device and never reached the
    // server.
    expect(itineraryCalls()).toHaveLength(1);

    fail = false;
    press('Voltar');
    await act(async () => press(RETRY));
    const [lost, resent] = itineraryCalls();
    expect(resent.rawBody).toBe(lost.rawBody);
    // The first reason, not the one chosen in the refused attempt, so the stored change was left
    // untouched.
    expect(JSON.parse(resent.rawBody ?? '{}').reason).toBe('safety');
    await waitFor(() => expect(store.__items.has(PENDING_ITINERARY_KEY)).toBe(false));
  });

  // Both stops are completed, so there is nothing left to skip. Of the five changes, the fourth
  // must not appear, and the fifth repeats the state of the first: if it were listed, getByText
  // would find two matches and throw.
  it('lists the first three itinerary changes and hides the skip past the stops', async () => {
    await show(
      ride({
        stopProgress: { completed: 2, atStop: false },
        itineraryChanges: [
          { id: '1', state: 'requested' },
          { id: '2', state: 'rejected' },
          { id: '3', state: 'applied' },
          { id: '4', state: 'expired' },
          { id: '5', state: 'requested' },
        ],
      }),
    );
    expect(screen.queryByRole('button', { name: SKIP })).toBeNull();
    expect(screen.getByText('Pedido de alteração aguardando o passageiro.')).toBeTruthy();
    expect(
      screen.getByText('Passageiro recusou a alteração. A parada continua na rota.'),
    ).toBeTruthy();
    expect(screen.getByText('Itinerário atualizado. Confira a próxima parada.')).toBeTruthy();
    expect(screen.queryByText('Pedido anterior encerrado.')).toBeNull();
  });

  it('lets the first pending stop be skipped before the trip', async () => {
    await show(ride({ status: 'arriving' }));
    expect(screen.getByRole('button', { name: SKIP })).toBeEnabled();
  });
});
