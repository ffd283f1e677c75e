// How a failure of a ride call reads on the error lines.

/** The failure's message, or the fallback when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/** The HTTP status of a refusal of the driver API, or null for any other failure. */
export function failureStatus(error: unknown): number | null {
  if (!(error instanceof Error)) return null;
  const status: unknown = (error as Error & { status?: unknown }).status;
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}
