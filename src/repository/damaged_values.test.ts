/*
 * Plants broken texts straight into the in-memory preference and secure stores, bypassing the
 * typed setters, then reads them back through the repositories. A read has three effects to look
 * at here: the value the caller gets, the removal of the stored entry, and the line that reaches
 * the log sink. The order matters: the text goes in before the read, and the entry and the log are
 * inspected after it. The last two tests cover intact values and a start with everything damaged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetSettingsEvent, SettingsBloc, SettingsState } from '../bloc/settings_bloc';
import { setupLocator } from '../initialize';
import { MemoryPreferences, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStorage } from '../platform/secure_storage';
import { setLogSink, type LogSink } from '../platform/log';
import { city, getCachedCity } from './city_repository';
import { PrefKeys, SecureKeys } from '../platform/preference_keys';
import { getRecentSearch } from './search_repository';
import { getCurrentLocation, getDefaultLanguage, initSettings } from './settings_repository';
import { getCreditCard, getCurrentUser } from './user_repository';

/** Raw stored texts, as a damaged device or an older build may have left them. */
const raw = () => (preferences() as MemoryPreferences).data;

let lines: string[];
let oldSink: LogSink;
beforeEach(() => {
  setupLocator();
  lines = [];
  // The sink looks up `lines` on each call, so it fills the array made for the running test. It
  // goes in after setupLocator(), which keeps anything logged during setup out of the counts, and
  // the sink it replaces is held for afterEach to put back.
  oldSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(oldSink);
});

/**
 * The quotes are part of the match, so a key that is merely a piece of a longer key's name is not
 * counted.
 */
const linesAbout = (key: string) => lines.filter((l) => l.includes(`"${key}"`));

describe('a damaged stored value counts as absent, is removed and leaves one diagnostic line', () => {
  // The texts fail at different depths: `x` has no type prefix, `b:yes` has the prefix but no
  // boolean after it, `s:true` is text where a boolean is read, and `s:[1,2]` is valid JSON of the
  // wrong shape.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [PrefKeys.deliveryAddress, 's:{"latitude":36.2,', async () => (await getCurrentLocation()).latitude, null],
    [PrefKeys.deliveryAddress, 's:"Citadel"', async () => (await getCurrentLocation()).address, null],
    [PrefKeys.deliveryAddress, 'x', async () => (await getCurrentLocation()).latitude, null],
    [PrefKeys.currentUser, 's:{"id":7,"name":', async () => (await getCurrentUser()).auth, false],
    [PrefKeys.currentUser, 's:[1,2]', async () => (await getCurrentUser()).name, null],
    [PrefKeys.city, 's:[]', async () => [await getCachedCity(), city.value.id], [null, null]],
    [PrefKeys.city, 'b:true', async () => getCachedCity(), null],
    [PrefKeys.language, 'b:true', () => getDefaultLanguage('en'), 'en'],
    [PrefKeys.language, '', () => getDefaultLanguage('en'), 'en'],
    [PrefKeys.isDark, 'b:yes', () => preferences().getBool(PrefKeys.isDark), null],
    [PrefKeys.isDark, 's:true', () => preferences().getBool(PrefKeys.isDark), null],
    [PrefKeys.seen, 'true', () => preferences().getBool(PrefKeys.seen), null],
    [PrefKeys.recentSearch, 'i:3', () => getRecentSearch(), ''],
    [PrefKeys.deliveryTime, '12:30', () => preferences().getString(PrefKeys.deliveryTime), null],
  ])('"%s" stored as %j', async (key, text, read, absent) => {
    // With a token in the secure store, the last check has something to find if a diagnostic line
    // about the damaged user ever carried it.
    if (key === PrefKeys.currentUser) await secureStorage().write(SecureKeys.apiToken, 'tok-7');
    raw().set(key, text);
    expect(await read()).toEqual(absent);
    expect(raw().has(key)).toBe(false);
    expect(linesAbout(key)).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('tok-7');
  });

  it('a damaged whole number is absent too', async () => {
    // The prefix is right but 1.5 has a fraction, so the value is dropped rather than rounded to 1
    // or 2.
    raw().set('counter', 'i:1.5');
    expect(await preferences().getInt('counter')).toBeNull();
    expect(raw().has('counter')).toBe(false);
  });

  it('a damaged stored card is forgotten and reads as an empty card', async () => {
    const secure = secureStorage() as MemorySecureStore;
    secure.data.set(SecureKeys.creditCard, '{"number":"4111');
    expect((await getCreditCard()).number).toBe('');
    expect(secure.data.has(SecureKeys.creditCard)).toBe(false);
    expect(linesAbout(SecureKeys.creditCard)).toHaveLength(1);
  });

  it('the stored language and theme that cannot be read leave the defaults on the settings', async () => {
    raw().set(PrefKeys.language, 'i:1');
    raw().set(PrefKeys.isDark, 'b:');
    const loaded = await initSettings();
    expect([loaded.mobileLanguage.value.languageCode, loaded.brightness.value]).toEqual(['en', 'light']);
    expect([raw().has(PrefKeys.language), raw().has(PrefKeys.isDark)]).toEqual([false, false]);
  });

  it('well-formed values are kept and read as stored', async () => {
    await preferences().setBool(PrefKeys.seen, false);
    await preferences().setString(PrefKeys.language, 'ar');
    // A stored false must come back as false and not as null, which is what an absent entry gives.
    expect(await preferences().getBool(PrefKeys.seen)).toBe(false);
    expect(await getDefaultLanguage('en')).toBe('ar');
    expect(lines).toEqual([]);
  });

  it('the start goes on with every stored value damaged at once', async () => {
    // `s:{` is marked as text and opens a JSON object that never closes, so it fails a JSON reader
    // as well as a boolean one. Walking PrefKeys brings later keys into the test by themselves.
    for (const key of Object.values(PrefKeys)) raw().set(key, 's:{');
    const bloc = new SettingsBloc();
    const seen: SettingsState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add(new GetSettingsEvent());
    expect(seen).toEqual([new SettingsState(true, null)]);
  });
});
