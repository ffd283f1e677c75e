/*
 * Drives the whole ride panel through a fake clock, with the network calls mocked and the stores,
 * dialogs and cards real. A test sets what the feed answers, mounts a small map page, advances the
 * time so that polls and countdowns run, then checks the screen, the action calls or the render
 * counts. The page and the panel share one RideStore, so a change made by the panel is also seen
 * on the map side. Counters, position store and recorded previews live at module level and are
 * replaced before each test, which must happen before the page is mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getDirectReceipt } from '../api/endpoints/money';
import { actOnRide } from '../api/rides/actions';
import { getDriverRides } from '../api/rides/feed';
import type { Ride, RideFeed } from '../api/rides/records';
import { renderWithQueries as render } from '../api/testing/queries';
import { setTestAppState } from '../platform/testing/fakeAppState';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import { driverProfile, isoAt, offerFeed, rideFeed, START, timedOffer } from './__fixtures__/panel';
import { renderCount, resetRenderCounts } from './__fixtures__/renderProbe';
import { tripWithStops } from './__fixtures__/rides';
import { PointStore } from './pointStore';
import { RideOperations } from './RideOperations';
import { type RideShared, RideStore, useRideSelector } from './rideStore';

// Jest lifts these mock calls above the imports, so the panel loads the mocked modules. That is
// also why the factories further down call requireActual inside themselves instead of using
// imported names.
jest.mock('../api/rides/feed', () => ({ getDriverRides: jest.fn() }));
// These mocks have no default answer, so a test that presses a step must first queue the reply it
// expects.
jest.mock('../api/rides/actions', () => ({
  actOnRide: jest.fn(),
  actOnNextRide: jest.fn(),
  ratePassenger: jest.fn(),
  respondToStopExtension: jest.fn(),
  advanceRideStop: jest.fn(),
}));
// Answers that there is no receipt unless a test queues something else. One queued failure is
// therefore followed by a normal answer on the retry.
jest.mock('../api/endpoints/money', () => ({
  getDirectReceipt: jest.fn(async () => ({ receipt: null })),
}));
jest.mock('../pix/store', () => ({
  pendingPixCharge: jest.fn(async () => null),
  recordPixCharge: jest.fn(),
}));
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));
jest.mock('./useIncomingAlert', () => ({ useIncomingAlert: jest.fn() }));
jest.mock('./RidePhotos', () => ({ PassengerRideAvatar: () => null }));
// Keeps the real card body but counts its renders under 'offer-body'. The other exports are spread
// in so that the rest of the module still works for its importers.
jest.mock('./offerCard/OfferCardBody', () => {
  const actual = jest.requireActual('./offerCard/OfferCardBody');
  const probe = jest.requireActual('./__fixtures__/renderProbe');
  return {
    ...actual,
    OfferCardBody: probe.withRenderProbe(actual.OfferCardBody, 'offer-body'),
  };
});
jest.mock('./sheet/ActiveRideSheet', () => {
  const actual = jest.requireActual('./sheet/ActiveRideSheet');
  const probe = jest.requireActual('./__fixtures__/renderProbe');
  return { ActiveRideSheet: probe.withRenderProbe(actual.ActiveRideSheet, 'ride-sheet') };
});
// The error banner is a plain function without memo, so it is drawn again when its parent is. Its
// count therefore serves as the measure of panel renders.
jest.mock('./RideErrorBanner', () => {
  const actual = jest.requireActual('./RideErrorBanner');
  const probe = jest.requireActual('./__fixtures__/renderProbe');
  return { RideErrorBanner: probe.withRenderProbe(actual.RideErrorBanner, 'panel') };
});

const rides = jest.mocked(getDriverRides);
/**
 * Named apart from act, which is the testing library's helper in this file.
 */
const act$ = jest.mocked(actOnRide);
/**
 * Given to SafeAreaProvider as its first measurements. Without them it waits for a native layout
 * event that does not come in a test, and draws no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

let homeRenders = 0;
let panelCommits = 0;
/** The position store of the next page shown. */
let position = new PointStore();
/**
 * Each change of the ride previewed on the map, in order, with null when the preview is withdrawn.
 * Tests read the last entry.
 */
let previews: (Ride | null)[] = [];

/**
 * Selects the full state, so the page is subscribed to everything in the store. This makes the
 * home render count strict: any new state shows up in it.
 */
const everything = (state: RideShared) => state;

