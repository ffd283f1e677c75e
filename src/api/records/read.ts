// Small readers shared by every record reader: each takes an unknown JSON value and gives a
// typed value or the caller's fallback, and never throws.
import { MAX_MONEY_CENTS } from '../constants';

export type JsonRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, else null. */
export function asRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/** Whether the value is present: neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A text, else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Any text, the empty one included, else absent. */
export function readAnyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A text with more than blanks in it, else absent. Stricter than `readId`: a blank text is
 * refused and a number is not taken for its digits (the ride records' identifiers).
 */
export function readNonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A non-empty text, else absent. */
export function readOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A non-empty text, else null. */
export function readNullableText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An identifier: a non-empty text, or a whole number written as text; else null. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** A finite number, else the fallback (a number sent as text is not a number). */
export function readNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number, else absent. */
export function readOptionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A safe integer, else the fallback. */
export function readInteger(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/** A safe integer, else absent. */
export function readOptionalInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A safe integer of at least 0, else the fallback. */
export function readCount(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/**
 * Money in whole cents: a safe integer from 0 up to 10^9 (from -10^9 when `signed`), else
 * null. The one way a server amount in cents is taken.
 */
export function readMoneyCents(value: unknown, signed = false): number | null {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return null;
  return Math.abs(value) <= MAX_MONEY_CENTS && (signed || value >= 0) ? value : null;
}

/** Money in reais: a finite number from 0 up to 10^7 (from -10^7 when `signed`), else null. */
export function readMoneyReais(value: unknown, signed = false): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.abs(value) * 100 <= MAX_MONEY_CENTS && (signed || value >= 0) ? value : null;
}

/** A boolean, else the fallback. */
export function readBoolean(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A boolean, else absent. */
export function readOptionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Loose flag reading: anything but false, null, 0, an empty text or a missing value is set. */
export function isLooselySet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** One of the allowed texts, else the fallback. */
export function readOneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** One of the allowed texts, else absent. */
export function readOptionalOneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : undefined;
}

/** A list read item by item; unreadable items are left out; not a list gives an empty list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | null): T[] {
  return readListOrNull(value, readItem) ?? [];
}

/** As `readList`, but a value that is not a list gives null. */
export function readListOrNull<T>(
  value: unknown,
  readItem: (item: unknown) => T | null,
): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const entry of value) {
    const item = readItem(entry);
    if (item !== null) items.push(item);
  }
  return items;
}

/**
 * A reply that is one list under `key` ({items: […]}, {orders: […]}…), read item by item; null
 * when the value is not a record or the field is not a list.
 */
export function readListReply<K extends string, T>(
  value: unknown,
  key: K,
  readItem: (item: unknown) => T | null,
): { [P in K]: T[] } | null {
  if (!isRecord(value)) return null;
  const list = readListOrNull(value[key], readItem);
  return list === null ? null : ({ [key]: list } as { [P in K]: T[] });
}

/** The texts of a list, others left out. */
export function readTextList(value: unknown): string[] {
  return readList(value, (item) => (typeof item === 'string' ? item : null));
}
