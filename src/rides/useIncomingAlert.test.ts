/*
 * Runs the incoming ride alert against fake app state, vibration, audio and settings, with fake
 * timers in place of the real clock. The first block starts and ends runs by hand to check rhythm,
 * silence, failures and clean-up; the second drives the same runs through the hook by changing its
 * key. The fakes are shared by all tests and reset before each one, so a test sets its settings,
 * app state or failures before it starts a run.
 */
import { renderHook } from '@testing-library/react-native';

import type { DriverAlertSettings } from '../device/alertSettings';
import type { OfferAttemptKey } from '../device/offerTiming';
import type { AudioPlayerPort } from '../platform/audio.types';
import type { AppStateStatus } from '../platform/types';
import { startIncomingAlert, useIncomingAlert } from './useIncomingAlert';

const mockApp = {
  state: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  change(state: AppStateStatus) {
    // The state changes before the listeners are told, so a listener that asks for the current
    // state sees the new one.
    mockApp.state = state;
    // Loops over a copy because a listener may unsubscribe while it is being called.
    for (const listener of [...mockApp.listeners]) listener(state);
  },
};
// Jest lifts these mock calls above the imports and lets their factories refer to outer variables
// whose names begin with `mock`, so the prefix has to stay.
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockApp.state,
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockApp.listeners.add(listener);
      return () => mockApp.listeners.delete(listener);
    },
  },
}));

const mockVibration = { vibrate: jest.fn(), cancel: jest.fn() };
jest.mock('../platform/vibration', () => ({
  vibration: {
    // The arrow looks up `mockVibration` when it is called. The factory can run while the imports
    // load, before that constant has its value, so passing the function directly would fail.
    vibrate: (pattern: number[]) => mockVibration.vibrate(pattern),
    cancel: () => mockVibration.cancel(),
  },
}));

/**
 * Built from the keys of the real port, so a method added there stops `newPlayer` from compiling
 * until the fake has it too.
 */
type FakePlayer = { [K in keyof AudioPlayerPort]: jest.Mock };
const mockPlayers: FakePlayer[] = [];
function newPlayer(): FakePlayer {
  const player: FakePlayer = {
    seekTo: jest.fn(async () => undefined),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
  };
  // Players are kept in order of creation, so `mockPlayers[1]` belongs to the second run that made
  // one.
  mockPlayers.push(player);
  return player;
}
const mockAudio = {
  setAlertAudioMode: jest.fn(async () => undefined),
  createPlayer: jest.fn(async (_asset: unknown) => newPlayer() as AudioPlayerPort),
};
jest.mock('../platform/audio', () => ({
  audio: {
    setAlertAudioMode: () => mockAudio.setAlertAudioMode(),
    createPlayer: (asset: unknown) => mockAudio.createPlayer(asset),
  },
}));

const mockSettings = {
  current: { mode: 'sound_vibrate', pickupVibrate: true } as DriverAlertSettings,
};
/**
 * Reads `current` at the time of the call and hands out a copy, so a test can replace the settings
 * up to the moment a run asks for them.
 */
const mockGetSettings = jest.fn(async () => ({ ...mockSettings.current }));
jest.mock('../device/alertSettings', () => ({ getDriverAlertSettings: () => mockGetSettings() }));

const PATTERN = [0, 180, 140, 180];
const KEY_A = 'ride-a:1772366445000' as OfferAttemptKey;
const KEY_B = 'ride-b:1772366460000' as OfferAttemptKey;

let warn: jest.SpyInstance;

