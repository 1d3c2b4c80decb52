import { Controller } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Cart } from '../models/cart';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { CASH_ON_DELIVERY, PAY_ON_PICKUP, Payment } from '../models/payment';
import { ProductOrder } from '../models/product_order';
import { PrefKeys } from '../platform/preference_keys';
import { preferences } from '../platform/preferences';
import * as cartRepository from '../repository/cart_repository';
import { logCaught } from '../repository/conventions';
import * as orderRepository from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { BadRequestException } from '../resource/AppException';
import { forgetCheckoutCvc } from '../resource/order_body';
import { CartController, type CheckoutHandOver } from './cart_controller';
import { checkoutAmounts } from './checkout_amounts';
import { hasId } from '../models/reading';
import {
  currentOrderIds,
  forgetUnsettled,
  outcomeOf,
  refusedForSure,
  rememberUnsettled,
  sentLines,
  unsettledSend,
  type SentOrder,
} from './order_outcome';

/** What a placement shows that the backend surely did not take, when it gave no words of its own. */
export const ORDER_FAILED_TEXT = 'Something went wrong please tyr again later!';

export interface ListenForCartsOptions {
  note?: string | null;
  promo?: string | null;
  withAddOrder?: boolean;
}

export interface CheckoutOptions {
  /**
   * Places the order of the pending checkout when the screen starts. The
   * route's text argument names the payment method for a checkout whose
   * ticket names none.
   */
  placeOrder?: { routeParam: unknown };
}

/**
 * Turns the shopper's cart into an order: reads the cart back from the
 * backend, works out its amounts, posts the order once and empties the cart
 * when the backend has stored it. A send whose answer never came is not
 * repeated: the shopper's current orders tell whether it was stored.
 */
export class CheckoutController extends Controller {
  carts: Cart[] | null = null;
  payment: Payment | null = null;
  myOrder: Order | null = null;
  deliveryFee = 0;
  subTotal = 0;
  total = 0;
  promoCode: string | null = null;
  note: string | null = null;
  /** The placement has not ended yet. */
  loading = true;
  hasError = false;
  errorMessage = '';
  /** There was no checkout waiting for an order (opened again, or without one). */
  noPendingOrder = false;
  /** The discount the cart handed over: shown and taken off the total. */
  discount = 0;
  /**
   * The order was sent, its answer never came and the current orders could
   * not be read either: `checkAgain` asks them again; nothing is sent.
   */
  outcomeUnknown = false;

  /** The requested delivery time, read and removed once per placement. */
  private orderDate: Promise<string | null> | null = null;
  /**
   * The current orders read as the placement starts, alongside the cart;
   * the send waits for it, since a read that ends after the send may
   * already hold the order that the send made.
   */
  private ordersBefore: Promise<Set<string> | null> | null = null;
  /** The send whose outcome this screen is waiting to learn. */
  private awaited: SentOrder | null = null;

  constructor(
    private readonly options: CheckoutOptions = {},
    private readonly cart: () => CartController = () => getIt.get(CartController),
  ) {
    super();
  }

  protected override onStart(): void {
    const place = this.options.placeOrder;
    if (place === undefined) return;
    // The ticket is taken here, not at creation: React may build a screen's controller twice but starts only the one it keeps.
    const handOver = this.cart().takeCheckoutTicket();
    if (handOver === null) {
      this.setState(() => {
        this.noPendingOrder = true;
        this.loading = false;
      });
      return;
    }
    void this.placeOrder(handOver, place.routeParam);
  }

  /** Places the order that the approved checkout handed over. */
  private async placeOrder(handOver: CheckoutHandOver, routeParam: unknown): Promise<void> {
    const promo = handOver.promo;
    this.discount = promo?.value ?? 0;
    const method = handOver.method ?? (typeof routeParam === 'string' && routeParam !== '' ? routeParam : CASH_ON_DELIVERY);
    this.payment = Object.assign(new Payment(), { method });
    await this.listenForCarts({ withAddOrder: true, promo: promo?.code ?? null, note: promo?.hint ?? null });
  }

  /** Reads the cart and, with `withAddOrder`, places the order. */
  async listenForCarts({ note = null, promo = null, withAddOrder = false }: ListenForCartsOptions = {}): Promise<void> {
    this.promoCode = promo;
    this.note = note;
    if (withAddOrder) {
      // The requested time belongs to this placement whatever becomes of it.
      void this.takeOrderDate();
      this.ordersBefore ??= currentOrderIds();
    }
    let lines: Cart[];
    try {
      lines = await cartRepository.getCart();
    } catch (e) {
      logCaught(String(e));
      if (withAddOrder) {
        await this.takeOrderDate();
        this.fail(errorText(e));
      }
      return;
    }
    this.carts = lines;
    this.calculateSubtotal();
    if (withAddOrder) await this.addOrder(lines);
  }

