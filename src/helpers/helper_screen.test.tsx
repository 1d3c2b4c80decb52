/*
 * Checks the parts of `Helper` that screens show or act on: prices, order totals, delivery rules,
 * distances, plain texts, map markers and the loading overlay. Prices and the overlay are rendered
 * into a DOM, while the rest is compared as values. Currency and distance unit come from the
 * shared `setting`, so those tests call `settingsWith` before the helper. Marker tests install a
 * fake asset bundle and image codec first, and the overlay test replaces the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { S } from '../generated/l10n';
import { Cart } from '../models/cart';
import { Market } from '../models/market';
import { Order } from '../models/order';
import { Option, Product } from '../models/product';
import { ProductOrder } from '../models/product_order';
import { Setting } from '../models/setting';
import { setAssetBundle, setImageCodec } from '../platform/assets';
import { setting } from '../repository/settings_repository';
import { Helper } from './helper';
import { OverlayState } from './navigation';

/**
 * Puts a whole new `Setting` in place instead of changing the current one, so fields set by an
 * earlier test fall back to their defaults.
 */
function settingsWith(fields: Partial<Setting>): void {
  const s = new Setting();
  Object.assign(s, fields);
  setting.value = s;
}

/**
 * Returns the outer span. `getPrice` reads the settings when called, so they must be set before
 * this runs.
 */
function price(...args: Parameters<typeof Helper.getPrice>) {
  const { container } = render(Helper.getPrice(...args));
  return container.firstElementChild as HTMLElement;
}

/**
 * Builds an order line; a null in `optionPrices` stands for an option that has no price.
 */
function line(p: number, quantity: number, optionPrices: (number | null)[] = []): ProductOrder {
  const l = new ProductOrder();
  l.price = p;
  l.quantity = quantity;
  l.options = optionPrices.map((op) => Object.assign(new Option(), { price: op }));
  return l;
}

describe('Helper.getPrice', () => {
  it('puts the currency right before the amount, in the same style, when it stands on the left', () => {
    settingsWith({ currencyRight: false, defaultCurrency: 'IQD' });
    const el = price(1500.4, null, { fontSize: 14, color: 'red' });
    expect(el.textContent).toBe('IQD1,500');
    // The style's 14 is not kept: a given style takes the forced size, and the default code "0"
    // means 18.
    expect(el.style.fontSize).toBe('18px');
    // The currency and amount form one text, so no nested span exists when the currency is on the
    // left.
    expect(el.querySelectorAll('span')).toHaveLength(0);
    expect(el.getAttribute('dir')).toBe('ltr');
  });

  // Code "2" forces 16, and the currency is 2 below the forced size, not below the style's own 14.
  it('puts the currency after the amount in bold, 2 points smaller, when it stands on the right', () => {
    settingsWith({ currencyRight: true, defaultCurrency: 'IQD' });
    const el = price(1500.4, null, { fontSize: 14 }, '2');
    expect(el.textContent).toBe('1,500 IQD');
    expect(el.style.fontSize).toBe('16px');
    const currency = el.querySelector('span')!;
    expect(currency.textContent).toBe('IQD');
    expect(currency.style.fontWeight).toBe('700');
    expect(currency.style.fontSize).toBe('14px');
  });

  // The given size of 30 never shows. The codes "1" and "x" are not in the size table and fall
  // back to 10.
  it.each([
    ['01', 16],
    ['02', 12],
    ['9', 21],
    ['0', 18],
    ['2', 16],
    ['1', 10],
    ['x', 10],
  ])('forces a given style to the size of %j: %i', (force, size) => {
    settingsWith({ currencyRight: true, defaultCurrency: 'IQD' });
    expect(price(10, null, { fontSize: 30 }, force).style.fontSize).toBe(`${size}px`);
  });

  // Without a style the forced size is ignored, so "1" does not give 10 here. The theme's 14
  // stays, and the currency gets 14 - 4 = 10.
  it('keeps the theme’s subtitle 2 without a style, whatever size is forced, with the currency 4 points below it', () => {
    settingsWith({ currencyRight: true, defaultCurrency: '$' });
    const el = price(2500000, null, null, '1');
    expect(el.textContent).toBe('2,500,000 $');
    expect(el.style.fontSize).toBe('14px');
    expect(el.querySelector('span')!.style.fontSize).toBe('10px');
  });

  // Zero returns before the currency is added, so it stands alone. 999.5 is rounded first and
  // grouped afterwards, which gives "1,000".
  it.each([
    [0, '0'],
    [999.5, '1,000 IQD'],
    [-1234, '-1,234 IQD'],
  ])('shows %d as %j', (p, text) => {
    settingsWith({ currencyRight: true, defaultCurrency: 'IQD' });
    expect(price(p, null, { fontSize: 14 }).textContent).toBe(text);
  });

  // These values throw inside `getPrice`, whose catch returns an empty span, so a screen still
  // renders when a price is missing.
  it.each([[null], [undefined], [Number.NaN]])('shows an empty text for the price %s', (p) => {
    expect(price(p, null, { fontSize: 14 }).textContent).toBe('');
  });
});

