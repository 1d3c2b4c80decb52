/*
 * Follows a checkout from the approved ticket to the stored order, against the fake backend. A
 * test puts a ticket on the shared cart, starts a `CheckoutController`, waits for its requests to
 * end and compares three sides: the requests sent, the orders and lines the backend holds, and the
 * state and toasts of the screen. The later groups cover placements that fail and sends whose
 * answer was lost, where the current orders decide what happened.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { FAULTS_KEY, SWITCHES_KEY } from '../../fake-backend/handlers/faults';
import { server } from '../../fake-backend/node';
import { demoCarts } from '../../fake-backend/handlers/cart';
import { demoOrders } from '../../fake-backend/handlers/orders';
import { answer, recordRequests, type SentRequest } from '../../fake-backend/testing';
import { CartBloc } from '../bloc/cart_bloc';
import type { JsonMap } from '../core/json';
import { Cart } from '../models/cart';
import { CheckOrderModel } from '../models/check_order';
import { CreditCard } from '../models/credit_card';
import { preferences } from '../platform/preferences';
import { PrefKeys, SecureKeys } from '../platform/preference_keys';
import { secureStorage } from '../platform/secure_storage';
import { getCart } from '../repository/cart_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { getCreditCard } from '../repository/user_repository';
import { CARD_PAYMENT_METHOD } from '../resource/order_body';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { CartController, CheckoutTicket, type CheckoutPromo } from './cart_controller';
import { CardCheckoutController } from './card_checkout_controller';
import { CheckoutController, ORDER_FAILED_TEXT } from './checkout_controller';
import { CASH_ON_DELIVERY, PAY_ON_PICKUP } from '../models/payment';

let log: ReturnType<typeof captureLog>;
let cart: CartController;
let rec: ReturnType<typeof recordingPort>;

// The user must be signed in before `getCart` reads the lines. The recorder is new for each test
// but shared by every controller the test opens, so its toasts are those of all screens together.
beforeEach(async () => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
  deliveryAddress.value.address = '100m Road, Erbil';
  const bloc = new CartBloc();
  cart = new CartController(() => bloc);
  cart.carts.push(...(await getCart()));
  rec = recordingPort();
});
afterEach(() => log.restore());

/**
 * The screen's `start` is not awaited and a placement takes several requests one after the other,
 * so several rounds of settling are run.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 8; i++) await settled();
}

/** A confirmation screen's controller after the cart's approved check handed over `promo`. */
function confirmation({ promo = null, method, routeParam = null }: { promo?: CheckoutPromo | null; method?: string; routeParam?: unknown } = {}) {
  // Stands in for the cart screen's check. Each call puts a new ticket on the cart and so begins a
  // new checkout, whereas `opened` works with what is already there.
  cart.checkoutTicket = new CheckoutTicket({ check: Object.assign(new CheckOrderModel(), { approved: true }), promo, method });
  return opened(routeParam);
}

/** A confirmation screen opened (again) with whatever ticket the cart holds. */
function opened(routeParam: unknown = null): CheckoutController {
  const c = new CheckoutController({ placeOrder: { routeParam } }, () => cart);
  // Set before `start`, so that whatever the placement tells the shopper reaches the recorder.
  c.port = rec.port;
  c.start();
  return c;
}

/**
 * Expected when the current orders could be read and show no new order; the text below is for when
 * they could not be read, so that nobody orders twice by mistake.
 */
const NOT_PLACED = 'Your order was not placed. Your cart still holds its items.';
const UNKNOWN = 'We could not find out whether your order was placed. Check your connection, then check again before you order again.';

/**
 * The question mark in the prefix ends the path, so a longer path that begins with the same word
 * is not counted.
 */
const posts = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'POST' && r.path.startsWith(`/api/${path}?`));
const orderBody = (sent: SentRequest[]) => posts(sent, 'orders')[0].json as JsonMap;

