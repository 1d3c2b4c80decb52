/*
 * Products and the records read together with them: cart lines (which
 * `toCart` makes) and categories (which list products). One module, so the
 * readers never import each other in a circle; `cart.ts` and `category.ts`
 * re-export theirs.
 */
import { mapText } from '../core/text_forms';
import {
  asMap,
  has,
  isJsonMap,
  JsonKindError,
  printReadError,
  readEach,
  readFlag,
  readId,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  readTextForm,
  type JsonMap,
} from '../core/json';
import { deliveryAddress, setting } from './shared_values';
import { Market } from './market';
import { linePrice, unitPrice } from './pricing';
import { imageFromMedia, Media } from './media';
import { Review } from './review';

/**
 * The language code of the catalogue's localized keys ("name_en" ...): the
 * interface language of the current settings, with Kurdish ("fa" inside the
 * client) as "ku" as the backend names it.
 */
export function contentLanguage(): string {
  const code = setting.value.mobileLanguage.value.languageCode;
  return code === 'fa' ? 'ku' : code;
}

/** The localized text of `base` ("name" → "name_en"), or the plain key when the localized one is empty. */
export function localizedText(json: JsonMap, base: string, lang: string): string | null {
  const key = `${base}_${lang}`;
  return readText(json, has(json, key) ? key : base);
}

/** Reads each element of a list key with `read` when the list has elements; otherwise an empty list. */
function readNested<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const list = readList(json, key);
  return list === null || list.length === 0 ? [] : readEach(list, key, read);
}

/** The market that scopes prices and stock: the one of the delivery address's branch, else market 1. */
function deliveryMarketId(): number {
  const branch = deliveryAddress.value.branch;
  return branch?.marketId ?? 1;
}

/** One option of a product: an extra that adds to the price. */
export class Option {
  id: string | null = null;
  optionGroupId: string | null = null;
  name: string | null = null;
  price: number | null = null;
  image: Media | null = null;
  /** Ticked by the shopper on the product screen; false after reading. */
  checked: boolean | null = null;

  static fromJSON(json: unknown): Option {
    const o = new Option();
    try {
      const j = asMap(json);
      o.id = readId(j, 'id');
      o.optionGroupId = has(j, 'option_group_id') ? readTextForm(j, 'option_group_id') : '0';
      o.name = readTextForm(j, 'name');
      o.price = readReal(j, 'price');
      readText(j, 'description');
      o.checked = false;
      o.image = imageFromMedia(j);
    } catch (e) {
      o.id = '';
      o.optionGroupId = '0';
      o.name = '';
      o.price = 0;
      o.checked = false;
      o.image = new Media();
      printReadError(e);
    }
    return o;
  }

  equals(other: unknown): boolean {
    return other instanceof Option && other.id === this.id;
  }
}

/** A group of a product's options. */
export class OptionGroup {
  id: string | null = null;
  name: string | null = null;

  static fromJSON(json: unknown): OptionGroup {
    const g = new OptionGroup();
    try {
      const j = asMap(json);
      g.id = readId(j, 'id');
      g.name = readText(j, 'name');
    } catch (e) {
      g.id = '';
      g.name = '';
      printReadError(e);
    }
    return g;
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return mapText(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof OptionGroup && other.id === this.id;
  }
}

/** One product as the delivery market sells it. */
export class Product {
  id: string | null = null;
  name: string | null = null;
  media: Media[] | null = null;
  /** What the shopper pays: the offer price when on offer in the delivery market, else the regular price. */
  price: number | null = null;
  /** The regular price when on offer (shown struck through), else 0.0. */
  discountPrice: number | null = null;
  image: Media | null = null;
  description: string | null = null;
  capacity: string | null = null;
  unit: string | null = null;
  packageItemsCount: string | null = null;
  stock: number | null = null;
  deliverable: boolean | null = null;
  market: Market | null = null;
  options: Option[] | null = null;
  optionGroups: OptionGroup[] | null = null;
  /** The language of the name and description, fixed when the product is made. */
  lang: string = contentLanguage();
  related: Product[] | null = null;

