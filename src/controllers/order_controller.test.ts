/*
 * Runs OrderController, and at the end ProfileController, against the fake backend's demo orders.
 * The history tests follow the page counter, the end flag and the offsets that were really
 * requested, through full, short, empty, failed and overlapping reads. The current-order tests
 * cover the start, a failed read with its recovery, and the hand-over of lines to the cart.
 * Requests are recorded from the moment recordRequests is called, so where that call stands
 * decides which offsets a test sees.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoOrders } from '../../fake-backend/handlers/orders';
import { server } from '../../fake-backend/node';
import { answer, recordRequests } from '../../fake-backend/testing';
import type { Order } from '../models/order';
import type { ProductOrder } from '../models/product_order';
import { captureLog, recordingPort } from '../test/helpers';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { OrderController } from './order_controller';
import { ProfileController } from './profile_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
});
afterEach(() => log.restore());

/** Keeps only the first `n` delivered orders of the demo shopper. */
function keepDelivered(n: number): void {
  // The list is shortened in place with splice, because the cases below count on the backend
  // serving what is left.
  const list = demoOrders();
  let seen = 0;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].order_status_id === 5) seen++;
  // With 23 delivered orders and n = 7, drop is 16. If n is not below the number found, drop is
  // zero or negative and nothing is removed.
  let drop = seen - n;
  // Walking from the end removes the last delivered orders first, and a splice does not shift the
  // indexes still to be visited.
  for (let i = list.length - 1; i >= 0 && drop > 0; i--) {
    if (list[i].order_status_id === 5) {
      list.splice(i, 1);
      drop--;
    }
  }
}

/**
 * Picks out the requests that carry the status filter and returns their offsets as text, such as
 * '10'. The host is a filler, needed because URL does not parse a bare path.
 */
const historyOffsets = (sent: { path: string }[]) =>
  sent.filter((r) => r.path.includes('order_status_id:=')).map((r) => new URL(`http://x${r.path}`).searchParams.get('offset'));

function made() {
  const rec = recordingPort();
  const c = new OrderController();
  c.port = rec.port;
  return { c, rec };
}

