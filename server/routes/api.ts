/** Route helpers: every API path is "/bzcUOQ/" + a code, answers an envelope, and reads its fields through `Form`. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type JsonValue } from '../envelope';
import { readForm, type Form } from '../form';
import { requireUser, userId } from '../identity';
import { absoluteUrl, type Viewer } from '../records';

export const apiPrefix = '/bzcUOQ/';

export type ApiHandler = (request: FastifyRequest, form: Form) => JsonValue | Promise<JsonValue>;

export interface ApiRouteOptions {
  files?: boolean;
  /** Refuse a signed-out caller before reading the body. */
  signedIn?: boolean;
  /** Requests per minute for this route instead of the general limit. */
  perMinute?: number;
}

/**
 * Whether the caller hung up while the request waited its turn: then nobody reads the answer,
 * and under load skipping the work is what lets the queue drain.
 */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.destroyed || request.raw.socket?.destroyed === true;
}

export function apiRoute(app: FastifyInstance, method: 'GET' | 'POST', code: string, handler: ApiHandler, options: ApiRouteOptions = {}): void {
  app.route({
    method,
    url: apiPrefix + code,
    config: options.perMinute === undefined ? {} : { rateLimit: { max: options.perMinute, timeWindow: 60_000 } },
    handler: async (request, reply) => {
      // Reads only: a write that arrived whole is carried out even if its caller has gone.
      if (method === 'GET' && clientGone(request)) return reply.hijack();
      if (options.signedIn) requireUser(request);
      return ok(await handler(request, await readForm(request, { files: options.files })));
    },
  });
}

/** The origin the caller reached us at, for absolute picture addresses. */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.tavo.settings.publicUrl;
  if (configured !== null) return configured;
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.[\]:-]{1,255}$/.test(host) ? host : `127.0.0.1:${request.server.tavo.settings.port}`;
  return `${request.protocol}://${safeHost}`;
}

export function viewerOf(request: FastifyRequest): Viewer {
  return { userId: userId(request), url: absoluteUrl(requestOrigin(request)) };
}
