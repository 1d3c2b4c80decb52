/**
 * The home tab: the app bar with the bell, the logo and the cart chip, the
 * delivery-address header, and one column that pulls down to reload: live
 * orders (or the opening hours), offer banners, departments, best sellers,
 * special offers, brands and the store's social pages.
 */
import { IonHeader } from '../elements/ionic_elements';
import { notificationsOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect } from 'react';
import { CartController } from '../controllers/cart_controller';
import { HomeController } from '../controllers/home_controller';
import { getIt } from '../di';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { BrandCarouselWidget } from '../elements/BrandCarouselWidget';
import { FieldWidget } from '../elements/FieldWidget';
import { EmptyLoadingOfferProductsWidget, EmptyLoadingTrendingWidget, EmptyOffersWidget } from '../elements/home_placeholders';
import { asset } from '../elements/NetworkImage';
import { CartIconWidget } from '../elements/new_cart_icon';
import { ProductsCarouselWidget } from '../elements/ProductsCarouselWidget';
import { PullToRefresh } from '../elements/PullToRefresh';
import { isGuest } from '../elements/cart_hooks';
import { whenIdle } from '../helpers/idle';
import { rootNavigator } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import { S } from '../generated/l10n';
import { HomeAddressPAge } from './home/widgets/home_address_page';
import { LiveOrdersWidget } from './home/widgets/live_orders_widget';
import { OffersCarousel } from './home/widgets/offers_carousel';
import { OpenScheduleWidget } from './home/widgets/open_schedule_widget';
import './home/widgets/home_widgets.css';
import './home.css';
import { SocialLinks } from '../elements/social_links';
import { InlineIcon } from '../elements/inline_icon';

/** The shop's logo: the very file the splash showed (the same picture as logoHome.png), so the home takes it from the cache. */
const HOME_LOGO = 'assets/img/logo-original.png';


function SectionTitle({ text, line = false }: { text: string; line?: boolean }) {
  return (
    <div className="home-title-row">
      <h2 className="home-section-title text-headline4">{text}</h2>
      {line && <span className="home-title-line" aria-hidden="true" />}
    </div>
  );
}

export function HomeWidget() {
  const port = useScreenPort();
  const c = useController(() => new HomeController(), port);

  useEffect(() => {
    // The badge, the cart chip and the add controls need the cart; a guest has none to load.
    if (!isGuest()) void getIt.get(CartController).listenForCarts();
  }, []);

  useEffect(() => {
    // Most taps here open a product or the cart. Their screens' code comes once the home's reads are in and the
    // page is idle: it then neither slows the home's first rows nor makes the first tap wait on a blank page.
    let cancel = () => {};
    let live = true;
    void c.settled.then(() => {
      if (!live) return;
      cancel = whenIdle(() => {
        const navigator = rootNavigator();
        void navigator?.preloadNamed('/Product');
        void navigator?.preloadNamed('/Cart');
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [c]);

  const gone = (section: Parameters<typeof c.failed.has>[0], list: readonly unknown[]) => list.length === 0 && c.failed.has(section);
  // The rows below the first screen are drawn in a render of their own after the one that brings the banner and the departments, so the first row need not wait for them.
  const trendingProducts = useDeferredValue(c.trendingProducts);
  const offerProducts = useDeferredValue(c.offerProducts);
  const brands = useDeferredValue(c.brands);

  return (
    <>
      <IonHeader className="home-header">
        <div className="home-bar">
          <button type="button" className="home-bell" aria-label={S.current.notifications} onClick={() => void port.navigate.pushNamed('/notification')}>
            <InlineIcon icon={notificationsOutline} />
          </button>
          <img className="home-logo" src={asset(HOME_LOGO)} alt="Varelo" width={110} height={40} />
          <span className="home-bar-action">
            <CartIconWidget />
          </span>
        </div>
        <HomeAddressPAge port={port} onChanged={() => void c.refreshHome()} />
      </IonHeader>
      <PullToRefresh onRefresh={() => c.refreshHome()} testId="home">
        <div className="home-column">
          <LiveOrdersWidget child={<OpenScheduleWidget market={c.market} />} />
          {c.error !== null && <AppErrorWidget error={c.error} onRetry={() => void c.refreshHome()} />}
          {c.offers.length > 0 ? <OffersCarousel offers={c.offers} /> : !gone('offers', c.offers) && <EmptyOffersWidget />}
          <SectionTitle text={S.current.all_categories} line />
          {!gone('fields', c.fields) && <FieldWidget fields={c.fields} />}
          <div className="home-products">
            {trendingProducts.length > 0 ? (
              <section data-testid="best-sellers">
                <SectionTitle text={S.current.MOST_ORDERED} />
                <ProductsCarouselWidget products={trendingProducts} heroTag="home_trending_product_carousel_1" />
              </section>
            ) : (
              !gone('trendingProducts', trendingProducts) && <EmptyLoadingTrendingWidget />
            )}
            {offerProducts.length > 0 ? (
              <section data-testid="special-offers">
                <SectionTitle text={S.current.special_offers} />
                <ProductsCarouselWidget products={offerProducts} heroTag="home_product_carousel_1" />
              </section>
            ) : (
              !gone('offerProducts', offerProducts) && <EmptyLoadingOfferProductsWidget />
            )}
          </div>
          <SectionTitle text={S.current.Our_Brands} />
          <BrandCarouselWidget brands={brands} />
          <p className="home-follow text-headline6">{S.current.Follow_us}</p>
          <div className="home-social">
            <SocialLinks className="home-social-links" buttonClassName="home-social-link" />
            <img src={asset(HOME_LOGO)} alt="" width={100} height={40} loading="lazy" className="home-social-logo" />
          </div>
        </div>
      </PullToRefresh>
    </>
  );
}
