/** The grid tile of a product: picture, name, size, price (with the old price of an offer) and the add control. */
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import { AddToCartButton } from './AddToCartButton';
import { NetworkImage } from './NetworkImage';
import { OutOfStockButton, openProduct } from './product_tile';
import { outOfStock, sizeText } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * The tile has two siblings, the open button and the corner control, so a tap on the add control
 * is not also a tap that opens the product. Stock decides only the corner: a product out of stock
 * can still be opened.
 */
export function ProductGridItemWidget({ heroTag, product }: { heroTag: string; product: Product }) {
  const port = useWidgetPort();
  // A null size still draws an empty spacer span, so the price line keeps a place above it whether
  // or not the product has a size.
  const size = sizeText(product);
  const headline = currentTheme().textTheme.headline3;
  // A missing discountPrice counts as 0, and the struck price is drawn only above 0. With price 8
  // and discountPrice 10 the tile shows 8 and a struck 10; with null or 0 it shows 8 alone.
  const old = product.discountPrice ?? 0;
  return (
    <div className="product-grid-tile" data-testid={`product-grid-${product.id ?? ''}`}>
      <button type="button" className="product-tile-open" onClick={() => openProduct(port, product, heroTag)}>
        <NetworkImage src={product.image?.thumb} width="100%" height={100} radius={8} heroTag={`${heroTag}${product.id ?? ''}`} />
        <span className="product-grid-name">
          {product.name ?? ''}
          {'\n'}
        </span>
        {size === null ? <span className="product-size-space" /> : <span className="product-size" dir="ltr">{size}</span>}
        <span className="product-price">{Helper.getPrice(product.price, null, { ...headline, fontWeight: 500 }, '01')}</span>
        {old > 0 && <s className="product-old-price">{Helper.getPrice(old, null, headline, '02')}</s>}
      </button>
      <span className="product-tile-corner">
        {outOfStock(product) ? <OutOfStockButton port={port} size={30} /> : <AddToCartButton product={product} size={30} />}
      </span>
    </div>
  );
}
