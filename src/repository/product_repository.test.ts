/*
 * Checks the product calls against the demo backend: lists, reads scoped by the delivery address,
 * search, favourites and reviews. Each test gets a fresh log capture and request layer, then signs
 * in or chooses an address as needed, since that shared state decides the token, user and market
 * in the requests. Requests are compared as exact text, so parameter order and encoding count.
 * Failures take two forms: some calls log a line and give one empty record, others throw the
 * request layer's exception, and the tests pin which call does which.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoFavorites, demoReviews } from '../../fake-backend/handlers/catalogue';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Favorite } from '../models/favorite';
import { Product } from '../models/product';
import { Review } from '../models/review';
import { BadRequestException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import * as repo from './product_repository';
import { PathSegmentError } from '../resource/addresses';
import { all, caught, chooseAddress, DEMO_TOKEN, failureOf, settled, signIn, useRequestLayer } from '../test/shop_testing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
});
afterEach(() => log.restore());

/**
 * Keeps the diagnostic lines and drops others, such as the address that the category read prints
 * before sending.
 */
const logLines = () => log.lines.filter((l) => l.startsWith('Log ['));
const ids = (list: readonly ({ id: string | null } | null)[]) => list.map((x) => x?.id);

describe('product lists', () => {
  beforeEach(() => {
    signIn();
    // A full position is set on purpose: none of the paths below contains it, which shows that
    // these reads take only the market from the address.
    chooseAddress(1, { latitude: 36.19, longitude: 44 });
  });

  // Shared by the success test and the failed-send test below, so a new row is checked both ways.
  // Some queries are percent-encoded and others are not, and the comparison is exact. The featured
  // and trending reads of a market send the same request.
  const reads: [string, () => AsyncIterable<Product>, string][] = [
    ['of a market', () => repo.getProductsOfMarket('3'), '/api/products?with=market&search=market.id:3&searchFields=market.id:='],
    [
      'of a market menu',
      () => repo.getProductsOfMarketMenu('1', '4'),
      '/api/products?with=market&search=market_id:1;category_id:4&searchFields=market_id:=;category_id:=&searchJoin=and',
    ],
    ['of a brand', () => repo.getProductsOfBrand('8'), '/api/products?market_id=1&with=brand&search=brand.id:8&searchFields=brand.id:=&brand_id=8'],
    ['of a category', () => repo.getProductsByCategory('2'), '/api/products?category_id=2&market_id=1'],
    ['new ones', () => repo.getProductsBySpecial('0'), '/api/product/new_offers?market_id=1&new=1'],
    ['on offer', () => repo.getProductsBySpecial('1'), '/api/product/new_offers?market_id=1&offer=1'],
    [
      'featured',
      () => repo.getFeaturedProductsOfMarket('1'),
      '/api/products?with=market&search=market_id%3A1%3Bfeatured%3A1&searchFields=market_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and',
    ],
    [
      'trending in a market',
      () => repo.getTrendingProductsOfMarket('1'),
      '/api/products?with=market&search=market_id%3A1%3Bfeatured%3A1&searchFields=market_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and',
    ],
    [
      'one product',
      () => repo.getProduct('7'),
      '/api/products/7?with=markets%3Bcategory%3Boptions%3BoptionGroups%3BproductReviews%3BproductReviews.user&market_id=1',
    ],
  ];

  it.each(reads)('%s: sends its exact request and reads the demo store', async (_name, read, path) => {
    // Recording has to start before the read is iterated, or its request would be missed.
    const sent = recordRequests();
    const got = await all(read());
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(got.length).toBeGreaterThan(0);
    // An empty id is the mark of the fallback product, so this rules out a failure that was
    // quietly turned into an empty record.
    expect(got.every((p) => p instanceof Product && p.id !== '' && p.name !== '')).toBe(true);
    // The store's answers read without a single reader fallback.
    expect(log.lines.filter((l) => !l.startsWith('https://'))).toEqual([]);
  });

  it('reads the records the store chose', async () => {
    expect(ids(await all(repo.getProductsOfMarket('3')))).toEqual(['3', '7', '8', '10', '12', '13', '18', '19', '20', '21', '22', '23', '24', '26', '29', '31', '33', '34', '35', '36', '37', '38', '40', '42']);
    expect(ids(await all(repo.getProductsOfMarketMenu('1', '4')))).toEqual(['15', '16', '17']);
    // A value other than "0" or "1" is accepted as well and still gives a list, here of ten
    // products.
    expect(ids(await all(repo.getProductsBySpecial('x')))).toEqual(['5', '7', '14', '16', '24', '27', '32', '36', '39', '41']);
    // price holds the lower figure, 1500, which is what the shopper pays, and discountPrice the
    // higher one, 1750; the names suggest the reverse.
    const [milk] = await all(repo.getProduct('7'));
    // The delivery market's offer price.
    expect([milk.name, milk.price, milk.discountPrice, milk.stock]).toEqual(['Fresh Milk', 1500, 1750, 60]);
  });

  it.each(reads)('%s: a failed send logs the address and gives one empty product', async (_name, read, path) => {
    answer('all', api('*'), 'network-error');
    const got = await all(read());
    // The stream yields exactly one product with an empty id, so callers cannot take a non-empty
    // result as proof that the read worked.
    expect(got).toHaveLength(1);
    expect(got[0].id).toBe('');
    expect(logLines()).toEqual([expect.stringContaining(`Log [https://demo.varelo.test${path}] | (`)]);
  });

  // The test above matches only the address part of the line, because the function name differs by
  // row. This one pins the whole line for one read.
  it('names the function that caught the failure', async () => {
    answer('get', api('products'), 'network-error');
    await all(repo.getProductsOfMarket('1'));
    expect(logLines()).toEqual([caught('https://demo.varelo.test/api/products?with=market&search=market.id:1&searchFields=market.id:=', 'getProductsOfMarket')]);
  });

  // The send succeeds in these cases, so the fallback for a failed send does not apply: the error
  // reaches the caller and no diagnostic line is written.
  it.each([
    ['a body that is not JSON', { text: '<html>busy</html>' }],
    ['"data" that is an object', { body: { data: { id: 1 } } }],
    ['an element that is not an object', { body: { data: [1] } }],
  ])('an answer with %s fails the stream', async (_n, reply) => {
    answer('get', api('products'), reply);
    await expect(all(repo.getProductsOfMarket('1'))).rejects.toThrow();
    expect(logLines()).toEqual([]);
  });

  // The featured read gives an empty list for a 500 without "data", unlike the four reads in the
  // next test, which turn the status into an exception.
  it('decodes an error answer like any other and reads no status', async () => {
    answer('get', api('products'), { status: 500, body: { message: 'Server Error' } });
    expect(await all(repo.getFeaturedProductsOfMarket('1'))).toEqual([]);
  });

  // The last column is an empty but valid body. The offers come under "offerProduct", the others
  // under "data".
  it.each([
    ['a category', 'products', () => repo.getProductsByCategory('2'), { data: [] }],
    ['a brand', 'products', () => repo.getProductsOfBrand('7'), { data: [] }],
    ["a market's products", 'products', () => repo.getProductsOfMarket('1'), { data: [] }],
    ['the offers', 'product/new_offers', () => repo.getProductsBySpecial('1'), { offerProduct: [] }],
  ] as const)('%s answered 500 or 401 fails with the request layer kind, not as an empty list', async (_n, path, read, empty) => {
    for (const [status, kind] of [
      [500, ServerErrorException],
      [401, UnauthorisedException],
    ] as const) {
      // Each pass sets a new answer for the same route, which takes the place of the one before.
      answer('get', api(path), { status, body: { message: 'no' } });
      await expect(all(read())).rejects.toBeInstanceOf(kind);
    }
    // The counter-check: with a good status an empty list is a valid result, so the rejections
    // above are due to the status alone.
    answer('get', api(path), { body: empty });
    expect(await all(read())).toEqual([]);
  });

  // A single product needs its "data" object and fails without it, while a special list that lacks
  // its member counts as empty.
  it('a product answer without "data" fails; a special list without its member gives none', async () => {
    answer('get', api('products/:id'), { status: 404, body: { success: false } });
    answer('get', api('product/new_offers'), { body: { success: true } });
    await expect(all(repo.getProduct('99'))).rejects.toThrow();
    expect(await all(repo.getProductsBySpecial('0'))).toEqual([]);
  });

  it('prints the category address before sending it', async () => {
    await all(repo.getProductsByCategory('2'));
    // Looks in all captured lines, because the printed address has no "Log [" prefix and logLines
    // would drop it.
    expect(log.lines).toContain('https://demo.varelo.test/api/products?category_id=2&market_id=1');
  });

  it('takes only a digit id into the path, so an id from a link cannot reach another path', async () => {
    const sent = recordRequests();
    // The backend would answer any path with success, so a request that slipped through would show
    // in the recording and not be hidden behind an unrelated error.
    answer('get', api('*'), { body: { data: { id: 1 } } });
    expect(await failureOf(repo.getProduct('7/../../users'))).toBeInstanceOf(PathSegmentError);
    expect(sent).toEqual([]);
  });
});

