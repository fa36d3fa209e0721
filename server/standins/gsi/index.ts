/**
 * The Google sign-in stand-in: the part of the Google Identity Services script the app uses
 * (`google.accounts.id` with initialize, prompt and cancel), its account chooser, and the
 * issuing of ID tokens that this server's sign-in endpoint accepts. Served only while the
 * server checks stand-in tokens; with real Google verification on, nothing here exists.
 * Its tokens sign anyone in as anyone, so it answers callers on this machine only.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../../dev';
import { requestOrigin } from '../../routes/api';
import { demoAccounts, subjectOf, typedAccount, type StandInAccount } from './accounts';
import { renderChooserPage, renderRefusalPage } from './page';

export interface GsiStandInOptions {
  basePath?: string;
}

const asset = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
const channelIdPattern = /^[A-Za-z0-9_-]{8,64}$/;

/** The origin in canonical form, or null when the text is not exactly a web origin. */
function canonicalOrigin(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > 300) return null;
  try {
    const url = new URL(text);
    if (!/^https?:$/.test(url.protocol)) return null;
    return url.origin === text ? text : null;
  } catch {
    return null;
  }
}

export const onlyHere = 'The sign-in stand-in answers only on the machine the server runs on.';

type Check = { ok: true; clientId: string; origin: string } | { ok: false; reason: 'missing_client_id' | 'invalid_client' | 'unregistered_origin'; message: string };

export function registerGsiStandIn(app: FastifyInstance, options: GsiStandInOptions = {}): void {
  const { settings } = app.tavo;
  if (settings.googleVerify) return;
  const base = (options.basePath ?? '/stand-in/gsi').replace(/\/+$/, '');
  const files = { client: asset('client.js'), chooser: asset('chooser.js'), style: asset('chooser.css') };

  // Like the origins registered for a client id: the page the server itself serves, the app's
  // own web view on a device (https://localhost) and development servers on this machine.
  function originAllowed(origin: string, request: FastifyRequest): boolean {
    if (canonicalOrigin(requestOrigin(request)) === origin) return true;
    return loopbackHosts.has(new URL(origin).hostname);
  }

  function check(clientId: unknown, origin: unknown, request: FastifyRequest): Check {
    // The body's origin is the caller's word; the socket's address is not.
    if (!isLoopback(request.socket.remoteAddress)) return { ok: false, reason: 'unregistered_origin', message: onlyHere };
    if (typeof clientId !== 'string' || clientId === '') return { ok: false, reason: 'missing_client_id', message: 'The request names no client id.' };
    if (clientId !== settings.googleClientId) return { ok: false, reason: 'invalid_client', message: 'The OAuth client was not found.' };
    const canonical = canonicalOrigin(origin);
    if (canonical === null || !originAllowed(canonical, request)) {
      return { ok: false, reason: 'unregistered_origin', message: 'The given origin is not allowed for the given client id.' };
    }
    return { ok: true, clientId, origin: canonical };
  }

  const sendAsset = (reply: FastifyReply, type: string, body: string) =>
    reply.header('content-type', type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body);

  const pagePolicy = (frameAncestors: string) =>
    [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${frameAncestors}`,
    ].join('; ');

  const sendPage = (reply: FastifyReply, status: number, html: string, frameAncestors: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', pagePolicy(frameAncestors))
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .send(html);

  app.get(`${base}/client.js`, (_request, reply) => sendAsset(reply, 'text/javascript; charset=utf-8', files.client));
  app.get(`${base}/chooser.js`, (_request, reply) => sendAsset(reply, 'text/javascript; charset=utf-8', files.chooser));
  app.get(`${base}/chooser.css`, (_request, reply) => sendAsset(reply, 'text/css; charset=utf-8', files.style));

  // Whether the prompt can be shown to this page, asked by the script before it opens the
  // chooser; it tells nothing but the reason, so any page may read it.
  app.get<{ Querystring: Record<string, unknown> }>(`${base}/status`, (request, reply) => {
    const result = check(request.query.client_id, request.query.origin, request);
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .send(result.ok ? { displayable: true } : { displayable: false, reason: result.reason });
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${base}/chooser`, (request, reply) => {
    const { client_id: clientId, origin, channel_id: channelId } = request.query;
    const result = check(clientId, origin, request);
    if (!result.ok) return sendPage(reply, 400, renderRefusalPage(base, result.message), "'none'");
    if (typeof channelId !== 'string' || !channelIdPattern.test(channelId)) {
      return sendPage(reply, 400, renderRefusalPage(base, 'The request is malformed.'), "'none'");
    }
    const html = renderChooserPage({ basePath: base, clientId: result.clientId, origin: result.origin, channelId, accounts: demoAccounts });
    // Only the page that asked may frame the chooser.
    return sendPage(reply, 200, html, result.origin);
  });

  const tokenLimit = { rateLimit: { max: settings.signInRateLimit, timeWindow: 60_000, allowList: () => false } };
  app.post(`${base}/token`, { config: tokenLimit }, (request, reply) => {
    // `error` is what the chooser reads; the rest keeps the answer an envelope like every other.
    const refuse = (status: number, error: string) =>
      reply.code(status).header('cache-control', 'no-store').send({ status, data: null, msg: error, error });
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return refuse(400, 'Expected a JSON object');
    const fields = body as Record<string, unknown>;
    const result = check(fields.client_id, fields.origin, request);
    if (!result.ok) return refuse(result.message === onlyHere ? 403 : 400, result.message);

    let account: StandInAccount | undefined;
    if (fields.account_id !== undefined) {
      account = demoAccounts.find((demo) => demo.id === fields.account_id);
      if (!account) return refuse(400, 'Unknown account');
    } else {
      const typed = typedAccount(fields.name, fields.email);
      if (typeof typed === 'string') return refuse(400, typed);
      account = typed;
    }
    const credential = app.tavo.issueStandInIdToken({ sub: subjectOf(account.email), email: account.email, name: account.name });
    return reply.header('cache-control', 'no-store').send({ credential });
  });
}
