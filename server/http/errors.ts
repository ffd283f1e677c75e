import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACCOUNT_REFUSALS, ERROR_CODES, MESSAGES } from '../messages';

/** A refusal the stand-in answers as JSON {error, code} with an HTTP status. */
export class ApiRefusal extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiRefusal';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

export function sendRefusal(reply: FastifyReply, refusal: ApiRefusal): FastifyReply {
  return reply
    .code(refusal.status)
    .type('application/json; charset=utf-8')
    .send({ error: refusal.message, code: refusal.code, ...refusal.extra });
}

/** One of the refusals of the documents, ratings and photo consent calls. */
export function accountRefusal(name: keyof typeof ACCOUNT_REFUSALS, status = 400): ApiRefusal {
  const { code, message } = ACCOUNT_REFUSALS[name];
  return new ApiRefusal(status, code, message);
}

export const unauthorized = (): ApiRefusal =>
  new ApiRefusal(401, ERROR_CODES.unauthorized, MESSAGES.unauthorized);

export const notFound = (): ApiRefusal =>
  new ApiRefusal(404, ERROR_CODES.notFound, MESSAGES.notFound);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

/** What the multipart reader's own errors answer. */
const MULTIPART_ERRORS: Record<string, () => ApiRefusal> = {
  FST_REQ_FILE_TOO_LARGE: () => accountRefusal('fileTooLarge', 413),
  FST_PARTS_LIMIT: () => accountRefusal('tooManyParts'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => accountRefusal('notMultipart', 415),
  FST_PROTO_VIOLATION: () => accountRefusal('invalidMultipart'),
  FST_INVALID_JSON_FIELD_ERROR: () => accountRefusal('invalidMultipart'),
  FST_MP_PREMATURE_CLOSE: () => accountRefusal('invalidMultipart'),
};

/**
 * A failure while reading a multipart body as a refusal: the reader's own errors by their code,
 * anything else (a malformed body, as the parser words it) as an invalid form.
 */
export function multipartRefusal(error: unknown): ApiRefusal {
  if (error instanceof ApiRefusal) return error;
  if (isFastifyError(error) && Object.hasOwn(MULTIPART_ERRORS, error.code)) {
    return MULTIPART_ERRORS[error.code]();
  }
  return accountRefusal('invalidMultipart');
}

/** Turns any failure of a route, a hook or body parsing into a JSON refusal. */
function refusalOf(error: unknown): ApiRefusal {
  if (error instanceof ApiRefusal) return error;
  if (isFastifyError(error)) {
    if (Object.hasOwn(MULTIPART_ERRORS, error.code)) return MULTIPART_ERRORS[error.code]();
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return new ApiRefusal(415, ERROR_CODES.unsupportedMedia, MESSAGES.unsupportedMedia);
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return new ApiRefusal(413, ERROR_CODES.payloadTooLarge, MESSAGES.payloadTooLarge);
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return new ApiRefusal(400, ERROR_CODES.invalidJson, MESSAGES.invalidJson);
      default:
        break;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return new ApiRefusal(status, ERROR_CODES.badRequest, MESSAGES.badRequest);
    }
  }
  return new ApiRefusal(500, ERROR_CODES.internal, MESSAGES.internal);
}

/** JSON bodies are read leniently: an empty body is no body, anything else must be JSON. */
export function installBodyParsing(
  app: FastifyInstance,
  onUnparsable: (request: FastifyRequest, text: string) => void,
): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      onUnparsable(request, text);
      done(new ApiRefusal(400, ERROR_CODES.invalidJson, MESSAGES.invalidJson), undefined);
    }
  });
}

/** Every failure and every unknown path answers JSON {error, code}; nothing crashes the process. */
export function installErrorHandling(app: FastifyInstance, onUnexpected: (error: unknown) => void) {
  app.setErrorHandler((error, _request, reply) => {
    const refusal = refusalOf(error);
    if (refusal.status >= 500) onUnexpected(error);
    return sendRefusal(reply, refusal);
  });
  app.setNotFoundHandler((_request, reply) => sendRefusal(reply, notFound()));
}
