// A small multipart/form-data reader for the upload routes: the whole body is in memory
// (the route's body limit bounds it), every part is checked against the limits, and any
// malformed body is a 400 refusal, never a crash.
import type { FastifyInstance } from 'fastify';

import { ACCOUNT_ERROR_CODES, ACCOUNT_MESSAGES } from '../constants';
import { ApiRefusal } from './errors';

export interface MultipartFile {
  /** The form field the file came under. */
  field: string;
  /** The file's own name, without any folder part. */
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface MultipartLimits {
  maxFields: number;
  maxFieldBytes: number;
  maxFiles: number;
  maxFileBytes: number;
  /** Largest header block of one part. */
  maxHeaderBytes: number;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
/** RFC 2046 boundary: 1 to 70 characters, not ending in a blank. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;
const FIELD_NAME = /^[A-Za-z0-9_.-]{1,64}$/;
const FILENAME_MAX = 200;

const malformed = (): ApiRefusal =>
  new ApiRefusal(400, ACCOUNT_ERROR_CODES.invalidMultipart, ACCOUNT_MESSAGES.invalidMultipart);

const tooLarge = (): ApiRefusal =>
  new ApiRefusal(413, ACCOUNT_ERROR_CODES.fileTooLarge, ACCOUNT_MESSAGES.fileTooLarge);

/** The boundary named by a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return BOUNDARY.test(value) ? value : null;
  }
  return null;
}

interface Disposition {
  name: string;
  filename: string | null;
}

function readDisposition(value: string): Disposition {
  const parts = value.split(';').map((part) => part.trim());
  if (parts[0]?.toLowerCase() !== 'form-data') throw malformed();
  let name: string | null = null;
  let filename: string | null = null;
  for (const part of parts.slice(1)) {
    const match =
      /^([A-Za-z*]+)="((?:[^"\\]|\\.)*)"$/.exec(part) ?? /^([A-Za-z*]+)=(\S*)$/.exec(part);
    if (!match) continue;
    const key = match[1].toLowerCase();
    const text = match[2].replace(/\\(.)/g, '$1');
    if (key === 'name') name = text;
    else if (key === 'filename') filename = text;
  }
  if (name === null || !FIELD_NAME.test(name)) throw malformed();
  return { name, filename };
}

/** The last path segment of a sent file name, cut to a sane length; "arquivo" when empty. */
function safeFilename(text: string): string {
  const base = text.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || 'arquivo').slice(0, FILENAME_MAX);
}

function readHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const at = line.indexOf(':');
    if (at <= 0) throw malformed();
    headers.set(line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim());
  }
  return headers;
}

/** Reads a whole multipart/form-data body. Repeated field names are refused. */
export function parseMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits,
): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  // No prototype: a part named "__proto__" is just a field.
  const result: MultipartBody = {
    fields: Object.create(null) as Record<string, string>,
    files: [],
  };
  const seen = new Set<string>();

  let at = body.indexOf(delimiter);
  if (at < 0) throw malformed();
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return result;
    // Transport padding after the delimiter, then the line break.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw malformed();
    at += 2;

    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > limits.maxHeaderBytes) throw malformed();
    const headers = readHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw malformed();
    const content = body.subarray(contentStart, contentEnd);
    at = contentEnd + nextDelimiter.length;

    const disposition = readDisposition(headers.get('content-disposition') ?? '');
    if (seen.has(disposition.name)) throw malformed();
    seen.add(disposition.name);
    if (disposition.filename !== null) {
      if (result.files.length >= limits.maxFiles) throw malformed();
      if (content.length > limits.maxFileBytes) throw tooLarge();
      result.files.push({
        field: disposition.name,
        filename: safeFilename(disposition.filename),
        contentType: (headers.get('content-type') ?? 'application/octet-stream').toLowerCase(),
        data: Buffer.from(content),
      });
    } else {
      if (Object.keys(result.fields).length >= limits.maxFields) throw malformed();
      if (content.length > limits.maxFieldBytes) throw malformed();
      result.fields[disposition.name] = content.toString('utf8');
    }
  }
}

/**
 * Lets the routes of `app` (one encapsulated plugin) take multipart/form-data bodies up to
 * `bodyLimit` bytes, handed to them as a `MultipartBody`.
 */
export function acceptMultipart(
  app: FastifyInstance,
  bodyLimit: number,
  limits: MultipartLimits,
): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit },
    (request, raw, done) => {
      const boundary = multipartBoundary(request.headers['content-type']);
      try {
        if (boundary === null) throw malformed();
        const buffer = Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
        done(null, parseMultipart(buffer, boundary, limits));
      } catch (error) {
        done(error instanceof Error ? error : malformed(), undefined);
      }
    },
  );
}

export function isMultipartBody(value: unknown): value is MultipartBody {
  if (typeof value !== 'object' || value === null) return false;
  const body = value as Partial<MultipartBody>;
  return typeof body.fields === 'object' && body.fields !== null && Array.isArray(body.files);
}
