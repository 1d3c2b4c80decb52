/*
 * Runs the reviews controller against the fake backend, with a recording port that collects its
 * toasts and snack bars. One group covers loading and refreshing an order, the other sending
 * market, driver and product ratings. The rating cases share one table, so success, failed reload
 * and refused send are checked through the same calls. Market and driver ratings start a reload
 * nobody awaits, so tests that check what follows a stored rating first wait for it to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoReviews } from '../../fake-backend/handlers/catalogue';
import { server } from '../../fake-backend/node';
import { answer, recordRequests } from '../../fake-backend/testing';
import type { Review } from '../models/review';
import { captureLog, recordingPort } from '../test/helpers';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { ReviewsController } from './reviews_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
});
afterEach(() => log.restore());

/**
 * The port is set before the order is read, because a failed load reports through it.
 */
async function loaded(orderId: string) {
  const rec = recordingPort();
  const c = new ReviewsController();
  c.port = rec.port;
  await c.listenForOrder({ orderId });
  return { c, rec };
}

/** The reload a market or driver rating starts, ended. */
async function settledReload(c: ReviewsController): Promise<void> {
  // The reload sets `loading` before the rating call returns, so this wait cannot pass too early.
  // After a product rating there is no reload and it passes at once.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Changes the given review and returns that same object, so `rated(c.marketReview, '5')` also
 * alters the controller's own field, as typing in the form would.
 */
function rated(review: Review, rate: string, comment = 'Fine'): Review {
  review.rate = rate;
  review.review = comment;
  return review;
}

describe('the order being rated', () => {
  it('gives two lines of one product two product ratings and one product box', async () => {
    const { c } = await loaded('101');
    expect(c.order?.productOrders?.map((l) => l.product?.id)).toEqual(['7', '7', '12']);
    // Order 101 has three lines, for products 7, 7 and 12: three reviews, one per line, but two
    // products, since the second 7 is skipped by its id. The two lists therefore do not share
    // their indexes.
    expect(c.productsReviews.map((r) => r.rate)).toEqual(['0', '0', '0']);
    expect(c.productsReviews[0]).not.toBe(c.productsReviews[1]);
    expect(c.productsOfOrder.map((p) => p.id)).toEqual(['7', '12']);
  });

  it('pull-to-refresh gives fresh product ratings, adds no product twice and confirms once the order is back', async () => {
    const { c, rec } = await loaded('101');
    rated(c.productsReviews[0], '4');
    rated(c.marketReview, '5');
    await c.refreshOrder();
    expect(c.productsReviews.map((r) => r.rate)).toEqual(['0', '0', '0']);
    // A load replaces `productsReviews` but leaves the market review alone, so the 4 stars are
    // gone and the 5 stars stay.
    expect(c.marketReview.rate).toBe('5');
    expect(c.productsOfOrder.map((p) => p.id)).toEqual(['7', '12']);
    expect(rec.of('toast')).toEqual([['Reviews refreshed successfully!']]);
  });

  it('shows the error toast when the order cannot be read, and recovers on retry', async () => {
    answer('get', api('orders/:id'), 'network-error');
    const { c, rec } = await loaded('105');
    expect([c.order, c.loadFailed, c.loading]).toEqual([null, true, false]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    server.resetHandlers();
    // `order` is still null after the failed read, so the refresh falls back on the order id
    // remembered from the first attempt.
    await c.refreshOrder();
    expect([c.order?.id, c.loadFailed]).toEqual(['105', false]);
  });
});

describe('ratings', () => {
  type Case = [name: string, send: (c: ReviewsController) => Promise<boolean>, endpoint: string, kind: 'toast' | 'successSnackBar', text: string];
  const cases: Case[] = [
    ['market', (c) => c.addMarketReview(rated(c.marketReview, '4')), 'market_reviews', 'successSnackBar', 'The market has been rated successfully'],
    ['driver', (c) => c.addDriverReview(rated(c.driverReview, '5')), 'user_reviews/submit', 'toast', 'Driver has been rated successfully'],
    ['product', (c) => c.addProductReview(rated(c.productsReviews[0], '3'), c.productsOfOrder[0]), 'product_reviews', 'toast', 'The product has been rated successfully'],
  ];

  it.each(cases)('%s: the success text once the backend stored the rating', async (_n, send, endpoint, kind, text) => {
    const { c, rec } = await loaded('105');
    // Reads the stored reviews anew at each call and adds up all three kinds, so a rating stored
    // twice breaks the "before + 1" check.
    const count = () => {
      const { market, driver, product } = demoReviews();
      return market.length + driver.length + product.length;
    };
    const before = count();
    const sent = recordRequests();
    expect(await send(c)).toBe(true);
    await settledReload(c);
    expect(count()).toBe(before + 1);
    // The rating's own text alone: the reload behind it confirms nothing.
    expect([...rec.of('toast'), ...rec.of('snackBar'), ...rec.of('successSnackBar')]).toEqual([[text]]);
    expect(rec.of(kind)).toEqual([[text]]);
    expect(rec.of('errorToast')).toEqual([]);
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path.split('?')[0])).toEqual([`/api/${endpoint}`]);
  });

  // The product case is left out because a product rating does not read the order again.
  it.each(cases.slice(0, 2))('%s: a reload after the rating that fails says nothing and keeps the order', async (_n, send, _endpoint, kind, text) => {
    const { c, rec } = await loaded('105');
    // Set only after the first load, so the order is already shown when the reload fails. That
    // reload has no confirmation message, which makes it quiet: no error toast, and order 105
    // stays.
    answer('get', api('orders/:id'), 'network-error');
    expect(await send(c)).toBe(true);
    await settledReload(c);
    expect(c.order?.id).toBe('105');
    expect(rec.of(kind)).toEqual([[text]]);
    expect(rec.of('errorToast')).toEqual([]);
  });

  // Builds six cases, each of the three ratings once refused with 422 and once unreachable. Both
  // ways must end in a false result and the same error toast.
  it.each(
    cases.flatMap(([name, send, endpoint]) => [
      [name, 'refused', send, endpoint, { status: 422, body: { success: false, message: 'The given data was invalid.' } }] as const,
      [name, 'unreachable', send, endpoint, 'network-error'] as const,
    ]),
  )('%s %s: the error toast and no success text', async (_n, _how, send, endpoint, reply) => {
    const { c, rec } = await loaded('105');
    answer('post', api(endpoint), reply);
    expect(await send(c)).toBe(false);
    expect(rec.of('errorToast')).toEqual([['Something went wrong please check your connection and try again!']]);
    expect(rec.of('toast')).toEqual([]);
    expect(rec.of('successSnackBar')).toEqual([]);
  });

  it('closes the driver-rating sheet only after the rating was stored', async () => {
    const { c } = await loaded('105');
    const close = vi.fn();
    // The first send fails, so the callback must not run and the sheet stays open for another try.
    // The second send is stored and runs it once.
    answer('post', api('user_reviews/submit'), { status: 500, body: { message: 'Server Error' } });
    await c.addDriverReview(rated(c.driverReview, '5'), { callback: close });
    expect(close).not.toHaveBeenCalled();
    server.resetHandlers();
    await c.addDriverReview(rated(c.driverReview, '5'), { callback: close });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends one rating at a time and nothing for an order without a driver', async () => {
    const { c } = await loaded('105');
    const sent = recordRequests();
    // The second call starts while the first is still on its way under the key "market". It is
    // dropped, not queued, and returns false without a request.
    const [first, second] = await Promise.all([c.addMarketReview(rated(c.marketReview, '4')), c.addMarketReview(c.marketReview)]);
    expect([first, second]).toEqual([true, false]);
    const withoutDriver = await loaded('106');
    expect([c.hasDriver, withoutDriver.c.hasDriver]).toEqual([true, false]);
    // Order 106 has no driver, so the call returns before anything is sent, and the POST count
    // below stays at the single market rating.
    expect(await withoutDriver.c.addDriverReview(rated(withoutDriver.c.driverReview, '5'))).toBe(false);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(withoutDriver.rec.calls.filter((x) => x.kind !== 'toast')).toEqual([]);
  });
});
