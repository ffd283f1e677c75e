/*
 * Drives the driver session hook under fake timers, with the server calls, stored token, welcome,
 * push registration and app state replaced by mocks. The helpers mount the hook, queue its first
 * profile answer, and hand out promises that a test settles itself, so reads, writes and sign-outs
 * can overlap in a chosen order. The assertions lean on call counts: the start-up restore takes
 * one getProfile call, so a count of 1 after sign-in means nothing has been read since. Answers
 * queued with a Once variant are consumed in order, so they must be set before the clock step or
 * call that triggers the read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SESSION_ENDED_EVENT } from '../api/constants';
import * as account from '../api/endpoints/account';
import * as session from '../api/endpoints/session';
import { DriverApiError } from '../api/errors';
import type { DriverProfile } from '../api/records/account';
import { withQueries } from '../api/testing/queries';
import * as token from '../api/token';
import * as pushRegistration from '../device/pushRegistration';
import * as safety from '../device/safety/accountData';
import * as welcome from '../device/welcome';
import { platformAlert } from '../platform/alert';
import { emitDeviceEvent } from '../platform/events';
import { setTestAppState } from '../platform/testing/fakeAppState';
import { PROFILE_SYNC_INTERVAL_MS } from './constants';
import { useDriverSession } from './useDriverSession';

jest.mock('../api/token', () => ({
  ...jest.requireActual('../api/token'),
  loadToken: jest.fn(),
  // Ends the session as the real one does for the cache: every read is forgotten.
  clearToken: jest.fn(async () => {
    // Loaded inside the factory because jest hoists jest.mock above the imports, so the module's
    // own imported bindings cannot be relied on here.
    jest.requireActual('../api/queries/client').clearDriverQueries();
  }),
}));
// The five functions listed have no answer of their own and return undefined until a test gives
// them one; the rest of the module stays real.
jest.mock('../api/endpoints/account', () => ({
  ...jest.requireActual('../api/endpoints/account'),
  getProfile: jest.fn(),
  uploadDocument: jest.fn(),
  setAvailability: jest.fn(),
  requestVehicleChange: jest.fn(),
  saveNavigationPreference: jest.fn(),
}));
jest.mock('../api/endpoints/session', () => ({
  ...jest.requireActual('../api/endpoints/session'),
  login: jest.fn(),
  // The token goes only once the server accepted, and the cache with it.
  logout: jest.fn(async () => {
    jest.requireActual('../api/queries/client').clearDriverQueries();
  }),
  register: jest.fn(),
  googleDriverLogin: jest.fn(),
}));
// With no remembered welcome, the greeting a test sees after a restore can come only from the
// profile that was read.
jest.mock('../device/welcome', () => ({
  readDriverWelcome: jest.fn(async () => null),
  rememberDriverWelcome: jest.fn(async () => {}),
  clearDriverWelcome: jest.fn(async () => {}),
}));
jest.mock('../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
jest.mock('../device/pushRegistration', () => ({
  stopDriverPushRegistration: jest.fn(async () => {}),
  syncDriverPushRegistration: jest.fn(async () => true),
}));
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));

/**
 * The spread copies references to the same mock functions the hook calls, so answers set here
 * reach the hook.
 */
const mocked = { ...jest.mocked(account), ...jest.mocked(session), ...jest.mocked(token) };

/**
 * Builds a fresh object on each call: two profileOf('d1') results are equal in value but not
 * identical. The toBe checks on the held profile depend on that difference.
 */
function profileOf(id: string, online = false): DriverProfile {
  return {
    driver: { id, name: `Motorista ${id}`, online, plate: 'ABC1D23' },
    activeVehicle: null,
  } as unknown as DriverProfile;
}

/**
 * Same driver id with another name, so a test can tell which of several answers ended up being
 * held.
 */
function named(name: string): DriverProfile {
  const profile = profileOf('d1');
  return { ...profile, driver: { ...profile.driver, name } } as DriverProfile;
}

