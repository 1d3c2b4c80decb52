/**
 * Markets: one market, its menu and reviews, the market and driver ratings,
 * and the market of the delivery branch with its opening times.
 */
import { Category } from '../models/category';
import { Market } from '../models/market';
import type { Address } from '../models/address';
import type { Order } from '../models/order';
import { Review } from '../models/review';
import { api, apiUrl, emptyRecord, logCaught, seg, siteUrl } from './conventions';
import { caughtList, caughtOne, positionParams, writerQuery } from './delivery_scope';
import { postReview } from './product_repository';
import { currentUser } from './user_repository';

/** One market, with its distance from the given position when the position is complete. */
export async function* getMarket(marketId: string, address: Address): AsyncGenerator<Market> {
  const url = siteUrl(`api/markets/${seg(marketId)}`, positionParams(address));
  yield* caughtOne(url, Market.fromJSON, () => emptyRecord(Market.fromJSON));
}

/** The market's categories with their products. */
export async function* getMenu(marketId: string): AsyncGenerator<Category> {
  const url = siteUrl(`api/markets/${seg(marketId)}/menu`);
  yield* caughtList(url, Category.fromJSON, () => emptyRecord(Category.fromJSON));
}

export async function* getMarketReviews(marketId: string): AsyncGenerator<Review> {
  const url = apiUrl(`market_reviews?with=user&search=market_id:${seg(marketId)}`);
  yield* caughtList(url, Review.fromJSON, () => emptyRecord(Review.fromJSON));
}

/** Posts the current user's rating of the market; the review passed in gets the user. */
export async function addMarketReview(review: Review, market: Pick<Market, 'id'>): Promise<Review> {
  review.user = currentUser.value;
  const done = await postReview(apiUrl(`market_reviews${writerQuery()}`), review.ofMarketToMap(market));
  if (done instanceof Review) return done;
  logCaught(done.log);
  return emptyRecord(Review.fromJSON);
}

/**
 * Posts the current user's rating of the order's driver. The review passed
 * in is filled from the order first; an order without a driver cannot be
 * rated and fails before anything is sent.
 */
export async function addDriverReview(review: Review, order: Order): Promise<Review> {
  const user = currentUser.value;
  const driver = order.driver;
  if (driver === null) throw new TypeError('The order has no driver to rate');
  review.user = user;
  review.raterId = user.id;
  review.ratedId = driver.id;
  review.orderId = order.id;
  const done = await postReview(apiUrl(`user_reviews/submit${writerQuery()}`), review.ofDriverToMap(review));
  if (done instanceof Review) return done;
  logCaught(done.log);
  return emptyRecord(Review.fromJSON);
}

/** The market of the branch serving the delivery address; fails while no address is chosen. */
export function getScheduleDays(): Promise<Market> {
  return api().getScheduleDays();
}
