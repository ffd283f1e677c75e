// What the sign-in modes share: the typed values, the result lines, the resend countdown and
// the two actions in flight (the form's submit and the Google sign-in), with the moves between
// modes. Each mode's component draws its fields and runs its own submit on this state.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '../../api/errors';
import type { GoogleCredential } from '../../api/records/account';
import { appState } from '../../platform/appState';
import { wallNow } from '../../platform/clock';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import { loginMessages, type LoginMode, RECOVERY_RESEND_TICK_MS } from '../constants';
import { readLoginPreference } from '../loginPreference';

export function useLoginState() {
  const [mode, setMode] = useState<LoginMode>('login');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const [remember, setRemember] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [resendAt, setResendAt] = useState(0);
  const [clock, setClock] = useState(0);

  const submitting = useBusyAction();
  const google = useBusyAction();
  const openRef = useMountedRef();
  const pendingCredential = useRef<GoogleCredential | null>(null);

  // The remembered choice and e-mail; a value typed meanwhile wins over the stored e-mail.
  useEffect(() => {
    void readLoginPreference().then((preference) => {
      if (!openRef.current) return;
      setRemember(preference.remember);
      setIdentifier((typed) => (typed === '' ? preference.email : typed));
    });
  }, [openRef]);

  // The resend countdown reads the wall clock every second and at once on a return to the
  // front, so the wait shown is right after the phone slept.
  const counting = mode === 'reset' && recoveryEmail !== '' && resendAt !== 0;
  useEffect(() => {
    if (!counting) return;
    const read = () => setClock(wallNow());
    read();
    const timer = setInterval(read, RECOVERY_RESEND_TICK_MS);
    const stopState = appState.subscribe((state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      stopState();
    };
  }, [counting, recoveryEmail, resendAt]);

  const clearLines = () => {
    setError('');
    setNotice('');
  };

  const clearSecrets = () => {
    clearLines();
    setPassword('');
    setConfirmation('');
    setPasswordShown(false);
  };

  /** Clears the recovery under way: its code, its e-mail and its countdown. */
  const dropRecovery = () => {
    setRecoveryCode('');
    setRecoveryEmail('');
    setResendAt(0);
  };

  const goRecover = () => {
    if (submitting.inFlight()) return;
    Keyboard.dismiss();
    clearSecrets();
    dropRecovery();
    setMode('recover');
  };

  const goLogin = () => {
    if (submitting.inFlight()) return;
    Keyboard.dismiss();
    clearSecrets();
    dropRecovery();
    pendingCredential.current = null;
    setMode('login');
  };

  const goReset = () => {
    if (submitting.inFlight()) return;
    Keyboard.dismiss();
    clearSecrets();
    setMode('reset');
  };

  /** Starts the resend countdown: read at `now`, the next resend due at `nextAt`. */
  const startCountdown = (now: number, nextAt: number) => {
    setResendAt(nextAt);
    setClock(now);
  };

  /** Runs the form's submit: one at a time, and not while the Google sign-in is in flight. */
  const submit = (work: () => Promise<void>) => {
    if (google.inFlight()) return Promise.resolve();
    return submitting.run(work, {
      onStart: clearLines,
      onError: (failure) => setError(failureMessage(failure, loginMessages.submitFailed)),
    });
  };

  return {
    submit,
    mode,
    setMode,
    identifier,
    setIdentifier,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    recoveryCode,
    setRecoveryCode,
    remember,
    setRemember,
    passwordShown,
    setPasswordShown,
    error,
    setError,
    notice,
    setNotice,
    recoveryEmail,
    setRecoveryEmail,
    resendAt,
    clock,
    startCountdown,
    dropRecovery,
    /** The submit (or the resend) in flight, as drawn. */
    busy: submitting.busy,
    googleBusy: google.busy,
    inFlight: submitting.inFlight,
    googleInFlight: google.inFlight,
    runSubmit: submitting.run,
    runGoogle: google.run,
    /** Whether the screen is still shown. */
    isOpen: () => openRef.current,
    /** The Google credential the link mode sends, held between renders. */
    heldCredential: () => pendingCredential.current,
    holdCredential: (credential: GoogleCredential) => {
      pendingCredential.current = credential;
    },
    clearLines,
    goRecover,
    goLogin,
    goReset,
    /** The form is locked while either action is in flight. */
    locked: submitting.busy || google.busy,
  };
}

export type LoginState = ReturnType<typeof useLoginState>;