/** The map page as home lays it out: the map beside the panel, reading the shared ride store. */
function MapPage({ driver = {} }: { driver?: Record<string, unknown> }) {
  // The store is made once per mount, in the state initialiser. The listener runs for other
  // changes of the store as well, so it compares the preview by reference with the last one held
  // and records only real changes.
  const [store] = useState(() => {
    const made = new RideStore();
    let held = made.getState().previewRide;
    made.subscribe(() => {
      const preview = made.getState().previewRide;
      if (preview !== held) previews.push(preview);
      held = preview;
    });
    return made;
  });
  const shared = useRideSelector(store, everything);
  // Held in state so that the panel gets the same object at each render of the page. A new profile
  // or callback each time would be a changed prop and would spoil the render counts.
  const [profile] = useState(() => driverProfile(driver));
  // Two arrows are needed because useState calls the function it is given: the outer one is that
  // initialiser, the inner one is the callback kept.
  const [refresh] = useState(() => async () => {});
  // Read once at mount, so a test that calls position.set moves the very store the panel listens
  // to.
  const [points] = useState(() => position);
  // The two profilers are siblings, so a commit inside the panel alone raises panelCommits and
  // leaves homeRenders as it was.
  return (
    <>
      <Profiler id="home" onRender={() => (homeRenders += 1)}>
        <Text testID="map">
          {[
            shared.previewRide?.id,
            shared.activeRide?.status,
            shared.feed?.requests.length,
            shared.feedError,
            shared.offerHeight,
          ]
            .concat([shared.newRide?.id, JSON.stringify(shared.nextWaypoint)])
            .join('|')}
        </Text>
      </Profiler>
      <Profiler id="panel-root" onRender={() => (panelCommits += 1)}>
        <RideOperations
          mapOverlay
          profile={profile}
          position={points}
          rides={store}
          onProfileRefresh={refresh}
        />
      </Profiler>
    </>
  );
}

function show(driver: Record<string, unknown> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogProvider>
        <MapPage driver={driver} />
      </DialogProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form lets promises settle between timers, so a poll started by a timer can deliver its
 * answer within the same call. advance(0) moves no time and serves to flush answers that are
 * already resolved.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the state told to screen readers, so a control that blocks presses without announcing it
 * would count as enabled here.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

beforeAll(() => Ionicons.loadFont());

// The clock is fixed at START first, so that times in the test run from a known moment.
// clearAllMocks forgets calls but keeps implementations, which is why the receipt default survives
// and why the feed, changed by nearly every test, is set back to an empty one at the end.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.clearAllMocks();
  setTestAppState('active');
  resetRenderCounts();
  homeRenders = 0;
  panelCommits = 0;
  position = new PointStore();
  previews = [];
  rides.mockResolvedValue(offerFeed([]));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the offer on the map', () => {
  // The countdown starts at 30 although the offer is built with 45000 ms. At 29 s in it reads 1,
  // and at 30 s the card and its preview go.
  it('counts down from 30 s and leaves at its deadline even while the server still sends it', async () => {
    rides.mockImplementation(async () => offerFeed([timedOffer(45000, 0)]));
    show();
    await advance(0);
    expect(screen.getByText('Nova solicitação KorvelX • 30 s restantes')).toBeTruthy();
    expect(previews[previews.length - 1]?.id).toBe(timedOffer().id);
    await advance(1000);
    expect(screen.getByText('Nova solicitação KorvelX • 29 s restantes')).toBeTruthy();
    await advance(28000);
    expect(screen.getByText('Nova solicitação KorvelX • 1 s restantes')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(previews[previews.length - 1]).toBeNull();
    // This reaches 44 s, still inside the 45000 ms of the fixture, with the feed sending the offer
    // throughout. An expired offer must not come back with a later poll.
    await advance(14000);
    expect(screen.queryByTestId('offer-card')).toBeNull();
  });

  it('accepts with one request and shows the ride sheet with its first step', async () => {
    rides.mockResolvedValueOnce(offerFeed([timedOffer()]));
    show();
    await advance(0);
    // Both the action's reply and the polls after it now say accepted. If the feed still held the
    // offer, a poll after the press could undo the new state.
    rides.mockResolvedValue(rideFeed('accepted'));
    act$.mockResolvedValueOnce(rideFeed('accepted'));
    fireEvent.press(button('Aceitar solicitação'));
    await advance(0);
    expect(act$).toHaveBeenCalledTimes(1);
    expect(act$).toHaveBeenCalledWith(timedOffer().id, 'accept', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: false,
    });
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(button('Cheguei ao embarque')).toBeTruthy();
    expect(screen.getByText(/^Embarque · /)).toBeTruthy();
  });

  it('disables both answers while the server shows a notice, and shows it on the error line', async () => {
    rides.mockResolvedValue(
      offerFeed([timedOffer()], { dispatch: { message: 'Região em pausa.' } }),
    );
    show();
    await advance(0);
    expect(isDisabled('Aceitar solicitação')).toBe(true);
    expect(isDisabled('Recusar solicitação')).toBe(true);
    // Accepts more than one match, since the notice may be drawn in several places at once.
    expect(screen.getAllByText('Região em pausa. · Toque para atualizar').length).toBeGreaterThan(
      0,
    );
  });
});

