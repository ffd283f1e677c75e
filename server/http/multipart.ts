// Document uploads: multipart/form-data bodies read through @fastify/multipart, registered once
// for the whole app. Only routes marked `config: { upload: true }` read one; the form reaches the
// route as a `ReceivedForm` (text fields and a summary of each file). Nothing is written to disk
// and the file bytes are not kept: the stand-in stores no documents.
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import {
  MAX_UPLOAD_FILE_BYTES,
  UPLOAD_BODY_OVERHEAD_BYTES,
  UPLOAD_MAX_FIELD_BYTES,
  UPLOAD_MAX_FILENAME_LENGTH,
  UPLOAD_MAX_HEADER_BYTES,
  UPLOAD_MAX_PARTS,
} from '../constants';
import type { StandInState } from '../domain/state';
import { ERROR_CODES, MESSAGES } from '../messages';
import { requireSession } from './auth';
import { accountRefusal, ApiRefusal, multipartRefusal } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart/form-data upload. */
    upload?: boolean;
  }
}

/** The whole body of an upload: the file and room for boundaries, headers and fields. */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_FILE_BYTES + UPLOAD_BODY_OVERHEAD_BYTES;

type PartsOptions = NonNullable<Parameters<FastifyRequest['parts']>[0]>;

/** The reader's limits; busboy also bounds each part's header block, which it then cuts short. */
const UPLOAD_LIMITS: NonNullable<PartsOptions['limits']> = {
  parts: UPLOAD_MAX_PARTS,
  fieldSize: UPLOAD_MAX_FIELD_BYTES,
  fileSize: MAX_UPLOAD_FILE_BYTES,
  headerSize: UPLOAD_MAX_HEADER_BYTES,
};

/** Bytes kept from the start of a file to tell its real type. */
const SNIFF_BYTES = 8;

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
  /** The file name as sent, without any folder part. */
  filename: string;
  /** The part's declared type, in lower case. */
  contentType: string;
  size: number;
  /** What the first bytes say the file is; null for anything not accepted. */
  detectedType: SniffedFileType | null;
}

/**
 * A multipart body as the upload route reads it: the text fields and what is known of each
 * file, which is also what the request log keeps.
 */
export class ReceivedForm {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: ReceivedFile[],
  ) {}
}

/** The last path segment of a file name, without control characters, at most 255 long. */
function cleanFilename(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, UPLOAD_MAX_FILENAME_LENGTH);
}

/** Reads a file part to its end, keeping only its size and first bytes. */
async function summariseFile(part: MultipartFile): Promise<ReceivedFile> {
  let size = 0;
  const head: Buffer[] = [];
  let headLength = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (headLength < SNIFF_BYTES) {
      head.push(chunk);
      headLength += chunk.length;
    }
  }
  if (part.file.truncated) throw accountRefusal('fileTooLarge', 413);
  return {
    field: part.fieldname,
    filename: cleanFilename(part.filename),
    contentType: part.mimetype.toLowerCase(),
    size,
    detectedType: sniffFileType(Buffer.concat(head)),
  };
}

/**
 * Reads an upload. Refuses (400, 413 for a file over the limit) a body that is malformed, has
 * too many parts, repeats a name, or whose fields or file are too big.
 */
async function readUploadForm(request: FastifyRequest): Promise<ReceivedForm> {
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  const names = new Set<string>();
  try {
    for await (const part of request.parts()) {
      const name = part.fieldname;
      if (!name) throw accountRefusal('invalidMultipart');
      if (names.has(name)) throw accountRefusal('repeatedPart');
      names.add(name);
      if (part.type === 'file') {
        files.push(await summariseFile(part));
      } else if (part.valueTruncated) {
        throw accountRefusal('fieldTooLarge');
      } else if (typeof part.value === 'string') {
        fields[name] = part.value;
      } else {
        // A field declared as JSON arrives parsed; the upload takes plain text only.
        throw accountRefusal('invalidMultipart');
      }
    }
  } catch (error) {
    throw multipartRefusal(error);
  }
  return new ReceivedForm(fields, files);
}

/** The options of an upload route: a body is read only for a signed-in driver. */
export function uploadRoute(state: StandInState): RouteShorthandOptions {
  return {
    config: { upload: true },
    onRequest: async (request) => {
      requireSession(state, request);
    },
  };
}

/** The form an upload route received; refused when the body was not multipart. */
export function uploadedForm(request: FastifyRequest): ReceivedForm {
  if (!(request.body instanceof ReceivedForm)) throw accountRefusal('notMultipart', 415);
  return request.body;
}

/**
 * Registers the multipart reader. Its hook must run before the request log copies the body,
 * so this is installed before that hook is added.
 */
export function installUploads(app: FastifyInstance): void {
  app.register(multipart, {
    limits: UPLOAD_LIMITS,
    // A part is a file when it names one, whatever its declared type.
    isPartAFile: (_field, _type, filename) => filename !== undefined,
  });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    // Elsewhere a multipart body is not JSON, as before any route reads it.
    if (!request.routeOptions.config.upload) {
      throw new ApiRefusal(400, ERROR_CODES.invalidJson, MESSAGES.invalidJson);
    }
    if (Number(request.headers['content-length'] ?? 0) > UPLOAD_BODY_LIMIT) {
      throw new ApiRefusal(413, ERROR_CODES.payloadTooLarge, MESSAGES.payloadTooLarge);
    }
    request.body = await readUploadForm(request);
  });
}