describe('the delivery address scopes the product reads', () => {
  // The first two reads run before chooseAddress is called at all; the third is given an address
  // without a branch. In all three the missing market is sent as the text "null", not left out.
  it('before any address is chosen the market goes out as "null" and no position', async () => {
    const sent = recordRequests();
    await all(repo.getProductsOfBrand('1'));
    await all(repo.getProductsByCategory('1'));
    await repo.getOfferProducts(chooseAddress(null));
    expect(sent.map((r) => r.path)).toEqual([
      '/api/products?market_id=null&with=brand&search=brand.id:1&searchFields=brand.id:=&brand_id=1',
      '/api/products?category_id=1&market_id=null',
      '/api/products?limit=20000&is_offer=1&market_id=null',
    ]);
  });

  // Each row wraps the function instead of calling it, so fn() gives the repository function and
  // the second call passes the address.
  it.each([
    ['offer', () => repo.getOfferProducts, 'limit=20000&is_offer=1'],
    ['trending', () => repo.getTrendingProducts, 'limit=6&trending=week'],
  ])('%s products go through the request layer with the position of the address given', async (_n, fn, fixed) => {
    const sent = recordRequests();
    // The whole number 44 is sent as "44.0", and the same position fills both the my and the area
    // parameters.
    const here = chooseAddress(2, { latitude: 36.2, longitude: 44 });
    const got = await fn()(here);
    // With only a latitude, all four position parameters are dropped; half a position is never
    // sent.
    chooseAddress(2, { latitude: 36.2 });
    await fn()(chooseAddress(2, { latitude: 36.2 }));
    expect(sent.map((r) => r.path)).toEqual([
      `/api/products?${fixed}&market_id=1&myLon=44.0&myLat=36.2&areaLon=44.0&areaLat=36.2`,
      `/api/products?${fixed}&market_id=1`,
    ]);
    expect(got.length).toBeGreaterThan(0);
    expect(sent[0].headers['content-type']).toBe('application/json');
  });

  // The request asks for limit=6, and the demo store has enough products to fill it.
  it('the trending list holds at most six products', async () => {
    expect(await repo.getTrendingProducts(chooseAddress(1))).toHaveLength(6);
  });

  // A refused status and a malformed body are told apart by the kind of error, and neither turns
  // into an empty list.
  it.each([
    ['status 500', { status: 500, body: { message: 'down' } }, ServerErrorException],
    ['"data" that is not a list', { body: { data: {} } }, TypeError],
  ])('the request layer reads fail outward on %s', async (_n, reply, kind) => {
    answer('get', api('products'), reply);
    expect(await failureOf(repo.getOfferProducts(chooseAddress(1)))).toBeInstanceOf(kind);
  });
});

