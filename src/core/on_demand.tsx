/**
 * Code that loads on demand (screens, dialogs, sheets, the map, the
 * overlays, the demo store) goes through here, so one moment without a
 * network never sticks. `React.lazy` keeps a failed load for good, and some
 * browsers keep a failed module fetch per address: a failed load is
 * forgotten, and the next ask fetches again, under a fresh address when the
 * browser would hand back its old failure. A component that cannot load
 * shows the failure view the shell registers (the connection text with
 * "Try again"), in place of that component only, so whatever the shopper
 * entered around it stays.
 */
import { Component, createElement, lazy, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/** How the browser words a module (or its style sheet) that could not be fetched. */
const LOAD_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css|error loading dynamically/i;

/** True for a failure to fetch code or its styles, as opposed to a fault of the code itself. */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

/** The address of the module a failed import names, if the browser names one. */
export function failedModuleAddress(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const match = /([a-z][\w+.-]*:\/\/\S+?\.m?js)(?:[?#]\S*)?\s*$/i.exec(error.message);
  return match ? match[1] : null;
}

let freshness = 0;

/** The module's address with a query no earlier request carried. */
export function freshAddress(address: string): string {
  freshness += 1;
  return `${address}${address.includes('?') ? '&' : '?'}reload=${Date.now().toString(36)}${freshness}`;
}

/** How a fresh address is imported; tests put a fake in. */
export type FreshImport = (address: string) => Promise<unknown>;

const nativeImport: FreshImport = (address) => import(/* @vite-ignore */ address);

/** What a loader takes besides the import itself. */
export interface OnDemandOptions<M, T> {
  /**
   * What the caller wants of the module (a named export, a table in it).
   * Only with it is a fresh copy of a kept failure taken (see `onDemand`):
   * where the bundler put several modules in one file, that file's own
   * exports are not the module's, and the pick then finds nothing.
   */
  pick?: (module: M) => T;
  /** How a fresh address is imported; tests put a fake in. */
  freshImport?: FreshImport;
}

/**
 * A loader that keeps its success and forgets a failure. A failed fetch is
 * tried once more at once: most browsers fetch a failed module again, and a
 * network that dropped a moment ago often answers now. When that fails too,
 * a browser that may have kept the failure (it answers the old address from
 * memory) is asked under a fresh address; that copy is taken only when the
 * caller's pick finds in it what it wants. A later call starts over with the
 * ordinary address, which keeps one copy of the module where the browser
 * fetches again on its own. `load` is the module's import itself.
 */
export function onDemand<M, T = M>(load: () => Promise<M>, { pick, freshImport = nativeImport }: OnDemandOptions<M, T> = {}): () => Promise<T> {
  const take = (module: M): T => (pick ? pick(module) : (module as unknown as T));
  const fetchOnce = async (): Promise<T> => {
    try {
      return take(await load());
    } catch (error) {
      if (!isLoadFailure(error)) throw error;
    }
    try {
      return take(await load());
    } catch (again) {
      const address = failedModuleAddress(again);
      if (!isLoadFailure(again) || address === null || pick === undefined) throw again;
      const fresh = pick((await freshImport(freshAddress(address))) as M);
      if (fresh === undefined) throw again;
      return fresh;
    }
  };
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= fetchOnce().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
}

/** What the failure view gets: the failure and the way to load again. */
export interface LoadFailureProps {
  error: unknown;
  retry: () => void;
  /** The whole screen failed to load (not a piece of it): the view may offer the way back as well. */
  screen: boolean;
}

let FailureView: ComponentType<LoadFailureProps> = ({ retry }) => (
  <div role="alert">
    <button type="button" onClick={retry}>
      Try again
    </button>
  </div>
);

/** The shell's view of code that could not load. */
export function setLoadFailureView(view: ComponentType<LoadFailureProps>): void {
  FailureView = view;
}

interface BoundaryProps {
  retry: () => void;
  screen: boolean;
  /** Without a place of its own on screen (the overlays host): nothing is shown, the load is tried again once online. A view waits for "Try again". */
  quiet: boolean;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly again = () => {
    this.props.retry();
    this.setState({ error: null, failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    // A fault of the code itself belongs to the page's own error view.
    if (!isLoadFailure(this.state.error)) throw this.state.error;
    return createElement(RetryWhenOnline, { retry: this.again, quiet: this.props.quiet, screen: this.props.screen, error: this.state.error });
  }
}

function RetryWhenOnline({ retry, quiet, screen, error }: { retry: () => void; quiet: boolean; screen: boolean; error: unknown }) {
  useEffect(() => {
    if (!quiet) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry, quiet]);
  return quiet ? null : <FailureView error={error} retry={retry} screen={screen} />;
}

/** A component loaded on demand, with the way to fetch its code before it is first shown. */
export type OnDemandComponent<T> = T & {
  /** Fetches the code without showing anything; a failure is forgotten, and the first build fetches again. */
  preload: () => Promise<void>;
};

/**
 * `React.lazy` that loads again after a failure: the failure view replaces
 * the component until "Try again" (or the network coming back) loads it
 * anew. Place it inside the caller's `Suspense`, as with `lazy`.
 *
 * Once the code is in (shown before, or preloaded), a new copy builds the
 * loaded component itself: a lazy wrapper suspends at its first build even
 * when its code is ready, and React then holds the content back behind the
 * fallback for a while, which made a tap on a tile wait for nothing.
 */
export function lazyOnDemand<M, T extends ComponentType<any>>(
  load: () => Promise<M>,
  { pick, quiet = false, screen = false }: { pick: (module: M) => T; quiet?: boolean; screen?: boolean },
): OnDemandComponent<T> {
  type P = ComponentProps<T>;
  const fetchComponent = onDemand(load, { pick });
  let ready: T | null = null;
  const fetchAndKeep = () =>
    fetchComponent().then((component) => {
      ready = component;
      return { default: component };
    });
  let failed = false;
  const make = () =>
    lazy(() =>
      fetchAndKeep().catch((e: unknown) => {
        failed = true;
        throw e;
      }),
    );
  let current = make();
  const retry = () => {
    // Only a failed one is replaced: a new lazy component suspends once more, and would rebuild a copy that loaded fine.
    if (!failed) return;
    failed = false;
    current = make();
  };
  const chosen = (): ComponentType<P> => (ready ?? current) as ComponentType<P>;
  function OnDemand(props: P) {
    // Chosen once per copy (and again after a retry): turning from the lazy wrapper to the loaded component would build the copy anew.
    const [type, setType] = useState(() => chosen());
    const again = () => {
      retry();
      setType(() => chosen());
    };
    return (
      <LoadBoundary retry={again} quiet={quiet} screen={screen}>
        {createElement(type, props)}
      </LoadBoundary>
    );
  }
  OnDemand.preload = () => fetchAndKeep().then(
    () => {},
    () => {},
  );
  return OnDemand as unknown as OnDemandComponent<T>;
}
