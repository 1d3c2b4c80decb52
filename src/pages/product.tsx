/**
 * The product page: pictures, name and description, price with size and
 * former price, option groups with the live total, related products, the
 * favourite heart, sharing and the add-to-cart panel; pull-to-refresh
 * reloads the product.
 */
import { IonContent, IonPage } from '@ionic/react';
import { InlineIcon } from '../elements/inline_icon';
import { cartOutline, chevronForwardOutline, heart, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ProductController } from '../controllers/product_controller';
import { getIt } from '../di';
import { CartController } from '../controllers/cart_controller';
import { AddToCartFromProductPage } from '../elements/AddToCartFromProductPage';
import { AppBackButton } from '../elements/AppBackButton';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { NetworkImage } from '../elements/NetworkImage';
import { CartIconWidget } from '../elements/new_cart_icon';
import { OptionItemWidget } from '../elements/OptionItemWidget';
import { GalleryItem, PhotosGalleryPage } from '../elements/PhotosGalleryPage';
import { outOfStock, sizeText } from '../elements/product_texts';
import { ProductsCarouselItemWidget } from '../elements/ProductsCarouselItemWidget';
import { PullToRefresh } from '../elements/PullToRefresh';
import { isGuest } from '../elements/cart_hooks';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Product } from '../models/product';
import { currentTheme } from '../theme/app_theme';
import type { RouteArgumentProps } from './screen_props';
import './product/product.css';

/** The picture area is 350 high and its pinned bar 56. */
const PINNED_AFTER = 350 - 56;

/** The page's gallery entries: one per picture, "<id>_<n>" as each one's hero tag. */
export function galleryItemsOf(product: Product): GalleryItem[] {
  // A product without a media list is treated like one with an empty list and falls through to the
  // single entry below.
  const media = product.media ?? [];
  const id = product.id ?? '';
  // The order of media is kept, so a slide's index can serve directly as the gallery's opening
  // index. Product 41 with three pictures gives 41_0, 41_1 and 41_2.
  if (media.length > 1) return media.map((m, i) => new GalleryItem(`${id}_${i}`, m.url ?? ''));
  // With no media or just one, the entry comes from product.image and not from the list. There is
  // one entry even when no picture is known, its address then being empty, so opening at index 0
  // still finds an item.
  return [new GalleryItem(`${id}_0`, product.image?.url ?? '')];
}

/**
 * Draws one of two views: a loading or retry view until the product and its image are there, then
 * the full page. Product data, favourites, sharing and the total live in the controller; the
 * component itself keeps only the carousel position and whether the bar is pinned. All hooks stand
 * above the early return, because React needs them to run in the same order at every draw.
 */
