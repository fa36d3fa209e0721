import { describe, expect, it } from 'vitest';
import { Global } from '@/common/Global';
import { RequestConfig } from '@/common/RequestConfig';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations, tr, type AppLocale } from '@/l10n/IntlTranslations';
import { HttpClient, InsecureBaseUrlError, Request, RequestError, type RequestErrorKind } from './index';
import { closedPort, type Reply } from './testing/httpServer';
import { envelope, formEntries } from './testing/form';
import { TEST_CONNECT_TIMEOUT_MS, useTestApi } from './testing/setup';

const api = useTestApi();

const HEADER_NAMES = ['EgkEYg', '4aaGKG', 'OxMw4C', '8P0mG3', 'jsya5a', 'JsZ3zA', 'gVyQAU', 'HCjsUh', 'CX3Wdo', 'neuTersok'];

async function failure(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

describe('request headers', () => {
  it('builds exactly the ten headers, in order, from the current state', async () => {
    Global.appVersion = '2.4.1';
    Global.deviceUuid = '6f1c2d3e-0000-4000-8000-00000000abcd';
    Global.deviceModel = 'Pixel 7';
    const before = Date.now();
    const headers = await RequestConfig.getHeaders();
    const after = Date.now();

    expect(Object.keys(headers)).toEqual(HEADER_NAMES);
    expect(headers).toMatchObject({
      '4aaGKG': 'tavo',
      OxMw4C: '2.4.1',
      '8P0mG3': '1',
      JsZ3zA: '28800000',
      gVyQAU: '6f1c2d3e-0000-4000-8000-00000000abcd',
      HCjsUh: 'Pixel 7',
    });
    expect(headers.jsya5a).toMatch(/^\d+$/);
    expect(Number(headers.jsya5a)).toBeGreaterThanOrEqual(before);
    expect(Number(headers.jsya5a)).toBeLessThanOrEqual(after);
  });

  it.each<[string, AppLocale | null, string | null, string]>([
    ['language and region', { languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'TW'],
    ['language alone', { languageCode: 'ja', countryCode: null }, 'ja', ''],
    ['a deprecated region code', { languageCode: 'my', countryCode: 'BU' }, null, 'MM'],
    ['no locale', null, '', ''],
  ])('sends the locale for %s', async (_case, locale, tag, region) => {
    IntlTranslations.setLocale(locale);
    await Request.client.get('/bzcUOQ/probe');
    const { headers } = api.server.requests[0];
    if (tag !== null) expect(headers.egkeyg).toBe(tag);
    expect(headers.cx3wdo).toBe(region);
  });

  it('sends the token header empty when signed out and the new token right after sign-in', async () => {
    await Request.client.get('/bzcUOQ/probe');
    Global.token = 'tok-after-sign-in';
    await Request.client.get('/bzcUOQ/probe');

    const [signedOut, signedIn] = api.server.requests;
    for (const name of HEADER_NAMES) expect(signedOut.headers).toHaveProperty(name.toLowerCase());
    expect(signedOut.headers.neutersok).toBe('');
    expect(signedIn.headers.neutersok).toBe('tok-after-sign-in');
  });
});

describe('response envelope and errors', () => {
  it.each<[string, Reply, unknown]>([
    ['data null', { json: { status: 200, data: null } }, null],
    ['data absent', { json: { status: 200 } }, null],
    ['data present', { json: { status: 200, data: { songId: 3 }, msg: 'ok' } }, { songId: 3 }],
  ])('a status 200 envelope with %s gives the payload', async (_case, reply, payload) => {
    api.server.reply(() => reply);
    await expect(Request.client.get('/bzcUOQ/probe')).resolves.toEqual(payload);
  });

  it.each<[string, Exclude<Reply, 'hang'>, Partial<RequestError>, number | null, string | null]>([
    ['status 401 with a msg', { json: { status: 401, msg: 'token expired' } }, { kind: 'badResponse', displayMessage: null, error: null }, 401, 'token expired'],
    ['status "200" as text', { json: { status: '200', data: {} } }, { kind: 'badResponse', displayMessage: null, error: null }, null, null],
    ['no status at all', { json: { data: {} } }, { kind: 'badResponse', displayMessage: null, error: null }, null, null],
  ])('an envelope with %s is a bad response without display text', async (_case, reply, fields, statusCode, statusMessage) => {
    api.server.reply(() => ({ ...reply, headers: { 'x-trace': 'abc' } }));
    const error = await failure(Request.client.get('/bzcUOQ/probe'));
    expect(error).toMatchObject(fields);
    expect(error.response).toMatchObject({ statusCode, statusMessage, data: reply.json });
    expect(error.response?.headers['x-trace']).toBe('abc');
  });

  it.each<[string, Reply, RequestErrorKind, () => string, number, number | null]>([
    ['an HTML page with HTTP 200', { text: '<html><body>Hello</body></html>', contentType: 'text/html' }, 'unknown', () => tr('server_error'), 500, null],
    ['a JSON array with HTTP 200', { json: [1, 2] }, 'unknown', () => tr('server_error'), 500, null],
    // A reason phrase is kept for the log, the user reads the translated text.
    ['HTTP 404', { status: 404, text: '<h1>Not Found</h1>', contentType: 'text/html' }, 'badResponse', () => tr('server_error'), 500, 404],
    ['HTTP 503 with its own reason phrase', { status: 503, statusText: 'Down For Maintenance', json: {} }, 'badResponse', () => tr('server_error'), 500, 503],
    ['a server that never answers', 'hang', 'connectionTimeout', () => tr('connection_timeout'), 408, null],
  ])('%s fails with its kind, text and code', async (_case, reply, kind, text, code, httpStatus) => {
    api.server.reply(() => reply);
    const error = await failure(Request.client.get('/bzcUOQ/probe'));
    expect(error.kind).toBe(kind);
    expect(error.displayMessage).toBe(text());
    expect(error.displayMessage).not.toBe('');
    expect(error.error).toBe(code);
    expect(error.response?.statusCode ?? null).toBe(httpStatus);
  });

  it('keeps the reason phrase of an HTTP failure for the log only', async () => {
    api.server.reply(() => ({ status: 503, statusText: 'Down For Maintenance', json: {} }));
    const error = await failure(Request.client.get('/bzcUOQ/probe'));
    expect(error.response?.statusMessage).toBe('Down For Maintenance');
    expect(api.logs.some((line) => line.level === 'error' && line.text.includes('503 Down For Maintenance'))).toBe(true);
  });

  it('fails a refused connection at once with the server error text', async () => {
    const port = await closedPort();
    const client = new HttpClient({
      baseUrl: `http://127.0.0.1:${port}/`,
      connectTimeoutMs: 10_000,
      headers: () => RequestConfig.getHeaders(),
      logger: Request.logger,
      secretHeaders: [],
    });
    const started = Date.now();
    const error = await failure(client.get('/bzcUOQ/probe'));
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(error).toMatchObject({ kind: 'connectionError', displayMessage: tr('server_error'), error: 500, response: null });
  });

  it('has no receive time-out: a body that arrives after the connect time-out is read', async () => {
    api.server.reply(() => ({ ...envelope('late'), bodyDelayMs: TEST_CONNECT_TIMEOUT_MS * 2 }));
    await expect(Request.client.get('/bzcUOQ/probe')).resolves.toBe('late');
  });
});

describe('request encoding', () => {
  it('joins base and path with one slash and sends query values as text, in order', async () => {
    await Request.client.get('/bzcUOQ/probe', { b: 2, a: 'x y', c: null, d: true });
    const [request] = api.server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/bzcUOQ/probe');
    expect(request.query).toEqual([
      ['b', '2'],
      ['a', 'x y'],
      ['c', ''],
      ['d', 'true'],
    ]);
  });

  it('posts a multipart form: one field per entry, null as an empty field, a file as a file part', async () => {
    const picture = new File(['\x89PNG bytes'], 'pictures/cover.png', { type: 'image/png' });
    await Request.client.post('/bzcUOQ/probe', { title: 'Night Drive', count: 7, intro: null, file: picture });
    const [request] = api.server.requests;
    expect(request.method).toBe('POST');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.gvyqau).toBe(Global.deviceUuid);
    expect(await formEntries(request)).toEqual([
      ['title', 'Night Drive'],
      ['count', '7'],
      ['intro', ''],
      ['file', { fileName: 'cover.png', type: 'application/octet-stream', text: '\x89PNG bytes' }],
    ]);
  });
});

describe('request log', () => {
  it('never shows the login token, and writes failed requests as errors', async () => {
    Global.token = 'secret-login-token-42';
    await Request.client.get('/bzcUOQ/probe');
    api.server.reply(() => ({ status: 404, text: 'nope' }));
    await failure(Request.client.get('/bzcUOQ/missing'));

    const all = api.logs.map((line) => line.text).join('\n');
    expect(all).not.toContain('secret-login-token-42');
    expect(all).toContain('neuTersok: <redacted>');
    expect(api.logs.filter((line) => line.level === 'error')).toEqual([expect.objectContaining({ text: expect.stringContaining('/bzcUOQ/missing') })]);
    expect(all).not.toContain('nope');
  });
});

describe('base address', () => {
  function clientFor(baseUrl: string): HttpClient {
    return new HttpClient({ baseUrl, connectTimeoutMs: 1000, headers: async () => ({}), logger: Request.logger, secretHeaders: [] });
  }

  it.each(['http://api.example.com/', 'http://10.0.2.2:8787/', 'http://127.example.com/', 'ftp://127.0.0.1/', 'not a url'])('refuses %s', (baseUrl) => {
    expect(() => clientFor(baseUrl)).toThrow(InsecureBaseUrlError);
  });

  it.each(['https://api.example.com/', 'http://localhost:8787/', 'http://127.0.0.2/', 'http://[::1]:8787/'])('accepts %s', (baseUrl) => {
    expect(() => clientFor(baseUrl)).not.toThrow();
  });

  it('refuses a plain-http production address when a service asks for the client', () => {
    const previous = Flavor.flavorConfig;
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', { ...readSettings({} as ImportMetaEnv), apiBaseUrl: 'http://api.example.com/' });
    try {
      expect(() => Request.client).toThrow(/only https/);
    } finally {
      Flavor.flavorConfig = previous;
    }
  });
});
