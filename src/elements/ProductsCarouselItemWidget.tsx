/** A carousel tile: picture, name, size, price (with the old price of an offer) and the add control, whatever the stock. */
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import { AddToCartButton } from './AddToCartButton';
import { NetworkImage } from './NetworkImage';
import { openProduct } from './product_tile';
import { sizeText } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * Stock is not looked at here: the corner holds AddToCartButton for every product, where the grid
 * tile would switch to OutOfStockButton. The corner lies outside the open button, so a tap on it
 * does not open the product page as well.
 */
export function ProductsCarouselItemWidget({ product, heroTag }: { product: Product; heroTag: string }) {
  const port = useWidgetPort();
  // A null size leaves its span out, so such a tile has one line less than its neighbours.
  const size = sizeText(product);
  const theme = currentTheme().textTheme;
  // A missing discountPrice becomes 0, which selects the single price. Any other value selects the
  // pair: price 8 with discountPrice 10 draws 8 in the headline style and a struck 10 in the
  // caption style.
  const old = product.discountPrice ?? 0;
  return (
    <div className="carousel-tile" data-testid={`carousel-tile-${product.id ?? ''}`}>
      <button type="button" className="product-tile-open" onClick={() => openProduct(port, product, heroTag)}>
        <NetworkImage src={product.image?.thumb} width="100%" height={100} radius={8} heroTag={`${heroTag}${product.id ?? ''}`} />
        <span className="carousel-tile-name">{product.name ?? ''}</span>
        {size !== null && (
          <span className="product-size carousel-size" dir="ltr">
            {size}
          </span>
        )}
        {old === 0 ? (
          <span className="product-price">{Helper.getPrice(product.price, null, theme.headline3)}</span>
        ) : (
          <span className="carousel-prices">
            <span className="product-price">{Helper.getPrice(product.price, null, theme.headline3)}</span>
            <s className="product-old-price">{Helper.getPrice(old, null, theme.caption)}</s>
          </span>
        )}
      </button>
      <span className="product-tile-corner">
        <AddToCartButton product={product} size={28} />
      </span>
    </div>
  );
}