describe('the order body', () => {
  const lines = () => demoCarts().filter((l) => l.user_id === 7);

  // The third column is laid over the common body fields, and the last one lists keys that must be
  // missing. A missing key is not the same as null: without a note `hint` is sent as null, while
  // `code` is left out altogether.
  it.each<[string, { promo?: CheckoutPromo | null; method?: string; routeParam?: unknown }, JsonMap, string[]]>([
    [
      'cash with a code and a note',
      { promo: { code: 'VARELO10', value: 1700, hint: 'Ring twice' } },
      { code: 'VARELO10', hint: 'Ring twice', delivery_fee: 3000, payment: { id: null, status: null, method: CASH_ON_DELIVERY, price: null } },
      ['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc'],
    ],
    ['a note alone: no code key for an empty code', { promo: { code: '', value: 0, hint: 'Ring twice' } }, { hint: 'Ring twice' }, ['code']],
    ['neither code nor note: no code, and no note either', {}, { hint: null }, ['code']],
    ['pay on pickup named by the route', { routeParam: PAY_ON_PICKUP }, { delivery_fee: 0, payment: { id: null, status: null, method: PAY_ON_PICKUP, price: null } }, []],
    ["the ticket's method before the route's", { method: PAY_ON_PICKUP, routeParam: CASH_ON_DELIVERY }, { delivery_fee: 0 }, []],
  ])('%s', async (_name, handOver, expected, absent) => {
    // Read before the order is placed, because a stored order empties these lines on the backend.
    const ordered = lines();
    const sent = recordRequests();
    const c = confirmation(handOver);
    await drain();
    const body = orderBody(sent);
    expect(body).toMatchObject({ order_status_id: '1', tax: 0, canceled: false, user_id: '7', driver: null, delivery_address_id: '12', branch_id: 1, ...expected });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(body.products).toEqual(
      ordered.map((l) => ({ id: null, price: expect.any(Number), quantity: l.quantity, product_id: String(l.product_id), options: (l.options as JsonMap[]).map((o) => String(o.id)) })),
    );
    // The fee stays the branch's on the screen, also when the order goes without one.
    expect([c.subTotal, c.deliveryFee, c.total]).toEqual([17000, 3000, 20000]);
    // Guards against a second send that the checks above would not notice, as `orderBody` reads
    // the first order alone.
    expect(posts(sent, 'orders')).toHaveLength(1);
  });

  it('a card order carries the card with the code typed for this checkout; the code is never stored and is gone after the order', async () => {
    const card = Object.assign(new CreditCard(), { number: '4242424242424242', expMonth: '01', expYear: '25', cvc: '123' });
    // The card screen works on the same cart, which is how the typed code can reach the order
    // without being stored.
    const setup = new CardCheckoutController(() => cart);
    setup.port = rec.port;
    await setup.updateCreditCard(card);
    expect(rec.of('successSnackBar')).toEqual([['Payment card updated successfully']]);
    // Nothing may be written under this key while the code is still waiting to be used.
    expect(await secureStorage().read(SecureKeys.creditCard)).toBeNull();
    const sent = recordRequests();
    const c = confirmation({ method: CARD_PAYMENT_METHOD });
    await drain();
    expect(orderBody(sent)).toMatchObject({ stripe_number: '4242424242424242', stripe_exp_month: '01', stripe_exp_year: '25', stripe_cvc: '123', id: null });
    expect(c.myOrder).not.toBeNull();
    // After the order the number can still be read, but the code comes back empty, so the next
    // card order needs it typed again.
    expect((await getCreditCard()).toMap()).toMatchObject({ stripe_number: '4242424242424242', stripe_cvc: '' });
  });
});

