/*
 * Checks how a backend product answer becomes a Product, and what is left of it when part of the
 * answer is malformed. Tests build a valid answer, override the keys under test, read it with
 * `Product.fromJSON` and compare fields. The reader also depends on two shared values, the
 * delivery address for the market and the settings for the language, so a test that needs a
 * particular one must set it before reading. Failures don't surface as exceptions: they show as
 * fallback values and captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { Address } from './address';
import { Branch } from './branch';
import { Media } from './media';
import { Option, OptionGroup, Product } from './product';
import { Locale } from './setting';

type J = Record<string, unknown>;

/**
 * A null `pivot` leaves the key out altogether, while omitting the argument gives a pivot that is
 * not on offer. The id is `unknown` so that a test can pass a text where a number is expected.
 */
const market = (id: unknown, pivot: J | null = { stock: 7, is_offer: 0 }): J =>
  pivot === null ? { id, name: `Market ${String(id)}` } : { id, name: `Market ${String(id)}`, pivot };

/**
 * `over` is spread last and replaces whole top-level keys, so overriding `markets` drops the
 * default market 1. No localized keys are present, so the name reads "Milk" in any language.
 */
const answer = (over: J = {}): J => ({
  id: 5,
  name: 'Milk',
  price: 1000,
  markets: [market(1)],
  media: [{ id: 9, url: 'u', thumb: 't', icon: 'i' }],
  ...over,
});

function deliverTo(marketId: number | null): void {
  const branch = new Branch();
  branch.marketId = marketId;
  const a = new Address();
  a.branch = branch;
  deliveryAddress.value = a;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('Product: the delivery market', () => {
  // In the market column, null leaves the delivery address alone and -1 stands for a branch whose
  // `marketId` is null. Both end at market 1 through the reader's `?? 1`.
  it.each([
    ['no delivery address', null, [market(2, { stock: 2 }), market(1, { stock: 1 })], '1', 1],
    ['a branch of market 2', 2, [market(2, { stock: 2 }), market(1, { stock: 1 })], '2', 2],
    ['a branch without market id', -1, [market(1, { stock: 1 })], '1', 1],
  ] as const)('with %s it keeps that market and its stock', (_what, marketId, markets, id, stock) => {
    if (marketId === -1) deliverTo(null);
    else if (marketId !== null) deliverTo(marketId);
    const p = Product.fromJSON(answer({ markets }));
    expect(p.id).toBe('5');
    expect(p.market?.id).toBe(id);
    expect(p.stock).toBe(stock);
  });

  // Ids are compared with `===`, so '2' is not 2 and no element is chosen. That alone is no
  // failure: market and stock stay null and the regular price of 1000 stands.
  it('an element whose id is the text "2" never matches; the product reads without market', () => {
    deliverTo(2);
    const p = Product.fromJSON(answer({ markets: [market('2')] }));
    expect(p.id).toBe('5');
    expect(p.market).toBeNull();
    expect(p.stock).toBeNull();
    expect([p.price, p.discountPrice]).toEqual([1000, 0]);
  });
});

describe('Product: prices', () => {
  // The last two columns are the expected price and discountPrice. On offer they swap: 800 becomes
  // the price and the regular 1000 moves to discountPrice. An offer of 0 counts as no offer,
  // giving 1000 and 0.
  it.each([
    ['on offer (is_offer 1)', { discount_price: 800 }, { stock: 1, is_offer: 1 }, 800, 1000],
    ['not on offer (is_offer 0)', { discount_price: 800 }, { stock: 1, is_offer: 0 }, 1000, 0],
    ['the flag true is not 1', { discount_price: 800 }, { stock: 1, is_offer: true }, 1000, 0],
    ['no is_offer', { discount_price: 800 }, { stock: 1 }, 1000, 0],
    ['an offer price of 0', { discount_price: 0 }, { stock: 1, is_offer: 1 }, 1000, 0],
    ['no "discount_price"', {}, { stock: 1, is_offer: 1 }, 1000, 0],
    ['"discount_price" null', { discount_price: null }, { stock: 1, is_offer: 1 }, 1000, 0],
  ])('%s', (_what, over, pivot, price, discountPrice) => {
    const p = Product.fromJSON(answer({ ...over, markets: [market(1, pivot)] }));
    expect(p.id).toBe('5');
    expect([p.price, p.discountPrice]).toEqual([price, discountPrice]);
  });

  // Market 3 is not delivery market 1, so there is no offer flag to decide by and the reader
  // throws. The price already read as 1000 is then reset to 0.
  it('a discount price without a matching market fails the reading', () => {
    const p = Product.fromJSON(answer({ discount_price: 800, markets: [market(3)] }));
    expect(p.id).toBe('');
    expect([p.price, p.discountPrice]).toEqual([0, 0]);
  });

  it('the writer sends the regular price under "discountPrice", in key order', () => {
    const p = Product.fromJSON(
      answer({ discount_price: 800, description: 'd', capacity: 1, package_items_count: 6, markets: [market(1, { stock: 3, is_offer: 1 })] }),
    );
    expect(p.toMap()).toEqual({ id: '5', name: 'Milk', price: 800, discountPrice: 1000, description: 'd', capacity: '1', stock: 3, package_items_count: '6' });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(p.toMap())).toEqual(['id', 'name', 'price', 'discountPrice', 'description', 'capacity', 'stock', 'package_items_count']);
  });
});

