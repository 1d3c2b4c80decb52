/*
 * Checks the order models by worked examples: what each reader makes of a backend answer and what
 * each writer sends back. Small builders supply valid input, and a case then changes one key or
 * field, so a different outcome can be traced to that change. The order reader is tried at two
 * depths: a failure among the order's own keys resets it, while a nested reader that handles its
 * own failure leaves the order standing. The payment-method block works on the shared message
 * language, so it has to load a language before building a list.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { S } from '../generated/l10n';
import { Address } from './address';
import { Branch } from './branch';
import { Cart } from './cart';
import { CheckOrderModel } from './check_order';
import { CreditCard } from './credit_card';
import { Driver } from './driver';
import { Order } from './order';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { PaymentMethodList } from './payment_method';
import { Option, Product } from './product';
import { ProductOrder } from './product_order';
import { Promocode, PromoModel, PromoResultModel } from './promocode';
import { fallbackDate } from './reading';
import { User } from './user';

/**
 * product(10) gives id 10, name "P10" and price 1000. The id is a number here while the models
 * hold ids as text, which is why the cases expect '10'.
 */
const product = (id: number, price = 1000) => ({ id, name: `P${id}`, price, markets: [{ id: 1, pivot: { is_offer: 0, stock: 4 } }] });

/**
 * Sets the fields directly instead of going through a reader, so a null price stays null; the
 * pricing case depends on that.
 */
function option(id: string, price: number | null = null): Option {
  const o = new Option();
  o.id = id;
  o.price = price;
  return o;
}

/**
 * A cart line built by hand. The id stays null unless a case is about equals, because the isSame
 * cases differ in product and options alone.
 */
function line(productId: string, options: Option[], id: string | null = null): Cart {
  const c = new Cart();
  c.id = id;
  // A fresh product for each line keeps a change such as setting the price from reaching another
  // line.
  c.product = new Product();
  c.product.id = productId;
  c.options = options;
  return c;
}

/** An order answer as the backend sends it; tests change one key at a time. */
const orderAnswer = () => ({
  id: 31,
  canceled: false,
  tax: 0,
  delivery_fee: 2000,
  hint: 'Ring twice',
  order_date: '2024-05-02 18:00:00',
  updated_at: '2024-05-02 17:40:12',
  order_status: { id: 4, status: 'On the way' },
  user: { id: 7, name: 'Dilan', api_token: 'tok' },
  delivery_address: 12,
  address_title: 'Home',
  address_street: 'Gulan St',
  address_latitude: '36.19',
  product_orders: [{ id: 90, price: 1000, quantity: 2, updated_at: '2024-05-02 17:40:12', product: product(10), options: [{ id: 3, price: 250 }] }],
  driver: { id: 5, name: 'Karwan', phone: '0750' },
  payment: { id: 44, status: 'Paid', method: 'Cash on Delivery', price: 4500 },
});

