import { asMap, has, readEach, readFlag, readList, type JsonMap } from '../core/json';
import { Product } from './product';

/** The answer of the cart check: approved, or the products that did not pass. */
export class CheckOrderModel {
  approved: boolean | null = null;
  products: Product[] | null = null;

  /** Unguarded: an answer of the wrong shape fails and reaches the caller. */
  static fromJson(json: unknown): CheckOrderModel {
    const j = asMap(json);
    const c = new CheckOrderModel();
    c.approved = has(j, 'approved') ? readFlag(j, 'approved') : null;
    const products = readList(j, 'products');
    c.products = products === null ? null : readEach(products, 'products', Product.fromJSON);
    return c;
  }

  toJson(): JsonMap {
    return { approved: this.approved, products: this.products === null ? null : this.products.map((p) => p.toMap()) };
  }
}
