/** A long list of product cards that draws only the cards on screen, scrolling with its page. */
import { Virtuoso } from 'react-virtuoso';
import type { Product } from '../models/product';
import { ProductListItemWidget } from './ProductListItemWidget';
import './catalogue.css';

export function ProductCardList({ products, heroTag, onAdd, scrollParent }: { products: readonly Product[]; heroTag: string; onAdd: (p: Product) => void; scrollParent: HTMLElement | null }) {
  if (scrollParent === null) return null;
  return (
    <Virtuoso
      data={products}
      customScrollParent={scrollParent}
      increaseViewportBy={400}
      computeItemKey={(i, p) => p.id ?? String(i)}
      itemContent={(_, p) => (
        <div className="product-list-row">
          <ProductListItemWidget heroTag={heroTag} product={p} onAdd={() => onAdd(p)} />
        </div>
      )}
    />
  );
}
