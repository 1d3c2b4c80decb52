import { Controller } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import type { Cart } from '../models/cart';
import { CreditCard } from '../models/credit_card';
import { RouteArgument } from '../models/route_argument';
import * as cartRepository from '../repository/cart_repository';
import { logCaught } from '../repository/conventions';
import { getCreditCard, setCreditCard } from '../repository/user_repository';
import { CartController } from './cart_controller';
import { checkoutAmounts } from './checkout_amounts';
import { CARD_PAYMENT_METHOD, issuePaymentTicket } from './checkout_tickets';

/**
 * The card checkout: the cart's amounts and the stored card, and Confirm
 * Payment, which hands the order confirmation a card order to place; the
 * confirmation sends it. A cart that cannot be read shows its failure with
 * a way to try again.
 */
export class CardCheckoutController extends Controller {
  /** The cart lines as last read; null until a read succeeded. */
  carts: Cart[] | null = null;
  subTotal = 0;
  deliveryFee = 0;
  total = 0;
  creditCard = new CreditCard();
  /** The failure of the last cart read; null while none failed. */
  loadError: unknown = null;

  constructor(private readonly cart: () => CartController = () => getIt.get(CartController)) {
    super();
  }

  protected override onStart(): void {
    void this.listenForCreditCard();
    void this.loadCart();
  }

  async listenForCreditCard(): Promise<void> {
    try {
      const card = await getCreditCard();
      this.setState(() => {
        this.creditCard = card;
      });
    } catch (e) {
      logCaught(String(e));
    }
  }

  /** Keeps the card the card dialog edited in place. */
  async updateCreditCard(card: CreditCard): Promise<void> {
    try {
      await setCreditCard(card);
    } catch (e) {
      logCaught(String(e));
      return;
    }
    this.setState();
    this.port.successSnackBar(S.current.payment_card_updated_successfully);
  }

  /** Reads the cart and works out its amounts; places nothing. */
  async loadCart(): Promise<void> {
    this.setState(() => {
      this.loadError = null;
    });
    try {
      const lines = await cartRepository.getCart();
      this.setState(() => {
        this.carts = lines;
        Object.assign(this, checkoutAmounts(lines));
      });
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
    issuePaymentTicket(CARD_PAYMENT_METHOD, this.cart());
    this.port.navigate.pushNamed('/OrderSuccess', new RouteArgument({ param: CARD_PAYMENT_METHOD })).catch((e: unknown) => logCaught(String(e)));
  }
}
