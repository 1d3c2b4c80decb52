/**
 * Controllers meet their screens here: `useController` gives a screen its own
 * controller, `useSharedController` lets a screen follow one of the shared
 * singletons without ever disposing it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller, ScreenPort } from '../core/controller';

const mounted = new WeakMap<Controller, number>();

/**
 * One controller per screen instance. StrictMode mounts effects twice; the
 * controller is kept in state, so `start()` still runs once and the dispose
 * of the first simulated unmount is undone by not disposing until the real
 * unmount (detected with a deferred check).
 */
export function useController<C extends Controller>(factory: () => C, port?: ScreenPort): C {
  const [controller] = useState(() => {
    const c = factory();
    if (port) c.port = port;
    return c;
  });
  useSyncExternalStore(controller.subscribe, () => controller.version, () => controller.version);
  useEffect(() => {
    mounted.set(controller, (mounted.get(controller) ?? 0) + 1);
    controller.start();
    return () => {
      mounted.set(controller, (mounted.get(controller) ?? 1) - 1);
      // StrictMode unmounts and remounts at once; dispose only when no remount followed.
      setTimeout(() => {
        if ((mounted.get(controller) ?? 0) <= 0) controller.dispose();
      }, 0);
    };
  }, [controller]);
  return controller;
}

/**
 * A shared controller (the cart, the live orders) as a screen sees it: the
 * screen rebuilds on its changes and starts it if nobody has, but never
 * disposes it, since other screens and the root keep using it.
 */
export function useSharedController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, () => controller.version, () => controller.version);
  useEffect(() => controller.start(), [controller]);
  return controller;
}