describe('the ride-flow steps', () => {
  it("checks the previous ride's receipt before anything else, with a retry after a failure", async () => {
    const receipt = jest.mocked(getDirectReceipt);
    receipt.mockRejectedValueOnce(new Error('Sem conexão com o servidor.'));
    const done = { ...rideFeed('accepted').activeRide!, status: 'completed' };
    // The feed holds both a finished ride and a new offer, so the test shows which one wins: the
    // offer stays hidden until the receipt has been checked.
    rides.mockResolvedValue(offerFeed([timedOffer()], { completedToReview: done }));
    show();
    await advance(0);
    expect(screen.getByText('Recebimento da viagem anterior')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível consultar o recebimento. Confira a conexão e tente novamente.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('offer-card')).toBeNull();
    fireEvent.press(button('Tentar novamente'));
    await advance(0);
    expect(receipt).toHaveBeenCalledTimes(2);
    expect(receipt).toHaveBeenLastCalledWith(done.id);
  });

  it('hides the offer and its preview behind a dialog, and shows both again after it', async () => {
    rides.mockResolvedValue(rideFeed('in_progress'));
    show();
    await advance(0);
    // nextRequests carries an offer made during a trip. It arrives with the second poll, so the
    // offer is seen to join a trip already on the screen.
    rides.mockResolvedValue({
      ...rideFeed('in_progress'),
      nextRequests: [timedOffer(30000, 0, { id: 'b1b2c3d4-0000-4000-8000-000000000009' })],
    });
    await advance(7000);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
    fireEvent.press(button('Finalizar viagem'));
    expect(screen.getByText('Encerrar viagem aqui?')).toBeTruthy();
    expect(screen.queryByTestId('offer-card')).toBeNull();
    // The preview has to leave with the card, or the map would keep showing a ride that cannot be
    // answered behind the dialog.
    expect(previews[previews.length - 1]).toBeNull();
    fireEvent.press(screen.getByText('Voltar'));
    await advance(0);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
    expect(previews[previews.length - 1]?.id).toBe('b1b2c3d4-0000-4000-8000-000000000009');
  });
  it('sets a reserved next ride aside with "Continuar viagem atual" for that reservation', async () => {
    const reserved = timedOffer(30000, 0, {
      id: 'b1b2c3d4-0000-4000-8000-00000000000a',
      reservationExpiresAt: isoAt(60000),
    });
    rides.mockResolvedValue({ ...rideFeed('in_progress'), nextRide: reserved });
    show();
    await advance(0);
    expect(screen.getByText('PRÓXIMA CORRIDA RESERVADA')).toBeTruthy();
    fireEvent.press(button('Continuar a viagem atual com a próxima reservada'));
    await advance(0);
    expect(screen.queryByText('PRÓXIMA CORRIDA RESERVADA')).toBeNull();
    // Another poll brings the same reservation, which must stay set aside. It expires 60 s after
    // the start, so at 7 s its absence comes from the press and not from the expiry.
    await advance(7000);
    expect(screen.queryByText('PRÓXIMA CORRIDA RESERVADA')).toBeNull();
  });
});

