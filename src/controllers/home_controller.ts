/**
 * The home tab's catalogue for the chosen delivery address: departments,
 * offer banners, products on offer, the week's best sellers, brands and the
 * delivery market with its opening hours. Every load awaits one answer and
 * stores it whole; a failed load keeps what the section showed and marks
 * the section, so the screen can say so once and offer a retry.
 */
import { Controller } from '../core/controller';
import type { Address } from '../models/address';
import type { Brand } from '../models/brand';
import type { Field } from '../models/field';
import { Market } from '../models/market';
import type { Offer } from '../models/offer';
import type { Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { getBrands } from '../repository/brand_repository';
import { getFields } from '../repository/field_repository';
import { getScheduleDays } from '../repository/market_repository';
import { getOffers } from '../repository/offers_repository';
import { getOfferProducts, getTrendingProducts } from '../repository/product_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';


export type HomeSection = 'fields' | 'offerProducts' | 'trendingProducts' | 'market' | 'offers' | 'brands';

/** What the home reads; the tests hand in their own. */
export interface HomeSources {
  getFields(): Promise<Field[]>;
  getOfferProducts(address: Address): Promise<Product[]>;
  getTrendingProducts(address: Address): Promise<Product[]>;
  getScheduleDays(): Promise<Market>;
  getOffers(): Promise<Offer[]>;
  getBrands(): Promise<Brand[]>;
}

const repositories: HomeSources = { getFields, getOfferProducts, getTrendingProducts, getScheduleDays, getOffers, getBrands };

export class HomeController extends Controller {
  fields: Field[] = [];
  offers: Offer[] = [];
  offerProducts: Product[] = [];
  trendingProducts: Product[] = [];
  brands: Brand[] = [];
  /** The delivery market with its opening times; a market without times until it arrives. */
  market: Market = new Market();
  /** The sections whose latest load failed. */
  failed: ReadonlySet<HomeSection> = new Set();
  /** The failure the screen shows (once) while any section has failed. */
  error: unknown = null;

  constructor(private readonly sources: HomeSources = repositories) {
    super();
  }

  protected override onStart(): void {
    void this.listenForFields();
    void this.listenForOfferProducts();
    void this.listenForTrendingProducts();
    void this.listenForSchedulingDays();
    void this.listenForOffers();
    void this.listenForBrand();
  }

  async listenForFields(): Promise<void> {
    await this.load('fields', () => this.sources.getFields(), (list) => {
      debugPrint(`Home: ${list.length} departments`);
      this.fields = list.filter(hasId);
    });
  }

  async listenForOfferProducts(): Promise<void> {
    const address = deliveryAddress.value;
    await this.load('offerProducts', () => this.sources.getOfferProducts(address), (list) => {
      this.offerProducts = list.filter(hasId);
    });
  }

  async listenForTrendingProducts(): Promise<void> {
    const address = deliveryAddress.value;
    await this.load('trendingProducts', () => this.sources.getTrendingProducts(address), (list) => {
      this.trendingProducts = list.filter(hasId);
    });
  }

  async listenForSchedulingDays(): Promise<void> {
    await this.load('market', () => this.sources.getScheduleDays(), (market) => {
      // The empty market of an unreadable answer would show as a closed one.
      if (hasId(market)) this.market = market;
    });
  }

  async listenForOffers(): Promise<void> {
    await this.load('offers', () => this.sources.getOffers(), (list) => {
      // A banner's id is the id of what it links to, which product and outside-link banners lack; only a banner that could not be read has none at all.
      this.offers = list.filter((o) => o.id !== '');
    });
  }

  async listenForBrand(): Promise<void> {
    await this.load('brands', () => this.sources.getBrands(), (list) => {
      this.brands = list.filter(hasId);
    });
  }

  /**
   * Pull-to-refresh: the departments, banners and best sellers empty at
   * once and load one after the other (the indicator stays until the best
   * sellers are in); the products on offer, the market and the brands keep
   * their contents and load beside them.
   */
  async refreshHome(): Promise<void> {
    this.setState(() => {
      this.fields = [];
      this.offers = [];
      this.trendingProducts = [];
      this.failed = new Set();
      this.error = null;
    });
    void this.listenForOfferProducts();
    void this.listenForSchedulingDays();
    void this.listenForBrand();
    await this.listenForOffers();
    await this.listenForFields();
    await this.listenForTrendingProducts();
  }

  /** Runs one load: stores its answer with one rebuild, or marks the section failed; never fails. */
  private async load<T>(section: HomeSection, read: () => Promise<T>, store: (answer: T) => void): Promise<void> {
    try {
      const answer = await read();
      this.setState(() => {
        store(answer);
        if (this.failed.has(section)) {
          const failed = new Set(this.failed);
          failed.delete(section);
          this.failed = failed;
          if (failed.size === 0) this.error = null;
        }
      });
    } catch (e) {
      // The banners' failures were never worth a log line; the others are.
      if (section !== 'offers') logFailure(`home ${section}`, e);
      this.setState(() => {
        this.failed = new Set(this.failed).add(section);
        this.error ??= e;
      });
    }
  }
}
