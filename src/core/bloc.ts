import { useSyncExternalStore } from 'react';

type Handler<E, S> = (event: E, emit: (s: S) => void, state: () => S) => void | Promise<void>;

/**
 * An event-to-state machine: events are handled strictly one after another,
 * in the order they were added, even when a handler awaits.
 */
export class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<(s: S) => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    initial: S,
    private readonly handler: Handler<E, S>,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; the returned promise settles when it has been handled. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const run = this.queue.then(async () => {
      try {
        await this.handler(event, (s) => this.emit(s), () => this._state);
      } catch (e) {
        this.onError(e);
      }
    });
    this.queue = run;
    return run;
  }

  /** Handler failures are reported here and do not stop later events. */
  protected onError(e: unknown): void {
    console.error(e);
  }

  protected emit(s: S): void {
    // Handlers that hand back the state they got change nothing, so listeners hear nothing.
    if (this.closed || Object.is(s, this._state)) return;
    this._state = s;
    for (const l of [...this.listeners]) l(s);
  }

  subscribe = (l: (s: S) => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export function useBlocState<E, S>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}
