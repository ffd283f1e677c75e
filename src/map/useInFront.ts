// Whether the application is in front, following the platform's state changes.
import { useEffect, useState } from 'react';

import { appState } from '../platform/appState';

export function useInFront(): boolean {
  const [inFront, setInFront] = useState(() => appState.current() === 'active');
  useEffect(() => appState.subscribe((state) => setInFront(state === 'active')), []);
  return inFront;
}
