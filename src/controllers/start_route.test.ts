/*
 * Checks the choice of the first screen in three stages. A table drives the pure decision with
 * hand-built facts and a fixed clock, a second group runs the gathering step with injected sources
 * to see what it waits for and takes, and the last group follows stored preferences to a route
 * name. The later groups work on shared module state (the city, the update flag, the preferences),
 * so the order of writes and reads inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Branch } from '../models/branch';
import { City } from '../models/city';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { city } from '../repository/city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { updateState } from '../repository/update_repository';
import { storeCurrentUser } from '../repository/user_repository';
import { decideStartRoute, readStartFacts, storedStartRoute, type StartFacts, type StartStep } from './start_route';

/**
 * Ages are differences from this one instant, so the real clock plays no part. Without an offset
 * the text is read as local time, which shifts NOW and the dates derived from it alike.
 */
const NOW = new Date('2026-03-10T12:00:00');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

type CityCase = 'city' | 'none' | 'no name' | 'id "null"';
/** Minutes since the address was stored, or none, or a date ahead of the clock. */
type Age = 'none' | number | 'future';

/**
 * The two broken cities each fail one half of the decision's city condition: one has a usable id
 * but a null name, the other a good name but the text "null" as its id.
 */
function cityOf(c: CityCase): City {
  if (c === 'none') return new City();
  if (c === 'no name') return Object.assign(new City(), { id: '1', name: null });
  if (c === 'id "null"') return Object.assign(new City(), { id: 'null', name: 'Erbil' });
  return Object.assign(new City(), { id: '1', name: 'Erbil' });
}

/**
 * Unset options describe a guest past the first run, with a city but neither address date nor
 * branch, which ends at pickAddress. A table row names just what departs from that.
 */
function facts(o: { seen?: boolean; update?: boolean; link?: boolean; city?: CityCase; token?: string | null; age?: Age; branch?: boolean }): StartFacts {
  // The fallback replaces null and undefined but not '', so an empty token reaches the sign-in
  // check unchanged.
  const user = Object.assign(new User(), { apiToken: o.token ?? null });
  const address = new Address();
  const age = o.age ?? 'none';
  // The future date is 5 minutes ahead and gives -5 whole minutes, below the limit of 60, so it
  // counts as fresh. An age of 59.99 is 3,599,400 ms, cut to 59 minutes, while 60 reaches the
  // limit.
  address.date = age === 'none' ? null : age === 'future' ? new Date(NOW.getTime() + 5 * 60_000) : minutesAgo(age);
  if (o.branch) address.branch = Object.assign(new Branch(), { id: '4' });
  return { seen: o.seen ?? true, shouldUpdate: o.update ?? false, openingLink: o.link ?? false, city: cityOf(o.city ?? 'city'), user, address };
}

const home = { kind: 'replace', route: '/Pages', argument: 0 };
const book = { kind: 'replace', route: '/DeliveryAddresses', argument: { param: { for_select: true, is_profile: false } } };
const languages = { kind: 'replace', route: '/LanguagesFirst' };
const cities = { kind: 'replace', route: '/CitySelection' };

describe('the start route', () => {
  it.each<[string, Parameters<typeof facts>[0], Partial<StartStep> | object]>([
    // A pending update wins over everything, even an opening link on a first run.
    ['update pending, first run, link', { update: true, seen: false, link: true }, { kind: 'update' }],
    ['update pending, signed in at home', { update: true, token: 't', age: 5 }, { kind: 'update' }],
    // The opening link skips the first run, the city and the address on this start.
    ['opening link on a first run', { link: true, seen: false, city: 'none' }, { kind: 'openingLink' }],
    ['opening link, guest without branch', { link: true }, { kind: 'openingLink' }],
    ['first run with a city and a signed-in user', { seen: false, token: 't', age: 5 }, languages],
    ['no city', { city: 'none', token: 't', age: 5 }, cities],
    ['a city without a name', { city: 'no name', token: 't', age: 5 }, cities],
    ['a city whose id was stored as null', { city: 'id "null"', branch: true }, cities],
    ['signed in, address 59 minutes old', { token: 't', age: 59 }, home],
    ['signed in, address 59 minutes 59 seconds old', { token: 't', age: 59.99 }, home],
    ['signed in, address 60 minutes old', { token: 't', age: 60 }, book],
    ['signed in, address without a date', { token: 't', age: 'none', branch: true }, book],
    ['signed in, address dated in the future', { token: 't', age: 'future' }, home],
    ['guest with a branch', { branch: true, age: 'none' }, home],
    ['guest with a branch and an old address', { branch: true, age: 600 }, home],
    ['guest without a branch', { age: 5 }, { kind: 'pickAddress' }],
    ['an empty token is a guest', { token: '', age: 5 }, { kind: 'pickAddress' }],
  ])('%s', (_name, given, expected) => {
    expect(decideStartRoute(facts(given), NOW)).toMatchObject(expected);
  });
});

