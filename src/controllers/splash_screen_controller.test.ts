/*
 * Checks which first screen the splash opens for a given shopper, and which link texts may be
 * opened for an update. `shopper` sets the shared values and preferences, `controller` builds a
 * splash with a recording port, and the tests call `decide` directly with a settings state instead
 * of waiting for a load. The clock stands still at `NOW`, so address ages are exact and the delay
 * before a product link passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsState } from '../bloc/settings_bloc';
import { Address } from '../models/address';
import { City } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import { city, currentUser, deliveryAddress, updateState } from '../models/shared_values';
import { User } from '../models/user';
import { PrefKeys } from '../platform/preference_keys';
import { preferences } from '../platform/preferences';
import { MemoryLinkSource, setProductLinks, type LinkData } from '../platform/product_links';
import { recordingPort } from '../test/helpers';
import { LINK_DELAY_MS, SplashScreenController, updateLinkHref } from './splash_screen_controller';

const NOW = new Date('2026-03-01T12:00:00');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

/**
 * A field left out takes the default in `shopper`: a guest with the first run done and a city
 * chosen, but no address date, no branch and no update due. Each row therefore names only what
 * differs from that.
 */
interface Shopper {
  seen?: boolean;
  city?: boolean;
  token?: string | null;
  addressDate?: Date | null;
  branch?: boolean;
  update?: boolean;
}

/**
 * `seen: false` and `city: false` write nothing, so they rely on the preferences and the shared
 * city being empty when the test starts.
 */
async function shopper({ seen = true, city: hasCity = true, token = null, addressDate = null, branch = false, update = false }: Shopper) {
  if (seen) await preferences().setBool(PrefKeys.seen, true);
  if (hasCity) city.value = City.fromJSON({ id: 1, name: 'Erbil' });
  currentUser.value = User.fromJSON(token === null ? {} : { id: 7, api_token: token });
  const address = Address.fromJSON(branch ? { id: 3, branch: { id: 1, name: 'Gulan', market_id: 1 } } : {});
  address.date = addressDate;
  deliveryAddress.value = address;
  updateState.shouldUpdate = update;
}