describe('Cart', () => {
  it('reads a line without quantity or options as 0.0 and no options, and writes "options" as []', () => {
    // Neither "quantity" nor "options" is given, so their absence has to count as a normal answer
    // and not as a failed one.
    const c = Cart.fromJSON({ id: 1, product: product(10) });
    expect(c).toMatchObject({ id: '1', quantity: 0, options: [] });
    expect(c.product?.id).toBe('10');
    // toEqual tells null from a missing key, so "user_id" must be written even though the line has
    // no user.
    expect(c.toMap()).toEqual({ id: '1', quantity: 0, product_id: '10', user_id: null, options: [] });
  });

  it('falls back as a whole on a bad option list and prints why', () => {
    const log = captureLog();
    // Id, quantity and product are all well formed. They are still expected to be dropped, so a
    // line is either read whole or empty, not half filled.
    const c = Cart.fromJSON({ id: 1, quantity: 2, product: product(10), options: 'none' });
    // The log is restored before the expectations, because a failing expectation throws and would
    // leave the capture in place.
    log.restore();
    expect(c).toMatchObject({ id: '', quantity: 0, options: [] });
    // A null product would make the optional chain give undefined and fail toBeNull, so this also
    // proves that the fallback line holds an empty product object.
    expect(c.product?.id).toBeNull();
    expect(log.lines).toHaveLength(1);
  });

  // These two objects are shared by the rows, while the first row sets them against newly built
  // options with the same ids. The comparison therefore has to go by content, not by object
  // identity.
  const A = option('A');
  const B = option('B');
  it.each([
    ['{A, B} and {B, A}', [A, B], [option('B'), option('A')], true],
    ['{A} and {A, B}', [A], [A, B], false],
    ['{A, A} and {A, B}', [A, A], [A, B], false],
    ['{A, B} and {A, A}', [A, B], [A, A], false],
    ['no options on either', [], [], true],
  ])('isSame of %s is %s', (_n, mine, theirs, same) => {
    // Each pair is compared both ways. With {A, A} and {A, B} the lengths agree and each option of
    // the first occurs in the second, so a one-way containment test would say true; the reverse
    // direction finds B without a partner.
    expect(line('10', mine).isSame(line('10', theirs))).toBe(same);
    expect(line('10', theirs).isSame(line('10', mine))).toBe(same);
  });

  it('is not the same line for another product', () => {
    expect(line('10', [A]).isSame(line('11', [A]))).toBe(false);
  });

  it('equals another line by id whatever it holds', () => {
    // Product and options differ and the ids match, so the answer is true. The next line turns
    // this round: same content, ids '5' and '6', and the answer is false.
    expect(line('10', [A], '5').equals(line('11', [], '5'))).toBe(true);
    expect(line('10', [A], '5').equals(line('10', [A], '6'))).toBe(false);
    expect(line('10', [], '5').equals(null)).toBe(false);
  });

  it('prices a line as the product plus its options, an option without price counting 0', () => {
    // Traced: product 1000, option a 250, option b without a price counts 0, together 1250.
    const c = line('10', [option('a', 250), option('b')]);
    c.product!.price = 1000;
    expect(c.getProductPrice()).toBe(1250);
  });
});

