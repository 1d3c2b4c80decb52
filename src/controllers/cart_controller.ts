import { Controller } from '../core/controller';
import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import type { Market } from '../models/market';
import type { ProductOrder } from '../models/product_order';
import type { PromoModel } from '../models/promocode';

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
}
