/*
 * Renders the real dashboard and its controller over a fake location port, app state and clock,
 * and checks what reaches the screen. The native map and the road request are mocked, while the
 * map view stays real inside a commit counter. A test calls renderDashboard, then settle, then
 * showMap if it needs the map, because the map appears only after the shell has a size and a fix
 * has come. Fixes and services read the same faked clock, so advancing it ages the last fix.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DriverPoint } from '../api';
import { FakeLocationPort, fixAt, flush, permissions } from '../platform/testing/fakeLocation';
import type { AppStatePort, AppStateStatus } from '../platform/types';
import { renderCount, resetRenderCounts } from '../rides/__fixtures__/renderProbe';
import { type RideShared, RideStore } from '../rides/rideStore';
import { DashboardCommands } from './dashboardCommands';
import { createLocationAccess } from './location';
import { MapDashboard, type MapDashboardProps } from './MapDashboard';
import { feedFixture, profileFixture, rideFixture } from './testing/fixtures';

// The platform map is drawn as plain views named after what they show.
jest.mock('../platform/mapView', () => {
  // The modules are loaded inside the factory because jest hoists jest.mock above the imports,
  // where outer variables are not yet set.
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const PlatformMap = forwardRef(
    (
      props: {
        onMapReady: () => void;
        onLayout: (size: { width: number; height: number }) => void;
        children?: unknown;
        mapType: string;
      },
      ref: unknown,
    ) => {
      // The map view's camera timers call these two methods through the ref, so they must exist
      // even though they do nothing here.
      useImperativeHandle(ref, () => ({ animateCamera: () => {}, fitToCoordinates: () => {} }));
      // Both events must fire: the map view draws its layers only once the map is ready and has
      // been laid out with a width and height above zero.
      useEffect(() => {
        props.onMapReady();
        props.onLayout({ width: 400, height: 800 });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      // The map type goes into the hint so that a test can read which layer is shown.
      return (
        <View testID="platform-map" accessibilityHint={props.mapType}>
          {props.children}
        </View>
      );
    },
  );
  // The hint exposes the glide time: 650 reads "glide 650", a car placed without gliding reads
  // "glide 0", and a pin, which gets no glideMs, has no hint.
  const MapMarker = (props: { kind: string; title?: string; glideMs?: number }) => (
    <View
      testID={`marker-${props.kind}`}
      accessibilityLabel={props.title}
      accessibilityHint={props.glideMs === undefined ? undefined : `glide ${props.glideMs}`}
    />
  );
  const MapPolyline = (props: { kind: string; coordinates: unknown[] }) => (
    <View testID={`road-${props.kind}`} accessibilityHint={String(props.coordinates.length)} />
  );
  return { PlatformMap, MapMarker, MapPolyline };
});

// Counts the commits of the map view's subtree.
jest.mock('./MapView', () => {
  // The real module is wrapped, not replaced, so the map view behaves as usual while its commits
  // are counted under 'map-view'.
  const actual = jest.requireActual('./MapView');
  const probe = jest.requireActual('../rides/__fixtures__/renderProbe');
  return { GoogleDashboardMap: probe.withRenderProbe(actual.GoogleDashboardMap, 'map-view') };
});

// The road from (-12.9601, -38.4902) to the pickup (-12.9714, -38.5014).
jest.mock('../api/endpoints/routes', () => ({
  ...jest.requireActual('../api/endpoints/routes'),
  driverRouteEta: jest.fn(async () => ({
    encodedPolyline: 'rgbnAvr|iFreA~dA',
    distanceMeters: 900,
    durationSeconds: 180,
  })),
}));

/**
 * Stays active and never notifies a subscriber, so staleness in these tests comes from the clock
 * alone and not from the app leaving the foreground.
 */
class FakeAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  current = () => this.state;
  subscribe = () => () => {};
}

const T0 = 1_700_000_000_000;

// The promise is returned to jest, so the tests start only after the font load has settled.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Each test starts again at T0; without fake timers the waits of many seconds below would run in
  // real time.
  jest.useFakeTimers({ now: T0 });
  resetRenderCounts();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Props are spread last, so a test can override any default, and each call gets its own port
 * unless one is passed.
 */