describe('Order reader', () => {
  it('reads a full answer with its lines, status, user, driver, payment and flat address', () => {
    const o = Order.fromJSON(orderAnswer());
    expect(o).toMatchObject({ id: '31', canceled: false, deliveryFee: 2000, hint: 'Ring twice', orderDate: '2024-05-02 18:00:00' });
    // Date months count from 0, so 4 is May. The text has no zone, and the expected value is built
    // in local time.
    expect(o.updatedAt).toEqual(new Date(2024, 4, 2, 17, 40, 12));
    expect(o.orderStatus).toMatchObject({ id: '4', status: 'On the way' });
    expect(o.user).toMatchObject({ id: '7', apiToken: 'tok' });
    // The answer's "delivery_address": 12 does not become the address id: the address is read from
    // the flat "address_*" keys, and the id stays null. The latitude arrives as the text '36.19'
    // and ends up as a number.
    expect(o.deliveryAddress).toMatchObject({ title: 'Home', street: 'Gulan St', latitude: 36.19, id: null });
    expect(o.productOrders?.[0]).toMatchObject({ id: '90', price: 1000, quantity: 2 });
    expect(o.productOrders?.[0].product?.id).toBe('10');
    expect(o.productOrders?.[0].options?.[0]).toMatchObject({ id: '3', price: 250 });
    expect(o.driver).toMatchObject({ id: '5', name: 'Karwan', phone: '0750' });
    expect(o.payment).toMatchObject({ id: '44', status: 'Paid', method: 'Cash on Delivery', price: 4500 });
  });

  it('gives an empty address when the order names no delivery address', () => {
    // Takes the key out altogether and leaves the "address_*" keys in place. The address must
    // still come out empty, since the presence of "delivery_address" decides whether they are
    // read.
    const { delivery_address: _d, ...rest } = orderAnswer();
    const o = Order.fromJSON(rest);
    expect(o.deliveryAddress).toEqual(new Address());
  });

  // The last column is what "canceled" holds after the failure. It is read straight after the id
  // and the fallback does not reset it, so a bad flag leaves null, while a failure at a later key
  // keeps the false already read.
  it.each([
    ['"canceled" is 0', { canceled: 0 }, null],
    ['"canceled" is 1', { canceled: 1 }, null],
    ['"tax" is a text', { tax: '0' }, false],
    ['"updated_at" is missing', { updated_at: undefined }, false],
    ['"user" is a text', { user: 'Dilan' }, false],
  ])('falls back when %s, printing "error" and then the error', (_n, change, canceled) => {
    const log = captureLog();
    const o = Order.fromJSON({ ...orderAnswer(), ...change });
    log.restore();
    // The payment is null and not an empty Payment because it is the last key read and the
    // fallback does not set it.
    expect(o).toMatchObject({ id: '', orderDate: '', deliveryFee: 0, hint: '', productOrders: [], payment: null });
    expect(o.canceled).toBe(canceled);
    expect(o.updatedAt).toEqual(fallbackDate());
    expect(o.user).toEqual(new User());
    expect(o.driver).toEqual(new Driver());
    expect(o.orderStatus).toEqual(new OrderStatus());
    expect(o.deliveryAddress).toEqual(new Address());
    // The order of the lines matters: the fixed word is printed first and the cause after it. The
    // count below is a lower bound, so the cause may take more than one line.
    expect(log.lines[0]).toBe('error');
    expect(log.lines.length).toBeGreaterThanOrEqual(2);
  });

  // In each row the payment reader falls back by itself. A missing "payment" reaches it as null,
  // 12.5 is not a whole number, and the promo code is checked although it is not kept.
  it.each([
    ['without "payment"', { payment: undefined }],
    ['with a real "price"', { payment: { id: 1, status: 'Paid', method: 'Cash', price: 12.5 } }],
    ['with a promo code holding a text for a whole number', { payment: { id: 1, status: 'Paid', price: 10, promocode: { id: 1, discount: 'ten' } } }],
  ])('reads an answer %s with the empty payment', (_n, change) => {
    const log = captureLog();
    const o = Order.fromJSON({ ...orderAnswer(), ...change });
    log.restore();
    // The id shows that the failure stayed inside the payment: had it reached the order reader,
    // the id would be ''.
    expect(o.id).toBe('31');
    expect(o.payment).toMatchObject({ id: '', status: '', method: '', price: 0 });
  });

  it('keeps the order when its driver is bad, printing the trace line of the driver reader', () => {
    const log = captureLog();
    // The name is a number. The driver's id was read before it and stays '5', while name and phone
    // remain null.
    const o = Order.fromJSON({ ...orderAnswer(), driver: { id: 5, name: 7, phone: '0750' } });
    log.restore();
    expect(o.id).toBe('31');
    expect(o.driver).toMatchObject({ id: '5', name: null, phone: null });
    // Searches the lines instead of fixing a position or count, so other output does not disturb
    // the case. The reader's function name has to appear in the trace line.
    expect(log.lines.some((l) => l.startsWith('Log [') && l.includes('fromJSON'))).toBe(true);
  });
});