describe('one order per checkout', () => {
  it('opened again, or a second screen: no second order, and the screen says there is none pending', async () => {
    const sent = recordRequests();
    const first = confirmation({ promo: { code: '', value: 0, hint: 'x' } });
    // Starting the same controller again must not place a second order.
    first.start();
    // No new ticket is made here, and the first screen has already taken the only one, so this
    // screen reports that no order is pending.
    const again = opened();
    await drain();
    expect(posts(sent, 'orders')).toHaveLength(1);
    expect([first.myOrder !== null, first.loading, first.noPendingOrder]).toEqual([true, false, false]);
    expect([again.noPendingOrder, again.loading, again.hasError]).toEqual([true, false, false]);
    expect(posts(sent, 'orders')).toHaveLength(1);
  });

  it('a text argument of the route is a payment method, never a promo', async () => {
    const sent = recordRequests();
    confirmation({ routeParam: 'Cash on Delivery' });
    await drain();
    expect(orderBody(sent)).not.toHaveProperty('code');
    expect(orderBody(sent).payment).toMatchObject({ method: CASH_ON_DELIVERY });
  });

  it('a stored order empties the cart here and on the backend, and shows the handed-over discount', async () => {
    const before = demoOrders().length;
    const sent = recordRequests();
    const c = confirmation({ promo: { code: 'VARELO10', value: 1700, hint: '' } });
    await drain();
    expect(demoOrders()).toHaveLength(before + 1);
    // The total is 17000 plus the fee of 3000; less the discount of 1700, the shopper pays 18300.
    // `total` itself leaves the discount out.
    expect([c.loading, c.hasError, c.discount, c.total - c.discount]).toEqual([false, false, 1700, 18300]);
    // The store asks for what the confirmation shows.
    expect((demoOrders()[0].payment as JsonMap).price).toBe(c.total - c.discount);
    expect(cart.carts).toEqual([]);
    expect(posts(sent, 'erase_cart')).toHaveLength(1);
    // The backend's own lines are checked too, since an empty cart on the client alone would fill
    // up again at the next load.
    expect(demoCarts().filter((l) => l.user_id === 7)).toEqual([]);
    expect(rec.of('errorToast')).toEqual([]);
  });
});

describe('a placement that fails', () => {
  // Each entry holds a name, the step that makes the placement fail and the text the shopper must
  // see. The list is used twice: for the error state and for the stored delivery time.
  const setups: [string, () => void, string][] = [
    ['a refused order shows the backend\'s words', () => answer('post', api('orders'), { status: 400, text: 'X' }), 'bad_request_exception : X'],
    ['a refused token', () => answer('post', api('orders'), { status: 401, text: '{}' }), ORDER_FAILED_TEXT],
    // The store did not take these; the current orders show no new order, and the shopper is told so.
    ['a server error', () => answer('post', api('orders'), { status: 500, text: 'boom' }), NOT_PLACED],
    ['a lost connection', () => answer('post', api('orders'), 'network-error'), NOT_PLACED],
    ['a failed cart load', () => answer('get', api('carts'), 'network-error'), "Varlelo can'r receive data, please check your internet connection"],
    ['an empty cart', () => answer('get', api('carts'), { body: { success: true, data: [] } }), "Don't have any item in your cart"],
    [
      'a first line without a market',
      () => {
        // Sold in no market and on no offer: the line's product reads without a market.
        const line = demoCarts()[1];
        const product = { ...(line.product as JsonMap), markets: [], discount_price: undefined };
        answer('get', api('carts'), { body: { success: true, data: [{ ...line, product }] } });
      },
      ORDER_FAILED_TEXT,
    ],
  ];

  it.each(setups)('%s: the error mark with its text and the toast; the lines stay', async (_name, setup, text) => {
    setup();
    // A copy, because comparing the cart's array with itself would pass even if it had been
    // emptied in place.
    const linesBefore = [...cart.carts];
    const backendBefore = demoCarts().length;
    const sent = recordRequests();
    const c = confirmation();
    await drain();
    expect([c.loading, c.hasError, c.errorMessage, c.myOrder]).toEqual([false, true, text, null]);
    expect(rec.of('errorToast')).toEqual([[text]]);
    expect(cart.carts).toEqual(linesBefore);
    // A failed placement must not ask the backend to erase the cart, or the shopper would lose the
    // items without having an order.
    expect(posts(sent, 'erase_cart')).toEqual([]);
    expect(demoCarts()).toHaveLength(backendBefore);
  });

  // The text column is dropped and a successful order added, as the stored time must go whatever
  // the outcome.
  it.each([...setups.map(([name, setup]) => [name, setup] as const), ['a stored order', () => {}] as const])(
    '"delivery_time" is gone afterwards: %s',
    async (_name, setup) => {
      setup();
      // Stored before the screen opens, so the placement can read it. The order carries it without
      // the fraction of a second.
      await preferences().setString(PrefKeys.deliveryTime, '2026-12-28 18:30:00.000000');
      const sent = recordRequests();
      confirmation();
      await drain();
      expect(await preferences().getString(PrefKeys.deliveryTime)).toBeNull();
      // Some rows fail before an order is sent, for example when the cart cannot be loaded; then
      // there is no body to look at.
      const order = posts(sent, 'orders')[0];
      if (order) expect(order.json).toMatchObject({ order_date: '2026-12-28 18:30:00' });
    },
  );
});

