// The login session of the root: restore at start-up with its automatic retries, the one
// owner of the driver profile, and every step that signs the driver in, up and out.
import { isCancelledError, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SESSION_ENDED_EVENT } from '../api/constants';
import {
  getProfile,
  requestVehicleChange,
  saveNavigationPreference,
  setAvailability,
  uploadDocument,
} from '../api/endpoints/account';
import { googleDriverLogin, login, logout, register } from '../api/endpoints/session';
import { failureMessage } from '../api/errors';
import { queryKeys } from '../api/queries/keys';
import type {
  DriverDocumentType,
  DriverProfile,
  GoogleCredential,
  GoogleLinkCredentials,
  NavigationPreference,
  RegistrationForm,
  VehicleChangeForm,
} from '../api/records/account';
import type { DriverPoint } from '../api/records/position';
import { clearToken, loadToken } from '../api/token';
import { clearGoogleCredentialState } from '../auth/google';
import { clearReferralDraft } from '../auth/referral';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { dismissOfferOverlay } from '../device/offerOverlay';
import { stopDriverPushRegistration, syncDriverPushRegistration } from '../device/pushRegistration';
import { clearSafetyForClosedAccount } from '../device/safety/accountData';
import {
  clearDriverWelcome,
  type DriverWelcome,
  readDriverWelcome,
  rememberDriverWelcome,
} from '../device/welcome';
import { platformAlert } from '../platform/alert';
import { subscribeDeviceEvent } from '../platform/events';
import { ignore } from '../platform/ignore';
import type { PickedFile } from '../platform/types';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './constants';
import { dropProfileRead, holdProfile, profileQuery } from './profileQuery';
import {
  isLostSession,
  MAX_RESTORE_RETRIES,
  RESTORE_FAILURE_FALLBACK,
  restoreRetryDelay,
} from './session';

export interface DriverSession {
  profile: DriverProfile | null;
  restoring: boolean;
  connectionError: string;
  welcome: DriverWelcome | null;
  restore: () => Promise<void>;
  resetLocal: () => Promise<void>;
  registerAccount: (form: RegistrationForm) => Promise<void>;
  /** Resolves with the profile the root now holds. */
  loginAccount: (
    identifier: string,
    password: string,
    remember?: boolean,
  ) => Promise<DriverProfile>;
  /** Resolves with the profile the root now holds. */
  loginGoogleAccount: (
    credential: GoogleCredential,
    link?: GoogleLinkCredentials,
    remember?: boolean,
  ) => Promise<DriverProfile>;
  refresh: () => Promise<void>;
  upload: (kind: DriverDocumentType, file: PickedFile, vehicleId: string | null) => Promise<void>;
  changeOnline: (online: boolean, position?: DriverPoint) => Promise<void>;
  changeVehicle: (form: VehicleChangeForm) => Promise<void>;
  chooseNavigator: (preference: NavigationPreference) => Promise<void>;
  leave: () => Promise<void>;
  accountClosed: () => Promise<void>;
}

function welcomeFrom(profile: DriverProfile): DriverWelcome {
  const plate = profile.activeVehicle?.plate || profile.driver.plate || null;
  return { id: profile.driver.id, name: profile.driver.name, plate, at: Date.now() };
}

