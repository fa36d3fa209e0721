/*
 * Exercises the storage wrapper over an in-memory store: defaults for missing keys, round trips,
 * damaged values and failures of the store itself. Some cases write to the store directly to plant
 * text the wrapper would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { Storage, storage } from './Storage';

describe('Storage', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    // The wrapper is a single shared instance but asks for the current store on every call, so
    // installing a new one here isolates the tests.
    store = new MemoryKeyValueStore();
    setKeyValueStore(store);
  });

  it('is one instance however often it is constructed', () => {
    expect(new Storage()).toBe(storage);
  });

  it('reads missing keys as empty values and round-trips each type', async () => {
    expect([await storage.getString('A'), await storage.getInt('B'), await storage.getStringList('C')]).toEqual(['', 0, []]);
    expect(await storage.setString('A', 'x')).toBe(true);
    // Larger than 32 bits, as millisecond times are.
    await storage.setInt('B', 1700000000123);
    await storage.setStringList('C', ['one', 'two']);
    expect([await storage.getString('A'), await storage.getInt('B'), await storage.getStringList('C')]).toEqual(['x', 1700000000123, ['one', 'two']]);
    expect(await storage.remove('C')).toBe(true);
    expect(await storage.getStringList('C')).toEqual([]);
  });

  it('reads damaged values as empty instead of failing', async () => {
    store.data.set('B', 'soon');
    store.data.set('C', '{not json');
    expect(await storage.getInt('B')).toBe(0);
    expect(await storage.getStringList('C')).toEqual([]);
  });

  it('keeps the readable entries of a map list when one is not valid JSON', async () => {
    await storage.setMapList('SONG_PLAY_HISTORY', [{ songId: 1 }, { songId: 2 }]);
    const list = JSON.parse(store.data.get('SONG_PLAY_HISTORY')!) as string[];
    // Each entry is itself JSON text inside a JSON list. The cut-off one fails to parse; "[1]"
    // parses but is an array, so it is skipped as well.
    store.data.set('SONG_PLAY_HISTORY', JSON.stringify([list[0], '{"songId":', '[1]', list[1]]));
    expect(await storage.getMapList('SONG_PLAY_HISTORY')).toEqual([{ songId: 1 }, { songId: 2 }]);
  });

  it('lets errors of the platform store propagate', async () => {
    // Replaces the store for this test; the setup installs a fresh one before the next.
    setKeyValueStore({ get: async () => { throw new Error('locked'); }, set: async () => {}, remove: async () => {} });
    await expect(storage.getString('A')).rejects.toThrow('locked');
  });
});
