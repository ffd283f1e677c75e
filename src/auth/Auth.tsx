// The signed-out root: the sign-in screen or the three-step registration. It keeps the vehicle
// catalogue fresh in both views and fills in a referral code that arrived by a link; the typed
// registration survives every switch between the two views while it stays shown.
import { Suspense, useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { RegistrationForm, VehicleCatalog } from '../api';
import { failureMessage } from '../api/errors';
import { subscribeDeviceEvent } from '../platform/events';
import { ScreenLoading } from '../ui/lazyScreen';
import { useBusyAction } from '../ui/useBusyAction';
import { REFERRAL_RECEIVED_EVENT, registrationMessages } from './constants';
import { DriverLogin, type GoogleLoginHandler, type LoginHandler } from './DriverLogin';
import { readReferralDraft } from './referral';
import { RegistrationView } from './registrationScreen';
import {
  applyCatalogRefresh,
  emptyRegistrationForm,
  referralCodeError,
  type RegistrationFields,
  type RegistrationStep,
  registrationStepOutcome,
} from './rules';
import { useVehicleCatalog } from './useVehicleCatalog';

export interface AuthProps {
  /** Sends the registration; resolves once the root holds the new profile. */
  onRegister: (form: RegistrationForm) => Promise<unknown>;
  /** The root's password sign-in, handed to the sign-in screen. */
  onLogin: LoginHandler;
  /** The root's Google sign-in, handed to the sign-in screen; resolves with the profile. */
  onGoogleLogin: GoogleLoginHandler;
}

type AuthView = 'sign-in' | 'registration';

export function Auth({ onRegister, onLogin, onGoogleLogin }: AuthProps) {
  const [view, setView] = useState<AuthView>('sign-in');
  const [step, setStep] = useState<RegistrationStep>(0);
  const [form, setForm] = useState<RegistrationFields>(emptyRegistrationForm);
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const sending = useBusyAction();

  const onCatalog = useCallback((catalog: VehicleCatalog) => {
    setForm((current) => applyCatalogRefresh(current, catalog));
  }, []);
  const { catalog, catalogError } = useVehicleCatalog(onCatalog);

  // A referral link fills the code at once; one that arrived before this screen was shown is
  // read from the device when it mounts.
  useEffect(() => {
    let active = true;
    const setCode = (code: string) =>
      setForm((current) => ({ ...current, referralCode: code.toUpperCase() }));
    const stop = subscribeDeviceEvent(REFERRAL_RECEIVED_EVENT, (code) => {
      if (typeof code === 'string' && code !== '') setCode(code);
    });
    readReferralDraft()
      .then((code) => {
        if (active && code !== '') setCode(code);
      })
      .catch(() => {});
    return () => {
      active = false;
      stop();
    };
  }, []);

  const showRegistration = () => {
    setError('');
    setStep(0);
    setView('registration');
  };

  const showSignIn = () => {
    setError('');
    setStep(0);
    setView('sign-in');
  };

  const back = () => {
    if (step === 0) {
      showSignIn();
      return;
    }
    Keyboard.dismiss();
    setError('');
    setStep(step === 2 ? 1 : 0);
  };

  const proceed = async () => {
    const referral = referralCodeError(form);
    if (referral !== null) {
      setError(referral);
      return;
    }
    if (sending.inFlight()) return;
    setError('');
    const outcome = registrationStepOutcome(step, { form, confirmation, catalog, catalogError });
    if (outcome.kind === 'error') {
      setError(outcome.message);
      return;
    }
    Keyboard.dismiss();
    if (outcome.kind === 'advance') {
      setStep(outcome.step);
      return;
    }
    await sending.run(() => onRegister(outcome.form), {
      onError: (failure) => setError(failureMessage(failure, registrationMessages.sendFailed)),
    });
  };

  if (view === 'sign-in') {
    return (
      <DriverLogin
        onLogin={onLogin}
        onGoogleLogin={onGoogleLogin}
        onCreateAccount={showRegistration}
      />
    );
  }

  return (
    <Suspense fallback={<ScreenLoading />}>
      <RegistrationView
        step={step}
        form={form}
        onChangeForm={setForm}
        confirmation={confirmation}
        onChangeConfirmation={setConfirmation}
        catalog={catalog}
        sending={sending.busy}
        error={error}
        onContinue={() => void proceed()}
        onBack={back}
        onSignIn={showSignIn}
      />
    </Suspense>
  );
}