export function useDriverSession(): DriverSession {
  const queries = useQueryClient();
  // The signed-in driver ('' while signed out); the profile itself is held in the query cache.
  const [driverId, setDriverId] = useState('');
  const driverRef = useRef('');
  const [restoring, setRestoring] = useState(true);
  const [connectionError, setConnectionError] = useState('');
  // Counts failed restores, so two failures with the same text still each start a retry.
  const [failureCount, setFailureCount] = useState(0);
  const [welcome, setWelcome] = useState<DriverWelcome | null>(null);
  // A profile write or the logout runs (one flag for all of them): the sync waits, and a
  // refresh asked meanwhile does nothing.
  const [writing, setWriting] = useState(false);
  // The account closing runs: the sync stops for good.
  const [closing, setClosing] = useState(false);

  const restoreInFlight = useRef(false);
  const restoreRetries = useRef(0);
  const mutationInFlight = useRef(false);
  // Raised whenever the driver is signed out on this device (logout accepted, account closed,
  // session ended): a profile answer begun before then must not bring home back without a token.
  const signOuts = useRef(0);

  // The profile sync: every 12 s and on every return to the front while signed in.
  const profileRead = useQuery({
    ...profileQuery(driverId),
    enabled: driverId !== '' && !writing && !closing,
    // The sign-out empties the cache before its last steps: the profile stays shown until the
    // sequence lets it go, as it does when nothing draws the root in between.
    placeholderData: (previous) => previous,
  });
  const profile = driverId ? (profileRead.data ?? null) : null;

  const hold = useCallback(
    (next: DriverProfile) => {
      const held = holdProfile(queries, next);
      driverRef.current = next.driver.id;
      setDriverId(next.driver.id);
      return held;
    },
    [queries],
  );

  const letGo = useCallback(() => {
    driverRef.current = '';
    setDriverId('');
  }, []);

  const dropRead = useCallback(() => dropProfileRead(queries, driverRef.current), [queries]);

  const markWriting = useCallback((running: boolean) => {
    mutationInFlight.current = running;
    setWriting(running);
  }, []);

  const restore = useCallback(async () => {
    if (restoreInFlight.current) return;
    restoreInFlight.current = true;
    setRestoring(true);
    setConnectionError('');
    dropRead();
    try {
      const token = await loadToken();
      if (token) {
        const cached = await readDriverWelcome();
        if (cached) setWelcome(cached);
        const restored = hold(await getProfile());
        restoreRetries.current = 0;
        setWelcome(welcomeFrom(restored));
        void rememberDriverWelcome(restored);
      }
    } catch (error) {
      if (isLostSession(error)) {
        await clearToken().catch(ignore);
        await clearDriverWelcome();
        setWelcome(null);
        letGo();
      } else {
        setConnectionError(failureMessage(error, RESTORE_FAILURE_FALLBACK));
        setFailureCount((count) => count + 1);
      }
    } finally {
      restoreInFlight.current = false;
      setRestoring(false);
    }
  }, [dropRead, hold, letGo]);

  // Automatic retries after 4, 10 and 16 seconds while the start keeps failing.
  useEffect(() => {
    if (!connectionError || restoreRetries.current >= MAX_RESTORE_RETRIES) return;
    const timer = setTimeout(() => {
      restoreRetries.current += 1;
      void restore();
    }, restoreRetryDelay(restoreRetries.current));
    return () => clearTimeout(timer);
  }, [connectionError, failureCount, restore]);

  // The first restore runs once the mount work of the root has been started.
  useEffect(() => {
    const timer = setTimeout(() => void restore(), 0);
    return () => clearTimeout(timer);
  }, [restore]);

  /** The shared pattern of every call that answers with a new profile. */
  const mutate = useCallback(
    async (call: () => Promise<DriverProfile>) => {
      markWriting(true);
      dropRead();
      const signOutsAtStart = signOuts.current;
      try {
        const next = await call();
        return signOuts.current === signOutsAtStart ? hold(next) : next;
      } finally {
        markWriting(false);
      }
    },
    [dropRead, hold, markWriting],
  );

  const signedIn = useCallback(
    async (call: () => Promise<DriverProfile>) => {
      const next = await mutate(call);
      void rememberDriverWelcome(next);
      return next;
    },
    [mutate],
  );

  const registerAccount = useCallback(
    async (form: RegistrationForm) => {
      await signedIn(async () => {
        const created = await register(form);
        clearReferralDraft().catch(ignore);
        return created;
      });
    },
    [signedIn],
  );

  const loginAccount = useCallback(
    (identifier: string, password: string, remember = true) =>
      signedIn(() => login(identifier, password, remember)),
    [signedIn],
  );

  const loginGoogleAccount = useCallback(
    (credential: GoogleCredential, link?: GoogleLinkCredentials, remember = true) =>
      signedIn(() => googleDriverLogin(credential, link, remember)),
    [signedIn],
  );

  // Joins the sync's read when one is in flight. Its failure reaches the caller; a read
  // dropped because a write or a sign-out started meanwhile is none.
  const refresh = useCallback(async () => {
    if (mutationInFlight.current) return;
    try {
      await queries.refetchQueries(
        { queryKey: queryKeys.profile(driverRef.current), exact: true },
        { cancelRefetch: false, throwOnError: true },
      );
    } catch (failure) {
      if (!isCancelledError(failure)) throw failure;
    }
  }, [queries]);

  const upload = useCallback(
    async (kind: DriverDocumentType, file: PickedFile, vehicleId: string | null) => {
      await mutate(() => uploadDocument(kind, file, vehicleId));
    },
    [mutate],
  );

  const changeOnline = useCallback(
    async (online: boolean, position?: DriverPoint) => {
      await mutate(() => setAvailability(online, position));
      if (!online) void syncBackgroundLocation(false);
    },
    [mutate],
  );

  const changeVehicle = useCallback(
    async (form: VehicleChangeForm) => {
      await mutate(() => requestVehicleChange(form));
    },
    [mutate],
  );

  const chooseNavigator = useCallback(
    async (preference: NavigationPreference) => {
      await mutate(() => saveNavigationPreference(preference));
    },
    [mutate],
  );

  const leave = useCallback(async () => {
    void dismissOfferOverlay();
    markWriting(true);
    dropRead();
    try {
      await stopDriverPushRegistration();
      try {
        await logout();
      } catch (failure) {
        // The driver stays signed in: switch the device's offer pushes back on.
        void syncDriverPushRegistration();
        throw failure;
      }
      signOuts.current += 1;
      await clearGoogleCredentialState();
      await syncBackgroundLocation(false);
      await clearDriverWelcome();
      setWelcome(null);
      letGo();
    } finally {
      markWriting(false);
    }
  }, [dropRead, letGo, markWriting]);

  const accountClosed = useCallback(async () => {
    // The server already accepted the deletion: the device sign-out always completes, and a
    // failed clean-up step is logged without stopping the others.
    const step = async (name: string, run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (error) {
        console.warn(`Falha ao encerrar a conta no aparelho (${name}):`, error);
      }
    };
    const owner = driverRef.current;
    signOuts.current += 1;
    // No profile read from here on: the account is gone on the server, which would answer
    // one with a refused token.
    setClosing(true);
    dropRead();
    try {
      if (owner) await step('gravações de segurança', () => clearSafetyForClosedAccount(owner));
      void dismissOfferOverlay();
      await step('localização em segundo plano', () => syncBackgroundLocation(false));
      await step('sessão', () => clearToken());
      await step('Google', () => clearGoogleCredentialState());
      await step('boas-vindas', () => clearDriverWelcome());
      setWelcome(null);
      letGo();
    } finally {
      setClosing(false);
    }
  }, [dropRead, letGo]);

  const resetLocal = useCallback(async () => {
    try {
      await clearToken();
    } catch {
      return;
    }
    await clearDriverWelcome();
    setWelcome(null);
    setConnectionError('');
    letGo();
  }, [letGo]);

  // Session end: the request layer already cleared the refused token, and the cache with it.
  useEffect(
    () =>
      subscribeDeviceEvent(SESSION_ENDED_EVENT, () => {
        signOuts.current += 1;
        dropRead();
        void dismissOfferOverlay();
        syncBackgroundLocation(false).catch(ignore);
        clearDriverWelcome().catch(ignore);
        setWelcome(null);
        setConnectionError('');
        letGo();
        platformAlert.show(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
      }),
    [dropRead, letGo],
  );

  // A new object each render: the handlers inside keep their identities.
  return {
    profile,
    restoring,
    connectionError,
    welcome,
    restore,
    resetLocal,
    registerAccount,
    loginAccount,
    loginGoogleAccount,
    refresh,
    upload,
    changeOnline,
    changeVehicle,
    chooseNavigator,
    leave,
    accountClosed,
  };
}
