/**
 * Faults that an end-to-end spec can plan for the demo store in the
 * browser: a JSON list under the session-storage key "demo.faults", each
 * entry `{ "path": "/api/settings", "mode": "hang", "times": 1 }`. The first
 * entry whose path matches the request's path answers it, `times` times (or
 * always when it has none); every other request goes on to the store's own
 * handlers. The page's configuration asset ("/assets/cfg/configurations.json")
 * can be planned too. Outside a browser there is no plan and nothing changes.
 *
 * Modes: "hang" (never answers), "network-error", "malformed" (a JSON text
 * cut short), "wrong-shape" (a list where an object belongs), "500".
 */
import { http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';

export const FAULTS_KEY = 'demo.faults';

export type FaultMode = 'hang' | 'network-error' | 'malformed' | 'wrong-shape' | '500';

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

/** The planned fault of a path, counted down as it is used. */
function take(path: string): FaultMode | null {
  const faults = plan();
  const i = faults.findIndex((f) => f.path === path && (f.times === undefined || f.times > 0));
  if (i < 0) return null;
  const f = faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    sessionStorage.setItem(FAULTS_KEY, JSON.stringify(faults));
  }
  return f.mode;
}

function answer({ request }: { request: Request }) {
  const mode = take(new URL(request.url).pathname);
  switch (mode) {
    case null:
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
  }
}

/** The store's addresses, and the configuration asset of the page (a spec can make the start fail). */
export const faultHandlers = [http.all(`${DEMO_HOST}/*`, answer), http.get('*/assets/cfg/*', answer)];
