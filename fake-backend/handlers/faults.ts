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
 * its own and when its pay button is tapped.
 */
import { delay, http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';

export const FAULTS_KEY = 'demo.faults';

export type FaultMode = 'hang' | 'network-error' | 'malformed' | 'wrong-shape' | '500' | '401' | 'delay' | 'hostile';

/** How late a delayed answer comes. */
export const FAULT_DELAY_MS = 5000;

export interface Fault {
  path: string;
  mode: FaultMode;
  times?: number;
}

function plan(): Fault[] {
  if (typeof sessionStorage === 'undefined') return [];
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(FAULTS_KEY) ?? '[]');
    return Array.isArray(list) ? (list as Fault[]) : [];
  } catch {
    return [];
  }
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

/** The planned fault of a path, counted down as it is used. */
function take(path: string): FaultMode | null {
  const faults = plan();
  const i = faults.findIndex((f) => typeof f.path === 'string' && pathMatches(f.path, path) && (f.times === undefined || f.times > 0));
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    sessionStorage.setItem(FAULTS_KEY, JSON.stringify(faults));
  }
  return f.mode;
}

async function answer({ request }: { request: Request }) {
  const mode = take(new URL(request.url).pathname);
  switch (mode) {
    case null:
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

/** The store's addresses, and the configuration asset of the page (a spec can make the start fail). */
export const faultHandlers = [http.all(`${DEMO_HOST}/*`, answer), http.get('*/assets/cfg/*', answer)];
