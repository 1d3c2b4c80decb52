/**
 * The store's answers to the page's own `fetch` calls, given on the page.
 *
 * The mock library's worker hands each request it sees back to the page,
 * runs the handlers there and carries the answer back through itself: two
 * hops between the page and its worker per request, each waiting for the
 * page's busy thread. A tap on an add control spent about as long on those
 * hops as on the store's work. The page's calls therefore meet the same
 * handlers here first; what they leave unanswered, and everything that is
 * not a `fetch` of the page (pictures, map tiles, frames), still goes
 * through the worker as before.
 */
import { getResponse, type RequestHandler } from 'msw';
import { DEMO_HOST } from './config';
import { TILE_FOLDER } from './map_tiles';
import { isPicturePath } from './pictures';

/** The app's built files, which no handler answers; the configuration asset is the one a test can plan a fault for. */
function isOwnFile(url: URL, base: string): boolean {
  return url.origin === base && url.pathname.includes('/assets/') && !url.pathname.includes('/assets/cfg/');
}

/** Pictures and tiles are the worker's to answer, with the files the build rendered. */
function isWorkersToAnswer(url: URL): boolean {
  return url.href.startsWith(`${DEMO_HOST}/`) && (url.pathname.startsWith(TILE_FOLDER) || isPicturePath(url.pathname));
}

/** The request was marked to pass the store by (the library's `bypass`). */
const passesBy = (request: Request) => request.headers.get('accept')?.includes('msw/passthrough') === true;

/** A handler's own "pass it on" answer. */
const isPassOn = (response: Response) => response.status === 302 && response.headers.get('x-msw-intention') === 'passthrough';

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Rejects once the signal aborts, as the browser's fetch does; never settles otherwise. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortReason(signal));
    else signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
}

/** What the library's worker answers for a handler that threw: the page sees a server error, not a broken call. */
function unhandledException(error: unknown): Response {
  const e = error instanceof Error ? error : new Error(String(error));
  return new Response(JSON.stringify({ name: e.name, message: e.message, stack: e.stack }), {
    status: 500,
    statusText: 'Unhandled Exception',
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * A text body (the app's JSON writes) read as it was given. Reading a
 * request's body settles only in a task of its own, which waits behind the
 * frame the tap draws; the store is on the page and has the text already.
 */
function readAsGiven(request: Request, init: RequestInit | undefined): void {
  const text = init?.body;
  if (typeof text !== 'string') return;
  Object.defineProperties(request, {
    text: { value: () => Promise.resolve(text) },
    json: { value: () => Promise.resolve(text).then((t) => JSON.parse(t) as unknown) },
  });
}

/**
 * A `fetch` that answers with `handlers` on the page and sends the rest
 * with `send`. A handler's network error fails the call as a dropped
 * connection does, and an aborted call fails at once, as with a real server.
 */
export function answerOnPage(handlers: RequestHandler[], send: typeof fetch, base: string = window.location.origin): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // A request's body moves to the one made of it; kept, so the call can still be sent when the handlers pass it on.
    // The app's own calls give an address and a body of their own, which can be sent again as they are.
    const spare = input instanceof Request && input.body !== null ? input.clone() : input;
    const request = new Request(input, init);
    const url = new URL(request.url);
    if (isOwnFile(url, base) || isWorkersToAnswer(url) || passesBy(request)) return send(spare, init);
    if (request.signal.aborted) throw abortReason(request.signal);
    readAsGiven(request, init);
    let response: Response | undefined;
    try {
      response = await Promise.race([getResponse(handlers, request), whenAborted(request.signal)]);
    } catch (e) {
      if (request.signal.aborted) throw e;
      response = unhandledException(e);
    }
    if (response === undefined || isPassOn(response)) return send(spare, init);
    if (response.type === 'error') throw new TypeError('Failed to fetch');
    return response;
  };
}
