/*
 * Follows a city from the backend read through the shared `city` value to its stored copy and
 * back, and checks the recent search text kept in the same preferences. `getCity` needs the
 * request layer in the registry, while the other calls work on the shared value and the
 * preferences alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { getIt } from '../di';
import { City } from '../models/city';
import { preferences } from '../platform/preferences';
import { ApiProvider } from '../resource/ApiProvider';
import { FetchDataException, ServerErrorException } from '../resource/AppException';
import { city, getCachedCity, getCity, setCity } from './city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { getRecentSearch, setRecentSearch } from './search_repository';

/**
 * Builds a real `City` instead of a plain object, because `setCity` calls `toMap` on what it is
 * given.
 */
function cityOf(id: string, name: string): City {
  return Object.assign(new City(), { id, name });
}

beforeEach(() => {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
});

describe('cities', () => {
  it('getCity reads one city, with its id as one path segment', async () => {
    const sent = recordRequests();
    const erbil = await getCity('1');
    expect([erbil.id, erbil.name, erbil.markets?.length]).toEqual(['1', 'Erbil', 3]);
    await expect(getCity('1/../2')).rejects.toBeInstanceOf(ServerErrorException);
    // The slashes become %2F, so "1/../2" stays one segment. Sent raw, the address would resolve
    // to `cities/2` and read another city.
    expect(sent.map((r) => r.path)).toEqual(['/api/cities/1', '/api/cities/1%2F..%2F2']);
    answer('get', api('cities/:id'), 'network-error');
    await expect(getCity('1')).rejects.toBeInstanceOf(FetchDataException);
  });

  it('setCity publishes and stores the id and name; nothing given does nothing', async () => {
    const notified = vi.fn();
    city.addListener(notified);
    await setCity(null);
    expect([notified.mock.calls.length, await preferences().getString(PrefKeys.city)]).toEqual([0, null]);
    const erbil = cityOf('1', 'Erbil');
    await setCity(erbil);
    expect(city.value).toBe(erbil);
    expect(notified).toHaveBeenCalledTimes(1);
    // The exact text matters: `getCachedCity` parses it on restore, and only the id and name are
    // kept.
    expect(await preferences().getString(PrefKeys.city)).toBe('{"id":"1","name":"Erbil"}');
  });

  it('getCachedCity restores the stored city, or gives null and leaves the value alone', async () => {
    const before = city.value;
    expect(await getCachedCity()).toBeNull();
    expect(city.value).toBe(before);
    await preferences().setString(PrefKeys.city, '{"id":"2","name":"Duhok"}');
    const got = await getCachedCity();
    // The returned city is also the published one, since `getCachedCity` hands back `city.value`
    // after assigning it.
    expect([got?.id, got?.name, city.value]).toEqual(['2', 'Duhok', got]);
  });

  it('a stored city that is not an object fails the restore', async () => {
    // "[]" is valid JSON, so parsing succeeds and the object check has to reject it. That check
    // comes before the assignment, which is why the earlier city survives.
    await preferences().setString(PrefKeys.city, '[]');
    const before = city.value;
    await expect(getCachedCity()).rejects.toThrow();
    expect(city.value).toBe(before);
  });
});

describe('recent search', () => {
  it('keeps the last text; "" when there is none', async () => {
    expect(await getRecentSearch()).toBe('');
    await setRecentSearch('milk');
    // Null leaves the stored "milk" in place, whereas the empty string below overwrites it.
    await setRecentSearch(null);
    expect(await getRecentSearch()).toBe('milk');
    await setRecentSearch('');
    expect(await getRecentSearch()).toBe('');
  });
});
