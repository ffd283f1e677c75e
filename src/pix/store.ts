// The driver's Pix settings and the ledger of device-made Pix charges, per driver, in the
// secure store (readable only on this device while it is unlocked).
import { emitDeviceEvent, subscribeDeviceEvent } from '../platform/events';
import { secureStore } from '../platform/secureStore';
import {
  isRecordablePixCharge,
  isUuid,
  parseBankStaticPixCode,
  sanitizePixCity,
  sanitizePixKey,
  sanitizePixName,
} from './brCode';
import {
  PIX_LEDGER_MAX_ENTRIES,
  PIX_SETTINGS_CHANGED_EVENT,
  pixLedgerKey,
  pixLegacySettingsKey,
  pixMessages,
  pixSettingsKey,
} from './constants';
import type { PixCharge, PixSettings } from './types';

const DEVICE_ONLY = { deviceOnly: true } as const;

interface PixSettingsChange {
  driverId: string;
  settings: PixSettings | null;
}

function checkedDriverId(driverId: string): string {
  if (!isUuid(driverId)) throw new Error(pixMessages.invalidDriver);
  return driverId.toLowerCase();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function announce(driverId: string, settings: PixSettings | null): void {
  const change: PixSettingsChange = { driverId, settings };
  emitDeviceEvent(PIX_SETTINGS_CHANGED_EVENT, change);
}

/** Deletes the older settings key; a failure is only logged, as that key is never read. */
async function dropLegacySettings(driverId: string): Promise<void> {
  try {
    await secureStore.deleteItem(pixLegacySettingsKey(driverId));
  } catch {
    console.warn('[pix] older settings key not removed');
  }
}

/** The driver's stored settings, or null when none are stored or they no longer pass the rules. */
export async function readPixSettings(driverId: string): Promise<PixSettings | null> {
  const id = checkedDriverId(driverId);
  const text = await secureStore.getItem(pixSettingsKey(id));
  if (text === null) return null;
  const stored = parseJson(text);
  if (!isRecord(stored)) return null;
  const { key, name, city } = stored;
  if (typeof key !== 'string' || typeof name !== 'string' || typeof city !== 'string') return null;
  try {
    return { key: sanitizePixKey(key), name: sanitizePixName(name), city: sanitizePixCity(city) };
  } catch {
    return null;
  }
}

/** Reads a bank's static code and stores what it holds as the driver's settings. */
export async function savePixSettings(driverId: string, code: string): Promise<PixSettings> {
  const id = checkedDriverId(driverId);
  const { key, name, city } = parseBankStaticPixCode(code);
  const settings: PixSettings = { key, name, city };
  await secureStore.setItem(pixSettingsKey(id), JSON.stringify(settings), DEVICE_ONLY);
  announce(id, settings);
  await dropLegacySettings(id);
  return settings;
}

/** Removes the driver's settings; the charges stay. */
export async function clearPixSettings(driverId: string): Promise<void> {
  const id = checkedDriverId(driverId);
  await secureStore.deleteItem(pixSettingsKey(id));
  announce(id, null);
  await dropLegacySettings(id);
}

/**
 * Calls `listener` after each save (with the new settings) or removal (with null) of this
 * driver's settings, so a screen holding a copy can drop it. Returns the unsubscribe function.
 */
export function subscribePixSettings(
  driverId: string,
  listener: (settings: PixSettings | null) => void,
): () => void {
  const id = String(driverId).toLowerCase();
  return subscribeDeviceEvent(PIX_SETTINGS_CHANGED_EVENT, (payload) => {
    if (!isRecord(payload) || payload.driverId !== id) return;
    listener(isRecord(payload.settings) ? (payload.settings as unknown as PixSettings) : null);
  });
}

function readCharge(entry: unknown): PixCharge | null {
  if (!isRecord(entry)) return null;
  const { rideId, amount, createdAt, confirmedAt } = entry;
  if (!isUuid(rideId)) return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  if (typeof createdAt !== 'string') return null;
  if (confirmedAt !== undefined && typeof confirmedAt !== 'string') return null;
  const charge: PixCharge = { rideId, amount, createdAt };
  if (confirmedAt) charge.confirmedAt = confirmedAt;
  return charge;
}

async function readLedger(id: string): Promise<PixCharge[]> {
  const text = await secureStore.getItem(pixLedgerKey(id));
  if (text === null) return [];
  const stored = parseJson(text);
  if (!Array.isArray(stored)) return [];
  const charges: PixCharge[] = [];
  for (const entry of stored) {
    const charge = readCharge(entry);
    if (charge) charges.push(charge);
    if (charges.length === PIX_LEDGER_MAX_ENTRIES) break;
  }
  return charges;
}

// Recording and confirming each read the whole ledger and write it back whole, so for one
// driver they run one after another: a charge recorded while another is being confirmed
// (the completion of a ride and the review's check of the same ride may meet) is never
// overwritten by the older copy.
const ledgerQueues = new Map<string, Promise<void>>();

function inLedgerQueue<T>(id: string, task: () => Promise<T>): Promise<T> {
  const previous = ledgerQueues.get(id) ?? Promise.resolve();
  const run = previous.then(task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  ledgerQueues.set(id, settled);
  void settled.then(() => {
    if (ledgerQueues.get(id) === settled) ledgerQueues.delete(id);
  });
  return run;
}

async function writeLedger(id: string, charges: PixCharge[]): Promise<void> {
  await secureStore.setItem(
    pixLedgerKey(id),
    JSON.stringify(charges.slice(0, PIX_LEDGER_MAX_ENTRIES)),
    DEVICE_ONLY,
  );
}

/** The ledger's valid entries, newest first, at most 50. */
export async function readCharges(driverId: string): Promise<PixCharge[]> {
  return readLedger(checkedDriverId(driverId));
}

/**
 * Records a pending charge for a completed ride; an earlier charge of the same ride is
 * returned unchanged. An amount the ride's code cannot carry (more than two decimals, out of
 * range) is still recorded: the charge screen says why no code can be built.
 */
export async function recordPixCharge(
  driverId: string,
  rideId: string,
  amount: number,
): Promise<PixCharge> {
  const id = checkedDriverId(driverId);
  if (!isRecordablePixCharge(rideId, amount)) throw new Error(pixMessages.chargeNotRecorded);
  return inLedgerQueue(id, async () => {
    const charges = await readLedger(id);
    const existing = charges.find((charge) => charge.rideId === rideId);
    if (existing) return existing;
    const charge: PixCharge = { rideId, amount, createdAt: new Date().toISOString() };
    await writeLedger(id, [charge, ...charges]);
    return charge;
  });
}

/** Marks the ride's charge confirmed (the first confirmation's time is kept). */
export async function confirmPixCharge(driverId: string, rideId: string): Promise<PixCharge> {
  const id = checkedDriverId(driverId);
  return inLedgerQueue(id, async () => {
    const charges = await readLedger(id);
    const index = charges.findIndex((charge) => charge.rideId === rideId);
    if (index < 0) throw new Error(pixMessages.chargeNotFound);
    if (!charges[index].confirmedAt) {
      charges[index] = { ...charges[index], confirmedAt: new Date().toISOString() };
    }
    await writeLedger(id, charges);
    return charges[index];
  });
}

/** The newest charge still awaiting confirmation, or null. */
export async function pendingPixCharge(driverId: string): Promise<PixCharge | null> {
  const charges = await readCharges(driverId);
  return charges.find((charge) => !charge.confirmedAt) ?? null;
}
