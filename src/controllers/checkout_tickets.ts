/**
 * The one-shot checkout tickets of the longer checkout's controls: a
 * payment row, or the card checkout's Confirm Payment, hands the screen it
 * opens the payment method and the promo and note the cart holds, once.
 */
import { getIt } from '../di';
import { CARD_PAYMENT_METHOD } from '../resource/order_body';
import { CartController, CheckoutTicket } from './cart_controller';
import { CASH_ON_DELIVERY, PAY_ON_PICKUP, WALLET_METHOD } from '../models/payment';

export { CARD_PAYMENT_METHOD };

/** The payment method each placing route of the longer checkout stands for, as the route table names it. */
export const PAYMENT_ROUTE_METHODS: Readonly<Record<string, string>> = {
  '/PayWithNasswallet': WALLET_METHOD,
  '/CashOnDelivery': CASH_ON_DELIVERY,
  '/PayOnPickup': PAY_ON_PICKUP,
};

/** Issues the ticket of one placement with `method`, replacing any ticket not yet taken. */
export function issuePaymentTicket(method: string, cart: CartController = getIt.get(CartController)): void {
  cart.checkoutTicket = new CheckoutTicket({ check: null, promo: cart.checkoutPromo(), method });
}
