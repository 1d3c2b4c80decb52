/*
 * Runs the shopper's order calls against the demo backend and checks the requests sent, the orders
 * read back and how failures surface. Before each test the console is captured and the request
 * layer is set up, and the capture is undone afterwards. Tests start recording before the call
 * they check, and replace a backend reply where they need a failure or an odd body. The guest
 * tests run without signing in, while the read and placement groups sign in first, which is where
 * user 7 and the demo token in the expected requests come from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { STORED_CARD } from '../../fake-backend/fixtures/account';
import { demoCarts } from '../../fake-backend/handlers/cart';
import { answer, recordRequests } from '../../fake-backend/testing';
import { CreditCard } from '../models/credit_card';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { Product } from '../models/product';
import { ProductOrder } from '../models/product_order';
import { BadRequestException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import * as repo from './order_repository';
import { all, caught, chooseAddress, DEMO_TOKEN, failureOf, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { setCreditCard } from './user_repository';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
});
afterEach(() => log.restore());

const T = DEMO_TOKEN;
/**
 * Only the diagnostic lines count here; other printed lines, such as bare addresses, are left out
 * so they cannot upset an exact comparison.
 */
const logLines = () => log.lines.filter((l) => l.startsWith('Log ['));
/**
 * A null element stays in the result as undefined, so a stray null shows up in a comparison
 * instead of vanishing.
 */
const ids = (list: readonly ({ id: string | null } | null)[]) => list.map((x) => x?.id);

/**
 * The path as it arrives at the backend: the repository writes "<>" for "not equal" and the client
 * encodes it as %3C%3E. Status 5 is thereby excluded.
 */
const CURRENT =
  `/api/orders?api_token=${T}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment` +
  '&search=user.id:7;order_status_id:5&searchFields=user.id:=;order_status_id:%3C%3E&searchJoin=and&orderBy=id&sortedBy=desc';
/**
 * The argument is the row offset, not the page number, so page 3 is expected as history(30). The
 * status operator is "=" here, which turns the same status 5 into the one that is kept.
 */
const history = (offset: number) =>
  `/api/orders?api_token=${T}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus` +
  `&search=user.id:7;order_status_id:5&searchFields=user.id:=;order_status_id:=&searchJoin=and&orderBy=id&sortedBy=desc&offset=${offset}&limit=10`;
const LIVE =
  `/api/orders?api_token=${T}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment` +
  '&search=user.id:7;order_status_id:5;canceled=false&searchFields=user.id:=;order_status_id:%3C%3E;canceled:=&searchJoin=and&orderBy=id&sortedBy=desc';

/** A new order of two lines to the shopper's home address, as the checkout builds it. */
function newOrder(): Order {
  // This address is where branch_id 1 and delivery_address_id 12 in the expected placement body
  // come from.
  const address = chooseAddress(1);
  const o = new Order();
  o.orderStatus = OrderStatus.fromJSON({ id: 1 });
  o.deliveryAddress = address;
  o.deliveryFee = 3000;
  o.hint = 'Ring twice';
  o.productOrders = [
    [12, 1000, 2],
    [19, 2750, 1],
  ].map(([id, price, quantity]) => {
    const l = new ProductOrder();
    l.product = Product.fromJSON({ id, markets: [] });
    l.price = price;
    l.quantity = quantity;
    l.options = [];
    return l;
  });
  return o;
}

/**
 * Only the method is set. The other payment fields go out as null, and the price comes back from
 * the backend.
 */
const payment = (method: string) => {
  const p = new Payment();
  p.method = method;
  return p;
};

describe('a guest', () => {
  // The reads are generators, so nothing runs until all() iterates them. The guest check comes
  // before the address is built, which is why even the calls with an id send nothing.
  it.each([
    ['recent', () => repo.getRecentOrders()],
    ['current', () => repo.getCurrentOrders()],
    ['history', () => repo.getHistoryOrders(0)],
    ['one order', () => repo.getOrder('104')],
    ['statuses', () => repo.getOrderStatus()],
    ['driver position', () => repo.getDriverLocation('21')],
  ])('gets one null element of the %s read and nothing is sent', async (_n, read) => {
    const sent = recordRequests();
    expect(await all(read() as AsyncIterable<unknown>)).toEqual([null]);
    expect(sent).toEqual([]);
  });

  // These two calls have no guest check in the repository: they reach the backend and are refused
  // there. Only the text before the first "&" is compared, because the live orders carry a long
  // query and the placement carries none.
  it('sends the live orders and a placement with the token "null"', async () => {
    const sent = recordRequests();
    expect(await failureOf(repo.getLiveOrders())).toBeInstanceOf(UnauthorisedException);
    expect(await failureOf(repo.addOrder(newOrder(), payment('Cash on Delivery')))).toBeInstanceOf(UnauthorisedException);
    expect(sent.map((r) => r.path.split('&')[0])).toEqual(['/api/orders?api_token=null', '/api/orders?api_token=null']);
  });
});

