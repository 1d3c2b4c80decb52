import { City } from '../models/city';
import { city } from '../models/shared_values';
import { preferences, readStoredMap } from '../platform/preferences';
import { api } from './conventions';
import { PrefKeys } from '../platform/preference_keys';

export { city } from '../models/shared_values';

// --- City calls ---

export async function getCity(id: string | number): Promise<City> {
  return api().getCity(id);
}

/** Restores the chosen city from the preferences; null (and the value untouched) when none, or a damaged one, is stored. */
export async function getCachedCity(): Promise<City | null> {
  const json = await readStoredMap(preferences(), PrefKeys.city);
  if (json === null) return null;
  city.value = City.fromJSON(json);
  return city.value;
}

/** Publishes and stores the chosen city. */
export async function setCity(chosen: City | null | undefined): Promise<void> {
  if (!chosen) return;
  city.value = chosen;
  await preferences().setString(PrefKeys.city, JSON.stringify(chosen.toMap()));
}
