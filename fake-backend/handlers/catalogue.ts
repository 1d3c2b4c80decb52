/**
 * The catalogue of the demo store: products (by market, category, brand,
 * offer, trend and search), departments with their categories, brands,
 * banners, galleries, markets with their menus, the shopper's favourites and
 * the product, market and driver reviews.
 *
 * The site root's "api/" and the API base are the same place here, as on the
 * real backend, so one handler answers both spellings of an address.
 */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { api } from '../config';
import { DRIVER_REVIEWS, FAVORITES, MARKET_REVIEWS, PRODUCT_REVIEWS } from '../fixtures/account';
import { BRANDS, CATEGORIES as MAIN_CATEGORIES, FIELDS, GALLERIES as MAIN_GALLERIES, OFFERS } from '../fixtures/catalogue';
import { AISLE_CATEGORIES, PAGE_MARKET_GALLERIES, PAGE_MARKETS } from '../fixtures/catalogue_aisles';
import { MARKETS, type Json } from '../fixtures/markets';
import { relatedOf } from './product_page';
import { DRIVER } from '../fixtures/orders';
import { defineSlice, envelope } from '../state';
import { demoOrders } from './orders';
import {
  idParam,
  pivotIn,
  productById,
  products,
  invalid,
  jsonBody,
  notFound,
  nowText,
  page,
  publicUser,
  searchTerms,
  unauthenticated,
} from './shopper';
import { shopperOf } from './signed_in';

/**
 * The main categories come first, so a lookup by id with find meets them before the aisle ones.
 */
const CATEGORIES: readonly Json[] = [...MAIN_CATEGORIES, ...AISLE_CATEGORIES];
const GALLERIES: readonly Json[] = [...MAIN_GALLERIES, ...PAGE_MARKET_GALLERIES];
/** Every market a market page can show: those of the city and those reached only by their page. */
const PAGE_MARKET_LIST: readonly Json[] = [...MARKETS, ...PAGE_MARKETS];

/**
 * A null market means no filter, so everything passes. Otherwise a pivot for that market is
 * enough, and its stock is not looked at, so a sold-out product still counts as sold there.
 */
const soldIn = (p: Json, marketId: number | null): boolean => marketId === null || pivotIn(p, marketId) !== null;

/**
 * A discount price must be a number above 0, so a numeric string or a 0 rules the product out
 * before any market is looked at. With no market given, one market with is_offer 1 is enough; with
 * a market given, only that market's pivot decides.
 */
function onOfferIn(p: Json, marketId: number | null): boolean {
  if (typeof p.discount_price !== 'number' || p.discount_price <= 0) return false;
  if (marketId === null) return (p.markets as Json[]).some((m) => (m.pivot as Json).is_offer === 1);
  return pivotIn(p, marketId)?.is_offer === 1;
}

/**
 * The order of the keys is their precedence: the first with a usable value wins, and missing,
 * empty or "null" texts are passed over. Text that is no number gives NaN, which is not null, so a
 * caller's ?? does not fall back to the plain parameter.
 */
const termNumber = (terms: Map<string, string>, ...keys: string[]): number | null => {
  for (const k of keys) {
    const v = terms.get(k);
    if (v !== undefined && v !== 'null' && v !== '') return Number(v);
  }
  return null;
};

/**
 * The result is lower-cased, so the text searched for must be too. The fields are joined by a
 * space, which keeps the last word of one from running into the first of the next; missing fields
 * count as empty.
 */
function textOf(p: Json): string {
  return ['name', 'name_en', 'name_ar', 'name_ku', 'name_tr', 'description'].map((k) => String(p[k] ?? '')).join(' ').toLowerCase();
}

/**
 * The rows are copied so that changing a stored review's own fields leaves the fixtures alone. The
 * three lists share one counter, raised before use: the first new review gets 101 and the next
 * 102, whatever their kinds.
 */
const reviews = defineSlice(() => ({
  product: PRODUCT_REVIEWS.map((r) => ({ ...r })),
  market: MARKET_REVIEWS.map((r) => ({ ...r })),
  driver: DRIVER_REVIEWS.map((r) => ({ ...r })),
  next: 100,
}));

/** The reviews the demo store keeps (tests read what a review call stored). */
export const demoReviews = () => reviews.value;

const favorites = defineSlice(() => ({ list: FAVORITES.map((f) => ({ ...f })), next: 100 }));

/**
 * Hands out the live list, not a copy, so a favourite posted or deleted later shows in it.
 */
export const demoFavorites = () => favorites.value.list;

