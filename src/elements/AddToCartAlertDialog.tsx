/**
 * Asked when the shopper adds a product of another market than the one in
 * the cart: empty the cart and add it, or keep the cart as it is. The dialog
 * only reports the choice; the caller empties and adds.
 */
import type { DialogKinds, ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import { registerDialog, type DialogProps } from '../helpers/screen_port';
import type { Market } from '../models/market';
import type { Product } from '../models/product';
import { NetworkImage } from './NetworkImage';
import './elements.css';

declare module '../core/controller' {
  interface DialogKinds {
    /** Empty the cart for a product of another market, or keep it; answers nothing. */
    marketConflict: {
      data: { oldProduct: Product; product: Product; onPressed: (product: Product, options: { reset: boolean }) => unknown };
      result: void;
    };
  }
}

export interface AddToCartAlertDialogProps {
  oldProduct: Product;
  product: Product;
  onPressed: (product: Product, options: { reset: boolean }) => unknown;
  /** Closes the dialog without a value. */
  close: () => void;
}

function MarketCard({ market, tag, note, onClick }: { market: Market | null; tag: string; note: string; onClick: () => void }) {
  return (
    <button type="button" className="market-card" onClick={onClick}>
      <NetworkImage src={market?.image?.thumb} width={60} height={60} radius={5} heroTag={`${tag}${market?.id ?? ''}`} />
      <span className="market-card-texts">
        <span className="market-card-name text-subtitle1">{market?.name ?? ''}</span>
        <span className="text-caption">{note}</span>
      </span>
    </button>
  );
}

export function AddToCartAlertDialogWidget({ oldProduct, product, onPressed, close }: AddToCartAlertDialogProps) {
  const s = S.current;
  const reset = () => {
    void onPressed(product, { reset: true });
    close();
  };
  return (
    <div className="market-dialog" role="dialog" aria-modal="true" aria-labelledby="market-dialog-title">
      <h2 id="market-dialog-title" className="text-headline6">
        {s.reset_cart}
      </h2>
      <p className="text-caption">{s.you_must_add_products_of_the_same_markets_choose_one}</p>
      <MarketCard market={product.market} tag="new_market" note={s.reset_your_cart_and_order_meals_form_this_market} onClick={reset} />
      <div style={{ height: 20 }} />
      <MarketCard market={oldProduct.market} tag="old_market" note={s.keep_your_old_meals_of_this_market} onClick={close} />
      <div className="market-dialog-actions">
        <button type="button" className="app-text-button" onClick={reset}>
          {s.reset}
        </button>
        <button type="button" className="app-text-button" onClick={close}>
          {s.close}
        </button>
      </div>
    </div>
  );
}

function MarketConflictDialog({ data, close }: DialogProps<'marketConflict'>) {
  return <AddToCartAlertDialogWidget {...data} close={() => close()} />;
}

registerDialog('marketConflict', MarketConflictDialog);

/**
 * Asks on the given port. Calling through here, rather than `port.dialog`
 * directly, makes sure this module (and so the dialog's renderer) is loaded.
 */
export async function showMarketConflict(port: ScreenPort, data: DialogKinds['marketConflict']['data']): Promise<void> {
  await port.dialog('marketConflict', data);
}
