import { LOGGED_TOKEN_TAIL, REQUEST_LOG_LIMIT } from '../constants';
import { absolutePath, parseEndpoint } from './endpoints';

/** One request as the stand-in received it. */
export interface LoggedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  method: string;
  /** Absolute path without the query ("/api/driver/rides/action"). */
  path: string;
  query: Record<string, string | string[]>;
  /** Request headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body; the raw text when it was not JSON; undefined without a body. */
  body: unknown;
  /** Wall-clock arrival time, epoch ms (not moved by the server's clock). */
  time: number;
  /** The server's clock at arrival, epoch ms. */
  serverTime: number;
}

export interface RequestFilter {
  /** "POST rides/action", "rides" or "GET /api/passenger/categories". */
  endpoint?: string;
  method?: string;
  /** Relative to the driver API ("rides/action") or absolute. */
  path?: string;
  /** Only requests with a larger `seq`. */
  afterSeq?: number;
}

/** An Authorization value as the log keeps it: the scheme and the last characters only. */
export function redactAuthorization(value: string): string {
  const match = /^(\S+)\s+(\S*)/.exec(value.trim());
  if (!match) return '…';
  const credential = match[2];
  const tail =
    credential.length > LOGGED_TOKEN_TAIL * 2 ? credential.slice(-LOGGED_TOKEN_TAIL) : '';
  return `${match[1]} …${tail}`;
}

function redactedHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const authorization = headers.authorization;
  if (authorization === undefined) return { ...headers };
  const values = Array.isArray(authorization) ? authorization : [authorization];
  const redacted = values.map(redactAuthorization);
  return { ...headers, authorization: Array.isArray(authorization) ? redacted : redacted[0] };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const logged = { ...entry, headers: redactedHeaders(entry.headers), seq: this.seq };
    this.entries.push(logged);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.shift();
    return logged;
  }

  list(filter: RequestFilter | string = {}): LoggedRequest[] {
    const f: RequestFilter = typeof filter === 'string' ? { endpoint: filter } : filter;
    const endpoint = f.endpoint === undefined ? undefined : parseEndpoint(f.endpoint);
    const method = (f.method ?? endpoint?.method ?? undefined)?.toUpperCase();
    const path = f.path !== undefined ? absolutePath(f.path) : endpoint?.path;
    return this.entries.filter(
      (e) =>
        (method === undefined || e.method === method) &&
        (path === undefined || e.path === path) &&
        (f.afterSeq === undefined || e.seq > f.afterSeq),
    );
  }

  /** The `seq` of the last request, to filter the ones that come after it. */
  lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
