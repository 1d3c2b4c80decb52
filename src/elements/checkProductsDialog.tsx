/**
 * The stock-check dialog: the products whose stock does not cover the cart,
 * with what is left of each. The checkout gate opens it through the screen
 * port as the dialog kind "checkProducts" (registered by the root).
 */
import type { ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { DialogProps } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Product } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import { NetworkImage } from './NetworkImage';
import './checkProductsDialog.css';

/**
 * Opens the dialog over the port's screen; true or false as the dialog was
 * closed with, false when it was closed without a value (its own button, a
 * tap outside).
 */
export async function showCheckProdcutDialog(port: ScreenPort, products: Product[]): Promise<boolean> {
  return (await port.dialog('checkProducts', { products })) ?? false;
}

/** What is left of a product: none at all, or how many. */
function StockLine({ stock }: { stock: number | null }) {
  if ((stock ?? 0) <= 0) return <span className="check-products-out">{S.current.out_of_stock}</span>;
  return <span className="check-products-left">{`Only ${stock} left`}</span>;
}

function ProductRow({ product }: { product: Product }) {
  return (
    <div className="check-products-row">
      <NetworkImage src={product.image?.thumb} width={90} height={90} radius={5} />
      <div className="check-products-info">
        <span className="check-products-name text-subtitle1">{product.name ?? ''}</span>
        {Helper.getPrice(product.price, null, currentTheme().textTheme.headline4)}
        <StockLine stock={product.stock} />
      </div>
    </div>
  );
}

export function CheckProductDialog({ data, close }: DialogProps<'checkProducts'>) {
  return (
    <div className="check-products-dialog" role="dialog" aria-modal="true" aria-labelledby="check-products-title">
      <p id="check-products-title" className="check-products-title">
        {HardCodedLocale.getStatus('itemsWithNoStoke')}
      </p>
      <p className="check-products-ask">{HardCodedLocale.getStatus('pleaseModifyYourCart')}</p>
      <ul className="check-products-list">
        {data.products.map((p, i) => (
          <li key={`${p.id ?? ''}-${i}`}>
            {i > 0 && <hr className="app-divider" />}
            <ProductRow product={p} />
          </li>
        ))}
      </ul>
      <div className="check-products-actions">
        <button type="button" className="check-products-ok" onClick={() => close()}>
          {S.current.ok}
        </button>
      </div>
    </div>
  );
}
