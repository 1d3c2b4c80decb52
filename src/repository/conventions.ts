/**
 * The shared steps of every repository function, so each endpoint is a few
 * lines: address bases, the token parameter, streamed reads, plain-client
 * writes, the request layer, the diagnostic line and the empty record.
 */
import type { JsonMap } from '../core/json';
import { getIt } from '../di';
import { CustomTrace } from '../helpers/custom_trace';
import { bodyBytes, decodeBody, listOf, oneOf } from '../resource/answers';
import { debugPrint, redact } from '../platform/log';
import { ApiProvider } from '../resource/ApiProvider';
import { watchRefusedToken } from '../resource/refused_token';
import { withTimeLimit } from '../resource/time_limit';
import {
  BadRequestException,
  FetchDataException,
  ServerErrorException,
  UnauthorisedException,
} from '../resource/AppException';

export { apiUrl, backendId, formEncode, PathSegmentError, seg, siteUrl, tokenParam } from '../resource/addresses';
export { decodeBody, listOf, oneOf, oneOrEmpty } from '../resource/answers';

/** The one request layer, taken from the registry at each call. */
export function api(): ApiProvider {
  return getIt.get(ApiProvider);
}

/**
 * The transport a repository call goes through, with the time limit in
 * front and a refused token watched; the demo store and tests answer it.
 */
export const http = {
  fetch: watchRefusedToken(withTimeLimit(() => fetch)),
};

/** A GET (or the request given) on a new plain client; the status is not looked at. */
export async function plainGet(url: string, init?: RequestInit): Promise<unknown> {
  const res = await http.fetch(url, init);
  return decodeBody(res);
}

/**
 * A streamed read of a list: one record per element of "data" (none when
 * "data" is absent). A failed send or an undecodable answer throws from the
 * `for await` loop; with `refusals`, so does an answer outside 200 to 299
 * (with the request layer's kind), for a screen where no records means an
 * empty list and not a failed read.
 */
export async function* streamList<T>(
  url: string,
  read: (json: JsonMap) => T,
  init?: RequestInit,
  { refusals = false }: { refusals?: boolean } = {},
): AsyncGenerator<T> {
  if (!refusals) {
    yield* listOf(await plainGet(url, init), read);
    return;
  }
  const res = await http.fetch(url, init);
  requireOk({ status: res.status });
  yield* listOf(await decodeBody(res), read);
}

/** A streamed read of one object under "data": exactly one record. */
export async function* streamOne<T>(url: string, read: (json: JsonMap) => T, init?: RequestInit): AsyncGenerator<T> {
  yield oneOf(await plainGet(url, init), read);
}

/** Collects a stream into a list (for callers that want one value). */
export async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const x of stream) out.push(x);
  return out;
}

export interface RawAnswer {
  status: number;
  /** The body as text. */
  text: string;
}

/** The request of a plain-client JSON write: POST or PUT with the JSON text of `body`, DELETE without one. */
export function jsonWriteInit(method: 'POST' | 'PUT' | 'DELETE', body?: unknown): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'DELETE' || body === undefined ? undefined : JSON.stringify(body),
  };
}

/**
 * A JSON write on a new plain client (POST or PUT with the JSON text of
 * `body`, DELETE without one), answered as status and text so the caller
 * decides on the status before it reads the body.
 */
export async function sendRaw(method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<RawAnswer> {
  let res: Response;
  let bytes: Uint8Array;
  try {
    res = await http.fetch(url, jsonWriteInit(method, body));
    bytes = await bodyBytes(res);
  } catch {
    // A send that fails on the way, or an answer cut off while it is read, is a lost connection.
    throw new FetchDataException();
  }
  return { status: res.status, text: strictUtf8.decode(bytes) };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A plain-client answer outside 200 to 299 fails with the kind of the
 * request layer's table, so a refused write is never shown as done.
 */
export function requireOk(answer: { status: number; json?: unknown }, bodyText?: string): void {
  const { status } = answer;
  if (status >= 200 && status <= 299) return;
  const body = bodyText ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  if (status === 400) throw new BadRequestException(body);
  if (status === 401 || status === 403) throw new UnauthorisedException();
  throw new ServerErrorException(body);
}

/** The record's reader applied to an empty map. */
export function emptyRecord<T>(read: (json: JsonMap) => T): T {
  return read({});
}

/**
 * The diagnostic line of a caught failure: "Log [message] | (caller)". The
 * message (usually the request address) is printed without any token.
 */
export function logCaught(message: string): void {
  // Frames: stackFrames, this function, then the function that caught the failure.
  logCaughtAt(stackFrames().slice(2).join('\n'), message);
}

function stackFrames(): string[] {
  return (new Error().stack ?? '').split('\n').filter((l) => /^\s*at\s|@/.test(l));
}

/**
 * The frames from the repository function that called a shared read helper
 * on; taken before the helper's first await, while that function is still
 * on the stack.
 */
export function repositoryCaller(): string {
  // Frames: stackFrames, this function, the shared helper, then the repository function;
  // the generators' own resume frames ("next (<anonymous>)") say nothing and are left out.
  return stackFrames()
    .filter((l) => !/\.next \(<anonymous>\)/.test(l))
    .slice(3)
    .join('\n');
}

/** The diagnostic line for a failure caught in a shared helper, naming the repository function. */
export function logCaughtAt(callerStack: string, message: string): void {
  debugPrint(new CustomTrace(callerStack, redact(message)).toString());
}

/** Prints a request address before it is sent, without its token. */
export function printAddress(url: string): void {
  debugPrint(url);
}