  /** Subtotal, delivery fee of the delivery branch and total (no promo discount here). */
  calculateSubtotal(): void {
    Object.assign(this, checkoutAmounts(this.carts ?? []));
    this.setState();
  }

  /** Builds and posts the order; at most one per controller. */
  async addOrder(carts: readonly Cart[]): Promise<void> {
    await this.exclusive('place', () => this.postOrder(carts));
  }

  /** After an unknown outcome: reads the current orders again; never sends the order. */
  async checkAgain(): Promise<void> {
    const sent = this.awaited;
    if (!this.outcomeUnknown || sent === null) return;
    await this.exclusive('place', async () => {
      this.setState(() => {
        this.loading = true;
        this.outcomeUnknown = false;
      });
      await this.settle(sent, true);
    });
  }

  private async postOrder(carts: readonly Cart[]): Promise<void> {
    const orderDate = await this.takeOrderDate();
    if (this.myOrder !== null || this.hasError || this.outcomeUnknown) return;
    // An earlier send whose outcome is still open is settled first: its order may be this one.
    const earlier = unsettledSend();
    if (earlier !== null && (await this.settle(earlier, false)) !== 'not placed') return;
    if (carts.length === 0) {
      this.fail(S.current.dont_have_any_item_in_your_cart);
      return;
    }
    if (!carts[0].product?.market) {
      this.fail(ORDER_FAILED_TEXT);
      return;
    }
    const payment = this.payment ?? Object.assign(new Payment(), { method: CASH_ON_DELIVERY });
    const order = new Order();
    order.productOrders = carts.map((line) =>
      Object.assign(new ProductOrder(), { quantity: line.quantity, price: line.product?.price ?? null, product: line.product, options: line.options ?? [] }),
    );
    order.deliveryFee = payment.method === PAY_ON_PICKUP ? 0 : this.deliveryFee;
    order.orderStatus = Object.assign(new OrderStatus(), { id: '1' });
    order.deliveryAddress = deliveryAddress.value;
    order.hint = this.note;
    order.code = this.promoCode;
    order.orderDate = orderDate;
    const sent: SentOrder = {
      lines: sentLines(order.productOrders),
      method: payment.method ?? CASH_ON_DELIVERY,
      before: (await this.ordersBefore) ?? null,
    };
    let placed: Order;
    try {
      placed = await orderRepository.addOrder(order, payment);
    } catch (e) {
      logCaught(String(e));
      if (refusedForSure(e)) {
        // A refused order shows the backend's own words to the shopper; anything else the app's text.
        this.fail(e instanceof BadRequestException ? e.toString() : ORDER_FAILED_TEXT);
        return;
      }
      // The order may have been stored all the same: the current orders tell.
      rememberUnsettled(sent);
      await this.settle(sent, true);
      return;
    } finally {
      forgetCheckoutCvc();
    }
    if (!hasId(placed)) {
      rememberUnsettled(sent);
      await this.settle(sent, true);
      return;
    }
    this.placed(placed);
  }

  /**
   * Finds out what a send whose answer never came did, and shows it. `own`:
   * the send was this screen's; an earlier send that made nothing is not
   * reported, and this screen's order goes out after it.
   */
  private async settle(sent: SentOrder, own: boolean): Promise<'placed' | 'not placed' | 'unknown'> {
    let found: Order | null;
    try {
      found = (await outcomeOf(sent)).placed;
    } catch (e) {
      logCaught(String(e));
      this.awaited = sent;
      this.setState(() => {
        this.outcomeUnknown = true;
        this.loading = false;
        this.errorMessage = HardCodedLocale.getStatus('orderOutcomeUnknown');
      });
      this.port.errorToast(this.errorMessage);
      return 'unknown';
    }
    forgetUnsettled();
    if (found === null) {
      if (own) this.fail(HardCodedLocale.getStatus('orderNotPlaced'));
      return 'not placed';
    }
    this.placed(found);
    return 'placed';
  }

  private placed(order: Order): void {
    this.setState(() => {
      this.myOrder = order;
      this.loading = false;
      this.outcomeUnknown = false;
    });
    // The backend may keep the ordered lines; erasing them keeps them out of the next cart.
    void this.cart().removeAllFromCart();
  }

  /** The tab host at home, above this screen. */
  goHome(): void {
    this.port.navigate.pushNamed('/Pages', 0).catch((e: unknown) => logCaught(String(e)));
  }

  private takeOrderDate(): Promise<string | null> {
    this.orderDate ??= (async () => {
      const prefs = preferences();
      let date: string | null = null;
      try {
        date = await prefs.getString(PrefKeys.deliveryTime);
      } catch (e) {
        logCaught(String(e));
      }
      await prefs.remove(PrefKeys.deliveryTime).catch((e: unknown) => logCaught(String(e)));
      return date;
    })();
    return this.orderDate;
  }

  private fail(message: string): void {
    this.setState(() => {
      this.hasError = true;
      this.loading = false;
      this.errorMessage = message;
    });
    this.port.errorToast(message);
  }
}
