/*
 * Runs finishOnboarding once per row and checks where it leads and what it leaves stored. Each row
 * sets the shared city and user, and the recording port answers the opened map with the row's
 * popped value. The row that leaves the map follows one that stores an address, so the shared
 * address and the preferences must start empty for every row.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../models/city';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { city } from '../repository/city_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { recordingPort } from '../test/helpers';
import { finishOnboarding } from './first_run_flow';

const PICKED = { location: { address: 'Gulan Street', latLng: { latitude: 36.19, longitude: 44.01 }, extraData: { id: 2, name: 'Gulan', market_id: 1 } } };

describe('the onboarding’s exits', () => {
  it.each<[string, { city: string | null; token: string | null; popped?: unknown }, [string, unknown][], number]>([
    ['no city yet', { city: null, token: 'T' }, [['/CitySelection', undefined]], 0],
    ['a city id stored as "null"', { city: 'null', token: null }, [['/CitySelection', undefined]], 0],
    ['a signed-in shopper', { city: '1', token: 'T' }, [['/DeliveryAddresses', { id: null, heroTag: null, param: { for_select: true, is_profile: false } }]], 0],
    ['a guest who picks a point', { city: '1', token: null, popped: PICKED }, [['/MobileVerification', undefined]], 1],
    ['a guest who leaves the map', { city: '1', token: null, popped: undefined }, [], 1],
  ])('%s', async (_n, given, replaced, maps) => {
    // The text "null" counts as no id, so that row goes to the city screen even though its city
    // has a name.
    city.value = Object.assign(new City(), { id: given.city, name: given.city === null ? null : 'Erbil' });
    currentUser.value = Object.assign(new User(), { apiToken: given.token });
    const rec = recordingPort({ push: given.popped });
    await finishOnboarding(rec.port, () => 'map page');
    // A missing argument is passed on as undefined, because spreading it would give an empty
    // object that no longer equals the expected undefined.
    expect(rec.of('pushReplacementNamed').map(([n, a]) => [n, a === undefined ? a : { ...(a as object) }])).toEqual(replaced);
    expect(rec.of('push')).toHaveLength(maps);
    const stored = await preferences().getString(PrefKeys.deliveryAddress);
    expect([deliveryAddress.value.address, stored === null]).toEqual(given.popped ? ['Gulan Street', false] : [null, true]);
  });
});
