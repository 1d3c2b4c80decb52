/**
 * One market for the screens that show it: the record, its gallery,
 * products, featured and trending products, reviews, menu categories and
 * the products of one menu category. Each list is replaced by its answer
 * (a load run twice never shows its records twice), and the records of an
 * answer that could not be had are kept out.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import type { Gallery } from '../models/gallery';
import { Market } from '../models/market';
import type { Category, Product } from '../models/product';
import type { Review } from '../models/review';
import { debugPrint } from '../platform/log';
import { getGalleries } from '../repository/gallery_repository';
import { getMarket, getMarketReviews, getMenu } from '../repository/market_repository';
import {
  getFeaturedProductsOfMarket,
  getProductsOfMarket,
  getProductsOfMarketMenu,
  getTrendingProductsOfMarket,
} from '../repository/product_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { Capacitor } from '@capacitor/core';
import { urlLauncher } from '../platform/url_launcher';
import { errorText } from '../helpers/error_text';
import { readAll } from './stream_reads';

/**
 * The address that opens a position in the device's maps application: a
 * "geo:" address on Android, Apple Maps on iOS, the maps site on the web.
 * Only the two numbers of the position go into it.
 */
export function mapsAddress(latitude: number, longitude: number, platform: string): string {
  const at = `${latitude},${longitude}`;
  if (platform === 'android') return `geo:${at}?q=${at}`;
  if (platform === 'ios') return `maps://?ll=${at}&q=${at}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
}

type ListField = 'galleries' | 'products' | 'productMenu' | 'trendingProducts' | 'featuredProducts' | 'reviews' | 'menu';

export class MarketController extends Controller {
  /** Null until the market has arrived; an empty market (no id) while a refresh reloads it. */
  market: Market | null = null;
  marketError: unknown = null;
  galleries: Gallery[] = [];
  products: Product[] = [];
  productMenu: Product[] = [];
  trendingProducts: Product[] = [];
  featuredProducts: Product[] = [];
  reviews: Review[] = [];
  menu: Category[] = [];
  /** Why the latest product load gave nothing, or null: the menu screen has no other way to tell a failure from a wait. */
  productsError: unknown = null;
  /** True once the menu-category load has ended. */
  productMenuLoaded = false;
  private marketId: string | null = null;

  /** `first` is the screen's first loads, run once however often the screen mounts. */
  constructor(private readonly first?: (c: MarketController) => void) {
    super();
  }

  protected override onStart(): void {
    this.first?.(this);
  }

  private marketGeneration = 0;
  private readonly generations = new Map<ListField, number>();

  async listenForMarket({ id, message }: { id: string; message?: string | null }): Promise<void> {
    this.marketId = id;
    const gen = ++this.marketGeneration;
    this.setState(() => (this.marketError = null));
    const { records, error } = await readAll(() => getMarket(id, deliveryAddress.value));
    if (gen !== this.marketGeneration) return;
    const market = records.at(-1) ?? null;
    this.setState(() => {
      if (market !== null) this.market = market;
      this.marketError = market === null ? (error ?? new Error('no market')) : null;
    });
    if (market === null) this.port.errorToast(S.current.verify_your_internet_connection);
    else if (message) this.port.toast(message);
  }

  listenForGalleries(id: string): Promise<void> {
    return this.loadList('galleries', () => getGalleries(id));
  }

  listenForFeaturedProducts(id: string): Promise<void> {
    return this.loadList('featuredProducts', () => getFeaturedProductsOfMarket(id));
  }

  listenForTrendingProducts(id: string): Promise<void> {
    return this.loadList('trendingProducts', () => getTrendingProductsOfMarket(id));
  }

  listenForProducts(id: string): Promise<void> {
    this.setState(() => (this.productsError = null));
    return this.loadList('products', () => getProductsOfMarket(id), (error) => (this.productsError = error));
  }

  listenForMenu(id: string): Promise<void> {
    return this.loadList('menu', () => getMenu(id));
  }

  async listenForProductMenu(marketId: string, categoryId: string): Promise<void> {
    await this.loadList('productMenu', () => getProductsOfMarketMenu(marketId, categoryId));
    this.setState(() => (this.productMenuLoaded = true));
  }

  listenForMarketReviews({ id }: { id: string }): Promise<void> {
    return this.loadList('reviews', () => getMarketReviews(id));
  }

  /**
   * Pull-to-refresh of the details screen: the market is an empty record
   * until its new answer, galleries, reviews and featured products load
   * again; the menu and the product lists stay.
   */
  async refreshMarket(): Promise<void> {
    const id = this.marketId ?? this.market?.id ?? null;
    if (id === null) return;
    this.setState(() => {
      this.market = Object.assign(new Market(), { times: [] });
      this.galleries = [];
      this.reviews = [];
      this.featuredProducts = [];
    });
    void this.listenForMarket({ id, message: S.current.market_refreshed_successfuly });
    void this.listenForMarketReviews({ id });
    void this.listenForGalleries(id);
    void this.listenForFeaturedProducts(id);
  }

  /** The directions button: the market's position in the device's maps application. */
  async openDirections(platform: string = Capacitor.getPlatform()): Promise<void> {
    const lat = Number(this.market?.latitude);
    const lng = Number(this.market?.longitude);
    if (this.market?.latitude == null || this.market?.longitude == null || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    try {
      await urlLauncher().launch(mapsAddress(lat, lng, platform));
    } catch (e) {
      debugPrint(`The maps application did not open: ${String(e)}`);
      this.port.errorToast(errorText(e));
    }
  }

  /** Replaces the list by its answer; `failed` sees the failure of a load that brought nothing. */
  private async loadList<T extends { id: unknown }>(field: ListField, open: () => AsyncIterable<T>, failed?: (error: unknown) => void): Promise<void> {
    const gen = (this.generations.get(field) ?? 0) + 1;
    this.generations.set(field, gen);
    const { records, error } = await readAll(open);
    if (gen !== this.generations.get(field)) return;
    if (error !== null) debugPrint(`Market ${field}: the answer could not be read`);
    if (error !== null && records.length === 0) {
      if (failed) this.setState(() => failed(error));
      return;
    }
    this.setState(() => {
      (this as unknown as Record<ListField, T[]>)[field] = records;
    });
  }

  protected override onDispose(): void {
    this.marketGeneration++;
    this.generations.clear();
  }
}

export { Market };
