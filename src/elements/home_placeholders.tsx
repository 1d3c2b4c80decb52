/** What the home shows in the place of its banners, best sellers and special offers while they are still empty. */
import { S } from '../generated/l10n';
import { asset, LOADING_IMAGE } from './NetworkImage';
import { ProductsCarouselLoaderWidget } from './ProductsCarouselLoaderWidget';
import './home_pieces.css';

/**
 * The image has an empty `alt`, so the loading state reaches a screen reader only through the
 * wrapper's role, busy flag and label.
 */
export function EmptyOffersWidget() {
  return (
    <div className="empty-offers" role="progressbar" aria-busy="true" aria-label="Loading" data-testid="offers-loading">
      <span className="empty-offers-box">
        <img src={asset(LOADING_IMAGE)} alt="" />
      </span>
    </div>
  );
}

/**
 * Both strips below are drawn here, so they share the heading and the carousel loader and differ
 * only in title and test id.
 */
function LoadingStrip({ title, testId }: { title: string; testId: string }) {
  return (
    <section className="home-strip-loading" data-testid={testId}>
      <h2 className="home-section-title text-headline4">{title}</h2>
      <ProductsCarouselLoaderWidget />
    </section>
  );
}

/**
 * `S.current` is read on each render, not once at import, so the heading takes the language set by
 * then.
 */
export function EmptyLoadingTrendingWidget() {
  return <LoadingStrip title={S.current.trending_this_week} testId="trending-loading" />;
}

export function EmptyLoadingOfferProductsWidget() {
  return <LoadingStrip title={S.current.special_offers} testId="offer-products-loading" />;
}