describe('the ride sheet', () => {
  it('runs the ride from the pickup to the end of the trip', async () => {
    rides.mockResolvedValue(rideFeed('accepted'));
    show();
    await advance(0);
    // Each step sets the action's reply and the following polls to the same status, so the sheet
    // moves on and is not pulled back by an older feed.
    act$.mockResolvedValueOnce(rideFeed('arriving'));
    rides.mockResolvedValue(rideFeed('arriving'));
    fireEvent.press(button('Cheguei ao embarque'));
    await advance(0);
    act$.mockResolvedValueOnce(rideFeed('in_progress'));
    rides.mockResolvedValue(rideFeed('in_progress'));
    fireEvent.press(button('Iniciar viagem'));
    await advance(0);
    expect(act$).toHaveBeenLastCalledWith(expect.any(String), 'start', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: false,
    });
    fireEvent.press(button('Finalizar viagem'));
    expect(screen.getByText('Encerrar viagem aqui?')).toBeTruthy();
    // This reply carries no feed, only a request to refresh. The sheet can close only because the
    // next poll answers with an empty feed.
    act$.mockResolvedValueOnce({ refreshRequired: true });
    rides.mockResolvedValue(offerFeed([]));
    fireEvent.press(screen.getByText('Encerrar viagem'));
    await advance(0);
    // Ending the trip goes through the dialog, and its confirmation is what turns
    // remainingStopsConfirmed to true; the start above sent false.
    expect(act$).toHaveBeenLastCalledWith(expect.any(String), 'complete', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: true,
    });
    expect(screen.queryByTestId('active-ride-sheet')).toBeNull();
  });

  it('shows a failed poll on the banner and refuses the next step until a poll succeeds', async () => {
    rides.mockResolvedValueOnce(rideFeed('accepted'));
    show();
    await advance(0);
    rides.mockRejectedValue(new Error('Sem conexão com o servidor.'));
    await advance(7000);
    expect(screen.getByText('Sem conexão com o servidor. · Toque para atualizar')).toBeTruthy();
    // The poll the refusal asks for stays unanswered, so the refusal stays in view.
    rides.mockImplementation(() => new Promise<RideFeed>(() => {}));
    fireEvent.press(button('Cheguei ao embarque'));
    await advance(0);
    // The step is refused before any request is made, because the last poll failed and the ride
    // shown may be out of date.
    expect(act$).not.toHaveBeenCalled();
    expect(
      screen.getByText('Atualize a viagem com conexão antes de continuar. · Toque para atualizar'),
    ).toBeTruthy();
  });

  it('asks the motorcycle safety check before the start of a moto ride', async () => {
    rides.mockResolvedValue(rideFeed('arriving', { serviceCategory: 'moto' }));
    show();
    await advance(0);
    fireEvent.press(button('Iniciar viagem'));
    expect(screen.getByText('Conferência de segurança Moto')).toBeTruthy();
    // The press opens the check instead of starting the ride, so nothing has been sent yet.
    expect(act$).not.toHaveBeenCalled();
  });

  const stops3 = (completed: number, atStop: boolean) =>
    tripWithStops([undefined, undefined, undefined], { completed, atStop });

  // Each row gives a name, a feed, the footer buttons as pairs of label and disabled state, and
  // the summary line. The stop shown is one past the completed count: with 1 of 3 completed the
  // driver is at stop 2. A count of 1.5 is not a usable number of stops, so the step button is
  // disabled and the summary falls back to stop 1, while ending the trip remains possible.
  it.each([
    ['accepted', rideFeed('accepted'), [['Cheguei ao embarque', false]], /^Embarque · /],
    [
      'a trip without stops',
      rideFeed('in_progress'),
      [['Finalizar viagem', false]],
      /^Em viagem · /,
    ],
    [
      'a trip whose stop progress is unreadable',
      { ...rideFeed('in_progress'), activeRide: tripWithStops([undefined], { completed: 1.5 }) },
      [
        ['Recuperando paradas…', true],
        ['Encerrar viagem aqui', false],
      ],
      /^Em viagem · Parada 1$/,
    ],
    [
      'stop 2 of 3, at the stop',
      { ...rideFeed('in_progress'), activeRide: stops3(1, true) },
      [
        ['Concluir parada 2', false],
        ['Encerrar viagem aqui', false],
      ],
      /^Em viagem · Parada 2$/,
    ],
    [
      'stop 1 of 3, on the way',
      { ...rideFeed('in_progress'), activeRide: stops3(0, false) },
      [
        ['Cheguei à parada 1', false],
        ['Encerrar viagem aqui', false],
      ],
      /^Em viagem · Parada 1$/,
    ],
  ])('for %s shows the footer buttons by status and stops', async (_, feed, buttons, summary) => {
    rides.mockResolvedValue(feed);
    show();
    await advance(0);
    // The cast is needed because the rows mix strings and booleans, which TypeScript infers as a
    // looser array than a pair.
    for (const [label, disabled] of buttons as [string, boolean][]) {
      expect(isDisabled(label)).toBe(disabled);
    }
    expect(screen.getByText(summary)).toBeTruthy();
  });

  it('lists the confirmed stops and the note, and says when the ride was paid in the app', async () => {
    rides.mockResolvedValue({
      ...rideFeed('in_progress'),
      activeRide: tripWithStops(
        ['completed', undefined, undefined],
        { completed: 1, atStop: true },
        {
          paymentMethod: 'card_app',
        },
      ),
    });
    show();
    await advance(0);
    expect(
      screen.getByText('1/3 paradas confirmadas no servidor · Waze abre o próximo ponto'),
    ).toBeTruthy();
    expect(screen.getByText('Observação: Estou de camisa azul')).toBeTruthy();
    expect(
      screen.getByText('Pagamento pelo aplicativo. Não cobre novamente do passageiro.'),
    ).toBeTruthy();
    expect(screen.getByText('Passageiro solicitou +5 min de espera por R$ 2,50')).toBeTruthy();
  });

  it('shows no step button for a status it does not know', async () => {
    rides.mockResolvedValue(rideFeed('paused'));
    show();
    await advance(0);
    // The sheet must still be there, so that the missing step button is a result of the status and
    // not of an empty screen.
    expect(screen.getByTestId('active-ride-sheet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Cheguei|Iniciar|Finalizar/ })).toBeNull();
  });
});

