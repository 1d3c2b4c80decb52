/*
 * Checks the two rows that draw orders: the list row with its status, date and buttons, and the
 * line of one product within an order. A port that records navigation calls is handed to
 * `renderScreen`, so a test clicks a button and then reads which routes were pushed and with what
 * arguments. The `order` builder supplies a complete order, and each test overrides only the
 * fields it is about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { ProductOrder } from '../models/product_order';
import { RouteArgument } from '../models/route_argument';
import { option, product } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { OrderItemWidget } from './OrderItemWidget';
import { OrderListItemWidget } from './OrderListItemWidget';

let rec: ReturnType<typeof recordingPort>;
// A new recorder for each test keeps earlier navigation out of the exact comparisons of its calls.
beforeEach(() => {
  rec = recordingPort();
});

/**
 * Builds an order that is current, paid in cash and being prepared unless a field says otherwise.
 * The id stays '42', which the route checks below rely on.
 */
function order(fields: { canceled?: boolean; method?: string; paymentStatus?: string; status?: string; at?: Date } = {}): Order {
  const o = new Order();
  o.id = '42';
  o.canceled = fields.canceled ?? false;
  // Months count from zero here, so 2 is March. The date is built in local time, so the expected
  // 09:05 does not depend on the machine's time zone.
  o.updatedAt = fields.at ?? new Date(2021, 2, 3, 9, 5);
  o.orderStatus = Object.assign(new OrderStatus(), { id: '2', status: fields.status ?? 'Preparing' });
  o.payment = Object.assign(new Payment(), { method: fields.method ?? 'Cash on Delivery', status: fields.paymentStatus ?? 'Paid', price: 15000 });
  return o;
}

/**
 * Spelled out instead of imported, so a change to the constants that `walletOpen` compares with
 * makes the "Not paid" case fail.
 */
const WALLET = 'pay with NassWallet';
const WAITING = 'Waiting for Client';

describe('the order row', () => {
  // The cases follow the precedence in `statusLine`. The first order meets both alert conditions
  // and must show the cancellation; the last three each break one half of the wallet test, the
  // payment status or the exact method name, and so fall through to the order's own status without
  // the alert class.
  it.each([
    ['canceled wins over an open wallet payment', { canceled: true, method: WALLET, paymentStatus: WAITING }, 'Order canceled', true],
    ['an open wallet payment wins over the status', { method: WALLET, paymentStatus: WAITING }, 'Not paid', true],
    ['a paid wallet payment shows the status', { method: WALLET, paymentStatus: 'Paid' }, 'Preparing', false],
    ['another method waiting for the client shows the status', { method: 'Cash on Delivery', paymentStatus: WAITING }, 'Preparing', false],
    ['a method that only resembles the wallet shows the status', { method: 'NassWallet', paymentStatus: WAITING }, 'Preparing', false],
  ])('status line: %s', async (_, fields, text, alert) => {
    await renderScreen(<OrderListItemWidget order={order(fields)} isHistory={false} />, { port: rec.port });
    const status = screen.getByTestId('order-status');
    expect(status).toHaveTextContent(text);
    expect(status.classList.contains('order-alert')).toBe(alert);
  });

  // Arabic and Persian are included because locale-aware formatting could change the digits or the
  // order of the parts; the row must read the same in all three.
  it.each(['en', 'ar', 'fa'])('shows the date as 2021-03-03 | 09:05 in %s', async (locale) => {
    await renderScreen(<OrderListItemWidget order={order()} isHistory />, { port: rec.port, locale });
    expect(screen.getByTestId('order-date')).toHaveTextContent('2021-03-03 | 09:05');
  });

  it('a current order opens its details and its tracking with the order', async () => {
    const o = order();
    await renderScreen(<OrderListItemWidget order={o} isHistory={false} />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Order Details' }));
    fireEvent.click(screen.getByRole('button', { name: 'Track Order' }));
    // The pushes are listed in click order. Details gets only the id, while tracking also gets the
    // order object itself as `param`.
    expect(rec.of('pushNamed')).toEqual([
      ['/OrderDetails', new RouteArgument({ id: '42' })],
      ['/Tracking', new RouteArgument({ id: '42', param: o })],
    ]);
  });

  it('a history order opens its reviews and reorders through the callback', async () => {
    let reordered = 0;
    await renderScreen(<OrderListItemWidget order={order()} isHistory onReorder={() => reordered++} />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Rate' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reorder' }));
    // Only the reviews button pushes a route. Reordering leaves navigation alone and shows up
    // solely in the callback's counter.
    expect(rec.of('pushNamed')).toEqual([['/Reviews', new RouteArgument({ id: '42', heroTag: 'market_reviews' })]]);
    expect(reordered).toBe(1);
  });

  // Run for both values of `isHistory`, since cancellation has to win over either set of buttons.
  it.each([false, true])('a canceled order (history %s) has no arrow and a track button that does nothing', async (history) => {
    await renderScreen(<OrderListItemWidget order={order({ canceled: true })} isHistory={history} onReorder={() => {}} />, { port: rec.port });
    expect(screen.queryByRole('button', { name: 'Order Details' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reorder' })).toBeNull();
    // `getByRole` throws when nothing matches, so this also proves that the track button is still
    // drawn. The check after it covers every recorded port call, not just pushed routes.
    fireEvent.click(screen.getByRole('button', { name: 'Track Order' }));
    expect(rec.calls).toEqual([]);
  });
});

describe('the order line', () => {
  // The price is per unit: 5,000 plus the 500 option gives 5,500, and multiplying by the quantity
  // of 3 would give 16,500 and fail. The pattern is anchored at the start only, which leaves room
  // for a currency after the number.
  it('shows the unit price with its options and the quantity as a real: 5,000 + 500, x 3.0', async () => {
    const l = Object.assign(new ProductOrder(), { id: '7', price: 5000, quantity: 3, product: product({ name: 'Lamb' }), options: [option('Pieces', 500)] });
    await renderScreen(<OrderItemWidget heroTag="tracking_orders" productOrder={l} />, { port: rec.port });
    expect(screen.getByTestId('order-line-price')).toHaveTextContent(/^5,500/);
    expect(screen.getByTestId('order-line-quantity')).toHaveTextContent('x 3.0');
    expect(screen.getByTestId('order-line-options')).toHaveTextContent('Pieces,');
    // The hero tag is the given prefix followed by the line's id, 'tracking_orders' and '7', which
    // keeps tags of different lines in one list apart.
    expect(screen.getByTestId('order-line-7').querySelector('[data-hero]')).toHaveAttribute('data-hero', 'tracking_orders7');
  });
});
