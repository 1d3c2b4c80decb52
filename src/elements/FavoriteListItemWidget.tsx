/** A favourite as a row: picture, name, market and price. */
import { Helper } from '../helpers/helper';
import type { Favorite } from '../models/favorite';
import { currentTheme } from '../theme/app_theme';
import { NetworkImage } from './NetworkImage';
import { openProduct } from './product_tile';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * The whole row is a single button, so a press anywhere on it opens the product. It offers no
 * removal of its own.
 */
export function FavoriteListItemWidget({ heroTag, favorite }: { heroTag: string; favorite: Favorite }) {
  const port = useWidgetPort();
  // A missing product or market leaves its text empty, and `getPrice` then receives undefined. The
  // picture's tag is `heroTag` followed by the product id, "list" and 12 giving "list12", while
  // `openProduct` gets the bare `heroTag`.
  const product = favorite.product;
  return (
    <button type="button" className="favorite-row" data-testid={`favorite-row-${favorite.id ?? ''}`} onClick={() => openProduct(port, product, heroTag)}>
      <NetworkImage src={product?.image?.thumb} width={60} height={60} radius={5} heroTag={`${heroTag}${product?.id ?? ''}`} />
      <span className="favorite-row-texts">
        <span className="favorite-row-name text-subtitle1">{product?.name ?? ''}</span>
        <span className="favorite-row-market text-caption">{product?.market?.name ?? ''}</span>
      </span>
      <span className="favorite-row-price">{Helper.getPrice(product?.price, null, currentTheme().textTheme.headline3)}</span>
    </button>
  );
}