describe('order totals', () => {
  // The first line is (1000 + 250) × 2 = 2500 and the second 500, so the goods come to 3000 and
  // the delivery fee of 2000 makes 5000.
  const order = Object.assign(new Order(), { productOrders: [line(1000, 2, [250]), line(500, 1)], deliveryFee: 2000 });

  it('adds the options to each line, times its quantity, and the delivery fee', () => {
    expect(Helper.getOrderPrice(order.productOrders![0])).toBe(1250);
    expect(Helper.getTotalOrderPrice(order.productOrders![0])).toBe(2500);
    expect(Helper.getTotalOrdersPriceWithoutDelivery(order)).toBe(3000);
    expect(Helper.getTotalOrdersPrice(order)).toBe(5000);
  });

  it('counts an option without a price as 0', () => {
    expect(Helper.getOrderPrice(line(100, 1, [null, 20]))).toBe(120);
  });
});

describe('Helper.canDelivery', () => {
  // The default market lies exactly on the edge of its range, 5 of 5, which still counts as
  // inside. Each row overrides only the field it is about.
  const market = (fields: Partial<Market>) => Object.assign(new Market(), { availableForDelivery: true, distance: 5, deliveryRange: 5, ...fields });
  const cart = (deliverable: boolean | null) => Object.assign(new Cart(), { product: Object.assign(new Product(), { deliverable }) });

  // Without carts only the market decides. A deliverable flag of null refuses delivery just as
  // false does, because the rule asks for exactly true.
  it.each([
    ['a market within its range, no carts', market({}), undefined, true],
    ['a market just past its range', market({ distance: 5.01 }), undefined, false],
    ['a market that does not deliver', market({ availableForDelivery: false }), undefined, false],
    ['a market without a distance', market({ distance: null }), undefined, false],
    ['a market without a range', market({ deliveryRange: null }), undefined, false],
    ['deliverable lines', market({}), [cart(true), cart(true)], true],
    ['one line that is not deliverable', market({}), [cart(true), cart(false)], false],
    ['one line without the flag', market({}), [cart(null)], false],
  ])('%s', (_name, m, carts, expected) => {
    expect(Helper.canDelivery(m, carts)).toBe(expected);
  });
});

