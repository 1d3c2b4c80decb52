/** The body of a new order as the request layer sends it. */
import type { JsonMap } from '../core/json';
import { CreditCard } from '../models/credit_card';
import type { Order } from '../models/order';
import type { Payment } from '../models/payment';
import { currentUser } from '../models/shared_values';
import { SecureKeys } from '../platform/preference_keys';
import { secureStorage } from '../platform/secure_storage';

/** The payment method of the card checkout; only such orders carry the stored card. */
export const CARD_PAYMENT_METHOD = 'Credit Card (Stripe Gateway)';

/** The card kept in protected storage; an empty card when none is stored. */
export async function storedCreditCard(): Promise<CreditCard> {
  const text = await secureStorage().read(SecureKeys.creditCard);
  return text === null ? new CreditCard() : CreditCard.fromJSON(JSON.parse(text));
}

/**
 * The body of a new order. The order passed in gets the current user and
 * the payment. A card payment also carries the stored card, whose keys
 * never replace a key of the order (the card's id is not the order's).
 */
export async function orderBody(order: Order, payment: Payment): Promise<JsonMap> {
  const user = currentUser.value;
  const card = payment.method === CARD_PAYMENT_METHOD ? await storedCreditCard() : null;
  order.user = user;
  order.payment = payment;
  const body = order.toMap();
  if (card !== null) {
    for (const [key, value] of Object.entries(card.toMap())) {
      if (!(key in body)) body[key] = value;
    }
  }
  return body;
}
