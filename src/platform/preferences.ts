/** Key-value preferences of the device (texts, flags and numbers by key). */
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isJsonMap, type JsonMap } from '../core/json';
import { debugPrint } from './log';

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Stores every value as text with a one-letter kind tag so flags and numbers come back typed. */
abstract class TaggedStore implements KeyValueStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * The stored text of a kind, or null. A value that cannot be read as that
   * kind counts as absent and is removed, so it cannot stop the next start either.
   */
  private async typed(key: string, tag: string, valid: (text: string) => boolean = () => true): Promise<string | null> {
    let v: string | null;
    try {
      v = await this.read(key);
    } catch (e) {
      await forgetDamaged(this, key, e);
      return null;
    }
    if (v === null) return null;
    if (v.length < 2 || v[0] !== tag || v[1] !== ':' || !valid(v.slice(2))) {
      await forgetDamaged(this, key, 'not a stored value of its kind');
      return null;
    }
    return v.slice(2);
  }

  getString(key: string) {
    return this.typed(key, 's');
  }
  setString(key: string, value: string) {
    return this.write(key, `s:${value}`);
  }
  async getBool(key: string) {
    const v = await this.typed(key, 'b', (t) => t === 'true' || t === 'false');
    return v === null ? null : v === 'true';
  }
  setBool(key: string, value: boolean) {
    return this.write(key, `b:${value}`);
  }
  async getInt(key: string) {
    const v = await this.typed(key, 'i', (t) => t.trim() !== '' && Number.isInteger(Number(t)));
    return v === null ? null : Number(v);
  }
  setInt(key: string, value: number) {
    return this.write(key, `i:${Math.trunc(value)}`);
  }
  async containsKey(key: string) {
    return (await this.read(key)) !== null;
  }
}

export class MemoryPreferences extends TaggedStore {
  readonly data = new Map<string, string>();
  protected async read(key: string) {
    return this.data.get(key) ?? null;
  }
  protected async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** Capacitor's preferences: native storage on devices, localStorage on the web. */
export class CapacitorPreferences extends TaggedStore {
  protected async read(key: string) {
    return (await CapPreferences.get({ key })).value;
  }
  protected async write(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
  async clear() {
    await CapPreferences.clear();
  }
}

/** Removes a stored value that cannot be read, with one diagnostic line; a failed removal changes nothing for the caller. */
export async function forgetDamaged(store: Pick<KeyValueStore, 'remove'>, key: string, why: unknown): Promise<void> {
  const reason = why instanceof Error ? why.message : String(why);
  debugPrint(`The stored "${key}" could not be read and was removed (${reason})`);
  try {
    await store.remove(key);
  } catch {
    // It stays damaged on the device and is read as absent again next time.
  }
}

/**
 * A stored JSON object, or null when none is stored. A text that is not a
 * JSON object counts as absent and is removed.
 */
export async function readStoredMap(store: KeyValueStore, key: string): Promise<JsonMap | null> {
  const text = await store.getString(key);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    await forgetDamaged(store, key, e);
    return null;
  }
  if (!isJsonMap(json)) {
    await forgetDamaged(store, key, 'not a JSON object');
    return null;
  }
  return json;
}

let instance: KeyValueStore | null = null;

/** The preferences of this process: Capacitor's in the app, memory in tests. */
export function preferences(): KeyValueStore {
  if (!instance) instance = import.meta.env?.MODE === 'test' ? new MemoryPreferences() : new CapacitorPreferences();
  return instance;
}

export function setPreferences(store: KeyValueStore): void {
  instance = store;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
