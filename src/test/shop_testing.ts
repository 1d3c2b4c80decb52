/**
 * What the catalogue, cart, order and support tests share: a signed-in
 * shopper of the demo store, a chosen delivery address, the request layer in
 * the registry, and reading a stream or a failure in one step.
 */
import { expect } from 'vitest';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { BRANCHES } from '../../fake-backend/fixtures/markets';
import { getIt } from '../di';
import { Address } from '../models/address';
import { User } from '../models/user';
import { ApiProvider } from '../resource/ApiProvider';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

export const DEMO_TOKEN = SIGNED_IN_USER.api_token as string;

/** Signs the demo shopper in (id 7) and returns the user. */
export function signIn(json: Record<string, unknown> = SIGNED_IN_USER): User {
  const user = User.fromJSON(json);
  user.auth = true;
  currentUser.value = user;
  return user;
}

/** Chooses a delivery address served by the demo branch `branchId` (market of that branch), at the given position. */
export function chooseAddress(branchId: number | null, position: { latitude?: number; longitude?: number } = {}): Address {
  const branch = branchId === null ? null : BRANCHES.find((b) => b.id === branchId);
  const address = Address.fromJSON({ id: 12, latitude: position.latitude ?? null, longitude: position.longitude ?? null, branch: branch ?? null });
  deliveryAddress.value = address;
  return address;
}

/** Registers the one request layer, as the start-up does. */
export function useRequestLayer(): void {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
}

/** Every element of a stream. */
export async function all<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const x of stream) out.push(x);
  return out;
}

/** The failure of a promise or a stream; fails the test when there is none. */
export async function failureOf(work: Promise<unknown> | AsyncIterable<unknown>): Promise<unknown> {
  try {
    if (Symbol.asyncIterator in (work as object)) await all(work as AsyncIterable<unknown>);
    else await work;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/** Lets the bodies of the recorded requests arrive before a test reads them. */
export async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

/** Matches the Log line of a caught failure: its message and the function that caught it. */
export function caught(message: string, fn: string): unknown {
  const esc = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return expect.stringMatching(new RegExp(`^Log \\[${esc(message)}\\] \\| \\((Module\\.)?${fn} `));
}
