/** A favourite in the grid: the picture with a remove button, and the name. */
import { IonIcon } from './ionic_elements';
import { heart } from 'ionicons/icons';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Favorite } from '../models/favorite';
import { NetworkImage } from './NetworkImage';
import { openProduct } from './product_tile';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * Opening and removing are two sibling buttons, so a press on the heart does not also open the
 * product. Nothing is removed here: `onRemove` leaves that to the parent.
 */
export function FavoriteGridItemWidget({ heroTag, favorite, onRemove }: { heroTag: string; favorite: Favorite; onRemove: () => void }) {
  const port = useWidgetPort();
  // The product may be missing; picture, name and label then fall back to undefined or empty text.
  // The picture's tag joins `heroTag` and the product id, so "fav" with id 7 gives "fav7".
  const product = favorite.product;
  return (
    <div className="favorite-tile" data-testid={`favorite-grid-${favorite.id ?? ''}`}>
      <button type="button" className="product-tile-open" onClick={() => openProduct(port, product, heroTag)}>
        <NetworkImage src={product?.image?.thumb} width="100%" height="100%" radius={5} className="favorite-tile-picture" heroTag={`${heroTag}${product?.id ?? ''}`} />
        <span className="favorite-tile-name">{product?.name ?? ''}</span>
      </button>
      <button type="button" className="favorite-remove" aria-label={`${HardCodedLocale.getStatus('delete')} ${product?.name ?? ''}`} onClick={onRemove}>
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
    </div>
  );
}
