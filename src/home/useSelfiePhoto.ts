import { useCallback, useEffect, useRef, useState } from 'react';

import { type DriverProfile, getDriverPhotoSource, type PhotoSource } from '../api';
import { useMountedRef } from '../ui/useMountedRef';

export interface SelfiePhoto {
  photo: PhotoSource | null;
  /** Drops the photo (it failed to draw); the person icon shows instead. */
  dropPhoto(): void;
  /** Downloads the photo again, as after a selfie upload; settles once it is held (or none). */
  reload(): Promise<void>;
}

/**
 * The driver's selfie photo: downloaded while the selfie document is uploaded, again whenever
 * its uploaded flag, its status or the driver changes. Only the newest download's answer counts.
 */
export function useSelfiePhoto(profile: DriverProfile): SelfiePhoto {
  const selfie = profile.documents.find((document) => document.type === 'selfie');
  const uploaded = selfie?.uploaded === true;
  const status = selfie?.status ?? '';
  const driverId = profile.driver.id;
  const [photo, setPhoto] = useState<PhotoSource | null>(null);
  const generation = useRef(0);
  const mountedRef = useMountedRef();

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    let next: PhotoSource | null = null;
    try {
      next = await getDriverPhotoSource();
    } catch {
      next = null;
    }
    if (mountedRef.current && mine === generation.current) setPhoto(next);
  }, [mountedRef]);

  useEffect(() => {
    if (uploaded) void reload();
  }, [uploaded, status, driverId, reload]);

  const dropPhoto = useCallback(() => setPhoto(null), []);
  return { photo, dropPhoto, reload };
}
