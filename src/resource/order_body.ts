/** The body of a new order as the request layer sends it, and the card it may carry. */
import { Capacitor } from '@capacitor/core';
import { isJsonMap, type JsonMap } from '../core/json';
import { onTestReset } from '../core/reset_registry';
import { CreditCard } from '../models/credit_card';
import type { Order } from '../models/order';
import type { Payment } from '../models/payment';
import { currentUser } from '../models/shared_values';
import { debugPrint } from '../platform/log';
import { SecureKeys } from '../platform/preference_keys';
import { secureStorage } from '../platform/secure_storage';

/** The payment method of the card checkout; only such orders carry the stored card. */
export const CARD_PAYMENT_METHOD = 'Credit Card (Stripe Gateway)';

/**
 * The card's security code lives in memory only, for the checkout under
 * way: it is never written anywhere. On the web the rest of the card stays
 * in memory too, since the tab's storage is readable by any script of the
 * page; on devices it goes to the Keychain / Keystore.
 */
let checkoutCvc = '';
let webCard: CreditCard | null = null;

onTestReset(() => {
  checkoutCvc = '';
  webCard = null;
});

const keepsCardInStorage = (): boolean => Capacitor.isNativePlatform();

function copyOf(card: CreditCard): CreditCard {
  return CreditCard.fromJSON(card.toMap());
}

async function readStoredCard(): Promise<CreditCard> {
  const secure = secureStorage();
  const text = await secure.read(SecureKeys.creditCard).catch(() => null);
  if (text === null) return new CreditCard();
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonMap(json)) return CreditCard.fromJSON(json);
  } catch {
    // Falls through: a damaged card is forgotten like any damaged stored value.
  }
  debugPrint(`The stored "${SecureKeys.creditCard}" could not be read and was removed`);
  await secure.delete(SecureKeys.creditCard).catch(() => {});
  return new CreditCard();
}

/** The shopper's card with the code of the current checkout; an empty card when there is none. */
export async function storedCreditCard(): Promise<CreditCard> {
  // A card stored before is still read (and a damaged one removed), also on the web.
  const stored = await readStoredCard();
  const card = webCard !== null && !keepsCardInStorage() ? copyOf(webCard) : stored;
  card.cvc = checkoutCvc;
  return card;
}

/** Keeps the card: its code in memory only, the rest in protected storage on devices and in memory on the web. */
export async function keepCreditCard(card: CreditCard): Promise<void> {
  checkoutCvc = card.cvc ?? '';
  const withoutCode = copyOf(card);
  withoutCode.cvc = '';
  if (!keepsCardInStorage()) {
    webCard = withoutCode;
    return;
  }
  await secureStorage().write(SecureKeys.creditCard, JSON.stringify(withoutCode.toMap()));
}

/** The checkout the code was typed for has sent its order. */
export function forgetCheckoutCvc(): void {
  checkoutCvc = '';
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