describe('Product: failures fall back to the empty product', () => {
  // The rows fail at different steps, some after the id was already read as '5'; the fallback must
  // overwrite such fields too.
  it.each([
    ['no "markets"', { markets: undefined }],
    ['"markets" not a list', { markets: { id: 1 } }],
    ['a market element that is no object', { markets: ['1'] }],
    ['the chosen element without "pivot"', { markets: [market(1, null)] }],
    ['"deliverable" as 1', { deliverable: 1 }],
    ['"featured" as a number', { featured: 0 }],
    ['"price" as text', { price: '1000' }],
    ['"name" as a number', { name: 12 }],
    ['"stock" as a real', { markets: [market(1, { stock: 1.5 })] }],
  ])('%s', (_what, over) => {
    const p = Product.fromJSON(answer(over));
    expect(p).toMatchObject({
      id: '',
      name: '',
      price: 0,
      discountPrice: 0,
      description: '',
      stock: 0,
      capacity: '',
      unit: '',
      packageItemsCount: '',
      deliverable: false,
      options: [],
      optionGroups: [],
      related: [],
    });
    // After a failure the market is an empty Market, unlike the null left when no market matches.
    expect(p.market?.times).toEqual([]);
    expect(p.market?.id).toBeNull();
    expect(p.image).toEqual(new Media());
    expect(log.lines.length).toBeGreaterThan(0);
  });

  // Media is read before options and the fallback doesn't reset it, so this result depends on the
  // order of reads in `Product.fromJSON`.
  it('keeps the media read before the failure', () => {
    const p = Product.fromJSON(answer({ options: 'x' }));
    expect(p.id).toBe('');
    expect(p.media?.map((m) => m.id)).toEqual(['9']);
  });

  // Nested readers catch their own errors. The price 'free' empties only the first option, and the
  // related product, which has no markets, falls back to the id ''.
  it('a bad nested record falls back alone and the product reads on', () => {
    const p = Product.fromJSON(answer({ options: [{ id: 1, price: 'free' }, { id: 2, price: 250 }], related: [{ id: 8 }] }));
    expect(p.id).toBe('5');
    expect(p.options?.map((o) => [o.id, o.price])).toEqual([
      ['', 0],
      ['2', 250],
    ]);
    expect(p.related?.map((r) => r.id)).toEqual(['']);
  });
});

describe('Product: texts', () => {
  it.each([
    ['Kurdish takes "name_ku"', 'fa', { name: 'Milk', name_ku: 'شیر' }, 'شیر'],
    ['English takes "name_en"', 'en', { name: 'Milk', name_en: 'Fresh milk' }, 'Fresh milk'],
    ['a null "name_en" gives "name"', 'en', { name: 'Milk', name_en: null }, 'Milk'],
    ['Arabic without "name_ar" gives "name"', 'ar', { name: 'Milk', name_en: 'Fresh milk' }, 'Milk'],
  ])('%s', (_what, code, names, name) => {
    // Must come before the reading: `lang` is fixed when the Product is constructed.
    setting.value.mobileLanguage.value = new Locale(code, '');
    const p = Product.fromJSON(answer(names));
    expect(p.name).toBe(name);
    expect(p.lang).toBe(code === 'fa' ? 'ku' : code);
  });

  it('the description follows the same rule', () => {
    setting.value.mobileLanguage.value = new Locale('tr', '');
    expect(Product.fromJSON(answer({ description: 'd', description_tr: 'açıklama' })).description).toBe('açıklama');
  });

  it.each([
    ['package_items_count', undefined, 'null'],
    ['capacity', 500, '500'],
    ['unit', 'kg', 'kg'],
  ])('"%s" %j reads as the text %j', (key, value, text) => {
    const p = Product.fromJSON(answer({ [key]: value }));
    // The cast only satisfies the type checker; at run time the field is whichever of the three
    // the row names.
    const field = { package_items_count: 'packageItemsCount', capacity: 'capacity', unit: 'unit' }[key] as 'unit';
    expect(p[field]).toBe(text);
  });
});

describe('Option and OptionGroup', () => {
  it('keeps every option as sent, duplicates included', () => {
    const p = Product.fromJSON(answer({ options: [{ id: 3, name: 'A' }, { id: 3, name: 'B' }] }));
    expect(p.options?.map((o) => o.name)).toEqual(['A', 'B']);
  });

  // Only the listed fields are compared. In the last row the description is read after id and
  // name, so their reset shows that the whole option falls back.
  it.each([
    ['no group gives "0"', { id: 1, name: 'x' }, { optionGroupId: '0', name: 'x' }],
    ['no name gives "null"', { id: 1, option_group_id: 4 }, { optionGroupId: '4', name: 'null' }],
    ['a numeric name gives its text', { id: 1, name: 500 }, { name: '500' }],
    ['after reading it is not ticked', { id: 1 }, { checked: false, price: 0 }],
    ['a description that is no text falls back', { id: 1, name: 'x', description: 3 }, { id: '', name: '', optionGroupId: '0', price: 0 }],
  ])('%s', (_what, json, expected) => {
    expect(Option.fromJSON(json)).toMatchObject(expected);
  });

  it('options and groups compare by id; a group prints its map', () => {
    expect(Option.fromJSON({ id: 1, name: 'a' }).equals(Option.fromJSON({ id: 1, name: 'b' }))).toBe(true);
    const g = OptionGroup.fromJSON({ id: 3, name: 'Milk' });
    expect(String(g)).toBe('{id: 3, name: Milk}');
    // The number 3 and the text '3' both read as the id '3', and the missing name doesn't matter
    // to equality.
    expect(g.equals(OptionGroup.fromJSON({ id: '3' }))).toBe(true);
  });
});

describe('Product.toCart', () => {
  it('makes a line of one piece without options', () => {
    const p = Product.fromJSON(answer());
    const line = p.toCart;
    // `toBe` demands the same object: the line refers to the product itself, not to a copy.
    expect(line.product).toBe(p);
    expect(line.quantity).toBe(1);
    expect(line.options).toEqual([]);
  });
});
