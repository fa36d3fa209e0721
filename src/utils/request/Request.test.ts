/*
 * Sends requests through the HTTP client to a local test server and checks both ends: what arrived
 * there, and what the caller and the log got back. The suites go through headers, values a header
 * cannot carry, the response envelope and its errors, encoding, logging and the rules for base
 * addresses. Headers are built from shared global state such as the token, device details and
 * locale, so the tests set that state first and then send. Suites that replace global values or
 * the flavour configuration put the old ones back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/Global';
import { RequestConfig } from '@/common/RequestConfig';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations, tr, type AppLocale } from '@/l10n/IntlTranslations';
import { setDeviceInfo } from '@/platform/device';
import { setPackageInfo } from '@/platform/package';
import { KeyValueSecureStore, setSecureStore } from '@/platform/secureStore';
import { HttpClient, InsecureBaseUrlError, Request, RequestError, type RequestErrorKind } from './index';
import { closedPort, type Reply } from './testing/httpServer';
import { envelope, formEntries } from './testing/form';
import { TEST_CONNECT_TIMEOUT_MS, useTestApi } from './testing/setup';

const api = useTestApi();

const HEADER_NAMES = ['EgkEYg', '4aaGKG', 'OxMw4C', '8P0mG3', 'jsya5a', 'JsZ3zA', 'gVyQAU', 'HCjsUh', 'CX3Wdo', 'neuTersok'];

async function failure(promise: Promise<unknown>): Promise<RequestError> {
  // A request that unexpectedly succeeds becomes null, which then fails the type check below
  // instead of passing unnoticed.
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
    // The time header is built between these two clock readings, so it can be checked without
    // freezing the clock.
    const before = Date.now();
    const headers = await RequestConfig.getHeaders();
    const after = Date.now();

    // Comparing the key list as an array checks the number and the order of the headers as well as
    // their names.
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
    ['a withdrawn language code', { languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'IL'],
    ['Tagalog, not rewritten to Filipino', { languageCode: 'tl', countryCode: 'PH' }, 'tl_PH', 'PH'],
    ['no locale', null, '', ''],
  ])('sends the locale for %s', async (_case, locale, tag, region) => {
    // The locale is set before sending because the headers are worked out for the request, not
    // when the client is made.
    IntlTranslations.setLocale(locale);
    await Request.client.get('/bzcUOQ/probe');
    const { headers } = api.server.requests[0];
    // A null tag in the table means the case checks the region alone. Header names are looked up
    // in lower case on the server side.
    if (tag !== null) expect(headers.egkeyg).toBe(tag);
    expect(headers.cx3wdo).toBe(region);
  });

  it('sends the token header empty when signed out and the new token right after sign-in', async () => {
    await Request.client.get('/bzcUOQ/probe');
    // Set between two requests on purpose: the second must carry the new token without any step to
    // refresh the client.
    Global.token = 'tok-after-sign-in';
    await Request.client.get('/bzcUOQ/probe');

    const [signedOut, signedIn] = api.server.requests;
    // Headers with nothing to say are still sent, with an empty value, rather than left out.
    for (const name of HEADER_NAMES) expect(signedOut.headers).toHaveProperty(name.toLowerCase());
    expect(signedOut.headers.neutersok).toBe('');
    expect(signedIn.headers.neutersok).toBe('tok-after-sign-in');
  });
});

// ASCII goes out as it is; Latin-1 would go out as single bytes that a UTF-8 server misreads;
// the rest makes fetch throw before anything is sent.
const UNSENDABLE: [string, string][] = [
  ['a Latin-1 letter', 'tok-é'],
  ['a Chinese character', '中文'],
  ['CR LF', 'tok\r\nX-Injected: 1'],
  ['NUL', 'tok\u0000'],
  ['another control character', 'tok\u0001'],
  ['surrounding spaces', ' tok '],
];

describe('header values a request cannot carry', () => {
  // Global is shared by the suites, so the values changed here are saved once and restored after
  // every test.
  const saved = { deviceUuid: Global.deviceUuid, deviceModel: Global.deviceModel, appVersion: Global.appVersion };
  afterEach(() => void Object.assign(Global, saved));

  it.each<[string, string, string]>([
    ['ASCII, unchanged', 'Pixel 7 Pro (100%)', 'Pixel 7 Pro (100%)'],
    ['a Latin-1 letter', 'Café One', 'Caf%C3%A9 One'],
    ['Chinese characters', '华为 Mate 60', '%E5%8D%8E%E4%B8%BA Mate 60'],
    ['a line break', 'Pixel\r\n7', 'Pixel%0D%0A7'],
    ['NUL and surrounding spaces', ' a\u0000b ', 'a%00b'],
    ['a character outside the BMP', 'Phone 🎵', 'Phone %F0%9F%8E%B5'],
  ])('sends a device model and version with %s, encoded where needed', async (_case, model, sent) => {
    Global.deviceModel = model;
    Global.appVersion = model;
    await Request.client.get('/bzcUOQ/probe');
    const [request] = api.server.requests;
    // Characters outside printable ASCII go out as percent-encoded UTF-8, so "é" becomes %C3%A9,
    // while inner spaces and a literal percent sign stay as they are. Surrounding spaces are
    // dropped.
    expect(request.headers.hcjsuh).toBe(sent);
    expect(request.headers.oxmw4c).toBe(sent);
  });

  it('sends a locale that no header could carry encoded', async () => {
    // The region appears in two headers, joined to the language in one and alone in the other, so
    // both must be encoded.
    IntlTranslations.setLocale({ languageCode: 'zh', countryCode: '中' });
    await Request.client.get('/bzcUOQ/probe');
    expect(api.server.requests[0].headers).toMatchObject({ egkeyg: 'zh_%E4%B8%AD', cx3wdo: '%E4%B8%AD' });
  });

  // Unlike a device model, these two values are refused instead of encoded: an altered token or id
  // would no longer match the one it stands for.
  describe.each([
    ['token', 'neuTersok', (value: string) => void (Global.token = value)],
    ['installation id', 'gVyQAU', (value: string) => void (Global.deviceUuid = value)],
  ])('a %s', (_what, header, set) => {
    it.each(UNSENDABLE)('with %s is refused before sending, and the log names the header', async (_case, value) => {
      // A valid id goes in first, so in the token cases the tested header is the one at fault. In
      // the id cases the next call overwrites it.
      Global.deviceUuid = '6f1c2d3e-0000-4000-8000-00000000abcd';
      set(value);
      const error = await failure(Request.client.get('/bzcUOQ/probe'));
      // The check happens before anything goes over the network.
      expect(api.server.requests).toHaveLength(0);
      expect(error.kind).toBe('unknown');
      expect(error.displayMessage).toBe(tr('server_error'));

      const [logged] = api.logs.filter((line) => line.level === 'error');
      expect(logged.text).toContain('Request not sent: invalid header value');
      expect(logged.text).toContain(`InvalidHeaderError: the header "${header}"`);
      // The caller gets the general server error text, so the log has to tell this apart from a
      // failed connection.
      expect(logged.text).not.toMatch(/connection/i);
      // No raw control character reaches the log, and the token's value not at all.
      for (const raw of ['\r', '\u0000', '\u0001']) expect(logged.text).not.toContain(raw);
      // Trimmed so that the case with surrounding spaces also looks for the bare text.
      if (header === 'neuTersok') expect(logged.text).not.toContain(value.trim());
    });
  });

  it('after a start with unusable stored values, requests go out with a new id and signed out', async () => {
    setSecureStore(new KeyValueSecureStore());
    setPackageInfo({ getInfo: async () => ({ versionName: '2.4.1', packageName: 'app.tavo.music' }) });
    setDeviceInfo({ getModel: async () => '小米 14' });
    // Stored before the start routine runs, since that is what reads them. The id contains a line
    // break and both values contain characters outside ASCII.
    api.store.data.set('DEVICE_UUID', '设备\n1');
    api.store.data.set('TOKEN', '中文');
    await Global.init();
    await Request.client.get('/bzcUOQ/probe');

    const [request] = api.server.requests;
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(request.headers.gvyqau).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The replacement id is stored too, so the id sent and the id kept are the same.
    expect(api.store.data.get('DEVICE_UUID')).toBe(request.headers.gvyqau);
    expect(request.headers.neutersok).toBe('');
    // The unusable token is deleted from the store, not merely ignored for this run.
    expect(api.store.data.has('TOKEN')).toBe(false);
    expect(request.headers.hcjsuh).toBe('%E5%B0%8F%E7%B1%B3 14');
  });
});

describe('response envelope and errors', () => {
  it.each<[string, Reply, unknown]>([
    ['data null', { json: { status: 200, data: null } }, null],
    ['data absent', { json: { status: 200 } }, null],
    ['data present', { json: { status: 200, data: { songId: 3 }, msg: 'ok' } }, { songId: 3 }],
  ])('a status 200 envelope with %s gives the payload', async (_case, reply, payload) => {
    api.server.reply(() => reply);
    // Missing data and null data both arrive as null, so callers have one empty case to handle.
    await expect(Request.client.get('/bzcUOQ/probe')).resolves.toEqual(payload);
  });

  it.each<[string, Exclude<Reply, 'hang'>, Partial<RequestError>, number | null, string | null]>([
    ['status 401 with a msg', { json: { status: 401, msg: 'token expired' } }, { kind: 'badResponse', displayMessage: null, error: null }, 401, 'token expired'],
    ['status "200" as text', { json: { status: '200', data: {} } }, { kind: 'badResponse', displayMessage: null, error: null }, null, null],
    ['no status at all', { json: { data: {} } }, { kind: 'badResponse', displayMessage: null, error: null }, null, null],
  ])('an envelope with %s is a bad response without display text', async (_case, reply, fields, statusCode, statusMessage) => {
    // The extra header shows that the response attached to the error keeps its headers.
    api.server.reply(() => ({ ...reply, headers: { 'x-trace': 'abc' } }));
    const error = await failure(Request.client.get('/bzcUOQ/probe'));
    expect(error).toMatchObject(fields);
    // Here the status code comes from the envelope, not from HTTP. A status of "200" as text does
    // not count as a number and reads as null.
    expect(error.response).toMatchObject({ statusCode, statusMessage, data: reply.json });
    expect(error.response?.headers['x-trace']).toBe('abc');
  });

  // The columns after the reply are the error kind, its text, its code and the HTTP status. The
  // texts are functions because the table is built while tests are collected; the translation is
  // then looked up inside the running test.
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
    // If the translation were empty on both sides, the comparison above would still pass.
    expect(error.displayMessage).not.toBe('');
    expect(error.error).toBe(code);
    // A failure without a response and one without a status code both count as null here.
    expect(error.response?.statusCode ?? null).toBe(httpStatus);
  });

  it('keeps the reason phrase of an HTTP failure for the log only', async () => {
    api.server.reply(() => ({ status: 503, statusText: 'Down For Maintenance', json: {} }));
    const error = await failure(Request.client.get('/bzcUOQ/probe'));
    expect(error.response?.statusMessage).toBe('Down For Maintenance');
    // The user sees translated text, so the log is where the server's own reason has to survive.
    expect(api.logs.some((line) => line.level === 'error' && line.text.includes('503 Down For Maintenance'))).toBe(true);
  });

  it('fails a refused connection at once with the server error text', async () => {
    const port = await closedPort();
    // A separate client with a long connect limit of ten seconds, aimed at a port that refuses
    // connections.
    const client = new HttpClient({
      baseUrl: `http://127.0.0.1:${port}/`,
      connectTimeoutMs: 10_000,
      headers: () => RequestConfig.getHeaders(),
      logger: Request.logger,
      secretHeaders: [],
    });
    const started = Date.now();
    const error = await failure(client.get('/bzcUOQ/probe'));
    // Half the connect limit: a refusal that was only noticed through the time-out would take too
    // long to pass.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(error).toMatchObject({ kind: 'connectionError', displayMessage: tr('server_error'), error: 500, response: null });
  });

  it('has no receive time-out: a body that arrives after the connect time-out is read', async () => {
    // The body comes after twice the connect limit, so the limit must stop counting once the
    // response has begun.
    api.server.reply(() => ({ ...envelope('late'), bodyDelayMs: TEST_CONNECT_TIMEOUT_MS * 2 }));
    await expect(Request.client.get('/bzcUOQ/probe')).resolves.toBe('late');
  });
});

describe('request encoding', () => {
  it('joins base and path with one slash and sends query values as text, in order', async () => {
    // The keys are deliberately not alphabetical, so sorting them would be noticed.
    await Request.client.get('/bzcUOQ/probe', { b: 2, a: 'x y', c: null, d: true });
    const [request] = api.server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/bzcUOQ/probe');
    // Null is sent as an empty value and not left out, and numbers and booleans are written as
    // text.
    expect(request.query).toEqual([
      ['b', '2'],
      ['a', 'x y'],
      ['c', ''],
      ['d', 'true'],
    ]);
  });

  it('posts a multipart form: one field per entry, null as an empty field, a file as a file part', async () => {
    // The name carries a folder and the file a picture type, to show what becomes of both on the
    // way.
    const picture = new File(['\x89PNG bytes'], 'pictures/cover.png', { type: 'image/png' });
    await Request.client.post('/bzcUOQ/probe', { title: 'Night Drive', count: 7, intro: null, file: picture });
    const [request] = api.server.requests;
    expect(request.method).toBe('POST');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.gvyqau).toBe(Global.deviceUuid);
    // The file part keeps the last segment of the name and is sent with the general binary type,
    // whatever type the file itself states.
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
    // Set after the first request, so the log holds one success and one failure.
    api.server.reply(() => ({ status: 404, text: 'nope' }));
    await failure(Request.client.get('/bzcUOQ/missing'));

    const all = api.logs.map((line) => line.text).join('\n');
    expect(all).not.toContain('secret-login-token-42');
    expect(all).toContain('neuTersok: <redacted>');
    // Exactly one error line: the successful request must not be written at that level.
    expect(api.logs.filter((line) => line.level === 'error')).toEqual([expect.objectContaining({ text: expect.stringContaining('/bzcUOQ/missing') })]);
    // This is the body of the 404 reply, which stays out of the log.
    expect(all).not.toContain('nope');
  });
});

describe('base address', () => {
  function clientFor(baseUrl: string, allowInsecureHttp?: boolean): HttpClient {
    // Uses the shared logger, so warnings given while a client is constructed show up in the
    // captured log.
    return new HttpClient({ baseUrl, allowInsecureHttp, connectTimeoutMs: 1000, headers: async () => ({}), logger: Request.logger, secretHeaders: [] });
  }

  it.each(['http://api.example.com/', 'http://10.0.2.2:8787/', 'http://127.example.com/', 'ftp://127.0.0.1/', 'not a url'])('refuses %s', (baseUrl) => {
    expect(() => clientFor(baseUrl)).toThrow(InsecureBaseUrlError);
  });

  it.each(['https://api.example.com/', 'http://localhost:8787/', 'http://127.0.0.2/', 'http://[::1]:8787/'])('accepts %s', (baseUrl) => {
    // Constructing the client only checks the address; nothing is contacted.
    expect(() => clientFor(baseUrl)).not.toThrow();
  });

  it('accepts a plain-http address off this machine only when allowed, warning once per address', () => {
    for (const baseUrl of ['http://api.example.com/', 'http://10.0.2.2:8787/']) {
      // The refusal names the setting that would permit the address.
      expect(() => clientFor(baseUrl, false)).toThrow(/VITE_ALLOW_INSECURE_HTTP=true/);
      clientFor(baseUrl, true);
      // The second client for the same address must stay silent, so addresses already warned about
      // are remembered beyond a single client.
      clientFor(baseUrl, true);
    }
    // Loopback and https addresses need no permission, so these two add nothing to the expected
    // list.
    clientFor('http://127.0.0.1:8787/', true);
    clientFor('https://secure.example.com/', true);
    // The message is on the second line of each log entry and names the origin without its
    // trailing slash.
    expect(api.logs.filter((line) => line.level === 'error').map((line) => line.text.split('\n')[1])).toEqual([
      'http://api.example.com is plain http: the login token and every request can be read and changed on the way',
      'http://10.0.2.2:8787 is plain http: the login token and every request can be read and changed on the way',
    ]);
    // The permission covers plain http alone; other schemes and unreadable addresses stay refused.
    for (const baseUrl of ['ftp://api.example.com/', 'not a url']) expect(() => clientFor(baseUrl, true)).toThrow(InsecureBaseUrlError);
  });

  // Only the exact lower-case text "true" switches the permission on; "1" and "TRUE" leave it off.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['false', false],
    ['1', false],
    ['TRUE', false],
    ['true', true],
  ])('with VITE_ALLOW_INSECURE_HTTP=%j a plain-http address is accepted: %s', (flag, accepted) => {
    const previous = Flavor.flavorConfig;
    const env = { VITE_API_BASE_URL: 'http://api.example.com', VITE_ALLOW_INSECURE_HTTP: flag } as ImportMetaEnv;
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', readSettings(env));
    try {
      // The client is checked when it is asked for, using the configuration in place at that
      // moment, so the swap above takes effect.
      if (accepted) expect(Request.client).toBeInstanceOf(HttpClient);
      else expect(() => Request.client).toThrow(InsecureBaseUrlError);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this configuration.
      Flavor.flavorConfig = previous;
    }
  });

  it('refuses a plain-http production address when a service asks for the client', () => {
    const previous = Flavor.flavorConfig;
    // Starts from the settings that an empty environment gives and replaces the address alone.
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', { ...readSettings({} as ImportMetaEnv), apiBaseUrl: 'http://api.example.com/' });
    try {
      expect(() => Request.client).toThrow(/only https/);
    } finally {
      Flavor.flavorConfig = previous;
    }
  });
});
