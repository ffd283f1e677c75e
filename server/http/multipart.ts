// A small, strict multipart/form-data reader for the document upload: text fields and files,
// with limits on the number of parts, the header size, the field size and the file size.
// Nothing is written to disk; a file is kept as a view into the received body.
import {
  ACCOUNT_REFUSALS,
  MAX_UPLOAD_FILE_BYTES,
  UPLOAD_MAX_FIELD_BYTES,
  UPLOAD_MAX_FILENAME_LENGTH,
  UPLOAD_MAX_HEADER_BYTES,
  UPLOAD_MAX_PARTS,
} from '../constants';
import { ApiRefusal } from './errors';

export interface MultipartLimits {
  maxParts: number;
  maxHeaderBytes: number;
  maxFieldBytes: number;
  maxFileBytes: number;
}

export const UPLOAD_LIMITS: MultipartLimits = {
  maxParts: UPLOAD_MAX_PARTS,
  maxHeaderBytes: UPLOAD_MAX_HEADER_BYTES,
  maxFieldBytes: UPLOAD_MAX_FIELD_BYTES,
  maxFileBytes: MAX_UPLOAD_FILE_BYTES,
};

export interface MultipartFilePart {
  field: string;
  /** The file name as sent, without any folder part. */
  filename: string;
  /** The part's declared type, or "application/octet-stream". */
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: MultipartFilePart[];
}

type Refusal = (typeof ACCOUNT_REFUSALS)[keyof typeof ACCOUNT_REFUSALS];

function refuse(refusal: Refusal, status = 400): ApiRefusal {
  return new ApiRefusal(status, refusal.code, refusal.message);
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
/** RFC 2046 boundary characters, 1 to 70 of them, not ending in a space. */
const BOUNDARY_PATTERN = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [mediaType, ...params] = contentType.split(';');
  if (mediaType.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return BOUNDARY_PATTERN.test(value) ? value : null;
  }
  return null;
}

/** The parameters of a Content-Disposition value (names in lower case), after its type. */
function dispositionOf(value: string): { type: string; params: Record<string, string> } {
  const at = value.indexOf(';');
  const type = (at < 0 ? value : value.slice(0, at)).trim().toLowerCase();
  const params: Record<string, string> = {};
  // Clients escape only a quote inside a quoted value; a backslash stays (Windows folders).
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\"|\\)*)"|([^;]*))/g;
  const rest = at < 0 ? '' : value.slice(at);
  for (const match of rest.matchAll(pattern)) {
    const name = match[1].toLowerCase();
    const raw = match[2] !== undefined ? match[2].replace(/\\"/g, '"') : match[3].trim();
    params[name] = raw;
  }
  return { type, params };
}

/** The last path segment of a file name, without control characters, at most 255 long. */
function cleanFilename(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, UPLOAD_MAX_FILENAME_LENGTH);
}

function readHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const at = line.indexOf(':');
    if (at <= 0) throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * Reads a multipart/form-data body. Refuses (400, 413 for a file over the limit) a body that is
 * malformed, has too many parts, repeats a name, or whose headers, fields or files are too big.
 */
export function parseMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits = UPLOAD_LIMITS,
): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const form: MultipartForm = { fields: {}, files: [] };
  const names = new Set<string>();

  // A preamble is allowed before the first delimiter, which starts a line.
  let at = body.indexOf(delimiter);
  if (at < 0 || (at > 0 && body.indexOf(nextDelimiter) !== at - 2)) {
    throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
  }
  at += delimiter.length;
  let parts = 0;

  for (;;) {
    // After a delimiter: "--" closes the body; otherwise a line break opens the next part.
    if (body.subarray(at, at + 2).toString('latin1') === '--') return form;
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
    at += 2;

    parts += 1;
    if (parts > limits.maxParts) throw refuse(ACCOUNT_REFUSALS.tooManyParts);

    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > limits.maxHeaderBytes) {
      throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
    }
    const headers = readHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
    const content = body.subarray(contentStart, contentEnd);
    at = contentEnd + nextDelimiter.length;

    const disposition = dispositionOf(headers['content-disposition'] ?? '');
    const name = disposition.params.name;
    if (disposition.type !== 'form-data' || !name) throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
    if (names.has(name)) throw refuse(ACCOUNT_REFUSALS.repeatedPart);
    names.add(name);

    if (disposition.params.filename !== undefined) {
      if (content.length > limits.maxFileBytes) throw refuse(ACCOUNT_REFUSALS.fileTooLarge, 413);
      form.files.push({
        field: name,
        filename: cleanFilename(disposition.params.filename),
        contentType: (headers['content-type'] || 'application/octet-stream').toLowerCase(),
        data: content,
      });
    } else {
      if (content.length > limits.maxFieldBytes) throw refuse(ACCOUNT_REFUSALS.fieldTooLarge);
      form.fields[name] = content.toString('utf8');
    }
  }
}

export type SniffedFileType = 'image/jpeg' | 'image/png' | 'application/pdf';

/** The file's real type by its first bytes, or null when it is none of the accepted ones. */
export function sniffFileType(data: Buffer): SniffedFileType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return 'image/jpeg';
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return null;
}

export interface ReceivedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** What the first bytes say the file is; null for anything not accepted. */
  detectedType: SniffedFileType | null;
}

/**
 * A multipart body as the upload route reads it: the text fields and what is known of each
 * file. The file bytes are not kept (the stand-in stores no documents), so the request log
 * holds only this summary.
 */
export class ReceivedForm {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: ReceivedFile[],
  ) {}
}

/** Reads a multipart/form-data body under its content type into a `ReceivedForm`. */
export function readMultipartBody(body: Buffer, contentType: string | undefined): ReceivedForm {
  const boundary = multipartBoundary(contentType);
  if (!boundary) throw refuse(ACCOUNT_REFUSALS.invalidMultipart);
  const form = parseMultipart(body, boundary);
  return new ReceivedForm(
    form.fields,
    form.files.map((file) => ({
      field: file.field,
      filename: file.filename,
      contentType: file.contentType,
      size: file.data.length,
      detectedType: sniffFileType(file.data),
    })),
  );
}
