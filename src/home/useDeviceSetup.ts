import { useEffect } from 'react';

import { canDriverWork, type DriverAccount } from '../api';
import { runDeviceSetup } from './deviceSetup';

/**
 * Runs the device set-up at mount and whenever the driver, the approval or the account status
 * changes, only while the driver may work; a superseded run stops before its next step. (While
 * the driver may work, any change of either status ends that, so following the driver id and
 * the may-work flag follows both statuses.)
 */
export function useDeviceSetup(driver: DriverAccount): void {
  const driverId = driver.id;
  const canWork = canDriverWork(driver);
  useEffect(() => {
    if (!canWork) return;
    let current = true;
    void runDeviceSetup(() => current);
    return () => {
      current = false;
    };
  }, [driverId, canWork]);
}
