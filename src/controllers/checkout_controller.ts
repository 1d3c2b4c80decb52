import { Controller } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import type { Cart } from '../models/cart';
import { CreditCard } from '../models/credit_card';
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
import { getCreditCard, setCreditCard } from '../repository/user_repository';
import { BadRequestException } from '../resource/AppException';
import { forgetCheckoutCvc } from '../resource/order_body';
import { CartController, linesSubtotal, type CheckoutHandOver } from './cart_controller';
import { startWalletTransaction, walletGatewaySettings, type WalletGatewaySettings } from './wallet_gateway';
import type { JsonMap } from '../core/json';

/** What a placement that failed for any reason but a refused order shows. */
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
 * when the backend has stored it. Also holds the shopper's payment card.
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
  creditCard = new CreditCard();
  /** The placement has not ended yet. */
  loading = true;
  hasError = false;
  errorMessage = '';
  /** There was no checkout waiting for an order (opened again, or without one). */
  noPendingOrder = false;
  /** The discount the cart handed over: shown and taken off the total. */
  discount = 0;

  /** The wallet gateway's merchant settings, configuration values. */
  readonly gateway: WalletGatewaySettings = walletGatewaySettings();

  /** The requested delivery time, read and removed once per placement. */
  private orderDate: Promise<string | null> | null = null;

  constructor(
    private readonly options: CheckoutOptions = {},
    private readonly cart: () => CartController = () => getIt.get(CartController),
  ) {
    super();
    void this.listenForCreditCard();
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
    await this.listenForCarts({ withAddOrder: true, promo: promo?.code ?? null, note: promo?.hint ?? '' });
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
    this.port.snackBar(S.current.payment_card_updated_successfully);
  }

  /** Reads the cart and, with `withAddOrder`, places the order. */
  async listenForCarts({ note = null, promo = null, withAddOrder = false }: ListenForCartsOptions = {}): Promise<void> {
    this.promoCode = promo;
    this.note = note;
    // The requested time belongs to this placement whatever becomes of it.
    if (withAddOrder) void this.takeOrderDate();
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
    this.subTotal = linesSubtotal(this.carts ?? []);
    // Without a delivery branch there is no fee to add; the total is never left behind the subtotal.
    this.deliveryFee = deliveryAddress.value.branch?.deliveryFee(this.subTotal) ?? 0;
    this.total = this.subTotal + this.deliveryFee;
    this.setState();
  }

  /** Builds and posts the order; at most one per controller. */
  async addOrder(carts: readonly Cart[]): Promise<void> {
    await this.exclusive('place', () => this.postOrder(carts));
  }

  private async postOrder(carts: readonly Cart[]): Promise<void> {
    const orderDate = await this.takeOrderDate();
    if (this.myOrder !== null || this.hasError) return;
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
    let placed: Order;
    try {
      placed = await orderRepository.addOrder(order, payment);
    } catch (e) {
      logCaught(String(e));
      // A refused order shows the backend's own words to the shopper; anything else the app's text.
      this.fail(e instanceof BadRequestException ? e.toString() : ORDER_FAILED_TEXT);
      return;
    } finally {
      forgetCheckoutCvc();
    }
    this.setState(() => {
      this.myOrder = placed;
      this.loading = false;
    });
    // The backend may keep the ordered lines; erasing them keeps them out of the next cart.
    void this.cart().removeAllFromCart();
  }

  /** Logs in to the wallet gateway and starts the transaction of the order; the gateway's answer. */
  fetchData(orderId: string, amount: string): Promise<JsonMap> {
    return startWalletTransaction(this.gateway, orderId, amount);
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