describe('what the one-second clocks redraw', () => {
  it('redraws the countdown alone: not home, not the map, not the card body or the panel', async () => {
    rides.mockImplementation(async () => offerFeed([timedOffer(45000, 0)]));
    show();
    await advance(0);
    // A second flush lets the renders of the start settle, so the counts taken next are a steady
    // baseline.
    await advance(0);
    const home = homeRenders;
    const body = renderCount('offer-body');
    const panel = renderCount('panel');
    // Five seconds take the countdown from 30 to 25, which proves that the clock ran while the
    // other counts stood still.
    await advance(5000);
    expect(screen.getByText('Nova solicitação KorvelX • 25 s restantes')).toBeTruthy();
    expect(homeRenders).toBe(home);
    expect(renderCount('offer-body')).toBe(body);
    expect(renderCount('panel')).toBe(panel);
  });

  it('commits once a second during an offer, for the countdown only, with a fix each second', async () => {
    rides.mockImplementation(async () => offerFeed([timedOffer(45000, 0)]));
    show();
    await advance(0);
    await advance(0);
    const commits = panelCommits;
    const body = renderCount('offer-body');
    const panel = renderCount('panel');
    for (let second = 1; second <= 10; second += 1) {
      // A new fix arrives before each second passes. If a position or a poll caused a commit of
      // its own, the total would exceed the 10 that the countdown accounts for.
      act(() =>
        position.set({
          latitude: -12.97,
          longitude: -38.5,
          accuracy: 8,
          heading: 0,
          speed: 0,
          capturedAt: Date.now(),
        }),
      );
      await advance(1000);
    }
    expect(rides.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Nova solicitação KorvelX • 20 s restantes')).toBeTruthy();
    expect(panelCommits - commits).toBe(10);
    expect(renderCount('offer-body')).toBe(body);
    expect(renderCount('panel')).toBe(panel);
  });

  it('redraws neither the card body nor the panel for a poll where only the server clock moved', async () => {
    let polls = 0;
    rides.mockImplementation(async () => {
      polls += 1;
      // The server sends the same offer, stamped with its clock at each poll.
      return offerFeed([timedOffer(45000, (polls - 1) * 7000)]);
    });
    show();
    await advance(0);
    await advance(0);
    const home = homeRenders;
    const body = renderCount('offer-body');
    const panel = renderCount('panel');
    await advance(7000);
    expect(polls).toBe(2);
    expect(screen.getByText('Nova solicitação KorvelX • 23 s restantes')).toBeTruthy();
    expect(homeRenders).toBe(home);
    expect(renderCount('offer-body')).toBe(body);
    expect(renderCount('panel')).toBe(panel);
  });

  it('redraws nothing for ten seconds of an active ride whose polls bring the same feed', async () => {
    // The fixture is called again for each poll, unlike mockResolvedValue, which would return one
    // and the same object. The panel must therefore recognise an unchanged feed by its content.
    rides.mockImplementation(async () => rideFeed('accepted'));
    show();
    await advance(0);
    await advance(0);
    const home = homeRenders;
    const sheet = renderCount('ride-sheet');
    const panel = renderCount('panel');
    await advance(10000);
    // Guards the checks that follow: without a second poll, unchanged counts would prove nothing.
    expect(rides.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(homeRenders).toBe(home);
    expect(renderCount('ride-sheet')).toBe(sheet);
    expect(renderCount('panel')).toBe(panel);
  });
});
