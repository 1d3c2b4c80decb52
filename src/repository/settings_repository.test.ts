/*
 * Drives the settings repository end to end against the fake backend: the code under test sends
 * real requests, which are recorded or given a canned answer, and its results are read back from
 * the preferences and the shared values. Those shared values outlive a call, so cases that expect
 * one to stay put take it before acting and compare identity afterwards. The stored delivery
 * address and the published one are checked separately, since storing does not publish. The
 * position cases swap in a device held in memory and, where the time limit matters, drive the
 * timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { SETTINGS, SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { getIt } from '../di';
import { Address } from '../models/address';
import { User } from '../models/user';
import { MemoryLocation, setLocationService } from '../platform/location';
import { preferences } from '../platform/preferences';
import { ApiProvider } from '../resource/ApiProvider';
import { FetchDataException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { collect } from './conventions';
import { PrefKeys } from '../platform/preference_keys';
import {
  changeCurrentLocation,
  deliveryAddress,
  getCities,
  getCurrentLocation,
  getDefaultLanguage,
  getMyLocation,
  getSetting,
  initSettings,
  POSITION_TIME_LIMIT_MS,
  setBrightness,
  setCurrentLocation,
  setDefaultLanguage,
  languageTaken,
  setLang,
  setting,
} from './settings_repository';
import { currentUser } from './user_repository';

const TOKEN = SIGNED_IN_USER.api_token as string;

function signIn(): void {
  const u = User.fromJSON(SIGNED_IN_USER);
  u.auth = true;
  currentUser.value = u;
}

/**
 * Reads the preference directly, because getCurrentLocation would also publish what it finds and
 * so disturb the value that several cases expect unchanged.
 */
