import { asMap, printReadError, readEach, readId, readList, readMap, readReal, type JsonMap } from '../core/json';
import { Option, Product } from './product';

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

  /** The price shown on the line: the product's price plus every chosen option's. */
  getProductPrice(): number {
    let total = this.product?.price ?? 0;
    for (const o of this.options ?? []) total += o.price ?? 0;
    return total;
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
