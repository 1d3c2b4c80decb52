/*
 * Renders the order confirmation and the cart screen, then checks three things: the text the
 * shopper sees, the requests that went out, and the navigation and dialog calls that reached a
 * recording port. A setup shared by both groups signs in, picks an address and loads lines into a
 * fresh cart. On top of it, one confirmation test leaves a checkout ticket on that cart and the
 * other leaves none, while the cart test fixes the clock at midday before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../fake-backend/testing';
import { CheckoutTicket } from '../controllers/cart_controller';
import { CheckOrderModel } from '../models/check_order';
import { getCart } from '../repository/cart_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { freshCart } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { CartWidget } from './cart';
import { OrderSuccessWidget } from './order_success';

let cart: ReturnType<typeof freshCart>['cart'];

beforeEach(async () => {
  useRequestLayer();
  signIn();
  chooseAddress(1);
  // Set after chooseAddress, so these values replace whatever it stored; the cart test relies on
  // both texts.
  deliveryAddress.value.address = '100m Road, Erbil';
  deliveryAddress.value.title = 'Home';
  cart = freshCart().cart;
  cart.carts.push(...(await getCart()));
});

describe('the order confirmation', () => {
  it('mounted twice by StrictMode, places the one order and shows its rows', async () => {
    cart.checkoutTicket = new CheckoutTicket({ check: new CheckOrderModel(), promo: { code: '', value: 1550, hint: 'Ring' } });
    // Recording has to begin before the render, because the order is sent as the screen mounts.
    const sent = recordRequests();
    await renderScreen(
      <StrictMode>
        <OrderSuccessWidget routeArgument={null} />
      </StrictMode>,
      { port: recordingPort().port },
    );
    expect(await screen.findByText('Your order has been successfully submitted!')).toBeVisible();
    expect(screen.getByText('Discount Price')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
    // StrictMode runs mount effects twice in development, so an unguarded order would give two
    // entries here. The "?" in the prefix keeps deeper paths such as /api/orders/5 out of the
    // count.
    expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('/api/orders?'))).toHaveLength(1);
  });

  it('without a pending checkout says so and leads home', async () => {
    const rec = recordingPort();
    const sent = recordRequests();
    await renderScreen(<OrderSuccessWidget routeArgument={null} />, { port: rec.port });
    expect(await screen.findByText('There is no order waiting to be placed.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(rec.of('pushNamed')).toEqual([['/Pages', 0]]);
    // No method filter and no "?" this time, so a read under /api/orders would fail the test as
    // well.
    expect(sent.filter((r) => r.path.startsWith('/api/orders'))).toEqual([]);
  });
});

describe('the cart screen', () => {
  // The demo markets keep opening hours: at night or on their day off the cart offers no checkout.
  beforeEach(() => {
    // Faking Date alone leaves setTimeout real, which findByText and waitFor need for their
    // polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the address, the lines and the offered promo; Checkout asks to confirm before anything is checked', async () => {
    const rec = recordingPort();
    await renderScreen(<CartWidget />, { port: rec.port });
    expect(await screen.findByText('Ground Coffee')).toBeVisible();
    expect(screen.getByTestId('cart-address')).toHaveTextContent('Home100m Road');
    await waitFor(() => expect(screen.getByText('Promo Code applied successfully')).toBeVisible());
    expect(screen.getByText('For the first time discount %10.0')).toBeVisible();
    fireEvent.click(screen.getByTestId('cart-checkout'));
    await waitFor(() => expect(rec.of('dialog').map(([kind]) => kind)).toEqual(['confirmOrder']));
    expect(rec.of('pushReplacementNamed')).toEqual([]);
  });
});
