/**
 * The few answer steps the catalogue, cart and order repositories share
 * beyond the common conventions; the ids they take from the delivery address
 * and the signed-in user come from the request layer's delivery scope.
 */
import { type JsonMap } from '../core/json';
import { decodeBody, http, listOf, logCaughtAt, oneOf, repositoryCaller, requireOk } from './conventions';

export {
  addressMarketId,
  branchMarketId,
  orderCheckMarketId,
  positionParams,
  signedIn,
  userIds,
  writerQuery,
} from '../resource/delivery_scope';

/** One send on a new plain client; null when it could not be sent or no answer came. */
export async function trySend(url: string, init?: RequestInit): Promise<Response | null> {
  try {
    return await http.fetch(url, init);
  } catch {
    return null;
  }
}

/**
 * A caught streamed read of a list: a failed send gives the diagnostic line
 * (the address, without token) and one empty record; an answer that cannot
 * be decoded still throws from the loop.
 */
export async function* caughtList<T>(
  url: string,
  read: (json: JsonMap) => T,
  empty: () => T,
  member = 'data',
  { refusals = false }: { refusals?: boolean } = {},
): AsyncGenerator<T> {
  const caller = repositoryCaller();
  const res = await trySend(url);
  if (res === null) {
    logCaughtAt(caller, url);
    yield empty();
    return;
  }
  // Where an empty list has a meaning of its own, a refused answer (it has no "data") must not read as one.
  if (refusals) requireOk({ status: res.status });
  yield* listOf(await decodeBody(res), read, member);
}

/** The same for a read of one object under "data". */
export async function* caughtOne<T>(url: string, read: (json: JsonMap) => T, empty: () => T): AsyncGenerator<T> {
  const caller = repositoryCaller();
  const res = await trySend(url);
  if (res === null) {
    logCaughtAt(caller, url);
    yield empty();
    return;
  }
  yield oneOf(await decodeBody(res), read);
}
