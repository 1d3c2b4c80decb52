/**
 * Static helpers shared by the repositories and the screens: a front on the
 * request layer's answer accessors and site addresses, and the screens' texts and
 * numbers (prices, totals, distances, times), map markers and the loading
 * overlay.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { LatLng } from '../models/branch';
import type { Cart } from '../models/cart';
import type { Market } from '../models/market';
import type { Order } from '../models/order';
import type { ProductOrder } from '../models/product_order';
import { linePrice, unitPrice } from '../models/pricing';
import { assetBundle, imageCodec, type AssetBundle } from '../platform/assets';
import { mapMarker, type MapMarker } from '../platform/map_types';
import { setting } from '../models/shared_values';
import { siteUri } from '../resource/addresses';
import { getBoolData, getData, getObjectData, getSpecialData } from '../resource/answers';
import { currentTheme, type TextStyle } from '../theme/app_theme';
import { OverlayEntry } from './navigation';

/** The price pattern "#,###,###" in English: whole numbers, groups of three. */
const priceFormat = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

const KM_PER_MILE = 1.60934;

/** Font sizes a price can be forced to; any other code gives 10. */
const forcedSizes: Readonly<Record<string, number>> = { '01': 16, '02': 12, '9': 21, '0': 18, '2': 16 };

/** Without a style of its own, the currency is this much smaller than the theme's subtitle 2. */
const SUBTITLE2_SIZE_GAP = 4;

/** Half away from zero, the rounding the shop's figures were always made with. */
function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

function cssOf(style: TextStyle): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, letterSpacing: style.letterSpacing };
}

function requireCoordinate(v: number | null | undefined, what: string): number {
  if (v === null || v === undefined || !Number.isFinite(v)) throw new TypeError(`The marker has no ${what}`);
  return v;
}

/** The icon of every marker is its asset scaled to this width. */
const MARKER_ICON_WIDTH = 100;
const CENTRE = { x: 0.5, y: 0.5 } as const;
const INFO_TOP = { x: 0.5, y: 0 } as const;

/** Scaled bundled images by bundle, then by width and path. */
const scaledAssets = new WeakMap<AssetBundle, Map<string, Promise<Uint8Array>>>();

export class Helper {
  /** Only `trans` needs the caller's context. */
  constructor(readonly context?: unknown) {}

  /** The payload under "data", or a new empty list when it is absent. */
  static getData(answer: unknown): unknown {
    return getData(answer);
  }

  /** The payload under "data", unchanged. */
  static getObjectData(answer: unknown): unknown {
    return getObjectData(answer);
  }

  /** The payload under "data" as a flag; absent gives false. */
  static getBoolData(answer: unknown): boolean {
    return getBoolData(answer);
  }

  /** The value under `key`, or a new empty list when it is absent. */
  static getSpecialData(answer: unknown, key: string): unknown {
    return getSpecialData(answer, key);
  }

  /** An address on the site root `base_url`: its scheme, host, port and path, then `path`; no query. */
  static getUri(path: string): URL {
    return siteUri(path);
  }

  /**
   * A price as one line, left to right in every language: the amount with
   * groups of three and no decimals, with the settings' currency before it
   * (same style) or after it (bold, a little smaller).
   */
  static getPrice(myPrice: number | null | undefined, _context?: unknown, style?: TextStyle | null, forceFontSize = '0'): ReactElement {
    try {
      if (myPrice === null || myPrice === undefined || !Number.isFinite(myPrice)) throw new TypeError('No price');
      const base: TextStyle = style ? { ...style, fontSize: forcedSizes[forceFontSize] ?? 10 } : currentTheme().textTheme.subtitle2;
      const size = base.fontSize;
      if (size === undefined) throw new TypeError('The price style has no size');
      const line = (...children: (string | ReactElement)[]) =>
        createElement('span', { className: 'app-price', dir: 'ltr', style: cssOf(base) }, ...children);
      if (myPrice === 0) return line('0');
      const amount = priceFormat.format(myPrice);
      const { currencyRight, defaultCurrency } = setting.value;
      if (currencyRight === false) return line(`${defaultCurrency ?? ''}${amount}`);
      const currencySize = style ? size - 2 : size - SUBTITLE2_SIZE_GAP;
      return line(amount, ' ', createElement('span', { style: { fontWeight: 700, fontSize: currencySize } }, defaultCurrency ?? ''));
    } catch {
      return createElement('span', { className: 'app-price' }, '');
    }
  }

  /** The line's price plus the price of each of its options (an option without a price counts 0). */
  static getOrderPrice(productOrder: ProductOrder): number {
    return unitPrice(productOrder.price, productOrder.options);
  }

  /** The same rule as a cart line's: (price + the options' prices) × quantity. */
  static getTotalOrderPrice(productOrder: ProductOrder): number {
    return linePrice(productOrder.price, productOrder.options, productOrder.quantity);
  }

  static getTotalOrdersPriceWithoutDelivery(order: Order): number {
    let total = 0;
    for (const line of order.productOrders ?? []) total += Helper.getTotalOrderPrice(line);
    return total;
  }

  static getTotalOrdersPrice(order: Order): number {
    return Helper.getTotalOrdersPriceWithoutDelivery(order) + (order.deliveryFee ?? 0);
  }

