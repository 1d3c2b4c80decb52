/*
 * Reads small hand-written catalogue records, good and broken, and checks the resulting fields,
 * the fallbacks and what was printed. Results that depend on shared state, such as the base
 * address, the mobile language or the message locale, need that state set before the read, so
 * those tests set it first. The models differ in how they fail: some print a line and some stay
 * silent, and some keep what they had already read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { setCurrentMessageLocale } from '../generated/intl/messages_all';
import { GlobalConfig } from '../helpers/global_configuration';
import { setting } from '../repository/settings_repository';
import { Brand } from './brand';
import { Category } from './category';
import { Field } from './field';
import { Filter } from './filter';
import { Gallery } from './gallery';
import { Media } from './media';
import { Offer } from './offer';
import { Pivot } from './pivot';
import { Locale } from './setting';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const DEFAULT_IMAGE = 'https://demo.varelo.test/images/image_default.png';
/**
 * The numeric id comes back as the text '9'. The spelling formated_size is the key itself, so
 * correcting it here would break the reading.
 */
const picture = { id: 9, name: 'milk', url: 'https://x/u.jpg', thumb: 'https://x/t.jpg', icon: 'https://x/i.jpg', formated_size: '12 KB' };

describe('Media', () => {
  it('a new media points at the configured placeholder picture', () => {
    // A new Media already carries finished addresses, so base_url has to change before the
    // constructor runs.
    GlobalConfig.updateValue('base_url', 'https://shop.example/');
    expect(new Media()).toMatchObject({ id: null, url: 'https://shop.example/images/image_default.png', thumb: 'https://shop.example/images/image_default.png' });
  });

  it('reads, writes and prints its map', () => {
    const m = Media.fromJSON(picture);
    expect(m.toMap()).toEqual({ ...picture, id: '9' });
    expect(String(m)).toBe('{id: 9, name: milk, url: https://x/u.jpg, thumb: https://x/t.jpg, icon: https://x/i.jpg, formated_size: 12 KB}');
  });

  it('a bad key restores the placeholder addresses and keeps id and name', () => {
    const m = Media.fromJSON({ ...picture, thumb: 5 });
    // One bad address replaces all three, so a real url is not left beside a placeholder thumb.
    expect(m).toMatchObject({ id: '9', name: 'milk', url: DEFAULT_IMAGE, thumb: DEFAULT_IMAGE, icon: DEFAULT_IMAGE });
    expect(log.lines).toHaveLength(1);
  });

  // Brand serves as the carrier because its reader takes the picture from imageFromMedia. A
  // missing list and an empty one both give the placeholder, and of two entries the first wins.
  it.each([
    ['no media', {}, DEFAULT_IMAGE],
    ['an empty list', { media: [] }, DEFAULT_IMAGE],
    ['a list', { media: [picture, { ...picture, url: 'second' }] }, 'https://x/u.jpg'],
  ])('the picture of a record with %s', (_what, over, url) => {
    expect(Brand.fromJSON({ id: 1, name: 'Zagros', ...over }).image?.url).toBe(url);
  });
});

describe('Category, Field, Brand, Gallery', () => {
  it('a category reads its localized name and products', () => {
    // The name is chosen while reading, so the locale must be in place first; under 'ar', name_ar
    // wins over name.
    setting.value.mobileLanguage.value = new Locale('ar', '');
    const c = Category.fromJSON({ id: 2, name: 'Dairy', name_ar: 'ألبان', products: [{ id: 7, name: 'Milk', markets: [{ id: 1, pivot: { stock: 1 } }] }] });
    expect([c.id, c.name, c.lang]).toEqual(['2', 'ألبان', 'ar']);
    expect(c.products?.map((p) => p.id)).toEqual(['7']);
    expect(Category.fromJSON({ id: 2 }).products).toEqual([]);
  });

  it('a category keeps the products read when a later key fails, none when an earlier one does', () => {
    // null products mark a failed read, while a record that merely lacks them gives an empty list.
    expect(Category.fromJSON({ id: 2, name: 5 })).toMatchObject({ id: '', name: '', products: null });
    expect(Category.fromJSON({ id: 2, products: {} })).toMatchObject({ id: '', products: null });
  });

  it.each([
    ['"selected" as 1', { selected: 1 }],
    ['"description" as a number', { description: 1 }],
    ['"markets" as an object', { markets: { id: 1 } }],
  ])('a department with %s falls back', (_what, over) => {
    const f = Field.fromJSON({ id: 1, name: 'Fresh', media: [picture], ...over });
    expect(f).toMatchObject({ id: '', name: '' });
    // The record holds a valid picture, but a failure in another key replaces it with the
    // placeholder as well.
    expect(f.image?.url).toBe(DEFAULT_IMAGE);
    expect(log.lines).toHaveLength(1);
  });

  it('departments compare by id and read their markets without keeping them', () => {
    const f = Field.fromJSON({ id: 1, name: 'Fresh', selected: false, markets: [{ id: 1 }] });
    expect(f.equals(Field.fromJSON({ id: '1' }))).toBe(true);
    // Had reading the markets failed, the fallback would have blanked the name, so this shows that
    // they were read.
    expect(f.name).toBe('Fresh');
  });

  // The rows hold functions so that the reading happens inside the test, after the log capture has
  // begun, and not while the table is built.
  it.each([
    ['a brand with a numeric name', () => Brand.fromJSON({ id: 1, name: 3 }), { id: '', name: '' }],
    ['a gallery with a numeric description', () => Gallery.fromJSON({ id: 4, description: 3 }), { id: '' }],
    ['a gallery', () => Gallery.fromJSON({ id: 4, description: 'Bakery', media: [picture] }), { id: '4' }],
  ])('%s', (_what, read, expected) => {
    expect(read()).toMatchObject(expected);
  });
});

