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
import { currentUser } from '../models/shared_values';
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

/** The answers of the six reads, each still on its way or settled. */
interface HomeReads {
  fields: Promise<Field[]>;
  offerProducts: Promise<Product[]>;
  trendingProducts: Promise<Product[]>;
  market: Promise<Market>;
  offers: Promise<Offer[]>;
  brands: Promise<Brand[]>;
}

/** Reads started this long before the home was built are read again instead. */
export const EARLY_READS_MAX_AGE_MS = 60_000;

let early: { scope: string; at: number; reads: HomeReads } | null = null;

/** Whose reads they are: the same shopper at the same delivery address gets the same answers. */
function readScope(): string {
  // The written form's date is the time of writing, not part of the address.
  const { date: _written, ...address } = deliveryAddress.value.toMap();
  return JSON.stringify([currentUser.value.apiToken, address]);
}

/** A read held for later must not count as an unhandled failure before the home takes it. */
function held<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

/**
 * Starts the home's six reads before the home exists, for a start that is
 * known to go home while the settings still load; the first home built
 * for the same shopper and address takes them instead of asking again.
 */
export function startHomeReadsEarly(now: number = Date.now()): void {
  const address = deliveryAddress.value;
  early = {
    scope: readScope(),
    at: now,
    reads: {
      fields: held(getFields()),
      offerProducts: held(getOfferProducts(address)),
      trendingProducts: held(getTrendingProducts(address)),
      market: held(getScheduleDays()),
      offers: held(getOffers()),
      brands: held(getBrands()),
    },
  };
}

/** The early reads, once, if they are still the current shopper's and recent. */
function takeEarlyReads(now: number): Partial<HomeReads> {
  const taken = early;
  early = null;
  if (taken === null || taken.scope !== readScope() || now - taken.at > EARLY_READS_MAX_AGE_MS) return {};
  return taken.reads;
}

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

  /** Ends once the first load of every section has ended, answered or failed. */
  readonly settled: Promise<void>;
  private settle: () => void = () => {};

  /** Reads started before this home was built, each used once by the first load of its section. */
  private early: Partial<HomeReads> = {};

  constructor(private readonly sources: HomeSources = repositories) {
    super();
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  protected override onStart(): void {
    // Reads made through other sources are not the ones started early.
    if (this.sources === repositories) this.early = takeEarlyReads(Date.now());
    void Promise.all([
      this.listenForFields(),
      this.listenForOfferProducts(),
      this.listenForTrendingProducts(),
      this.listenForSchedulingDays(),
      this.listenForOffers(),
      this.listenForBrand(),
    ]).then(() => this.settle());
  }

  async listenForFields(): Promise<void> {
    await this.load('fields', () => this.take('fields', () => this.sources.getFields()), (list) => {
      debugPrint(`Home: ${list.length} departments`);
      this.fields = list.filter(hasId);
    });
  }

  async listenForOfferProducts(): Promise<void> {
    const address = deliveryAddress.value;
    await this.load('offerProducts', () => this.take('offerProducts', () => this.sources.getOfferProducts(address)), (list) => {
      this.offerProducts = list.filter(hasId);
    });
  }

  async listenForTrendingProducts(): Promise<void> {
    const address = deliveryAddress.value;
    await this.load('trendingProducts', () => this.take('trendingProducts', () => this.sources.getTrendingProducts(address)), (list) => {
      this.trendingProducts = list.filter(hasId);
    });
  }

  async listenForSchedulingDays(): Promise<void> {
    await this.load('market', () => this.take('market', () => this.sources.getScheduleDays()), (market) => {
      // The empty market of an unreadable answer would show as a closed one.
      if (hasId(market)) this.market = market;
    });
  }

  async listenForOffers(): Promise<void> {
    await this.load('offers', () => this.take('offers', () => this.sources.getOffers()), (list) => {
      // A banner's id is the id of what it links to, which product and outside-link banners lack; only a banner that could not be read has none at all.
      this.offers = list.filter((o) => o.id !== '');
    });
  }

  async listenForBrand(): Promise<void> {
    await this.load('brands', () => this.take('brands', () => this.sources.getBrands()), (list) => {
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

  private take<K extends keyof HomeReads>(section: K, read: () => HomeReads[K]): HomeReads[K] {
    const started = this.early[section];
    delete this.early[section];
    return started ?? read();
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
