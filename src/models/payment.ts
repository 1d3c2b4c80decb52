import { asMap, has, printReadError, readAny, readInt, readText, type JsonMap } from '../core/json';
import { textForm } from '../core/text_forms';
import { Promocode } from './promocode';

/** The payment method texts the backend stores and the client branches on. */
export const CASH_ON_DELIVERY = 'Cash on Delivery';
export const PAY_ON_PICKUP = 'Pay on Pickup';
export const WALLET_METHOD = 'pay with NassWallet';

/** The payment of an order. */
export class Payment {
  id: string | null = null;
  status: string | null = null;
  method: string | null = null;
  price: number | null = null;

  /** A missing payment (null) reads as the fallback payment. */
  static fromJSON(json: unknown): Payment {
    const p = new Payment();
    try {
      const j = asMap(json);
      p.id = has(j, 'id') ? textForm(readAny(j, 'id')) : null;
      p.status = readText(j, 'status') ?? '';
      p.price = readInt(j, 'price') ?? 0;
      p.method = readText(j, 'method') ?? '';
      // Checked for its form only; the payment keeps no promo code.
      if (has(j, 'promocode')) Promocode.fromJson(readAny(j, 'promocode'));
    } catch (e) {
      p.id = '';
      p.status = '';
      p.price = 0;
      p.method = '';
      printReadError(e);
    }
    return p;
  }

  toMap(): JsonMap {
    return { id: this.id, status: this.status, method: this.method, price: this.price };
  }
}
