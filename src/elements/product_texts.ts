import type { Product } from '../models/product';

/** The size of a product ("500 g"), or null where the product has none (capacity "0"). */
export function sizeText(product: Product | null | undefined): string | null {
  if (!product || product.capacity === '0') return null;
  return `${product.capacity ?? ''} ${product.unit ?? ''}`;
}

/** Only a stock of exactly 0 is out of stock; a negative stock still sells. */
export function outOfStock(product: Product): boolean {
  return product.stock === 0;
}
