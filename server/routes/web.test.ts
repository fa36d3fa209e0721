/*
 * Starts a server on a small throwaway build and checks which answer each kind of URL gets: the
 * app's page, a file, a web page or a JSON error. The server and its directory are created once
 * and shared by the tests, which just read from them. Requests go through inject, so no network
 * port is needed. The last test starts a second server without a build to see the 503 answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { testServer } from '../testing/harness';

describe('the app and the web pages', () => {
  let app: TavoServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-dist-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    // The words "Tavo app" are the marker: tests look for them to tell the app's page from every
    // other answer.
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tavo app</title>');
    fs.writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    // A second HTML page of the build, needed to show that the framing ban follows the file and
    // not the content type.
    fs.writeFileSync(path.join(appDir, 'probe.html'), '<!doctype html><title>A page the app may frame</title>');
    app = await testServer({ appDir });
  });
  afterAll(async () => {
    // The server is closed before its files are deleted, so it no longer serves from a directory
    // that is going away.
    await app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // None of these paths but "/" has a handler of its own, so the rest arrive through the not-found
  // fallback. The last one shows that a query string does not disturb that choice.
  it.each(['/', '/singer', '/playlist/detail/edit', '/search?keyword=x'])('serves the app for %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('Tavo app');
  });

  // The flag marks the app's own page. It is reached in three ways, by "/", by the fallback and as
  // the static file index.html, and all must carry the same framing headers.
  it.each([
    ['/', true],
    ['/singer/detail', true],
    ['/index.html', true],
    ['/assets/main-abc123.js', false],
    ['/probe.html', false],
    ['/web/privacy.html', false],
  ])('serves %s with security headers', async (url, isAppPage) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Expecting undefined proves the header is absent, which pages shown inside the app's frame
    // depend on.
    expect(res.headers['x-frame-options']).toBe(isAppPage ? 'DENY' : undefined);
    expect(res.headers['content-security-policy']).toBe(isAppPage ? "frame-ancestors 'none'" : undefined);
  });

  it('serves built files, hashed ones for long', async () => {
    const res = await app.inject('/assets/main-abc123.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // The first path is kept out by its file extension. The others have none, so a reserved prefix
  // must stop them.
  it.each(['/assets/missing-1.js', '/bzcUOQ/unknown', '/media/nothing', '/stand-in/nothing', '/dev/state'])('never falls back to the app for %s', async (url) => {
    const res = await app.inject(url);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.body).not.toContain('Tavo app');
  });

  // These pages come from the server's own web directory, so they exist although the temporary
  // build has none of them.
  it.each(['/web/agreement.html', '/web/privacy.html', '/web/about.html'])('serves %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/<h1>/);
  });

  it('says how to build when the app is not built', async () => {
    // The directory does not exist, so no static handler is registered for the build and reading
    // index.html fails at request time.
    const bare = await testServer({ appDir: path.join(appDir, 'missing') });
    try {
      const res = await bare.inject('/');
      expect(res.statusCode).toBe(503);
      expect(res.body).toMatch(/npm start/);
    } finally {
      // afterAll closes just the shared server, so this one is closed here even when an
      // expectation fails.
      await bare.close();
    }
  });
});