  /** The market delivers, the address lies within its range, and every cart line (when given) can be delivered. */
  static canDelivery(market: Market, carts?: readonly Cart[] | null): boolean {
    const { distance, deliveryRange } = market;
    let ok = market.availableForDelivery === true && distance !== null && deliveryRange !== null && distance <= deliveryRange;
    if (ok && carts) ok = carts.every((c) => c.product?.deliverable === true);
    return ok;
  }

  /** A distance with two decimals and the unit text; miles become kilometres when the shop counts in "km". */
  static getDistance(distance: number | null | undefined, unit: string): string {
    if (distance === null || distance === undefined) return '';
    const d = setting.value.distanceUnit === 'km' ? distance * KM_PER_MILE : distance;
    return `${d.toFixed(2)} ${unit}`;
  }

  /** Delivery minutes for a distance: 50 per hour plus half an hour, followed by a blank. */
  static getEstimateTime(distance: number | null | undefined): string {
    if (distance === null || distance === undefined || !Number.isFinite(distance)) return '';
    const d = setting.value.distanceUnit === 'km' ? distance * KM_PER_MILE : distance;
    return `${roundHalfAway((d / 50) * 60 + 30)} `;
  }

  /** Exactly 16 characters as four groups of four; anything else gives "". */
  static getCreditCardNumber(number: string | null | undefined): string {
    if (typeof number !== 'string' || number.length !== 16) return '';
    return `${number.slice(0, 4)} ${number.slice(4, 8)} ${number.slice(8, 12)} ${number.slice(12)}`;
  }

  /**
   * The plain text of an HTML fragment. Parsed twice, so a text that was
   * escaped twice comes out plain. The result is text: callers show it as
   * text, never as markup.
   */
  static skipHtml(html: string | null | undefined): string {
    try {
      if (typeof html !== 'string') return '';
      const parser = new DOMParser();
      const body = parser.parseFromString(html, 'text/html').body.textContent ?? '';
      return parser.parseFromString(body, 'text/html').documentElement.textContent ?? '';
    } catch {
      return '';
    }
  }

  /** The localized text of a backend code; "" for any other code. */
  trans(code: string | null | undefined): string {
    const s = S.of(this.context);
    switch (code) {
      case 'App\\Notifications\\StatusChangedOrder':
        return s.order_status_changed;
      case 'App\\Notifications\\NewOrder':
        return s.new_order_from_client;
      case 'km':
        return s.km;
      case 'mi':
        return s.mi;
      default:
        return '';
    }
  }

  /**
   * A bundled image scaled to `width` pixels (height in proportion), as PNG
   * bytes. Each icon is loaded and scaled once per bundle: the tracking map
   * rebuilds the driver's marker every few seconds.
   */
  static getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const bundle = assetBundle();
    let cache = scaledAssets.get(bundle);
    if (!cache) {
      cache = new Map();
      scaledAssets.set(bundle, cache);
    }
    const key = `${width}:${path}`;
    let png = cache.get(key);
    if (!png) {
      png = bundle.load(path).then((bytes) => imageCodec().resizeToPng(bytes, width));
      cache.set(key, png);
      // A failed load is tried again next time.
      png.catch(() => cache.delete(key));
    }
    return png;
  }

  private static async marker(
    path: string,
    markerId: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    title: string | null = null,
    snippet: string | null = null,
  ): Promise<MapMarker> {
    const position = new LatLng(requireCoordinate(latitude, 'latitude'), requireCoordinate(longitude, 'longitude'));
    const png = await Helper.getBytesFromAsset(path, MARKER_ICON_WIDTH);
    return mapMarker({ markerId, position, icon: { png }, anchor: CENTRE, infoWindow: { title, snippet, anchor: INFO_TOP } });
  }

  /** The market's marker on the tracking map, with its name and address in the information window. */
  static getMarketLocation(latitude: number, longitude: number, title: string | null, snippet: string | null): Promise<MapMarker> {
    return Helper.marker('assets/img/shops.png', 'sourcee', latitude, longitude, title, snippet);
  }

  /** The delivery address's marker; its id is a random number below 100, so two may share one. */
  static getRestMarker(latitude: number, longitude: number): Promise<MapMarker> {
    return Helper.marker('assets/img/house.png', String(Math.floor(Math.random() * 100)), latitude, longitude);
  }

  /** The driver's marker. */
  static getOrderMarker(latitude: number, longitude: number): Promise<MapMarker> {
    return Helper.marker('assets/img/scooter.png', 'source', latitude, longitude);
  }

  /** A full-screen layer with a spinner that blocks the page while inserted; the caller inserts it. */
  static overlayLoader(_context?: unknown): OverlayEntry {
    return new OverlayEntry(() =>
      createElement(
        'div',
        { className: 'app-loading-overlay', role: 'progressbar', 'aria-busy': true, 'aria-label': 'Loading' },
        createElement(CircularLoadingWidget, { height: 200 }),
      ),
    );
  }

  /** Removes the layer half a second later; a missing or already removed layer is no failure. */
  static hideLoader(entry: OverlayEntry | null | undefined): void {
    setTimeout(() => {
      try {
        entry?.remove();
      } catch {
        // Already gone.
      }
    }, 500);
  }
}
