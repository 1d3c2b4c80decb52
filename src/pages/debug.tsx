/** A plain list of the shopper's favourites by name, reached only by its route. */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { locateOutline } from 'ionicons/icons';
import { FavoriteController } from '../controllers/favorite_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { EmptyFavoritesWidget } from '../elements/EmptyFavoritesWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { useController, useScreenPort } from '../helpers/screen_port';
import { PullToRefresh } from '../elements/PullToRefresh';
import './widgets/account_pages.css';

/**
 * Uses the same controller class as the favourites tab but draws only product names, one line per
 * favourite.
 */
export function DebugWidget() {
  const port = useScreenPort();
  const c = useController(() => new FavoriteController(), port);
  // Drops favourites whose product is missing or whose name is absent or empty. Of three
  // favourites, one without a product and one with an empty name, a single row remains.
  const named = c.favorites.filter((f) => typeof f.product?.name === 'string' && f.product.name !== '');
  // The order of the cases matters. Names already loaded win over an error, so a failed refresh
  // doesn't wipe the list; the error comes next, and the empty view waits for c.loaded, so a first
  // load shows the spinner instead of claiming there are no favourites.
  return (
    <IonPage data-testid="debug" data-screen="DebugWidget">
      <header className="account-bar account-bar-accent">
        <span className="account-bar-end" />
        <h1 className="account-bar-title">Debug</h1>
        <span className="account-bar-end">
          <button type="button" className="account-icon-button" aria-label="Location">
            <IonIcon icon={locateOutline} aria-hidden="true" />
          </button>
        </span>
      </header>
      <IonContent>
        <PullToRefresh onRefresh={() => c.refreshFavorites()}>
          {named.length > 0 ? (
            <ul className="account-list debug-list">
              {named.map((f) => (
                <li key={f.id}>{f.product?.name}</li>
              ))}
            </ul>
          ) : c.error !== null ? (
            <AppErrorWidget error={c.error} onRetry={() => void c.listenForFavorites({})} />
          ) : c.loaded ? (
            <EmptyFavoritesWidget />
          ) : (
            <CircularLoadingWidget height={500} />
          )}
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}
