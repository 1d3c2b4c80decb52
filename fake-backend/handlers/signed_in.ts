/** Who is asking: the account of the request's `api_token`, as the store's accounts stand now. */
import { accounts, userForToken } from './account';
import type { Json } from '../fixtures/markets';

/** The user whose token the request carries, or null (no token, "null", or unknown). */
export function shopperOf(url: URL): Json | null {
  return userForToken(url.searchParams.get('api_token'));
}

/** One of the user's delivery addresses by id, or undefined. */
export function addressOf(user: Json, id: unknown): Json | undefined {
  return accounts.value.addresses.find((a) => String(a.id) === String(id) && a.user_id === user.id);
}
