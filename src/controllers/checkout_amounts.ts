/** The amounts a checkout screen shows of the cart lines it read. */
import type { Cart } from '../models/cart';
import { deliveryAddress } from '../repository/settings_repository';
import { linesSubtotal } from './cart_controller';

export interface CheckoutAmounts {
  subTotal: number;
  deliveryFee: number;
  /** The subtotal and the fee; no promo discount here. */
  total: number;
}

/** Subtotal, the delivery branch's fee for it and the total. */
export function checkoutAmounts(lines: readonly Cart[]): CheckoutAmounts {
  const subTotal = linesSubtotal(lines);
  // Without a delivery branch there is no fee to add; the total is never left behind the subtotal.
  const deliveryFee = deliveryAddress.value.branch?.deliveryFee(subTotal) ?? 0;
  return { subTotal, deliveryFee, total: subTotal + deliveryFee };
}
