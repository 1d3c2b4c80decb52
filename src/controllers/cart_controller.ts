import { Controller } from '../core/controller';
import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import type { CheckOrderModel } from '../models/check_order';
import type { Market } from '../models/market';
import type { Product } from '../models/product';
import type { ProductOrder } from '../models/product_order';
import type { PromoModel } from '../models/promocode';

export { CartBloc, CartEvent, CartState } from '../bloc/cart_bloc';

/** What the cart screen hands to the checkout: the code, its discount in money and the order note. */
export interface CheckoutPromo {
  code: string;
  value: number;
  hint: string;
}

/** What the order confirmation needs of an approved check; handed out once. */
export interface CheckoutHandOver {
  check: CheckOrderModel;
  promo: CheckoutPromo | null;
}

/**
 * The hand-over from the checkout gate to the order confirmation. It can be
 * taken once, so one approved check places at most one order, however often
 * the confirmation screen is built.
 */
export class CheckoutTicket {
  private taken = false;
  constructor(private readonly handOver: CheckoutHandOver) {}

  /** The hand-over the first time; null after that. */
  take(): CheckoutHandOver | null {
    if (this.taken) return null;
    this.taken = true;
    return this.handOver;
  }

  get used(): boolean {
    return this.taken;
  }
}

export interface AddToCartOptions {
  /** Called once the request for a new line has ended (true, whatever the outcome). */
  callback?: (done: boolean) => void;
  isReorder?: boolean;
  quantity?: number;
  /** Empties the backend's cart before adding (the shopper switched markets). */
  reset?: boolean;
}

/** The client's one cart: its lines as the backend keeps them and the amounts worked out from them. */
export class CartController extends Controller {
  carts: Cart[] = [];
  deliveryFee = 0;
  subTotal = 0;
  total = 0;
  /** True once a promo calculation was applied; never false. */
  is_discount: boolean | null = null;
  promoModel: PromoModel | null = null;
  /** The order note typed on the cart screen. */
  hint = '';
  promoCode: PromoModel | null = null;
  minOrder: number | null = null;
  loading = false;
  scheduleMarket: Market | null = null;
  deliveryAddress: Address | null = null;
  discount = 0;
  lock = false;
  /** Lines of an earlier order still to be re-added. */
  queue: ProductOrder[] = [];
  /** The approved check waiting for the order confirmation. */
  checkoutTicket: CheckoutTicket | null = null;

  // TODO: bodies follow in the next commits.
  async addToCart(_product: Product, _options: AddToCartOptions = {}): Promise<void> {}
  async addProductsToCart(_lines: readonly ProductOrder[] | null | undefined): Promise<void> {}
  nextOnQueue(): void {}
  async incrementQuantity(_cart: Cart): Promise<void> {}
  async decrementQuantity(_cart: Cart): Promise<void> {}
  async removeFromCart(_cart: Cart): Promise<boolean> {
    return false;
  }
  clearCart(): void {}
  async removeAllFromCart(): Promise<void> {}
  async calculateSubtotal(_options: { animate?: boolean } = {}): Promise<void> {}
  applyPromoCalculation(_promo: PromoModel): void {}
  async usePromoCode(_promo: PromoModel): Promise<void> {}
  async listenForPromoCodes(): Promise<void> {}
  async listenForSchedulingDays(): Promise<void> {}
  async getDeliveryAddress(): Promise<void> {}
  async loadCartPage(): Promise<void> {}
  async listenForCarts(_options: { message?: string } = {}): Promise<void> {}
  async refreshCarts(): Promise<void> {}
  /** The checkout gate; `promo` as the cart screen builds it, none when there is neither code nor note. */
  async goCheckout(_options: { promo?: CheckoutPromo | null } = {}): Promise<void> {}
  isExistInCart(_cart: Cart): Cart | null {
    return null;
  }
  checkIfProductExist(_product: Product): boolean {
    return false;
  }
  getProductCount(_product: Product): number {
    return 0;
  }
  isSameMarkets(_product: Product): boolean {
    return true;
  }
}
