/*
 * Tests the cart chip, its bag animation and the two cart buttons against one shared cart that the
 * tests change by hand. A change to the cart's fields is followed by a `CartEvent` on the bloc,
 * which makes mounted widgets read the cart again. Navigation is read from a recorded port. Tests
 * start with a signed-in user; guest cases swap in a new `User`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEvent, type CartBloc, type CartController } from '../controllers/cart_controller';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { freshCart, line, product } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn } from '../test/shop_testing';
import { CartIconWidget } from './new_cart_icon';
import { ShoppingCartButtonWidget } from './ShoppingCartButtonWidget';
import { ShoppingCartFloatButtonWidget } from './ShoppingCartFloatButtonWidget';

let cart: CartController;
let bloc: CartBloc;
let rec: ReturnType<typeof recordingPort>;

beforeEach(() => {
  ({ cart, bloc } = freshCart());
  // The button reloads the lines when it is first shown; these tests set them by hand.
  vi.spyOn(cart, 'listenForCarts').mockResolvedValue(undefined);
  rec = recordingPort();
  signIn();
});
afterEach(() => {
  // Unmounting comes first, so that resetting the user does not rebuild widgets that are still
  // mounted.
  cleanup();
  vi.useRealTimers();
  currentUser.value = new User();
});

/**
 * The argument passed by the chip and the app-bar button; the floating button opens the cart
 * without one.
 */
const toCart = new RouteArgument({ id: '2', param: '/Pages' });

describe('the cart chip', () => {
  it('takes no space at a subtotal of 0 and shows the subtotal once the cart reports one', async () => {
    const { container } = await renderScreen(<CartIconWidget />, { port: rec.port });
    expect(screen.queryByTestId('cart-chip')).toBeNull();
    expect(container.querySelector('ion-app')?.childElementCount ?? 0).toBe(0);
    cart.subTotal = 1;
    await act(async () => bloc.add(new CartEvent(false)));
    expect(screen.getByTestId('cart-chip')).toHaveTextContent('1');
  });

  it.each([
    ['a shopper', true, ['/Cart', toCart]],
    ['a guest', false, ['/MobileVerification']],
  ])('sends %s to the right screen', async (_who, signedIn, route) => {
    if (!signedIn) currentUser.value = new User();
    cart.subTotal = 25;
    await renderScreen(<CartIconWidget />, { port: rec.port });
    fireEvent.click(screen.getByTestId('cart-chip'));
    expect(rec.of('pushNamed')).toEqual([route]);
  });
});

describe('the bag animation', () => {
  const panel = () => (screen.getByTestId('cart-chip').querySelector('.cart-chip-panel') as HTMLElement).style.transform;
  const shift = () => Number(/translateX\((-?[\d.]+)px\)/.exec(panel())![1]);

  // `along` flips the sign for right-to-left: in `ar` the bag moves to -70, and -70 times -1 gives
  // the same 70 as in `en`.
  it.each([
    ['en', 1],
    ['ar', -1],
  ])('in %s slides the bag 70 along the reading direction and back, once per change worth showing', async (locale, along) => {
    vi.useFakeTimers();
    cart.subTotal = 25;
    await renderScreen(<CartIconWidget />, { port: rec.port, locale });
    // An event with false leaves the bag at rest; the one with true below starts the slide.
    await act(async () => bloc.add(new CartEvent(false)));
    await act(async () => vi.advanceTimersByTime(300));
    expect(shift()).toBe(0);
    await act(async () => bloc.add(new CartEvent(true)));
    await act(async () => vi.advanceTimersByTime(500));
    expect(shift() * along).toBeCloseTo(70, 0);
    // 750 ms after the event the bag is on its way back, so it is between the ends; at 1050 ms it
    // is at rest again.
    await act(async () => vi.advanceTimersByTime(250));
    expect(shift() * along).toBeGreaterThan(10);
    expect(shift() * along).toBeLessThan(60);
    await act(async () => vi.advanceTimersByTime(300));
    expect(shift()).toBe(0);
  });
});

describe('the cart buttons', () => {
  it.each([
    ['app-bar button', () => <ShoppingCartButtonWidget />],
    ['floating button', () => <ShoppingCartFloatButtonWidget />],
  ])('the %s badge counts lines, not pieces, and 0 for a guest', async (_name, ui) => {
    // One line of 5 pieces has to show 1; the anchored patterns keep a badge such as 15 from
    // matching.
    cart.carts.push(line(product(), 5));
    await renderScreen(ui(), { port: rec.port });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(/^1$/);
    cart.carts.push(line(product(), 1));
    await act(async () => bloc.add(new CartEvent(false)));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(/^2$/);
    // The two lines stay in the cart, so the 0 comes from the missing sign-in alone.
    act(() => {
      currentUser.value = new User();
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(/^0$/);
  });

  it.each([
    ['app-bar button', () => <ShoppingCartButtonWidget />, ['/Cart', toCart]],
    ['floating button', () => <ShoppingCartFloatButtonWidget />, ['/Cart']],
  ])('the %s opens the cart', async (_name, ui, route) => {
    await renderScreen(ui(), { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Cart Item 0' }));
    expect(rec.of('pushNamed')).toEqual([route]);
  });

  it('only the app-bar button reloads the lines when it is shown', async () => {
    // The floating button goes first, while the count is still zero, so the single call at the end
    // belongs to the app-bar button.
    await renderScreen(<ShoppingCartFloatButtonWidget />, { port: rec.port });
    expect(cart.listenForCarts).not.toHaveBeenCalled();
    await renderScreen(<ShoppingCartButtonWidget />, { port: rec.port });
    expect(cart.listenForCarts).toHaveBeenCalledTimes(1);
  });
});
