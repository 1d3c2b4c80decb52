/**
 * Products, favourites and product reviews. The delivery address scopes the
 * product reads: its market goes with most of them and decides whose prices
 * and stock the products carry.
 *
 * The reads with a fallback guard only the send: the Log line names the
 * function that caught it, and an answer that cannot be read surfaces from
 * the `for await` loop.
 */
import { Helper } from '../helpers/helper';
import type { Address } from '../models/address';
import { Favorite } from '../models/favorite';
import { Product } from '../models/product';
import { Review } from '../models/review';
import { api, apiUrl, backendId, decodeBody, emptyRecord, http, logCaught, printAddress, requireOk, seg, siteUrl, streamList, tokenParam, sendRaw, type RawAnswer, listOf } from './conventions';
import { addressMarketId, branchMarketId, caughtList, caughtOne, signedIn, trySend, userIds, writerQuery } from './delivery_scope';
import { currentUser } from './user_repository';

const emptyProduct = (): Product => emptyRecord(Product.fromJSON);

export async function* getProductsOfMarket(marketId: string): AsyncGenerator<Product> {
  const url = apiUrl(`products?with=market&search=market.id:${seg(marketId)}&searchFields=market.id:=`);
  // The market's menu screen waits for products until they come or the read fails.
  yield* caughtList(url, Product.fromJSON, () => emptyProduct(), 'data', { refusals: true });
}

export async function* getProductsOfMarketMenu(marketId: string, categoryId: string): AsyncGenerator<Product> {
  const url = apiUrl(
    `products?with=market&search=market_id:${seg(marketId)};category_id:${seg(categoryId)}` +
      '&searchFields=market_id:=;category_id:=&searchJoin=and',
  );
  yield* caughtList(url, Product.fromJSON, () => emptyProduct());
}

export async function* getProductsOfBrand(brandId: string): AsyncGenerator<Product> {
  const brand = seg(brandId);
  const url = apiUrl(
    `products?market_id=${seg(addressMarketId())}&with=brand&search=brand.id:${brand}&searchFields=brand.id:=&brand_id=${brand}`,
  );
  // The brand page says a brand has no products for no records.
  yield* caughtList(url, Product.fromJSON, () => emptyProduct(), 'data', { refusals: true });
}

export async function* getProductsByCategory(categoryId: string): AsyncGenerator<Product> {
  const url = siteUrl('api/products', { category_id: categoryId, market_id: addressMarketId() });
  printAddress(url);
  // The category page tells an empty category from a failed load.
  yield* caughtList(url, Product.fromJSON, () => emptyProduct(), 'data', { refusals: true });
}

/** Special "0" lists the new products, any other id the products on offer; a missing list gives none. */
export async function* getProductsBySpecial(specialId: string): AsyncGenerator<Product> {
  const isNew = specialId === '0';
  const market = addressMarketId();
  const url = siteUrl('api/product/new_offers', isNew ? { market_id: market, new: '1' } : { market_id: market, offer: '1' });
  yield* caughtList(url, Product.fromJSON, () => emptyProduct(), isNew ? 'newProducts' : 'offerProduct', { refusals: true });
}

function featuredOfMarketUrl(marketId: string): string {
  return siteUrl('api/products', {
    with: 'market',
    search: `market_id:${marketId};featured:1`,
    searchFields: 'market_id:=;featured:=',
    searchJoin: 'and',
  });
}

export async function* getFeaturedProductsOfMarket(marketId: string): AsyncGenerator<Product> {
  const url = featuredOfMarketUrl(marketId);
  yield* caughtList(url, Product.fromJSON, () => emptyProduct());
}

/** The same request as the featured products, so a market's trending list is its featured list. */
export async function* getTrendingProductsOfMarket(marketId: string): AsyncGenerator<Product> {
  const url = featuredOfMarketUrl(marketId);
  yield* caughtList(url, Product.fromJSON, () => emptyProduct());
}

/** One product with its markets, options and reviews; an answer without "data" fails the stream. */
export async function* getProduct(productId: string): AsyncGenerator<Product> {
  const url = siteUrl(`api/products/${backendId(productId)}`, {
    with: 'markets;category;options;optionGroups;productReviews;productReviews.user',
    market_id: addressMarketId(),
  });
  yield* caughtOne(url, Product.fromJSON, () => emptyProduct());
}

