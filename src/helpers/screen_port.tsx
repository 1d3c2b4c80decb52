/**
 * Controllers meet their screens here: `useScreenPort` builds the one real
 * port on Ionic's overlays and the root navigator, `useController` gives a
 * screen its own controller, `useSharedController` lets a screen follow one
 * of the shared singletons without ever disposing it, and the root hands
 * those singletons a port of their own (`rootPort`).
 */
import { useIonAlert, useIonLoading, useIonModal, useIonToast } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  silentPort,
  type Controller,
  type DialogKind,
  type DialogKinds,
  type ScreenPort,
  type SheetKind,
  type SheetKinds,
} from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { rootNavigation } from './navigation';

/** What a registered dialog or sheet renderer gets: the caller's data and the function that answers. */
export interface OverlayProps<Data, Result> {
  data: Data;
  close: (result?: Result) => void;
}
export type DialogProps<K extends DialogKind> = OverlayProps<DialogKinds[K]['data'], DialogKinds[K]['result']>;
export type SheetProps<K extends SheetKind> = OverlayProps<SheetKinds[K]['data'], SheetKinds[K]['result']>;

type AnyRenderer = ComponentType<OverlayProps<any, any>>;
const dialogRenderers = new Map<string, AnyRenderer>();
const sheetRenderers = new Map<string, AnyRenderer>();

/** Registers the renderer of a dialog kind (the "alert" kind is built in). */
export function registerDialog<K extends Exclude<DialogKind, 'alert'>>(kind: K, component: ComponentType<DialogProps<K>>): void {
  dialogRenderers.set(kind, component as AnyRenderer);
}

/** Registers the renderer of a sheet kind. */
export function registerSheet<K extends SheetKind>(kind: K, component: ComponentType<SheetProps<K>>): void {
  sheetRenderers.set(kind, component as AnyRenderer);
}

const TOAST_MS = 3000;
const SNACK_BAR_MS = 4000;

/** The open overlay's renderer, data and answer, read by the modal's body when Ionic mounts it. */
interface Open {
  render: AnyRenderer;
  data: unknown;
  close: (result?: unknown) => void;
}

function OverlayBody({ open }: { open: { current: Open | null } }) {
  const o = open.current;
  return o ? createElement(o.render, { data: o.data, close: o.close }) : null;
}

/** A port handed down by a test (or a root) in place of the real one. */
export const ScreenPortContext = createContext<ScreenPort | null>(null);

/**
 * One modal hook shows one overlay at a time; later asks wait their turn, so
 * none is dropped and each answer reaches its own caller.
 */
function useModalQueue(sheet: boolean) {
  const open = useRef<Open | null>(null);
  const [props] = useState(() => ({ open }));
  const [present, dismiss] = useIonModal(OverlayBody, props);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const latest = useRef({ present, dismiss });
  /** Waits for the host's next render: Ionic hands a modal its content only when it sees the modal closed first. */
  const afterRender = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    latest.current = { present, dismiss };
    const due = afterRender.current;
    afterRender.current = [];
    for (const f of due) f();
  });
  return (renderers: Map<string, AnyRenderer>, kind: string, data: unknown): Promise<unknown> => {
    const render = renderers.get(kind);
    if (!render) return Promise.reject(new Error(`No renderer is registered for "${kind}"`));
    // The next overlay waits until this one has gone, not only until it answered: the one modal
    // shows nothing when it is presented again before the host has drawn it closed.
    let gone: () => void = () => {};
    const dismissed = new Promise<void>((r) => (gone = r));
    const shown = queue.current.then(
      () =>
        new Promise<unknown>((resolve) => {
          let answered = false;
          const answer = (result?: unknown) => {
            if (answered) return;
            answered = true;
            open.current = null;
            resolve(result);
          };
          open.current = {
            render,
            data,
            close: (result) => {
              answer(result);
              latest.current.dismiss();
            },
          };
          latest.current.present({
            onDidDismiss: () => {
              answer(undefined);
              afterRender.current.push(gone);
            },
            ...(sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'app-sheet' } : {}),
          });
        }),
    );
    queue.current = shown.then(
      () => dismissed,
      () => {},
    );
    return shown;
  };
}

/**
 * The screen's port: toasts, snack bars, dialogs and sheets on Ionic's
 * overlays, the loading overlay, and navigation through the root navigator
 * of the moment. The same object for the life of the screen, so a
 * controller may keep it. A port given through `ScreenPortContext` wins.
 */
export function useScreenPort(): ScreenPort {
  const given = useContext(ScreenPortContext);
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const showDialog = useModalQueue(false);
  const showSheet = useModalQueue(true);
  const hooks = useRef({ presentToast, presentAlert, presentLoading, dismissLoading, showDialog, showSheet });
  useLayoutEffect(() => {
    hooks.current = { presentToast, presentAlert, presentLoading, dismissLoading, showDialog, showSheet };
  });
  const [port] = useState<ScreenPort>(() => {
    let loadingShown = false;
    return {
      toast: (message) => void hooks.current.presentToast({ message, duration: TOAST_MS, position: 'bottom' }),
      errorToast: (message) =>
        void hooks.current.presentToast({ message, duration: TOAST_MS, position: 'bottom', color: 'danger', icon: alertCircleOutline }),
      snackBar: (message, action) =>
        void hooks.current.presentToast({
          message,
          duration: SNACK_BAR_MS,
          position: 'bottom',
          buttons: action ? [{ text: action.label, handler: action.onPress }] : undefined,
        }),
      dialog: <K extends DialogKind>(kind: K, data: DialogKinds[K]['data']) => {
        if (kind === 'alert') {
          const spec = data as DialogKinds['alert']['data'];
          return new Promise((resolve) => {
            let answered: { value: unknown } | null = null;
            void hooks.current.presentAlert({
              header: spec.title,
              message: spec.message,
              backdropDismiss: spec.backdropDismiss ?? true,
              buttons: spec.buttons.map((b) => ({ text: b.label, role: b.role, handler: () => void (answered = { value: b.value }) })),
              // Ionic runs the cancel button's handler on a backdrop tap too; a dismissal answers nothing.
              onDidDismiss: (e) =>
                resolve(e.detail.role === 'backdrop' ? undefined : ((answered as { value: unknown } | null)?.value as DialogKinds[K]['result'])),
            });
          });
        }
        return hooks.current.showDialog(dialogRenderers, kind, data) as Promise<DialogKinds[K]['result'] | undefined>;
      },
      sheet: <K extends SheetKind>(kind: K, data: SheetKinds[K]['data']) =>
        hooks.current.showSheet(sheetRenderers, kind, data) as Promise<SheetKinds[K]['result'] | undefined>,
      loading: (on) => {
        if (on === loadingShown) return;
        loadingShown = on;
        if (on) void hooks.current.presentLoading({ spinner: 'circular' });
        else void hooks.current.dismissLoading();
      },
      navigate: rootNavigation(),
    };
  });
  return given ?? port;
}

/** The port of the root, for the shared singletons; silent until the root is built. */
export let rootPort: ScreenPort = silentPort;

onTestReset(() => {
  rootPort = silentPort;
});

/**
 * Rendered once inside the root's `IonApp`: builds the root's port and hands
 * it to the shared controllers, which outlive every screen.
 */
export function RootPort({ shared }: { shared: () => readonly Controller[] }) {
  const port = useScreenPort();
  useLayoutEffect(() => {
    rootPort = port;
    for (const c of shared()) c.port = port;
  }, [port, shared]);
  return null;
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
