/**
 * The demo store's state: each handler area keeps its own slice, made fresh
 * by `resetDemoStore()` (between tests, and once per page in the demo).
 */
const slices: { reset: () => void }[] = [];

export interface Slice<T> {
  /** The current value of the slice. */
  readonly value: T;
  /** Replaces the value (handlers mutate `value` in place or set a new one). */
  set(v: T): void;
}

export function defineSlice<T>(init: () => T): Slice<T> {
  let current = init();
  const slice = {
    get value() {
      return current;
    },
    set(v: T) {
      current = v;
    },
    reset() {
      current = init();
    },
  };
  slices.push(slice);
  return slice;
}

export function resetDemoStore(): void {
  for (const s of slices) s.reset();
}

/** The store's envelope: payload under "data", as the real backend answers. */
export function envelope(data: unknown, message = ''): { success: boolean; data: unknown; message: string } {
  return { success: true, data, message };
}