describe('Order body', () => {
  // The smallest order with a complete body. Date, code, driver and delivery address stay null, so
  // a case that needs one sets it and the defaults can be seen in the others.
  function newOrder(): Order {
    const o = new Order();
    o.user = new User();
    o.user.id = '7';
    o.orderStatus = new OrderStatus();
    o.orderStatus.id = '1';
    o.hint = 'note';
    o.deliveryFee = 2000;
    const l = new ProductOrder();
    l.id = null;
    l.price = 1000;
    l.quantity = 2;
    l.product = new Product();
    l.product.id = '10';
    l.options = [option('3'), option('4')];
    o.productOrders = [l];
    o.payment = new Payment();
    o.payment.status = 'Waiting for Client';
    o.payment.method = 'Cash on Delivery';
    return o;
  }

  it('writes the keys in order, with the fixed tax, canceled flag and no date or code when unset', () => {
    const o = newOrder();
    // An empty code counts as unset, just like null, so the key must be absent from the list
    // below.
    o.code = '';
    const body = o.toMap();
    // Text keys such as these keep the order in which they were added, so comparing the list pins
    // the order of the assignments in toMap.
    expect(Object.keys(body)).toEqual([
      'id', 'user_id', 'order_status_id', 'tax', 'canceled', 'hint', 'branch_id', 'driver', 'delivery_fee', 'products', 'payment', 'delivery_address_id',
    ]);
    // Tax and the canceled flag are constants of the body, not fields of the order. With no
    // address there is no branch either, so the default 4 is sent.
    expect(body).toMatchObject({ user_id: '7', order_status_id: '1', tax: 0, canceled: false, branch_id: 4, driver: null, delivery_fee: 2000 });
    // A line goes out flat: the product as its id and the options as a list of ids, not as nested
    // objects.
    expect(body['products']).toEqual([{ id: null, price: 1000, quantity: 2, product_id: '10', options: ['3', '4'] }]);
    expect(body['payment']).toEqual({ id: null, status: 'Waiting for Client', method: 'Cash on Delivery', price: null });
  });

  it('puts the first 19 characters of the delivery date first, and the promo code after the id', () => {
    const o = newOrder();
    // This text has 23 characters; cutting at 19 drops the ".000" and leaves whole seconds.
    o.orderDate = '2024-05-02 18:00:00.000';
    o.code = 'SPRING';
    const body = o.toMap();
    expect(Object.keys(body).slice(0, 3)).toEqual(['order_date', 'id', 'code']);
    expect(body['order_date']).toBe('2024-05-02 18:00:00');
  });

  const branchWith = (id: string | null) => {
    const b = new Branch();
    b.id = id;
    return b;
  };
  // '7' converts to 7 and back to '7', so it is sent as a number. 'b-7' gives no number and goes
  // out as text. Null and the text "null" do not count as ids, so the default 4 applies.
  it.each([
    ['the branch of the delivery address', '7', 7],
    ['a branch id that is not a number, as held', 'b-7', 'b-7'],
    ['4 for an address branch without id', null, 4],
    ['4 for an address branch with id "null"', 'null', 4],
  ])('sends as "branch_id" %s', (_n, id, expected) => {
    const o = newOrder();
    o.deliveryAddress = new Address();
    o.deliveryAddress.branch = branchWith(id);
    expect(o.toMap()['branch_id']).toBe(expected);
  });

  it.each([
    ['no address', null, null],
    ['an address without id', undefined, null],
    ['an address id "null"', 'null', null],
    ['an address id', '12', '12'],
  ])('sends "delivery_address_id" for %s', (_n, id, expected) => {
    const o = newOrder();
    // Null in the table stands for an order without an address, undefined for an address whose id
    // is null. Both have to give null in the body.
    if (id !== null) {
      o.deliveryAddress = new Address();
      o.deliveryAddress.id = id ?? null;
    }
    expect(o.toMap()['delivery_address_id']).toBe(expected);
    // The cases set no branch on the address, so the default is expected whether or not the
    // address has an id.
    expect(o.toMap()['branch_id']).toBe(4);
  });
});

describe('order lines, statuses and payments', () => {
  it('reads a line without "updated_at" as an empty line', () => {
    // Everything but "updated_at" is well formed, yet nothing of it is kept: unlike a missing
    // quantity in a cart line, a missing date fails the whole line.
    const log = captureLog();
    const l = ProductOrder.fromJSON({ id: 90, price: 1000, quantity: 2, product: product(10), options: [] });
    log.restore();
    expect(l).toMatchObject({ id: '', price: 0, quantity: 0, options: [] });
    expect(l.product?.id).toBeNull();
  });

  // A missing status is accepted and becomes '' with the id kept. A status of the wrong kind, or
  // an answer that is not an object, clears the id as well.
  it.each([
    [{ id: 1, status: 'Order Received' }, { id: '1', status: 'Order Received' }],
    [{ id: 2 }, { id: '2', status: '' }],
    [{ id: 3, status: 3 }, { id: '', status: '' }],
    ['3', { id: '', status: '' }],
  ])('reads the status %j', (json, expected) => {
    const log = captureLog();
    expect(OrderStatus.fromJSON(json)).toMatchObject(expected);
    log.restore();
  });

  it('keeps the payment\'s promo code out of the record but checks its form', () => {
    const p = Payment.fromJSON({ id: 1, status: 'Paid', method: 'Cash', price: 5, promocode: { id: 2, code: 'X', is_active: true, expire_at: '2024-06-01 00:00:00' } });
    // The expected payment has just four fields set, so a promo code stored on the record would
    // break the equality.
    expect(p).toEqual(Object.assign(new Payment(), { id: '1', status: 'Paid', method: 'Cash', price: 5 }));
  });

  it('reads a payment without id with no id', () => {
    // Null means that no id was sent, whereas '' is what a failed reading leaves; the two must
    // stay apart.
    expect(Payment.fromJSON({ status: 'Paid' }).id).toBeNull();
  });

  it('reads and writes a promo code with its dates', () => {
    const p = Promocode.fromJson({ id: 2, code: 'X', is_active: true, times_used: 1, codes_count: 10, discount: 15, expire_at: '2024-06-01T00:00:00.000Z' });
    expect(p.expireAt?.toISOString()).toBe('2024-06-01T00:00:00.000Z');
    expect(p.createdAt).toBeNull();
    // The absent "created_at" takes part in the round trip too, so a null date has to be written
    // in a form that reads back as null.
    expect(Promocode.fromJson(p.toJson())).toEqual(p);
    // The number 1 is not accepted as a flag, and this reader lets the error out instead of
    // returning an empty code.
    expect(() => Promocode.fromJson({ is_active: 1 })).toThrow();
  });
});

