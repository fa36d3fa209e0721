/**
 * The ad network stand-in: the three networks' loads, their creatives and the full-screen ad page,
 * so that development and tests see every ad path without reaching an ad network. How each
 * network and kind behaves is switched through the developer endpoints (`adDevRoutes`).
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, ok } from '../../envelope';
import { renderArt, renderFullScreenPage } from './page';
import { adKinds, adNetworks, StandInAdNetwork, type AdBehaviour, type AdKind, type AdNetworkName } from './network';

export { StandInAdNetwork } from './network';

/**
 * Gives `app.adNetwork` its type; the value is put there by `registerAdsStandIn`, which has to run
 * before anything reads it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    adNetwork: StandInAdNetwork;
  }
}

const base = '/stand-in/ads';
const asset = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
/**
 * Matches the ids the network makes: 8 random bytes written as 16 lowercase hex digits. Anything
 * else is turned away before the lookup.
 */
const creativeIdPattern = /^[0-9a-f]{16}$/;
/**
 * The ad page may load scripts, styles and pictures from this server only, and inline script is
 * blocked. Anything added to the page must therefore come as a file of its own, as fullscreen.js
 * and fullscreen.css do.
 */
const pagePolicy = ["default-src 'none'", "script-src 'self'", "style-src 'self'", "img-src 'self'", "base-uri 'none'", "form-action 'none'"].join('; ');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Body = Record<string, unknown>;

/**
 * A missing body counts as an empty object, so a PUT without one changes no field. Arrays are
 * refused explicitly because typeof calls them objects too.
 */
function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send a JSON object');
  return body as Body;
}

/**
 * The membership check is what makes the cast to `T` true. Matching is exact, so 'Banner' is
 * refused where 'banner' passes.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], name: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/**
 * Null means the same as absent here: no particular network or kind, which `set` takes as all of
 * them.
 */
const optionalOneOf = <T extends string>(value: unknown, allowed: readonly T[], name: string): T | null =>
  value === undefined || value === null ? null : oneOf(value, allowed, name);

/** A behaviour change from a developer's request; only the fields given change. */
export function behaviourChange(body: Body): Partial<AdBehaviour> {
  // Fields are checked while the change is being built, before the caller applies it, so { fill:
  // 'fail', delayMs: -1 } throws and leaves fill as it was. Absent fields stay out of the object,
  // since an undefined value would overwrite the current one when spread. Null is not absent here
  // and is refused.
  const change: Partial<AdBehaviour> = {};
  if (body.fill !== undefined) change.fill = oneOf(body.fill, ['fill', 'fail', 'silent'] as const, 'fill');
  if (body.show !== undefined) change.show = oneOf(body.show, ['show', 'fail', 'silent'] as const, 'show');
  if (body.close !== undefined) change.close = oneOf(body.close, ['report', 'lost'] as const, 'close');
  if (body.ready !== undefined) {
    if (typeof body.ready !== 'boolean') throw badRequest('ready must be true or false');
    change.ready = body.ready;
  }
  if (body.delayMs !== undefined) {
    const delay = body.delayMs;
    // Number.isInteger turns away 1.5, NaN and Infinity; both 0 and 60000 are accepted.
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000) throw badRequest('delayMs must be a whole number from 0 to 60000');
    change.delayMs = delay;
  }
  return change;
}

/**
 * Adds the public routes and hands back the network they share. The developer routes reach the
 * same instance through `app.adNetwork`, so a switch made there affects the next load here.
 */
