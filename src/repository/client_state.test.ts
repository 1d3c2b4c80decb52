/*
 * Pins down the values shared across the client and the way the signed-in user is stored. The
 * first group covers starting values and when listeners are told of a replacement; the last group
 * follows a user answer that is split on storing, with the token in secure storage and the rest in
 * plain preferences, and joined again on restore. The tests share module-level state, so they rely
 * on it being fresh at the start of each one.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { City } from '../models/city';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { city } from './city_repository';
import { PrefKeys, prefForms, SecureKeys } from '../platform/preference_keys';
import { deliveryAddress, navigatorKey, setting } from './settings_repository';
import { updateState } from './update_repository';
import { currentUser, removeStoredUser, restoreStoredUser, storeCurrentUser } from './user_repository';

function cityWith(id: string, name: string): City {
  const c = new City();
  c.id = id;
  c.name = name;
  return c;
}

function countCalls(n: { addListener(l: () => void): void }): { count: number } {
  // The counter is an object so that the caller sees later increments; a returned number would
  // stay at 0.
  const c = { count: 0 };
  n.addListener(() => c.count++);
  return c;
}

describe('client-wide values', () => {
  it('starts as a guest with the default settings and empty address and city', () => {
    expect(currentUser.value).toEqual(new User());
    expect(currentUser.value.apiToken).toBeNull();
    expect(setting.value.mobileLanguage.value.languageCode).toBe('en');
    expect(setting.value.brightness.value).toBe('light');
    expect(deliveryAddress.value).toEqual(new Address());
    expect(city.value.id).toBeNull();
    expect(navigatorKey.current).toBeNull();
    expect(updateState).toEqual({ shouldUpdate: false, updateLink: '' });
  });

  // A city is compared by its id alone. Assigning id 1 again is dropped entirely, so the name
  // stays "Erbil" and the new spelling is lost; only the change to id 2 is taken over and
  // announced.
  it('notifies nobody when the city is replaced by another with the same id', () => {
    city.value = cityWith('1', 'Erbil');
    const calls = countCalls(city);
    city.value = cityWith('1', 'Hewlêr');
    expect(calls.count).toBe(0);
    expect(city.value.name).toBe('Erbil');
    city.value = cityWith('2', 'Duhok');
    expect(calls.count).toBe(1);
  });

  // Unlike the city, these two values compare by identity: two new records with equal fields count
  // as two changes.
  it.each([
    ['the current user', () => countCalls(currentUser), () => (currentUser.value = new User())],
    ['the delivery address', () => countCalls(deliveryAddress), () => (deliveryAddress.value = new Address())],
  ])('notifies when %s is replaced by an equal-looking new record', (_n, listen, replace) => {
    const calls = listen();
    replace();
    replace();
    expect(calls.count).toBe(2);
  });

  // Forms a pair with the next test and must stay directly before it. It dirties the values on
  // purpose and restores nothing, so the following test fails if state leaks from one test to
  // another.
  it('changes every value, so that the next test can show they start fresh', () => {
    currentUser.value = User.fromJSON({ id: 7, api_token: 't' });
    city.value = cityWith('3', 'Sulaymaniyah');
    setting.value.brightness.value = 'dark';
    navigatorKey.current = { pushNamed: async () => null } as never;
    updateState.shouldUpdate = true;
    updateState.updateLink = null;
    expect(currentUser.value.id).toBe('7');
  });

  it('starts every test with fresh values', () => {
    expect(currentUser.value.id).toBeNull();
    expect(city.value.id).toBeNull();
    expect(setting.value.brightness.value).toBe('light');
    expect(navigatorKey.current).toBeNull();
    expect(updateState).toEqual({ shouldUpdate: false, updateLink: '' });
  });
});

describe('preference keys', () => {
  it('names every stored key with its form', () => {
    // Both sides are sorted because only membership counts. A key added without a form, or a form
    // left behind for a removed key, fails here.
    expect(Object.values(PrefKeys).sort()).toEqual(Object.keys(prefForms).sort());
    expect(PrefKeys.currentUser).toBe('current_user');
    expect(prefForms[PrefKeys.isDark]).toBe('bool');
    expect(SecureKeys).toEqual({ creditCard: 'credit_card', apiToken: 'api_token' });
  });
});

describe('stored user', () => {
  // The id is a number here but "7" once restored, and the user's address is read from the nested
  // `custom_fields.address.view`.
  const answer = { id: 7, name: 'Dilan', api_token: 'tok-7', phone: '7501112233', custom_fields: { address: { view: 'Erbil' } } };

  it('keeps the token out of the plain preferences and joins it back on restore', async () => {
    await storeCurrentUser(answer);
    const plain = await preferences().getString(PrefKeys.currentUser);
    // Searches the raw text, so the token would be found under whatever field name it was written.
    expect(plain).not.toContain('tok-7');
    expect(JSON.parse(plain!)).toEqual({ id: 7, name: 'Dilan', phone: '7501112233', custom_fields: { address: { view: 'Erbil' } } });
    expect(await secureStorage().read(SecureKeys.apiToken)).toBe('tok-7');
    const u = await restoreStoredUser();
    expect(u).toMatchObject({ id: '7', name: 'Dilan', apiToken: 'tok-7', phone: '7501112233', address: 'Erbil' });
  });

  // Each change runs after a complete store, so a valid token exists first. The second case shows
  // that storing an answer without a token must also clear the earlier one; otherwise the old
  // token would be joined to the new record.
  it.each([
    ['the token was lost from protected storage', async () => secureStorage().delete(SecureKeys.apiToken)],
    ['a later answer came without token', async () => storeCurrentUser({ id: 7, name: 'Dilan' })],
    ['the plain copy names a token of its own', async () => {
      await secureStorage().delete(SecureKeys.apiToken);
      // Secure storage is the only source of the token: an `api_token` in the plain copy must be
      // ignored on restore, not used as a fallback.
      await preferences().setString(PrefKeys.currentUser, JSON.stringify({ id: 7, api_token: 'planted' }));
    }],
  ])('restores a guest when %s', async (_n, change) => {
    await storeCurrentUser(answer);
    await change();
    const u = await restoreStoredUser();
    expect(u?.id).toBe('7');
    expect(u?.apiToken).toBeNull();
  });

  it('restores nothing when no user is stored, and fails on a stored text that is no JSON object', async () => {
    expect(await restoreStoredUser()).toBeNull();
    // Two different failures: "[1]" parses but is not an object, while "{broken" already fails in
    // parsing. Neither may pass for "no user stored", which gives null.
    await preferences().setString(PrefKeys.currentUser, '[1]');
    await expect(restoreStoredUser()).rejects.toThrow();
    await preferences().setString(PrefKeys.currentUser, '{broken');
    await expect(restoreStoredUser()).rejects.toThrow();
  });

  it('refuses to store an answer that is not an object, storing nothing', async () => {
    await expect(storeCurrentUser(null)).rejects.toThrow();
    expect(await preferences().containsKey(PrefKeys.currentUser)).toBe(false);
  });

  it('forgets the user and the token on removal, and leaves the card alone', async () => {
    // The card lies in the same secure storage as the token, so removal has to delete by key and
    // not clear the storage.
    await secureStorage().write(SecureKeys.creditCard, '{"id":"1"}');
    await storeCurrentUser(answer);
    await removeStoredUser();
    expect(await preferences().containsKey(PrefKeys.currentUser)).toBe(false);
    expect(await secureStorage().read(SecureKeys.apiToken)).toBeNull();
    expect(await secureStorage().read(SecureKeys.creditCard)).toBe('{"id":"1"}');
    expect(await restoreStoredUser()).toBeNull();
  });
});