function renderDashboard(
  props: Partial<MapDashboardProps> = {},
  port = new FakeLocationPort(),
  shared: Partial<RideShared> = {},
) {
  const store = new RideStore();
  // The store is filled before rendering because the controller takes its first inputs, rides
  // included, during the first render.
  store.set(shared);
  const openWaze = jest.fn(async () => {});
  const points: DriverPoint[] = [];
  const messages: string[] = [];
  const utils = render(
    <MapDashboard
      profile={profileFixture()}
      rides={store}
      commands={new DashboardCommands()}
      onAvailabilityResolved={() => {}}
      onInsufficientCredits={() => {}}
      onGpsChange={() => {}}
      onAvailability={jest.fn(async () => {})}
      onRefresh={jest.fn(async () => {})}
      fetchFeed={async () => feedFixture(null)}
      onPoint={(point) => points.push(point)}
      onStatusMessage={(message) => messages.push(message)}
      services={{
        access: createLocationAccess(port, () => Date.now()),
        port,
        appState: new FakeAppState(),
        deliver: async () => ({ sent: true }),
        syncBackgroundLocation: async () => ({ running: true }),
        openAppSettings: async () => {},
        openWaze,
        // Date.now is read at each call, so the controller's clock follows the timers a test
        // advances.
        now: () => Date.now(),
        log: () => {},
      }}
      {...props}
    />,
  );
  return { ...utils, port, store, openWaze, points, messages };
}

/**
 * Runs inside act so that state set by promises that settle here is rendered before the next
 * assertion.
 */
async function settle() {
  await act(async () => {
    await flush(20);
  });
}

async function showMap(port: FakeLocationPort) {
  // No native layout happens in tests, so the size is sent by hand. The shell needs it to count as
  // laid out, and the buttons are shown only if they fit its height.
  fireEvent(screen.getByTestId('map-dashboard'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  await act(async () => {
    port.emit(fixAt(Date.now()));
    await flush(20);
  });
  // Lets the timers due in the next 750 ms fire; the async form also runs the promises between
  // them.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(750);
  });
  await settle();
}

