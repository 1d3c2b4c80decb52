/**
 * The one price rule of the shop: a line costs its unit price plus the
 * prices of its chosen options, times its quantity. Cart lines, order lines,
 * every screen that shows an amount and the demo store price with these
 * functions, so a basket costs the same wherever it is read. Plain numbers
 * in and out (no records), so the demo store can use them as they are.
 */

/** The part of an option the price needs; an absent price counts 0. */
export interface PricedOption {
  price?: number | null;
}

/** One piece of a line: the unit price plus each chosen option's price. */
export function unitPrice(price: number | null | undefined, options: readonly PricedOption[] | null | undefined): number {
  let total = price ?? 0;
  for (const o of options ?? []) total += o.price ?? 0;
  return total;
}

/** A whole line: (unit price + chosen options) × quantity. */
export function linePrice(price: number | null | undefined, options: readonly PricedOption[] | null | undefined, quantity: number | null | undefined): number {
  return unitPrice(price, options) * (quantity ?? 0);
}

/**
 * The promo discount in money: the percentage of the subtotal, where a
 * maximum order value (when given and not 0) caps the amount it applies to.
 */
export function promoDiscount(subTotal: number, promo: { discount?: number | null; maxOrderValue?: number | null } | null): number {
  if (promo === null) return 0;
  const cap = promo.maxOrderValue ?? 0;
  const base = cap !== 0 && subTotal > cap ? cap : subTotal;
  return (base * (promo.discount ?? 0)) / 100;
}
