/** Key-value preferences of the device (texts, flags and numbers by key). */
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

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

  private async typed(key: string, tag: string): Promise<string | null> {
    const v = await this.read(key);
    if (v === null || v.length < 2 || v[0] !== tag || v[1] !== ':') return null;
    return v.slice(2);
  }

  getString(key: string) {
    return this.typed(key, 's');
  }
  setString(key: string, value: string) {
    return this.write(key, `s:${value}`);
  }
  async getBool(key: string) {
    const v = await this.typed(key, 'b');
    return v === null ? null : v === 'true';
  }
  setBool(key: string, value: boolean) {
    return this.write(key, `b:${value}`);
  }
  async getInt(key: string) {
    const v = await this.typed(key, 'i');
    if (v === null) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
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
