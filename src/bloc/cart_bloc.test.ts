import { describe, expect, it } from 'vitest';
import { CartController } from '../controllers/cart_controller';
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
    expect(new Set(seen).size).toBe(4);
  });

  it('the cart controller starts empty', () => {
    const c = new CartController();
    expect([c.carts, c.queue, c.hint, c.subTotal, c.total, c.deliveryFee, c.discount, c.loading, c.lock]).toEqual([[], [], '', 0, 0, 0, 0, false, false]);
  });
});