export function registerAdsStandIn(app: FastifyInstance): StandInAdNetwork {
  // Load records are stamped with the server's own clock, so their `at` follows whatever time the
  // server runs on.
  const network = new StandInAdNetwork(app.tavo.now);
  app.decorate('adNetwork', network);
  // Both files are read once at registration: a missing one stops the start-up, and an edit shows
  // only after a restart.
  const files = { script: asset('fullscreen.js'), style: asset('fullscreen.css') };

  const sendText = (reply: FastifyReply, type: string, body: string) =>
    reply.header('content-type', type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body);

  app.get(`${base}/fullscreen.js`, (_request, reply) => sendText(reply, 'text/javascript; charset=utf-8', files.script));
  app.get(`${base}/fullscreen.css`, (_request, reply) => sendText(reply, 'text/css; charset=utf-8', files.style));

  app.post(`${base}/load`, async (request) => {
    const body = objectBody(request.body);
    const name = oneOf(body.network, adNetworks, 'network');
    const kind = oneOf(body.kind, adKinds, 'kind');
    if (typeof body.unitId !== 'string' || body.unitId.length > 200) throw badRequest('unitId must be a text of at most 200 characters');
    const { delayMs } = network.behaviour(name, kind);
    const answer = network.load(name, kind, body.unitId);
    // The load is logged before the wait, so GET /dev/ads lists it while the caller is still
    // waiting. A silent load is answered at once with that outcome, leaving it to the caller to
    // act as if nothing came. An invalid unit id does wait the delay.
    if (delayMs > 0 && answer.outcome !== 'silent') await sleep(delayMs);
    return ok(answer);
  });

  // Asked when a full-screen ad is shown (and by MAX's is-ready), so a test may switch it after the load.
  app.get<{ Querystring: { network?: string; kind?: string } }>(`${base}/behaviour`, (request) =>
    ok(network.behaviour(oneOf(request.query.network, adNetworks, 'network'), oneOf(request.query.kind, adKinds, 'kind'))),
  );

  app.get<{ Params: { file: string } }>(`${base}/art/:file`, (request, reply) => {
    const id = request.params.file.replace(/\.svg$/, '');
    // The name is tested after '.svg' is taken off, so the id also works without the suffix. An id
    // can stop working later, as the network keeps only its latest 500 creatives.
    const creative = creativeIdPattern.test(id) ? network.creative(id) : undefined;
    if (creative === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // The picture is drawn from the creative's fields alone, so one id gives the same picture and
    // an hour in the cache does no harm.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').header('x-content-type-options', 'nosniff').send(renderArt(creative));
  });

  app.get<{ Params: { id: string } }>(`${base}/fullscreen/:id`, (request, reply) => {
    const creative = creativeIdPattern.test(request.params.id) ? network.creative(request.params.id) : undefined;
    if (creative === undefined || creative.kind === 'banner') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.header('content-type', 'text/html; charset=utf-8').header('content-security-policy', pagePolicy).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(renderFullScreenPage(base, creative));
  });
  return network;
}

/**
 * The developer's switches, registered inside the loopback-only scope: PUT /dev/ads changes how
 * a network and kind behave (every one left unnamed), GET /dev/ads tells the behaviours and the
 * loads asked for, DELETE /dev/ads restores the defaults.
 */
export function adDevRoutes(dev: FastifyInstance, app: FastifyInstance): void {
  // Keys read 'network/kind', such as 'max/banner'. Pairs nobody has switched are listed too, with
  // their defaults.
  const state = () => ({
    behaviours: Object.fromEntries(adNetworks.flatMap((n) => adKinds.map((k) => [`${n}/${k}`, app.adNetwork.behaviour(n, k)]))),
    loads: app.adNetwork.loads(),
  });
  dev.get('/dev/ads', () => ok(state()));
  dev.put('/dev/ads', (request) => {
    const body = objectBody(request.body);
    const name = optionalOneOf<AdNetworkName>(body.network, adNetworks, 'network');
    const kind = optionalOneOf<AdKind>(body.kind, adKinds, 'kind');
    app.adNetwork.set(behaviourChange(body), name, kind);
    return ok(state());
  });
  dev.delete('/dev/ads', () => {
    // This clears the behaviours and the load log but keeps the creatives, so art and pages
    // already handed out still open.
    app.adNetwork.reset();
    return ok(state());
  });
}
