// Who was signed in last, so the splash can greet the driver by name while the profile loads.
// None of these calls ever fails.
import { secureStore } from '../platform/secureStore';
import {
  WELCOME_CACHE_KEY,
  WELCOME_FUTURE_TOLERANCE_MS,
  WELCOME_MAX_AGE_MS,
  WELCOME_NAME_MAX_LENGTH,
} from './constants';

export interface DriverWelcome {
  id: string;
  name: string;
  plate: string | null;
  /** When it was written, in epoch milliseconds. */
  at: number;
}

/** What the welcome cache reads of a driver profile. */
export interface WelcomeProfile {
  driver: { id: string; name: string; plate?: string | null };
  activeVehicle?: { plate?: string | null } | null;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export async function readDriverWelcome(): Promise<DriverWelcome | null> {
  try {
    const text = await secureStore.getItem(WELCOME_CACHE_KEY);
    if (text === null) return null;
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const { id, name, plate, at } = stored as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') return null;
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    const now = Date.now();
    if (now - at > WELCOME_MAX_AGE_MS || at > now + WELCOME_FUTURE_TOLERANCE_MS) return null;
    return { id, name, plate: typeof plate === 'string' ? plate : null, at };
  } catch {
    return null;
  }
}

export async function rememberDriverWelcome(profile: WelcomeProfile): Promise<void> {
  const driver = profile?.driver;
  if (!driver || !nonEmpty(driver.id) || !nonEmpty(driver.name)) return;
  const vehiclePlate = profile.activeVehicle?.plate;
  const record: DriverWelcome = {
    id: driver.id,
    name: driver.name.slice(0, WELCOME_NAME_MAX_LENGTH),
    plate: nonEmpty(vehiclePlate) ? vehiclePlate : nonEmpty(driver.plate) ? driver.plate : null,
    at: Date.now(),
  };
  try {
    await secureStore.setItem(WELCOME_CACHE_KEY, JSON.stringify(record));
  } catch {
    // The greeting is a nicety; the splash simply goes without it.
  }
}

export async function clearDriverWelcome(): Promise<void> {
  try {
    await secureStore.deleteItem(WELCOME_CACHE_KEY);
  } catch {
    // A stale greeting expires by itself within a week.
  }
}
