/*
 * Feeds generated JSON to the model readers to show that none of them throws, and that written
 * records read back the same. The generators build on one another, from pictures and fee bands up
 * to markets, products and addresses, and mix right values with wrong and missing ones so that
 * both normal and fallback paths run. The readers table pairs each reader with its generator. The
 * log is captured around each test, which keeps the output of the many failing reads apart.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { Address } from './address';
import { Branch, DeliveryFeeModel } from './branch';
import { Brand } from './brand';
import { Category } from './category';
import { City } from './city';
import { Field } from './field';
import { Filter } from './filter';
import { Gallery } from './gallery';
import { Market, MarketTime } from './market';
import { Media } from './media';
import { Offer } from './offer';
import { Pivot } from './pivot';
import { Option, OptionGroup, Product } from './product';

type J = Record<string, unknown>;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const text = fc.string({ maxLength: 12 });
const maybe = <T,>(a: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(a, { nil: null });
/**
 * JSON text cannot carry NaN or infinity, so neither is generated. Negative zero is folded into 0
 * here, and the round trips supply it through their explicit examples.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }).map((n) => (Object.is(n, -0) ? 0 : n));
const whole = fc.integer({ min: -1000, max: 100000 });
/**
 * Ids come as number or text because the readers turn both into text.
 */
const id = fc.oneof(fc.nat(99999), text);

/** An object with some of the given keys, each holding a value of the right kind or any JSON value. */
function shaped(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<J> {
  // About one value in five is arbitrary JSON. With the six keys of mediaJson all present, the
  // chance that none is arbitrary is 0.8 to the sixth power, about 0.26, so clean and broken
  // records both turn up often.
  const entries = Object.entries(keys).map(([k, good]) => [k, fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() })]);
  // With no required keys, any key may be absent, which readers can treat differently from a wrong
  // value.
  return fc.record(Object.fromEntries(entries) as Record<string, fc.Arbitrary<unknown>>, { requiredKeys: [] }) as fc.Arbitrary<J>;
}

const mediaJson = shaped({ id, name: text, url: text, thumb: text, icon: text, formated_size: text });
const mediaList = fc.array(mediaJson, { maxLength: 2 });
const feeJson = shaped({ branch_id: id, min_order: real, max_order: real, delivery_fee: real });
/**
 * Longitude comes first, as zonePoint expects. Values up to 1e9 in size drive the clamping and
 * wrapping, and tiny ones print in exponent form, such as 1e-7.
 */
const pointText = fc.tuple(real, real).map(([lng, lat]) => `${lng},${lat}`);
/**
 * A single random text among the corners is enough to fail the whole branch, so some of these
 * records stop at the zone and others read to the end.
 */
const branchJson = shaped({
  id,
  name: text,
  lat: text,
  lng: text,
  delivery_fees: fc.array(feeJson, { maxLength: 3 }),
  points: fc.array(fc.oneof(pointText, text), { maxLength: 4 }),
  market_id: maybe(whole),
  min_order: maybe(whole),
  free_delivery: fc.constantFrom(0, 1, true, false),
});
/**
 * Hours run up to 24, so texts such as 24:30 occur. Opening and closing are drawn independently,
 * so a closing time may come before the opening one.
 */
const timeText = fc.tuple(fc.integer({ min: 0, max: 24 }), fc.integer({ min: 0, max: 59 })).map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
const timeJson = shaped({ id: whole, market_id: whole, day: fc.constantFrom('Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'), open: timeText, close: timeText });
const pivotJson = shaped({ product_id: whole, market_id: whole, stock: maybe(whole), is_offer: fc.constantFrom(0, 1) });
/**
 * Drawing ids from three values makes repeated markets likely in the short lists built from this
 * generator.
 */
const marketJson = shaped({
  id: fc.constantFrom(1, 2, 3),
  name: text,
  rate: text,
  delivery_fee: real,
  delivery_range: real,
  latitude: text,
  longitude: text,
  closed: fc.boolean(),
  is_closed: fc.boolean(),
  distance: fc.oneof(real, real.map(String)),
  media: mediaList,
  branches: fc.array(branchJson, { maxLength: 2 }),
  pivot: pivotJson,
  times: fc.array(timeJson, { maxLength: 4 }),
});
const optionJson = shaped({ id, option_group_id: id, name: text, price: real, description: text, media: mediaList });
/**
 * This is a plain set of generators so that productJson can add related to it. The related
 * products are built from the set without that key, which ends the nesting after one level.
 */
