import AsyncStorage from '@react-native-async-storage/async-storage';

import { jsonText } from '@/core/common/helpers';
import { Logger, talk } from '@/core/common/logger';

type Stored = string | boolean;

/** Names the preferences leave alone: larger copies read only when asked for. */
export const KEPT_PREFIX = 'kept:';

/** The device's key-value preferences, read whole at start so every read is synchronous. */
export class PreferenceStore {
  private constructor(private readonly cache: Map<string, Stored>) {}

  static async load(): Promise<PreferenceStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(KEPT_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const cache = new Map<string, Stored>();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) cache.set(key, value);
    }
    return new PreferenceStore(cache);
  }

  get(key: string): Stored | undefined {
    return this.cache.get(key);
  }

  /** Changes memory at once, then persists; the promise settles when the device has it. */
  async set(key: string, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await AsyncStorage.removeItem(key);
    return true;
  }
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' ? v : raw;
  } catch {
    // A value an earlier installation wrote as a bare text.
    return raw;
  }
}

/** Typed access to the preferences. */
export class LocalStorageBase {
  constructor(protected readonly store: PreferenceStore) {}

  getString(key: string): string | undefined {
    const v = this.store.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.store.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  save(key: string, value: unknown): Promise<boolean> {
    let stored: Stored;
    try {
      stored = toStored(value);
    } catch (e) {
      Logger._log(e, 'StorageService.save');
      talk.ex(e, e instanceof Error ? e.stack : undefined);
      return Promise.reject(new Error(`Unsupported type: ${typeName(value)}`));
    }
    return this.store.set(key, stored);
  }

  delete(key: string): Promise<boolean> {
    return this.store.remove(key);
  }
}

function toStored(value: unknown): Stored {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  const json = jsonText(value);
  if (json === undefined) throw new TypeError(`${typeName(value)} cannot be encoded as JSON`);
  return json;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return value.constructor.name;
  return typeof value;
}
