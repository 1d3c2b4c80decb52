/*
 * Checks which route's code preloadFirstScreen asks for, given what is in the preferences. Each
 * case stores its facts, replaces route generation with a recorder, runs the preload at a fixed
 * time and compares the recorded names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from './models/address';
import { pageRoute } from './helpers/navigation';
import { preferences } from './platform/preferences';
import { PrefKeys } from './platform/preference_keys';
import { storeCurrentUser } from './repository/user_repository';
import { RouteGenerator } from './route_generator';
import { preloadFirstScreen } from './first_screen_code';

const NOW = new Date('2026-03-10T12:00:00');

async function store({ seen = true, token }: { seen?: boolean; token?: string }): Promise<void> {
  // A first run leaves the key unset instead of storing false.
  if (seen) await preferences().setBool(PrefKeys.seen, true);
  await preferences().setString(PrefKeys.city, JSON.stringify({ id: 1, name: 'Erbil' }));
  if (token) await storeCurrentUser({ id: 7, api_token: token });
  const address = Address.fromJSON({ id: 3, latitude: 36.19, longitude: 44.0 });
  // Dated one minute before NOW, the time later passed to preloadFirstScreen, so the address
  // counts as fresh.
  await preferences().setString(PrefKeys.deliveryAddress, JSON.stringify(address.toMap(new Date(NOW.getTime() - 60_000))));
}

/** The routes whose code was asked for. */
function watchPreloads(): string[] {
  const asked: string[] = [];
  vi.spyOn(RouteGenerator, 'generateRoute').mockImplementation((settings) =>
    pageRoute(() => null, async () => {
      // Recorded when the route's preload runs, so merely generating a route adds nothing.
      asked.push(settings.name ?? '');
    }),
  );
  return asked;
}

describe('the first screen’s code, asked for at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a signed-in shopper with a fresh address goes home', { token: 'T' }, ['/Pages']],
    ['a first run goes to the language list', { seen: false, token: 'T' }, ['/LanguagesFirst']],
    ['a guest without a branch has no screen yet: nothing is fetched', {}, []],
  ])('%s', async (_name, facts, routes) => {
    await store(facts);
    const asked = watchPreloads();
    await preloadFirstScreen(NOW);
    // preloadFirstScreen does not await the route's preload, hence the polling.
    await vi.waitFor(() => expect(asked).toEqual(routes));
  });

  it('leaves stored facts it cannot read to the splash, which reports them', async () => {
    const asked = watchPreloads();
    // The rejection must end in preloadFirstScreen's own catch, before any route is generated.
    vi.spyOn(preferences(), 'getBool').mockRejectedValue(new Error('storage unavailable'));
    await expect(preloadFirstScreen(NOW)).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });
});
