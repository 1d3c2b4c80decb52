import { asMap, printReadError, readAny, readEach, readId, readList, readMap, readReal, type JsonMap } from '../core/json';
import { Option, Product } from './product';
import { parseDateTime } from './reading';

/** One line of an order: the product at the price it was ordered for. */
export class ProductOrder {
  id: string | null = null;
  price: number | null = null;
  quantity: number | null = null;
  options: Option[] | null = null;
  product: Product | null = null;

  static fromJSON(json: unknown): ProductOrder {
    const l = new ProductOrder();
    try {
      const j = asMap(json);
      l.id = readId(j, 'id');
      l.price = readReal(j, 'price');
      l.quantity = readReal(j, 'quantity');
      const product = readMap(j, 'product');
      l.product = product === null ? new Product() : Product.fromJSON(product);
      parseDateTime(readAny(j, 'updated_at'), 'updated_at');
      const options = readList(j, 'options');
      l.options = options === null ? [] : readEach(options, 'options', Option.fromJSON);
    } catch (e) {
      l.id = '';
      l.price = 0;
      l.quantity = 0;
      l.product = new Product();
      l.options = [];
      printReadError(e);
    }
    return l;
  }

  toMap(): JsonMap {
    // A line without a product sends a null "product_id".
    return {
      id: this.id,
      price: this.price,
      quantity: this.quantity,
      product_id: this.product?.id ?? null,
      options: (this.options ?? []).map((o) => o.id),
    };
  }
}