describe('product search', () => {
  it('posts the text and the market of the delivery branch as a form', async () => {
    // The number names the branch, not the market: branch 3 belongs to market 2, which is what the
    // form carries, while branches 1 and 2 go out as market 1 in the tests above.
    chooseAddress(3);
    const sent = recordRequests();
    const got = await all(repo.searchProducts('milk'));
    await settled();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/api/product/search', 'search=milk&market_id=2']]);
    // Only the start of the header is matched, so a charset after it is allowed.
    expect(sent[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(ids(got)).toEqual(['7']);
  });

  // Search is more lenient than the product lists: here a body that is not JSON also ends in one
  // empty product and a diagnostic line.
  it.each([
    ['no delivery branch yet', () => chooseAddress(null), null],
    ['a failed send', () => chooseAddress(1), 'network-error' as const],
    ['an answer that is not JSON', () => chooseAddress(1), { text: 'oops' }],
  ])('%s gives one empty product and the Log line', async (_n, setUp, reply) => {
    setUp();
    // A null reply means no answer is replaced, because without a branch the call fails before it
    // sends anything. That is why the last check expects no request in that row.
    if (reply !== null) answer('post', api('product/search'), reply);
    const sent = recordRequests();
    const got = await all(repo.searchProducts('milk'));
    expect(got.map((p) => p.id)).toEqual(['']);
    expect(logLines()).toEqual([caught('https://demo.varelo.test/api/product/search', 'searchProducts')]);
    expect(sent).toHaveLength(reply === null ? 0 : 1);
  });
});

describe('favourites', () => {
  it('a guest gets null or a new favourite and nothing is sent', async () => {
    const sent = recordRequests();
    const fav = new Favorite();
    // The id makes the favourite look like a stored one, so the guest check and not a missing id
    // is what stops the removal.
    fav.id = '1';
    expect(await all(repo.getFavorites())).toEqual([null]);
    expect(await all(repo.isFavoriteProduct('7'))).toEqual([null]);
    expect(await repo.addFavorite(fav)).toEqual(new Favorite());
    expect(await repo.removeFavorite(fav)).toEqual(new Favorite());
    expect(sent).toEqual([]);
    // The guest's object is left untouched; the results above are new favourites.
    expect(fav.userId).toBeNull();
  });

  describe('signed in', () => {
    beforeEach(() => {
      signIn();
      chooseAddress(1);
    });

    it('lists the user\'s favourites', async () => {
      const sent = recordRequests();
      expect(ids(await all(repo.getFavorites()))).toEqual(['1', '2', '3']);
      expect(sent[0].path).toBe(`/api/favorites?api_token=${DEMO_TOKEN}&with=product;user;options&search=user_id:7&searchFields=user_id:=`);
    });

    // The list throws where the existence check below falls back to an empty favourite, so a lost
    // connection does not look like a shopper without favourites.
    it('a failed favourites read fails', async () => {
      answer('get', api('favorites'), 'network-error');
      await expect(all(repo.getFavorites())).rejects.toThrow();
    });

    it.each([
      ['500', 500, ServerErrorException],
      ['401', 401, UnauthorisedException],
    ] as const)('a favourites answer %s fails with the request layer kind, not as no favourites', async (_n, status, kind) => {
      answer('get', api('favorites'), { status, body: { message: 'no' } });
      await expect(all(repo.getFavorites())).rejects.toBeInstanceOf(kind);
    });

    it.each([
      ['a favourite', '7', '1'],
      // "data" null reads as the reader's failure defaults, whose id is the empty text.
      ['not a favourite', '8', ''],
    ])('asks whether a product is %s', async (_n, product, id) => {
      const sent = recordRequests();
      const [fav] = await all(repo.isFavoriteProduct(product));
      expect(fav?.id).toBe(id);
      expect(sent[0].path).toBe(`/api/favorites/exist?api_token=${DEMO_TOKEN}&product_id=${product}&user_id=7`);
    });

    it('a failed existence check logs the address without the token', async () => {
      answer('get', api('favorites/exist'), 'network-error');
      const [fav] = await all(repo.isFavoriteProduct('7'));
      expect(fav).toEqual(Favorite.fromJSON({}));
      // The request carried the token, but the logged address is written without that parameter;
      // the product and user ids stay in it.
      expect(logLines()).toEqual([caught('https://demo.varelo.test/api/favorites/exist?product_id=7&user_id=7', 'isFavoriteProduct')]);
    });

    it('adds a favourite for the user and removes it again', async () => {
      const sent = recordRequests();
      // The product is read first to get a full record. That read is also recorded, which is why
      // the comparison below skips the first request.
      const [product] = await all(repo.getProduct('20'));
      const fav = new Favorite();
      fav.product = product;
      fav.options = [];
      const saved = await repo.addFavorite(fav);
      // addFavorite writes the user's id into the object it is given.
      expect(fav.userId).toBe('7');
      // The demo user starts with favourites 1, 2 and 3. Getting id 2 back means the store
      // returned the entry it already had for product 20 and did not add a fourth, so removing it
      // leaves 1 and 3.
      expect(saved.id).toBe('2');
      const removed = await repo.removeFavorite(saved);
      await settled();
      expect(removed.product?.id).toBe('20');
      expect(sent.slice(1).map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
        ['POST', `/api/favorites?api_token=${DEMO_TOKEN}`, 'application/json', '{"id":null,"product_id":"20","user_id":"7","options":[]}'],
        ['DELETE', `/api/favorites/2?api_token=${DEMO_TOKEN}`, 'application/json', ''],
      ]);
      expect(demoFavorites().map((f) => f.id)).toEqual([1, 3]);
    });

    // Only 400 becomes a BadRequestException here; 422 and 404 both come out as
    // ServerErrorException.
    it.each([
      ['POST', 400, BadRequestException],
      ['POST', 422, ServerErrorException],
      ['DELETE', 404, ServerErrorException],
    ] as const)('a refused %s (%i) fails with the request layer kind', async (method, status, kind) => {
      answer(method === 'POST' ? 'post' : 'delete', api(method === 'POST' ? 'favorites' : 'favorites/:id'), { status, body: { message: 'no' } });
      // The id is needed for the DELETE path and the product for the POST body, so one object
      // serves both methods.
      const fav = Favorite.fromJSON({ id: 1, product: { id: 7, markets: [] } });
      const e = await failureOf(method === 'POST' ? repo.addFavorite(fav) : repo.removeFavorite(fav));
      expect(e).toBeInstanceOf(kind);
    });

    // An answer that cannot be read is treated like a lost connection, in contrast to a refused
    // status, which throws. The caller must therefore check the returned favourite before showing
    // it as saved.
    it.each([
      ['a failed send', 'network-error' as const],
      ['an answer that is not JSON', { text: 'oops' }],
    ])('%s of a favourite write gives an empty favourite and a Log line without the token', async (_n, reply) => {
      answer('post', api('favorites'), reply);
      const got = await repo.addFavorite(new Favorite());
      expect(got).toEqual(Favorite.fromJSON({}));
      expect(logLines()).toEqual([caught('https://demo.varelo.test/api/favorites', 'addFavorite')]);
    });
  });
});

describe('product reviews', () => {
  // Builds a new review for each call, because addProductReview sets the user on the one it
  // receives.
  const review = () => {
    const r = new Review();
    r.review = 'Fresh';
    r.rate = '4';
    return r;
  };
  const product = () => Product.fromJSON({ id: 7, markets: [] });

  it('posts the review of the signed-in user with the token first', async () => {
    const user = signIn();
    const sent = recordRequests();
    const r = review();
    const saved = await repo.addProductReview(r, product());
    await settled();
    // Compares identity: the review holds the signed-in user object itself, not a copy.
    expect(r.user).toBe(user);
    expect(sent[0].path).toBe(`/api/product_reviews?api_token=${DEMO_TOKEN}`);
    // Fixes the order of the keys as well as their names; the next check looks at only some of the
    // values.
    expect(Object.keys(sent[0].json as object)).toEqual(['id', 'review', 'rate', 'rated_id', 'rater_id', 'order_id', 'user_id', 'product_id']);
    expect(sent[0].json).toMatchObject({ review: 'Fresh', rate: '4', user_id: '7', product_id: '7' });
    expect([saved.review, saved.rate, saved.user?.name]).toEqual(['Fresh', '4', 'Dilan']);
    // The rate is posted as the text "4", the store keeps it as the number 4, and the saved review
    // reads back as text.
    expect(demoReviews().product.at(-1)).toMatchObject({ product_id: 7, user_id: 7, rate: 4 });
  });

  // The token parameter is left out altogether for a guest, and the request is still sent, unlike
  // the favourite calls, which stop before sending.
  it('a guest sends no token', async () => {
    const sent = recordRequests();
    await repo.addProductReview(review(), product());
    expect(sent[0].path).toBe('/api/product_reviews');
  });

  // An undefined reply leaves the demo store to answer, and it refuses the guest with 401. The 201
  // row shows that even this success status is not accepted as a saved review.
  it.each([
    ['201', { status: 201, body: { data: { id: 5 } } }, '{"data":{"id":5}}'],
    ['401 of the store', undefined, '{"message":"Unauthenticated."}'],
    ['500', { status: 500, text: 'busy' }, 'busy'],
  ])('an answer of %s logs its body and gives an empty review', async (_n, reply, body) => {
    if (reply) answer('post', api('product_reviews'), reply);
    const got = await repo.addProductReview(review(), product());
    // A missing id reads as the text "null", not as an empty text as with products, so a test for
    // a saved review must not rely on the id being empty.
    expect(got.id).toBe('null');
    // When an answer did arrive, its body stands in the line where a failed send puts the address.
    expect(logLines()).toEqual([expect.stringContaining(`Log [${body}] | (`)]);
  });

  it('a failed send logs the address without the token', async () => {
    signIn();
    answer('post', api('product_reviews'), 'network-error');
    const got = await repo.addProductReview(review(), product());
    expect(got).toEqual(Review.fromJSON({}));
    expect(logLines()).toEqual([caught('https://demo.varelo.test/api/product_reviews', 'addProductReview')]);
  });
});

it('no Log line carries the token', async () => {
  signIn();
  chooseAddress(1);
  answer('all', api('*'), 'network-error');
  await all(repo.isFavoriteProduct('7'));
  await repo.addFavorite(new Favorite());
  await repo.removeFavorite(Favorite.fromJSON({ id: 3 }));
  await repo.addProductReview(new Review(), Product.fromJSON({ id: 7 }));
  // One line for each of the four calls proves that all of them reached their logging path;
  // without this count the token check could pass on an empty log.
  expect(logLines()).toHaveLength(4);
  expect(log.lines.join('\n')).not.toContain(DEMO_TOKEN);
});
