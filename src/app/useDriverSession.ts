// The login session of the root: restore at start-up with its automatic retries, the one
// owner of the driver profile, and every step that signs the driver in, up and out.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  clearToken,
  type DriverDocumentType,
  type DriverPoint,
  type DriverProfile,
  getProfile,
  type GoogleCredential,
  googleDriverLogin,
  type GoogleLinkCredentials,
  loadToken,
  login,
  logout,
  type NavigationPreference,
  register,
  type RegistrationForm,
  requestVehicleChange,
  saveNavigationPreference,
  setAvailability,
  uploadDocument,
  type VehicleChangeForm,
} from '../api';
import { SESSION_ENDED_EVENT } from '../api/constants';
import { failureMessage } from '../api/errors';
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
import { appState } from '../platform/appState';
import { subscribeDeviceEvent } from '../platform/events';
import { ignore } from '../platform/ignore';
import type { PickedFile } from '../platform/types';
import { useMountedRef } from '../ui/useMountedRef';
import { PROFILE_SYNC_INTERVAL_MS, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './constants';
import {
  isLostSession,
  keptProfile,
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
  const [profile, setProfile] = useState<DriverProfile | null>(null);
  const [restoring, setRestoring] = useState(true);
  const [connectionError, setConnectionError] = useState('');
  // Counts failed restores, so two failures with the same text still each start a retry.
  const [failureCount, setFailureCount] = useState(0);
  const [welcome, setWelcome] = useState<DriverWelcome | null>(null);

  const mountedRef = useMountedRef();
  const restoreInFlight = useRef(false);
  const restoreRetries = useRef(0);
  const mutationInFlight = useRef(false);
  const profileGeneration = useRef(0);
  const profileSyncInFlight = useRef(false);
  // Raised whenever the driver is signed out on this device (logout accepted, account closed,
  // session ended): a profile answer begun before then must not bring home back without a token.
  const signOuts = useRef(0);

  const restore = useCallback(async () => {
    if (restoreInFlight.current) return;
    restoreInFlight.current = true;
    setRestoring(true);
    setConnectionError('');
    try {
      const token = await loadToken();
      if (token) {
        const cached = await readDriverWelcome();
        if (cached) setWelcome(cached);
        const restored = await getProfile();
        setProfile(restored);
        restoreRetries.current = 0;
        setWelcome(welcomeFrom(restored));
        void rememberDriverWelcome(restored);
      }
    } catch (error) {
      if (isLostSession(error)) {
        await clearToken().catch(ignore);
        await clearDriverWelcome();
        setWelcome(null);
        setProfile(null);
      } else {
        setConnectionError(failureMessage(error, RESTORE_FAILURE_FALLBACK));
        setFailureCount((count) => count + 1);
      }
    } finally {
      restoreInFlight.current = false;
      setRestoring(false);
    }
  }, []);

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
  const mutate = useCallback(async (call: () => Promise<DriverProfile>) => {
    mutationInFlight.current = true;
    profileGeneration.current += 1;
    const signOutsAtStart = signOuts.current;
    try {
      const next = await call();
      if (signOuts.current === signOutsAtStart) setProfile(next);
      return next;
    } finally {
      mutationInFlight.current = false;
    }
  }, []);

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

  const refresh = useCallback(async () => {
    if (mutationInFlight.current) return;
    const generation = profileGeneration.current;
    const next = await getProfile();
    // Dropped when a mutation or a sign-out started meanwhile.
    if (
      mountedRef.current &&
      generation === profileGeneration.current &&
      !mutationInFlight.current
    ) {
      setProfile((held) => keptProfile(held, next));
    }
  }, [mountedRef]);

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
    mutationInFlight.current = true;
    profileGeneration.current += 1;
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
      setProfile(null);
    } finally {
      mutationInFlight.current = false;
    }
  }, []);

  const profileRef = useRef(profile);
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);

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
    const owner = profileRef.current?.driver.id;
    signOuts.current += 1;
    if (owner) await step('gravações de segurança', () => clearSafetyForClosedAccount(owner));
    profileGeneration.current += 1;
    void dismissOfferOverlay();
    await step('localização em segundo plano', () => syncBackgroundLocation(false));
    await step('sessão', () => clearToken());
    await step('Google', () => clearGoogleCredentialState());
    await step('boas-vindas', () => clearDriverWelcome());
    setWelcome(null);
    setProfile(null);
  }, []);

  const resetLocal = useCallback(async () => {
    try {
      await clearToken();
    } catch {
      return;
    }
    await clearDriverWelcome();
    setWelcome(null);
    setConnectionError('');
    setProfile(null);
  }, []);

  // Session end: the request layer already cleared the refused token.
  useEffect(
    () =>
      subscribeDeviceEvent(SESSION_ENDED_EVENT, () => {
        signOuts.current += 1;
        profileGeneration.current += 1;
        void dismissOfferOverlay();
        syncBackgroundLocation(false).catch(ignore);
        clearDriverWelcome().catch(ignore);
        setWelcome(null);
        setConnectionError('');
        setProfile(null);
        platformAlert.show(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
      }),
    [],
  );

  // Profile sync every 12 seconds and on every return to the front while signed in.
  // Kept by hand, not in the query cache: sign-ins and writes set the profile too, under the generation.
  const hasProfile = profile !== null;
  useEffect(() => {
    if (!hasProfile) return;
    let stopped = false;
    const sync = async () => {
      if (stopped || mutationInFlight.current || profileSyncInFlight.current) return;
      if (appState.current() !== 'active') return;
      profileSyncInFlight.current = true;
      const generation = profileGeneration.current;
      try {
        const next = await getProfile();
        if (!stopped && !mutationInFlight.current && generation === profileGeneration.current) {
          setProfile((held) => keptProfile(held, next));
        }
      } catch {
        // The next tick tries again.
      } finally {
        profileSyncInFlight.current = false;
      }
    };
    const timer = setInterval(() => void sync(), PROFILE_SYNC_INTERVAL_MS);
    const stopState = appState.subscribe((state) => {
      if (state === 'active') void sync();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      stopState();
    };
  }, [hasProfile]);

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
