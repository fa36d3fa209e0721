/*
 * Checks how often a route's loaders really run. The first group drives `importOnce` directly with
 * mocked loaders and takes their call counts as the evidence. The second checks that
 * `importedOnce` gives a route's page and binding the same treatment.
 */
import { describe, expect, it, vi } from 'vitest';
import { importedOnce, importOnce, type RoutePage } from './navigationRoutes';

describe('importOnce', () => {
  it('imports once for every caller, at the same time or later', async () => {
    const module = { default: {} };
    const load = vi.fn(() => Promise.resolve(module));
    const once = importOnce(load);
    // Both calls are made before the import settles, so the second must join the promise the first
    // one stored; the later `once()` covers an import that has already finished.
    const [first, second] = await Promise.all([once(), once()]);
    expect(await once()).toBe(module);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed import: the next call fetches again', async () => {
    // Three calls, two loads: the first rejects and is forgotten, the second fetches "page", and
    // the third reuses it. A third load would find no queued result left in the mock.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('page');
    const once = importOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('page');
    await expect(once()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('importedOnce', () => {
  it('wraps the page and the binding, and adds no binding to a route without one', async () => {
    const page = vi.fn(() => Promise.resolve({ default: {} }));
    const binding = class {
      dependencies(): void {}
    };
    const loadBinding = vi.fn(() => Promise.resolve(binding));
    const withBinding = importedOnce({ name: '/a', transition: 'slide', page, loadBinding });
    await withBinding.page();
    await withBinding.page();
    expect(await withBinding.loadBinding?.()).toBe(binding);
    await withBinding.loadBinding?.();
    expect(page).toHaveBeenCalledTimes(1);
    expect(loadBinding).toHaveBeenCalledTimes(1);

    const plain: RoutePage = importedOnce({ name: '/b', transition: 'default', page });
    // `in` tells an absent key from one that is present but undefined, which reading the property
    // could not.
    expect('loadBinding' in plain).toBe(false);
    expect(plain.transition).toBe('default');
  });
});
