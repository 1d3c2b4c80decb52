/** The large product card: the full picture with a round add button, the name, a line of the description and the price. */
import { IonIcon } from './ionic_elements';
import { add } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import { NetworkImage } from './NetworkImage';
import { OutOfStockButton, openProduct } from './product_tile';
import { outOfStock } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * Adding is left to the owner through onAdd, so the card never touches the cart itself; the grid
 * tile instead hands its product to AddToCartButton. The owner's callback is reachable only while
 * the product is in stock, because otherwise OutOfStockButton takes the corner and gets the port
 * in its place.
 */
export function ProductListItemWidget({ heroTag, product, onAdd }: { heroTag: string; product: Product; onAdd: () => void }) {
  const port = useWidgetPort();
  // The corner control stands beside the open button, not inside it, so adding does not also open
  // the product. The description goes through Helper.skipHtml before it is drawn as text, and the
  // picture comes from the image's url, where the smaller tiles use its thumb.
  return (
    <div className="product-card" data-testid={`product-card-${product.id ?? ''}`}>
      <button type="button" className="product-tile-open" onClick={() => openProduct(port, product, heroTag)}>
        <NetworkImage src={product.image?.url} width="100%" height={150} className="product-card-picture" heroTag={`${heroTag}${product.id ?? ''}`} />
        <span className="product-card-row">
          <span className="product-card-texts">
            <span className="product-card-name text-subtitle1">{product.name ?? ''}</span>
            <span className="product-card-description text-caption">{Helper.skipHtml(product.description)}</span>
          </span>
          <span className="product-card-price">{Helper.getPrice(product.price, null, currentTheme().textTheme.subtitle1)}</span>
        </span>
      </button>
      <span className="product-card-corner">
        {outOfStock(product) ? (
          <OutOfStockButton port={port} size={30} round />
        ) : (
          <button type="button" className="product-card-add" aria-label={S.current.add_to_cart} onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}
