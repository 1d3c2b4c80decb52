/**
 * Demo builds only: `window.__openRoute(name)` opens a named route over the
 * current screen, so the end-to-end checks can reach screens whose openers
 * (the profile, the drawer) are still being built. A production build
 * never loads this module.
 */
import type { RouteName } from '../core/route_names';
import { navigatorKey } from '../models/shared_values';

declare global {
  interface Window {
    __openRoute?: (name: RouteName) => void;
  }
}

export function registerDemoRouteHook(): void {
  window.__openRoute = (name) => {
    const nav = navigatorKey.current;
    if (!nav) throw new Error('The app has not started yet');
    void nav.pushNamed(name);
  };
}
