/**
 * The root navigator: a stack of pages built from named routes (or pushed
 * directly), each push giving a promise of what the page hands back when it
 * is popped. The root makes one per build of its tree and stores it in
 * `navigatorKey` of the shared values, so link and push handlers can navigate
 * without a screen of their own.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigation, RouteInfo, RouteName, RouteSettings } from '../core/controller';
import { navigatorKey } from '../models/shared_values';

export type { RouteInfo, RouteSettings } from '../core/controller';
import { debugPrint } from '../platform/log';

/** A full page with the platform's transition, kept alive while another page covers it. */
export interface PageRoute {
  /** Builds the page's screen when the page is shown. */
  readonly builder: () => ReactNode;
  /** Routes of the table record neither their name nor their argument. */
  readonly settings: RouteSettings | null;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  /** Fetches the code of the page's screen ahead of its first push, where it loads on demand. */
  readonly preload?: () => Promise<void>;
}

/** A page route around a builder, with no route settings. */
export function pageRoute(builder: () => ReactNode, preload?: () => Promise<void>): PageRoute {
  return { builder, settings: null, maintainState: true, fullscreenDialog: false, ...(preload ? { preload } : {}) };
}

/** One page on the stack. */
export interface NavEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** The name it was opened with, for the address bar; null for a page pushed directly. */
  readonly name: string | null;
}

interface Slot extends NavEntry {
  resolve: (v: unknown) => void;
}

let nextEntryId = 1;

/** Layers drawn above every page (the loading overlay). */
export class OverlayEntry {
  /** @internal */ owner: OverlayState | null = null;
  readonly id = nextEntryId++;

  constructor(readonly builder: () => ReactNode) {}

  /** Takes the layer off the screen; fails when it is not shown. */
  remove(): void {
    if (!this.owner) throw new Error('This overlay entry is not inserted.');
    this.owner.removeEntry(this);
  }
}

export class OverlayState {
  private _entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.owner) throw new Error('This overlay entry is already inserted.');
    entry.owner = this;
    this._entries = [...this._entries, entry];
    this.changed();
  }

  /** @internal */
  removeEntry(entry: OverlayEntry): void {
    entry.owner = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.changed();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A page's answer when the shopper goes back (browser Back, Android back): false keeps the page. */
export type BackGuard = () => boolean | Promise<boolean>;

export class RootNavigator implements Navigation {
  private slots: Slot[] = [];
  private readonly backGuards = new Map<number, BackGuard>();
  private snapshot: readonly NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  readonly overlay = new OverlayState();

  constructor(
    private readonly generate: (settings: RouteSettings) => PageRoute,
    initialRoute: RouteName = '/',
  ) {
    this.slots = [this.slot(generate({ name: initialRoute }), initialRoute, () => {})];
    this.snapshot = this.slots;
  }

  /** The pages, bottom first. A new array after every change. */
  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  get top(): NavEntry {
    return this.slots[this.slots.length - 1];
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Lets the page `entryId` refuse the back gesture; null removes its guard. */
  setBackGuard(entryId: number, guard: BackGuard | null): void {
    if (guard) this.backGuards.set(entryId, guard);
    else this.backGuards.delete(entryId);
  }

  /**
   * The back gesture: closes the page on top unless it is the first page or
   * its guard refuses. True when a page was closed.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this.top;
    const guard = this.backGuards.get(top.id);
    if (guard && !(await guard())) return false;
    // The page may have gone while its guard was asked.
    if (this.top.id !== top.id || !this.canPop()) return false;
    this.pop();
    return true;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** Fetches the code of a named route's screen, so its first push need not wait for it; never fails. */
  preloadNamed(name: RouteName): Promise<void> {
    return this.generate({ name }).preload?.() ?? Promise.resolve();
  }

  pushNamed(name: RouteName, arg?: unknown): Promise<unknown> {
    return this.pushRoute(this.generate({ name, arguments: arg }), name);
  }

  pushReplacementNamed(name: RouteName, arg?: unknown, result?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.slots.pop();
      this.slots.push(this.slot(this.generate({ name, arguments: arg }), name, resolve));
      this.changed();
      old?.resolve(result);
    });
  }

  pushNamedAndRemoveAll(name: RouteName, arg?: unknown): Promise<unknown> {
    return this.pushNamedAndRemoveUntil(name, () => false, arg);
  }

  pushNamedAndRemoveUntil(name: RouteName, predicate: (route: RouteInfo) => boolean, arg?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const route = this.generate({ name, arguments: arg });
      const removed: Slot[] = [];
      while (this.slots.length > 0) {
        const i = this.slots.length - 1;
        const s = this.slots[i];
        if (predicate({ settings: s.route.settings, isFirst: i === 0, isCurrent: removed.length === 0 })) break;
        removed.push(this.slots.pop()!);
      }
      this.slots.push(this.slot(route, name, resolve));
      this.changed();
      for (const s of removed) s.resolve(undefined);
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) {
      // Popping the first page would leave an empty screen.
      debugPrint('Navigator: nothing to pop beneath the first page');
      return;
    }
    const s = this.slots.pop()!;
    this.changed();
    s.resolve(result);
  }

  push<T>(render: (pop: (r?: T) => void) => unknown): Promise<T | undefined> {
    let id = 0;
    const close = (r?: T) => this.removeEntry(id, r);
    const route = pageRoute(() => render(close) as ReactNode);
    const done = this.pushRoute(route, null) as Promise<T | undefined>;
    id = this.top.id;
    return done;
  }

  /** Pushes a page route; `name` is only what the address bar shows. */
  pushRoute(route: PageRoute, name: string | null = null): Promise<unknown> {
    return new Promise((resolve) => {
      this.slots.push(this.slot(route, name, resolve));
      this.changed();
    });
  }

  /** Removes one page wherever it is; its push resolves with `result`. Not for the last page. */
  removeEntry(id: number, result?: unknown): void {
    const i = this.slots.findIndex((s) => s.id === id);
    if (i < 0 || this.slots.length === 1) return;
    const [s] = this.slots.splice(i, 1);
    this.changed();
    s.resolve(result);
  }

  private slot(route: PageRoute, name: string | null, resolve: (v: unknown) => void): Slot {
    return { id: nextEntryId++, route, name, resolve };
  }

  private changed(): void {
    for (const id of [...this.backGuards.keys()]) if (!this.slots.some((s) => s.id === id)) this.backGuards.delete(id);
    this.snapshot = [...this.slots];
    for (const l of [...this.listeners]) l();
  }
}

