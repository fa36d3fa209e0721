/**
 * Developer endpoints (`npm start` turns them on): switch the server-announced payloads, answer
 * chats as the service, queue push messages, issue sign-in stand-in tokens, and inject faults
 * into API replies for tests. They answer only callers on this machine.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { textLimits } from './config';
import { ApiError, badRequest, notFound, ok, sendEnvelopeError, type JsonValue } from './envelope';
import { apiPrefix } from './routes/api';
import { adDevRoutes } from './standins/ads';
import { configKeys } from './store/config';

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

type Body = Record<string, unknown>;

/**
 * A request without a body becomes an empty object, so the field checks that follow give their own
 * messages. Arrays need a separate test because `typeof` calls them objects too.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send a JSON object');
  return body as Body;
}

/**
 * A missing key and an explicit null both give null. Both bounds are included, and nothing is
 * converted: the text "1" is refused just as 1.5 is.
 */
function optionalInt(body: Body, key: string, min = 0, max = 1_000_000): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalText(body: Body, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw badRequest(`${key} must be a text of at most ${max} characters`);
  return value;
}

/**
 * Text made only of spaces is refused, but accepted text is returned as sent, untrimmed.
 */
function requiredText(body: Body, key: string, max: number): string {
  const value = optionalText(body, key, max);
  if (value === null || value.trim() === '') throw badRequest(`${key} is required`);
  return value;
}

const devicePattern = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Takes `unknown` because the value comes from a JSON body in some routes and from the query
 * string in another.
 */
function deviceOf(value: unknown): string {
  if (typeof value !== 'string' || !devicePattern.test(value)) throw badRequest('device must be an installation id');
  return value;
}

/**
 * A delay can be combined with one kind of broken reply. If several kinds are set, `applyFault`
 * uses the first of `httpStatus`, `envelopeStatus` and `malformed`.
 */
export type Fault = {
  id: number;
  /** An API path such as "/bzcUOQ/waUn2khbzJGYbNHqyBojD", or null for every API path. */
  path: string | null;
  /** An installation id ("gVyQAU" header): the fault meets only that installation's requests; null meets all. */
  device: string | null;
  delayMs: number;
  httpStatus: number | null;
  /**
   * Sent with HTTP 200, unlike `httpStatus`, which sets the HTTP status and the envelope status
   * alike.
   */
  envelopeStatus: number | null;
  msg: string;
  malformed: 'truncated' | 'html' | null;
  /** Replies left before the fault clears itself; null keeps it until cleared. */
  remaining: number | null;
};

