/**
 * One order in full: number and status, its lines, the delivery address,
 * the payment with its amounts, the banner that finishes an open wallet
 * payment, and the way to the tracking map while a driver brings it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { chevronForward, location } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyOnDemand } from '../core/on_demand';
import { ON_THE_WAY, TrackingController } from '../controllers/tracking_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { asset } from '../elements/NetworkImage';
import { OrderItemWidget } from '../elements/OrderItemWidget';
import { walletOpen } from '../elements/order_texts';
import { PAY_ON_PICKUP } from '../models/payment';
import { realText } from '../core/text_forms';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { currentTheme } from '../theme/app_theme';
import type { RouteArgumentProps } from './screen_props';
import { OrderScreenBar } from './widgets/order_screen_bar';
import { useFirstLoad } from './widgets/use_first_load';
import './widgets/order_screens.css';

/**
 * Fetched only when the wallet payment is opened, so the order screen does not carry the payment
 * page's code.
 */
const NasswalletPortal = lazyOnDemand(() => import('./nasswallet_portal'), { pick: (m) => m.NasswalletPortal });

/** The address block: none for a pick-up; for a delivered order only when its address has a position. */
function showsAddress(order: Order): boolean {
  // Comes first, so a pick-up never shows an address, whatever its status.
  if (order.payment?.method === PAY_ON_PICKUP) return false;
  // An order in any other status, or with none, shows the block even when its address is null; the
  // text then falls back to s.addres_deleted.
  if (order.orderStatus?.id !== '5') return true;
  const a = order.deliveryAddress;
  // Tests for null rather than for a falsy value, so a coordinate of 0 still counts as a position.
  // A latitude of 33.3 with a null longitude does not.
  return a !== null && a.latitude !== null && a.longitude !== null;
}

/**
 * One line of the payment box. `large` marks the totals and changes two things together: the text
 * style and the last argument of getPrice.
 */
function PaymentRow({ label, value, large = false, testId }: { label: string; value: number; large?: boolean; testId: string }) {
  const style = large ? currentTheme().textTheme.headline4 : null;
  return (
    <div className="payment-row" data-testid={testId}>
      <span className="text-body2">{label}</span>
      {Helper.getPrice(value, null, style, large ? '9' : '0')}
    </div>
  );
}

/**
 * Everything shown comes from the controller: the order, the status list, their failure flags and
 * the amounts. body picks the state from these.
 */