describe('order reads', () => {
  beforeEach(() => {
    signIn();
  });

  // The recent orders are sorted by update time, so 106 comes before 107, while the current ones
  // are sorted by id. Order 105 is the delivered one: it appears in the history and not among the
  // current orders.
  it.each([
    [
      'recent',
      () => repo.getRecentOrders(),
      `/api/orders?api_token=${T}&with=user;productOrders;productOrders.product;orderStatus&search=user.id:7&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`,
      ['106', '107', '104'],
    ],
    ['current', () => repo.getCurrentOrders(), CURRENT, ['107', '106', '104', '103', '102']],
    ['history page 0', () => repo.getHistoryOrders(0), history(0), ['105']],
    ['history page 3', () => repo.getHistoryOrders(3), history(30), []],
    ['statuses', () => repo.getOrderStatus(), `/api/order_statuses?api_token=${T}`, ['1', '2', '3', '4', '5']],
  ])('%s: sends its exact request and reads the store', async (_n, read, path, expected) => {
    const sent = recordRequests();
    expect(ids(await all(read() as AsyncIterable<{ id: string | null }>))).toEqual(expected);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  // Order 102 is in the current list above but not here, because only this request also filters on
  // the canceled flag.
  it('live orders leave out the delivered and the cancelled ones', async () => {
    const sent = recordRequests();
    expect(ids(await repo.getLiveOrders())).toEqual(['107', '106', '104', '103']);
    expect(sent.map((r) => r.path)).toEqual([LIVE]);
  });

  it('reads one order with its driver and address', async () => {
    const sent = recordRequests();
    const [order] = await all(repo.getOrder('104'));
    expect(sent.map((r) => r.path)).toEqual([`/api/orders/104?api_token=${T}&with=user;productOrders;productOrders.product;orderStatus;deliveryAddress`]);
    expect([order?.driver?.id, order?.orderStatus?.id, order?.deliveryAddress?.title]).toEqual(['21', '4', 'Home']);
  });

  // The position is carried by the texts lat and lng, and the numeric latitude stays null, so a
  // map must not read it from there.
  it('reads the driver position, which moves at every read', async () => {
    const sent = recordRequests();
    const [first] = await all(repo.getDriverLocation('21'));
    const [second] = await all(repo.getDriverLocation('21'));
    expect(sent[0].path).toBe(`/api/locations/drivers/21?api_token=${T}&`);
    expect([first?.lat, first?.lng]).toEqual(['36.198500', '44.021300']);
    expect(second?.lat).not.toBe(first?.lat);
    expect(first?.latitude).toBeNull();
  });

  // The expected address is the request path with the token parameter cut out. Page 1 of the
  // history corresponds to offset 10.
  it.each([
    ['current', () => repo.getCurrentOrders(), CURRENT.replace(`api_token=${T}&`, ''), 'getCurrentOrders'],
    ['history', () => repo.getHistoryOrders(1), history(10).replace(`api_token=${T}&`, ''), 'getHistoryOrders'],
  ])('%s: a failed send logs the address without the token and gives one empty order', async (_n, read, path, fn) => {
    answer('get', api('orders'), 'network-error');
    expect(await all(read())).toEqual([Order.fromJSON({})]);
    // The address is logged as it was written, before the client encodes "<>".
    expect(logLines()).toEqual([caught(`https://demo.varelo.test${path.replace('%3C%3E', '<>')}`, fn)]);
    // Checks everything captured, not only the diagnostic lines, so a token printed in any other
    // way would fail the test too.
    expect(log.lines.join('\n')).not.toContain(T);
  });

  // Unlike the current orders and the history, these reads do not go through orderList, so a
  // failed send reaches the caller as an error.
  it.each([
    ['recent', () => repo.getRecentOrders()],
    ['one order', () => repo.getOrder('104')],
    ['statuses', () => repo.getOrderStatus()],
    ['driver position', () => repo.getDriverLocation('21')],
  ])('%s: a failed send fails', async (_n, read) => {
    answer('all', api('*'), 'network-error');
    await expect(all(read() as AsyncIterable<unknown>)).rejects.toThrow();
  });

  it('an order answered with "data" as a list fails; statuses without "data" give none', async () => {
    answer('get', api('orders/:id'), { body: { data: [] } });
    // The status list does not look at the HTTP status: a 500 whose body lacks "data" reads as an
    // empty list.
    answer('get', api('order_statuses'), { status: 500, body: { message: 'down' } });
    await expect(all(repo.getOrder('104'))).rejects.toThrow();
    expect(await all(repo.getOrderStatus())).toEqual([]);
  });

  // The send itself succeeds here, so orderList is past its empty-order branch, and the decoding
  // error ends the stream.
  it('a current-orders answer that is not JSON fails the stream', async () => {
    answer('get', api('orders'), { text: '<html>' });
    await expect(all(repo.getCurrentOrders())).rejects.toThrow();
  });
});

describe('order placement', () => {
  beforeEach(() => {
    signIn();
  });

  it('places a cash order: it shows among the current and live orders and the cart is emptied', async () => {
    const sent = recordRequests();
    const order = newOrder();
    const placed = await repo.addOrder(order, payment('Cash on Delivery'));
    await settled();
    // addOrder writes the signed-in user and the payment into the order it is given, so the
    // caller's object is changed.
    expect(order.user?.id).toBe('7');
    expect(order.payment?.method).toBe('Cash on Delivery');
    expect(sent[0].path).toBe(`/api/orders?api_token=${T}`);
    // Ids go out as text, even where the product was built from the number 12, whereas branch_id
    // stays a number.
    expect(sent[0].json).toEqual({
      id: null,
      user_id: '7',
      order_status_id: '1',
      tax: 0,
      canceled: false,
      hint: 'Ring twice',
      branch_id: 1,
      driver: null,
      delivery_fee: 3000,
      products: [
        { id: null, price: 1000, quantity: 2, product_id: '12', options: [] },
        { id: null, price: 2750, quantity: 1, product_id: '19', options: [] },
      ],
      payment: { id: null, status: null, method: 'Cash on Delivery', price: null },
      delivery_address_id: '12',
    });
    // The payment went out without a price, so the total is the backend's: 2 × 1000 + 1 × 2750 +
    // 3000 delivery fee = 7750.
    expect([placed.id, placed.orderStatus?.id, placed.payment?.price]).toEqual(['201', '1', 7750]);
    // Both lists are sorted by id descending, so the new order 201 must come first.
    expect(ids(await repo.getLiveOrders())[0]).toBe('201');
    expect(ids(await all(repo.getCurrentOrders()))[0]).toBe('201');
    expect(demoCarts().filter((l) => l.user_id === 7)).toEqual([]);
  });

  it.each([
    ['no stored card', null, { stripe_number: '', stripe_exp_month: '', stripe_exp_year: '', stripe_cvc: '' }],
    [
      'a stored card',
      STORED_CARD,
      { stripe_number: '4242424242424242', stripe_exp_month: '12', stripe_exp_year: '27', stripe_cvc: '123' },
    ],
  ])('a card order carries the card\'s keys (%s) but keeps its own id', async (_n, card, keys) => {
    if (card) await setCreditCard(CreditCard.fromJSON(card));
    // A fixed answer is needed because the demo store refuses a card order that has no complete
    // card, and the first case sends just that. With no stored card the four keys are still
    // present, as empty texts.
    answer('post', api('orders'), { body: { data: { id: 300 } } });
    const sent = recordRequests();
    const order = newOrder();
    // Gives the order an id of its own, to show that adding the card's fields to the body does not
    // replace it.
    order.id = '55';
    await repo.addOrder(order, payment(repo.CARD_PAYMENT_METHOD));
    await settled();
    expect(sent[0].json).toMatchObject({ id: '55', ...keys });
    // The card's keys must be the last four of the body, in this order; toMatchObject above does
    // not check key order.
    expect(Object.keys(sent[0].json as object).slice(-4)).toEqual(['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc']);
  });

  it('only a card order carries the card', async () => {
    await setCreditCard(CreditCard.fromJSON(STORED_CARD));
    const sent = recordRequests();
    await repo.addOrder(newOrder(), payment('Cash on Delivery'));
    await settled();
    // Searches the raw body text, so a card key at any depth would be found.
    expect(sent[0].body).not.toContain('stripe');
  });

  it('a card order without a complete card is refused with the answer as detail', async () => {
    const e = await failureOf(repo.addOrder(newOrder(), payment(repo.CARD_PAYMENT_METHOD)));
    expect(e).toBeInstanceOf(BadRequestException);
    // The backend's JSON answer is kept word for word after the exception's prefix, so a caller
    // that shows the message must take it out of that text.
    expect(String(e)).toBe('bad_request_exception : {"success":false,"message":"Your credit card is not valid"}');
  });

  // A successful answer is not enough to tell that an order came back: without "data" the caller
  // gets default fields, not an error.
  it('an answer without "data" gives an order with default fields', async () => {
    answer('post', api('orders'), { body: { success: true } });
    expect(await repo.addOrder(newOrder(), payment('Cash on Delivery'))).toEqual(Order.fromJSON({}));
  });
});