const productFields = {
  id,
  name: text,
  name_en: text,
  price: real,
  discount_price: maybe(real),
  markets: fc.array(marketJson, { maxLength: 3 }),
  description: text,
  capacity: fc.oneof(text, whole),
  unit: text,
  package_items_count: whole,
  featured: fc.boolean(),
  deliverable: fc.boolean(),
  media: mediaList,
  options: fc.array(optionJson, { maxLength: 3 }),
  option_groups: fc.array(shaped({ id, name: text }), { maxLength: 2 }),
  product_reviews: fc.array(shaped({ id, review: text, rate: whole }), { maxLength: 1 }),
};
const productJson = shaped({ ...productFields, related: fc.array(shaped(productFields), { maxLength: 1 }) });
/**
 * toISOString throws on an invalid date, so none is generated; the chosen range also keeps the
 * year at four digits.
 */
const addressJson = shaped({
  id,
  description: text,
  address: text,
  latitude: maybe(real),
  longitude: maybe(real),
  is_default: fc.boolean(),
  title: text,
  type: text,
  building_name: text,
  street: text,
  floor: text,
  flat_number: text,
  branch: branchJson,
  date: fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }).map((d) => d.toISOString()),
});

/**
 * The readers are passed as bare functions, the way readEach receives DeliveryFeeModel.fromJSON,
 * so one that relied on this would fail here.
 */
const readers: [string, (v: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['Media', Media.fromJSON, mediaJson],
  ['Option', Option.fromJSON, optionJson],
  ['OptionGroup', OptionGroup.fromJSON, shaped({ id, name: text })],
  ['Product', Product.fromJSON, productJson],
  ['Category', Category.fromJSON, shaped({ id, name: text, media: mediaList, products: fc.array(productJson, { maxLength: 2 }) })],
  ['Field', Field.fromJSON, shaped({ id, name: text, description: text, selected: fc.boolean(), media: mediaList, markets: fc.array(marketJson, { maxLength: 1 }) })],
  ['Brand', Brand.fromJSON, shaped({ id, name: text, media: mediaList })],
  ['Gallery', Gallery.fromJSON, shaped({ id, description: text, media: mediaList })],
  ['Offer', Offer.fromJSON, shaped({ offerable_id: maybe(whole), type: text, image_en: text, product_id: maybe(whole), link: text, offerable: fc.jsonValue(), media: mediaList })],
  ['Pivot', Pivot.fromJSON, pivotJson],
  ['Filter', Filter.fromJSON, shaped({ open: fc.boolean(), delivery: fc.boolean(), fields: fc.array(shaped({ id, name: text }), { maxLength: 2 }) })],
  ['Market', Market.fromJSON, marketJson],
  ['MarketTime', MarketTime.fromJSON, timeJson],
  ['Branch', Branch.fromJSON, branchJson],
  ['DeliveryFeeModel', DeliveryFeeModel.fromJSON, feeJson],
  ['City', City.fromJSON, shaped({ id, name: text, lat: real.map(String), lng: text, markets: fc.array(marketJson, { maxLength: 2 }) })],
  ['Address', Address.fromJSON, addressJson],
  ['Address (order keys)', Address.fromOrderJSON, shaped({ address_title: text, address_latitude: fc.oneof(real, real.map(String)), address_longitude: real, address_floor: text, address_street: text })],
  ['Address (short position)', Address.fromMiniJSON, shaped({ address: shaped({ lat: text, lng: text }) })],
];

describe('readers never fail outward', () => {
  it.each(readers)('%s on any JSON value and on record-shaped objects', (_name, read, recordLike) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike), (value) => {
        // Nothing is compared or returned, so the property can fail only if the reader throws.
        read(value);
      }),
      { numRuns: 300 },
    );
  });

  it('the opening-hours rules never fail on read markets', () => {
    fc.assert(
      fc.property(marketJson, fc.date({ noInvalidDate: true }), (json, now) => {
        // The market may be a fallback or lack its times, and the moment may be any valid date,
        // however remote; the three calls below must still return.
        const m = Market.fromJSON(json);
        m.getIfOpen(now);
        m.isClosedAt(now);
        m.nextOpenTime('en', now);
      }),
      { numRuns: 300 },
    );
  });
});

