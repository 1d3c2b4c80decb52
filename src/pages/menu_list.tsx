/** A market's products ("/Menu"): the search bar, this week's trending products and every product. */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { listOutline, trendingUp } from 'ionicons/icons';
import { useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { MarketController } from '../controllers/market_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { AppBackButton } from '../elements/AppBackButton';
import { useIonScroller } from '../elements/catalogue_scroll';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { ProductItemWidget } from '../elements/ProductItemWidget';
import { ProductsCarouselWidget } from '../elements/ProductsCarouselWidget';
import { SearchBarWidget } from '../elements/SearchWidget';
import { ShoppingCartButtonWidget } from '../elements/ShoppingCartButtonWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { RouteArgumentProps } from './screen_props';
import '../elements/catalogue.css';

/**
 * Head of a section. The icon is hidden from screen readers, so the title and subtitle have to
 * carry the whole meaning in text.
 */
function DenseRow({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div className="dense-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <h2 className="text-headline6">{title}</h2>
        <p className="text-caption dense-row-subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Starts both loads side by side. The controller's start callback and the retry button share it,
 * so a retry also asks for the trending products again, although only productsError can bring up
 * the error view.
 */
function loadMenu(mc: MarketController, id: string): void {
  // Neither promise is awaited. The results reach the screen through the controller's products,
  // trendingProducts and productsError.
  void mc.listenForProducts(id);
  void mc.listenForTrendingProducts(id);
}

/**
 * The list part tests for products first: once some are there they stay on screen even if
 * productsError is set. With an empty list, an error gives the retry view and no error gives the
 * loading circle.
 */
export function MenuWidget({ routeArgument }: RouteArgumentProps) {
  // A missing route argument or id becomes an empty text, which goes to both loads unchanged.
  const id = routeArgument?.id ?? '';
  // The callback receives the controller as its own argument, because `c` has no value yet while
  // the constructor runs.
  const c = useController(
    () =>
      new MarketController((mc) => loadMenu(mc, id)),
    useScreenPort(),
  );
  const content = useRef<HTMLIonContentElement>(null);
  // The product list scrolls with the whole page instead of in a box of its own, so Virtuoso needs
  // the element that really scrolls. Until scroller is set the list is left out, even when the
  // products have already arrived.
  const scroller = useIonScroller(content);
  // The market's name comes from the first product, not from the route, so the bar has no title
  // until products are there.
  const title = c.products[0]?.market?.name ?? '';
  return (
    <IonPage data-screen="MenuWidget">
      <header className="catalogue-bar" style={{ background: 'var(--app-accent-color)' }}>
        <AppBackButton color="var(--app-primary-color)" />
        <h1 className="catalogue-bar-title market-name" style={{ color: 'var(--app-primary-color)' }}>
          {title}
        </h1>
        <ShoppingCartButtonWidget iconColor="var(--app-primary-color)" />
      </header>
      <IonContent ref={content}>
        <div style={{ paddingBlock: 10 }}>
          <div style={{ paddingInline: 20 }}>
            <SearchBarWidget />
          </div>
          <DenseRow icon={trendingUp} title={S.current.trending_this_week} subtitle={S.current.double_click_on_the_product_to_add_it_to_the} />
          <ProductsCarouselWidget products={c.trendingProducts} heroTag="menu_trending_product" />
          <DenseRow icon={listOutline} title={S.current.all_product} subtitle={S.current.longpress_on_the_product_to_add_suplements} />
          {c.products.length === 0 ? (
            c.productsError !== null ? (
              <AppErrorWidget error={c.productsError} onRetry={() => loadMenu(c, id)} />
            ) : (
              <CircularLoadingWidget height={250} />
            )
          ) : (
            scroller && (
              <Virtuoso
                data={c.products}
                customScrollParent={scroller}
                increaseViewportBy={400}
                computeItemKey={(i, p) => p.id ?? String(i)}
                itemContent={(_, p) => (
                  <div style={{ paddingBlockEnd: 10 }}>
                    <ProductItemWidget heroTag="menu_list" product={p} />
                  </div>
                )}
              />
            )
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
