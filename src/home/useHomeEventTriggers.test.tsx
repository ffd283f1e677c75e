/*
 * Tests the notification and dialog rules as plain functions, then the hook itself inside a
 * component that draws nothing. Notifications, app state, the native offer window and the alert
 * are replaced by doubles; a case feeds an event in through one of them, or through the device
 * event emitter, and counts calls on the mocked controls. The doubles live at module level, so
 * `beforeEach` has to reset them, and fake timers start at `NOW` so that offer expiries can be
 * written relative to it.
 */
import { act, render } from '@testing-library/react-native';

import { CANCELLATION_RECONCILED_EVENT } from '../api/rides/constants';
import { createFakeNotifications } from '../device/testing/fakeNotifications';
import { emitDeviceEvent } from '../platform/events';
import type { AppStateStatus } from '../platform/types';
import { notificationTrigger, reconciledDialog } from './eventRules';
import type { HomeEventControls } from './slots';
import { useHomeEventTriggers } from './useHomeEventTriggers';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outside variables only
 * when their names start with `mock`.
 */
const mockNotifications = createFakeNotifications();
jest.mock('../platform/notifications', () => ({
  // A getter puts off reading `mockNotifications` until the port is used; the factory can run
  // before that constant is initialised.
  get notifications() {
    return mockNotifications.port;
  },
}));

let mockAppState: AppStateStatus = 'active';
const mockStateListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockAppState,
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockStateListeners.add(listener);
      return () => mockStateListeners.delete(listener);
    },
  },
}));

const mockOverlay = {
  cancellationStatus: jest.fn(async () => ({ ready: true, pendingRideId: null as string | null })),
  dismiss: jest.fn(async () => undefined),
  consumePending: jest.fn(async () => null as unknown),
};
jest.mock('../platform/nativeModules', () => ({ getNativeModule: () => mockOverlay }));

const mockAlert = jest.fn();
jest.mock('../ui/dialogs/DialogProvider', () => ({
  useDriverAlert: () => ({ alert: mockAlert, visible: false }),
}));

const NOW = Date.UTC(2026, 4, 2, 9, 30, 0);
const TICKET = '6f1d2c3b-4a59-4b6c-8d7e-9f0a1b2c3d4e';
let tapNumber = 0;
/**
 * Gives each notice a fresh identifier, so when a repeated offer is ignored the cause is its
 * content, not its id. The counter is not reset between cases.
 */
const nextId = () => `tap-${(tapNumber += 1)}`;
/**
 * `expiresIn` is in milliseconds from `NOW`: 20000 is open for twenty seconds, -1 has just
 * expired.
 */
const offerData = (rideId: string, expiresIn: number) => ({
  kind: 'new_driver_offer',
  rideId,
  offerExpiresAt: new Date(NOW + expiresIn).toISOString(),
});

/**
 * The mapped type ties the mocks to `HomeEventControls`, so a control added there fails type
 * checking until it has a mock here.
 */
function controls(): { [K in keyof HomeEventControls]: jest.Mock } {
  return {
    returnToMap: jest.fn(),
    raiseOfferRefresh: jest.fn(),
    openSupportTicket: jest.fn(),
    openReferrals: jest.fn(),
  };
}

function Probe({ events }: { events: HomeEventControls }) {
  useHomeEventTriggers(events);
  return null;
}

async function mount(events = controls()) {
  const view = render(<Probe events={events} />);
  // Lets the promises started at mount settle, namely the window's offer and the last tapped
  // notice, before the case goes on.
  await act(async () => {});
  return { events, view };
}

const settle = () => act(async () => {});
const setState = async (state: AppStateStatus) => {
  // The stored state changes before the listeners run, so `current()` agrees with what they are
  // told. Cases that assign `mockAppState` directly change the reading without announcing a
  // transition.
  mockAppState = state;
  await act(async () => {
    mockStateListeners.forEach((listener) => listener(state));
  });
};