/**
 * Exposes the two settling functions of a promise, which lets a test keep a call in flight while
 * it starts something else.
 */
function deferred<T>() {
  // The assertion marks are needed because the compiler does not know that the Promise constructor
  // runs its callback at once, before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms fires the timers already due, including the zero-delay one that starts the
 * first restore, and lets pending promise callbacks run. Wrapping it in act applies the resulting
 * state updates before the test goes on.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function mountSession() {
  const queries = withQueries();
  const hook = renderHook(() => useDriverSession(), { wrapper: queries.wrapper });
  await flush();
  return { ...hook, client: queries.client };
}

/**
 * Queues a single profile, which the restore uses up. A test that expects a later read has to set
 * that answer itself.
 */
async function signedIn() {
  mocked.loadToken.mockResolvedValue('t1');
  mocked.getProfile.mockResolvedValueOnce(profileOf('d1'));
  return mountSession();
}

/** A document upload that answers when the test says. */
function startUpload(session: ReturnType<typeof useDriverSession>) {
  const upload = deferred<DriverProfile>();
  jest.mocked(account.uploadDocument).mockReturnValue(upload.promise);
  let uploading!: Promise<void>;
  // Started but not awaited: the write flag goes up inside act while the upload stays pending.
  // Awaiting it here would hang, since the test settles it later.
  act(() => {
    uploading = session.upload('cnh', { uri: 'file:///a.jpg', name: 'a.jpg' }, null);
  });
  return { upload, uploading };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so the factory versions of clearToken and
  // logout go on emptying the cache. An answer set with mockResolvedValue also stays in place
  // until another test replaces it.
  jest.clearAllMocks();
  setTestAppState('active');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session restore', () => {
  it('goes to sign-in without a server call when no token is stored', async () => {
    mocked.loadToken.mockResolvedValue(null);
    const { result } = await mountSession();
    expect(mocked.getProfile).not.toHaveBeenCalled();
    expect(result.current.restoring).toBe(false);
    expect(result.current.profile).toBeNull();
    expect(result.current.connectionError).toBe('');
  });

  it('restores the profile and greets the driver', async () => {
    mocked.loadToken.mockResolvedValue('t1');
    mocked.getProfile.mockResolvedValue(profileOf('d1'));
    const { result } = await mountSession();
    expect(result.current.profile?.driver.id).toBe('d1');
    // The plate falls back to the driver's own because activeVehicle is null. A partial match is
    // used since the welcome also carries the current time.
    expect(result.current.welcome).toMatchObject({
      id: 'd1',
      name: 'Motorista d1',
      plate: 'ABC1D23',
    });
    expect(welcome.rememberDriverWelcome).toHaveBeenCalled();
    // The restored profile is held as it is: no second read until the first 12 s have passed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PROFILE_SYNC_INTERVAL_MS - 1);
    });
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
  });

  // The rows walk through isLostSession in order. The 401 is decided by status alone; the 403 text
  // is lowercased to "sessão expirada" and matches a listed word; the 500 is turned away by the
  // status range before its text is looked at; the last two are not DriverApiError at all, so
  // their wording has no effect.
  it.each([
    ['a 401 whatever its text', new DriverApiError('Algo deu errado', 'HTTP_401', 401), true],
    ['a 403 speaking of an expired session', new DriverApiError('SESSÃO EXPIRADA', 'X', 403), true],
    [
      'a 500 whose text says "inválida"',
      new DriverApiError('Resposta inválida', 'HTTP_500', 500),
      false,
    ],
    [
      'a transport failure',
      new Error('Não foi possível acessar o servidor. Confira o Wi-Fi e o computador.'),
      false,
    ],
    ['a plain error mentioning "inválida"', new Error('Chave inválida'), false],
  ])('%s: lost session = %p', async (_name, failure, lost) => {
    mocked.loadToken.mockResolvedValue('t1');
    mocked.getProfile.mockRejectedValue(failure);
    const { result } = await mountSession();
    expect(mocked.clearToken).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(welcome.clearDriverWelcome).toHaveBeenCalledTimes(lost ? 1 : 0);
    // A lost session leaves the error empty, which also means no automatic retry is scheduled. Any
    // other failure shows its own message.
    expect(result.current.connectionError).toBe(lost ? '' : (failure as Error).message);
  });

  it('retries after 4, 10 and 16 seconds and then waits for the driver', async () => {
    mocked.loadToken.mockResolvedValue('t1');
    mocked.getProfile.mockRejectedValue(new Error('A conexão demorou. Confira sua rede.'));
    const { result } = await mountSession();
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
    // Each wait is added to the previous ones. 3999 ms is just short of the first delay and 1 ms
    // more reaches 4000; the next delays are 6000 * 1 + 4000 = 10000 and 6000 * 2 + 4000 = 16000.
    // That makes one start plus three retries, and a further minute adds no call.
    for (const [wait, calls] of [
      [3999, 1],
      [1, 2],
      [10000, 3],
      [16000, 4],
      [60000, 4],
    ]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(wait);
      });
      expect(mocked.getProfile).toHaveBeenCalledTimes(calls);
    }
    expect(result.current.connectionError).toBe('A conexão demorou. Confira sua rede.');
    // No retry timer is left once the limit is reached, and the profile sync has none either
    // because no driver is signed in.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a manual retry cancels the pending automatic one', async () => {
    mocked.loadToken.mockResolvedValue('t1');
    mocked.getProfile.mockRejectedValueOnce(new Error('offline'));
    mocked.getProfile.mockResolvedValueOnce(profileOf('d1'));
    const { result } = await mountSession();
    // Calling restore clears the connection error, and that state change makes the retry effect
    // clean up its timer.
    await act(async () => {
      await result.current.restore();
    });
    // Past the 4-second retry, before the first 12-second profile sync.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(11000);
    });
    // One failed start plus the manual retry. A surviving automatic timer would have fired at 4
    // seconds and shown up as a third call.
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    expect(result.current.profile?.driver.id).toBe('d1');
  });

  it('"Voltar ao início" clears the token and the welcome and cancels the retry', async () => {
    mocked.loadToken.mockResolvedValue('t1');
    mocked.getProfile.mockRejectedValue(new Error('offline'));
    const { result } = await mountSession();
    await act(async () => {
      await result.current.resetLocal();
    });
    await act(async () => {
      // Well past the 4-second delay. Resetting clears the error, so the effect drops its timer
      // and the count stays at the single failed start.
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(mocked.clearToken).toHaveBeenCalledTimes(1);
    expect(result.current.connectionError).toBe('');
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
  });
});

