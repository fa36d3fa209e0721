/**
 * What an install for production needs to start this server, and the development settings
 * that point at it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { apiTarget } from '../vite.config';

/**
 * The tests read files and run git from the folder above this one, found from the module's own
 * location, so the directory the runner starts in makes no difference.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8')) as Record<string, unknown>;

/** Packages that the server's own code (not its tests) imports at run time. */
function runtimeImports(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders named testing hold test helpers, so their imports do not count. The shared `found`
      // set goes down with each call, so nested folders add to one result.
      if (entry.name !== 'testing') runtimeImports(file, found);
    } else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
      const text = fs.readFileSync(file, 'utf8');
      // An import has to begin a line but may run over several. `import type` is passed over
      // because it is gone at run time, and a specifier starting with a dot is a relative path,
      // not a package.
      for (const [, specifier] of text.matchAll(/^import (?!type )[^;]*?from '([^'.][^']*)'/gms)) {
        if (specifier.startsWith('node:')) continue;
        const parts = specifier.split('/');
        found.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  }
  return found;
}

describe('a production install', () => {
  const pkg = readJson('package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const lock = readJson('package-lock.json') as { packages: Record<string, { version: string; dev?: boolean; devOptional?: boolean }> };

  it('has every package the server runs with, and its runner, as a dependency pinned exactly as locked', () => {
    // tsx is added by hand because it is the runner, started from outside, so the import scan
    // cannot be relied on to find it.
    const needed = [...runtimeImports(path.join(root, 'server')), 'tsx'];
    // Guards the scan itself: if the pattern stopped matching, the loop below would check tsx
    // alone and still pass.
    expect(needed).toEqual(expect.arrayContaining(['fastify', 'better-sqlite3', '@fastify/multipart', '@fastify/static', '@fastify/rate-limit']));
    for (const name of needed) {
      // Three plain numbers only, so '^1.2.3' or '1.2.x' fails.
      expect(pkg.dependencies[name], name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(pkg.devDependencies[name], name).toBeUndefined();
      const locked = lock.packages[`node_modules/${name}`];
      expect(locked.version, name).toBe(pkg.dependencies[name]);
      expect(locked.dev ?? locked.devOptional ?? false, name).toBe(false);
    }
  });
});

describe('development settings', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['8806', 'http://127.0.0.1:8806'],
  ])('the dev server proxies to the server on TAVO_PORT %j', (port, target) => {
    expect(apiTarget({ TAVO_PORT: port })).toBe(target);
  });

  it.each(['0', 'eighty', '70000'])('refuses a TAVO_PORT of %j that it cannot proxy to', (port) => {
    expect(() => apiTarget({ TAVO_PORT: port })).toThrow(/TAVO_PORT/);
  });

  it('keeps machine-local files out of the repository', () => {
    for (const file of ['.env.local', 'config/settings.local']) {
      // git check-ignore exits with 1 for a path that is not ignored, which makes execFileSync
      // throw. With --no-index the ignore rules are consulted even for a file that is already
      // tracked.
      expect(() => execFileSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: root })).not.toThrow();
    }
  });
});