describe('order history paging', () => {
  // A short page ends the history at once: 7 % 10 is not 0. With 20 orders the length after two
  // pages is a multiple of 10, so a third, empty page is needed to show that nothing was added; it
  // still counts as read, which makes the next page 3. With 0 orders the first page already adds
  // nothing.
  it.each([
    // delivered orders, pages read until the end, length, next page
    [20, ['0', '10', '20'], 20, 3],
    [7, ['0'], 7, 1],
    [23, ['0', '10', '20'], 23, 3],
    [0, ['0'], 0, 1],
  ])('%i delivered orders: pages at offsets %j, then the end', async (count, offsets, length, nextPage) => {
    keepDelivered(count);
    const { c, rec } = made();
    const sent = recordRequests();
    // Five calls are more than any case needs; those made after the end return before sending, so
    // the offsets stay shorter than the calls.
    for (let i = 0; i < 5; i++) await c.listenForHistoryOrders();
    expect(historyOffsets(sent)).toEqual(offsets);
    expect(c.orderHistory).toHaveLength(length);
    expect(c.reachedEnd).toBe(true);
    expect(c.historyPage).toBe(nextPage);
    expect(c.orderHistory.every((o) => o.orderStatus?.id === '5')).toBe(true);
    expect(rec.of('errorToast')).toEqual([]);
  });

  it('keeps the end open while full pages arrive', async () => {
    keepDelivered(20);
    const { c } = made();
    await c.listenForHistoryOrders();
    await c.listenForHistoryOrders();
    // After the second page the length went from 10 to 20, a multiple of the page size that also
    // grew, so the end cannot be known yet.
    expect([c.orderHistory.length, c.reachedEnd, c.historyPage]).toEqual([20, false, 2]);
  });

  it('reads one page at a time when the list is scrolled to its end again while a page loads', async () => {
    const { c } = made();
    const sent = recordRequests();
    // The first call sets loadingHistory before it first waits, so the other two return at once
    // without a request.
    await Promise.all([c.listenForHistoryOrders(), c.listenForHistoryOrders(), c.listenForHistoryOrders()]);
    expect(historyOffsets(sent)).toEqual(['0']);
    expect(c.historyPage).toBe(1);
  });

  it.each([
    ['the connection fails', () => HttpResponse.error()],
    ['the server fails', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['the token is refused', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['it is forbidden', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 })],
    ['the query is refused', () => HttpResponse.json({ success: false, message: 'Invalid' }, { status: 422 })],
    ['the body is not JSON', () => new HttpResponse('<html>maintenance</html>', { status: 200 })],
  ])('a page that fails (%s) is not counted as read, shows the error toast and is asked for again', async (_n, failure) => {
    const { c, rec } = made();
    await c.listenForHistoryOrders();
    // Installed after the first page has loaded and used for a single request, so page 1 fails and
    // its retry reaches the normal handler.
    server.use(http.get(api('orders'), failure, { once: true }));
    const sent = recordRequests();
    await c.listenForHistoryOrders();
    // The ten orders of page 0 stay, the counter still points at page 1, and loadingHistory is off
    // again; left on, it would block the retry.
    expect([c.orderHistory.length, c.historyPage, c.reachedEnd, c.historyFailed, c.loadingHistory]).toEqual([10, 1, false, true, false]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    // A read that could not be sent can yield an order without an id, and such a record must not
    // end up as a row.
    expect(c.orderHistory.every((o) => o.id !== null && o.id !== 'null' && o.id !== '')).toBe(true);

    await c.listenForHistoryOrders();
    // The same offset appears twice because the failed page did not advance historyPage.
    expect(historyOffsets(sent)).toEqual(['10', '10']);
    expect([c.orderHistory.length, c.historyPage, c.historyFailed]).toEqual([20, 2, false]);
  });

  it('starts again at the first page on pull-to-refresh and confirms it', async () => {
    const { c, rec } = made();
    for (let i = 0; i < 3; i++) await c.listenForHistoryOrders();
    expect(c.reachedEnd).toBe(true);
    // The refresh has to clear reachedEnd before it reads, or the read would return at once.
    await c.refreshHistoryOrders();
    expect([c.orderHistory.length, c.historyPage, c.reachedEnd]).toEqual([10, 1, false]);
    expect(rec.of('toast')).toEqual([['Order refreshed successfully']]);
  });

  it('drops a page asked for before a refresh', async () => {
    const { c } = made();
    // Not awaited, so the refresh begins while this page is on its way. The refresh raises the
    // round and clears loadingHistory, which lets its own read start and makes the older answer be
    // dropped.
    const stale = c.listenForHistoryOrders();
    const fresh = c.refreshHistoryOrders();
    await Promise.all([stale, fresh]);
    // Ten ids, each once: had the stale page been added too, the first page would be listed twice.
    expect(c.orderHistory.map((o) => o.id)).toEqual(['105', '101', '80', '79', '78', '77', '76', '75', '74', '73']);
  });
});

describe('current orders', () => {
  it('start reads the current orders and the first history page', async () => {
    const { c } = made();
    const sent = recordRequests();
    c.start();
    // start does not hand back the two loads, so their results are polled for.
    await expect.poll(() => c.orders.length).toBeGreaterThan(0);
    await expect.poll(() => c.orderHistory.length).toBe(10);
    expect(c.orders.map((o) => o.id)).toEqual(['108', '107', '106', '104', '103', '102']);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['the connection fails', 'network-error' as const],
    ['the server fails', { status: 500, body: { message: 'Server Error' } }],
  ])('a failed read (%s) keeps the list, shows the error toast, and pull-to-refresh recovers', async (_n, reply) => {
    const { c, rec } = made();
    await c.listenForCurrentOrders();
    answer('get', api('orders'), reply);
    await c.refreshOrders();
    // The new list is assigned after a read without failure, so the six orders of the first read
    // are still shown.
    expect(c.orders).toHaveLength(6);
    expect(c.ordersFailed).toBe(true);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    expect(rec.of('toast')).toEqual([]);
    server.resetHandlers();
    await c.refreshOrders();
    expect([c.orders.length, c.ordersFailed]).toEqual([6, false]);
    expect(rec.of('toast')).toEqual([['Order refreshed successfully']]);
  });

  it('reorder hands the order lines to the cart', () => {
    const given: ProductOrder[][] = [];
    // The constructor argument takes the place of the shared cart and records each hand-over.
    const c = new OrderController(() => ({ addProductsToCart: (lines: ProductOrder[]) => given.push(lines) }));
    const lines = [{ id: '1' }, { id: '2' }] as ProductOrder[];
    c.reorder({ productOrders: lines } as Order);
    c.reorder({ productOrders: [] as ProductOrder[] } as Order);
    // One entry for two calls: the order without lines returns before the cart is asked for.
    expect(given).toEqual([lines]);
    // The cart gets a copy of the array, so adding or removing entries there leaves the order's
    // own list unchanged.
    expect(given[0]).not.toBe(lines);
  });
});

describe('recent orders of the drawer', () => {
  it('holds the three most recently updated orders, and shows the error toast when they cannot be read', async () => {
    const rec = recordingPort();
    const c = new ProfileController();
    c.port = rec.port;
    await c.listenForRecentOrders();
    // The order follows the last update and not the id, which is why 106 comes before 107.
    expect(c.recentOrders.map((o) => o.id)).toEqual(['108', '106', '107']);
    answer('get', api('orders'), 'network-error');
    await c.listenForRecentOrders();
    expect([c.recentOrders.length, c.recentFailed]).toEqual([3, true]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
  });
});
