/**
 * What the catalogue, cart and order calls take from the delivery address and
 * the signed-in user at the moment of a call.
 */
import { realText } from '../core/text_forms';
import type { Address } from '../models/address';
import { currentUser, deliveryAddress } from '../models/shared_values';
import { tokenParam } from './addresses';

/**
 * The market that scopes the catalogue: the address's own market, else its
 * branch's; "null" before any address is chosen.
 */
export function addressMarketId(address: Address = deliveryAddress.value): string {
  const id = address.marketId ?? address.branch?.marketId ?? null;
  return id === null ? 'null' : String(id);
}

/**
 * The market of the branch that serves the delivery address. Without a
 * branch (no address chosen yet) there is nothing to ask for, so it throws.
 */
export function branchMarketId(address: Address = deliveryAddress.value): string {
  const branch = address.branch;
  if (branch === null) throw new TypeError('The delivery address has no branch');
  return branch.marketId === null ? 'null' : String(branch.marketId);
}

/**
 * The market whose stock the order check asks about: that of the branch
 * serving the delivery address, 1 only while no address is chosen.
 */
export function orderCheckMarketId(address: Address = deliveryAddress.value): string {
  const id = address.branch?.marketId ?? null;
  return id === null ? '1' : String(id);
}

/**
 * "myLon", "myLat", "areaLon", "areaLat" of a position, or nothing when it
 * lacks a coordinate. Whole degrees keep their ".0", as the backend expects.
 */
export function positionParams(address: Address): Record<string, string> {
  const { latitude, longitude } = address;
  if (latitude === null || longitude === null) return {};
  const lon = realText(longitude);
  const lat = realText(latitude);
  return { myLon: lon, myLat: lat, areaLon: lon, areaLat: lat };
}

/** The current user's token and id as they go into addresses ("null" when absent). */
export function userIds(): { token: string | null; id: string } {
  const user = currentUser.value;
  return { token: user.apiToken, id: user.id ?? 'null' };
}

/** True when the current user has a token; a user without one is a guest. */
export function signedIn(): boolean {
  const token = currentUser.value.apiToken;
  return token !== null && token !== '';
}

/** "?api_token=…" for a write that the backend checks the writer of, or nothing for a guest. */
export function writerQuery(): string {
  return signedIn() ? `?${tokenParam(currentUser.value.apiToken)}` : '';
}
