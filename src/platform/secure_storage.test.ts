/*
 * Follows one secret through the session-backed store, from write through a second store instance
 * to deletion, checking the browser storages directly as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_KEY_PREFIX, SessionSecureStore } from './secure_storage';

// Both storages are shared globals, and the length checks count every key, so leftovers would fail
// them.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('protected storage on the web', () => {
  it('keeps secrets in the tab session only, never in local storage', async () => {
    const store = new SessionSecureStore();
    await store.write('api_token', 'tok-7');
    expect(await store.read('api_token')).toBe('tok-7');
    // The raw entry is `VareloSecure.api_token`, holding the value unchanged.
    expect(sessionStorage.getItem(`${SESSION_KEY_PREFIX}api_token`)).toBe('tok-7');
    expect(localStorage.length).toBe(0);
    // A reload builds a new store over the same session.
    expect(await new SessionSecureStore().read('api_token')).toBe('tok-7');
    await store.delete('api_token');
    expect(await store.read('api_token')).toBeNull();
    // A null read covers one key; zero length rules out leftovers under others.
    expect(sessionStorage.length).toBe(0);
  });
});