const storedAddress = async () => {
  const text = await preferences().getString(PrefKeys.deliveryAddress);
  return text === null ? null : JSON.parse(text);
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
  log = captureLog();
});
// Real timers come back here and not at the end of a case, so a failed expectation cannot leave
// faked ones to the next case.
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('settings', () => {
  // A null in the second or third column leaves that key unset. With nothing stored the language
  // is the one the loaded settings carry, while the theme falls to light, since only a stored true
  // gives dark.
  it.each([
    ['nothing stored', null, null, 'en', 'light'],
    ['Kurdish and dark stored', 'fa', true, 'fa', 'dark'],
    ['Turkish and light stored', 'tr', false, 'tr', 'light'],
  ])('initSettings applies the stored language and theme: %s', async (_n, language, isDark, code, brightness) => {
    const prefs = preferences();
    if (language !== null) await prefs.setString(PrefKeys.language, language);
    if (isDark !== null) await prefs.setBool(PrefKeys.isDark, isDark);
    const notified = vi.fn();
    setting.addListener(notified);
    const sent = recordRequests();

    const got = await initSettings();

    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', '/api/settings']]);
    expect(setting.value).toBe(got);
    expect([got.appName, got.mobileLanguage.value.languageCode, got.mobileLanguage.value.countryCode, got.brightness.value]).toEqual(['Varelo', code, '', brightness]);
    // One load notifies twice: assigning the loaded settings does it once, and the explicit
    // notifyListeners call after it once more.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await prefs.getString(PrefKeys.settings))!)).toEqual(SETTINGS);
  });

  it.each<[string, Parameters<typeof answer>[2], unknown]>([
    ['a server error', { status: 500, text: 'down' }, ServerErrorException],
    ['a network failure', 'network-error', FetchDataException],
  ])('initSettings with %s fails and keeps the settings', async (_n, reply, kind) => {
    const before = setting.value;
    answer('get', api('settings'), reply);
    await expect(initSettings()).rejects.toBeInstanceOf(kind);
    // Identity is all that holds here: the object stays the same, but the stored language and
    // theme are still written into it before the error is thrown again.
    expect(setting.value).toBe(before);
  });

  it('getSetting streams one record, and a failed send throws from the loop', async () => {
    const got = await collect(getSetting());
    expect(got.map((s) => s.defaultCurrency)).toEqual(['IQD']);
    answer('get', api('settings'), 'network-error');
    await expect(collect(getSetting())).rejects.toThrow();
  });

  it('setBrightness stores the flag without being waited for', async () => {
    await setBrightness('dark');
    // setBrightness resolves before its write is done, so the stored flag is polled. Waiting for
    // true first also means that the later false can only come from the second call.
    await vi.waitFor(async () => expect(await preferences().getBool(PrefKeys.isDark)).toBe(true));
    await setBrightness('light');
    await vi.waitFor(async () => expect(await preferences().getBool(PrefKeys.isDark)).toBe(false));
  });

  it('getDefaultLanguage gives the stored code or the default', async () => {
    expect(await getDefaultLanguage('ar')).toBe('ar');
    await preferences().setString(PrefKeys.language, 'tr');
    expect(await getDefaultLanguage('ar')).toBe('tr');
  });

  // The two columns differ only for "fa": the preference keeps the interface's own code, while the
  // request carries "ku".
  it.each([
    ['fa', 'ku'],
    ['tr', 'tr'],
  ])('setDefaultLanguage(%s) stores it and tells the backend %s', async (code, sentCode) => {
    signIn();
    const sent = recordRequests();
    await setDefaultLanguage(code);
    expect(await preferences().getString(PrefKeys.language)).toBe(code);
    // The request is started without being awaited, so it may not exist yet when
    // setDefaultLanguage returns; the optional access lets the poll fail softly until it does.
    await vi.waitFor(() => expect(sent[0]?.json).toEqual({ lang: sentCode, user_id: '7' }));
    expect(sent[0].path).toBe(`/api/lang?api_token=${TOKEN}`);
  });

  it('setLang sends the token in the body only and never fails, but gives why it was not taken', async () => {
    signIn();
    const sent = recordRequests();
    expect(await setLang('kr')).toBeNull();
    // The body is compared as text, which fixes the key order too. The path has no query, unlike
    // the call behind setDefaultLanguage, which puts the token there.
    expect([sent[0].method, sent[0].path, sent[0].headers['content-type'], sent[0].body]).toEqual([
      'PUT',
      '/api/lang',
      'application/json',
      JSON.stringify({ user_id: '7', api_token: TOKEN, lang: 'kr' }),
    ]);
    expect(languageTaken.value).toBe('kr');
    answer('put', api('lang'), 'network-error');
    // The error arrives as the resolved value, not as a rejection, so a caller has to look at the
    // result to notice a failure.
    await expect(setLang('en')).resolves.toBeInstanceOf(Error);
    answer('put', api('lang'), { status: 500, body: { message: 'Server Error' } });
    await expect(setLang('en')).resolves.toBeInstanceOf(ServerErrorException);
    // Only a language the backend took counts as taken.
    expect(languageTaken.value).toBe('kr');
  });

  it('getCities reads the cities through the request layer', async () => {
    const sent = recordRequests();
    const cities = await getCities();
    expect(sent.map((r) => r.path)).toEqual(['/api/cities']);
    expect(cities.map((c) => [c.id, c.name, c.markets?.length])).toEqual([['1', 'Erbil', 3]]);
    // A successful answer without "data" counts as no cities, whereas a refusal has to reject, so
    // that the two cannot be confused.
    answer('get', api('cities'), { body: { success: true } });
    expect(await getCities()).toEqual([]);
    answer('get', api('cities'), { status: 403, body: {} });
    await expect(getCities()).rejects.toBeInstanceOf(UnauthorisedException);
  });
});