let links: MemoryLinkSource;
beforeEach(() => {
  // Only the date and the timeouts are faked. Promises settle as usual, but a step that waits on
  // `setTimeout` stands still until the test advances the time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  // A test that starts from a product link sets `initial` on this source before it calls `decide`.
  links = new MemoryLinkSource();
  setProductLinks(links);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `answers.push` is what the map page pops; left out, the guest leaves the map without a choice.
 * `now` reads the faked date at each call.
 */
function controller(followLink: (l: LinkData) => Promise<void> = async () => {}, answers: { push?: unknown } = {}) {
  const rec = recordingPort(answers);
  const c = new SplashScreenController(followLink, () => {}, { now: () => new Date() });
  c.port = rec.port;
  return { c, rec };
}

describe('the splash screen’s choice of the first screen', () => {
  const forSelect = new RouteArgument({ param: { for_select: true, is_profile: false } });
  // The 59 and 60 minute rows pin the limit: an address dated 11:01 still leads to the tab host at
  // 12:00, one dated 11:00 must be chosen again. The last row has the first run open too, and
  // shows that a due update comes before it. Routes without an argument are recorded with
  // undefined, because `replace` passes both values on.
  it.each<[string, Shopper, [string, unknown?][]]>([
    ['a first run', { seen: false, city: false }, [['/LanguagesFirst', undefined]]],
    ['no city chosen yet', { city: false }, [['/CitySelection', undefined]]],
    ['a signed-in shopper with an address chosen within the hour', { token: 'T', addressDate: minutesAgo(59) }, [['/Pages', 0]]],
    ['a signed-in shopper whose address is an hour old', { token: 'T', addressDate: minutesAgo(60) }, [['/DeliveryAddresses', forSelect]]],
    ['a signed-in shopper with no address date', { token: 'T' }, [['/DeliveryAddresses', forSelect]]],
    ['a guest whose address has a branch', { branch: true }, [['/Pages', 0]]],
    ['a version that must be updated', { update: true, seen: false }, []],
  ])('%s', async (_what, who, expected) => {
    await shopper(who);
    const { c, rec } = controller();
    await c.decide(new SettingsState(true));
    expect(rec.of('pushReplacementNamed')).toEqual(expected);
    expect(rec.calls.filter((x) => x.kind !== 'pushReplacementNamed')).toEqual([]);
  });

  it('shows the update notice once and stops there', async () => {
    await shopper({ update: true });
    const { c, rec } = controller();
    await c.decide(new SettingsState(true));
    // The first call has finished, so this one returns at the early `updateDialogShown` check,
    // before the status could go back to "loaded".
    await c.decide(new SettingsState(true));
    expect(c.status).toBe('update');
    // The dialog is driven by `status` alone, so the port sees neither a message nor a navigation.
    expect(rec.calls).toEqual([]);
  });

  it('waits for the stored city, so a city chosen earlier does not ask again', async () => {
    await shopper({ city: false, branch: true });
    // The city is in the preferences but not in the shared value. Deciding before it is restored
    // would lead to the city selection.
    await preferences().setString(PrefKeys.city, JSON.stringify({ id: '1', name: 'Erbil' }));
    const { c, rec } = controller();
    await c.decide(new SettingsState(true));
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
  });

  describe('a guest without a delivery branch', () => {
    const place = { location: { address: 'Gulan Street', latLng: { latitude: 36.19, longitude: 44.01 }, extraData: { id: 1, name: 'Gulan', market_id: 1 } } };

    it('picks a point on the map: the address is stored with the time and the phone log-in follows', async () => {
      await shopper({});
      const { c, rec } = controller(async () => {}, { push: place });
      await c.decide(new SettingsState(true));
      expect(rec.of('push')).toHaveLength(1);
      expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification', undefined]]);
      expect([deliveryAddress.value.address, deliveryAddress.value.branch?.id]).toEqual(['Gulan Street', '1']);
      const stored = JSON.parse((await preferences().getString(PrefKeys.deliveryAddress)) as string) as Record<string, unknown>;
      expect([stored.title, stored.latitude]).toEqual(['Gulan Street', 36.19]);
    });

    it('leaves the map without a choice: nothing is stored, and the splash offers the map again', async () => {
      await shopper({});
      const { c, rec } = controller();
      await c.decide(new SettingsState(true));
      expect([c.status, rec.of('pushReplacementNamed'), await preferences().getString(PrefKeys.deliveryAddress)]).toEqual(['mapLeft', [], null]);
      // The guard in `pickAddress` refuses only while the status is "map". After "mapLeft" the map
      // opens again, which makes two pushes.
      await c.pickAddress();
      expect(rec.of('push')).toHaveLength(2);
    });
  });

  it('shows a failed load and leads nowhere', async () => {
    const { c, rec } = controller();
    const failure = new Error('offline');
    // No shopper is set up: a state that is not loaded returns before the start facts are read.
    await c.decide(new SettingsState(false, failure));
    expect([c.status, c.error]).toEqual(['error', failure]);
    expect(rec.calls).toEqual([]);
  });

  it('opens the tab host, then follows the launch link once, even after the splash is gone', async () => {
    await shopper({ seen: false });
    const link = { link: new URL('https://varelo.page.link/product/42') };
    links.initial = link;
    const followed: LinkData[] = [];
    const { c, rec } = controller(async (l) => void followed.push(l));
    // Not awaited here: `decide` pauses on the faked delay, and awaiting it before the time is
    // advanced would hang the test.
    const deciding = c.decide(new SettingsState(true));
    // Advancing by 0 ms lets the pending promises run until the tab host is opened and the delay
    // has started.
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
    // The tab host replaces the splash, whose controller is disposed at once.
    c.dispose();
    // The delay is a plain timeout, so disposing the controller does not cancel it. With 500 ms in
    // all, nothing is followed at 499 and the link is followed one millisecond later.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(followed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await deciding;
    expect(followed).toEqual([link]);

    // The source still holds the link, but the static `deepLinkOpened` is set by now, so a second
    // splash falls back to the first-run screen.
    const again = controller();
    await again.c.decide(new SettingsState(true));
    expect(again.rec.of('pushReplacementNamed')).toEqual([['/LanguagesFirst', undefined]]);
  });
});

describe('updateLinkHref', () => {
  // Parsing lowers the case of the scheme, so "HTTPS:" passes and comes back as "https:".
  // "market:", "data:" and the like parse but are turned down by their protocol, "not a link"
  // makes `URL` throw, and an empty text or null returns before parsing.
  it.each<[string | null, string | null]>([
    ['https://play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    ['http://appgallery.huawei.com/app/C1', 'http://appgallery.huawei.com/app/C1'],
    ['HTTPS://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['not a link', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (link, href) => {
    expect(updateLinkHref(link)).toBe(href);
  });
});
