import { DRIVER_API_PREFIX } from '../constants';

export interface EndpointMatch {
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** Absolute path without query or trailing slash. */
  path: string;
}

/** Absolute path of "rides/action", "/rides/action" under the API, or an absolute "/api/..." path. */
export function absolutePath(path: string): string {
  const bare = path.split('?')[0].trim().replace(/\/+$/, '');
  if (bare.startsWith('/api/')) return bare;
  return `${DRIVER_API_PREFIX}/${bare.replace(/^\/+/, '')}`;
}

/**
 * Reads an endpoint key: "POST rides/action", "GET rides", "rides" (any method) or
 * "GET /api/passenger/categories".
 */
export function parseEndpoint(key: string): EndpointMatch {
  const match = /^\s*([A-Za-z]+)\s+(\S+)\s*$/.exec(key);
  if (match) return { method: match[1].toUpperCase(), path: absolutePath(match[2]) };
  return { method: null, path: absolutePath(key) };
}

export function endpointKey(match: EndpointMatch): string {
  return `${match.method ?? '*'} ${match.path}`;
}