beforeEach(() => {
  // Has to come before a run starts, so that the run's timers are set on the fake clock.
  jest.useFakeTimers();
  mockApp.state = 'active';
  mockApp.listeners.clear();
  // `mockClear` forgets the calls but keeps the implementations, which the fakes still need in the
  // next test.
  mockVibration.vibrate.mockClear();
  mockVibration.cancel.mockClear();
  mockPlayers.length = 0;
  mockAudio.setAlertAudioMode.mockClear();
  mockAudio.createPlayer.mockClear();
  mockSettings.current = { mode: 'sound_vibrate', pickupVibrate: true };
  mockGetSettings.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Counts vibrations since the start of the test, across all its runs; the hook test relies on this
 * running total.
 */
const rings = () => mockVibration.vibrate.mock.calls.length;
/**
 * The async form also lets promises settle. Settings, audio mode and player all arrive through
 * promises, so even `advance(0)` is needed to reach the first ring.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('startIncomingAlert', () => {
  // Rings fall at 0, 4.5 s and so on up to 40.5 s, which makes ten. The next beat, at 45 s, brings
  // the cancel and the pause instead of an eleventh ring.
  it('rings at once and every 4.5 s, ten times, then falls silent at 45 s', async () => {
    const run = startIncomingAlert();
    await advance(0);
    expect(rings()).toBe(1);
    expect(mockVibration.vibrate).toHaveBeenLastCalledWith(PATTERN);
    await advance(4499);
    expect(rings()).toBe(1);
    await advance(1);
    expect(rings()).toBe(2);
    // The clock already stands at 4.5 s, so this moves it to 40.5 s, the moment of the tenth ring.
    await advance(40500 - 4500);
    expect(rings()).toBe(10);
    expect(mockVibration.cancel).not.toHaveBeenCalled();
    await advance(4500);
    expect(rings()).toBe(10);
    expect(mockVibration.cancel).toHaveBeenCalledTimes(1);
    const [player] = mockPlayers;
    expect(player.pause).toHaveBeenCalledTimes(1);
    await advance(60000);
    expect(rings()).toBe(10);
    // Every play has its own rewind to 0, since a player that has reached the end of the sound
    // would otherwise not start it again.
    expect(player.seekTo.mock.calls).toEqual(new Array(10).fill([0]));
    expect(player.play).toHaveBeenCalledTimes(10);
    run.end();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('sets the alert audio mode before making the one player of the run', async () => {
    const order: string[] = [];
    mockAudio.setAlertAudioMode.mockImplementationOnce(async () => {
      order.push('mode');
    });
    mockAudio.createPlayer.mockImplementationOnce(async () => {
      order.push('player');
      return newPlayer();
    });
    const run = startIncomingAlert();
    // Nine seconds cover three rings, yet the order holds one "mode" and one "player": both belong
    // to the start of the run and are not repeated with the rings.
    await advance(9000);
    run.end();
    expect(order).toEqual(['mode', 'player']);
  });

  it('in "vibrate_only" only vibrates and makes no player', async () => {
    mockSettings.current = { mode: 'vibrate_only', pickupVibrate: true };
    const run = startIncomingAlert();
    await advance(50000);
    expect(rings()).toBe(10);
    expect(mockAudio.setAlertAudioMode).not.toHaveBeenCalled();
    expect(mockAudio.createPlayer).not.toHaveBeenCalled();
    run.end();
  });

  it('leaving the front stops the vibration and the sound at once, for good', async () => {
    const run = startIncomingAlert();
    await advance(4500);
    expect(rings()).toBe(2);
    mockApp.change('background');
    expect(mockVibration.cancel).toHaveBeenCalledTimes(1);
    expect(mockPlayers[0].pause).toHaveBeenCalledTimes(1);
    // Coming back to the front does not resume the run. The following 20 s would otherwise have
    // held four more rings.
    mockApp.change('active');
    await advance(20000);
    expect(rings()).toBe(2);
    run.end();
    // Once the run is ended no app state subscription may remain, or finished runs would pile up
    // as listeners.
    expect(mockApp.listeners.size).toBe(0);
    expect(mockPlayers[0].release).toHaveBeenCalledTimes(1);
  });

  it('does not ring when the application is not in front at the start', async () => {
    mockApp.state = 'inactive';
    const run = startIncomingAlert();
    await advance(10000);
    expect(rings()).toBe(0);
    expect(mockAudio.createPlayer).not.toHaveBeenCalled();
    run.end();
  });

  // Each row makes one step of the preparation fail once. The driver still gets a single
  // vibration, though 30 s would normally hold seven.
  it.each<[string, () => void]>([
    ['the player', () => mockAudio.createPlayer.mockRejectedValueOnce(new Error('no codec'))],
    ['the audio mode', () => mockAudio.setAlertAudioMode.mockRejectedValueOnce(new Error('busy'))],
    ['the settings', () => mockGetSettings.mockRejectedValueOnce(new Error('store'))],
  ])('a failure of %s gives one vibration and a warning, then silence', async (_, fail) => {
    // Set before the start, because the run's first call uses up the one-time rejection.
    fail();
    const run = startIncomingAlert();
    await advance(30000);
    expect(rings()).toBe(1);
    expect(warn).toHaveBeenCalledWith('Áudio de nova corrida indisponível:', expect.any(Error));
    run.end();
  });

  it('a failed rewind warns and the vibrations go on', async () => {
    mockAudio.createPlayer.mockImplementationOnce(async () => {
      const player = newPlayer();
      // Rejects on every ring, not just the first. Play is skipped after a failed rewind, while
      // the vibrations at 0, 4.5 and 9 s are unaffected.
      player.seekTo.mockRejectedValue(new Error('seek'));
      return player;
    });
    const run = startIncomingAlert();
    await advance(9000);
    expect(rings()).toBe(3);
    expect(mockPlayers[0].play).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Falha ao tocar alerta:', expect.any(Error));
    run.end();
  });

  it('a run ended while its player was being made never rings and releases that player', async () => {
    // Holds the resolver of the pending player, so the test decides when the player arrives.
    let finish: (player: AudioPlayerPort) => void = () => {};
    mockAudio.createPlayer.mockImplementationOnce(
      () => new Promise<AudioPlayerPort>((resolve) => (finish = resolve)),
    );
    const run = startIncomingAlert();
    // Brings the run as far as `createPlayer`. Without this step `finish` would still be the empty
    // function and the late player would never be delivered.
    await advance(0);
    run.end();
    const late = newPlayer();
    // `end()` had no player to release yet, so the run itself must release the one that arrives
    // afterwards, or it would stay allocated.
    finish(late);
    await advance(10000);
    expect(rings()).toBe(0);
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(late.play).not.toHaveBeenCalled();
  });

  it('a failed pause or release only warns', async () => {
    mockAudio.createPlayer.mockImplementationOnce(async () => {
      const player = newPlayer();
      player.pause.mockImplementation(() => {
        throw new Error('pause');
      });
      player.release.mockImplementation(() => {
        throw new Error('release');
      });
      return player;
    });
    const run = startIncomingAlert();
    await advance(0);
    expect(() => run.end()).not.toThrow();
    // Both warnings come from the same `end()`: a failing pause must not keep the release from
    // being tried.
    expect(warn).toHaveBeenCalledWith('Falha ao pausar alerta:', expect.any(Error));
    expect(warn).toHaveBeenCalledWith('Falha ao liberar áudio:', expect.any(Error));
  });
});

describe('useIncomingAlert', () => {
  it('a new key ends the old run and starts one with its own 45 s; none and unmount end it', async () => {
    const { rerender, unmount } = renderHook(
      ({ alertKey }: { alertKey: OfferAttemptKey | null }) => useIncomingAlert(alertKey),
      { initialProps: { alertKey: KEY_A } },
    );
    await advance(40500);
    expect(rings()).toBe(10);
    // The same key must leave the run alone; a render that restarted it would make a second player
    // and begin the ten rings again.
    rerender({ alertKey: KEY_A });
    await advance(100);
    expect(mockAudio.createPlayer).toHaveBeenCalledTimes(1);

    rerender({ alertKey: KEY_B });
    // Checked before time moves on: the old run's player is released during the render itself, so
    // two alerts do not overlap.
    expect(mockPlayers[0].release).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(rings()).toBe(11);
    // The second run rings ten times of its own, 11 to 20, although the first had already used
    // 40.5 s. The 45 s limit therefore belongs to the run and not to the hook.
    await advance(40500);
    expect(rings()).toBe(20);

    rerender({ alertKey: null });
    expect(mockPlayers[1].release).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(rings()).toBe(20);

    // A key used earlier starts a fresh run, because what counts is the change from the previous
    // key and not whether the key is new.
    rerender({ alertKey: KEY_A });
    await advance(0);
    expect(rings()).toBe(21);
    unmount();
    expect(mockPlayers[2].release).toHaveBeenCalledTimes(1);
    // Long enough for two more rings, so a timer that outlived the unmount would raise the count.
    await advance(10000);
    expect(rings()).toBe(21);
  });
});
