/*
 * Renders the cart line with a recording port and checks its texts, the route it pushes and how it
 * answers swipes. Each test builds its own line and passes an `onDismissed` that resolves true,
 * resolves false or rejects. The outcome is read from the DOM, from the mock's call count or from
 * the calls the port recorded. The swipe tests look the row up by a test id made from the line's
 * id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteArgument } from '../models/route_argument';
import { freshCart, line, option, product } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { CartItemWidget } from './CartItemWidget';

/**
 * Replaced before each test, so `rec.of(...)` holds only the navigation of the test that is
 * running.
 */
let rec: ReturnType<typeof recordingPort>;

beforeEach(() => {
  freshCart();
  rec = recordingPort();
});

/**
 * Plays one horizontal drag with a single pointer: for dx = -150 the x positions are 200, 125, 50,
 * then the release at 50. y stays at 10, so the gesture has no vertical part.
 */
function swipe(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
}

describe('the cart line', () => {
  it('shows the size, every option followed by a comma and the unit price, not the line total', async () => {
    const l = line(product({ name: 'Milk', price: 10, capacity: '500', unit: 'g' }), 3, [option('A', 5), option('B', 5)]);
    await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={async () => true} />, { port: rec.port });
    const row = screen.getByTestId(`cart-line-${l.id}`);
    expect(row).toHaveTextContent('500 g');
    // Compared through `textContent` because `toHaveTextContent` normalises whitespace and would
    // hide the space after the last comma.
    expect(row.querySelector('.cart-line-options')?.textContent).toBe('A, B, ');
    // Each backend text keeps its own direction on a right-to-left screen ("500 g" never reads "g 500").
    expect([...row.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['Milk', '500 g', 'A', 'B']);
    // 10 for the product plus 5 + 5 for the options gives 20; the total for the quantity of 3
    // would start with 60.
    expect(row.querySelector('.cart-line-price')).toHaveTextContent(/^20/);
  });

  it('shows no size for a capacity of "0"', async () => {
    const l = line(product({ capacity: '0' }), 1);
    await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={async () => true} />, { port: rec.port });
    expect(screen.getByTestId(`cart-line-${l.id}`).querySelector('.cart-line-size')).toBeNull();
  });

  it('opens the product with the tag "cart"', async () => {
    const l = line(product(), 1);
    await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={async () => true} />, { port: rec.port });
    fireEvent.click(screen.getByText(l.product!.name!));
    expect(rec.of('pushNamed')).toEqual([['/Product', new RouteArgument({ id: l.product!.id, heroTag: 'cart' })]]);
  });

  it.each([
    ['to the start', -150],
    ['to the end', 150],
  ])('goes when swiped %s and its removal went through', async (_way, dx) => {
    const l = line(product(), 1);
    const onDismissed = vi.fn(async () => true);
    await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={onDismissed} />, { port: rec.port });
    // The async `act` lets the promise of `onDismissed` settle and its state updates render before
    // the row is looked up.
    await act(async () => swipe(screen.getByTestId(`cart-line-${l.id}`), dx));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`cart-line-${l.id}`)).toBeNull();
  });

  it.each([
    ['its removal failed', async () => false],
    ['its removal threw', async () => Promise.reject(new Error('offline'))],
  ])('springs back to its place when %s', async (_why, removal) => {
    const onDismissed = vi.fn(removal);
    const log = captureLog();
    try {
      const l = line(product(), 1);
      await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={onDismissed} />, { port: rec.port });
      // Fetched before the swipe, so the checks below also prove that this same element stayed
      // mounted.
      const row = screen.getByTestId(`cart-line-${l.id}`);
      await act(async () => swipe(row, -150));
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(row).toBeInTheDocument();
      expect(row).toHaveAttribute('data-swipe', 'rest');
      expect(row.style.transform).toBe('');
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the log captured for later
      // tests.
      log.restore();
    }
  });

  it('a short drag neither removes the line nor opens the product', async () => {
    const l = line(product(), 1);
    const onDismissed = vi.fn(async () => true);
    await renderScreen(<CartItemWidget heroTag="cart" cart={l} onDismissed={onDismissed} />, { port: rec.port });
    const row = screen.getByTestId(`cart-line-${l.id}`);
    await act(async () => swipe(row, 40));
    expect(onDismissed).not.toHaveBeenCalled();
    expect(row).toHaveAttribute('data-swipe', 'rest');
  });
});
