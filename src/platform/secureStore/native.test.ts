/*
 * Checks how `KeystoreSecureStore` combines its two sources: the plugin's secure storage and the
 * older key-value store. `setUp` fills both sides, and the tests then compare what a read returns,
 * what each side holds afterwards and which lines were logged. Switches on the fake make its reads
 * or writes fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/kv';
import { KeystoreSecureStore, type SecureStoragePluginLike } from './native';

/** The plugin's behaviour as the store sees it: values by key, and a set that can be made to fail. */
class FakeSecureStorage implements SecureStoragePluginLike {
  /**
   * Values are `unknown` so that a test can store something other than text.
   */
  readonly values = new Map<string, unknown>();
  failSet = false;
  failGet = false;
  async get(key: string) {
    // The message carries a key and value on purpose: the expected log line has only the error's
    // name, which shows that the message is left out.
    if (this.failGet) throw Object.assign(new Error('decrypt TOKEN=abc'), { name: 'StorageError' });
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, data: string) {
    if (this.failSet) throw new Error('Keystore unavailable');
    this.values.set(key, data);
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
}

async function setUp(secure: Record<string, unknown>, legacy: Record<string, string>) {
  const plugin = new FakeSecureStorage();
  // Written straight into the map, past `set`, so non-text values can be placed.
  for (const [key, value] of Object.entries(secure)) plugin.values.set(key, value);
  const kv = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(legacy)) await kv.set(key, value);
  const logged: string[] = [];
  return { plugin, kv, logged, store: new KeystoreSecureStore(kv, plugin, (line) => logged.push(line)) };
}

describe('the Keystore-backed secure store', () => {
  // Columns after the name: secure content, old content, the value read, and what the old store
  // holds afterwards. In the first row the secure value wins and 'old' stays untouched; in the
  // third, 'old' is returned, moved across and removed.
  it.each([
    ['a value of its own', { TOKEN: 'new' }, { TOKEN: 'old' }, 'new', 'old'],
    ['nothing anywhere', {}, {}, null, null],
    ['a token an older build left in Preferences', {}, { TOKEN: 'old' }, 'old', null],
  ])('reads %s', async (_case, secure, legacy, read, legacyAfter) => {
    const { plugin, kv, store } = await setUp(secure, legacy);
    expect(await store.get('TOKEN')).toBe(read);
    expect(await kv.get('TOKEN')).toBe(legacyAfter);
    if (read !== null) expect(plugin.values.get('TOKEN')).toBe(read);
  });

  it('keeps the old copy when moving it fails, and still answers it', async () => {
    const { plugin, kv, store, logged } = await setUp({}, { TOKEN: 'old' });
    plugin.failSet = true;
    expect(await store.get('TOKEN')).toBe('old');
    expect(await kv.get('TOKEN')).toBe('old');
    expect(logged).toEqual(['Could not move TOKEN into the secure store (Error)']);
  });

  it.each([
    ['a value that cannot be decrypted', 'fail', 'Could not read TOKEN from the secure store (StorageError)'],
    ['a value that is not text', { nested: true }, 'The secure store holds no text under TOKEN'],
  ])('reads %s as none, leaves it in place and says so without the secret', async (_case, value, line) => {
    // 'fail' is a marker, not a stored value: it stores 'x' and makes the read throw.
    const { plugin, store, logged } = await setUp(value === 'fail' ? { TOKEN: 'x' } : { TOKEN: value }, {});
    plugin.failGet = value === 'fail';
    expect(await store.get('TOKEN')).toBeNull();
    expect(plugin.values.has('TOKEN')).toBe(true);
    expect(logged).toEqual([line]);
  });

  it('removes both copies, so a signed-out token never comes back', async () => {
    const { store, kv } = await setUp({ TOKEN: 'new' }, { TOKEN: 'old' });
    await store.remove('TOKEN');
    // Had only the secure copy been removed, this read would find 'old' and move it back in.
    expect(await store.get('TOKEN')).toBeNull();
    expect(await kv.get('TOKEN')).toBeNull();
  });
});
