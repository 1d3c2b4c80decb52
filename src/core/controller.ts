/**
 * What a controller may ask of its screen, and the base of the controllers.
 * Controllers never touch React or Ionic directly (this module has type
 * imports only), so a test hands in a recording fake and drives the logic
 * without a screen.
 */
import type { RouteInfo, RouteName } from './route_names';

export type { RouteInfo, RouteName, RouteSettings } from './route_names';

/**
 * Dialogs by kind: what each is given and what it answers. A feature adds
 * its own kinds by declaration merging:
 *   declare module '../core/controller' { interface DialogKinds { checkProducts: { data: {...}; result: void } } }
 */
export interface DialogKinds {
  /** A plain alert with buttons; resolves with the pressed button's value. */
  alert: {
    data: {
      title?: string;
      message?: string;
      buttons: { label: string; value: unknown; role?: 'cancel' | 'destructive' }[];
      backdropDismiss?: boolean;
    };
    result: unknown;
  };
}

/** Bottom sheets by kind, added the same way as dialogs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SheetKinds {}

export type DialogKind = keyof DialogKinds;
export type SheetKind = keyof SheetKinds;

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface ScreenPort {
  /** A short message at the bottom of the screen (3 seconds). */
  toast(message: string): void;
  /** The error toast: the same place and time, in the error colours. */
  errorToast(message: string): void;
  /** A snack bar on the screen, with an optional action. */
  snackBar(message: string, action?: SnackBarAction): void;
  /** The green, floating snack bar that confirms a change the shopper made (4 seconds unless `durationMs` says otherwise). */
  successSnackBar(message: string, options?: { action?: SnackBarAction; durationMs?: number }): void;
  /** A dialog of a registered kind; resolves with its answer (undefined when dismissed). */
  dialog<K extends DialogKind>(kind: K, data: DialogKinds[K]['data']): Promise<DialogKinds[K]['result'] | undefined>;
  /** A bottom sheet of a registered kind; resolves with its answer (undefined when dismissed). */
  sheet<K extends SheetKind>(kind: K, data: SheetKinds[K]['data']): Promise<SheetKinds[K]['result'] | undefined>;
  /** Shows or hides the full-screen loading overlay. */
  loading(on: boolean): void;
  navigate: Navigation;
}

/** The root navigator as controllers, link and push handlers use it. */
export interface Navigation {
  /** Opens a named route; resolves with what the page pops (undefined when it is removed). */
  pushNamed(name: RouteName, argument?: unknown): Promise<unknown>;
  /** Replaces the page on top with a named route; the replaced page's push resolves with `result`. */
  pushReplacementNamed(name: RouteName, argument?: unknown, result?: unknown): Promise<unknown>;
  /** Opens a named route and removes the pages beneath it until `predicate` accepts one. */
  pushNamedAndRemoveUntil(name: RouteName, predicate: (r: RouteInfo) => boolean, argument?: unknown): Promise<unknown>;
  /** Clears the stack and opens a named route (remove until `() => false`). */
  pushNamedAndRemoveAll(name: RouteName, argument?: unknown): Promise<unknown>;
  /** Closes the page on top, handing `result` to whoever opened it. The last page stays. */
  pop(result?: unknown): void;
  /** A screen pushed directly (not by name); render gets the function that pops it with a result. */
  push<T>(render: (pop: (r?: T) => void) => unknown): Promise<T | undefined>;
}

/** A port that does nothing: for controllers created before their screen exists. */
export const silentPort: ScreenPort = {
  toast() {},
  errorToast() {},
  snackBar() {},
  successSnackBar() {},
  dialog: async () => undefined,
  sheet: async () => undefined,
  loading() {},
  navigate: {
    pushNamed: async () => undefined,
    pushReplacementNamed: async () => undefined,
    pushNamedAndRemoveUntil: async () => undefined,
    pushNamedAndRemoveAll: async () => undefined,
    pop() {},
    push: async () => undefined,
  },
};

/**
 * Base of the screen controllers: holds the screen's state, tells the screen
 * to rebuild through `setState`, runs `start()` once however often React
 * mounts the screen, and stops its timers on `dispose()`.
 */
export abstract class Controller {
  port: ScreenPort = silentPort;
  private readonly subscribers = new Set<() => void>();
  private _version = 0;
  private started = false;
  private _disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly running = new Set<string>();

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  /**
   * Applies `fn` (if any) and asks the screen to rebuild. Ignored after
   * dispose, `fn` included: so `fn` sets only the screen's own fields.
   * Values other screens read (the delivery address, the current user, the
   * cart's lines) are written before or after the call, never inside it, or
   * a screen closed mid-way would leave them half changed.
   */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._version++;
    for (const s of [...this.subscribers]) s();
  }

  subscribe = (cb: () => void): (() => void) => {
    this.subscribers.add(cb);
    return () => {
      this.subscribers.delete(cb);
    };
  };

  /** Runs `onStart` the first time only. */
  start(): void {
    if (this.started || this._disposed) return;
    this.started = true;
    this.onStart();
  }

  /** First loads of the screen; called once. */
  protected onStart(): void {}

  /** Stops the controller's timers; later `setState` calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    this.subscribers.clear();
    this.onDispose();
  }

  protected onDispose(): void {}

  /** A one-shot timer that dies with the controller. */
  protected later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this._disposed) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** A periodic timer that dies with the controller. */
  protected every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const t = setInterval(() => {
      if (!this._disposed) fn();
    }, ms);
    this.intervals.add(t);
    return t;
  }

  protected cancelTimer(t: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>): void {
    clearTimeout(t);
    clearInterval(t);
    this.timers.delete(t as ReturnType<typeof setTimeout>);
    this.intervals.delete(t as ReturnType<typeof setInterval>);
  }

  /**
   * Runs `fn` unless a call with the same key is still running on this
   * controller; a dropped call gives undefined. For writes that must not
   * overlap (a double tap must not post an order twice).
   */
  protected async exclusive<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    this.setState();
    try {
      return await fn();
    } finally {
      this.running.delete(key);
      this.setState();
    }
  }

  /** True while an `exclusive` call with this key runs. */
  isBusy(key: string): boolean {
    return this.running.has(key);
  }
}
