/**
 * Test helpers: a server on an in-memory database, and calls that send what the app sends
 * (its ten headers; GET fields as a query, POST fields as a multipart form).
 */
import type { InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { buildServer, type BuildOptions, type TavoServer } from '../app';

/**
 * Each call gets its own server with an empty in-memory database, so tests share no rows. The
 * caller's options are spread last and win over both defaults; the limit of 100,000 keeps a test
 * with many calls from being rate limited unless it sets a lower one.
 */
export function testServer(options: BuildOptions = {}): Promise<TavoServer> {
  return buildServer({ dbPath: ':memory:', rateLimit: 100_000, ...options });
}

/**
 * Who a call comes from. A field left out gets its default in headersOf, so an empty caller is a
 * signed-out English client on the shared test device.
 */
export interface Caller {
  token?: string;
  device?: string;
  locale?: string;
  /**
   * Not sent as a header: get and post hand it to inject() as the peer address.
   */
  remoteAddress?: string;
}

/**
 * The status inside the envelope is kept apart from the HTTP one because they differ on refusals:
 * an upload when signed out answers HTTP 200 with status 401.
 */
export interface Reply<T> {
  status: unknown;
  data: T;
  msg: unknown;
  httpStatus: number;
}

/**
 * Built afresh for each request, since one value is the current time. The locale is also split at
 * its underscore: 'pt_BR' adds 'BR' as a header of its own, while 'en' leaves that header empty.
 */
export function headersOf(caller: Caller): Record<string, string> {
  const locale = caller.locale ?? 'en';
  return {
    EgkEYg: locale,
    '4aaGKG': 'tavo',
    OxMw4C: '1.0.0',
    '8P0mG3': '1',
    jsya5a: String(Date.now()),
    JsZ3zA: '28800000',
    gVyQAU: caller.device ?? 'test-device-0001',
    HCjsUh: 'Test Phone',
    CX3Wdo: locale.split('_')[1] ?? '',
    neuTersok: caller.token ?? '',
  };
}

export type FieldValue = string | number | Blob | null;

/**
 * Lets the platform encode the form. The payload and content type belong together, because the
 * type names the boundary that separates the parts of this very payload.
 */
export async function multipart(fields: Record<string, FieldValue>, files: Record<string, { bytes: Uint8Array; name: string }> = {}) {
  const form = new FormData();
  // A null is sent as an empty field rather than left out; to omit a field, leave its key out.
  // Numbers become decimal text, and a Blob goes in as a file part.
  for (const [key, value] of Object.entries(fields)) form.append(key, value instanceof Blob ? value : value === null ? '' : String(value));
  for (const [key, file] of Object.entries(files)) {
    form.append(key, new Blob([Buffer.from(file.bytes)], { type: 'application/octet-stream' }), file.name);
  }
  // This request is never sent; it exists only to be read back as bytes and a header, so its
  // address does not matter.
  const request = new Request('http://tavo.test/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') as string };
}

/**
 * The common end of get and post. The casts check nothing: an envelope lacking a field gives
 * undefined there, and T is only the test's claim about the data.
 */
async function send<T>(app: TavoServer, options: InjectOptions): Promise<Reply<T>> {
  const res = await app.inject(options);
  let body: { status?: unknown; data?: T; msg?: unknown };
  try {
    body = JSON.parse(res.body) as typeof body;
  } catch {
    // Shows the start of the body, cut at 200 characters, since a bare parse error would not tell
    // what the server answered.
    throw new Error(`Not JSON (HTTP ${res.statusCode}): ${res.body.slice(0, 200)}`);
  }
  return { status: body.status, data: body.data as T, msg: body.msg, httpStatus: res.statusCode };
}

export function get<T = unknown>(app: TavoServer, code: string, query: Record<string, string | number> = {}, caller: Caller = {}): Promise<Reply<T>> {
  // URLSearchParams does the escaping, so queries are passed unescaped; { q: 'a b' } becomes
  // ?q=a+b, and an empty query adds no question mark.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const suffix = search.size > 0 ? `?${search}` : '';
  return send<T>(app, { method: 'GET', url: `/bzcUOQ/${code}${suffix}`, headers: headersOf(caller), remoteAddress: caller.remoteAddress });
}

export async function post<T = unknown>(
  app: TavoServer,
  code: string,
  fields: Record<string, FieldValue> = {},
  caller: Caller = {},
  files: Record<string, { bytes: Uint8Array; name: string }> = {},
): Promise<Reply<T>> {
  // Even a call without fields or files goes out as a multipart form.
  const body = await multipart(fields, files);
  return send<T>(app, {
    method: 'POST',
    url: `/bzcUOQ/${code}`,
    headers: { ...headersOf(caller), 'content-type': body.contentType },
    payload: body.payload,
    remoteAddress: caller.remoteAddress,
  });
}

/** The payload of a successful call; fails the test with the server's message otherwise. */
export function data<T>(reply: Reply<T>): T {
  expect(reply.httpStatus).toBe(200);
  // Only status has to match; msg is in the object but is not compared.
  expect({ status: reply.status, msg: reply.msg }).toMatchObject({ status: 200 });
  return reply.data;
}

/**
 * A refusal is expected to be a well-formed envelope on HTTP 200 with a non-empty message; the
 * pattern is tested only when given.
 */
