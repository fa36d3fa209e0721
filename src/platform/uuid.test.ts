/*
 * Checks both ways randomUuid can produce an identifier: through the runtime's own randomUUID, and
 * from random bytes when a stubbed crypto lacks it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('randomUuid', () => {
  it('gives distinct lower-case version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('builds them from random bytes where randomUUID is missing (insecure pages)', () => {
    const real = crypto;
    // The stub calls the saved object because the name crypto now resolves to the stub, which
    // would call itself forever.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes) });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
