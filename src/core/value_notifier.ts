import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Something that can be listened to; a listener added twice is called twice (and removed once per removal). */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(l: Listener): void {
    this.listeners.push(l);
  }

  removeListener(l: Listener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener; one that throws does not stop the others. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

/** Records that define their own equality (equal ids) expose `equals`. */
interface HasEquals {
  equals(other: unknown): boolean;
}

function defaultEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as HasEquals).equals === 'function') return (a as HasEquals).equals(b);
  return false;
}

/**
 * A value that tells its listeners when it is replaced by a different one.
 * "Different" is the held record's own equality (`equals`, e.g. cities by
 * id), else identity.
 */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;
  /** Bumped on every notification so React sees a change even when the value object is the same. */
  private _version = 0;

  constructor(
    value: T,
    private readonly equals: (a: T, b: T) => boolean = defaultEquals,
  ) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (this.equals(this._value, v)) return;
    this._value = v;
    this.notifyListeners();
  }

  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    this._version++;
    super.notifyListeners();
  }

  subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };
}

/**
 * Reads a notifier in a component and rebuilds it on every notification,
 * including a notify after an in-place change of the held object.
 */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
  return notifier.value;
}
