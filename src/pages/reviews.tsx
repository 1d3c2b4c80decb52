/**
 * The reviews of one delivered order: the driver (when the order had one),
 * the market and each product of the order, each in its own rating box.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { arrowBack, starOutline } from 'ionicons/icons';
import { ReviewsController } from '../controllers/reviews_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { NetworkImage } from '../elements/NetworkImage';
import { RatingBox } from '../elements/RatingBox';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { defaultImageUrl } from '../models/media';
import type { Review } from '../models/review';
import type { RouteArgumentProps } from './screen_props';
import { PullToRefresh } from '../elements/PullToRefresh';
import { useFirstLoad } from './widgets/use_first_load';
import './widgets/order_screens.css';

/** Writes the box's rating and comment into the review the controller sends. */
export function fillReview(review: Review, rating: number, comment: string): Review {
  // The model keeps the rating as text, so 4 stars are stored as "4".
  review.rate = String(rating);
  review.review = comment;
  // The same object comes back, not a copy, which lets the call sit directly inside the
  // controller's add methods. The controller's own review therefore holds the new rating and
  // comment before the request starts, and a second submit overwrites them.
  return review;
}

/**
 * A label without a click handler; the star is hidden from screen readers, so the translated word
 * is what they read.
 */
export function RateChip() {
  return (
    <span className="reviews-chip">
      {S.current.rate}
      <IonIcon icon={starOutline} aria-hidden="true" />
    </span>
  );
}

/**
 * The controller owns the order and the review objects; each rating box hands over its stars and
 * text only on submit. Each box asks isBusy with its own key, "driver", "market" or for example
 * "product:7", so the state of one request can be told from the others.
 */
export function ReviewsWidget({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  const c = useController(() => new ReviewsController(), port);
  // The first load, the retry and the pull on an empty screen all use this one value; the fallback
  // keeps it a string when the route brought no argument or no id.
  const orderId = routeArgument?.id ?? '';
  // Started through the hook and not in the render body, where each redraw would ask for the order
  // again.
  useFirstLoad(c, () => void c.listenForOrder({ orderId }));
  const s = S.current;
  const order = c.order;

  // The indicator closes at once; the boxes keep their stars and texts while the order comes again.
  const refresh = async () => {
    // Not awaited, so the promise given to the pull indicator resolves without waiting for the
    // network. With no order yet, a pull works as a full load, also after a failed one; with an
    // order on screen it takes the refresh path.
    void (order === null ? c.listenForOrder({ orderId }) : c.refreshOrder());
  };

  const body = () => {
    // The failure has to be tested before the plain null case, or a failed load would show the
    // spinner without end. When an order is already present, loadFailed is not looked at, so a
    // failed refresh does not replace the boxes.
    if (order === null && c.loadFailed) return <AppErrorWidget onRetry={() => void c.listenForOrder({ orderId })} />;
    if (order === null) return <CircularLoadingWidget height={500} />;
    // The header picture is that of the first product. A missing list, an empty one, or a product
    // without an image ends the chain in null, and the default image is drawn instead.
    const image = order.productOrders?.[0]?.product?.image?.url ?? null;
    return (
      <div data-testid="reviews">
        <div className="reviews-header">
          <NetworkImage src={image ?? defaultImageUrl()} width="100%" height={150} heroTag={`${routeArgument?.heroTag ?? ''}12`} />
          <RateChip />
          <button type="button" className="reviews-back" aria-label="Back" title="Back" onClick={() => port.navigate.pop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </div>
        {c.hasDriver && (
          <RatingBox
            testId="rate-driver"
            title={HardCodedLocale.getStatus('howRateDriver')}
            hint={HardCodedLocale.getStatus('aboutDriver')}
            busy={c.isBusy('driver')}
            onSubmit={(rating, comment) => void c.addDriverReview(fillReview(c.driverReview, rating, comment))}
          />
        )}
        <RatingBox
          testId="rate-market"
          title={s.how_would_you_rate_this_market}
          hint={s.tell_us_about_this_market}
          busy={c.isBusy('market')}
          onSubmit={(rating, comment) => void c.addMarketReview(fillReview(c.marketReview, rating, comment))}
        />
        {c.productsOfOrder.map((product, i) => (
          <RatingBox
            key={product.id ?? i}
            testId={`rate-product-${product.id ?? i}`}
            title={product.name ?? ''}
            hint={s.tell_us_about_this_product}
            busy={c.isBusy(`product:${product.id}`)}
            onSubmit={(rating, comment) => {
              // Reviews and products are paired by position: the third box has i = 2 and fills
              // productsReviews[2]. The controller must keep both lists in the same order, or a
              // rating would land on another product.
              const review = c.productsReviews[i];
              // Without a review at this index nothing is sent; passing undefined on would make
              // fillReview throw.
              if (review) void c.addProductReview(fillReview(review, rating, comment), product);
            }}
          />
        ))}
      </div>
    );
  };

  // body is called as a function, not used as a component. It is created anew in each render, so
  // as a component it would be a new type each time, and React would remount the boxes and lose
  // the stars and texts entered so far.
  return (
    <IonPage data-testid="reviews-screen">
      <PullToRefresh onRefresh={refresh} testId="reviews-scroller">
        {body()}
      </PullToRefresh>
    </IonPage>
  );
}
