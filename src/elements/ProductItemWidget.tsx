/** The compact product tile of search results and menu lists: picture, name, size and price, no add control. */
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { NetworkImage } from './NetworkImage';
import { openProduct } from './product_tile';
import { sizeText } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * The whole tile is one button, which works because it holds no second control. The picture's hero
 * tag joins heroTag and the product id, so "search_list" with id 7 gives "search_list7", and lists
 * with different tags keep their pictures apart.
 */
export function ProductItemWidget({ heroTag, product }: { heroTag: string; product: Product }) {
  const port = useWidgetPort();
  // Null means there is no size to show; the span is then left out altogether, without a spacer.
  const size = sizeText(product);
  return (
    <button type="button" className="product-item" data-testid={`product-item-${product.id ?? ''}`} onClick={() => openProduct(port, product, heroTag)}>
      <NetworkImage src={product.image?.thumb} width={100} height={100} radius={8} placeholderSize={60} heroTag={`${heroTag}${product.id ?? ''}`} />
      <span className="product-item-texts">
        <span className="product-item-name">{product.name ?? ''}</span>
        {size !== null && <span className="product-size" dir="ltr">{size}</span>}
        <span className="product-price">{Helper.getPrice(product.price)}</span>
      </span>
    </button>
  );
}