describe('Offer', () => {
  const banner = {
    id: 1,
    type: 'brand',
    product_id: null,
    link: null,
    offerable_id: 3,
    offerable: { id: 3, name: 'Zagros Dairy' },
    image_en: 'en.jpg',
    image_kr: 'kr.jpg',
    image_ar: 'ar.jpg',
  };

  // The locale fa selects image_kr, and a locale with no picture of its own gives null instead of
  // falling back to English.
  it.each([
    ['fa', 'kr.jpg'],
    ['ar', 'ar.jpg'],
    ['en', 'en.jpg'],
    ['tr', null],
  ])('with the message locale %s the image is %s', (locale, image) => {
    setCurrentMessageLocale(locale);
    expect(Offer.fromJSON(banner).localizedImage).toBe(image);
  });

  it('reads its link fields', () => {
    setCurrentMessageLocale('en');
    expect(Offer.fromJSON(banner)).toMatchObject({ id: '3', type: 'brand', offerableId: 3, offerable: { name: 'Zagros Dairy' }, productId: null });
  });

  it('a product id given as text stops the reading silently', () => {
    setCurrentMessageLocale('en');
    const o = Offer.fromJSON({ ...banner, type: 'internal', product_id: '7' });
    // The record does hold an offerable_id and an offerable, yet both stay null because the
    // reading stops at product_id. The type and picture read before it survive, and the id becomes
    // an empty text.
    expect(o).toMatchObject({ id: '', type: 'internal', localizedImage: 'en.jpg', productId: null, link: null, offerableId: null, offerable: null });
    expect(log.lines).toEqual([]);
  });
});

describe('Pivot', () => {
  // Only the number 1 sets the flag, and a stock of 2.5 clears it even beside is_offer 1.
  it.each([
    [{ is_offer: 1 }, true],
    [{ is_offer: true }, false],
    [{ is_offer: 0 }, false],
    [{}, false],
    [{ is_offer: 1, stock: 2.5 }, false],
  ])('%j reads the offer flag %s, silently', (json, isOffer) => {
    expect(Pivot.fromJSON({ product_id: 1, market_id: 1, stock: 3, ...json }).isOffer).toBe(isOffer);
    expect(log.lines).toEqual([]);
  });

  it('a pivot made without reading has no offer flag', () => {
    expect(new Pivot().isOffer).toBeNull();
  });
});

describe('Filter', () => {
  // Open markets are asked for as closed:0. Conditions are joined by a semicolon, and searchJoin
  // appears only when both are present; false and null alike add no condition.
  it.each([
    [true, true, 'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and'],
    [true, false, 'search=available_for_delivery:1&searchFields=available_for_delivery:='],
    [false, true, 'search=closed:0&searchFields=closed:='],
    [false, false, ''],
    [null, null, ''],
  ])('delivery %s, open %s', (delivery, open, text) => {
    const f = new Filter();
    f.delivery = delivery;
    f.open = open;
    expect(String(f)).toBe(text);
  });

  it('reads the flags; "{}" gives both false and the empty query', () => {
    const f = Filter.fromJSON({});
    expect([f.open, f.delivery, String(f)]).toEqual([false, false, '']);
    expect(String(Filter.fromJSON({ open: true, delivery: true, fields: [{ id: 1 }] }))).toContain('searchJoin=and');
  });

  it('keeps the flags read before a failure and prints it', () => {
    const f = Filter.fromJSON({ open: true, delivery: 1 });
    // open is read before delivery and keeps its value; 1 is no boolean, so delivery stays null.
    expect([f.open, f.delivery]).toEqual([true, null]);
    expect(log.lines).toHaveLength(1);
  });
});
