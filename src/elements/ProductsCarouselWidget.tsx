/** A horizontal, scrolling row of products; the loader stands in while there are none. */
import type { Product } from '../models/product';
import { ProductsCarouselItemWidget } from './ProductsCarouselItemWidget';
import { ProductsCarouselLoaderWidget } from './ProductsCarouselLoaderWidget';
import './elements.css';

export function ProductsCarouselWidget({ products, heroTag }: { products: readonly Product[]; heroTag: string }) {
  if (products.length === 0) return <ProductsCarouselLoaderWidget />;
  return (
    <div className="carousel" data-testid="carousel">
      {products.map((p, i) => (
        <ProductsCarouselItemWidget key={p.id ?? `i${i}`} product={p} heroTag={heroTag} />
      ))}
    </div>
  );
}