describe('without a delivery branch', () => {
  it('totals the lines without a fee, so the shown total never falls below the subtotal', async () => {
    chooseAddress(null);
    // Neither started nor given an order to place: the lines are set by hand and only the amounts
    // are worked out.
    const c = new CheckoutController({}, () => cart);
    c.carts = [Object.assign(new Cart(), { quantity: 3, product: cart.carts[0].product, options: [] })];
    c.calculateSubtotal();
    // With three pieces and no options the subtotal is three times the price. The fee is 0, so the
    // total equals it.
    const subTotal = 3 * (cart.carts[0].product?.price ?? 0);
    expect([c.subTotal, c.deliveryFee, c.total]).toEqual([subTotal, 0, subTotal]);
  });
});

describe('a send whose answer never came', () => {
  const mine = () => demoOrders().filter((o) => o.user_id === 7).map((o) => o.id);
  // Hands the fake backend its fault plan through session storage. With `times: 1` a fault hits
  // one request, so later sends go through.
  const plan = (faults: object[]) => sessionStorage.setItem(FAULTS_KEY, JSON.stringify(faults));
  let ordersDown = false;

  beforeEach(() => {
    // As the real backend does: the cart stays after an order, so a second send would order it again.
    sessionStorage.setItem(SWITCHES_KEY, JSON.stringify({ keepCartAfterOrder: true }));
    ordersDown = false;
    // The flag is read at each request, so a test can switch the failure on and off midway. While
    // it is off, undefined passes the request on to the regular handler.
    server.use(http.get(api('orders'), () => (ordersDown ? HttpResponse.error() : undefined)));
  });
  // Session storage outlives a test, so a plan or switch left there would change the tests that
  // follow.
  afterEach(() => {
    sessionStorage.removeItem(FAULTS_KEY);
    sessionStorage.removeItem(SWITCHES_KEY);
  });

  const ended = (c: CheckoutController) => vi.waitFor(() => expect(c.loading).toBe(false));

  // The last column says whether the store kept the order. The client sees a failed or incomplete
  // answer in each row and must find the truth in the current orders.
  it.each<[string, () => void, boolean]>([
    ['the connection drops after the store took it', () => plan([{ path: '/api/orders', method: 'POST', mode: 'drop-after-store', times: 1 }]), true],
    ['the body breaks off after the store took it', () => plan([{ path: '/api/orders', method: 'POST', mode: 'cut-after-store', times: 1 }]), true],
    ['the connection drops before the store', () => answer('post', api('orders'), 'network-error'), false],
    ['an answer without the stored order', () => answer('post', api('orders'), { body: { success: true } }), false],
  ])('%s: the current orders tell, and the order is sent once', async (_name, setup, stored) => {
    setup();
    const before = mine();
    const lines = [...cart.carts];
    const sent = recordRequests();
    const c = confirmation();
    await ended(c);
    // `loading` turning false does not prove that the other requests have ended, so those get time
    // to finish before the posts are counted.
    await drain();
    const made = mine().filter((id) => !before.includes(id));
    expect(posts(sent, 'orders')).toHaveLength(1);
    expect(made).toHaveLength(stored ? 1 : 0);
    if (stored) {
      // The order shown must be the very one this send made, recognised by an id that was not
      // there before.
      expect([c.myOrder?.id, c.hasError, c.outcomeUnknown]).toEqual([String(made[0]), false, false]);
      expect(posts(sent, 'erase_cart')).toHaveLength(1);
      expect(cart.carts).toEqual([]);
    } else {
      expect([c.myOrder, c.hasError, c.errorMessage]).toEqual([null, true, NOT_PLACED]);
      expect(rec.of('errorToast')).toEqual([[NOT_PLACED]]);
      expect(cart.carts).toEqual(lines);
    }
  });

  it('an earlier order of the same lines is not taken for the one this send made', async () => {
    // Taken before the first order, since the cart is erased after it and the same lines are
    // needed for the second checkout.
    const lines = demoCarts().filter((l) => l.user_id === 7);
    const first = confirmation();
    await ended(first);
    expect(first.myOrder).not.toBeNull();
    await drain();
    // The client erased the cart the backend kept; the shopper fills it again with the same lines.
    answer('get', api('carts'), { body: { success: true, data: lines } });
    answer('post', api('orders'), 'network-error');
    const again = confirmation();
    await ended(again);
    // Matching by lines alone would find the first order and report a success. The second send
    // made nothing, so there must be no order and the text must say so.
    expect([again.myOrder, again.errorMessage]).toEqual([null, NOT_PLACED]);
  });

  it('current orders that cannot be read leave the outcome open: nothing is sent until they tell', async () => {
    plan([{ path: '/api/orders', method: 'POST', mode: 'drop-after-store', times: 1 }]);
    // With the current orders failing too, the controller has no way to tell that the store took
    // the order.
    ordersDown = true;
    const before = mine();
    const sent = recordRequests();
    const c = confirmation();
    await ended(c);
    expect([c.outcomeUnknown, c.hasError, c.myOrder, c.errorMessage]).toEqual([true, false, null, UNKNOWN]);
    expect(rec.of('errorToast')).toEqual([[UNKNOWN]]);

    // A new checkout meanwhile: the earlier send is settled first, and still cannot be.
    const second = confirmation();
    await ended(second);
    expect(second.outcomeUnknown).toBe(true);
    // The second checkout must hold back its own order while the first send is unsettled, so there
    // is still one post.
    expect(posts(sent, 'orders')).toHaveLength(1);

    ordersDown = false;
    // With the orders readable again, the check finds the order of the first send without posting
    // anything new.
    await c.checkAgain();
    const made = mine().filter((id) => !before.includes(id));
    expect(made).toHaveLength(1);
    expect([c.outcomeUnknown, c.myOrder?.id]).toEqual([false, String(made[0])]);
    // Settled: a further checkout sends its own order.
    const third = confirmation();
    await ended(third);
    // The second post belongs to the third checkout; the second one never sent its order.
    expect(posts(sent, 'orders')).toHaveLength(2);
  });

  it('an earlier send that made nothing lets the next checkout send its order', async () => {
    answer('post', api('orders'), 'network-error');
    ordersDown = true;
    const c = confirmation();
    await ended(c);
    expect(c.outcomeUnknown).toBe(true);
    ordersDown = false;
    // Removes the failing answer for the post as well as the handler that reads `ordersDown`, so
    // the next checkout meets the regular backend.
    server.resetHandlers();
    // Recording starts here, so the failed send is not counted and the one post expected below is
    // the new order.
    const sent = recordRequests();
    const next = confirmation();
    await ended(next);
    expect(posts(sent, 'orders')).toHaveLength(1);
    expect([next.myOrder !== null, next.hasError]).toEqual([true, false]);
  });
});
