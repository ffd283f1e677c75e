// Failures of the driver API client.
import { INSUFFICIENT_CREDITS_CODE } from './constants';
import { isRecord } from './records/read';

/** Shown on a time-out or a cancelled call. */
export const TRANSPORT_TIMEOUT_MESSAGE = 'A conexão demorou. Confira sua rede.';
/** Shown when the server cannot be reached. */
export const TRANSPORT_NETWORK_MESSAGE =
  'Não foi possível acessar o servidor. Confira o Wi-Fi e o computador.';
/** A reply body that is not JSON, or a reply without the record the call needs. */
export const PARSE_FAILURE_MESSAGE = 'Falha ao interpretar resposta do servidor.';
/** A refusal without a text of its own. */
export const GENERIC_FAILURE_MESSAGE = 'Falha na comunicação.';

/** A refusal of the driver API (a reply outside 2xx), or one the client makes itself. */
export class DriverApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DriverApiError';
    this.code = code;
    this.status = status;
  }
}

/** Builds the refusal of a reply body (`error` text and `code`) and its HTTP status. */
export function driverApiErrorFromReply(body: unknown, status: number): DriverApiError {
  const reply = isRecord(body) ? body : {};
  const message =
    typeof reply.error === 'string' && reply.error !== '' ? reply.error : GENERIC_FAILURE_MESSAGE;
  const raw = reply.code;
  let code = `HTTP_${status}`;
  if (typeof raw === 'string' && raw !== '') code = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) code = String(raw);
  return new DriverApiError(message, code, status);
}

/** A failure's message ready to show, or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/** The HTTP status of a refusal of the driver API, or null for any other failure. */
export function failureStatus(error: unknown): number | null {
  return error instanceof DriverApiError ? error.status : null;
}

/** True for any non-null object whose `code` is "INSUFFICIENT_CREDITS", whatever its class. */
export function isInsufficientCredits(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code?: unknown }).code === INSUFFICIENT_CREDITS_CODE
  );
}
