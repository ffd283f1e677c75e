// Home's side of changing availability: the swipe asks for a change, going online first reads
// the credit wallet (a blocked credit opens the insufficient-credit notice instead), and the
// change itself is handed to the map dashboard through `requestedOnline` and `controlSignal`.
// The dashboard tells Home when that change has ended with `onAvailabilityResolved`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getDriverWallet, type CreditWallet } from '../api';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { needsCreditRecharge } from './availability';
import { AVAILABILITY_FAILURE_TITLE, CREDIT_CHECK_FAILURE_MESSAGE } from './availabilityConstants';

export interface AvailabilityRequestOptions {
  /** The profile's `online` flag, shown by the slider while no change runs. */
  profileOnline: boolean;
  /** Reads the credit wallet; GET wallet by default. */
  readWallet?: () => Promise<CreditWallet>;
}

export interface AvailabilityRequest {
  /** The change handed to the dashboard, or null while none runs. */
  requestedOnline: boolean | null;
  /** Raised once per change handed to the dashboard. */
  controlSignal: number;
  /** From the swipe until the change ends. */
  busy: boolean;
  /** Whether the insufficient-credit notice is open. */
  creditNoticeVisible: boolean;
  /** What the slider shows: the requested availability while a change runs, else the profile's. */
  sliderOnline: boolean;
  /** The slider's swipe handler. */
  requestAvailability: (wanted: boolean) => Promise<void>;
  /**
   * The dashboard's report that a change ended. Given the control signal of its change, only
   * that change is resolved: the late end of an older change leaves a newer one running.
   */
  onAvailabilityResolved: (controlSignal?: number) => void;
  /** The dashboard's report that the server refused for lack of credit. */
  onInsufficientCredits: () => void;
  /** Hides the insufficient-credit notice. */
  closeCreditNotice: () => void;
}

function walletFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CREDIT_CHECK_FAILURE_MESSAGE;
}

/** Every callback keeps one identity for the life of the calling screen. */
export function useAvailabilityRequest({
  profileOnline,
  readWallet = getDriverWallet,
}: AvailabilityRequestOptions): AvailabilityRequest {
  const { alert } = useDriverAlert();
  const [requestedOnline, setRequestedOnline] = useState<boolean | null>(null);
  const [controlSignal, setControlSignal] = useState(0);
  const [busy, setBusyState] = useState(false);
  const [creditNoticeVisible, setCreditNoticeVisible] = useState(false);

  const busyRef = useRef(false);
  const inFlightRef = useRef(false);
  const signalRef = useRef(0);
  const mountedRef = useRef(true);
  const alertRef = useRef(alert);
  const readWalletRef = useRef(readWallet);
  useEffect(() => {
    alertRef.current = alert;
    readWalletRef.current = readWallet;
  }, [alert, readWallet]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mountedRef.current) setBusyState(value);
  }, []);

  const requestAvailability = useCallback(
    async (wanted: boolean) => {
      if (busyRef.current || inFlightRef.current) return;
      inFlightRef.current = true;
      setBusy(true);
      try {
        if (wanted) {
          let wallet: CreditWallet;
          try {
            wallet = await readWalletRef.current();
          } catch (error) {
            setBusy(false);
            if (mountedRef.current) {
              alertRef.current(AVAILABILITY_FAILURE_TITLE, walletFailureMessage(error));
            }
            return;
          }
          if (!mountedRef.current) return;
          if (needsCreditRecharge(wallet)) {
            setCreditNoticeVisible(true);
            setBusy(false);
            return;
          }
        }
        signalRef.current += 1;
        setRequestedOnline(wanted);
        setControlSignal(signalRef.current);
      } finally {
        inFlightRef.current = false;
      }
    },
    [setBusy],
  );

  const onAvailabilityResolved = useCallback(
    (resolvedSignal?: number) => {
      if (typeof resolvedSignal === 'number' && resolvedSignal !== signalRef.current) return;
      setBusy(false);
      if (mountedRef.current) setRequestedOnline(null);
    },
    [setBusy],
  );

  const onInsufficientCredits = useCallback(() => {
    if (mountedRef.current) setCreditNoticeVisible(true);
  }, []);

  const closeCreditNotice = useCallback(() => {
    if (mountedRef.current) setCreditNoticeVisible(false);
  }, []);

  return {
    requestedOnline,
    controlSignal,
    busy,
    creditNoticeVisible,
    sliderOnline: requestedOnline ?? profileOnline,
    requestAvailability,
    onAvailabilityResolved,
    onInsufficientCredits,
    closeCreditNotice,
  };
}
