/** The favourites tab: the shopper's favourite products as a grid; a guest sees the sign-in-required view. */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { CartController } from '../controllers/cart_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { getIt } from '../di';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { EmptyFavoritesWidget } from '../elements/EmptyFavoritesWidget';
import { FavoriteGridItemWidget } from '../elements/FavoriteGridItemWidget';
import { CartIconWidget } from '../elements/new_cart_icon';
import { PermissionDeniedWidget } from '../elements/PermissionDeniedWidget';
import { useIsGuest } from '../elements/cart_hooks';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { PullToRefresh } from '../elements/PullToRefresh';
import './widgets/account_pages.css';

/**
 * Works with two controllers: a FavoriteController for this screen, and the shared CartController
 * from the container, which is asked to reload once on mount. The void inside that effect matters,
 * since React would otherwise receive the returned promise as if it were a cleanup function.
 */
export function FavoritesWidget() {
  const port = useScreenPort();
  const c = useController(() => new FavoriteController(), port);
  const guest = useIsGuest();
  // The cart chip shows the current cart.
  useEffect(() => void getIt.get(CartController).listenForCarts(), []);
  const list = c.favorites;
  // The guest test comes first, so a guest sees the sign-in view whatever the list holds.
  // Favourites come before the error, so a failed reload leaves the grid on screen; the error
  // shows only with an empty list.
  const body = guest ? (
    <PermissionDeniedWidget />
  ) : list.length > 0 ? (
    <div className="favorites-grid" data-testid="favorites-grid">
      {list.map((f) => (
        <FavoriteGridItemWidget key={f.id} heroTag="favorites_grid" favorite={f} onRemove={() => void c.removeFromFavorite(f)} />
      ))}
    </div>
  ) : c.error !== null ? (
    <AppErrorWidget error={c.error} onRetry={() => void c.listenForFavorites({})} />
  ) : (
    <EmptyFavoritesWidget />
  );
  // Pull to refresh wraps whichever body was chosen, so the empty and error views can be pulled
  // too.
  return (
    <IonPage data-testid="favorites" data-screen="FavoritesWidget">
      <header className="account-bar">
        <span className="account-bar-end" />
        <h1 className="account-bar-title">{S.current.favorites}</h1>
        <span className="account-bar-end">
          <CartIconWidget />
        </span>
      </header>
      <IonContent>
        <PullToRefresh onRefresh={() => c.refreshFavorites()} testId="favorites-scroller">
          {body}
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}
