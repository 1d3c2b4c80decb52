/*
 * Checks that the cart's bloc makes one fresh state per event, delivers states in order and only
 * after the sending code has run, and is shared through the registry. The first two tests build a
 * bloc of their own; the last goes through the registry.
 */
import { describe, expect, it } from 'vitest';
import { getIt } from '../di';
import { setupLocator } from '../initialize';
import { CartBloc, CartEvent, CartState } from './cart_bloc';

describe('cart change notification', () => {
  it('starts from the given state and makes one new state per event, in order, even for equal flags', async () => {
    const bloc = new CartBloc(new CartState(false));
    expect(bloc.state.animate).toBe(false);
    const seen: CartState[] = [];
    bloc.subscribe((s) => seen.push(s));
    void bloc.add(new CartEvent(true));
    void bloc.add(new CartEvent(true));
    void bloc.add(new CartEvent(false));
    await bloc.add(new CartEvent(false));
    expect(seen.map((s) => s.animate)).toEqual([true, true, false, false]);
    // A Set tells objects apart by identity, so a size of 4 shows that equal flags still gave four
    // separate states.
    expect(new Set(seen).size).toBe(4);
  });

  it('delivers the states after the sender has finished its synchronous run, a true before the false that follows it', async () => {
    const bloc = new CartBloc();
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.animate));
    const last = (() => {
      void bloc.add(new CartEvent(true));
      const p = bloc.add(new CartEvent(false));
      // Both events are queued and neither is handled yet: nothing seen, and the default false
      // still stands.
      expect([seen, bloc.state.animate]).toEqual([[], false]);
      return p;
    })();
    await last;
    expect(seen).toEqual([true, false]);
  });

  it('is one instance for the whole process, built at the first request', () => {
    getIt.reset();
    setupLocator();
    const bloc = getIt.get(CartBloc);
    expect(bloc.state).toEqual(new CartState(false));
    expect(getIt.get(CartBloc)).toBe(bloc);
  });
});
