// Ride receipt records: one ride's receipt and the history of completed rides.
import {
  isRecord,
  readCount,
  readId,
  readList,
  readMoneyCents,
  readOneOf,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from './read';

export type RideReceiptPaymentStatus = 'driver_confirmed' | 'awaiting_driver' | 'not_verified';

export interface RideReceipt {
  id: string;
  /** A receipt exists only for "completed". */
  status: string;
  fareCents: number;
  paymentMethod: string;
  paymentStatus: RideReceiptPaymentStatus;
  createdAt: string;
  completedAt: string;
  issuedAt: string;
  originAddress: string;
  destinationAddress: string;
  stops: string[];
  distanceKm?: number;
  durationMin?: number;
  driver: { name: string; vehicle?: string; plate?: string };
  statement: string;
}

export interface RideReceiptHistoryItem {
  id: string;
  completedAt: string;
  fareCents: number;
}

/** Reply of GET rides/receipt/history. */
export interface RideReceiptHistory {
  items: RideReceiptHistoryItem[];
}

export function readRideReceipt(value: unknown): RideReceipt | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const driverSource = isRecord(value.driver) ? value.driver : {};
  const driver: RideReceipt['driver'] = { name: readText(driverSource.name) };
  const vehicle = readOptionalText(driverSource.vehicle);
  const plate = readOptionalText(driverSource.plate);
  if (vehicle !== undefined) driver.vehicle = vehicle;
  if (plate !== undefined) driver.plate = plate;
  const receipt: RideReceipt = {
    id,
    status: readText(value.status),
    // Kept as sent: a receipt whose fare is not a whole number of 0 or more is refused when
    // the document is built, never printed as R$ 0,00.
    fareCents: readMoneyCents(value.fareCents) ?? Number.NaN,
    paymentMethod: readText(value.paymentMethod),
    paymentStatus: readOneOf(
      value.paymentStatus,
      ['driver_confirmed', 'awaiting_driver', 'not_verified'],
      'not_verified',
    ),
    createdAt: readText(value.createdAt),
    completedAt: readText(value.completedAt),
    issuedAt: readText(value.issuedAt),
    originAddress: readText(value.originAddress),
    destinationAddress: readText(value.destinationAddress),
    stops: readTextList(value.stops),
    driver,
    statement: readText(value.statement),
  };
  const distanceKm = readOptionalNumber(value.distanceKm);
  const durationMin = readOptionalNumber(value.durationMin);
  if (distanceKm !== undefined) receipt.distanceKm = distanceKm;
  if (durationMin !== undefined) receipt.durationMin = durationMin;
  return receipt;
}

/** Reply of GET rides/receipt?id=: `receipt` null when the server has none for the ride. */
export interface RideReceiptReply {
  receipt: RideReceipt | null;
}

/**
 * `receipt` must be there: null (no receipt, which the document refuses as unavailable) or a
 * readable receipt; a reply without the member is unreadable, like any other answer.
 */
export function readRideReceiptReply(value: unknown): RideReceiptReply | null {
  if (!isRecord(value) || !('receipt' in value)) return null;
  if (value.receipt === null) return { receipt: null };
  const receipt = readRideReceipt(value.receipt);
  return receipt === null ? null : { receipt };
}

export function readRideReceiptHistoryItem(value: unknown): RideReceiptHistoryItem | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  // A fare that is not a whole number of 0 or more stays unreadable (NaN), never R$ 0,00.
  return {
    id,
    completedAt: readText(value.completedAt),
    fareCents: readCount(value.fareCents, Number.NaN),
  };
}

/** The completed rides; a reply without its `items` list lists none. */
export function readRideReceiptHistory(value: unknown): RideReceiptHistory | null {
  if (!isRecord(value)) return null;
  return { items: readList(value.items, readRideReceiptHistoryItem) };
}
