// The wallet page: the credit wallet until the server reports credits switched off, then the
// legacy earnings screen for as long as the page stays open.
import { useCallback, useState } from 'react';

import { DriverCreditWallet } from './DriverCreditWallet';
import { LegacyDriverWalletScreen } from './LegacyDriverWalletScreen';

export function DriverWalletScreen({ driverId }: { driverId: string }) {
  const [legacy, setLegacy] = useState(false);
  // One callback for the host's whole life: a new one would restart the wallet's schedule.
  const onLegacy = useCallback(() => setLegacy(true), []);
  if (legacy) return <LegacyDriverWalletScreen driverId={driverId} />;
  return <DriverCreditWallet driverId={driverId} onLegacy={onLegacy} />;
}
