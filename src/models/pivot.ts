import { asMap, readFlagOne, readInt } from '../core/json';

/** The product-to-market link inside one market of a product answer. */
export class Pivot {
  /** The product is on offer in this market; unset until read. */
  isOffer: boolean | null = null;

  /** Prints nothing: a bad link only means "not on offer". */
  static fromJSON(json: unknown): Pivot {
    const p = new Pivot();
    try {
      const j = asMap(json);
      readInt(j, 'product_id');
      readInt(j, 'market_id');
      readInt(j, 'stock');
      p.isOffer = readFlagOne(j, 'is_offer');
    } catch {
      p.isOffer = false;
    }
    return p;
  }
}