describe('distances and times', () => {
  // The setting decides the conversion and the second argument is only a label, printed as given:
  // 10 × 1.60934 is shown as 16.09, while with "mi" the 10 stays and still reads "Km".
  it.each([
    ['km', 10, '16.09 Km'],
    ['mi', 10, '10.00 Km'],
    ['km', 0, '0.00 Km'],
  ])('with the unit %s, a distance of %d reads %j', (unit, d, text) => {
    settingsWith({ distanceUnit: unit });
    expect(Helper.getDistance(d, 'Km')).toBe(text);
  });

  it('gives no text without a distance', () => {
    expect(Helper.getDistance(null, 'Km')).toBe('');
  });

  // 25 / 50 × 60 + 30 gives 60. In "km" the 25 first becomes 40.2335, which gives 78.28 and rounds
  // to 78. The blank at the end belongs to the text.
  it.each([
    ['mi', 25, '60 '],
    ['mi', 0, '30 '],
    ['km', 25, '78 '],
  ])('with the unit %s, %d takes %j minutes', (unit, d, text) => {
    settingsWith({ distanceUnit: unit });
    expect(Helper.getEstimateTime(d)).toBe(text);
  });
});

describe('texts', () => {
  // Only the length counts: 16 characters are grouped, while 15 or 17 give an empty text.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['411111111111111', ''],
    ['41111111111111112', ''],
    ['', ''],
    [null, ''],
  ])('the card number %j reads %j', (n, text) => {
    expect(Helper.getCreditCardNumber(n)).toBe(text);
  });

  // Two parses undo two levels. Markup escaped once becomes real markup after the first parse and
  // is stripped by the second. Markup escaped twice comes out as visible angle brackets, which is
  // why the result may only be shown as text.
  it.each([
    ['<p>Fresh <b>food</b></p>', 'Fresh food'],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
    ['&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;', '<b>bold</b>'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['<img src=x onerror="alert(1)">hi', 'hi'],
    ['plain', 'plain'],
    [null, ''],
  ])('skipHtml of %j is %j', (html, text) => {
    expect(Helper.skipHtml(html)).toBe(text);
  });

  it('gives "" when the parser fails', () => {
    // `skipHtml` creates its own parser, so the failure has to be planted on the prototype. The
    // spy is removed by hand, since this group has no `afterEach` that would do it.
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(() => {
      throw new Error('no parser');
    });
    expect(Helper.skipHtml('<p>x</p>')).toBe('');
    spy.mockRestore();
  });

  it('trans speaks the interface language', async () => {
    await S.load('en');
    const english = new Helper({}).trans('km');
    await S.load('ar');
    expect(new Helper({}).trans('km')).not.toBe(english);
  });

  // Expected texts are functions because the rows are built before any test runs; `S.current` must
  // be read only after Arabic is loaded.
  it.each<[string | null, () => string]>([
    ['App\\Notifications\\StatusChangedOrder', () => S.current.order_status_changed],
    ['App\\Notifications\\NewOrder', () => S.current.new_order_from_client],
    ['km', () => S.current.km],
    ['mi', () => S.current.mi],
    ['miles', () => ''],
    ['App\\Notifications\\Other', () => ''],
    [null, () => ''],
  ])('trans of %j gives its message', async (code, text) => {
    await S.load('ar');
    expect(new Helper({}).trans(code)).toBe(text());
  });
});