/**
 * Builds a new object, so the stored product never gains these two fields. The reviews are
 * filtered at the time of the call, so one posted a moment ago is already in the next answer.
 */
function productWithReviews(p: Json): Json {
  return { ...p, product_reviews: reviews.value.product.filter((r) => r.product_id === p.id), related: relatedOf(p) };
}

/** Distance in kilometres along the earth between two positions. */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula: a is the squared half chord between the two points on a unit sphere,
  // with the angles turned into radians first.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 6371 is the earth's mean radius in kilometres, and multiplying and dividing by 100 rounds to
  // two decimals. One degree of latitude along a meridian comes out as 111.19.
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100;
}

/** The categories with their products in the market; a department lists its empty categories too, a market menu does not. */
function categoriesWithProductsIn(list: readonly Json[], marketId: number | null, keepEmpty = false): Json[] {
  const out: Json[] = [];
  for (const c of list) {
    const inMarket = products().filter((p) => p.category_id === c.id && soldIn(p, marketId));
    // The category is spread into a new object, so the shared fixture does not keep the products
    // of whichever market was asked for last.
    if (inMarket.length > 0 || keepEmpty) out.push({ ...c, products: inMarket });
  }
  return out;
}

/** A review write must come from the signed-in shopper whose id it carries. */
function writer(url: URL, body: Json, idKey: string): Json | HttpResponse<Json> {
  // Returns either the shopper or a ready refusal, which callers tell apart with instanceof
  // HttpResponse. The order matters: without a shopper there is no id to compare, and the rate is
  // judged only once the writer is known.
  const user = shopperOf(url);
  if (user === null) return unauthenticated();
  // Compared as text, so an id sent as 7 or "7" matches the same shopper, while a missing one
  // becomes "undefined" and is refused.
  if (String(body[idKey]) !== String(user.id)) return HttpResponse.json({ message: 'This review is not yours to write.' }, { status: 403 });
  const rate = Number(body.rate);
  // Both ends are allowed and so are fractions such as 4.5. A missing rate becomes NaN and a null
  // one 0, and both are refused.
  if (!Number.isFinite(rate) || rate < 1 || rate > 5) return invalid('The rate must be between 1 and 5.');
  return user;
}

/**
 * Reading the catalogue and its reviews needs no signed-in shopper; the favourites and the review
 * writes do.
 */
