/**
 * Where the client goes once the start-up loads have succeeded. The
 * decision itself is a pure function of what the loads found and of the
 * clock, so every branch of it can be checked without a screen; gathering
 * those facts (the "seen" flag, the restored city, the opening link) is a
 * separate step with its sources injected.
 */
import { Address } from '../models/address';
import type { City } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import type { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { debugPrint } from '../platform/log';
import { city, getCachedCity } from '../repository/city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { changeCurrentLocation, deliveryAddress, getCurrentLocation } from '../repository/settings_repository';
import { updateState } from '../repository/update_repository';
import { currentUser, getCurrentUser } from '../repository/user_repository';
import { hasId } from '../models/reading';

/** A stored delivery address this old (in whole minutes) or older is confirmed again. */
export const ADDRESS_MAX_AGE_MINUTES = 60;

/** What the start-up found, as the decision reads it. */
export interface StartFacts {
  /** The first-run path was completed (the preference "seen"). */
  seen: boolean;
  /** The version check asks for an update. */
  shouldUpdate: boolean;
  /** A link opened the client and this process has not followed it yet. */
  openingLink: boolean;
  city: City;
  user: User;
  address: Address;
}

/** The address-book argument of a signed-in shopper who must choose the delivery address. */
export function chooseAddressArgument(): RouteArgument {
  return new RouteArgument({ param: { for_select: true, is_profile: false } });
}

export type StartStep =
  /** Show the update dialog (once per splash); nothing else happens while an update is pending. */
  | { kind: 'update' }
  /** Replace the splash with "/Pages" at home, then follow the opening link 500 ms later. */
  | { kind: 'openingLink' }
  /** Replace the splash with a route. */
  | { kind: 'replace'; route: '/LanguagesFirst' | '/CitySelection' }
  | { kind: 'replace'; route: '/Pages'; argument: 0 }
  | { kind: 'replace'; route: '/DeliveryAddresses'; argument: RouteArgument }
  /** A guest without a delivery branch picks a point on the map, then goes on to "/MobileVerification". */
  | { kind: 'pickAddress' };

const HOME: StartStep = { kind: 'replace', route: '/Pages', argument: 0 };

/** A screen a start replaces the splash with. */
export type StartRoute = Extract<StartStep, { kind: 'replace' }>['route'];

function isSignedIn(user: User): boolean {
  return user.apiToken !== null && user.apiToken !== '';
}

/** Whole minutes from `date` to `now`, cut toward zero (a date in the future gives a negative count). */
export function minutesBetween(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / 60_000);
}

/**
 * The start route, in this order: a pending update, the link that opened
 * the client, the first run, the city, then the signed-in shopper's address
 * age or the guest's delivery branch.
 */
export function decideStartRoute(facts: StartFacts, now: Date): StartStep {
  if (facts.shouldUpdate) return { kind: 'update' };
  if (facts.openingLink) return { kind: 'openingLink' };
  if (!facts.seen) return { kind: 'replace', route: '/LanguagesFirst' };
  if (!hasId(facts.city) || facts.city.name === null) return { kind: 'replace', route: '/CitySelection' };
  if (isSignedIn(facts.user)) {
    const date = facts.address.date;
    if (date === null || minutesBetween(date, now) >= ADDRESS_MAX_AGE_MINUTES) {
      return { kind: 'replace', route: '/DeliveryAddresses', argument: chooseAddressArgument() };
    }
    return HOME;
  }
  return facts.address.branch !== null ? HOME : { kind: 'pickAddress' };
}

async function readStoredSeen(): Promise<boolean> {
  return (await preferences().getBool(PrefKeys.seen)) === true;
}

/** Where the facts come from; tests and the splash pass their own. */
export interface StartSources<L> {
  /**
   * The link that opened the client, taken at most once per process (the
   * caller keeps the flag); asked only when no update is pending, so a link
   * is never used up behind the update dialog.
   */
  takeOpeningLink: () => Promise<L | null>;
  readSeen?: () => Promise<boolean>;
  /** Resolves once the stored city has been restored (or found missing or unreadable). */
  restoreCity?: () => Promise<unknown>;
}

/**
 * Gathers the facts after a successful settings load. The stored city is
 * awaited here, so a city chosen on an earlier run never sends the shopper
 * to the city screen again just because its restore was slower than the
 * settings.
 */
export async function readStartFacts<L>(sources: StartSources<L>): Promise<{ facts: StartFacts; link: L | null }> {
  const readSeen = sources.readSeen ?? readStoredSeen;
  const restoreCity = sources.restoreCity ?? (() => getCachedCity());
  const [seen] = await Promise.all([
    readSeen(),
    // A damaged stored city only costs the city: the city screen asks again.
    restoreCity().catch((e: unknown) => debugPrint(e)),
  ]);
  const shouldUpdate = updateState.shouldUpdate;
  const link = shouldUpdate ? null : await sources.takeOpeningLink();
  return {
    facts: {
      seen,
      shouldUpdate,
      openingLink: link !== null,
      city: city.value,
      user: currentUser.value,
      address: deliveryAddress.value,
    },
    link,
  };
}

/**
 * The screen what is stored on the device already sends this start to,
 * before the settings answer (null for the map address step): the decision
 * then differs only by a pending update, which stops before any screen, or
 * an opening link, which opens over the home. Reads the same stored facts as
 * the settings load does.
 */
export async function storedStartRoute(now: Date, readSeen: () => Promise<boolean> = readStoredSeen): Promise<StartRoute | null> {
  const [seen] = await Promise.all([readSeen(), getCurrentLocation(), getCurrentUser(), getCachedCity().catch(() => null)]);
  const step = decideStartRoute(
    { seen, shouldUpdate: false, openingLink: false, city: city.value, user: currentUser.value, address: deliveryAddress.value },
    now,
  );
  return step.kind === 'replace' ? step.route : null;
}

/** The picked place that the map address page gives back under "location". */
export interface PickedPlace {
  address: string | null;
  latLng: { latitude: number; longitude: number };
  /** The branch whose delivery area holds the point. */
  extraData: unknown;
}

/**
 * The first delivery address from what the map address page popped: stored
 * (with the current time as its date) and made the delivery address. False
 * when the page was left without a choice; nothing is stored then.
 */
export async function takeFirstAddress(popped: unknown): Promise<boolean> {
  const place = (popped as { location?: PickedPlace } | null | undefined)?.location;
  if (!place) return false;
  const address = Address.fromJSON({
    address: place.address,
    latitude: place.latLng.latitude,
    longitude: place.latLng.longitude,
    branch: place.extraData,
    title: place.address,
  });
  await changeCurrentLocation(address);
  deliveryAddress.value = address;
  return true;
}