/** The navigator of the current root, or null before the root is built. */
export function rootNavigator(): RootNavigator | null {
  const n = navigatorKey.current;
  return n instanceof RootNavigator ? n : null;
}

/** What a page knows of where it sits. */
export interface PageInfo {
  readonly navigator: RootNavigator;
  readonly entry: NavEntry;
  readonly isCurrent: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The navigator of the page the calling component is on (the root one). */
export function useNavigator(): RootNavigator {
  const page = useContext(PageContext);
  const nav = page?.navigator ?? rootNavigator();
  if (!nav) throw new Error('useNavigator outside the root navigator');
  return nav;
}

/** Where the calling component's page sits, or null outside the navigator. */
export function usePage(): PageInfo | null {
  return useContext(PageContext);
}

/**
 * Lets the calling screen's page refuse the back gesture (browser Back and
 * Android back): `guard` answers false to stay. The latest `guard` is asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const page = useContext(PageContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!page) return;
    page.navigator.setBackGuard(page.entry.id, () => latest.current());
    return () => page.navigator.setBackGuard(page.entry.id, null);
  }, [page]);
}

/**
 * The navigation of a controller's screen port, through the root navigator
 * of the moment of each call (the root builds a new one when it restarts).
 */
export function rootNavigation(): Navigation {
  const via = <T,>(go: (n: Navigation) => Promise<T>): Promise<T> => {
    const n = navigatorKey.current;
    return n ? go(n) : Promise.reject(new Error('The root navigator is not built yet.'));
  };
  return {
    pushNamed: (name, arg) => via((n) => n.pushNamed(name, arg)),
    pushReplacementNamed: (name, arg, result) => via((n) => n.pushReplacementNamed(name, arg, result)),
    pushNamedAndRemoveUntil: (name, predicate, arg) => via((n) => n.pushNamedAndRemoveUntil(name, predicate, arg)),
    pushNamedAndRemoveAll: (name, arg) => via((n) => n.pushNamedAndRemoveAll(name, arg)),
    pop: (result) => navigatorKey.current?.pop(result),
    push: (render) => via((n) => n.push(render)),
  };
}
