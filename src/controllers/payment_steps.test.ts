/*
 * Drives the web payment page, the order placing screens and the card checkout against the fake
 * backend. Every test starts with a fresh log capture, a signed-in shopper, a chosen address, a
 * loaded cart and a recording port. Controllers get that port by hand before they start, so
 * navigation and messages end up in its record instead of on a screen. The cart links the steps: a
 * payment ticket is put on it, and the confirmation controller places its order from that ticket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, recordRequests, type SentRequest } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { CartBloc } from '../bloc/cart_bloc';
import type { JsonMap } from '../core/json';
import { getIt } from '../di';
import { CreditCard } from '../models/credit_card';
import { RouteArgument } from '../models/route_argument';
import { getCart } from '../repository/cart_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, DEMO_TOKEN, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { CardCheckoutController } from './card_checkout_controller';
import { CartController } from './cart_controller';
import { CheckoutController } from './checkout_controller';
import { CARD_PAYMENT_METHOD, issuePaymentTicket, PAYMENT_ROUTE_METHODS } from './checkout_tickets';
import { PayPalController, webPaymentAddress } from './paypal_controller';

let log: ReturnType<typeof captureLog>;
let cart: CartController;
let rec: ReturnType<typeof recordingPort>;

beforeEach(async () => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
  deliveryAddress.value.address = '100m Road, Erbil';
  // Created outside the factory so that every call of the factory hands the cart the same bloc.
  const bloc = new CartBloc();
  cart = new CartController(() => bloc);
  getIt.registerSingleton(CartController, cart);
  cart.carts.push(...(await getCart()));
  rec = recordingPort();
});
afterEach(() => log.restore());

/**
 * Placing an order starts from `start()`, which returns nothing to await, so eight rounds of
 * settling let the chained requests finish. A longer chain would need more rounds, or the
 * assertions would read too early.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 8; i++) await settled();
}

/**
 * The question mark in the prefix counts only posts to the order collection itself; a path such as
 * `/api/orders/5` is left out.
 */
const orderPosts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST' && r.path.startsWith('/api/orders?')).map((r) => r.json as JsonMap);

/**
 * The port has to be in place before `start()`, which sets the work going. Every screen made here
 * shares the one cart, and with it the one ticket.
 */
function placingScreen(routeParam: unknown): CheckoutController {
  const c = new CheckoutController({ placeOrder: { routeParam } }, () => cart);
  c.port = rec.port;
  c.start();
  return c;
}

describe('the web payment page', () => {
  it('opens the express checkout of the shopper and the delivery address, every value encoded', () => {
    expect(currentUser.value.id).toBe('7');
    expect(deliveryAddress.value.id).toBe('12');
    expect(webPaymentAddress()).toBe(`https://demo.varelo.test/payments/paypal/express-checkout?api_token=${encodeURIComponent(DEMO_TOKEN)}&user_id=7&delivery_address_id=12`);
    // An unencoded "&" would cut the token short and begin another parameter; a missing address id
    // is sent as the word null.
    currentUser.value.apiToken = 'a&b=c d';
    deliveryAddress.value.id = null;
    expect(webPaymentAddress()).toMatch(/\?api_token=a%26b%3Dc%20d&user_id=7&delivery_address_id=null$/);
  });

  it.each([
    ['a page of the checkout', 'https://demo.varelo.test/payments/paypal/express-checkout?step=2', false],
    ['the return address with a trailing slash', 'https://demo.varelo.test/payments/paypal/', false],
    ['the return address with a query', 'https://demo.varelo.test/payments/paypal?paid=1', false],
    ['the return address on another host', 'https://other.test/payments/paypal', false],
    ['the return address exactly', 'https://demo.varelo.test/payments/paypal', true],
  ])('%s %s the page', (_case, address, ends) => {
    const c = new PayPalController();
    c.port = rec.port;
    c.start();
    expect(c.url).toBe(c.startUrl);
    c.onPageStarted(address);
    // Reporting the same address twice shows that the page is left once only: the second call
    // still sets `url`, but the payment has already ended.
    c.onPageStarted(address);
    expect(c.url).toBe(address);
    expect(rec.of('pushReplacementNamed')).toEqual(ends ? [['/Pages', 3]] : []);
  });

  it('follows the progress, and 100 is the end of the bar', () => {
    const c = new PayPalController();
    c.onProgress(40);
    expect(c.progress).toBe(0.4);
    c.onProgress(100);
    expect(c.progress).toBe(1);
  });
});

describe('the payment rows', () => {
  it.each(Object.entries(PAYMENT_ROUTE_METHODS))('%s places one order as "%s" with the promo and note the cart holds', async (route, method) => {
    cart.hint = 'Ring twice';
    // One ticket is issued for two screens. The first uses it up and places the order; the second
    // finds none and reports no pending order, so one body is posted.
    issuePaymentTicket(method, cart);
    const sent = recordRequests();
    // For this route the first screen gets a fixed text as its parameter, yet the posted order
    // must still name `method`.
    const first = placingScreen(route === '/PayWithNasswallet' ? 'pay with NassWallet' : method);
    const second = placingScreen(method);
    await drain();
    const bodies = orderPosts(sent);
    expect(bodies).toHaveLength(1);
    // Pickup carries no delivery fee; every other method in the table is charged 3000.
    expect(bodies[0]).toMatchObject({ hint: 'Ring twice', payment: { method }, delivery_fee: method === 'Pay on Pickup' ? 0 : 3000 });
    expect(first.myOrder).not.toBeNull();
    expect(second.noPendingOrder).toBe(true);
  });
});

describe('the card checkout', () => {
  function cardCheckout(): CardCheckoutController {
    const c = new CardCheckoutController(() => cart);
    c.port = rec.port;
    c.start();
    return c;
  }

  it('refuses an incomplete card; a complete one hands the confirmation a card order', async () => {
    const c = cardCheckout();
    await drain();
    expect([c.subTotal, c.deliveryFee, c.total]).toEqual([17000, 3000, 20000]);
    // No card has been entered yet, so the confirmation is refused with a message and leaves no
    // ticket on the cart.
    c.confirmPayment();
    expect(rec.of('snackBar')).toEqual([['Your credit card not valid']]);
    expect(cart.checkoutTicket).toBeNull();

    c.creditCard = Object.assign(new CreditCard(), { number: '4242424242424242', expMonth: '01', expYear: '25', cvc: '123' });
    c.confirmPayment();
    expect(rec.of('pushNamed')).toEqual([['/OrderSuccess', new RouteArgument({ param: CARD_PAYMENT_METHOD })]]);
    expect(cart.takeCheckoutTicket()).toMatchObject({ method: CARD_PAYMENT_METHOD, check: null });
  });

  it('a cart that cannot be read shows its failure, and the retry recovers', async () => {
    answer('get', `${api('carts')}`, { status: 500, body: {} });
    const c = cardCheckout();
    await drain();
    expect(c.loadError).not.toBeNull();
    expect(c.cartLoaded).toBe(false);
    // Replaces the failing answer with an empty list, so the retry must clear the error and accept
    // a cart without rows.
    answer('get', `${api('carts')}`, { body: { data: [] } });
    await c.loadCart();
    expect([c.loadError, c.carts]).toEqual([null, []]);
  });
});