describe('profile ownership', () => {
  it.each([
    ['the 12 s sync', 'sync'],
    ['a refresh', 'refresh'],
  ])(
    '%s keeps the held profile when the answer is equal, and takes a changed one',
    async (_n, way) => {
      const { result } = await signedIn();
      const held = result.current.profile;
      // Queues the answer first and then triggers the read, either by calling refresh or by
      // letting one sync interval pass.
      const answer = async (profile: DriverProfile) => {
        mocked.getProfile.mockResolvedValueOnce(profile);
        await act(async () => {
          if (way === 'refresh') await result.current.refresh();
          else await jest.advanceTimersByTimeAsync(PROFILE_SYNC_INTERVAL_MS);
        });
      };
      await answer(profileOf('d1'));
      // Identity is checked, not equality: the answer is a new object with the same values, and
      // the old one must still be held.
      expect(result.current.profile).toBe(held);
      await answer(profileOf('d1', true));
      expect(result.current.profile).not.toBe(held);
      expect(result.current.profile?.driver.online).toBe(true);
    },
  );

  it('refresh does nothing while a mutation runs', async () => {
    const { result } = await signedIn();
    const { upload, uploading } = startUpload(result.current);
    await act(async () => {
      await result.current.refresh();
    });
    // The one call is the restore. refresh returns early because the running upload has set the
    // mutation flag.
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
    upload.resolve(profileOf('d1', false));
    await act(async () => {
      await uploading;
    });
  });

  it.each([
    ['a refresh', 'refresh'],
    ['the 12 s sync', 'sync'],
  ])('drops the answer of %s that began before going offline', async (_n, way) => {
    const { result } = await signedIn();
    const held = result.current.profile;
    const stale = deferred<DriverProfile>();
    // The first read after sign-in gets an answer that stays pending, so it is still in flight
    // when the write begins.
    mocked.getProfile.mockReturnValueOnce(stale.promise);
    const offline = deferred<DriverProfile>();
    mocked.setAvailability.mockReturnValue(offline.promise);
    // Starts out resolved so that the sync row, which has no promise of its own, can share the
    // await further down.
    let refreshing: Promise<void> = Promise.resolve();
    await act(async () => {
      if (way === 'refresh') refreshing = result.current.refresh();
      else await jest.advanceTimersByTimeAsync(PROFILE_SYNC_INTERVAL_MS);
    });
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    let going!: Promise<void>;
    act(() => {
      // Starting the write drops the read in flight before the server is asked, which is why its
      // answer no longer counts.
      going = result.current.changeOnline(false);
    });
    // The stale answer comes first, while the write is still on its way.
    stale.resolve(named('Antes'));
    await act(async () => {
      // Resolves without an error even though the read was dropped: refresh swallows a
      // cancellation and rethrows other failures.
      await refreshing;
    });
    expect(result.current.profile).toBe(held);
    offline.resolve(named('Depois'));
    await act(async () => {
      await going;
    });
    expect(result.current.profile?.driver.name).toBe('Depois');
  });

  // Each of the three ways out raises the sign-out counter. The upload noted the counter when it
  // began, finds it changed when it answers, and so returns its profile without holding it.
  it.each<[string, (session: ReturnType<typeof useDriverSession>) => Promise<void>]>([
    ['a logout', (session) => session.leave()],
    ['the account closing', (session) => session.accountClosed()],
    ['a session end', async () => emitDeviceEvent(SESSION_ENDED_EVENT)],
  ])('an upload answered after %s does not bring home back', async (_, signOut) => {
    const { result } = await signedIn();
    const { upload, uploading } = startUpload(result.current);
    await act(async () => {
      await signOut(result.current);
    });
    expect(result.current.profile).toBeNull();
    upload.resolve(profileOf('d1', true));
    await act(async () => {
      await uploading;
    });
    expect(result.current.profile).toBeNull();
  });

  it('a mutation answered after a failed logout is still applied', async () => {
    const { result } = await signedIn();
    // The rejection comes before the sign-out counter is raised, so the upload still finds the
    // count it started with and its answer is held.
    mocked.logout.mockRejectedValueOnce(new Error('Não foi possível acessar o servidor.'));
    const { upload, uploading } = startUpload(result.current);
    await act(async () => {
      await expect(result.current.leave()).rejects.toThrow();
    });
    const updated = profileOf('d1', true);
    upload.resolve(updated);
    await act(async () => {
      await uploading;
    });
    expect(result.current.profile).toBe(updated);
  });

  it('a failed mutation keeps the profile and reaches the caller unchanged', async () => {
    const { result } = await signedIn();
    const refusal = new DriverApiError('Sem créditos', 'INSUFFICIENT_CREDITS', 402);
    mocked.setAvailability.mockRejectedValue(refusal);
    await act(async () => {
      // The very same error object must arrive, so that a caller can read its status and code.
      await expect(result.current.changeOnline(true)).rejects.toBe(refusal);
    });
    expect(result.current.profile?.driver.id).toBe('d1');
  });

  it('a password or Google sign-in resolves with the profile the root now holds', async () => {
    mocked.loadToken.mockResolvedValue(null);
    const { result } = await mountSession();
    const byPassword = profileOf('d2');
    const byGoogle = profileOf('d3');
    mocked.login.mockResolvedValue(byPassword);
    mocked.googleDriverLogin.mockResolvedValue(byGoogle);
    await act(async () => {
      await expect(
        result.current.loginAccount('ana@example.com', 'segredo123', false),
      ).resolves.toBe(byPassword);
    });
    expect(mocked.login).toHaveBeenCalledWith('ana@example.com', 'segredo123', false);
    expect(result.current.profile).toBe(byPassword);
    const credential = { challengeId: 'c1', idToken: 'id-1' };
    await act(async () => {
      await expect(result.current.loginGoogleAccount(credential, undefined, true)).resolves.toBe(
        byGoogle,
      );
    });
    expect(mocked.googleDriverLogin).toHaveBeenCalledWith(credential, undefined, true);
    expect(result.current.profile).toBe(byGoogle);
  });

  it('syncs the profile every 12 seconds', async () => {
    const { result } = await signedIn();
    // Stays as the answer for later reads too, unlike the Once variant, so the exact call that
    // takes it does not matter.
    mocked.getProfile.mockResolvedValue({
      ...profileOf('d1'),
      driver: { ...profileOf('d1').driver, name: 'Novo nome' },
    } as DriverProfile);
    await act(async () => {
      // One millisecond short of the interval; the next step of 1 ms completes 12000 and triggers
      // the second read.
      await jest.advanceTimersByTimeAsync(11999);
    });
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    expect(result.current.profile?.driver.name).toBe('Novo nome');
  });

  it('a failed logout keeps the driver signed in', async () => {
    const { result } = await signedIn();
    mocked.logout.mockRejectedValueOnce(new Error('Não foi possível acessar o servidor.'));
    await act(async () => {
      await expect(result.current.leave()).rejects.toThrow('Não foi possível acessar o servidor.');
    });
    expect(result.current.profile?.driver.id).toBe('d1');
    // The token must survive a refused logout, otherwise the driver would still look signed in but
    // have no token.
    expect(mocked.clearToken).not.toHaveBeenCalled();
    // The registration switched off before the logout post is switched on again.
    expect(pushRegistration.stopDriverPushRegistration).toHaveBeenCalledTimes(1);
    expect(pushRegistration.syncDriverPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('the profile stays shown until the logout has taken its last step', async () => {
    const { result, rerender } = await signedIn();
    const lastStep = deferred<void>();
    // Clearing the welcome is the last awaited step of leaving, so holding it back freezes the
    // logout after the cache was emptied but before the driver is let go.
    jest.mocked(welcome.clearDriverWelcome).mockReturnValueOnce(lastStep.promise);
    let leaving!: Promise<void>;
    act(() => {
      leaving = result.current.leave();
    });
    await flush();
    // The logout post was accepted and the cache emptied; the root draws again meanwhile.
    expect(mocked.logout).toHaveBeenCalledTimes(1);
    // Forces a render while the cache is empty. The query's placeholder, its previous data, is
    // what keeps the profile on screen here.
    rerender({});
    expect(result.current.profile?.driver.id).toBe('d1');
    lastStep.resolve();
    await act(async () => {
      await leaving;
    });
    expect(result.current.profile).toBeNull();
    // The emptied cache must not cause a new read: the write flag keeps the query disabled until
    // the logout ends.
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
  });

  it('a successful logout leaves the push registration off', async () => {
    const { result } = await signedIn();
    await act(async () => {
      await result.current.leave();
    });
    expect(result.current.profile).toBeNull();
    expect(pushRegistration.stopDriverPushRegistration).toHaveBeenCalledTimes(1);
    // Switching pushes back on belongs to the failure path of the logout post alone.
    expect(pushRegistration.syncDriverPushRegistration).not.toHaveBeenCalled();
  });

  it('account closing finishes the device sign-out even when a clean-up step fails', async () => {
    const { result } = await signedIn();
    // Fails the first clean-up step, so the later checks show that the following steps still ran.
    jest.spyOn(safety, 'clearSafetyForClosedAccount').mockRejectedValueOnce(new Error('disco'));
    // The failed step is logged as a warning, which is silenced here to keep the test output
    // readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => {
      await result.current.accountClosed();
    });
    warn.mockRestore();
    expect(mocked.clearToken).toHaveBeenCalledTimes(1);
    expect(result.current.profile).toBeNull();
  });

  it('session end signs out and tells the driver once', async () => {
    const { result } = await signedIn();
    // A synchronous act is enough, because the handler updates its state at once and does not wait
    // for the device clean-up it starts.
    act(() => emitDeviceEvent(SESSION_ENDED_EVENT));
    expect(result.current.profile).toBeNull();
    expect(platformAlert.show).toHaveBeenCalledTimes(1);
    expect(platformAlert.show).toHaveBeenCalledWith(
      'Sessão encerrada',
      'Sua conta foi acessada em outro celular. Entre novamente para continuar.',
    );
  });
});

describe('profile sync', () => {
  async function pass(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // Advancing by 0 ms after the switch lets a read caused by the return start and settle before
  // the test checks anything.
  async function moveApp(state: 'active' | 'background') {
    await act(async () => {
      setTestAppState(state);
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  it('reads every 12 s in front, none in the background, and once at the return', async () => {
    const { result } = await signedIn();
    mocked.getProfile.mockResolvedValue(profileOf('d1'));
    await pass(PROFILE_SYNC_INTERVAL_MS);
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    await moveApp('background');
    // A full minute in the background, in which five syncs would have been due.
    await pass(5 * PROFILE_SYNC_INTERVAL_MS);
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    mocked.getProfile.mockResolvedValueOnce(named('Na volta'));
    await moveApp('active');
    expect(mocked.getProfile).toHaveBeenCalledTimes(3);
    expect(result.current.profile?.driver.name).toBe('Na volta');
    // The interval is counted afresh from the read made at the return: 11999 ms bring nothing, and
    // the next millisecond brings the fourth read.
    await pass(PROFILE_SYNC_INTERVAL_MS - 1);
    expect(mocked.getProfile).toHaveBeenCalledTimes(3);
    await pass(1);
    expect(mocked.getProfile).toHaveBeenCalledTimes(4);
  });

  it('never reads twice at once: the timer, a return and a refresh join the read in flight', async () => {
    const { result } = await signedIn();
    const slow = deferred<DriverProfile>();
    mocked.getProfile.mockReturnValueOnce(slow.promise);
    await pass(PROFILE_SYNC_INTERVAL_MS);
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    // Two more intervals pass and the app goes away and returns, all while the slow read is
    // pending. The count must stay at 2.
    await pass(2 * PROFILE_SYNC_INTERVAL_MS);
    await moveApp('background');
    await moveApp('active');
    let refreshing!: Promise<void>;
    act(() => {
      // Asks for a refetch without cancelling the current one, so this promise settles with the
      // slow read instead of starting a third.
      refreshing = result.current.refresh();
    });
    await flush();
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    slow.resolve(named('Devagar'));
    await act(async () => {
      await refreshing;
    });
    expect(result.current.profile?.driver.name).toBe('Devagar');
  });

  it('waits while a write runs and takes up its rhythm after it', async () => {
    const { result } = await signedIn();
    const { upload, uploading } = startUpload(result.current);
    // Three intervals with the query disabled by the write flag, so neither the clock nor the
    // return to the front causes a read.
    await pass(3 * PROFILE_SYNC_INTERVAL_MS);
    await moveApp('background');
    await moveApp('active');
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
    upload.resolve(named('Enviado'));
    await act(async () => {
      await uploading;
    });
    expect(result.current.profile?.driver.name).toBe('Enviado');
    mocked.getProfile.mockResolvedValue(named('Enviado'));
    // The rhythm resumes with a full interval after the write, not with a burst for the syncs that
    // were skipped.
    await pass(PROFILE_SYNC_INTERVAL_MS);
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh reaches the caller and a failed sync is tried again; the profile stays', async () => {
    const { result } = await signedIn();
    const held = result.current.profile;
    const failure = new Error('A conexão demorou. Confira sua rede.');
    mocked.getProfile.mockRejectedValueOnce(failure);
    await act(async () => {
      await expect(result.current.refresh()).rejects.toBe(failure);
    });
    mocked.getProfile.mockRejectedValueOnce(failure);
    await pass(PROFILE_SYNC_INTERVAL_MS);
    // Restore, failed refresh and failed sync make three. Neither failure replaces the data
    // already held.
    expect(mocked.getProfile).toHaveBeenCalledTimes(3);
    expect(result.current.profile).toBe(held);
    mocked.getProfile.mockResolvedValueOnce(named('De novo'));
    await pass(PROFILE_SYNC_INTERVAL_MS);
    expect(result.current.profile?.driver.name).toBe('De novo');
  });

  it.each<[string, (session: ReturnType<typeof useDriverSession>) => Promise<void>]>([
    ['a logout', (session) => session.leave()],
    ['the account closing', (session) => session.accountClosed()],
    [
      'a session end',
      async () => {
        // The request layer clears the refused token before it tells the root.
        await token.clearToken();
        // Sent after the token was cleared, so the handler meets an already emptied cache, as it
        // would in use.
        emitDeviceEvent(SESSION_ENDED_EVENT);
      },
    ],
  ])('after %s no profile is cached and a read begun before it lands nowhere', async (_, end) => {
    const { result, client } = await signedIn();
    const late = deferred<DriverProfile>();
    mocked.getProfile.mockReturnValueOnce(late.promise);
    await pass(PROFILE_SYNC_INTERVAL_MS);
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    await act(async () => {
      await end(result.current);
    });
    // The answer arrives after the sign-out, when its read has been dropped, so it must reach
    // neither the screen nor the cache.
    late.resolve(profileOf('d1', true));
    await pass(5 * PROFILE_SYNC_INTERVAL_MS);
    await moveApp('background');
    await moveApp('active');
    expect(result.current.profile).toBeNull();
    expect(mocked.getProfile).toHaveBeenCalledTimes(2);
    // Entries may still exist under this key without content, so the check filters out empty data
    // and demands that no profile is left.
    const cached = client.getQueryCache().findAll({ queryKey: ['driver'] });
    expect(cached.map((query) => query.state.data).filter(Boolean)).toEqual([]);
  });

  it('reads nothing while the account closing runs', async () => {
    const { result } = await signedIn();
    const cleanUp = deferred<void>();
    jest.spyOn(safety, 'clearSafetyForClosedAccount').mockReturnValueOnce(cleanUp.promise);
    const closing = deferred<void>();
    // Replaces the usual clearToken for one call, which holds the closing sequence at the session
    // step. The closing flag stays up meanwhile and keeps the sync disabled.
    mocked.clearToken.mockReturnValueOnce(closing.promise);
    let closed!: Promise<void>;
    act(() => {
      closed = result.current.accountClosed();
    });
    cleanUp.resolve();
    await pass(3 * PROFILE_SYNC_INTERVAL_MS);
    await moveApp('background');
    await moveApp('active');
    expect(mocked.getProfile).toHaveBeenCalledTimes(1);
    // The driver is let go after the clean-up steps, so the profile remains visible while one of
    // them is pending.
    expect(result.current.profile?.driver.id).toBe('d1');
    closing.resolve();
    await act(async () => {
      await closed;
    });
    expect(result.current.profile).toBeNull();
  });
});
