/*
 * Sends preflights and plain requests from listed and unlisted origins to one shared server and
 * reads the access-control headers of its answers. The header list in cors.ts is held against the
 * headers the test harness sends, so changing one without the other fails here. The last test
 * needs no server: it checks how TAVO_CORS_ORIGINS is parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { settingsFromEnv } from './config';
import { appRequestHeaders, webViewOrigin } from './cors';
import { codes, headersOf, testServer } from './testing/harness';

describe('cross-origin access', () => {
  let app: TavoServer;
  beforeAll(async () => {
    // The second origin carries a port, so the table below can try the same host on a different
    // one.
    app = await testServer({ corsOrigins: [webViewOrigin, 'http://10.0.2.2:5173'] });
  });
  afterAll(() => app.close());

  // Builds what a browser sends before a cross-origin call: OPTIONS with the origin, the intended
  // method and the names of the intended headers.
  const preflight = (origin: string, headers: readonly string[], method = 'POST') =>
    app.inject({
      method: 'OPTIONS',
      url: `/bzcUOQ/${codes.home}`,
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers.join(',') },
    });

  it('approves exactly the ten headers the app sends', async () => {
    // The app's own list is checked against these on its side (src/platform/androidShell.test.ts).
    expect(Object.keys(headersOf({})).map((name) => name.toLowerCase()).sort()).toEqual([...appRequestHeaders].sort());

    const reply = await preflight(webViewOrigin, appRequestHeaders);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(webViewOrigin);
    // Split, trimmed and sorted, because neither spacing nor order in this header has a meaning.
    expect(String(reply.headers['access-control-allow-headers']).split(',').map((name) => name.trim()).sort()).toEqual([...appRequestHeaders].sort());
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // Origins are compared as whole strings, so a different scheme or port is enough to miss the
  // list.
  it.each([
    ['an unlisted origin', 'https://evil.example', webViewOrigin],
    ['the WebView origin over plain http', 'http://localhost', webViewOrigin],
    ['a listed origin on another port', 'http://10.0.2.2:5174', webViewOrigin],
  ])('gives %s no approval', async (_case, origin) => {
    const reply = await preflight(origin, appRequestHeaders);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The real request is checked too, since a browser may send a simple GET without a preflight.
    const answer = await app.inject({ method: 'GET', url: `/bzcUOQ/${codes.home}`, headers: { ...headersOf({}), origin } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks its answers to a listed origin as varying by origin, cached ones too', async () => {
    const answer = await app.inject({ method: 'GET', url: `/bzcUOQ/${codes.home}`, headers: { ...headersOf({}), origin: webViewOrigin } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(webViewOrigin);
    // Without this a shared cache could hand an answer approved for one origin to a page from
    // another.
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });

  it('reads its origins from the environment', () => {
    expect(settingsFromEnv({}).corsOrigins).toEqual([webViewOrigin]);
    // The space after the comma is trimmed, and the closing slash goes because only the origin of
    // the parsed URL is kept.
    expect(settingsFromEnv({ TAVO_CORS_ORIGINS: 'https://localhost, http://192.168.1.5:8787/' }).corsOrigins).toEqual(['https://localhost', 'http://192.168.1.5:8787']);
    expect(settingsFromEnv({ TAVO_CORS_ORIGINS: 'none' }).corsOrigins).toEqual([]);
    // The text after the first trailing comma is an empty second entry, which is an error and not
    // skipped.
    expect(() => settingsFromEnv({ TAVO_CORS_ORIGINS: 'https://localhost,,' })).toThrow('TAVO_CORS_ORIGINS');
    expect(() => settingsFromEnv({ TAVO_CORS_ORIGINS: 'capacitor://localhost' })).toThrow('TAVO_CORS_ORIGINS');
  });
});
