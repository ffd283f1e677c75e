/*
 * Runs the real safety provider against fakes for the native recorder, the application state, the
 * alert and fetch, and checks what it stops, reads, posts and deletes. A test installs a recorder,
 * mounts the provider, moves fake time or the application state, then looks at the latest context
 * value and at the calls the fakes received. The fakes are shared by the tests, so they are reset
 * before each one, and a recorder has to be installed before mounting to be found by the first
 * poll. The closed-account tests call the cleanup directly, with no provider mounted.
 */
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { type ReactNode, useEffect } from 'react';

import { API_BASE } from '../../api/flavour';
import { type FakeFetch, installFakeFetch } from '../../api/testing/fakeFetch';
import type { AppStateStatus, PlatformAlertButton } from '../../platform/types';
import { clearSafetyForClosedAccount } from './accountData';
import { safetyApiUrl } from './api';
import type { KorvelSafetyAudioModule } from './recorder';
import {
  type SafetyContextValue,
  SafetyProvider,
  useSafety,
  useSafetyRide,
} from './SafetyProvider';

/**
 * Jest lifts the mock factories above the imports, so they may run before this constant is set.
 * The factory therefore reads `module` inside `getNativeModule`, at call time, which also lets
 * each test swap the recorder.
 */
const mockRecorder: { module: object | null } = { module: null };
jest.mock('../../platform/nativeModules', () => ({
  getNativeModule: (name: string) => (name === 'KorvelSafetyAudio' ? mockRecorder.module : null),
}));

const mockApp = {
  state: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
};
jest.mock('../../platform/appState', () => ({
  appState: {
    current: () => mockApp.state,
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockApp.listeners.add(listener);
      return () => mockApp.listeners.delete(listener);
    },
  },
}));

/**
 * The tuple type gives `mock.calls[0][2]` the type of the button list, which the deletion tests
 * use to press a button by hand.
 */
