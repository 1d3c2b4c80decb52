/**
 * Product search as a page over the current screen. `SearchBarWidget` only
 * opens it; `showSearch` opens it from anywhere (the home's search button
 * among them); `SearchResultWidget` reads its box every 2 seconds and shows
 * the results of its own search controller. Submitting a text also
 * remembers it, so the next opening shows its products straight away.
 */
import { IonIcon } from './ionic_elements';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { Navigation } from '../core/controller';
import { SearchController } from '../controllers/search_controller';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { AppErrorWidget } from './AppErrorWidget';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { ProductItemWidget } from './ProductItemWidget';
import { useColumns } from './product_rows';
import { useWidgetPort } from './cart_hooks';
import './catalogue.css';

/** Opens the search over the current screen; resolves when it closes. */
export function showSearch(navigate: Navigation): Promise<void> {
  // The page gets pop wrapped as onClose, so closing it is what settles the pushed promise. The
  // last step drops whatever value the push resolved with, leaving callers a plain signal that the
  // search is over.
  return navigate.push<void>((pop) => <SearchModal onClose={() => pop()} />).then(() => undefined);
}

/**
 * Looks like a field but is a button: no text can be typed here, and the real input appears on the
 * page it opens.
 */
export function SearchBarWidget() {
  const port = useWidgetPort();
  return (
    <button type="button" className="search-bar-box" data-testid="search-bar" onClick={() => void showSearch(port.navigate)}>
      <IonIcon icon={search} aria-hidden="true" />
      <span className="search-bar-hint text-caption">{S.current.search_for_markets_or_products}</span>
    </button>
  );
}

/**
 * Only the full-page dialog frame; search state lives in SearchResultWidget, which also gets the
 * close callback for its header button.
 */
export function SearchModal({ onClose }: { onClose: () => void }) {
  return (
    <div className="search-page" data-screen="SearchModal" role="dialog" aria-label={S.current.search}>
      <SearchResultWidget onClose={onClose} />
    </div>
  );
}

/**
 * The area under the field follows the controller's products. Null shows the spinner; an empty
 * list shows the error with a retry if there is one, and nothing at all if there is none; a filled
 * list shows the grid. An error that comes while products are listed is therefore not drawn here.
 */
export function SearchResultWidget({ onClose }: { onClose: () => void }) {
  const c = useController(() => new SearchController(), useScreenPort());
  // The input keeps its own text and is read through this ref, so typing does not redraw the
  // results. Whoever needs the text has to ask the field for it at that moment.
  const field = useRef<HTMLInputElement>(null);
  const columns = useColumns();
  useEffect(() => {
    // Passes a function rather than a text, so each poll reads what the box holds by then. It runs
    // in an effect because the ref is filled only once the input is mounted; the fallback to an
    // empty text covers a ref that is null because the input is gone.
    c.startPolling(() => field.current?.value ?? '');
  }, [c]);
  // Read once per render, so the null check below also narrows the type for the length check and
  // the map.
  const products = c.products;
  return (
    <>
      <div className="search-header">
        <h1 className="text-headline4">{S.current.search}</h1>
        <button type="button" className="search-close" aria-label={S.current.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <form
        className="search-field"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page, closing the
          // search.
          e.preventDefault();
          // Enter takes the text straight from the field, the same source the polling reads, so
          // both work on the same input.
          void c.submit(field.current?.value ?? '');
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
        <input ref={field} type="search" enterKeyHint="search" autoFocus placeholder={S.current.search_for_markets_or_products} aria-label={S.current.search} data-testid="search-input" />
      </form>
      {products === null ? (
        <CircularLoadingWidget height={288} />
      ) : products.length === 0 ? (
        c.error !== null && <AppErrorWidget error={c.error} onRetry={() => void c.retry()} />
      ) : (
        <div className="search-results" data-testid="search-results">
          <p className="search-results-title text-subtitle1">{S.current.products_results}</p>
          <div className="search-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {products.map((p) => (
              <ProductItemWidget key={p.id ?? ''} heroTag="search_list" product={p} />
            ))}
          </div>
        </div>
      )}
    </>
  );
}
