/*
 * Checks how the first-run time is kept, replaced and answered when storage fails, using a clock
 * fixed by each test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '@/platform/kv';
import { FIRST_RUN_KEY, FirstRunInstallTime } from './web';

/**
 * A source remembers its first answer, so each call builds a new one to stand for a new run; only
 * the store carries over.
 */
const at = (store: KeyValueStore, now: number) => new FirstRunInstallTime(() => store, () => now);

describe('FirstRunInstallTime', () => {
  it('keeps the first run time across later runs', async () => {
    const store = new MemoryKeyValueStore();
    expect(await at(store, 1000).firstInstallTime()).toBe(1000);
    expect(await at(store, 5000).firstInstallTime()).toBe(1000);
  });

  // The first value is not all digits, and 9000 lies after the clock's 2000, so both are
  // overwritten with 2000.
  it.each([
    ['damaged', 'yesterday'],
    ['from the future', '9000'],
  ])('starts again from now over a %s value', async (_, stored) => {
    const store = new MemoryKeyValueStore();
    await store.set(FIRST_RUN_KEY, stored);
    expect(await at(store, 2000).firstInstallTime()).toBe(2000);
    expect(await store.get(FIRST_RUN_KEY)).toBe('2000');
  });

  it('answers null when the store cannot be read, and now when it cannot be written', async () => {
    const broken: KeyValueStore = { get: () => Promise.reject(new Error('gone')), set: () => Promise.reject(new Error('gone')), remove: async () => {} };
    // A failed read ends before any write, so a time already kept is not replaced.
    expect(await at(broken, 1).firstInstallTime()).toBeNull();
    const readOnly: KeyValueStore = { get: async () => null, set: () => Promise.reject(new Error('full')), remove: async () => {} };
    expect(await at(readOnly, 7).firstInstallTime()).toBe(7);
  });
});
