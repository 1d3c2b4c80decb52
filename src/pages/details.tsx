/**
 * A market's page ("/Details"): picture, name, open, closed and delivery or
 * pick-up state, rating, address with distance and time, the directions
 * button, and the menu with one tab per menu category.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { arrowBack, navigate as directionsIcon, star } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { MarketController } from '../controllers/market_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { PullToRefresh, useIonScroller } from '../elements/catalogue_scroll';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { NetworkImage } from '../elements/NetworkImage';
import { ProductMenuListWidget } from '../elements/ProductMenuListWidget';
import { ShoppingCartFloatButtonWidget } from '../elements/ShoppingCartFloatButtonWidget';
import { PinnedHeader, SliverAppBarDelegate } from '../elements/SliverAppBarDelegate';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useController, useScreenPort } from '../helpers/screen_port';
import { setting } from '../repository/settings_repository';
import { useValue } from '../core/value_notifier';
import type { RouteArgumentProps } from './screen_props';
import '../elements/catalogue.css';

/**
 * Starts the three loads side by side without waiting for any of them, so their answers may arrive
 * in any order and the page must cope with a menu before its market or the reverse. Both the
 * controller's start callback and the retry button use it, so a retry repeats the same set of
 * requests.
 */
function loadMarketPage(mc: MarketController, id: string): void {
  void mc.listenForMenu(id);
  void mc.listenForMarket({ id });
  void mc.listenForProducts(id);
}

/**
 * Draws the market in three states: no record yet, a blank record during a refresh, and a full
 * one. The back button and cart button sit outside that choice, so they stay usable while loading
 * and after a failure.
 */
export function DetailsWidget({ routeArgument }: RouteArgumentProps) {
  const id = routeArgument?.id ?? '';
  const heroTag = routeArgument?.heroTag ?? '';
  const port = useScreenPort();
  // The callback receives the controller as an argument because c isn't assigned yet while the
  // constructor runs.
  const c = useController(
    () =>
      new MarketController((mc) => loadMarketPage(mc, id)),
    port,
  );
  // Subscribed, not just read, so a change of distance unit redraws the distance text.
  const settings = useValue(setting);
  const [tab, setTab] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  // The product list gets this as its scroll parent, so the products scroll together with the page
  // and not in a box of their own.
  const scroller = useIonScroller(content);
  const market = c.market;
  const menu = c.menu;
  // Keeps the selected tab inside the current menu without changing the stored one. With tab 4 and
  // three categories it gives min(4, 2) = 2; if the menu grows back to five, tab 4 is selected
  // again. An empty menu gives 0, and since menu[0] is then undefined no product list is drawn.
  const selected = Math.min(tab, Math.max(0, menu.length - 1));

  let body;
  // The menu and the products failed with the market more often than not: Try again reloads them too.
  const retry = () => loadMarketPage(c, id);
  if (market === null) {
    // The error is tested first, so a failed first load offers a retry in place of the spinner.
    body = c.marketError !== null ? <AppErrorWidget error={c.marketError} onRetry={retry} /> : <CircularLoadingWidget height={500} />;
  } else {
    // While a refresh reloads the market, its record is empty: the texts stay blank and the menu stays.
    const blank = market.id === null;
    // Only an explicit true closes the market; a missing value counts as open.
    const closed = market.closed === true;
    const unit = new Helper().trans(settings.distanceUnit);
    // Marks the clamped index as selected, so the highlighted tab matches the products below it.
    // The header is rendered further down only when the menu has at least one category.
    const tabs = new SliverAppBarDelegate(
      60,
      60,
      (
        <div className="menu-tabs" role="tablist">
          {menu.map((m, i) => (
            <button key={m.id ?? i} type="button" role="tab" className="menu-tab" aria-selected={i === selected} onClick={() => setTab(i)}>
              {m.name ?? ''}
            </button>
          ))}
        </div>
      ),
    );
    // A blank record hides the status line and the distance, and an error that arrives with it is
    // shown under the name, so the menu remains in reach. The product list is keyed by category
    // id, or by position without one, so switching tabs mounts a fresh list and carries no state
    // from one category to the next.
    body = (
      <>
        <div className="market-hero">
          <div className="market-hero-picture">
            <NetworkImage src={market.image?.url} width="100%" height="100%" fit="cover" heroTag={`${heroTag}${market.id ?? ''}`} />
          </div>
        </div>
        <div className="market-body">
          <h1 className="market-name text-headline2" data-testid="market-name">
            {market.name ?? ''}
          </h1>
          {blank && c.marketError !== null && <AppErrorWidget error={c.marketError} onRetry={retry} />}
          {!blank && (
            <p className="market-status text-body2" data-testid="market-status">
              {closed ? <span className="market-status-accent">{S.current.closed}</span> : <span className="market-status-open">{S.current.open}</span>}
              {!closed && (
                <>
                  <span aria-hidden="true">-</span>
                  {Helper.canDelivery(market) ? <span className="market-status-open">{S.current.delivery}</span> : <span className="market-status-accent">{S.current.pickup}</span>}
                </>
              )}
              <span aria-hidden="true">-</span>
              <IonIcon icon={star} style={{ color: 'var(--app-accent-color)', fontSize: 16 }} aria-hidden="true" />
              <span style={{ color: 'var(--app-hint-color)' }} dir="ltr">
                {market.rate ?? ''}
              </span>
            </p>
          )}
          <div className="market-address">
            <div className="market-address-texts">
              <p className="market-address-line text-body2">
                <bdi>{market.address ?? ''}</bdi>
              </p>
              {!blank && market.distance !== null && (
                <p className="text-caption" style={{ color: 'var(--app-hint-color)' }}>
                  <bdi dir="ltr">{`${Helper.getDistance(market.distance, unit)} (${Helper.getEstimateTime(market.distance)}min)`}</bdi>
                </p>
              )}
            </div>
            <button type="button" className="market-directions" aria-label="Directions" onClick={() => void c.openDirections()}>
              <IonIcon icon={directionsIcon} aria-hidden="true" />
            </button>
          </div>
        </div>
        {menu.length > 0 && <PinnedHeader delegate={tabs} top={56} />}
        <div className="menu-pages">
          {menu[selected] && <ProductMenuListWidget key={menu[selected].id ?? selected} marketId={id} categoryId={menu[selected].id ?? ''} scrollParent={scroller} />}
        </div>
      </>
    );
  }
  // The bar's bottom margin of -56 pulls the body up by 56 pixels, so the picture starts behind
  // the buttons. The pinned tabs use the same 56 as their top; change the two figures together.
  return (
    <IonPage data-screen="DetailsWidget">
      <IonContent ref={content}>
        <PullToRefresh onRefresh={() => void c.refreshMarket()} />
        <div className="market-hero-bar" style={{ marginBlockEnd: -56 }}>
          <button type="button" className="market-round-back" aria-label="Back" onClick={() => port.navigate.pop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          {/* A white icon on the white round button would leave only the badge: the icon takes the accent. */}
          <ShoppingCartFloatButtonWidget iconColor="var(--app-accent-color)" />
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}
