/*
 * Checks that a Bloc finishes one event before it begins the next, carries on after a handler
 * throws and stays silent when the state does not change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

afterEach(() => {
  vi.useRealTimers();
});

describe('Bloc', () => {
  it('handles events one after another, even when a handler awaits', async () => {
    const log: string[] = [];
    const bloc = new Bloc<{ name: string; wait: number }, string>('idle', async (e, emit) => {
      log.push(`start ${e.name}`);
      await new Promise((r) => setTimeout(r, e.wait));
      log.push(`end ${e.name}`);
      emit(e.name);
    });
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s));
    vi.useFakeTimers();
    // The first event waits 20 ms and the second 0 ms, so handlers running side by side would log
    // the end of "fast" first.
    void bloc.add({ name: 'slow', wait: 20 });
    const fast = bloc.add({ name: 'fast', wait: 0 });
    await vi.runAllTimersAsync();
    await fast;
    expect(log).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    expect(states).toEqual(['slow', 'fast']);
    expect(bloc.state).toBe('fast');
  });

  it('a failing handler does not block the next event', async () => {
    const bloc = new Bloc<number, number>(0, (e, emit) => {
      if (e === 1) throw new Error('bad');
      emit(e);
    });
    const origError = console.error;
    // The default `onError` prints to the console, so it is muted just for the event that is meant
    // to fail.
    console.error = () => {};
    await bloc.add(1);
    console.error = origError;
    await bloc.add(2);
    expect(bloc.state).toBe(2);
  });

  it('the same state object twice is no change', async () => {
    const s = { animate: false };
    // Emits the very object held as state, which `Object.is` treats as no change.
    const bloc = new Bloc<null, typeof s>(s, (_e, emit) => emit(s));
    let n = 0;
    bloc.subscribe(() => n++);
    await bloc.add(null);
    expect(n).toBe(0);
  });
});
