/**
 * Controllers meet their screens here: `useScreenPort` gives a screen the
 * real port (toasts, snack bars, dialogs, sheets and the loading overlay on
 * Ionic's overlays, which the root hosts once, and navigation through the
 * root navigator), `useController` gives a screen its own controller,
 * `useSharedController` lets a screen follow one of the shared singletons
 * without ever disposing it, and the root hands those singletons its port
 * (`rootPort`).
 */
import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { lazyOnDemand } from '../core/on_demand';
import { silentPort, type Controller, type ScreenPort } from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { rootNavigation } from './navigation';
import { overlays, overlaysWanted } from './overlay_registry';
import { useValue } from '../core/value_notifier';

export { wantOverlays } from './overlay_registry';
export { registerDialog, registerSheet, type DialogProps, type OverlayProps, type SheetProps } from './overlay_registry';

/** A port handed down by a test (or a root) in place of the real one. */
export const ScreenPortContext = createContext<ScreenPort | null>(null);

/** Set while the shopper is being signed out after a refused token: the port's messages are dropped. */
let messagesDropped: Promise<unknown> | null = null;

/**
 * Drops the port's toasts and snack bars, and takes away those shown, until
 * `until` settles (the sign-out after a refused token, whose screens are
 * going away).
 */
export function dropMessagesWhile(until: Promise<unknown>): void {
  const mine = until.finally(() => {
    if (messagesDropped === mine) messagesDropped = null;
  });
  messagesDropped = mine;
  void overlays().then((o) => o.dismissMessages?.());
}

const unlessDropped =
  <A extends unknown[]>(show: (o: Awaited<ReturnType<typeof overlays>>, ...args: A) => void) =>
  (...args: A): void => {
    if (messagesDropped !== null) return;
    void overlays().then((o) => {
      // The drop may have begun while the overlays were loading.
      if (messagesDropped === null) show(o, ...args);
    });
  };

/**
 * The real port. Every ask waits for the root's overlays (loaded just after
 * the first screen), so none is lost; navigation goes through the root
 * navigator of the moment.
 */
export const screenPort: ScreenPort = {
  toast: unlessDropped((o, message: string) => o.toast(message)),
  errorToast: unlessDropped((o, message: string) => o.errorToast(message)),
  snackBar: unlessDropped((o, message: string, action?: Parameters<ScreenPort['snackBar']>[1]) => o.snackBar(message, action)),
  successSnackBar: unlessDropped((o, message: string, options?: Parameters<ScreenPort['successSnackBar']>[1]) => o.successSnackBar(message, options)),
  dialog: (kind, data) => overlays().then((o) => o.dialog(kind, data)),
  sheet: (kind, data) => overlays().then((o) => o.sheet(kind, data)),
  loading: (on) => void overlays().then((o) => o.loading(on)),
  navigate: rootNavigation(),
};

/** The screen's port: the real one, unless one is given through `ScreenPortContext`. */
export function useScreenPort(): ScreenPort {
  return useContext(ScreenPortContext) ?? screenPort;
}

// Nowhere on screen to say it failed: loaded again once the network is back.
const ScreenOverlays = lazyOnDemand(() => import('./screen_overlays'), { pick: (m) => m.ScreenOverlays, quiet: true });

/** How long after the page has loaded the overlays' code follows by itself where no first screen said it has settled. */
export const OVERLAYS_AFTER_LOAD_MS = 3000;

/** True once the page has loaded and that time has passed. */
function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      timer = setTimeout(() => setAfter(true), OVERLAYS_AFTER_LOAD_MS);
    };
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
    return () => {
      window.removeEventListener('load', later);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/** The port of the root, for the shared singletons; silent until the root is built. */
export let rootPort: ScreenPort = silentPort;

onTestReset(() => {
  rootPort = silentPort;
  messagesDropped = null;
});

/**
 * Rendered once inside the root's `IonApp`: hosts the overlays of every
 * port and hands the root's port to the shared controllers, which outlive
 * every screen.
 */
export function RootPort({ shared }: { shared: () => readonly Controller[] }) {
  const port = useScreenPort();
  useLayoutEffect(() => {
    rootPort = port;
    for (const c of shared()) c.port = port;
  }, [port, shared]);
  // The overlays' code is not needed to draw the first screen: it loads once that has settled, or at the first ask for a message, dialog or sheet.
  const wanted = useValue(overlaysWanted);
  const after = useAfterFirstScreen();
  if (!wanted && !after) return null;
  return (
    <Suspense fallback={null}>
      <ScreenOverlays />
    </Suspense>
  );
}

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
