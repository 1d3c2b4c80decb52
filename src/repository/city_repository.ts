import { ValueNotifier } from '../core/value_notifier';
import { City } from '../models/city';
import { onTestReset } from '../test/state';
import { preferences, readStoredMap } from '../platform/preferences';
import { api } from './conventions';
import { PrefKeys } from './preference_keys';

/** Cities compare by id: choosing the same city again notifies nobody. */
const sameCity = (a: City, b: City): boolean => a === b || a.equals(b);

/** The chosen city; an empty city until one is chosen or restored. */
export let city = new ValueNotifier<City>(new City(), sameCity);

onTestReset(() => {
  city = new ValueNotifier<City>(new City(), sameCity);
});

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