describe('gathering the start facts', () => {
  it('waits for the stored city before the decision reads it', async () => {
    await preferences().setBool(PrefKeys.seen, true);
    let restored!: () => void;
    const restoreCity = () =>
      new Promise<void>((r) => {
        restored = () => {
          // The value must be set before the promise resolves, because readStartFacts reads the
          // shared city once that wait is over.
          city.value = Object.assign(new City(), { id: '1', name: 'Erbil' });
          r();
        };
      });
    let settled = false;
    const pending = readStartFacts({ takeOpeningLink: async () => null, restoreCity }).finally(() => (settled = true));
    // One turn of the timer queue gives finished promises the chance to report. Without it,
    // settled would be false even if the gathering ignored the city.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    restored();
    const { facts: f } = await pending;
    expect([f.seen, f.city.name]).toEqual([true, 'Erbil']);
    expect(decideStartRoute(f, NOW)).toMatchObject({ kind: 'pickAddress' });
  });

  it('restores the city the preferences hold, and a damaged one only costs the city', async () => {
    await preferences().setString(PrefKeys.city, JSON.stringify({ id: 1, name: 'Erbil' }));
    expect((await readStartFacts({ takeOpeningLink: async () => null })).facts.city.name).toBe('Erbil');
    // Clears the shared value, so that Erbil left over from the first read cannot pass for the
    // result of the second.
    city.value = new City();
    await preferences().setString(PrefKeys.city, 'not json');
    const { facts: f } = await readStartFacts({ takeOpeningLink: async () => null });
    // This test stores no seen flag, hence false. The null id is that of an empty city: the failed
    // restore is caught and the gathering goes on.
    expect([f.seen, f.city.id]).toEqual([false, null]);
  });

  it('leaves the opening link untaken while an update is pending', async () => {
    const takeOpeningLink = vi.fn(async () => ({ link: new URL('https://shop.example/product/7') }));
    updateState.shouldUpdate = true;
    const pending = await readStartFacts({ takeOpeningLink });
    expect([pending.facts.openingLink, pending.link, takeOpeningLink.mock.calls.length]).toEqual([false, null, 0]);
    updateState.shouldUpdate = false;
    const taken = await readStartFacts({ takeOpeningLink });
    expect([taken.facts.openingLink, taken.link?.link.pathname]).toEqual([true, '/product/7']);
  });
});

describe('where the stored facts alone lead', () => {
  // Writes the facts to storage instead of setting the shared values, so the restoring code is
  // exercised too. By default the first run is done and a city is chosen, for a guest without
  // address date or branch.
  const stored = async (o: { seen?: boolean; city?: boolean; token?: string; age?: number; branch?: boolean }) => {
    if (o.seen ?? true) await preferences().setBool(PrefKeys.seen, true);
    if (o.city ?? true) await preferences().setString(PrefKeys.city, JSON.stringify({ id: 1, name: 'Erbil' }));
    if (o.token) await storeCurrentUser({ id: 7, api_token: o.token });
    const address = Address.fromJSON(o.branch ? { id: 3, latitude: 36.19, longitude: 44.0, branch: { id: 1, market_id: 1 } } : { id: 3, latitude: 36.19, longitude: 44.0 });
    const map = address.toMap(o.age === undefined ? undefined : minutesAgo(o.age));
    // An undefined age must mean a record with no date, whatever toMap wrote for it; a signed-in
    // shopper is then sent to the address book.
    if (o.age === undefined) delete map['date'];
    await preferences().setString(PrefKeys.deliveryAddress, JSON.stringify(map));
  };

  it.each<[string, Parameters<typeof stored>[0], string]>([
    ['a signed-in shopper with an address stored within the hour', { token: 'T', age: 59 }, '/Pages'],
    ['a signed-in shopper whose address is an hour old', { token: 'T', age: 60 }, '/DeliveryAddresses'],
    ['a signed-in shopper whose address has no date', { token: 'T' }, '/DeliveryAddresses'],
    ['a guest whose address has a branch', { branch: true }, '/Pages'],
    ['a guest without a branch', {}, 'no screen'],
    ['a first run', { seen: false, token: 'T', age: 1 }, '/LanguagesFirst'],
    ['no city chosen', { city: false, token: 'T', age: 1 }, '/CitySelection'],
  ])('%s', async (_name, facts, route) => {
    await stored(facts);
    // storedStartRoute gives null for the map address step; the text replaces it so the table can
    // hold plain strings.
    expect((await storedStartRoute(NOW)) ?? 'no screen').toBe(route);
  });
});
