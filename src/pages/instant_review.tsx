/**
 * The driver rating alone, in the bottom sheet that a delivered-order push
 * message opens over whatever screen is showing. A stored rating closes
 * the sheet; a refused one leaves it open to try again.
 */
import { ReviewsController } from '../controllers/reviews_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { NetworkImage } from '../elements/NetworkImage';
import { RatingBox } from '../elements/RatingBox';
import { useWidgetPort } from '../elements/cart_hooks';
import { useController } from '../helpers/screen_port';
import type { SheetProps } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { fillReview, RateChip } from './reviews';
import { useFirstLoad } from './widgets/use_first_load';
import './widgets/order_screens.css';

export function InstantReviewPage({ orderId, onRated }: { orderId: string; onRated: () => void }) {
  // The sheet lies over any screen; its toasts go through the root's port, which outlives the sheet.
  const port = useWidgetPort();
  const c = useController(() => new ReviewsController(), port);
  useFirstLoad(c, () => void c.listenForOrder({ orderId }));
  const order = c.order;
  if (order === null && c.loadFailed) return <AppErrorWidget onRetry={() => void c.listenForOrder({ orderId })} />;
  if (order === null) return <CircularLoadingWidget height={20} />;
  const driver = order.driver;
  return (
    <div className="instant-review" data-testid="instant-review">
      <RateChip />
      {c.hasDriver && (
        <>
          <div className="instant-review-driver">
            <NetworkImage src={driver?.image?.url ?? ''} width={110} height={110} radius={55} errorIcon={false} />
            <div>
              <p className="text-headline3">{driver?.name ?? ''}</p>
              <p className="text-body2" dir="ltr">
                {driver?.phone ?? ''}
              </p>
            </div>
          </div>
          <RatingBox
            testId="rate-driver"
            title={HardCodedLocale.getStatus('howRateDriver')}
            hint={HardCodedLocale.getStatus('aboutDriver')}
            busy={c.isBusy('driver')}
            onSubmit={(rating, comment) => void c.addDriverReview(fillReview(c.driverReview, rating, comment), { callback: onRated })}
          />
        </>
      )}
    </div>
  );
}

/** The sheet kind's renderer. */
export function InstantReviewSheet({ data, close }: SheetProps<'instantReview'>) {
  return <InstantReviewPage orderId={data.orderId} onRated={() => close()} />;
}