  /**
   * A product answer lists every market that sells the product; the reader
   * keeps the delivery market's element, its stock and offer flag, and swaps
   * the prices when the product is on offer there.
   */
  static fromJSON(json: unknown): Product {
    const p = new Product();
    try {
      const j = asMap(json);
      p.id = readId(j, 'id');
      p.name = localizedText(j, 'name', p.lang);
      const regular = readReal(j, 'price');
      p.price = regular;

      const marketId = deliveryMarketId();
      const markets = readList(j, 'markets');
      if (markets === null) throw new JsonKindError('markets', 'List<dynamic>', markets);
      let chosen: JsonMap | null = null;
      for (let i = 0; i < markets.length; i++) {
        const e = markets[i];
        if (!isJsonMap(e)) throw new JsonKindError(`markets[${i}]`, 'Map<String, dynamic>', e);
        if (e['id'] === marketId) {
          chosen = e;
          break;
        }
      }
      if (chosen !== null) {
        p.market = Market.fromJSON(chosen);
        const pivot = readMap(chosen, 'pivot');
        if (pivot === null) throw new JsonKindError('markets.pivot', 'Map<String, dynamic>', pivot);
        p.stock = readInt(pivot, 'stock');
      }

      // Without "discount_price" the product is simply not on offer.
      let offer = 0;
      if (has(j, 'discount_price')) {
        const isOffer = p.market?.pivote?.isOffer;
        if (isOffer === null || isOffer === undefined) {
          throw new TypeError('The product has a discount price but no offer flag in the delivery market');
        }
        offer = isOffer ? readReal(j, 'discount_price') : 0;
      }
      if (offer === 0) {
        p.discountPrice = 0;
      } else {
        p.price = offer;
        p.discountPrice = regular;
      }

      p.description = localizedText(j, 'description', p.lang);
      p.capacity = readTextForm(j, 'capacity');
      p.unit = readTextForm(j, 'unit');
      p.packageItemsCount = readTextForm(j, 'package_items_count');
      readFlag(j, 'featured');
      p.deliverable = readFlag(j, 'deliverable');
      const category = readMap(j, 'category');
      if (category !== null) Category.fromJSON(category);
      p.image = imageFromMedia(j);
      const media = readList(j, 'media');
      p.media = media === null ? [] : readEach(media, 'media', Media.fromJSON);
      p.options = readNested(j, 'options', Option.fromJSON);
      p.optionGroups = readNested(j, 'option_groups', OptionGroup.fromJSON);
      p.related = readNested(j, 'related', Product.fromJSON);
      const reviews = readList(j, 'product_reviews');
      if (reviews !== null && reviews.length > 0) readEach(reviews, 'product_reviews', Review.fromJSON);
    } catch (e) {
      printReadError(e);
      p.id = '';
      p.name = '';
      p.price = 0;
      p.discountPrice = 0;
      p.description = '';
      p.stock = 0;
      p.capacity = '';
      p.unit = '';
      p.packageItemsCount = '';
      p.deliverable = false;
      p.market = new Market();
      p.image = new Media();
      p.options = [];
      p.optionGroups = [];
      p.related = [];
    }
    return p;
  }

  /** What the order check sends for each product; the regular price goes under "discountPrice". */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      discountPrice: this.discountPrice,
      description: this.description,
      capacity: this.capacity,
      stock: this.stock,
      package_items_count: this.packageItemsCount,
    };
  }

  /** A new cart line of one piece of this product without options. */
  get toCart(): Cart {
    const c = new Cart();
    c.product = this;
    c.quantity = 1;
    c.options = [];
    return c;
  }

  equals(other: unknown): boolean {
    return other instanceof Product && other.id === this.id;
  }
}

function sameProduct(a: Product | null, b: Product | null): boolean {
  return a === b || (a !== null && a.equals(b));
}

function containsAll(options: readonly Option[], of: readonly Option[]): boolean {
  return options.every((o) => of.some((x) => x.equals(o)));
}

/** One line of the shopper's cart on the backend. */
export class Cart {
  id: string | null = null;
  product: Product | null = null;
  quantity: number | null = null;
  options: Option[] | null = null;
  /** Set by the caller before a write; never read. */
  userId: string | null = null;

  static fromJSON(json: unknown): Cart {
    const c = new Cart();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.quantity = readReal(j, 'quantity');
      const product = readMap(j, 'product');
      c.product = product === null ? new Product() : Product.fromJSON(product);
      const options = readList(j, 'options');
      c.options = options === null ? [] : readEach(options, 'options', Option.fromJSON);
    } catch (e) {
      c.id = '';
      c.quantity = 0;
      c.product = new Product();
      c.options = [];
      printReadError(e);
    }
    return c;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      quantity: this.quantity,
      product_id: this.product?.id ?? null,
      user_id: this.userId,
      options: (this.options ?? []).map((o) => o.id),
    };
  }

  /** The price of one piece of the line: the product's price plus every chosen option's. */
  getProductPrice(): number {
    return unitPrice(this.product?.price, this.options);
  }

  /** What the whole line costs: one piece times the quantity. */
  getLinePrice(): number {
    return linePrice(this.product?.price, this.options, this.quantity);
  }

  /**
   * The same product with the same options, in any order. Both option lists
   * must hold each other's options, so {A, A} and {A, B} are different lines.
   */
  isSame(other: Cart): boolean {
    if (!sameProduct(this.product, other.product)) return false;
    const mine = this.options ?? [];
    const theirs = other.options ?? [];
    if (mine.length !== theirs.length) return false;
    return containsAll(mine, theirs) && containsAll(theirs, mine);
  }

  /** Lines with equal ids are equal whatever they hold. */
  equals(other: unknown): boolean {
    return other instanceof Cart && other.id === this.id;
  }
}

/** A category of the catalogue with the products it lists. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  /** The language of the name, fixed when the category is made. */
  lang: string = contentLanguage();
  products: Product[] | null = null;

  static fromJSON(json: unknown): Category {
    const c = new Category();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.name = localizedText(j, 'name', c.lang);
      imageFromMedia(j);
      const products = readList(j, 'products');
      c.products = products === null ? [] : readEach(products, 'products', Product.fromJSON);
    } catch (e) {
      c.id = '';
      c.name = '';
      printReadError(e);
    }
    return c;
  }
}
