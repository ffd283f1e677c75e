// Safe readers of values that came from outside the app (server replies, native answers).
// None of them throws; each answers undefined when the value is not of the expected kind.

export type UnknownRecord = Readonly<Record<string, unknown>>;

/** A plain record (not a list), or null. */
export function asRecord(value: unknown): UnknownRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UnknownRecord)
    : null;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A non-empty text. */
export function readId(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A finite number; numbers sent as text are refused. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Whether the value is present: neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
