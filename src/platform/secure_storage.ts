/**
 * Protected storage for secrets (the user's token, card details). On devices
 * a Keychain/Keystore plugin serves it when the native shell registers one;
 * on the web it is the tab's session storage, never localStorage: a reload
 * keeps the shopper signed in, and closing the tab ends the session, so
 * nothing secret is left on a shared computer.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

/** The prefix of protected keys in the tab's session storage (end-to-end specs seed the token under it). */
export const SESSION_KEY_PREFIX = 'VareloSecure.';

/** The tab's session storage; a browser that refuses it (private modes, full quota) fails the call. */
export class SessionSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = sessionStorage) {}
  async read(key: string) {
    return this.storage.getItem(SESSION_KEY_PREFIX + key);
  }
  async write(key: string, value: string) {
    this.storage.setItem(SESSION_KEY_PREFIX + key, value);
  }
  async delete(key: string) {
    this.storage.removeItem(SESSION_KEY_PREFIX + key);
  }
}

interface NativeSecureStoragePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

/** The native shells answer this plugin from the Keychain (iOS) and the Keystore-backed preferences (Android). */
class NativeSecureStore implements SecureStore {
  private readonly plugin = registerPlugin<NativeSecureStoragePlugin>('SecureStorage');
  async read(key: string) {
    return (await this.plugin.get({ key })).value ?? null;
  }
  async write(key: string, value: string) {
    await this.plugin.set({ key, value });
  }
  async delete(key: string) {
    await this.plugin.remove({ key });
  }
}

let instance: SecureStore | null = null;

export function secureStorage(): SecureStore {
  if (!instance) {
    if (Capacitor.isNativePlatform()) instance = new NativeSecureStore();
    else if (import.meta.env?.MODE !== 'test' && typeof sessionStorage !== 'undefined') instance = new SessionSecureStore();
    else instance = new MemorySecureStore();
  }
  return instance;
}

export function setSecureStorage(store: SecureStore): void {
  instance = store;
}
