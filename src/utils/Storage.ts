import { keyValueStore, type KeyValueStore } from '@/platform/kv';
import type { JsonObject } from '@/model/json';

/**
 * The one way to the device's key-value store. Integers and text lists are kept as text, so
 * every platform store only has to hold strings.
 */
export class Storage {
  private static instance: Storage | null = null;

  constructor() {
    if (Storage.instance) return Storage.instance;
    Storage.instance = this;
  }

  async getInstance(): Promise<KeyValueStore> {
    return keyValueStore();
  }

  async getString(key: string): Promise<string> {
    return (await (await this.getInstance()).get(key)) ?? '';
  }

  async setString(key: string, value: string): Promise<boolean> {
    await (await this.getInstance()).set(key, value);
    return true;
  }

  /** A stored value that is not an integer reads as absent. */
  async getInt(key: string): Promise<number> {
    const text = await this.getString(key);
    if (!/^-?\d+$/.test(text)) return 0;
    return Number(text);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.setString(key, String(value));
  }

  /** A stored value that is not a list of texts reads as an empty list. */
  async getStringList(key: string): Promise<string[]> {
    const text = await this.getString(key);
    if (text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
    } catch {
      // fall through
    }
    console.warn(`Storage: ${key} does not hold a list of texts; reading it as empty`);
    return [];
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    await (await this.getInstance()).remove(key);
    return true;
  }

  async setMapList(key: string, list: readonly JsonObject[]): Promise<boolean> {
    return this.setStringList(key, list.map((map) => JSON.stringify(map)));
  }

  /** Elements that are not JSON objects are skipped, so one bad entry cannot hide the rest. */
  async getMapList(key: string): Promise<JsonObject[]> {
    const result: JsonObject[] = [];
    for (const text of await this.getStringList(key)) {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) result.push(value as JsonObject);
      } catch {
        console.warn(`Storage: skipped an entry of ${key} that is not valid JSON`);
      }
    }
    return result;
  }
}

export const storage = new Storage();