export function expectFailure(reply: Reply<unknown>, status: number, msg?: RegExp): void {
  expect(reply.httpStatus).toBe(200);
  expect(reply.status).toBe(status);
  expect(typeof reply.msg).toBe('string');
  expect(reply.msg).not.toBe('');
  if (msg) expect(reply.msg).toMatch(msg);
}

/**
 * Has the shape of a Caller, so a test can pass it straight to get or post.
 */
export interface SignedIn {
  token: string;
  device: string;
}

/**
 * Counts across all servers of a test module, so accounts signed in without a sub stay distinct:
 * user-1 on device-user-1, then user-2 on device-user-2.
 */
let signIns = 0;

/** Signs a new (or, with the same sub, the same) account in through the sign-in endpoint. */
export async function signIn(app: TavoServer, sub = `user-${++signIns}`, device = `device-${sub}`): Promise<SignedIn> {
  const idToken = app.tavo.issueStandInIdToken({ sub, email: `${sub}@example.com`, name: `Listener ${sub}` });
  // The same code as codes.googleLogin, so the two must change together. The device sent here is
  // the one returned, which keeps later calls on the device that signed in.
  const user = data(await post<{ userToken: string }>(app, 'zjuJEFmqn59khOj9ISsCN', { z1RqTc: idToken }, { device }));
  return { token: user.userToken, device };
}

/** Wire codes of the endpoints, by service operation. */
export const codes = {
  songDetail: 'TR9eQmeufdxjaBNeA0R5S',
  lyric: '28Fcl9JzpPamZQI9Mi7bO',
  wantLyric: 'gyeqsyopKBAZ84WcKR2TS',
  playLog: 'tout0z4YVyClyXvyLj8gG',
  songCollectStatus: 'Q4f9vJt9QQNi36rAAZSYw',
  songCollect: 'xIAZKE1jxF3WSOQIbsa2v',
  songCancelCollect: 'zMYVmYJgOBDfr3silBmJw',
  songCollectList: 'nlU49q3DoUEcy0UPAKzWc',
  comments: 'EcVpLLcT4Aap21BGxSmB9',
  submitComment: 'D5HWAI6uMBVldmsLqxmta',
  tipOff: 'F1yLjtGK7DA6aPo4oP1zY',
  tipOffComment: 'pWAecAlLgmgKeqfkWlJij',
  hotKeywords: 'n33min2Y8wfrnuW3VY1l9',
  videoSearch: 'QjA2yL9iyTQvP2pFXocei',
  addNewSong: 'EwuaRi8ET5oQYom6SgdlY',
  home: 'waUn2khbzJGYbNHqyBojD',
  childData: 'oAtG8CQ9FRO8mmdHgzfRe',
  changeBatch: 'UvedXQXQpNiq23CqjIjqj',
  recommendedPlaylists: '0Hx65p85BCeeVfCaM7pX3',
  playlists: 'MV9PQA2PRMOjzypOt3h8W',
  playlistCollectList: 'aZC9Ws13TE10Mogh2qVxg',
  playlistCreate: 'FXJ62rk37uPVgWoc46bue',
  playlistUpdate: 'UoyE7gJGDdKqQ4ceKp4Uk',
  playlistDelete: 'mBhR8F3Su3nd442kS8wUu',
  playlistAddSong: '3Re0O2fFWhINgUkwJONs3',
  playlistRemoveSong: 'omUEcYtIxsniZhu0vHcme',
  playlistCollect: '6T7LCmLkmBfcT8OgEJYYQ',
  playlistCancelCollect: 'yVcLYqu5nQHqjESary9yw',
  playlistCollectStatus: 'S7W5XLGbvMkSnoADLqXD2',
  playlistSongs: 'pgfG02IzqEDIWezedIfBv',
  singers: 'screzlmQEP3HO0nBFyta0',
  singerDetail: 'GmCGDMbiP1815tynhmepZ',
  singerSongs: '0GwcHXMnk01XspXc5E4ug',
  singerCollectList: 'MLp30UplGvIcZN5Yk2a2p',
  singerCollect: 'ka9cZoMMI5aBtSsXyaRje',
  singerCancelCollect: 'vQq1u2PeKfJ8dklMwFZgu',
  singerCollectStatus: 'hqS3gsjMk0qyuABEzLxmd',
  googleLogin: 'zjuJEFmqn59khOj9ISsCN',
  userInfo: 'PpDyeBr3KnGeuzCUa7idi',
  deleteUser: 'Blq0rqoGEqc7uMTHXY589',
  unreadNum: 'e26pwG0saJtU3bnpDqYte',
  messages: 'UcY6VjHfqzC0ho7ufw9zV',
  sendMessage: 'ZhVgrRURVvksoHqhcplyF',
  upload: 'Y6MEiqTZb0ygRAnHcPwh8',
  pushToken: 'QpzbpGrgm000MwnAzBGJE',
  adInfo: 'arghwq34h144023940ghrewe',
  exitInfo: 'TWzKZ7qTax6b5D6JBo4rA',
  upgradeInfo: 'Txi2HLJ40hD8Sp2f8UDxu',
  guideSinger: 'vnJmRl8GdS4eiXjDZgC',
  saveDevice: 'qh6nl4SHBGukH1FVvRiwZ',
  saveEvent: 'GnisRJIAKHWqdGzs36TpZ',
} as const;
