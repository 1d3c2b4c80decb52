import { asMap, has, printReadError, readAny, readEach, readList, readMap, type JsonMap } from '../core/json';
import { textForm } from '../core/text_forms';
import { Option, Product } from './product';

/** A product the shopper keeps as a favourite, with the options chosen for it. */
export class Favorite {
  id: string | null = null;
  product: Product | null = null;
  options: Option[] | null = null;
  /** Set by the caller before a write; never read. */
  userId: string | null = null;

  static fromJSON(json: unknown): Favorite {
    const f = new Favorite();
    try {
      const j = asMap(json);
      f.id = has(j, 'id') ? textForm(readAny(j, 'id')) : null;
      const product = readMap(j, 'product');
      f.product = product === null ? new Product() : Product.fromJSON(product);
      const options = readList(j, 'options');
      f.options = options === null ? null : readEach(options, 'options', Option.fromJSON);
    } catch (e) {
      f.id = '';
      f.product = new Product();
      f.options = [];
      printReadError(e);
    }
    return f;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      product_id: this.product?.id ?? null,
      user_id: this.userId,
      options: (this.options ?? []).map((o) => o.id),
    };
  }
}
