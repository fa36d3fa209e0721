/**
 * The connection side of the server: time-outs, a cap on connections per address, envelopes
 * for the errors that happen before routing, and request logs that cost nothing by default.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import { LogController, type ConnectionError, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Settings } from './config';
import { sendEnvelopeError, type Envelope } from './envelope';


/**
 * Errors Node's parser meets before a request exists (a head over the size limit, a broken
 * request line, a request that took too long): an envelope on a closing connection. The path
 * is unknown here, so the HTTP status says what happened as well.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [httpStatus, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request address or headers are too long']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_REQUEST_HEADERS_TIMEOUT'
        ? [408, 'The request took too long']
        : [400, 'Bad request'];
  const body = JSON.stringify({ status: httpStatus, data: null, msg } satisfies Envelope);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${httpStatus} ${http.STATUS_CODES[httpStatus]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Routing failures (a malformed percent-encoding, an over-long parameter) without echoing the path. */
function frameworkErrors(envelopePaths: readonly string[]) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const msg = error.code === 'FST_ERR_BAD_URL' ? 'The request address is malformed' : 'Bad request';
    const status = error.code === 'FST_ERR_ASYNC_CONSTRAINT' ? 500 : 400;
    reply.header('connection', 'close');
    if (envelopePaths.some((prefix) => request.raw.url?.startsWith(prefix))) {
      void sendEnvelopeError(reply, status, msg);
      return;
    }
    void reply.code(status).type('application/json; charset=utf-8').send({ status, data: null, msg } satisfies Envelope);
  };
}

/** Two log lines per request cost a third of a cheap route's throughput: requests log at debug, failures always. */
class QuietRequests extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** The Fastify options that belong to the connection. */
export function transportOptions(settings: Settings, envelopePaths: readonly string[]): FastifyServerOptions & { http: http.ServerOptions } {
  return {
    // Idle sockets, slow heads and bodies that never finish all end; Node checks every second.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: Math.min(5_000, settings.idleTimeoutMs),
    requestTimeout: settings.requestTimeoutMs,
    http: { headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs), connectionsCheckingInterval: 1_000 },
    clientErrorHandler,
    frameworkErrors: frameworkErrors(envelopePaths),
    logController: new QuietRequests(),
  };
}

/** Whether a body was announced that nobody has read to its end. */
function bodyLeftUnread(request: FastifyRequest): boolean {
  const { headers, complete } = request.raw;
  if (complete) return false;
  return headers['transfer-encoding'] !== undefined || (headers['content-length'] !== undefined && headers['content-length'] !== '0');
}

export function installTransport(app: FastifyInstance, settings: Settings): void {
  // One address gets so many sockets at a time; further ones are closed as they arrive.
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // A request refused before its body was read (a sign-in check, a rate limit, a file where none
  // is taken) would keep the socket busy draining that body: close it instead.
  app.addHook('onSend', async (request, reply) => {
    if (bodyLeftUnread(request)) reply.header('connection', 'close');
  });
}
