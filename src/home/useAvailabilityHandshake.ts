// Home's side of a change of availability: the availability the driver asked for (the slider
// shows it while the change runs), the busy state until the dashboard resolves the change, the
// insufficient-credit notice, and the channel on which the change goes to the map dashboard.
// It lives as long as home, so a change asked for stays asked across a trip to another page.
import { useCallback, useMemo, useRef, useState } from 'react';

import { DashboardCommands } from '../map/dashboardCommands';
import type { AvailabilityRequestControls } from './slots';
import { useAvailabilityRequest } from './useAvailabilityRequest';

export interface AvailabilityHandshake {
  commands: DashboardCommands;
  requestedOnline: boolean | null;
  busy: boolean;
  creditNotice: boolean;
  /** The slider's swipe. */
  request: (online: boolean) => void;
  /** The dashboard carried the change out. */
  resolved: () => void;
  showCreditNotice: () => void;
  closeCreditNotice: () => void;
}

export function useAvailabilityHandshake(): AvailabilityHandshake {
  const [commands] = useState(() => new DashboardCommands());
  const [requestedOnline, setRequestedOnline] = useState<boolean | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [creditNotice, setCreditNotice] = useState(false);

  const setBusy = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);
  const showCreditNotice = useCallback(() => setCreditNotice(true), []);
  const closeCreditNotice = useCallback(() => setCreditNotice(false), []);
  const controls = useMemo<AvailabilityRequestControls>(
    () => ({
      isBusy: () => busyRef.current,
      setBusy,
      handOver: (online) => {
        setRequestedOnline(online);
        commands.requestAvailability(online);
      },
      showCreditNotice,
    }),
    [setBusy, commands, showCreditNotice],
  );
  const request = useAvailabilityRequest(controls);
  const resolved = useCallback(() => {
    setBusy(false);
    setRequestedOnline(null);
  }, [setBusy]);

  return {
    commands,
    requestedOnline,
    busy,
    creditNotice,
    request,
    resolved,
    showCreditNotice,
    closeCreditNotice,
  };
}
