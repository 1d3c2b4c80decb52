import { Address } from '../models/address';
import { Setting } from '../models/setting';
import { currentUser, deliveryAddress, languageTaken, setting } from '../models/shared_values';
import { Locale, type Brightness } from '../models/setting';
import { City } from '../models/city';
import { debugPrint } from '../platform/log';
import { preferences, readStoredMap } from '../platform/preferences';
import { api, apiUrl, http, requireOk, streamOne } from './conventions';
import { PrefKeys } from '../platform/preference_keys';
import { setApiLanguage } from './user_repository';
import { MapsUtil } from '../helpers/maps_util';
import { LatLng } from '../models/branch';
import { locationService } from '../platform/location';

export { setting, deliveryAddress, languageTaken, navigatorKey } from '../models/shared_values';

// --- Settings, language and delivery address ---

/**
 * Loads the settings and applies the stored language and theme. A failure
 * leaves the current settings as they were, but with the stored language
 * and theme in them, so the failure shows in the shopper's language and theme.
 */
export async function initSettings(): Promise<Setting> {
  const prefs = preferences();
  const stored = Promise.all([prefs.getString(PrefKeys.language), prefs.getBool(PrefKeys.isDark)]);
  const apply = async (target: Setting) => {
    const [language, isDark] = await stored;
    if (language !== null) target.mobileLanguage.value = new Locale(language, '');
    target.brightness.value = isDark === true ? 'dark' : 'light';
  };
  let loaded: Setting;
  try {
    loaded = await api().initSettings();
  } catch (e) {
    await apply(setting.value);
    setting.notifyListeners();
    throw e;
  }
  await apply(loaded);
  setting.value = loaded;
  setting.notifyListeners();
  return loaded;
}

/** The settings as one streamed record. */
export function getSetting(): AsyncGenerator<Setting> {
  return streamOne(apiUrl('settings'), Setting.fromJSON);
}

/** Remembers the theme; the write is not waited for. */
export async function setBrightness(brightness: Brightness): Promise<void> {
  void preferences()
    .setBool(PrefKeys.isDark, brightness === 'dark')
    .catch((e: unknown) => debugPrint(e));
}

export async function getDefaultLanguage(defaultLanguage: string): Promise<string> {
  return (await preferences().getString(PrefKeys.language)) ?? defaultLanguage;
}

/** Stores the interface language and tells the backend (Kurdish is "ku" there). */
export async function setDefaultLanguage(code: string): Promise<void> {
  await preferences().setString(PrefKeys.language, code);
  setApiLanguage(code === 'fa' ? 'ku' : code);
}

/**
 * The languages screen's call: the language code as the caller gives it.
 * Never fails: gives null when the backend took it, else why not (a refused
 * answer as the request layer's kind), for the screen to say so.
 */
export async function setLang(lang: string): Promise<unknown> {
  const user = currentUser.value;
  try {
    const res = await http.fetch(apiUrl('lang'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: user.id, api_token: user.apiToken, lang }),
    });
    requireOk({ status: res.status });
    languageTaken.value = lang;
    return null;
  } catch (e) {
    // The backend keeps the previous language; the interface has switched already.
    return e;
  }
}

/** Restores the delivery address from the preferences (an empty address when none, or a damaged one, is stored). */
export async function getCurrentLocation(): Promise<Address> {
  // A damaged copy is removed and counts as none: the shopper chooses an address again.
  const json = await readStoredMap(preferences(), PrefKeys.deliveryAddress);
  deliveryAddress.value = Address.fromJSON(json ?? {});
  return deliveryAddress.value;
}

/** Stores the address as the delivery address when it has both coordinates; callers publish it themselves. */
export async function changeCurrentLocation(address: Address): Promise<Address> {
  if (address.latitude === null || address.longitude === null) return address;
  await preferences().setString(PrefKeys.deliveryAddress, JSON.stringify(address.toMap()));
  return address;
}

export async function getCities(): Promise<City[]> {
  return api().getCities();
}

// --- The device position as an address ---

/** How long the device position, its address name and its store may take together. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * The device position turned into an address, completed once: with the
 * address when it is ready in time, else with the address known so far (an
 * empty one). Never fails. A position or name that comes after the limit is
 * dropped, so nothing is stored behind the caller's back.
 */
function devicePosition(store: boolean): Promise<Address> {
  return new Promise<Address>((resolve) => {
    let known = Address.fromJSON({});
    let over = false;
    const finish = (address: Address) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      resolve(address);
    };
    const timer = setTimeout(() => {
      if (over) return;
      over = true;
      const soFar = known;
      // An address without coordinates is not stored; the hand-over is kept for one that has them.
      (store ? changeCurrentLocation(soFar) : Promise.resolve(soFar)).then(
        () => resolve(soFar),
        () => resolve(soFar),
      );
    }, POSITION_TIME_LIMIT_MS);

    void (async () => {
      const device = locationService();
      // Whether the shopper switched the service on shows in the reading itself.
      await device.requestService();
      const position = await device.getCurrentPosition();
      if (over) return;
      const point = new LatLng(position.latitude, position.longitude);
      const name = await new MapsUtil().getAddressName(point, setting.value.googleMapsKey ?? '');
      if (over) return;
      known = Address.fromJSON({ address: name, latitude: point.latitude, longitude: point.longitude });
      if (store) await changeCurrentLocation(known);
      finish(known);
    })().catch(() => finish(known));
  });
}

/** The device position as an address, stored as the delivery address; the value itself is left to the caller. */
export function setCurrentLocation(): Promise<Address> {
  return devicePosition(true);
}

/** The device position as an address, not stored. */
export function getMyLocation(): Promise<Address> {
  return devicePosition(false);
}
