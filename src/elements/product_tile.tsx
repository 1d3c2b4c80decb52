/** What the product tiles share: opening the product screen and the greyed add button of a product out of stock. */
import { IonIcon } from './ionic_elements';
import { add } from 'ionicons/icons';
import type { ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import type { Product } from '../models/product';
import { RouteArgument } from '../models/route_argument';

export function openProduct(port: ScreenPort, product: Product | null | undefined, heroTag: string): void {
  void port.navigate.pushNamed('/Product', new RouteArgument({ id: product?.id ?? null, heroTag }));
}

/** Never a working add: it tells the shopper the product is out of stock. */
export function OutOfStockButton({ port, size, round = false }: { port: ScreenPort; size: number; round?: boolean }) {
  return (
    <button
      type="button"
      className={`out-of-stock-add${round ? ' out-of-stock-round' : ''}`}
      style={{ width: size, height: size }}
      aria-label={S.current.out_of_stock}
      onClick={(e) => {
        e.stopPropagation();
        port.snackBar(S.current.out_of_stock);
      }}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