describe('Driver', () => {
  // Two kinds of absence differ for the address: without custom fields it is '', with an address
  // object lacking "view" it is null. A phone of the wrong kind empties the name and phone but
  // keeps the id.
  it.each([
    ['a full driver', { id: 5, name: 'Karwan', api_token: 't', device_token: 'd', phone: '0750', custom_fields: { address: { view: 'Erbil' } } }, { id: '5', name: 'Karwan', phone: '0750', address: 'Erbil' }],
    ['a phone that is not a text', { id: 5, phone: 750 }, { id: '5', name: '', phone: '', address: '' }],
    ['no custom fields', { id: 5 }, { address: '', phone: null }],
    ['custom fields without "view"', { id: 5, custom_fields: { address: {} } }, { address: null }],
    ['a "view" that is not a text', { id: 5, custom_fields: { address: { view: 3 } } }, { address: '' }],
  ])('reads %s', (_n, json, expected) => {
    const d = Driver.fromJSON(json);
    expect(d).toMatchObject(expected);
    // No row sends "media", so each driver, including those with a bad field, must get the
    // placeholder picture.
    expect(d.image?.url).toBe('https://demo.varelo.test/images/image_default.png');
    // The first row does send a token; it must not turn up as a field of the driver.
    expect(Object.keys(d)).not.toContain('apiToken');
  });

  it.each([
    ['"api_token"', { id: 5, name: 'K', api_token: 1 }],
    ['"device_token"', { id: 5, name: 'K', device_token: false }],
    ['"email"', { id: 5, name: 'K', email: [] }],
  ])('stops at a bad %s and keeps what it read', (_n, json) => {
    const log = captureLog();
    const d = Driver.fromJSON(json);
    log.restore();
    // A null image tells this outcome from the bad-phone case above, where the driver still
    // receives the placeholder. Here reading ends before the picture is reached.
    expect(d).toMatchObject({ id: '5', name: 'K', phone: null, image: null });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Log \[.*\] \| \(.+\)$/);
  });
});

describe('CreditCard', () => {
  const stored = { id: 3, stripe_number: '4242424242424242', stripe_exp_month: '12', stripe_exp_year: '27', stripe_cvc: '123' };

  it('reads what it writes', () => {
    const c = CreditCard.fromJSON(stored);
    // The id goes in as the number 3 and comes out as the text '3'; the other fields return
    // unchanged.
    expect(c.toMap()).toEqual({ ...stored, id: '3' });
    expect(c.validated()).toBe(true);
  });

  // Missing, empty and null each make the card invalid, and each row spoils a different field, so
  // one good field cannot make up for another.
  it.each([
    ['a stored map without "stripe_cvc"', { ...stored, stripe_cvc: undefined }],
    ['a number that is empty', { ...stored, stripe_number: '' }],
    ['an expiry month that is empty', { ...stored, stripe_exp_month: '' }],
    ['an expiry year stored as null', { ...stored, stripe_exp_year: null }],
  ])('is not valid for %s', (_n, json) => {
    expect(CreditCard.fromJSON(json).validated()).toBe(false);
  });

  it('is not valid when new', () => {
    expect(new CreditCard().validated()).toBe(false);
  });
});

