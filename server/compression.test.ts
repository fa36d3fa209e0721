/*
 * Builds a small app folder in a temporary directory, compresses it ahead of time and starts one
 * server on it for the whole suite. The request table fetches each address twice, with and without
 * an accept-encoding header, and expects the decoded body to equal the plain one. The last table
 * calls chooseEncoding directly. The tests only read the folder and send GET requests, and the
 * folder goes once the server has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { chooseEncoding, precompressBuild } from './compression';
import { headersOf, testServer } from './testing/harness';

/**
 * About 3,900 bytes of repetitive text, well above the 1024-byte minimum, so both encodings make
 * it smaller.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

let appDir: string;
let app: TavoServer;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-app-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  // The padding alone is 100 × 16 = 1600 bytes, which lifts the page above the same minimum.
  fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>Tavo</title>${'<!-- padding -->'.repeat(100)}`);
  fs.writeFileSync(path.join(appDir, 'assets', 'main-abc.js'), script);
  fs.writeFileSync(path.join(appDir, 'assets', 'tiny-abc.js'), 'export {};\n');
  // Has to follow the writes above, because it walks the folder once and compresses only what it
  // finds.
  precompressBuild(appDir);
  app = await testServer({ appDir });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

function decode(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

const search = '/bzcUOQ/QjA2yL9iyTQvP2pFXocei?uhqXcd=a';

describe('compression', () => {
  it('precompresses only the build’s text files that are large enough', () => {
    const files = fs.readdirSync(path.join(appDir, 'assets')).sort();
    expect(files).toEqual(['main-abc.js', 'main-abc.js.br', 'main-abc.js.gz', 'tiny-abc.js']);
  });

  it.each([
    ['a built script, brotli', '/assets/main-abc.js', 'br, gzip', 'br'],
    ['a built script, gzip only', '/assets/main-abc.js', 'gzip', 'gzip'],
    ['a built script, nothing accepted', '/assets/main-abc.js', '', undefined],
    ['a built script, brotli refused', '/assets/main-abc.js', 'br;q=0, gzip', 'gzip'],
    ['a script too small to compress', '/assets/tiny-abc.js', 'br, gzip', undefined],
    ['the app page', '/', 'gzip', 'gzip'],
    ['a large API answer', search, 'gzip, deflate, br', 'br'],
    ['a large API answer, identity only', search, 'identity', undefined],
    ['a small API answer', '/bzcUOQ/nothing-here', 'br, gzip', undefined],
  ])('sends %s with the right encoding and the same content', async (_name, url, accept, expected) => {
    // Without the header chooseEncoding gets undefined and gives null, so this body is the
    // uncompressed reference.
    const plain = await app.inject({ method: 'GET', url, headers: headersOf({}) });
    const res = await app.inject({ method: 'GET', url, headers: { ...headersOf({}), 'accept-encoding': accept } });
    expect(res.statusCode).toBe(plain.statusCode);
    expect(res.headers['content-encoding']).toBe(expected);
    if (expected !== undefined) {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    }
    expect(decode(res.headers['content-encoding'], res.rawPayload)).toBe(plain.body);
  });

  it('keeps the cached answers’ own encoding', async () => {
    // The onSend hook passes on an answer that already has a content-encoding. A second
    // compression would still be gzip bytes after one gunzip, and JSON.parse would throw.
    const res = await app.inject({ method: 'GET', url: '/bzcUOQ/waUn2khbzJGYbNHqyBojD', headers: { ...headersOf({}), 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toHaveProperty('status');
  });

  // An encoding that is not named takes the weight of `*`: `*` alone gives br 1, which is tried
  // before gzip, while `*;q=0` gives both 0 and so null.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    [undefined, null],
  ] as const)('chooses from "%s"', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