describe('well-formed product answers', () => {
  // A productJson record has so many keys that one is often wrong, so these generators hold only
  // right values with every key present, which makes the exact result predictable.
  const goodMarket = fc.record({ id: fc.constant(1), name: text, pivot: fc.record({ stock: whole, is_offer: fc.constantFrom(0, 1) }) });
  // At least one market is needed because the expectation looks at the first one.
  const goodProduct = fc.record({ id: fc.nat(), name: text, price: real, discount_price: maybe(real), markets: fc.array(goodMarket, { minLength: 1, maxLength: 2 }) });

  it('read without falling back, and pay the offer price only where on offer', () => {
    fc.assert(
      fc.property(goodProduct, (json) => {
        const p = Product.fromJSON(json);
        expect(p.id).toBe(String(json.id));
        // On offer the two prices trade places: price 1000 with discount_price 800 reads as price
        // 800 and discountPrice 1000. Off offer, or with a discount of null or 0, it reads as 1000
        // and 0.
        const onOffer = json.markets[0].pivot.is_offer === 1 && json.discount_price !== null && json.discount_price !== 0;
        expect([p.price, p.discountPrice]).toEqual(onOffer ? [json.discount_price, json.price] : [json.price, 0]);
      }),
    );
  });
});

/**
 * The record with each -0 as 0. JSON text written by `JSON.stringify` has no
 * negative zero ("-0" is written "0"), so a number read as -0 reads back as
 * 0; the round trips below hold up to that sign and nothing else.
 */
function unsignedZeros(v: unknown): unknown {
  if (Object.is(v, -0)) return 0;
  if (Array.isArray(v)) return v.map(unsignedZeros);
  // A Date has no entries of its own, so rebuilding it below would turn every date into an empty
  // object and make different dates compare equal.
  if (v instanceof Date || v === null || typeof v !== 'object') return v;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unsignedZeros(x)]));
}

describe('writers read back', () => {
  // Going through JSON text turns a Date into a string and drops undefined values, which handing
  // over the map directly would not do.
  const again = (map: J): unknown => JSON.parse(JSON.stringify(map));
  const same = (back: unknown, first: unknown) => expect(unsignedZeros(back)).toEqual(unsignedZeros(first));

  it.each([
    ['Media', (v: unknown) => Media.fromJSON(v), mediaJson],
    ['OptionGroup', (v: unknown) => OptionGroup.fromJSON(v), shaped({ id, name: text })],
    ['DeliveryFeeModel', (v: unknown) => DeliveryFeeModel.fromJSON(v), feeJson],
  ] as [string, (v: unknown) => { toMap(): J }, fc.Arbitrary<J>][])('%s gives the same record', (_name, read, arb) => {
    fc.assert(
      fc.property(arb, (json) => {
        // The first read may already have fallen back; a zeroed fee band must survive the round
        // trip just like a good one.
        const first = read(json);
        same(read(again(first.toMap())), first);
      }),
      // A negative zero in every field that takes a number, every run.
      { examples: [[{ id: -0, branch_id: -0, min_order: -0, max_order: -0, delivery_fee: -0 } as J]] },
    );
  });

  it('Branch gives the same record without its zone', () => {
    fc.assert(
      fc.property(branchJson, (json) => {
        const b = Branch.fromJSON(json);
        // A failed read leaves points null, but reading the map back gives an empty list, so the
        // expected copy takes the empty list in both cases.
        same(Branch.fromJSON(again(b.toMap())), Object.assign(new Branch(), b, { points: [] }));
      }),
      { examples: [[{ id: 1, market_id: -0, min_order: -0 }]] },
    );
  });

  it('City keeps its id and name', () => {
    fc.assert(
      fc.property(shaped({ id, name: text }), (json) => {
        const c = City.fromJSON(json);
        // The maps are compared instead of the cities because toMap writes only the id and the
        // name.
        expect(City.fromJSON(again(c.toMap())).toMap()).toEqual(c.toMap());
      }),
    );
  });

  it('Address gives the same record, its branch without zone and the moment of writing', () => {
    fc.assert(
      fc.property(addressJson, fc.date({ min: new Date(2000, 0, 1), max: new Date(2080, 0, 1), noInvalidDate: true }), (json, now) => {
        const a = Address.fromJSON(json);
        // The moment is passed in, so the date that toMap writes can be compared exactly.
        const back = Address.fromJSON(again(a.toMap(now)));
        const branch = a.branch === null ? null : Object.assign(new Branch(), a.branch, { points: [] });
        // The written date is now, not the date the address was read with, and an unset isDefault
        // comes back as false, so the expected record is adjusted for both.
        same(back, Object.assign(new Address(), a, { date: now, branch, isDefault: a.isDefault ?? false }));
      }),
      { examples: [[{ latitude: -0, longitude: -0, branch: { market_id: -0 } }, new Date(2030, 0, 1)]] },
    );
  });
});
