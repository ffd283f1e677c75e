// Helpers of the endpoint functions.
import { files } from '../../platform/files';
import type { PickedFile } from '../../platform/types';
import { DEFAULT_TIMEOUT_MS, MAX_UPLOAD_BYTES } from '../constants';
import { PARSE_FAILURE_MESSAGE } from '../errors';
import { idempotencyHeaders, sendIntent } from '../idempotency';
import { type DriverRequestInit, isUnreadableReply, request } from '../request';

/** Reads a reply through its record reader; an unreadable reply fails with the parse text. */
export function readReply<T>(reply: unknown, reader: (value: unknown) => T | null): T {
  const record = isUnreadableReply(reply) ? null : reader(reply);
  if (record === null) throw new Error(PARSE_FAILURE_MESSAGE);
  return record;
}

/** GET `path` and read the reply as a record. */
export async function getRecord<T>(
  path: string,
  reader: (value: unknown) => T | null,
  options: { auth?: boolean; timeoutMs?: number; noStore?: boolean; signal?: AbortSignal } = {},
): Promise<T> {
  const init: DriverRequestInit = {};
  if (options.noStore) init.cache = 'no-store';
  if (options.signal) init.signal = options.signal;
  const reply = await request(
    path,
    init,
    options.auth ?? true,
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  return readReply(reply, reader);
}

/** POST a JSON body (fields in the order given) and give the raw reply. */
export function postJson(
  path: string,
  body: unknown,
  auth = true,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  return request(path, { method: 'POST', body: JSON.stringify(body) }, auth, timeoutMs);
}

/**
 * POST a JSON body of a driver's write with its idempotency key: `key` when the caller keeps
 * one, else the key of this very intent (same path and body) while it awaits a final answer.
 */
export function postIntent(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  key?: string,
): Promise<unknown> {
  const text = JSON.stringify(body);
  const send = (sentKey: string) =>
    request(
      path,
      { method: 'POST', body: text, headers: idempotencyHeaders(sentKey) },
      true,
      timeoutMs,
    );
  return key === undefined ? sendIntent(`${path}\n${text}`, send) : send(key);
}

/** POST a JSON body and read the reply as a record. */
export async function postRecord<T>(
  path: string,
  body: unknown,
  reader: (value: unknown) => T | null,
  auth = true,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  return readReply(await postJson(path, body, auth, timeoutMs), reader);
}

/**
 * Checks a picked file before an upload: it must exist and hold at most 5 MB. A file whose
 * state cannot be read counts as missing.
 */
export async function checkUploadFile(
  file: PickedFile,
  missingMessage: string,
  tooLargeMessage: string,
): Promise<void> {
  let info: { exists: boolean; size: number };
  try {
    info = await files.info(file.uri);
  } catch {
    throw new Error(missingMessage);
  }
  if (!info.exists) throw new Error(missingMessage);
  if (info.size > MAX_UPLOAD_BYTES) throw new Error(tooLargeMessage);
}

/** Builds a multipart form: the text parts in order, then the file under the part `file`. */
export async function buildUploadForm(
  parts: [string, string][],
  file: PickedFile,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  await files.appendFile(form, 'file', file);
  return form;
}
