import { Controller } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { marketClock } from '../models/market';
import { PromoModel } from '../models/promocode';
import { deliveryAddress } from '../repository/settings_repository';
import { CartController } from './cart_controller';

/** What the checkout area offers, the first that holds. */
export type CheckoutCase = 'noAddress' | 'closed' | 'belowMinimum' | 'open';

/** The market-closed notice: its text and, when known, the opening time (written left to right). */
export interface ClosedNotice {
  text: string;
  time: string | null;
}

/** The shopper's answer in the Confirm Order dialog. */
export type ConfirmOrderAnswer = 'submit';

/**
 * The cart screen's own decisions over the shared cart: the promo field,
 * the notices, the checkout area and the Confirm Order dialog. The cart
 * itself, its amounts and the checkout gate are the shared `CartController`'s.
 */
export class CartScreenController extends Controller {
  promoText = '';
  /** Set on the first edit of the promo field; the apply button takes the accent colour. */
  promoEdited = false;

  constructor(private readonly cartOf: () => CartController = () => getIt.get(CartController)) {
    super();
  }

  get cart(): CartController {
    return this.cartOf();
  }

  /** A typed or refused promo and the offered one start afresh each time the screen opens. */
  protected override onStart(): void {
    const cart = this.cart;
    cart.forgetPromo();
    void cart.loadCartPage();
  }

  /** The delivery address counts as set when it has its address text. */
  get hasAddress(): boolean {
    return deliveryAddress.value.address !== null;
  }

  get marketClosed(): boolean {
    return this.cart.scheduleMarket?.isClosed ?? false;
  }

  /** Before a branch gave its minimum there is nothing to compare with. */
  get belowMinimum(): boolean {
    const min = this.cart.minOrder;
    return min !== null && this.cart.subTotal < min;
  }

  get checkoutCase(): CheckoutCase {
    if (!this.hasAddress) return 'noAddress';
    if (this.marketClosed) return 'closed';
    if (this.belowMinimum) return 'belowMinimum';
    return 'open';
  }

  /** The notice of a closed market; null while the market is open or unknown. */
  closedNotice(locale?: string | null): ClosedNotice | null {
    const market = this.cart.scheduleMarket;
    if (market === null || !market.isClosed) return null;
    const temporary = { text: S.current.The_market_is_closed_we_will_be_open_at, time: null };
    if (market.isClosedFlag === true) return temporary;
    const next = market.nextOpenTime(locale, marketClock.now());
    if (next === null) return temporary;
    const lead = HardCodedLocale.getStatus('The_market_is_closed_we_will_be_open_at', locale);
    const bar = next.indexOf('|');
    if (bar < 0) return { text: lead, time: next };
    return { text: `${lead}${next.substring(0, bar)} `, time: next.substring(bar + 1) };
  }

  editPromo(text: string): void {
    this.promoText = text;
    if (this.promoEdited) return;
    this.setState(() => {
      this.promoEdited = true;
    });
  }

  /** The typed code counts only once the backend accepted it. */
  applyPromo(): void {
    void this.cart.usePromoCode(Object.assign(new PromoModel(), { code: this.promoText.trim() }));
  }

  /** The Confirm Order dialog is open, or its order check runs: a further tap on Checkout does nothing. */
  get checkingOut(): boolean {
    return this.isBusy('checkout');
  }

  /** A tap on the checkout button, whatever it looks like. */
  async tapCheckout(): Promise<void> {
    if (this.checkingOut) return;
    const s = S.current;
    switch (this.checkoutCase) {
      case 'noAddress':
        this.refuseWithoutAddress();
        return;
      case 'closed':
        this.port.snackBar(s.The_market_is_closed);
        return;
      case 'belowMinimum':
        this.port.snackBar(s.Please_check_minimum_order_price);
        return;
      case 'open':
        if (!this.hasAddress) {
          this.refuseWithoutAddress();
          return;
        }
        await this.exclusive('checkout', () => this.confirmOrder());
    }
  }

  private refuseWithoutAddress(): void {
    const text = S.current.Please_select_your_address;
    this.port.errorToast(text);
    this.port.snackBar(text);
  }

  /** The Confirm Order dialog; its submit hands the promo and the note to the checkout gate. */
  private async confirmOrder(): Promise<void> {
    const cart = this.cart;
    // A note typed before a send that failed is still the shopper's note.
    const answer = await this.port.dialog('confirmOrder', { note: cart.hint, onNote: (note: string) => void (cart.hint = note) });
    if (answer !== 'submit') return;
    await cart.goCheckout({ port: this.port });
  }
}

declare module '../core/controller' {
  interface DialogKinds {
    /** The Confirm Order dialog with its note field; "submit" when the shopper submits. */
    confirmOrder: { data: { note: string; onNote: (note: string) => void }; result: ConfirmOrderAnswer };
  }
}
