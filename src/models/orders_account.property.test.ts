/*
 * Checks the account and order models on generated input instead of chosen examples. Three
 * properties are covered: guarded readers return whatever they are given, unguarded ones throw
 * nothing but the two reading errors, and written records read back with the same values. The
 * generators build objects that are mostly well formed, so runs get past the first key and still
 * meet wrong kinds at various depths. The log is captured around each test because failed readings
 * print.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonKindError } from '../core/json';
import { captureLog } from '../test/helpers';
import { Cart } from './cart';
import { CheckOrderModel } from './check_order';
import { CreditCard } from './credit_card';
import { Driver } from './driver';
import { Faq, FaqCategory } from './faq';
import { Favorite } from './favorite';
import { FeedbackModel } from './feedback';
import { LocalizedTitles, Notification } from './notification';
import { Order } from './order';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { ProductOrder } from './product_order';
import { Promocode, PromoCodeResult, PromoModel, PromoResultModel } from './promocode';
import { DateFormatError } from './reading';
import { Review } from './review';
import { Setting } from './setting';
import { User } from './user';

/**
 * One capture per test, shared by all the generated runs inside it.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Restoring in a hook also works when a property fails, since afterEach runs after a failed test
// too.
afterEach(() => log.restore());

/** Mostly a well-formed value, sometimes any JSON value at all. */
const field = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });

