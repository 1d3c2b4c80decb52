/**
 * Faults that an end-to-end spec can plan for the demo store in the
 * browser: a JSON list under the session-storage key "demo.faults", each
 * entry `{ "path": "/api/settings", "mode": "hang", "times": 1 }`. The first
 * entry whose path matches the request's path answers it, `times` times (or
 * always when it has none); every other request goes on to the store's own
 * handlers. A path may hold "*" for any run of characters ("/api/products/*").
 * The page's configuration asset ("/assets/cfg/configurations.json") can be
 * planned too. The plan is read at every request, so a spec lifts a fault by
 * changing the list. Outside a browser there is no plan and nothing changes.
 *
 * Modes: "hang" (never answers), "network-error", "malformed" (a JSON text
 * cut short), "wrong-shape" (a list where an object belongs), "500", "401"
 * (the backend no longer knows the token), "delay" (the store's own answer,
 * five seconds late), and for the demo's web pages (planned by the path of
 * their outside address, "/payments/paypal/express-checkout" or
 * "/payment-gateway") "hostile": the page tries to move the top window, on
 * its own and when its pay button is tapped. An entry may name a `method`
 * ("POST"); it then answers only requests of that method.
 *
 * Three modes act after the store did its work, so the write is stored and
 * only its answer is lost: "drop-after-store" (the connection drops),
 * "cut-after-store" (the body breaks off) and "late-after-store" (the
 * answer comes past the client's 30-second limit). Only the handlers that
 * write call them (`afterStore`); so far the placement of an order.
 *
 * The store's switches, a JSON object under "demo.switches": with
 * `keepCartAfterOrder` true a placed order leaves the shopper's cart as it
 * was, as the real backend does (the demo store otherwise empties it).
 */
import { delay, http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';

export const FAULTS_KEY = 'demo.faults';

export const SWITCHES_KEY = 'demo.switches';

export type AfterStoreMode = 'drop-after-store' | 'cut-after-store' | 'late-after-store';

export type FaultMode = 'hang' | 'network-error' | 'malformed' | 'wrong-shape' | '500' | '401' | 'delay' | 'hostile' | AfterStoreMode;

const AFTER_STORE: ReadonlySet<string> = new Set<AfterStoreMode>(['drop-after-store', 'cut-after-store', 'late-after-store']);

/** How late a delayed answer comes. */
export const FAULT_DELAY_MS = 5000;

/** How late a "late-after-store" answer comes: past the client's 30-second limit. */
export const LATE_ANSWER_MS = 33_000;

export interface Fault {
  path: string;
  mode: FaultMode;
  times?: number;
  /** Only requests of this method ("POST"); any method when none is given. */
  method?: string;
}

export interface StoreSwitches {
  /** A placed order leaves the cart as it was. */
  keepCartAfterOrder?: boolean;
}

function stored<T>(key: string, fallback: T, valid: (v: unknown) => boolean): T {
  if (typeof sessionStorage === 'undefined') return fallback;
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(key) ?? 'null');
    return valid(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

function plan(): Fault[] {
  return stored<Fault[]>(FAULTS_KEY, [], Array.isArray);
}

/** The store's switches as a spec set them; all off outside a browser. */
export function storeSwitches(): StoreSwitches {
  return stored<StoreSwitches>(SWITCHES_KEY, {}, (v) => typeof v === 'object' && v !== null && !Array.isArray(v));
}

const patterns = new Map<string, RegExp>();

/** Whether a planned path (with "*" for any run of characters) names a request path. */
export function pathMatches(planned: string, path: string): boolean {
  if (!planned.includes('*')) return planned === path;
  let re = patterns.get(planned);
  if (!re) {
    re = new RegExp(`^${planned.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
    patterns.set(planned, re);
  }
  return re.test(path);
}

/** Whether the demo web page of this path is planned to be hostile. */
export function hostilePage(path: string): boolean {
  return plan().some((f) => f.mode === 'hostile' && typeof f.path === 'string' && pathMatches(f.path, path));
}

/** The planned fault of a request, counted down as it is used; `afterStore` picks the modes that act after the store. */
function take(path: string, method: string, afterStore: boolean): FaultMode | null {
  const faults = plan();
  const i = faults.findIndex(
    (f) =>
      typeof f.path === 'string' &&
      pathMatches(f.path, path) &&
      (f.method === undefined || f.method.toUpperCase() === method) &&
      AFTER_STORE.has(f.mode) === afterStore &&
      (f.times === undefined || f.times > 0),
  );
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    sessionStorage.setItem(FAULTS_KEY, JSON.stringify(faults));
  }
  return f.mode;
}

async function answer({ request }: { request: Request }) {
  const mode = take(new URL(request.url).pathname, request.method, false);
  switch (mode) {
    case null:
    case 'drop-after-store':
    case 'cut-after-store':
    case 'late-after-store':
    case 'hostile': // a page of the demo's own worker, never a request of the store
      return undefined;
    case 'delay':
      // Then on to the store's own handler.
      await delay(FAULT_DELAY_MS);
      return undefined;
    case 'hang':
      return new Promise<never>(() => {});
    case 'network-error':
      return HttpResponse.error();
    case 'malformed':
      return new HttpResponse('{"success":true,"data":{"app_name":"Var', { headers: { 'content-type': 'application/json' } });
    case 'wrong-shape':
      return HttpResponse.json([{ success: true }]);
    case '500':
      return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    case '401':
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
  }
}

/** The answer of a write the store has done, as a planned after-store fault leaves it. */
export async function afterStore(request: Request, reply: Response): Promise<Response> {
  switch (take(new URL(request.url).pathname, request.method, true)) {
    case 'drop-after-store':
      return HttpResponse.error();
    case 'cut-after-store': {
      const text = (await reply.text()).slice(0, 40);
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode(text));
          c.error(new Error('connection reset'));
        },
      });
      return new HttpResponse(body, { status: reply.status, headers: { 'content-type': 'application/json' } });
    }
    case 'late-after-store':
      await delay(LATE_ANSWER_MS);
      return reply;
    default:
      return reply;
  }
}

/** The store's addresses, and the configuration asset of the page (a spec can make the start fail). */
export const faultHandlers = [http.all(`${DEMO_HOST}/*`, answer), http.get('*/assets/cfg/*', answer)];