/**
 * Searches the products of the market serving the delivery address. Every
 * failure, a missing branch included, gives one empty product. The address
 * argument is the caller's delivery address and is not read. A refused
 * search fails the same way.
 */
export async function* searchProducts(search: string, _address?: Address | null): AsyncGenerator<Product> {
  const url = siteUrl('api/product/search');
  let products: Product[];
  try {
    const body = new URLSearchParams();
    body.append('search', search);
    body.append('market_id', branchMarketId());
    const res = await http.fetch(url, { method: 'POST', body });
    // A refused search has no "data": it is a failure, not "nothing found".
    requireOk({ status: res.status });
    products = listOf(await decodeBody(res), Product.fromJSON);
  } catch {
    logCaught(url);
    products = [emptyProduct()];
  }
  yield* products;
}

export function getOfferProducts(address: Address): Promise<Product[]> {
  return api().getOfferProducts(address);
}

export function getTrendingProducts(address: Address): Promise<Product[]> {
  return api().getTrendingProducts(address);
}

/** The user's favourites; a guest gets one null element and nothing is sent. */
export async function* getFavorites(): AsyncGenerator<Favorite | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  yield* streamList(
    apiUrl(`favorites?${tokenParam(token)}&with=product;user;options&search=user_id:${seg(id)}&searchFields=user_id:=`),
    Favorite.fromJSON,
    undefined,
    // The favourites screen says the list is empty for no records: a refused read must not look like one.
    { refusals: true },
  );
}

/** Whether the product is a favourite; the answer's "data" is read as it is, null included. */
export async function* isFavoriteProduct(productId: string): AsyncGenerator<Favorite | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  const url = apiUrl(`favorites/exist?${tokenParam(token)}&product_id=${seg(productId)}&user_id=${seg(id)}`);
  const res = await trySend(url);
  if (res === null) {
    logCaught(url);
    yield emptyRecord(Favorite.fromJSON);
    return;
  }
  yield Favorite.fromJSON(Helper.getObjectData(await decodeBody(res)) ?? null);
}

/**
 * A favourite write. A refused write throws the request layer's kind, so it
 * is never shown as done; a failed send or an unreadable answer comes back
 * as `null` for the caller to log.
 */
async function writeFavorite(method: 'POST' | 'DELETE', url: string, body?: unknown): Promise<Favorite | null> {
  let answer: RawAnswer;
  try {
    answer = await sendRaw(method, url, body);
  } catch {
    return null;
  }
  requireOk(answer, answer.text);
  try {
    return Favorite.fromJSON(Helper.getObjectData(JSON.parse(answer.text)) ?? null);
  } catch {
    return null;
  }
}

/** Adds the favourite for the current user; the favourite passed in gets the user's id. */
export async function addFavorite(favorite: Favorite): Promise<Favorite> {
  if (!signedIn()) return new Favorite();
  const url = apiUrl(`favorites?${tokenParam(userIds().token)}`);
  favorite.userId = currentUser.value.id;
  const done = await writeFavorite('POST', url, favorite.toMap());
  if (done !== null) return done;
  logCaught(url);
  return emptyRecord(Favorite.fromJSON);
}

export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  if (!signedIn()) return new Favorite();
  const url = apiUrl(`favorites/${seg(favorite.id)}?${tokenParam(userIds().token)}`);
  const done = await writeFavorite('DELETE', url);
  if (done !== null) return done;
  logCaught(url);
  return emptyRecord(Favorite.fromJSON);
}

/**
 * A review write: the review when the answer is 200, else the message of
 * the Log line (the refused answer's body, or the address when the send or
 * the reading failed). Any other 2xx is no success either: the backend
 * answers a stored review with 200.
 */
export async function postReview(url: string, body: unknown): Promise<Review | { log: string }> {
  try {
    const answer = await sendRaw('POST', url, body);
    if (answer.status !== 200) return { log: answer.text };
    return Review.fromJSON(Helper.getObjectData(JSON.parse(answer.text)) ?? null);
  } catch {
    return { log: url };
  }
}

/** Posts the current user's review of the product; the review passed in gets the user. */
export async function addProductReview(review: Review, product: Product): Promise<Review> {
  review.user = currentUser.value;
  const done = await postReview(apiUrl(`product_reviews${writerQuery()}`), review.ofProductToMap(product));
  if (done instanceof Review) return done;
  logCaught(done.log);
  return emptyRecord(Review.fromJSON);
}