/** An object with some of the reader's keys, each mostly well formed. */
const shaped = (keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> =>
  fc.record(Object.fromEntries(Object.entries(keys).map(([k, a]) => [k, field(a)])), { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;

/**
 * Ids come both as numbers and as text, and the text may be empty.
 */
const id = fc.oneof(fc.nat(), fc.string());
const text = fc.string({ maxLength: 12 });
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * The limits keep the year at four digits in the ISO text. Invalid dates have to be excluded,
 * since toISOString throws on them.
 */
const date = fc
  .date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * The list may be empty, so the placeholder picture is reached as well as a real entry.
 */
const media = fc.array(shaped({ id, url: text, thumb: text, icon: text }), { maxLength: 2 });
/**
 * Each nested level is shaped on its own, so a key can be missing or of the wrong kind inside a
 * market's pivot while everything above it is fine.
 */
const product = shaped({ id, name: text, price: real, markets: fc.array(shaped({ id: fc.nat(3), pivot: shaped({ is_offer: fc.nat(1), stock: fc.nat() }) }), { maxLength: 2 }) });
const options = fc.array(shaped({ id, price: real, name: text }), { maxLength: 3 });
const user = shaped({ id, name: text, last_name: text, email: text, api_token: text, device_token: text, phone: text, custom_fields: shaped({ address: shaped({ view: text }) }), media });

/**
 * Each row holds a name, a reader and a generator for its answers. The readers are passed as bare
 * functions and called without their class, so they must name the class and not rely on "this".
 * The notification's "data" is generated as JSON text, because its reader parses it.
 */
const guarded: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['Cart', Cart.fromJSON, shaped({ id, quantity: real, product, options })],
  ['ProductOrder', ProductOrder.fromJSON, shaped({ id, price: real, quantity: real, product, updated_at: date, options })],
  [
    'Order',
    Order.fromJSON,
    shaped({
      id,
      canceled: fc.boolean(),
      tax: real,
      delivery_fee: real,
      hint: text,
      order_date: date,
      order_status: shaped({ id, status: text }),
      updated_at: date,
      user,
      delivery_address: id,
      address_latitude: fc.oneof(real, fc.double().map(String)),
      address_street: text,
      product_orders: fc.array(shaped({ id, price: real, updated_at: date, product }), { maxLength: 2 }),
      driver: shaped({ id, name: text, phone: text, api_token: text, media }),
      payment: shaped({ id, status: text, method: text, price: fc.integer(), promocode: shaped({ id: fc.integer(), code: text, expire_at: date }) }),
    }),
  ],
  ['OrderStatus', OrderStatus.fromJSON, shaped({ id, status: text })],
  ['Payment', Payment.fromJSON, shaped({ id, status: text, method: text, price: fc.integer(), promocode: shaped({ id: fc.integer(), is_active: fc.boolean(), created_at: date }) })],
  ['Driver', Driver.fromJSON, shaped({ id, name: text, email: text, api_token: text, device_token: text, phone: text, custom_fields: shaped({ address: shaped({ view: text }) }), media })],
  ['CreditCard', CreditCard.fromJSON, shaped({ id, stripe_number: text, stripe_cvc: text })],
  ['PromoModel', PromoModel.fromJSON, shaped({ id, code: text, discount: real, max_order_value: fc.integer() })],
  ['PromoResultModel', PromoResultModel.fromJSON, shaped({ success: fc.boolean(), message: text, data: shaped({ promo_code: shaped({ discount: fc.integer(), code: text }) }) })],
  ['PromoCodeResult', PromoCodeResult.fromJSON, shaped({ discount: fc.integer(), code: text, max_order_value: fc.integer() })],
  [
    'Setting',
    Setting.fromJSON,
    shaped({ app_name: text, main_color: text, app_about: text, mobile_language: fc.constantFrom('en', 'ar', 'fa', 'tr'), enable_version: fc.constantFrom('0', '1'), default_tax: fc.oneof(fc.constant('0'), real.map(String), text), default_currency: text, enable_paypal: text }),
  ],
  ['User', User.fromJSON, user],
  ['Review', Review.fromJSON, shaped({ id, review: text, rate: fc.nat(5), rater_id: id, rated_id: id, order_id: id, user })],
  ['Favorite', Favorite.fromJSON, shaped({ id, product, options })],
  [
    'Notification',
    Notification.fromJSON,
    shaped({
      id,
      type: text,
      data: fc.oneof(fc.jsonValue().map((v) => JSON.stringify(v)), shaped({ order_id: fc.integer(), image: text, lang: shaped({ titles: shaped({ en: text }) }) }).map((v) => JSON.stringify(v))),
      created_at: date,
      product_id: text,
      link: text,
    }),
  ],
  ['FaqCategory', FaqCategory.fromJSON, shaped({ id, name: text, faqs: fc.array(shaped({ id, question: text, answer: text }), { maxLength: 3 }) })],
  ['Faq', Faq.fromJSON, shaped({ id, question: text, answer: text })],
  ['FeedbackModel', FeedbackModel.fromJSON, shaped({ review: text, user })],
];

describe('guarded readers', () => {
  it.each(guarded)('%s never throws, on any JSON value or on answers shaped like its own', (_n, read, shape) => {
    // The two runs complement each other: an arbitrary value is often rejected as a whole, while a
    // shaped one carries the reader on to its later keys. The result is dropped by void, so a
    // throw is what fails the property.
    fc.assert(fc.property(fc.jsonValue(), (json) => void read(json)));
    fc.assert(fc.property(shape, (json) => void read(json)));
  });
});

describe('unguarded readers', () => {
  // Any other error, such as a TypeError from using null as an object, would mean that a wrong
  // kind slipped past the checks.
  const readingError = (e: unknown) => e instanceof JsonKindError || e instanceof DateFormatError;
  it.each([
    ['Promocode', Promocode.fromJson, shaped({ id: fc.integer(), code: text, is_active: fc.boolean(), times_used: fc.nat(), expire_at: date, updated_at: date })],
    ['CheckOrderModel', CheckOrderModel.fromJson, shaped({ approved: fc.boolean(), products: fc.array(product, { maxLength: 2 }) })],
    ['LocalizedTitles', LocalizedTitles.fromJson, shaped({ titles: shaped({ en: text }), descriptions: shaped({ en: text }) })],
  ] as [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][])('%s fails only with a reading error', (_n, read, shape) => {
    // A reading that succeeds passes without further checks; this property is about the kind of
    // failure and not about the values.
    const check = (json: unknown) => {
      try {
        read(json);
      } catch (e) {
        expect(readingError(e)).toBe(true);
      }
    };
    fc.assert(fc.property(fc.jsonValue(), check));
    fc.assert(fc.property(shape, check));
  });
});

describe('writers read back', () => {
  // Ids are generated in the form the models hold, for example 7 as '7'. Empty text and the text
  // "null" are left out, so the round trip claims nothing about them.
  const idText = fc.oneof(fc.nat().map(String), fc.string({ minLength: 1 }).filter((s) => s !== 'null'));
  // Null is how the models mark an unset field, so it is generated alongside real texts.
  const someText = fc.option(text, { nil: null });

  it('a card', () => {
    fc.assert(
      fc.property(fc.tuple(idText, text, text, text, text), ([cid, number, month, year, cvc]) => {
        // Assigning onto a real instance keeps its methods, so toMap can be called on the
        // generated card.
        const c = Object.assign(new CreditCard(), { id: cid, number, expMonth: month, expYear: year, cvc });
        expect(CreditCard.fromJSON(c.toMap())).toEqual(c);
      }),
    );
  });

  it('a payment', () => {
    // The price is a whole number on purpose: the payment reader answers a real one such as 12.5
    // with an empty payment, which could not equal the original.
    fc.assert(
      fc.property(idText, text, text, fc.integer(), (pid, status, method, price) => {
        const p = Object.assign(new Payment(), { id: pid, status, method, price });
        expect(Payment.fromJSON(p.toMap())).toEqual(p);
      }),
    );
  });

  it('a promo code with its dates', () => {
    // 1e14 milliseconds is about 3169 years, so the dates run from before year 0 to beyond 5100.
    // The early ones have a signed six-digit year in ISO form, and the reader must accept that
    // too.
    const maybeDate = fc.option(fc.date({ noInvalidDate: true, min: new Date(-1e14), max: new Date(1e14) }), { nil: null });
    const maybeInt = fc.option(fc.integer(), { nil: null });
    fc.assert(
      fc.property(maybeInt, someText, fc.option(fc.boolean(), { nil: null }), maybeInt, maybeDate, maybeDate, (pid, code, active, discount, expire, created) => {
        // The fields that are not generated are set to null explicitly, so the equality also shows
        // that nulls survive writing and reading.
        const p = Object.assign(new Promocode(), { id: pid, code, isActive: active, timesUsed: null, codesCount: null, discount, expireAt: expire, createdAt: created, updatedAt: null });
        expect(Promocode.fromJson(p.toJson())).toEqual(p);
      }),
    );
  });

  it('the promo texts and the applied code', () => {
    fc.assert(
      fc.property(text, fc.integer(), (code, discount) => {
        // An untouched promo has to read back with an empty code, not null. The next line repeats
        // the trip with a generated code.
        expect(PromoModel.fromJSON(new PromoModel().toMap()).code).toBe('');
        expect(PromoModel.fromJSON(Object.assign(new PromoModel(), { code }).toMap()).code).toBe(code);
        const r = Object.assign(new PromoCodeResult(), { discount, code });
        // Here the whole record is compared, so discount and code must both be written.
        expect(PromoCodeResult.fromJSON(r.toMap())).toEqual(r);
      }),
    );
  });

  it('a user\'s account fields, a review, feedback, a cart line and a favourite', () => {
    fc.assert(
      fc.property(text, text, someText, idText, fc.nat(5), idText, text, real, (name, last, phone, rid, rate, other, review, quantity) => {
        const u = Object.assign(new User(), { name, lastName: last, phone });
        // Just the three assigned fields are compared, the phone being the one that may be null.
        expect(User.fromJSON(u.toMap())).toMatchObject({ name, lastName: last, phone });

        // The rating is drawn as a number from 0 to 5 but held as text, so 4 is stored and
        // expected back as '4'.
        const r = Object.assign(new Review(), { id: rid, review, rate: String(rate), raterId: other, ratedId: other, orderId: other });
        expect(Review.fromJSON(r.toMap())).toMatchObject({ id: rid, review, rate: String(rate), raterId: other, ratedId: other, orderId: other });

        const f = Object.assign(new FeedbackModel(), { review });
        expect(FeedbackModel.fromJSON(f.toMap()).review).toBe(review);

        // The line is given no product, so its id and quantity have to survive the trip without
        // one.
        const c = Object.assign(new Cart(), { id: rid, quantity, options: [] });
        expect(Cart.fromJSON(c.toMap())).toMatchObject({ id: rid, quantity });

        const fav = Object.assign(new Favorite(), { id: rid });
        expect(Favorite.fromJSON(fav.toMap()).id).toBe(rid);

        // The rating is reused to obtain both answers: 0 to 2 give false, 3 to 5 give true. With
        // products null, the whole check can be compared.
        const check = Object.assign(new CheckOrderModel(), { approved: rate > 2, products: null });
        expect(CheckOrderModel.fromJson(check.toJson())).toEqual(check);
      }),
    );
  });
});