export const catalogueHandlers = [
  http.get(api('products'), ({ request }) => {
    const url = new URL(request.url);
    const terms = searchTerms(url);
    // A term inside the search wins over the plain query parameter of the same meaning, here and
    // for the category and brand below. What remains null does not filter.
    const market = termNumber(terms, 'market.id', 'market_id') ?? idParam(url, 'market_id');
    const category = termNumber(terms, 'category_id') ?? idParam(url, 'category_id');
    const brand = termNumber(terms, 'brand.id', 'brand_id') ?? idParam(url, 'brand_id');
    let list: Json[] = products().filter(
      (p) =>
        soldIn(p, market) &&
        (category === null || p.category_id === category) &&
        (brand === null || p.brand_id === brand) &&
        (terms.get('featured') !== '1' || p.featured === true) &&
        (url.searchParams.get('is_offer') !== '1' || onOfferIn(p, market)),
    );
    if (url.searchParams.get('trending') === 'week') {
      // This week's trend: the featured products first, then the best stocked. Each stock is looked up once, not at every comparison of the sort.
      const stock = new Map(list.map((p) => [p, market === null ? 0 : Number(pivotIn(p, market)?.stock ?? 0)]));
      // Featured counts as 1 and the rest as 0, so a featured product with a stock of 3 comes
      // before an ordinary one with 90; stock only breaks ties. Without a market each stock is 0,
      // and the stable sort keeps the list order within both groups.
      list = [...list].sort((a, b) => Number(b.featured) - Number(a.featured) || stock.get(b)! - stock.get(a)!);
    }
    // Paging comes last, so a page is cut from the filtered and sorted list.
    return HttpResponse.json(envelope(page(list, url), 'Products retrieved successfully'));
  }),

  http.get(api('products/:id'), ({ params }) => {
    const p = productById(Number(params.id));
    return p ? HttpResponse.json(envelope(productWithReviews(p), 'Product retrieved successfully')) : notFound('Product');
  }),

  http.get(api('product/new_offers'), ({ request }) => {
    const url = new URL(request.url);
    const market = idParam(url, 'market_id');
    // When both flags are "1", this branch answers and the offers are not sent.
    if (url.searchParams.get('new') === '1') {
      // The highest id counts as the newest. The sort works on the array that filter has just
      // made, so the order of the store's products stays as it was.
      const newest = products().filter((p) => soldIn(p, market)).sort((a, b) => Number(b.id) - Number(a.id));
      // These answers carry their list at the top level under its own name, not in the envelope
      // used by the other handlers.
      return HttpResponse.json({ success: true, newProducts: newest.slice(0, 10) });
    }
    if (url.searchParams.get('offer') === '1') {
      return HttpResponse.json({ success: true, offerProduct: products().filter((p) => onOfferIn(p, market)) });
    }
    return HttpResponse.json({ success: true });
  }),

  http.post(api('product/search'), async ({ request }) => {
    // The body is read as URL-encoded form text, not as JSON like the other posts here.
    const form = new URLSearchParams(await request.text());
    const text = (form.get('search') ?? '').trim().toLowerCase();
    const marketText = form.get('market_id');
    const market = marketText === null || marketText === 'null' || marketText === '' ? null : Number(marketText);
    // Every text includes the empty string, so without this case a blank search would return the
    // market's whole range.
    const found = text === '' ? [] : products().filter((p) => soldIn(p, market) && textOf(p).includes(text));
    return HttpResponse.json(envelope(found, 'Products retrieved successfully'));
  }),

  http.get(api('fields'), () => HttpResponse.json(envelope(FIELDS, 'Fields retrieved successfully'))),

  http.get(api('category/:fieldId/products'), ({ request, params }) => {
    const url = new URL(request.url);
    const field = Number(params.fieldId);
    if (!FIELDS.some((f) => f.id === field)) return notFound('Field');
    const market = idParam(url, 'market_id');
    const data = categoriesWithProductsIn(
      CATEGORIES.filter((c) => c.field_id === field),
      market,
      true,
    );
    return HttpResponse.json(envelope(data, 'Categories retrieved successfully'));
  }),

  http.get(api('categories/:id'), ({ params }) => {
    const c = CATEGORIES.find((x) => x.id === Number(params.id));
    return c ? HttpResponse.json(envelope(c, 'Category retrieved successfully')) : notFound('Category');
  }),

  http.get(api('brands'), () => HttpResponse.json(envelope(BRANDS, 'Brands retrieved successfully'))),

  http.get(api('offers'), () => HttpResponse.json(envelope(OFFERS, 'Offers retrieved successfully'))),

  http.get(api('galleries'), ({ request }) => {
    // Without a market term the galleries of all markets are returned.
    const market = termNumber(searchTerms(new URL(request.url)), 'market_id');
    const data = GALLERIES.filter((g) => market === null || g.market_id === market);
    return HttpResponse.json(envelope(data, 'Galleries retrieved successfully'));
  }),

  http.get(api('markets/:id'), ({ request, params }) => {
    const url = new URL(request.url);
    const m = PAGE_MARKET_LIST.find((x) => x.id === Number(params.id));
    if (!m) return notFound('Market');
    const lat = Number(url.searchParams.get('myLat'));
    const lng = Number(url.searchParams.get('myLon'));
    // Number(null) is 0, so a missing coordinate would pass the finite check and the distance
    // would be measured from latitude 0 or longitude 0. Hence the has checks.
    const near = url.searchParams.has('myLat') && url.searchParams.has('myLon') && Number.isFinite(lat) && Number.isFinite(lng);
    const data = near ? { ...m, distance: kilometres(lat, lng, Number(m.latitude), Number(m.longitude)) } : m;
    return HttpResponse.json(envelope(data, 'Market retrieved successfully'));
  }),

  http.get(api('markets/:id/menu'), ({ params }) => {
    const id = Number(params.id);
    if (!PAGE_MARKET_LIST.some((x) => x.id === id)) return notFound('Market');
    // keepEmpty stays false, so a known market that sells nothing gets an empty menu, not a "not
    // found".
    return HttpResponse.json(envelope(categoriesWithProductsIn(CATEGORIES, id), 'Menu retrieved successfully'));
  }),

  http.get(api('market_reviews'), ({ request }) => {
    const market = termNumber(searchTerms(new URL(request.url)), 'market_id');
    const data = reviews.value.market.filter((r) => market === null || r.market_id === market);
    return HttpResponse.json(envelope(data, 'Market reviews retrieved successfully'));
  }),

  http.post(api('market_reviews'), async ({ request }) => {
    // The body is read before the shopper is checked, because writer compares the id inside it.
    const body = await jsonBody(request);
    const who = writer(new URL(request.url), body, 'user_id');
    if (who instanceof HttpResponse) return who;
    // Only MARKETS is searched, so a market listed solely in PAGE_MARKETS can be opened by its
    // page but not reviewed.
    if (!MARKETS.some((m) => String(m.id) === String(body.market_id))) return invalid('The market does not exist.');
    const review = {
      id: ++reviews.value.next,
      review: body.review ?? '',
      rate: Number(body.rate),
      user_id: who.id,
      market_id: Number(body.market_id),
      created_at: nowText(),
      updated_at: nowText(),
      user: publicUser(who),
    };
    reviews.value.market.push(review);
    return HttpResponse.json(envelope(review, 'Market review saved successfully'));
  }),

  http.post(api('product_reviews'), async ({ request }) => {
    const body = await jsonBody(request);
    const who = writer(new URL(request.url), body, 'user_id');
    if (who instanceof HttpResponse) return who;
    if (!productById(Number(body.product_id))) return invalid('The product does not exist.');
    const review = {
      id: ++reviews.value.next,
      review: body.review ?? '',
      rate: Number(body.rate),
      user_id: who.id,
      product_id: Number(body.product_id),
      created_at: nowText(),
      updated_at: nowText(),
      user: publicUser(who),
    };
    reviews.value.product.push(review);
    return HttpResponse.json(envelope(review, 'Product review saved successfully'));
  }),

  http.post(api('user_reviews/submit'), async ({ request }) => {
    const body = await jsonBody(request);
    const who = writer(new URL(request.url), body, 'user_id');
    if (who instanceof HttpResponse) return who;
    const order = demoOrders().find((o) => String(o.id) === String(body.order_id));
    // The order must exist, belong to the writer and name the one demo driver; a failure of any of
    // these gets the same message.
    if (!order || order.user_id !== who.id || String(body.rated_id) !== String(DRIVER.id)) {
      return invalid('Only the driver of your own order can be rated.');
    }
    // Unlike the other two kinds, a driver review names its author rater_id, though the request
    // still carries user_id for the check in writer.
    const review = {
      id: ++reviews.value.next,
      review: body.review ?? '',
      rate: Number(body.rate),
      rater_id: who.id,
      rated_id: DRIVER.id,
      order_id: order.id,
      created_at: nowText(),
      updated_at: nowText(),
      user: publicUser(who),
    };
    reviews.value.driver.push(review);
    return HttpResponse.json(envelope(review, 'Driver review saved successfully'));
  }),

  http.get(api('favorites'), ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    return HttpResponse.json(envelope(favorites.value.list.filter((f) => f.user_id === user.id), 'Favorites retrieved successfully'));
  }),

  http.get(api('favorites/exist'), ({ request }) => {
    const url = new URL(request.url);
    const user = shopperOf(url);
    if (user === null) return unauthenticated();
    const product = idParam(url, 'product_id');
    // Not being a favourite is a normal result here: the envelope then holds null instead of the
    // answer being a "not found".
    const found = favorites.value.list.find((f) => f.user_id === user.id && f.product_id === product) ?? null;
    return HttpResponse.json(envelope(found, 'Favorite retrieved successfully'));
  }),

  http.post(api('favorites'), async ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const body = await jsonBody(request);
    const product = productById(Number(body.product_id));
    if (!product) return invalid('The product does not exist.');
    const state = favorites.value;
    const existing = state.list.find((f) => f.user_id === user.id && f.product_id === product.id);
    // A product is held once per shopper. Posting it again returns the first entry unchanged, and
    // the options sent with the second request are ignored.
    if (existing) return HttpResponse.json(envelope(existing, 'Favorite saved successfully'));
    const optionIds = Array.isArray(body.options) ? body.options.map(String) : [];
    const favorite = {
      id: ++state.next,
      product_id: product.id,
      user_id: user.id,
      created_at: nowText(),
      updated_at: nowText(),
      product,
      options: (product.options as Json[]).filter((o) => optionIds.includes(String(o.id))),
    };
    state.list.push(favorite);
    return HttpResponse.json(envelope(favorite, 'Favorite saved successfully'));
  }),

  http.delete(api('favorites/:id'), ({ request, params }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const state = favorites.value;
    // Another shopper's favourite gives -1 just like an unknown id, so both get the same answer.
    const i = state.list.findIndex((f) => String(f.id) === params.id && f.user_id === user.id);
    if (i < 0) return notFound('Favorite');
    const [removed] = state.list.splice(i, 1);
    return HttpResponse.json(envelope(removed, 'Favorite deleted successfully'));
  }),
];
