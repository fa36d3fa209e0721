/**
 * The `{status, data, msg}` envelope. Envelope replies always go out with HTTP 200; the
 * envelope status says whether the call worked, and `msg` says why it did not.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface Envelope {
  status: number;
  data: JsonValue;
  msg: string;
}

export function ok(data: JsonValue = null): Envelope {
  return { status: 200, data, msg: 'success' };
}

/** A failure meant for the caller: its status and message go into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const notSignedIn = () => new ApiError(401, 'Please sign in first');
export const notYours = (what: string) => new ApiError(403, `This ${what} belongs to another user`);
export const notFound = (what: string) => new ApiError(404, `No such ${what}`);

const knownStatus: Record<number, string> = {
  400: 'Bad request',
  401: 'Please sign in first',
  403: 'Not allowed',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  413: 'The request is too big',
  415: 'Unsupported content type',
  429: 'Too many requests, please try again later',
};

/** Turns any thrown value into an envelope status and a message that is safe to show. */
export function describeError(error: unknown): { status: number; msg: string; internal: boolean } {
  if (error instanceof ApiError) return { status: error.status, msg: error.message, internal: false };
  const statusCode = (error as Partial<FastifyError> | null)?.statusCode;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    const status = statusCode in knownStatus ? statusCode : 400;
    return { status, msg: clientMessage(error as FastifyError, status), internal: false };
  }
  return { status: 500, msg: 'Server error, please try again later', internal: true };
}

/** Library messages are written for developers; keep the ones that are plain, drop the rest. */
function clientMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The file is too big';
    case 'FST_FILES_LIMIT':
      return 'Too many files in one request';
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'Too many form fields in one request';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too big';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Send the fields as a multipart form';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_PROTO_VIOLATION':
      return 'A form field has a reserved name';
    default:
      break;
  }
  if (status === 429 && error.message) return error.message;
  if (error.message && /^(SyntaxError|Unexpected|Malformed|Body|Multipart)/.test(error.message)) return 'The request body is malformed';
  return knownStatus[status] ?? 'Bad request';
}

export function sendEnvelopeError(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send({ status, data: null, msg } satisfies Envelope);
}

/**
 * No failure answers a stack trace or an HTML page: every error becomes an envelope. API and
 * developer calls get it with HTTP 200; files and pictures keep the HTTP status as well.
 */
export function installErrorHandling(app: FastifyInstance, envelopePaths: readonly string[]): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, msg, internal } = describeError(error);
    if (internal) request.log.error({ err: error }, 'request failed');
    else request.log.debug({ status, msg }, 'request refused');
    if (envelopePaths.some((prefix) => request.url.startsWith(prefix))) return sendEnvelopeError(reply, status, msg);
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .type('application/json; charset=utf-8')
      .send({ status, data: null, msg } satisfies Envelope);
  });
}