export function ProductWidget({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  // The add control talks to the shared cart; it must exist before the panel is built.
  useState(() => getIt.get(CartController));
  // Without a route argument the controller is given null as the product id.
  const c = useController(() => new ProductController(routeArgument?.id ?? null), port);
  // Position of the visible picture within media, counted from 0. It only decides which dot is
  // lit; the gallery opens at the index of the tapped slide instead.
  const [imageIndex, setImageIndex] = useState(0);
  // Once the pictures have scrolled away, a bar stays pinned behind the floating buttons.
  const [pinned, setPinned] = useState(false);
  const product = c.product;

  // The index counts from 0 in the order of media. The items are built at the tap, before the
  // push, so the gallery keeps that list even if the product is reloaded behind it. The null check
  // is needed because this function is created before the early return has ruled null out.
  const openGallery = (at: number) => {
    if (product === null) return;
    const items = galleryItemsOf(product);
    void port.navigate.push(() => <PhotosGalleryPage galleryItems={items} initialIndex={at} />);
  };

  // Made once here and placed in both views, so the back button and the cart icon are there during
  // loading and after a failed load too.
  const floating = (
    <div className={`product-floating${pinned ? ' product-floating-pinned' : ''}`}>
      <span className="product-back">
        <AppBackButton color="#fff" />
      </span>
      <CartIconWidget />
    </div>
  );

  // A product whose image is null stays in this view as well. Past this return both are known to
  // be non-null, and the single-picture branch relies on that when it reads product.image.url. The
  // retry button needs a failure and no load under way, so a load that is running shows the
  // spinner and not the button.
  if (product === null || product.image === null) {
    return (
      <IonPage className="product-page" data-testid="product-page" data-screen="ProductWidget">
        <IonContent>
          {floating}
          {c.loadFailed && !c.loading ? (
            <div className="product-retry">
              <button type="button" className="app-text-button" onClick={c.retry}>
                {HardCodedLocale.getStatus('tryAgain')}
              </button>
            </div>
          ) : (
            <CircularLoadingWidget height={500} />
          )}
        </IonContent>
      </IonPage>
    );
  }

  const theme = currentTheme().textTheme;
  // The length chooses the layout: with two or more pictures there is a carousel with dots,
  // otherwise a single button showing product.image.
  const media = product.media ?? [];
  // Null means there is no size to show, and the chip is left out; a product with capacity "0" is
  // such a case.
  const size = sizeText(product);
  // Despite its name, discountPrice is drawn as the former price, struck through, while
  // product.price is the one to pay. The offer in the tests shows 10,000 large and 12,000 struck.
  // A missing value becomes 0, which hides the line.
  const old = product.discountPrice ?? 0;
  // Null and empty differ. Null shows a spinner, but only while the controller is still loading,
  // and an empty list draws nothing at all. The total needs at least one group, so a product
  // without groups shows just its price.
  const groups = c.optionGroups;
  // An empty list leaves only a spacer 20 high in place of the heading and the cards.
  const related = c.relatedProducts;
  // Used by the single picture only; carousel slides pass no tag. The caller's tag comes first, so
  // that it can match the picture that was tapped, then the product's id.
  const heroTag = routeArgument?.heroTag ?? product.id ?? '';

  // The order of the checks matters: a favourite is removed first, then guests are turned away,
  // and only then is anything added. The removal passes c.favorite with a non-null assertion, so
  // isFavorite must not be true while favorite is null.
  const onHeart = () => {
    if (c.isFavorite) {
      void c.removeFromFavorite(c.favorite!);
      return;
    }
    // Returns right after the navigation, so no favourite request is sent for a guest.
    if (isGuest()) {
      void port.navigate.pushNamed('/MobileVerification');
      return;
    }
    // Not awaited: while addingToFavorites is set, a spinner stands in for the heart, so it can't
    // be tapped a second time.
    void c.addToFavorite(product);
  };

  // Three or more pictures loop and exactly two rewind, so swiping on from the last reaches the
  // first either way. The dots follow realIndex, the position in media, because Swiper's active
  // index can differ from it when looping. Scroll reports set a boolean, so the bar changes only
  // on crossing 294: at 294 it is still hidden, at 295 it shows. Option tiles report a change
  // through calculateTotal, which refreshes the total under the groups. The footer swaps the add
  // control for a button that only raises a toast when the product is out of stock.
  return (
    <IonPage className="product-page" data-testid="product-page" data-screen="ProductWidget">
      {pinned && <div className="product-bar" aria-hidden="true" />}
      {floating}
      {/* The page shows its own loading view, so the pull indicator closes at once. */}
      <PullToRefresh onRefresh={c.refreshProduct} onScroll={(top) => setPinned(top > PINNED_AFTER)} className="product-content" testId="product-scroller">
        <div className="product-pictures">
          {media.length > 1 ? (
            <Swiper
              className="product-carousel"
              loop={media.length > 2}
              rewind={media.length === 2}
              slidesPerView={1}
              onSlideChange={(s) => setImageIndex(s.realIndex)}
            >
              {media.map((m, i) => (
                <SwiperSlide key={m.id ?? i}>
                  <button type="button" className="product-slide" aria-label={`${product.name ?? ''} ${i + 1}`} onClick={() => openGallery(i)}>
                    <NetworkImage src={m.url} width="100%" height="100%" radius={10} />
                  </button>
                </SwiperSlide>
              ))}
            </Swiper>
          ) : (
            <button type="button" className="product-slide product-single" aria-label={product.name ?? ''} onClick={() => openGallery(0)}>
              <NetworkImage src={product.image.url} width="100%" height="100%" radius={10} heroTag={heroTag} />
            </button>
          )}
        </div>
        {media.length > 1 && (
          <div className="product-dots" aria-hidden="true">
            {media.map((m, i) => (
              <span key={m.id ?? i} className={`product-dot${i === imageIndex ? ' product-dot-active' : ''}`} data-testid="product-dot" />
            ))}
          </div>
        )}

        <div className="product-body">
          <div className="product-title-row">
            <div className="product-title-block">
              <h1 className="product-name text-headline2">
                <bdi>{product.name ?? ''}</bdi>
              </h1>
              <p className="product-description text-body2">
                <bdi>{Helper.skipHtml(product.description)}</bdi>
              </p>
              {outOfStock(product) && <p className="product-out-of-stock">{S.current.out_of_stock}</p>}
            </div>
            <span className="product-round">
              {c.addingToFavorites ? (
                <span className="product-round-spinner" role="progressbar" aria-label="Loading" />
              ) : (
                <button
                  type="button"
                  className={`product-heart${c.isFavorite ? ' product-heart-on' : ''}`}
                  aria-label={S.current.favorites}
                  aria-pressed={c.isFavorite}
                  onClick={onHeart}
                >
                  <InlineIcon icon={heart} />
                </button>
              )}
            </span>
          </div>

          <div className="product-price-row">
            <span className="product-price-main" data-testid="product-price">
              {Helper.getPrice(product.price, null, theme.headline2, '9')}
            </span>
            {size !== null && (
              <span className="product-size-chip" dir="ltr">
                {size}
              </span>
            )}
            <span className="product-price-gap" />
            {c.sharing ? (
              <span className="product-share-spinner" role="progressbar" aria-label="Loading" />
            ) : (
              <button type="button" className="product-share" aria-label={HardCodedLocale.getStatus('share')} onClick={() => void c.share()}>
                <InlineIcon icon={shareSocialOutline} />
              </button>
            )}
          </div>
          {old > 0 && (
            <s className="product-old-price" data-testid="product-old-price">
              {Helper.getPrice(old, null, theme.caption, '2')}
            </s>
          )}
          <hr className="app-divider" />

          {groups === null ? (
            // An answer without option groups leaves none to wait for.
            c.loading && <CircularLoadingWidget height={100} />
          ) : (
            groups.map((g) => (
              <section key={g.id} className="product-group" aria-label={g.name ?? ''}>
                <h2 className="product-group-name text-subtitle1">
                  <bdi>{g.name ?? ''}</bdi>
                </h2>
                <div className="product-group-options">
                  {c.optionsOf(g).map((o) => (
                    <OptionItemWidget key={o.id} option={o} onChanged={c.calculateTotal} />
                  ))}
                </div>
              </section>
            ))
          )}
          {groups !== null && groups.length > 0 && (
            <div className="product-total" data-testid="product-total">
              <span className="text-subtitle2">{S.current.total}</span>
              {Helper.getPrice(c.total, null, theme.headline3, '0')}
            </div>
          )}
        </div>

        {related.length === 0 ? (
          <div style={{ blockSize: 20 }} />
        ) : (
          <div className="product-related" data-testid="related-products">
            <div className="product-you-may-like">
              <span>{HardCodedLocale.getStatus('youMayLike')}</span>
              <InlineIcon icon={chevronForwardOutline} className="product-you-may-like-arrow" />
            </div>
            {related.map((p) => (
              <ProductsCarouselItemWidget key={p.id} product={p} heroTag={`home_product_${routeArgument?.id ?? ''}_carousel_12`} />
            ))}
          </div>
        )}
        <div className="product-end" />
      </PullToRefresh>

      <footer className="product-panel">
        {outOfStock(product) ? (
          <button type="button" className="product-sold-out" onClick={() => port.errorToast(S.current.out_of_stock)}>
            <span>{S.current.add_to_cart}</span>
            <InlineIcon icon={cartOutline} />
          </button>
        ) : (
          <AddToCartFromProductPage product={product} />
        )}
      </footer>
    </IonPage>
  );
}
