import { City } from '../models/city';
import { city } from '../models/shared_values';
import { isJsonMap } from '../core/json';
import { preferences } from '../platform/preferences';
import { api } from './conventions';
import { PrefKeys } from '../platform/preference_keys';

export { city } from '../models/shared_values';

// --- City calls ---

export async function getCity(id: string | number): Promise<City> {
  return api().getCity(id);
}

/** Restores the chosen city from the preferences; null (and the value untouched) when none is stored. */
export async function getCachedCity(): Promise<City | null> {
  const text = await preferences().getString(PrefKeys.city);
  if (text === null) return null;
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('The stored city is not a JSON object');
  city.value = City.fromJSON(json);
  return city.value;
}

/** Publishes and stores the chosen city. */
export async function setCity(chosen: City | null | undefined): Promise<void> {
  if (!chosen) return;
  city.value = chosen;
  await preferences().setString(PrefKeys.city, JSON.stringify(chosen.toMap()));
}
