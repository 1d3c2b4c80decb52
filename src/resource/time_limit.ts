/**
 * The time limit of every backend, wallet-gateway and Maps web-service
 * call: 30 seconds for the answer to begin, and again between any two
 * pieces of its body. A call past it fails as a connection failure, so a
 * backend that never answers ends in the connection message and "Try
 * again", never in an endless spinner.
 */
import { debugPrint } from '../platform/log';
import { FetchDataException } from './AppException';

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A call that passed its time limit; to every caller it is the connection failure. */
export class TimeLimitException extends FetchDataException {
  constructor(readonly url: string) {
    super();
  }
}

function addressOf(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/** Bodies of these statuses are always empty; a new answer with a body would be refused. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * `fetch` with the time limit. The transport is aborted when the limit
 * passes; the failure leaves one diagnostic line (without any token).
 */
export async function fetchWithTimeLimit(
  transport: typeof fetch,
  input: RequestInfo | URL,
  init: RequestInit = {},
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<Response> {
  const url = addressOf(input);
  const abort = new AbortController();
  const outer = init.signal;
  if (outer) {
    if (outer.aborted) abort.abort(outer.reason);
    else outer.addEventListener('abort', () => abort.abort(outer.reason), { once: true });
  }
  const overdue = () => {
    debugPrint(`No answer within ${limitMs / 1000} s, given up: ${url}`);
    const e = new TimeLimitException(url);
    abort.abort(e);
    return e;
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = () =>
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(overdue()), limitMs);
    });

  let res: Response;
  try {
    res = await Promise.race([transport(input, { ...init, signal: abort.signal }), limit()]);
  } finally {
    clearTimeout(timer);
  }
  if (res.body === null || NULL_BODY.has(res.status) || res.status < 200 || res.status > 599) return res;

  const reader = res.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(out) {
      try {
        const piece = await Promise.race([reader.read(), limit()]);
        if (piece.done) out.close();
        else out.enqueue(piece.value);
      } catch (e) {
        void reader.cancel(e).catch(() => {});
        out.error(e);
      } finally {
        clearTimeout(timer);
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

/** A transport with the time limit in front of it. */
export function withTimeLimit(transport: () => typeof fetch): typeof fetch {
  return (input, init) => fetchWithTimeLimit(transport(), input, init);
}
