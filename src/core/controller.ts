import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * What a controller may ask of its screen. Controllers never touch React or
 * Ionic directly, so a test hands in a recording fake and drives the logic
 * without a screen.
 */
export interface ScreenPort {
  /** A short message at the bottom of the screen (3 seconds). */
  toast(message: string): void;
  /** A snack bar on the screen's scaffold. */
  snackBar(message: string, action?: { label: string; onPress: () => void }): void;
  /** A dialog; resolves with what the dialog gives back (undefined when dismissed). */
  dialog<T = unknown>(spec: DialogSpec<T>): Promise<T | undefined>;
  /** A bottom sheet; resolves with what the sheet gives back. */
  sheet<T = unknown>(spec: SheetSpec): Promise<T | undefined>;
  /** Shows or hides the full-screen loading overlay. */
  loading(on: boolean): void;
  navigate: Navigation;
}

export interface DialogSpec<T = unknown> {
  kind: string;
  title?: string;
  message?: string;
  actions?: { label: string; value: T }[];
  data?: unknown;
}

export interface SheetSpec {
  kind: string;
  data?: unknown;
}

export interface Navigation {
  /** Opens a named route with its argument. */
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  /** Replaces the current screen with a named route. */
  pushReplacementNamed(name: string, argument?: unknown): Promise<unknown>;
  /** Clears the stack and opens a named route. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): Promise<unknown>;
  /** Closes the current screen, handing `result` back to whoever opened it. */
  pop(result?: unknown): void;
}

/** A port that does nothing: for controllers created before their screen exists. */
export const silentPort: ScreenPort = {
  toast() {},
  snackBar() {},
  dialog: async () => undefined,
  sheet: async () => undefined,
  loading() {},
  navigate: {
    pushNamed: async () => undefined,
    pushReplacementNamed: async () => undefined,
    pushNamedAndRemoveAll: async () => undefined,
    pop() {},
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

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  /** Applies `fn` (if any) and asks the screen to rebuild. Ignored after dispose. */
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
}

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

const mounted = new WeakMap<Controller, number>();
