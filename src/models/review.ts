import { mapText } from '../core/text_forms';
import { asMap, printReadError, readId, readMap, readText, type JsonMap } from '../core/json';
import type { Market } from './market';
import type { Product } from './product';
import { textFormOr } from './reading';
import { User } from './user';

/** A review of a product, a market or a driver. */
export class Review {
  id: string | null = null;
  review: string | null = null;
  /** The number of stars, as text. */
  rate: string | null = null;
  raterId: string | null = null;
  ratedId: string | null = null;
  orderId: string | null = null;
  user: User | null = null;

  static fromJSON(json: unknown): Review {
    const r = new Review();
    try {
      const j = asMap(json);
      r.id = readId(j, 'id');
      r.review = readText(j, 'review');
      // The backend may send the stars as a number or a text; both end up as text, and a missing
      // rate counts as "0".
      r.rate = textFormOr(j, 'rate', '0');
      r.raterId = textFormOr(j, 'rater_id', '');
      r.ratedId = textFormOr(j, 'rated_id', '');
      r.orderId = textFormOr(j, 'order_id', '');
      const user = readMap(j, 'user');
      r.user = user === null ? new User() : User.fromJSON(user);
    } catch (e) {
      r.id = '';
      r.review = '';
      r.ratedId = '';
      r.raterId = '';
      r.orderId = '';
      r.rate = '0';
      r.user = new User();
      printReadError(e);
    }
    return r;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      review: this.review,
      rate: this.rate,
      rated_id: this.ratedId,
      rater_id: this.raterId,
      order_id: this.orderId,
      user_id: this.user === null ? null : this.user.id,
    };
  }

  ofProductToMap(product: Pick<Product, 'id'>): JsonMap {
    return { ...this.toMap(), product_id: product.id };
  }

  ofMarketToMap(market: Pick<Market, 'id'>): JsonMap {
    return { ...this.toMap(), market_id: market.id };
  }

  /** The driver review: the rater, the driver and the order go in the ids the backend reads. */
  ofDriverToMap(other: Review): JsonMap {
    // `toMap` builds a new object each time, so replacing its ids leaves this review unchanged.
    // The text and the stars are this review's, the three replaced ids are those of `other`.
    const map = this.toMap();
    map['user_id'] = other.raterId;
    map['rated_id'] = other.ratedId;
    map['order_id'] = other.orderId;
    return map;
  }

  equals(other: unknown): boolean {
    // Only the id counts, so two reviews whose ids are both null compare as equal.
    return other instanceof Review && other.id === this.id;
  }

  /** Reviews hash by id, so equal reviews share a key. */
  get hashCode(): string | null {
    return this.id;
  }

  toString(): string {
    return mapText(this.toMap());
  }
}