describe('MapDashboard', () => {
  it('asks to allow location while it is refused', async () => {
    const port = new FakeLocationPort();
    // Both answers are set before rendering because the dashboard opens in a mount effect.
    port.permission = permissions.DENIED;
    port.promptAnswer = permissions.DENIED;
    const { messages } = renderDashboard({}, port);
    await settle();
    expect(
      screen.getByText('Permita a localização uma vez para acompanhar as corridas.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ativar localização' })).toBeTruthy();
    expect(messages[messages.length - 1]).toBe(
      'Permita a localização nas configurações do Android.',
    );
    expect(screen.queryByTestId('platform-map')).toBeNull();
  });

  it('shows the map with the car once a fresh point came, with layers and recenter', async () => {
    const { port, points } = renderDashboard();
    await settle();
    expect(
      screen.queryByText('Permita a localização uma vez para acompanhar as corridas.'),
    ).toBeNull();
    await showMap(port);
    expect(points.length).toBeGreaterThan(0);
    expect(screen.getByTestId('platform-map')).toBeTruthy();
    expect(screen.getByTestId('marker-vehicle').props.accessibilityLabel).toBe('Seu carro');
    fireEvent.press(screen.getByRole('button', { name: 'Alternar camadas do Google Maps' }));
    expect(screen.getByTestId('platform-map').props.accessibilityHint).toBe('satellite');
    expect(screen.getByRole('button', { name: 'Centralizar veículo' })).toBeTruthy();
  });

  it('draws the approach road and the pickup of an accepted ride, and offers Waze', async () => {
    const ride = rideFixture({ status: 'accepted' });
    // Passing undefined for the port selects the default one. The Waze button needs both the
    // active ride and its next waypoint in the store.
    const { port, openWaze } = renderDashboard({}, undefined, {
      activeRide: ride,
      nextWaypoint: ride.pickup,
    });
    await settle();
    await showMap(port);
    await settle();
    expect(screen.getByTestId('marker-pickup').props.accessibilityLabel).toBe('Embarque');
    expect(screen.getByTestId('road-approach')).toBeTruthy();
    const waze = screen.getByRole('button', { name: 'Abrir Waze para o próximo ponto da viagem' });
    expect(screen.getByText('Abrir Waze')).toBeTruthy();
    await act(async () => {
      fireEvent.press(waze);
      await flush(10);
    });
    expect(openWaze).toHaveBeenCalledWith(ride, ride.pickup, expect.any(Function));
  });

  it('hides the ride and shows the offer pins during a preview', async () => {
    const offer = rideFixture({
      id: 'offer-1',
      status: 'requested',
      routeStops: [{ address: 'Sé', point: { latitude: -12.974, longitude: -38.512 } }],
    });
    const { port, store } = renderDashboard({}, undefined, { previewRide: offer });
    await settle();
    await showMap(port);
    await settle();
    // A preview replaces the ride layers as a whole, so the car goes with them although a position
    // is held.
    expect(screen.queryByTestId('marker-vehicle')).toBeNull();
    expect(screen.getByTestId('marker-offer-pickup').props.accessibilityLabel).toBe('Embarque');
    // Stops are numbered from 1: the only stop has index 0 and reads "Parada 1".
    expect(screen.getByTestId('marker-offer-stop').props.accessibilityLabel).toBe('Parada 1');
    expect(screen.getByTestId('marker-offer-destination').props.accessibilityLabel).toBe(
      'Destino final',
    );
    expect(screen.getByTestId('road-offer-trip')).toBeTruthy();
    // The offer card reads the road figures the map worked out from the shared store.
    expect(store.getState().previewMetrics).toMatchObject({ rideId: 'offer-1' });
    expect(screen.queryByRole('button', { name: 'Alternar camadas do Google Maps' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Centralizar veículo' })).toBeNull();
  });
});

describe('MapDashboard with a still phone', () => {
  // A query, not a get, because the button is also expected to be missing; it is looked up afresh
  // at each call.
  const recenter = () => screen.queryByRole('button', { name: 'Centralizar veículo' });

  /** One fix now, at the map's default place unless moved. */
  async function fixNow(port: FakeLocationPort, moved: { latitude?: number } = {}) {
    await act(async () => {
      port.emit(fixAt(Date.now(), moved));
      await flush(20);
    });
  }

  async function wait(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('draws nothing for later captures of the same place; a move or a stale turn draws once', async () => {
    const { port, points } = renderDashboard();
    await settle();
    await showMap(port);
    // Lets redraws left over from opening the map finish before the baseline is counted.
    await wait(1000);
    const drawn = renderCount('map-view');
    for (let second = 0; second < 12; second += 1) {
      await fixNow(port);
      await wait(1000);
    }
    // The fix from showMap plus the 12 in the loop make 13: each capture is still reported to
    // onPoint even though the map is not redrawn.
    expect(points.length).toBeGreaterThanOrEqual(13);
    expect(renderCount('map-view')).toBe(drawn);
    expect(recenter()).toBeTruthy();

    // About 11 m north: the map draws the car where it went.
    await fixNow(port, { latitude: -12.9713 });
    await wait(1000);
    const moved = renderCount('map-view');
    expect(moved).toBeGreaterThan(drawn);

    // No fix for 30 s: the recenter button goes and the car shows as stale, redrawn then only.
    await wait(25_000);
    // The last fix is 1 + 25 = 26 s old here, still under the 30 s limit.
    expect(recenter()).toBeTruthy();
    expect(renderCount('map-view')).toBe(moved);
    // Ten more seconds make the fix 36 s old, so the limit is crossed within this wait.
    await wait(10_000);
    expect(recenter()).toBeNull();
    expect(screen.getByTestId('marker-vehicle').props.accessibilityLabel).toBe(
      'Última posição conhecida (GPS sem atualização)',
    );
    const stale = renderCount('map-view');
    expect(stale).toBeGreaterThan(moved);
    // The fix only gets older from here, and a car already shown as stale must not be drawn again.
    await wait(20_000);
    expect(renderCount('map-view')).toBe(stale);
  });

  it('glides the car from the last capture before a move, however long it stood', async () => {
    const { port } = renderDashboard();
    await settle();
    await showMap(port);
    // 20 s at one place (longer than the 12 s over which the car jumps), a capture every 5 s.
    for (let capture = 0; capture < 4; capture += 1) {
      await wait(5000);
      await fixNow(port);
    }
    // The move comes 1 s after the last capture but over 21 s after the first. The car glides only
    // if the move is measured from that last capture, which reaches the marker as `from`.
    await wait(1000);
    await fixNow(port, { latitude: -12.9713 });
    // A jump would read "glide 0", since the marker passes a zero glide time for any move that is
    // not a glide.
    expect(screen.getByTestId('marker-vehicle').props.accessibilityHint).toBe('glide 650');
  });
});
