// The going-online request behind the availability slider: going online first reads the
// credit wallet (a blocked credit opens the insufficient-credit notice instead), then the
// change is handed to the map dashboard through Home's hand-shake; going offline is handed over
// at once. Busy stays set after the hand-over until the dashboard resolves the change.
import { useCallback, useEffect, useRef } from 'react';

import { type CreditWallet, getDriverWallet } from '../api';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { useMountedRef } from '../ui/useMountedRef';
import { needsCreditRecharge } from './availability';
import { AVAILABILITY_FAILURE_TITLE, CREDIT_CHECK_FAILURE_MESSAGE } from './constants';
import type { AvailabilityRequestControls } from './slots';

function walletFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CREDIT_CHECK_FAILURE_MESSAGE;
}

/**
 * The slider's swipe handler (`requestAvailability`), with one identity for the life of the
 * calling screen. A swipe while a request runs, or while Home is busy, changes nothing.
 */
export function useAvailabilityRequest(
  controls: AvailabilityRequestControls,
  readWallet: () => Promise<CreditWallet> = getDriverWallet,
): (online: boolean) => void {
  const { alert } = useDriverAlert();
  const inFlight = useRef(false);
  const mountedRef = useMountedRef();
  const latest = useRef({ controls, readWallet, alert });
  useEffect(() => {
    latest.current = { controls, readWallet, alert };
  }, [controls, readWallet, alert]);
  return useCallback(
    (wanted: boolean) => {
      const run = async () => {
        const { controls: home, readWallet: read } = latest.current;
        if (home.isBusy() || inFlight.current) return;
        inFlight.current = true;
        home.setBusy(true);
        try {
          if (wanted) {
            let wallet: CreditWallet;
            try {
              wallet = await read();
            } catch (error) {
              home.setBusy(false);
              if (mountedRef.current) {
                latest.current.alert(AVAILABILITY_FAILURE_TITLE, walletFailureMessage(error));
              }
              return;
            }
            if (!mountedRef.current) return;
            if (needsCreditRecharge(wallet)) {
              home.showCreditNotice();
              home.setBusy(false);
              return;
            }
          }
          home.handOver(wanted);
        } finally {
          inFlight.current = false;
        }
      };
      void run();
    },
    [mountedRef],
  );
}
