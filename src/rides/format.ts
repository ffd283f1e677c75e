// The pt-BR number forms of ride operations: distances, minutes and the payment sign.
// Money goes through `formatBRL`.
import type { PaymentMethodCode } from '../api/rides/records';
import { onFirstUse } from '../ui/format/onFirstUse';
import { MISSING_FIGURE } from './constants';

const oneDecimal = onFirstUse(
  () => new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
);
const upToThreeDecimals = onFirstUse(
  () => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 }),
);
const clockTime = onFirstUse(
  () => new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
);

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number with exactly one decimal and a decimal comma (4,8). */
export function formatOneDecimal(value: number): string {
  return oneDecimal().format(value);
}

/** A number with up to three decimals, dots between thousands (1.234,567). */
export function formatDecimal(value: number): string {
  return upToThreeDecimals().format(value);
}

/** Kilometres with one decimal ("2,3 km"), or "—" when unknown. */
export function formatKm(km: number | null | undefined): string {
  return isFiniteNumber(km) ? `${formatOneDecimal(km)} km` : MISSING_FIGURE;
}

/** Minutes raised to the next whole minute ("15 min"), or "—" when unknown. */
export function formatMinutesUp(minutes: number | null | undefined): string {
  return isFiniteNumber(minutes) ? `${Math.ceil(minutes)} min` : MISSING_FIGURE;
}

/** Minutes to the nearest whole minute ("18 min"), or "—" when unknown. */
export function formatMinutesNearest(minutes: number | null | undefined): string {
  return isFiniteNumber(minutes) ? `${Math.round(minutes)} min` : MISSING_FIGURE;
}

/** The local time of day of an instant, two-digit hours and minutes (14:05). */
export function formatClockTime(epochMs: number): string {
  return clockTime().format(new Date(epochMs));
}

export type PaymentSign = 'cash' | 'qr' | 'card';

/** Cash for "cash", a QR code for every Pix method, a card for anything else or none. */
export function paymentSign(method: PaymentMethodCode | null | undefined): PaymentSign {
  if (method === 'cash') return 'cash';
  return method && method.includes('pix') ? 'qr' : 'card';
}