export function OrderDetails({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  const c = useController(() => new TrackingController(), port);
  const orderId = routeArgument?.id ?? '';
  // The error view's retry repeats this same call with the same id.
  useFirstLoad(c, () => void c.listenForOrderDetails({ orderId }));
  const s = S.current;
  const order = c.order;

  // A function, so that early returns can settle the loading and error states; the code after them
  // can rely on the order being there.
  const body = () => {
    // Needs a missing order: if a load fails while an order is already held, that order stays on
    // screen.
    if (order === null && c.loadFailed) return <AppErrorWidget onRetry={() => void c.listenForOrderDetails({ orderId })} />;
    // The order alone is not enough: the details also wait until the status list has entries.
    if (order === null || c.orderStatuses.length === 0) {
      // The order is already here, so this retry asks for the statuses only. Without this branch a
      // failed status list would leave the loading circle turning.
      if (order !== null && c.statusesFailed) return <AppErrorWidget onRetry={() => void c.listenForOrderStatus()} />;
      return <CircularLoadingWidget height={300} />;
    }
    // These two amounts are worked out from the order on every render, while the one after the
    // promo comes from the controller. The delivery fee has a row of its own, with 0 for a missing
    // fee.
    const subtotal = Helper.getTotalOrdersPriceWithoutDelivery(order);
    const total = Helper.getTotalOrdersPrice(order);
    // Null leaves the row out altogether. An amount of 0 is still shown, because the test below is
    // against null.
    const afterPromo = c.totalAfterPromo;
    // May be null even when showsAddress lets the block through, hence the fallbacks for its title
    // and text.
    const address = order.deliveryAddress;
    // Opens the payment page over this one. NasswalletPortal takes its amount as a decimal text
    // such as "12500.0", so the number goes through realText first. Suspense shows the loading
    // circle while the page's code is being fetched.
    const payWallet = () =>
      void port.navigate.push(() => (
        <Suspense fallback={<CircularLoadingWidget height={300} />}>
          <NasswalletPortal id={order.id ?? ''} amount={realText(c.walletAmount)} />
        </Suspense>
      ));
    // The parts at both ends are conditional: the banner appears while walletOpen holds for the
    // order, the tracking button only in the ON_THE_WAY status. That button passes the order along
    // with its id, so the tracking route receives both. Order lines without an id use their index
    // as key.
    return (
      <div className="order-details" data-testid="order-details">
        {walletOpen(order) && (
          <button type="button" className="wallet-banner" data-testid="wallet-banner" onClick={payWallet}>
            <img src={asset('assets/img/nasswallet.jpg')} alt="" width={55} height={55} />
            <span className="wallet-banner-text">complete your payment</span>
            <IonIcon icon={chevronForward} aria-hidden="true" className="app-flip-rtl" />
          </button>
        )}
        <section className="order-section">
          <div className="order-section-head">
            <h2 className="text-headline4">{s.order_summary}</h2>
            <p className="text-subtitle2">
              {s.order_id}: <bdi>#{order.id}</bdi>
            </p>
          </div>
          <p className="text-caption" data-testid="order-status">
            {HardCodedLocale.getStatus(order.orderStatus?.status ?? '')}
          </p>
          <div className="order-lines">
            {(order.productOrders ?? []).map((line, i) => (
              <OrderItemWidget key={line.id ?? i} heroTag="tracking_orders" productOrder={line} />
            ))}
          </div>
        </section>
        {showsAddress(order) && (
          <section className="order-section" data-testid="order-address">
            <h2 className="order-section-head text-headline4">{s.delivery_address}</h2>
            <div className="order-card-box order-address">
              <IonIcon icon={location} aria-hidden="true" />
              <div className="order-address-texts">
                <p className="order-address-title text-subtitle2">
                  <bdi>{address?.title ?? ''}</bdi>
                </p>
                <p className="order-address-text text-caption">
                  <bdi>{address?.address ?? s.addres_deleted}</bdi>
                </p>
              </div>
            </div>
          </section>
        )}
        <section className="order-section" data-testid="order-payment">
          <h2 className="order-section-head text-headline4">{s.payment_details}</h2>
          <div className="order-card-box">
            <div className="payment-row" data-testid="payment-mode">
              <span className="text-body2">{s.payment_mode}</span>
              <span className="text-subtitle2">{HardCodedLocale.getStatus(order.payment?.method ?? '')}</span>
            </div>
            <PaymentRow label={s.subtotal} value={subtotal} testId="payment-subtotal" />
            <PaymentRow label={s.delivery_fee} value={order.deliveryFee ?? 0} testId="payment-delivery" />
            <PaymentRow label={s.total} value={total} large testId="payment-total" />
            {afterPromo !== null && <PaymentRow label={s.total_after_using_promo} value={afterPromo} large testId="payment-after-promo" />}
          </div>
        </section>
        {order.orderStatus?.id === ON_THE_WAY && (
          <button
            type="button"
            className="track-button"
            onClick={() => void port.navigate.pushNamed('/Tracking', new RouteArgument({ id: order.id, param: order }))}
          >
            {s.track_order}
          </button>
        )}
      </div>
    );
  };

  // The bar stands outside body, so the title stays in place while the order loads and when it
  // fails.
  return (
    <IonPage data-testid="order-details-screen">
      <OrderScreenBar title={s.order_details} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
