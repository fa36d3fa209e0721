/*
 * Checks which pictures warmImages creates and keeps, using a fake Image that records each
 * instance and settles decode by its address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Stands in for the browser's image: `decode` fails for addresses that contain "missing". */
class FakeImage {
  static created: FakeImage[] = [];
  src = '';
  decoding = '';
  constructor() {
    FakeImage.created.push(this);
  }
  decode(): Promise<void> {
    return this.src.includes('missing') ? Promise.reject(new Error('404')) : Promise.resolve();
  }
}

/**
 * The map of kept pictures lives at module level, so each test imports a new copy of the module to
 * start with an empty one.
 */
async function freshModule() {
  vi.resetModules();
  FakeImage.created = [];
  vi.stubGlobal('Image', FakeImage);
  return import('./imageWarmup');
}

afterEach(() => vi.unstubAllGlobals());

describe('warmImages', () => {
  it('fetches each address once, however often it is asked for, and keeps it', async () => {
    const { warmImages, warmedImages } = await freshModule();
    // Four addresses, two pictures: the repeated one and the empty one are skipped.
    warmImages(['/a.svg', '/b.svg', '/a.svg', '']);
    warmImages(['/b.svg']);
    await Promise.resolve();
    expect(FakeImage.created.map((image) => image.src)).toEqual(['/a.svg', '/b.svg']);
    expect(FakeImage.created.every((image) => image.decoding === 'async')).toBe(true);
    expect(warmedImages()).toEqual(['/a.svg', '/b.svg']);
  });

  it('drops a picture that does not load, so that a later call fetches it again', async () => {
    const { warmImages, warmedImages } = await freshModule();
    warmImages(['/missing.svg', '/a.svg']);
    // Waits a full task, so the rejected decode has reached its catch and the entry is gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warmedImages()).toEqual(['/a.svg']);
    warmImages(['/missing.svg']);
    expect(FakeImage.created.filter((image) => image.src === '/missing.svg')).toHaveLength(2);
  });

  it('does nothing where there are no images (a test or a worker)', async () => {
    // Image is not stubbed here, so warmImages returns before it touches the map.
    vi.resetModules();
    const { warmImages, warmedImages } = await import('./imageWarmup');
    warmImages(['/a.svg']);
    expect(warmedImages()).toEqual([]);
  });
});
