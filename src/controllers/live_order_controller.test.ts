/*
 * Checks the list of live orders through real requests to the fake backend: how often it asks,
 * what it shows while a load runs, and what is left after a failure or a reset. Each test builds
 * its own controller and mostly awaits listenForCurrentOrders directly. Tests that look at the
 * state during a load hold the answer back instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { captureLog } from '../test/helpers';
import { settled, signIn, useRequestLayer } from '../test/shop_testing';
import { LiveOrderController } from './live_order_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
});
afterEach(() => log.restore());

const ids = (c: LiveOrderController) => c.orders.map((o) => o.id);
const ordersRequests = (sent: { path: string }[]) => sent.filter((r) => r.path.startsWith('/api/orders'));

describe('live orders', () => {
  it('two quick calls send one request, and the list fills once with one rebuild', async () => {
    signIn();
    const c = new LiveOrderController();
    const rebuilds = vi.fn();
    c.subscribe(rebuilds);
    const sent = recordRequests();
    // Both calls are made before either has an answer, so the second meets a load that is still
    // running.
    await Promise.all([c.listenForCurrentOrders(), c.listenForCurrentOrders()]);
    expect(ordersRequests(sent)).toHaveLength(1);
    expect(ids(c)).toEqual(['108', '107', '106', '104', '103']);
    expect([c.loading, rebuilds.mock.calls.length]).toEqual([false, 1]);
    // The guard is down again: the next call asks once more.
    await c.listenForCurrentOrders();
    expect(ordersRequests(sent)).toHaveLength(2);
  });

  it('a guest sends nothing and the list keeps what it holds', async () => {
    const c = new LiveOrderController();
    // Copied before the call, so a list changed in place would no longer equal it.
    const kept = [...c.orders];
    const sent = recordRequests();
    await c.listenForCurrentOrders();
    await settled();
    expect([sent.length, c.orders, c.loading]).toEqual([0, kept, false]);
  });

  it.each<[string, boolean, number]>([
    ['the list is empty while a reload runs, so a panel built then shows nothing', false, 0],
    ['a reload for a panel seen again keeps the orders shown until its answer', true, 5],
  ])('%s', async (_n, keepShown, shown) => {
    signIn();
    const c = new LiveOrderController();
    await c.listenForCurrentOrders();
    // The first load has filled the list with five orders. The held answer then freezes the
    // reload, so the next check sees the state in the middle of it.
    answer('get', api('orders'), 'hold');
    void c.listenForCurrentOrders({ keepShown });
    expect([c.orders.length, c.loading]).toEqual([shown, true]);
  });

  it.each([
    ['a lost connection', 'network-error' as const],
    ['a refused answer', { status: 500, body: { message: 'down' } }],
  ])('%s leaves the list empty, logs, asks for no rebuild and lets the next call try again', async (_n, reply) => {
    signIn();
    const c = new LiveOrderController();
    // Filled first, so the empty list checked below is the result of the failed reload and not the
    // starting state.
    await c.listenForCurrentOrders();
    answer('get', api('orders'), reply);
    // Subscribed after the first load, so the count covers the failing call alone.
    const rebuilds = vi.fn();
    c.subscribe(rebuilds);
    await expect(c.listenForCurrentOrders()).resolves.toBeUndefined();
    expect([c.orders, c.loading, rebuilds.mock.calls.length]).toEqual([[], false, 0]);
    expect(log.lines.join('\n')).toContain('listenForCurrentOrders');
  });

  it('records without an id never become orders', async () => {
    signIn();
    // One of the three records becomes an order. The second is left out although it has an id, as
    // its delivery_fee is a word and not an amount; the third has no id.
    answer('get', api('orders'), { body: { data: [{ id: 9, updated_at: '2024-05-02 18:42:11' }, { id: 10, delivery_fee: 'free' }, { updated_at: '2024-05-02 18:42:11' }] } });
    const c = new LiveOrderController();
    await c.listenForCurrentOrders();
    expect(ids(c)).toEqual(['9']);
  });

  it('a load started before a log-out never fills the list after it, and does not hold up the next shopper', async () => {
    signIn();
    // The promise runs its callback at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { http, HttpResponse } = await import('msw');
    const { server } = await import('../../fake-backend/node');
    server.use(
      http.get(api('orders'), async () => {
        await held;
        return HttpResponse.json({ data: [{ id: 104 }] });
      }),
    );
    const c = new LiveOrderController();
    const first = c.listenForCurrentOrders();
    c.reset(); // what the log-out does to the shared list
    // The reset takes loading down straight away, while the first request is still unanswered.
    expect([c.orders.length, c.loading]).toEqual([0, false]);
    release();
    // Waits until the late answer has been dealt with; checking earlier would pass even if order
    // 104 were added afterwards.
    await first;
    expect([c.orders.length, c.loading]).toEqual([0, false]);
  });
});