beforeEach(() => {
  // Intervals and the date are faked, while the microtask and immediate queues stay real so
  // promises can settle inside `act` without moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  mockNotifications.reset();
  mockStateListeners.clear();
  mockAppState = 'active';
  mockAlert.mockClear();
  // `mockClear` forgets calls but keeps the resolved value, so the default is set again; otherwise
  // a pending `r9` would carry over into the next case.
  mockOverlay.cancellationStatus
    .mockClear()
    .mockResolvedValue({ ready: true, pendingRideId: null });
  mockOverlay.dismiss.mockClear();
  mockOverlay.consumePending.mockClear().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('notificationTrigger', () => {
  // An offer's key joins the ride id and the expiry in milliseconds. A missing or unreadable
  // expiry, or a ride id that is not text, gives no trigger.
  it.each<[string, Record<string, unknown>, ReturnType<typeof notificationTrigger>]>([
    ['an open offer', offerData('r1', 20000), { kind: 'offer', key: `r1:${NOW + 20000}` }],
    ['an expired offer', offerData('r1', -1), { kind: 'none' }],
    ['an offer without expiry', { kind: 'new_driver_offer', rideId: 'r1' }, { kind: 'none' }],
    ['an unreadable expiry', { ...offerData('r1', 1), offerExpiresAt: 'amanhã' }, { kind: 'none' }],
    ['an offer without ride id', { ...offerData('r1', 1), rideId: 7 }, { kind: 'none' }],
    ['a passenger cancellation', { kind: 'ride_cancelled_by_passenger' }, { kind: 'cancelled' }],
    ['a chat message', { kind: 'ride_chat', rideId: 'r1' }, { kind: 'none' }],
  ])('%s', (_, data, trigger) => {
    expect(notificationTrigger(data, NOW)).toEqual(trigger);
  });
});

describe('reconciledDialog', () => {
  // Rows run in order of precedence: a cancelled next ride wins over a ride still active, which
  // wins over the cancellation hint.
  it.each<[Record<string, boolean>, string, string]>([
    [{ nextRideCancelled: true, stillActive: true }, 'Próxima corrida cancelada', 'O passageiro'],
    [{ stillActive: true, cancellationHint: true }, 'Viagem atualizada', 'O servidor ainda'],
    [{ cancellationHint: true }, 'Cancelamento informado', 'A viagem anterior'],
    [{}, 'Viagem atualizada', 'A viagem anterior'],
  ])('%p reads %j', (fields, title, start) => {
    const dialog = reconciledDialog({
      nextRideCancelled: false,
      stillActive: false,
      cancellationHint: false,
      ...fields,
    });
    expect(dialog.title).toBe(title);
    expect(dialog.message.startsWith(start)).toBe(true);
  });
});

describe('useHomeEventTriggers', () => {
  it('acts on an offer notice once per ride and expiry', async () => {
    const { events } = await mount();
    act(() => mockNotifications.tap({ identifier: nextId(), data: offerData('r1', 20000) }));
    act(() => mockNotifications.receive({ identifier: nextId(), data: offerData('r1', 20000) }));
    expect(events.returnToMap).toHaveBeenCalledTimes(1);
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(1);

    // The same ride with a later expiry makes a new key and counts; `r2` expired 5 ms ago and does
    // not, so the total is two.
    act(() => mockNotifications.tap({ identifier: nextId(), data: offerData('r1', 25000) }));
    act(() => mockNotifications.tap({ identifier: nextId(), data: offerData('r2', -5) }));
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(2);
  });

  it('acts on the tap that opened the app', async () => {
    // Has to be set before mounting, because the hook asks for the last tapped notice once, at
    // mount.
    mockNotifications.state.lastTapped = { identifier: nextId(), data: offerData('r3', 9000) };
    const { events } = await mount();
    expect(events.returnToMap).toHaveBeenCalledTimes(1);
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(1);
    // Home never clears the opening tap itself.
    expect(mockNotifications.port.clearLastTapped).not.toHaveBeenCalled();
  });

  it('acts on every passenger cancellation received in front, and on none in the background', async () => {
    const { events } = await mount();
    const cancelled = { kind: 'ride_cancelled_by_passenger' };
    // Cancellations carry no key, so two identical ones both count, unlike repeated offers.
    act(() => mockNotifications.receive({ identifier: nextId(), data: cancelled }));
    act(() => mockNotifications.receive({ identifier: nextId(), data: cancelled }));
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(2);
    mockAppState = 'background';
    act(() => mockNotifications.receive({ identifier: nextId(), data: cancelled }));
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(2);
  });

  // An expiry of 0 equals the current time and already counts as expired.
  it.each<[string, number, number]>([
    ['an open offer brings the map back', 15000, 1],
    ['an expired offer changes nothing', 0, 0],
  ])('taken from the window at mount and on return: %s', async (_, expiresIn, times) => {
    mockOverlay.consumePending.mockResolvedValue({ offerExpiresAt: NOW + expiresIn });
    const { events } = await mount();
    expect(mockOverlay.dismiss).toHaveBeenCalledTimes(1);
    expect(events.returnToMap).toHaveBeenCalledTimes(times);
    await setState('background');
    await setState('active');
    expect(mockOverlay.dismiss).toHaveBeenCalledTimes(2);
    // The window returns the same offer both times and no key filters it, so an open one counts
    // twice (1 × 2) and an expired one stays at 0.
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(times * 2);
  });

  it('raises the refresh every second while a cancellation is pending in front', async () => {
    mockOverlay.cancellationStatus.mockResolvedValue({ ready: true, pendingRideId: 'r9' });
    const { events } = await mount();
    // Moves one interval at a time and settles in between, because the in-flight flag clears only
    // when the read's promise finishes. A single 3000 ms jump would fire three ticks but start
    // just one read.
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settle();
    }
    expect(events.raiseOfferRefresh).toHaveBeenCalledTimes(3);
    expect(events.returnToMap).not.toHaveBeenCalled();

    mockAppState = 'background';
    // The interval keeps ticking in the background, so comparing the number of reads shows that
    // those ticks ask for nothing.
    const reads = mockOverlay.cancellationStatus.mock.calls.length;
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(mockOverlay.cancellationStatus).toHaveBeenCalledTimes(reads);
  });

  it('shows one dialog per reconciled ride and returns to the map', async () => {
    const { events } = await mount();
    const event = {
      id: 'r5',
      stillActive: false,
      cancellationHint: true,
      nextRideCancelled: false,
    };
    act(() => emitDeviceEvent(CANCELLATION_RECONCILED_EVENT, event));
    // The repeated `r5` is dropped and `r6` passes, hence two dialogs with the same title.
    act(() => emitDeviceEvent(CANCELLATION_RECONCILED_EVENT, event));
    act(() => emitDeviceEvent(CANCELLATION_RECONCILED_EVENT, { ...event, id: 'r6' }));
    expect(mockAlert.mock.calls.map(([title]) => title)).toEqual([
      'Cancelamento informado',
      'Cancelamento informado',
    ]);
    expect(events.returnToMap).toHaveBeenCalledTimes(2);
  });

  it('opens the support ticket and the referrals page of tapped notices', async () => {
    const { events } = await mount();
    act(() =>
      mockNotifications.tap({
        identifier: nextId(),
        data: { kind: 'support_reply', audience: 'driver', ticketId: TICKET },
      }),
    );
    act(() =>
      mockNotifications.tap({ identifier: nextId(), data: { kind: 'driver_referral_bonus' } }),
    );
    expect(events.openSupportTicket).toHaveBeenCalledWith(TICKET);
    expect(events.openReferrals).toHaveBeenCalledTimes(1);
    expect(events.raiseOfferRefresh).not.toHaveBeenCalled();
  });

  it('stops everything at unmount', async () => {
    // With a ride pending, a watch still running after unmount would raise the refresh during the
    // 3000 ms below, so zero calls shows the interval was cleared.
    mockOverlay.cancellationStatus.mockResolvedValue({ ready: true, pendingRideId: 'r9' });
    const { events, view } = await mount();
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    act(() => mockNotifications.tap({ identifier: nextId(), data: offerData('r7', 9000) }));
    await settle();
    expect(events.raiseOfferRefresh).not.toHaveBeenCalled();
    expect(mockStateListeners.size).toBe(0);
  });
});
