/** The product answer's related products (see fixtures/product_page). */
import type { Json } from '../fixtures/markets';
import { RELATED } from '../fixtures/product_page';
import { productById } from './shopper';

export function relatedOf(p: Json): Json[] {
  return (RELATED[Number(p.id)] ?? []).map(productById).filter((r): r is Json => r !== undefined);
}