describe('stored delivery address', () => {
  it('getCurrentLocation restores the stored address, or an empty one, and publishes it', async () => {
    const notified = vi.fn();
    deliveryAddress.addListener(notified);
    expect((await getCurrentLocation()).latitude).toBeNull();
    await preferences().setString(PrefKeys.deliveryAddress, JSON.stringify({ address: 'Citadel', latitude: 36.19, longitude: 44.0 }));
    const got = await getCurrentLocation();
    expect([got.address, got.latitude, deliveryAddress.value]).toEqual(['Citadel', 36.19, got]);
    // Both calls publish, the first with an empty address, hence two notifications.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // One coordinate is not enough: either one missing skips the write, and the caller still gets
  // its own address object back.
  it.each([
    ['without a latitude', { longitude: 44 }, false],
    ['without a longitude', { latitude: 36 }, false],
    ['with both coordinates', { latitude: 36, longitude: 44 }, true],
  ])('changeCurrentLocation %s', async (_n, coords, stores) => {
    const address = Address.fromJSON({ address: 'Somewhere', ...coords });
    const before = deliveryAddress.value;
    expect(await changeCurrentLocation(address)).toBe(address);
    expect((await storedAddress())?.address ?? null).toBe(stores ? 'Somewhere' : null);
    expect(deliveryAddress.value).toBe(before);
  });
});

describe('device position as an address', () => {
  let device: MemoryLocation;
  // A fresh device for each case keeps a delay, position or failure set in one from reaching the
  // next. The key goes into the current settings because the lookup reads it from there.
  beforeEach(() => {
    device = new MemoryLocation();
    setLocationService(device);
    setting.value.googleMapsKey = 'demo-maps-key';
  });

  // Both functions share one path and differ in the last column alone: whether the address ends up
  // in the preferences. Neither publishes it.
  it.each([
    ['setCurrentLocation', setCurrentLocation, true],
    ['getMyLocation', getMyLocation, false],
  ])('%s names the position through the geocoding service', async (_n, locate, stores) => {
    const sent = recordRequests();
    const before = deliveryAddress.value;
    const got = await locate();
    expect([got.address, got.latitude, got.longitude]).toEqual(['100m Road, Building 12, Erbil', 36.1911, 44.0091]);
    expect(sent.map((r) => r.url)).toEqual(['https://maps.googleapis.com/maps/api/geocode/json?latlng=36.1911,44.0091&language=en&key=demo-maps-key']);
    expect((await storedAddress())?.latitude ?? null).toBe(stores ? 36.1911 : null);
    expect(deliveryAddress.value).toBe(before);
    expect(device.serviceRequests).toBe(1);
  });

  // Storing depends on the coordinates only, so an address whose name is null is kept like any
  // other.
  it('a lookup that finds nothing still gives and stores the coordinates', async () => {
    device.position = { latitude: 51.5, longitude: -0.12 };
    const got = await setCurrentLocation();
    expect([got.address, got.latitude, got.longitude]).toEqual([null, 51.5, -0.12]);
    expect((await storedAddress())?.latitude).toBe(51.5);
  });

  it.each([
    ['setCurrentLocation', setCurrentLocation],
    ['getMyLocation', getMyLocation],
  ])('%s gives an empty address after 10 seconds without a position, and never stores one that comes later', async (_n, locate) => {
    // Only the two timer functions are faked; the async variant of advancing also lets pending
    // promises run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With a limit of 10,000 ms the position is due at 12,000 ms, two seconds too late.
    device.delayMs = POSITION_TIME_LIMIT_MS + 2_000;
    const sent = recordRequests();
    let done: Address | null = null;
    void locate().then((a) => (done = a));
    // At 9,999 ms the promise is still open; the one millisecond that follows reaches the limit
    // and completes it with the address known so far, which has no coordinates.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).not.toBeNull();
    expect(done!.latitude).toBeNull();
    // Past the late position: whatever it would start has started by now.
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock now stands at 15,000 ms, past the late position. No request means the flow stopped
    // before the name lookup, which comes ahead of any store.
    expect(sent).toEqual([]);
    expect(await storedAddress()).toBeNull();
  });

  it('a device that never answers still completes after 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.position = null;
    // The promise is kept and not awaited yet: under faked timers, awaiting it before the clock is
    // moved would never finish.
    const result = setCurrentLocation();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    expect((await result).latitude).toBeNull();
  });

  // Real timers run here, so the result has to come from the failure itself; otherwise the case
  // would sit through the whole limit.
  it('a failed reading completes at once with an empty address', async () => {
    device.failure = new Error('location services are off');
    const got = await setCurrentLocation();
    expect([got.latitude, got.address]).toEqual([null, null]);
    expect(await storedAddress()).toBeNull();
  });
});