describe('map markers', () => {
  // Puts the real `Math.random` back, so a fixed marker id does not carry over to the next test.
  afterEach(() => vi.restoreAllMocks());

  // Installs a new bundle on each call. `Helper` caches scaled icons per bundle, so a new one
  // starts with an empty cache and the recorded loads belong to this test alone. A path in
  // `missing` fails before it is recorded.
  function fakeAssets(missing: string[] = []) {
    const loaded: string[] = [];
    const widths: number[] = [];
    setAssetBundle({
      load: async (path) => {
        if (missing.includes(path)) throw new Error(`missing ${path}`);
        loaded.push(path);
        return new Uint8Array([1, 2, 3]);
      },
    });
    setImageCodec({
      resizeToPng: async (bytes, width) => {
        widths.push(width);
        // The two bytes in front show that a marker carries the codec's output and not the raw
        // asset.
        return new Uint8Array([0x89, 0x50, ...bytes]);
      },
    });
    return { loaded, widths };
  }

  it('makes the market marker from the shop icon scaled to 100 wide, centred, with its information window', async () => {
    const { loaded, widths } = fakeAssets();
    const m = await Helper.getMarketLocation(36.19, 44.01, 'Gulan Market', 'Gulan Street');
    expect(loaded).toEqual(['assets/img/shops.png']);
    expect(widths).toEqual([100]);
    expect(m.markerId).toBe('sourcee');
    expect(m.icon?.png).toEqual(new Uint8Array([0x89, 0x50, 1, 2, 3]));
    expect([m.position.latitude, m.position.longitude]).toEqual([36.19, 44.01]);
    expect(m.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(m.infoWindow).toEqual({ title: 'Gulan Market', snippet: 'Gulan Street', anchor: { x: 0.5, y: 0 } });
    // `Helper` passes none of these, so they are the defaults that `mapMarker` fills in.
    expect([m.alpha, m.draggable, m.flat, m.rotation, m.visible, m.zIndex, m.consumeTapEvents]).toEqual([1, false, false, 0, true, 0, false]);
  });

  it('makes the driver and house markers with their icons and ids', async () => {
    const { loaded } = fakeAssets();
    // The house id is the random number times 100, rounded down: 0.427 gives "42".
    vi.spyOn(Math, 'random').mockReturnValue(0.427);
    const driver = await Helper.getOrderMarker(95, 200);
    const house = await Helper.getRestMarker(36.2, 44.0);
    expect(loaded).toEqual(['assets/img/scooter.png', 'assets/img/house.png']);
    expect(driver.markerId).toBe('source');
    // Coordinates outside the map are brought back into range: latitude 95 is cut to 90, and
    // longitude 200 wraps round to 200 - 360 = -160.
    expect([driver.position.latitude, driver.position.longitude]).toEqual([90, -160]);
    expect(house.markerId).toBe('42');
    expect(house.infoWindow?.title ?? null).toBeNull();
  });

  it('may give two house markers the same id', async () => {
    fakeAssets();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Both ids become "50", although the two markers have different positions.
    const [a, b] = await Promise.all([Helper.getRestMarker(1, 2), Helper.getRestMarker(3, 4)]);
    expect(a.markerId).toBe(b.markerId);
  });

  // Coordinates are checked before the icon is loaded, so those rows fail although no asset is
  // missing. The casts let null and undefined past the type check. The marker method is async, so
  // each failure arrives as a rejection and not as a direct throw.
  it.each([
    ['a missing icon', () => Helper.getOrderMarker(1, 2), ['assets/img/scooter.png']],
    ['a missing latitude', () => Helper.getRestMarker(null as never, 2), []],
    ['a missing longitude', () => Helper.getMarketLocation(1, undefined as never, 't', 's'), []],
  ])('fails on %s', async (_n, make, missing) => {
    fakeAssets(missing);
    await expect(make()).rejects.toThrow();
  });
});

describe('loading overlay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('covers the screen with a spinner 200 high until hidden half a second later', () => {
    // The fake clock must be in place before `hideLoader` is called, or its half second would run
    // on the real timer.
    vi.useFakeTimers();
    const overlay = new OverlayState();
    const entry = Helper.overlayLoader({});
    overlay.insert(entry);
    const { container } = render(<>{entry.builder()}</>);
    expect(container.querySelector('.app-loading-overlay .circular-loading')).toHaveStyle({ height: '200px' });
    Helper.hideLoader(entry);
    // The layer is still there at 499 ms and gone at 500, which pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlay.entries).toHaveLength(0);
    // Hiding again, or hiding nothing, is no failure.
    Helper.hideLoader(entry);
    Helper.hideLoader(null);
    // One step fires both pending timers: the first removes a layer that is already gone, the
    // second has no layer at all. An error thrown in either callback would surface here.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