const mockAlert = jest.fn<void, [string, string | undefined, PlatformAlertButton[] | undefined]>();
jest.mock('../../platform/alert', () => ({
  platformAlert: { show: (...args: Parameters<typeof mockAlert>) => mockAlert(...args) },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const OWNER = 'driver-1';
/**
 * Built from the same base that `postSafetyRequest` falls back to, since the provider passes none.
 */
const SAFETY_URL = safetyApiUrl(API_BASE, 'driver');
const CAPTURE = { id: 'cap-1', capturing: true, seconds: 12, bytes: 900, reason: '' };
const IDLE = { id: null, capturing: false, seconds: 0, bytes: 0, reason: '' };
const RECORDER_FAILURE = 'Não foi possível consultar o gravador deste aparelho.';

type FakeRecorder = { [K in keyof KorvelSafetyAudioModule]: jest.Mock };

/** A recorder that holds `status` until it is stopped, then reports idle. */
function installRecorder(status: object = IDLE, list: unknown[] = []): FakeRecorder {
  // Shared by `status` and `stop`. A one-time mock on `stop` replaces the body that sets it to
  // idle, so after such a call the recorder goes on reporting the capture. The failed-stop and
  // repeated-stop tests depend on this.
  let current = status;
  const recorder: FakeRecorder = {
    status: jest.fn(async () => current),
    list: jest.fn(async () => list),
    stop: jest.fn(async () => {
      current = IDLE;
    }),
    delete: jest.fn(async () => undefined),
    clearOwner: jest.fn(async () => undefined),
  };
  mockRecorder.module = recorder;
  return recorder;
}

function seen(): SafetyContextValue {
  if (!probe.value) throw new Error('provider not mounted');
  return probe.value;
}

/** The provider's latest value, as the screens below it see it. */
const probe: { value: SafetyContextValue | null } = { value: null };
function Probe({ ride }: { ride?: { id: string; status: string } | null }) {
  useSafetyRide(ride);
  const value = useSafety();
  // Published from an effect, so `seen()` returns a value that was committed, not one from a
  // render React dropped.
  useEffect(() => {
    probe.value = value;
  }, [value]);
  return null;
}

function tree(
  ride: { id: string; status: string } | null,
  token: string | null,
  extra?: ReactNode,
) {
  return (
    <SafetyProvider owner={OWNER} audience="driver" getToken={async () => token}>
      <Probe ride={ride} />
      {extra}
    </SafetyProvider>
  );
}

/**
 * Mounts the provider. A ride reported at mount sets the poll up afresh while its first
 * reading runs, so that reading is dropped and the next one comes 3 s later.
 */
async function mount(
  ride: { id: string; status: string } | null = null,
  token: string | null = 'tok-1',
) {
  const view = render(tree(ride, token));
  await act(async () => {});
  if (ride) await advance(3000);
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promises settle between timers, so a poll started by one tick
    // finishes its reads before the next tick. A poll that is still running would make the next
    // one return early.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function moveApp(state: AppStateStatus) {
  mockApp.state = state;
  await act(async () => {
    // Works on a copy because a listener may subscribe or unsubscribe while the loop runs.
    for (const listener of [...mockApp.listeners]) listener(state);
  });
}

let fake: FakeFetch;
beforeEach(() => {
  // Must come before mounting, or the poll's interval would be a real one that `advance` cannot
  // move.
  jest.useFakeTimers();
  store.__items.clear();
  mockRecorder.module = null;
  probe.value = null;
  mockApp.state = 'active';
  mockApp.listeners.clear();
  mockAlert.mockReset();
  fake = installFakeFetch();
  fake.answer(() => ({ status: 200, json: { ok: true } }));
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

describe('SafetyProvider without the recorder', () => {
  it('stays idle with the fixed safety state and sends nothing', async () => {
    await mount({ id: 'ride-1', status: 'in_progress' });
    // With the 3 s spent in `mount`, the timer has now polled four times, at 3, 6, 9 and 12 s. An
    // absent recorder leaves the error empty, unlike one that fails to answer.
    await advance(9000);
    expect(seen().status).toEqual(IDLE);
    expect(seen().files).toEqual([]);
    expect(seen().enabled).toBe(false);
    expect(seen().remote?.policy).toEqual({
      enabled: false,
      policyVersion: 'audio-safety-v1',
      localRetentionHours: 0,
      maxDurationSeconds: 3600,
      evidenceRetentionDays: 0,
    });
    expect(seen().error).toBe('');
    expect(fake.calls).toHaveLength(0);
  });
});

describe('stopping a capture the recorder still reports', () => {
  it('stops it without telling the server while no ride is observed', async () => {
    const recorder = installRecorder(CAPTURE);
    await mount(null);
    // The poll only stores the reading. The stop comes from the effect that watches the capture's
    // id, which goes from null to `cap-1`. Reading idle afterwards sets the id back to null, and
    // that starts no second stop.
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(seen().status).toEqual(IDLE);
    expect(seen().busy).toBe(false);
    expect(fake.calls).toHaveLength(0);
  });

  it("stops it during a ride and posts the ride's id to the safety API", async () => {
    const recorder = installRecorder(CAPTURE);
    // The reading that counts is the one at 3 s. By then the ride is held, so the stop finds
    // `ride-9` and posts it once the device has stopped.
    await mount({ id: 'ride-9', status: 'in_progress' });
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]).toMatchObject({
      url: SAFETY_URL,
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1' },
      body: { action: 'stop', rideId: 'ride-9' },
    });
  });

  it('still stops on the device without a token, and shows no server failure', async () => {
    const recorder = installRecorder(CAPTURE);
    // Without a token the post fails before any fetch. The provider drops that failure, and the
    // device stop has already been done by then.
    await mount({ id: 'ride-9', status: 'in_progress' }, null);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(fake.calls).toHaveLength(0);
    expect(seen().error).toBe('');
  });

  it('stops it again at the next poll after a failed stop, until it is gone', async () => {
    const recorder = installRecorder(CAPTURE);
    // The failed stop leaves the id at `cap-1`, so the effect watching it does not run again. The
    // retry rests on the flag the failure sets, which the next poll reads.
    recorder.stop.mockRejectedValueOnce(new Error('Microfone ocupado.'));
    await mount(null);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(seen().error).toBe('Microfone ocupado.');
    expect(seen().status.id).toBe('cap-1');

    await advance(3000);
    expect(recorder.stop).toHaveBeenCalledTimes(2);
    expect(seen().status).toEqual(IDLE);
    expect(seen().error).toBe('');

    // Three more polls read idle, and the successful stop has cleared the retry flag.
    await advance(9000);
    expect(recorder.stop).toHaveBeenCalledTimes(2);
  });

  it('stops it again when the recorder still reports it after a stop that answered', async () => {
    const recorder = installRecorder(CAPTURE);
    // This answer resolves without turning the recorder idle. The reading taken right after the
    // stop still holds the capture, which asks for another stop although nothing failed.
    recorder.stop.mockResolvedValueOnce(undefined);
    await mount(null);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(seen().status.id).toBe('cap-1');
    await advance(3000);
    expect(recorder.stop).toHaveBeenCalledTimes(2);
    expect(seen().status).toEqual(IDLE);
  });

  it('runs one stop at a time', async () => {
    const recorder = installRecorder(CAPTURE);
    let finish = () => {};
    // Keeps the first stop pending until the test calls `finish`, so the provider stays busy
    // across the next render.
    recorder.stop.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const view = await mount({ id: 'ride-9', status: 'accepted' });
    expect(seen().busy).toBe(true);
    // A new ride status runs the stop effect again. The call arrives while the first stop is
    // pending and must not reach the recorder.
    view.rerender(tree({ id: 'ride-9', status: 'arriving' }, 'tok-1'));
    await act(async () => {});
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(seen().busy).toBe(false);
  });

  it('stops the recorder when the provider goes', async () => {
    const recorder = installRecorder();
    const view = await mount();
    expect(recorder.stop).not.toHaveBeenCalled();
    // Nothing is awaited before the check, so the cleanup has to call the recorder during the
    // unmount itself. It does so even though the recorder was idle.
    view.unmount();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
  });
});

describe('reading the recorder', () => {
  it('reads every 3 s only while the application is in front, and on each return', async () => {
    const recorder = installRecorder();
    mockApp.state = 'background';
    await mount();
    expect(recorder.status).toHaveBeenCalledTimes(1);
    await advance(9000);
    expect(recorder.status).toHaveBeenCalledTimes(1);

    await moveApp('active');
    // The return to the front reads at once, making 2, and restarts the timer. The 6 s that follow
    // add readings at 3 s and 6 s, making 4.
    expect(recorder.status).toHaveBeenCalledTimes(2);
    await advance(6000);
    expect(recorder.status).toHaveBeenCalledTimes(4);

    await moveApp('background');
    await advance(9000);
    expect(recorder.status).toHaveBeenCalledTimes(4);
  });

  it('lists the recordings newest first and keeps them when a later read fails', async () => {
    const recorder = installRecorder(IDLE, [
      { id: 'old', createdAt: 1000, expiresAt: '2026-03-10T10:00:00Z', state: 'complete' },
      { id: 'new', createdAt: 5000, expiresAt: '2026-03-11T10:00:00Z', state: 'interrupted' },
      { id: '', createdAt: 9000 },
    ]);
    await mount();
    // The entry with the empty id is left out although its time, 9000, is the newest. The other
    // two are ordered by `createdAt`, 5000 before 1000.
    expect(seen().files.map((file) => file.id)).toEqual(['new', 'old']);

    // Status and list are read together, so one failure discards the whole reading and the held
    // files stay.
    recorder.list.mockRejectedValueOnce(new Error('falhou'));
    await advance(3000);
    expect(seen().error).toBe(RECORDER_FAILURE);
    expect(seen().files.map((file) => file.id)).toEqual(['new', 'old']);

    await advance(3000);
    expect(seen().error).toBe('');
  });

  it('shows the stored automatic choice without starting anything', async () => {
    const recorder = installRecorder();
    // The key is written out in full, so a changed prefix, which would lose choices already stored
    // on phones, fails here.
    store.__items.set(`korvel.safety.auto.${OWNER}`, 'enabled');
    await mount();
    expect(seen().automatic).toBe(true);
    expect(recorder.stop).not.toHaveBeenCalled();
  });
});

describe('deleting a recording', () => {
  const recordings = [{ id: 'rec-1', createdAt: 1000, expiresAt: 2000, state: 'complete' }];

  it('deletes nothing when the confirmation is cancelled or dismissed', async () => {
    const recorder = installRecorder(IDLE, recordings);
    await mount();
    act(() => seen().remove('rec-1'));
    expect(mockAlert).toHaveBeenCalledWith(
      'Excluir áudio',
      'A gravação será excluída deste celular. Uma cópia já enviada a uma ocorrência segue o prazo de retenção informado.',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Excluir' }),
      ],
    );
    // The provider gives the cancel button no `onPress`, so pressing it runs nothing.
    act(() => mockAlert.mock.calls[0][2]?.[0].onPress?.());
    expect(recorder.delete).not.toHaveBeenCalled();
  });

  it('deletes on "Excluir" and reads the list again', async () => {
    const recorder = installRecorder(IDLE, recordings);
    await mount();
    // The fake's `delete` does not touch its list, so the empty answer is set by hand. No time
    // passes afterwards, so it can only arrive through the read that follows the deletion, not
    // through a poll.
    recorder.list.mockResolvedValue([]);
    act(() => seen().remove('rec-1'));
    await act(async () => mockAlert.mock.calls[0][2]?.[1].onPress?.());
    expect(recorder.delete).toHaveBeenCalledWith(OWNER, 'rec-1');
    expect(seen().files).toEqual([]);
  });
});

describe('clearSafetyForClosedAccount', () => {
  const key = `korvel.safety.auto.${OWNER}`;

  it("deletes the owner's recordings, then the automatic choice", async () => {
    const recorder = installRecorder();
    store.__items.set(key, 'enabled');
    await clearSafetyForClosedAccount(OWNER);
    expect(recorder.clearOwner).toHaveBeenCalledWith(OWNER);
    expect(store.__items.has(key)).toBe(false);
  });

  it('keeps the key when the recordings could not be deleted', async () => {
    const recorder = installRecorder();
    // A rejection here must end the cleanup before the key is deleted, which proves the order of
    // the two steps.
    recorder.clearOwner.mockRejectedValueOnce(new Error('disco'));
    store.__items.set(key, 'enabled');
    await expect(clearSafetyForClosedAccount(OWNER)).rejects.toThrow('disco');
    expect(store.__items.get(key)).toBe('enabled');
  });
});
