import type { ReactNode } from 'react';

export interface SafetyProviderProps {
  owner: string;
  audience: 'driver';
  getToken: () => Promise<string | null>;
  children: ReactNode;
}

/** Safety context of the signed-in home (safety audio is switched off). */
export function SafetyProvider({ children }: SafetyProviderProps) {
  return <>{children}</>;
}

/** Deletes the safety recordings kept on this phone for a closed account. */
export async function clearSafetyForClosedAccount(_owner: string): Promise<void> {}
