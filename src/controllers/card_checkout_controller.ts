import { S } from '../generated/l10n';
import { RouteArgument } from '../models/route_argument';
import * as cartRepository from '../repository/cart_repository';
import { logCaught } from '../repository/conventions';
import { CheckoutController } from './checkout_controller';
import { CARD_PAYMENT_METHOD, issuePaymentTicket } from './checkout_tickets';

/**
 * The card checkout: the cart's amounts and the stored card, and Confirm
 * Payment, which hands the order confirmation a card order to place. A
 * cart that cannot be read shows its failure with a way to try again.
 */
export class CardCheckoutController extends CheckoutController {
  /** The failure of the last cart read; null while none failed. */
  loadError: unknown = null;

  protected override onStart(): void {
    void this.loadCart();
  }

  /** Reads the cart and works out its amounts; places nothing. */
  async loadCart(): Promise<void> {
    this.setState(() => {
      this.loadError = null;
    });
    try {
      const lines = await cartRepository.getCart();
      this.carts = lines;
      this.calculateSubtotal();
    } catch (e) {
      logCaught(String(e));
      this.setState(() => {
        this.loadError = e;
      });
    }
  }

  get cartLoaded(): boolean {
    return this.carts !== null;
  }

  confirmPayment(): void {
    if (!this.creditCard.validated()) {
      this.port.snackBar(S.current.your_credit_card_not_valid);
      return;
    }
    issuePaymentTicket(CARD_PAYMENT_METHOD);
    this.port.navigate.pushNamed('/OrderSuccess', new RouteArgument({ param: CARD_PAYMENT_METHOD })).catch((e: unknown) => logCaught(String(e)));
  }
}