function faultFrom(body: Body, id: number): Fault {
  const path = optionalText(body, 'path', 200);
  // The hook that applies faults looks only at API paths, so a fault for another path could never
  // take effect.
  if (path !== null && !path.startsWith(apiPrefix)) throw badRequest(`path must start with ${apiPrefix}`);
  const malformed = body.malformed ?? null;
  // `true` is also accepted and is stored as "truncated" below.
  if (malformed !== null && malformed !== 'truncated' && malformed !== 'html' && malformed !== true) {
    throw badRequest('malformed must be "truncated" or "html"');
  }
  const fault: Fault = {
    id,
    path,
    device: optionalText(body, 'device', 200),
    delayMs: optionalInt(body, 'delayMs', 0, 120_000) ?? 0,
    httpStatus: optionalInt(body, 'httpStatus', 400, 599),
    envelopeStatus: optionalInt(body, 'envelopeStatus', 0, 9999),
    msg: optionalText(body, 'msg', 500) ?? 'Injected fault',
    malformed: malformed === true ? 'truncated' : malformed,
    remaining: optionalInt(body, 'times', 1, 1_000_000),
  };
  // `path`, `device`, `times` and `msg` only say where, how often and with what words, so a fault
  // with nothing else would use up its count without any effect.
  if (fault.delayMs === 0 && fault.httpStatus === null && fault.envelopeStatus === null && fault.malformed === null) {
    throw badRequest('Give delayMs, httpStatus, envelopeStatus or malformed');
  }
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds the faults in memory, in the order they were added, so a restart drops them.
 */
class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: Body): Fault {
    // The id is taken before the body is checked, so a refused fault leaves a gap in the numbers.
    // Nothing is added to the list when `faultFrom` throws.
    const fault = faultFrom(body, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The fault for a path: one set for that path wins over one set for all. */
  take(path: string, device: string | null): Fault | null {
    // Faults for other installations are dropped first, so they neither win nor lose a use. Among
    // the rest the oldest match wins, and a fault that names the device has no priority over one
    // for all devices.
    const meets = this.faults.filter((f) => f.device === null || f.device === device);
    const fault = meets.find((f) => f.path === path) ?? meets.find((f) => f.path === null) ?? null;
    // Only the fault being returned is counted down. With `times` 2 the first call leaves 1, and
    // the second reaches 0 and removes it, though the caller still gets the object to apply.
    if (fault !== null && fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/**
 * When only a delay is set nothing is sent, so the request goes on to its normal handler after the
 * wait. In the other cases the reply sent here ends the request, and the handler doesn't run.
 */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<void> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.httpStatus !== null) {
    await reply.code(fault.httpStatus).type('application/json; charset=utf-8').send({ status: fault.httpStatus, data: null, msg: fault.msg });
  } else if (fault.envelopeStatus !== null) {
    await sendEnvelopeError(reply, fault.envelopeStatus, fault.msg);
  } else if (fault.malformed !== null) {
    // The JSON variant stops in the middle of a key, so parsing fails although the status and
    // content type look right.
    const body = fault.malformed === 'html' ? '<!doctype html><html><body><h1>Bad gateway</h1></body></html>' : '{"status":200,"data":{"men';
    await reply.code(200).type(fault.malformed === 'html' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8').send(body);
  }
}

/**
 * Works in two scopes that share one `FaultBoard`. The fault hook sits on the app itself so that
 * it meets the API routes, while the `/dev` routes live in a registered plugin, which keeps the
 * loopback check from applying to the API.
 */
export function devEndpoints(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const faults = new FaultBoard();

  app.addHook('onRequest', async (request, reply) => {
    // Leaves the `/dev` paths alone, so a fault set for every path can still be listed and
    // cleared.
    if (!request.url.startsWith(apiPrefix)) return;
    // Node lower-cases header names, so the "gVyQAU" header is read under this key.
    const device = request.headers.gvyqau;
    // The query string is cut off because a fault's path is compared for equality.
    const fault = faults.take(request.url.split('?')[0], typeof device === 'string' ? device : null);
    if (fault !== null) await applyFault(fault, reply);
  });

  app.register(async (dev) => {
    dev.addHook('onRequest', async (request) => {
      // Checks the peer address of the socket itself, not one taken from a forwarding header.
      if (!isLoopback(request.socket.remoteAddress)) throw new ApiError(403, 'Developer endpoints answer only on this machine');
    });

    dev.get('/dev/state', () =>
      ok({
        ad: stores.config.get(configKeys.ad),
        exit: stores.config.get(configKeys.exit),
        upgrade: stores.config.get(configKeys.upgrade),
        guideSinger: stores.config.get(configKeys.guideSinger),
        faults: faults.list(),
      }),
    );

    dev.put('/dev/ad-config', (request) => {
      const body = bodyOf(request);
      // Replaces the whole stored value: a field left out becomes null and doesn't keep its
      // earlier setting.
      const value = {
        adSplashType: optionalInt(body, 'adSplashType', 0, 99),
        adInterstitialType: optionalInt(body, 'adInterstitialType', 0, 99),
        adBannerType: optionalInt(body, 'adBannerType', 0, 99),
      };
      stores.config.set(configKeys.ad, value);
      return ok(value);
    });

    dev.put('/dev/exit-app', (request) => {
      const body = bodyOf(request);
      const value = {
        intro: optionalText(body, 'intro', 2000),
        packageName: optionalText(body, 'packageName', 200),
        title: requiredText(body, 'title', 200),
      };
      stores.config.set(configKeys.exit, value);
      return ok(value);
    });
    dev.delete('/dev/exit-app', () => {
      stores.config.set(configKeys.exit, null);
      return ok(null);
    });

    dev.put('/dev/upgrade-app', (request) => {
      const body = bodyOf(request);
      const value = {
        intro: optionalText(body, 'intro', 2000),
        isForce: optionalInt(body, 'isForce', 0, 1),
        packageName: optionalText(body, 'packageName', 200),
        title: requiredText(body, 'title', 200),
        version: optionalText(body, 'version', 50),
      };
      stores.config.set(configKeys.upgrade, value);
      return ok(value);
    });
    dev.delete('/dev/upgrade-app', () => {
      stores.config.set(configKeys.upgrade, null);
      return ok(null);
    });

    dev.put('/dev/guide-singer', (request) => {
      const singerId = optionalInt(bodyOf(request), 'singerId', 1, Number.MAX_SAFE_INTEGER);
      // Null skips the lookup and clears the choice; any other id must belong to an existing
      // singer.
      if (singerId !== null && stores.singers.one(singerId, null) === undefined) throw notFound('singer');
      stores.config.set(configKeys.guideSinger, singerId);
      return ok(singerId);
    });

    dev.post('/dev/chat/reply', (request) => {
      const body = bodyOf(request);
      const device = deviceOf(body.device);
      const content = requiredText(body, 'content', textLimits.chatMessage);
      const owner = stores.messages.reply(device, content, now());
      // `signedIn` tells whether the reply went to an account or only to the device.
      return ok({ device, signedIn: owner.userId !== null });
    });

    dev.post('/dev/push', (request) => {
      const body = bodyOf(request);
      const device = deviceOf(body.device);
      const data = body.data ?? {};
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw badRequest('data must be an object of texts');
      const entries = Object.entries(data as Body);
      // Numbers and nested objects are refused as values, so what is queued is a flat map of
      // texts, which the cast below relies on.
      if (entries.length > 20 || entries.some(([k, v]) => typeof v !== 'string' || k.length > 100 || v.length > 2000)) {
        throw badRequest('data must be an object of at most 20 texts');
      }
      const message = {
        title: optionalText(body, 'title', 200),
        body: optionalText(body, 'body', 1000),
        data: Object.fromEntries(entries) as Record<string, string>,
      };
      return ok({ id: stores.devices.queuePush(device, message, now()) });
    });

    dev.get<{ Querystring: { device?: string } }>('/dev/push/poll', (request) => {
      const device = deviceOf(request.query.device);
      return ok(
        stores.devices.takePush(device, now()).map((row) => ({
          id: row.id,
          sentAt: row.createdAt,
          ...(JSON.parse(row.payload) as { [key: string]: JsonValue }),
        })),
      );
    });

    dev.post('/dev/id-token', (request) => {
      const body = bodyOf(request);
      // The readers give null for a missing field, and `?? undefined` turns that into an absent
      // option. The lifetime may be at most 86,400 seconds, which is one day.
      const token = app.tavo.issueStandInIdToken({
        sub: requiredText(body, 'sub', 255),
        email: optionalText(body, 'email', 320) ?? undefined,
        name: optionalText(body, 'name', 100) ?? undefined,
        picture: optionalText(body, 'picture', 1000) ?? undefined,
        lifetimeSeconds: optionalInt(body, 'lifetimeSeconds', 1, 86_400) ?? undefined,
      });
      return ok(token);
    });

    adDevRoutes(dev, app);

    dev.get('/dev/faults', () => ok(faults.list()));
    dev.post('/dev/faults', (request) => ok(faults.add(bodyOf(request))));
    // Removes all faults at once; there is no route for removing a single one by its id.
    dev.delete('/dev/faults', () => {
      faults.clear();
      return ok(null);
    });
  });
}