describe('order check and promo codes', () => {
  it('reads an approval and the products that failed, and fails outward on a wrong kind', () => {
    const c = CheckOrderModel.fromJson({ approved: false, products: [product(10)] });
    expect(c.approved).toBe(false);
    expect(c.products?.map((p) => p.id)).toEqual(['10']);
    // A missing approval stays null, which keeps "not answered" apart from a refusal.
    expect(CheckOrderModel.fromJson({}).approved).toBeNull();
    expect(() => CheckOrderModel.fromJson({ approved: 1 })).toThrow();
    expect(() => CheckOrderModel.fromJson({ products: 'x' })).toThrow();
  });

  // An empty "data" object gives discount 0 and code '', while no "data" at all leaves both null.
  // A list under "data" fails the reading, so even the success flag and the message are reset.
  it.each([
    ['"data" without "promo_code"', { success: true, data: {} }, { success: true, discount: 0, code: '' }],
    ['no "data"', { success: true, message: 'ok' }, { success: true, discount: null, code: null, message: 'ok' }],
    ['the applied code', { success: true, data: { promo_code: { discount: 15, code: 'X', max_order_value: 50000 } } }, { success: true, discount: 15, code: 'X' }],
    ['"data" that is a list', { success: true, data: [], message: 'ok' }, { success: false, discount: null, code: null, message: '' }],
  ])('reads a promo result with %s', (_n, json, expected) => {
    const log = captureLog();
    const r = PromoResultModel.fromJSON(json);
    log.restore();
    // Discount and code sit on the nested data object, so they are split off and compared there.
    // That object must exist in each row, even when the answer had no "data".
    const { discount, code, ...rest } = expected;
    expect(r).toMatchObject(rest);
    expect(r.data).toMatchObject({ discount, code });
  });

  it('reads an offered promo whose "max_order_value" is a text as the fallback', () => {
    const log = captureLog();
    const p = PromoModel.fromJSON({ id: 4, code: 'X', discount: 10, max_order_value: '100' });
    log.restore();
    // The maximum order value falls back to null and not to 0, unlike the discount.
    expect(p).toMatchObject({ id: '', code: '', discount: 0, maxOrderValue: null });
  });

  it('prints the offered promo as its code map', () => {
    // String() goes through toString, which shows the code alone; the id and discount given here
    // do not appear.
    expect(String(PromoModel.fromJSON({ id: 4, code: 'SPRING', discount: 10 }))).toBe('{code: SPRING}');
    expect(String(PromoResultModel.fromJSON({ message: 'Applied' }))).toBe('{message: Applied}');
  });
});

describe('PaymentMethodList', () => {
  it('names cash and pick-up in the loaded language and the wallet in its own name', async () => {
    // The language is loaded before the list is built, because the names and descriptions come
    // from the messages.
    await S.load('en');
    const en = new PaymentMethodList();
    expect(en.paymentsList.map((m) => [m.id, m.name, m.description, m.logo, m.route])).toEqual([
      ['nasswallet', 'NassWallet', 'tap to pay with NassWallet', 'assets/img/nasswallet.jpg', '/PayWithNasswallet'],
    ]);
    expect(en.cashList.map((m) => [m.id, m.name, m.description, m.route])).toEqual([['cod', 'Cash on delivery', 'Click to pay cash on delivery', '/CashOnDelivery']]);
    expect(en.pickupList.map((m) => [m.id, m.name, m.description, m.logo])).toEqual([['pop', 'Pay on Pickup', 'Click to pay on pickup', 'assets/img/pay_pickup.png']]);
    await S.load('ar');
    const ar = new PaymentMethodList();
    // Compared with the loaded messages instead of literal texts, so a new translation does not
    // break the case. The wallet's name is checked apart because it stays the same in both
    // languages.
    expect([ar.cashList[0].name, ar.pickupList[0].description]).toEqual([S.current.cash_on_delivery, S.current.click_to_pay_on_pickup]);
    expect(ar.paymentsList[0].name).toBe('NassWallet');
    // The current language is shared state, so English is put back for code that runs afterwards.
    await S.load('en');
  });
});
