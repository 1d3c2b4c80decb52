/**
 * One order on the map: the delivery address, the driver (re-read every
 * 10 seconds while the order is on its way) and the road between them, or
 * the market of a pick-up order; under the map the order's statuses as a
 * stepper and the driver with a call button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { call, checkmark } from 'ionicons/icons';
import { TrackingController, TRACKING_ZOOM, type TrackingStep } from '../controllers/tracking_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { NetworkImage } from '../elements/NetworkImage';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { Driver } from '../models/driver';
import type { Order } from '../models/order';
import { debugPrint } from '../platform/log';
import { LatLng, MapView } from '../platform/map_view';
import { urlLauncher } from '../platform/url_launcher';
import type { RouteArgumentProps } from './screen_props';
import { OrderScreenBar } from './widgets/order_screen_bar';
import { useFirstLoad } from './widgets/use_first_load';
import './widgets/order_screens.css';

/** Where the map starts when the order's address has no position. */
export const DEFAULT_CENTRE = new LatLng(36.190969, 44.008942);

/**
 * Both coordinates must be present. With latitude 36.2 and a null longitude the map opens at
 * DEFAULT_CENTRE, not at a half-known point. The test is against null, so a coordinate of 0 still
 * counts as a position. The zoom is the same in both cases.
 */
function firstCamera(order: Order) {
  const a = order.deliveryAddress;
  const target = a !== null && a.latitude !== null && a.longitude !== null ? new LatLng(a.latitude, a.longitude) : DEFAULT_CENTRE;
  return { target, zoom: TRACKING_ZOOM };
}

/**
 * `current` is an index into `steps`, not a status id. With three steps and `current` 1, only the
 * second row gets aria-current and may show its content text, while the active look of every row
 * comes from its own step. A step without a status id falls back to its index for the key and the
 * test id.
 */
function Stepper({ steps, current }: { steps: TrackingStep[]; current: number }) {
  return (
    <ol className="stepper" data-testid="tracking-steps">
      {steps.map((step, i) => (
        <li
          key={step.statusId ?? i}
          className="step"
          data-active={step.active}
          data-testid={`step-${step.statusId ?? i}`}
          aria-current={i === current ? 'step' : undefined}
        >
          <span className="step-mark" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </span>
          <p className="step-title text-subtitle2">{step.title}</p>
          {step.subtitle !== null && (
            <p className="step-subtitle text-caption">
              <bdi dir="ltr">{step.subtitle}</bdi>
            </p>
          )}
          {i === current && step.content !== '' && <p className="step-content text-caption">{step.content}</p>}
        </li>
      ))}
    </ol>
  );
}

/**
 * Name and phone fall back to empty text when they are null. The phone is isolated as
 * left-to-right so that its digits and plus sign keep their order in a right-to-left interface.
 */
function DriverCard({ driver }: { driver: Driver }) {
  const s = S.current;
  const phone = driver.phone ?? '';
  // The click handler discards the promise, so a failed launch is caught here and logged;
  // otherwise it would surface as an unhandled rejection.
  const dial = () => void urlLauncher().launch(`tel:${phone}`).catch((e: unknown) => debugPrint(`The call could not be opened: ${String(e)}`));
  return (
    <div className="driver-card" data-testid="driver-card">
      <NetworkImage src={driver.image?.url} width={80} height={80} radius={40} fit="contain" />
      <p className="text-body2">
        {s.driver_name}: <br />
        <bdi>
          <strong>{driver.name ?? ''}</strong>
        </bdi>
      </p>
      <p className="text-body2">
        {s.driver_phone_num}: <br />
        <bdi dir="ltr">{phone}</bdi>
      </p>
      <button type="button" className="driver-call" aria-label={`${s.driver_phone_num}: ${phone}`} onClick={dial}>
        <IonIcon icon={call} aria-hidden="true" />
      </button>
    </div>
  );
}

export function TrackingWidget({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  const c = useController(() => new TrackingController(), port);
  const orderId = routeArgument?.id ?? '';
  // useFirstLoad remembers the controller, so repeated effect runs don't start a second listen.
  // The retry buttons below call the controller directly and so are not held back by that guard.
  useFirstLoad(c, () => void c.listenForOrder({ orderId }));
  const s = S.current;
  const order = c.order;

  const body = () => {
    // The error screen needs both a failure and no order. Once an order is held, a later failure
    // leaves the map on screen.
    if (order === null && c.loadFailed) return <AppErrorWidget onRetry={() => void c.listenForOrder({ orderId })} />;
    // The steps need the status list as well as the order. While either is missing the spinner
    // shows, unless the statuses failed, in which case retry asks for them alone and keeps the
    // order.
    if (order === null || c.orderStatuses.length === 0) {
      if (order !== null && c.statusesFailed) return <AppErrorWidget onRetry={() => void c.listenForOrderStatus()} />;
      return <CircularLoadingWidget height={500} />;
    }
    const steps = c.getTrackingSteps();
    // The position found in orderStatuses is used as an index into `steps`, so both lists must run
    // in the same order. For ids 1, 2, 3 and an order at 2 the result is 1; an unknown status
    // gives -1, which is passed on as 0, the first step.
    const at = c.orderStatuses.findIndex((st) => st.id === order.orderStatus?.id);
    // The card below appears only for a driver with a non-empty id; a driver object without one
    // leaves its place empty.
    const driver = order.driver;
    return (
      <div className="tracking" data-testid="tracking">
        <div className="tracking-map">
          <MapView
            initialCameraPosition={firstCamera(order)}
            markers={c.allMarkers}
            polylines={c.polylines}
            zoomControls={false}
            onMapCreated={(m) => c.onMapCreated(m)}
          />
        </div>
        <div className="tracking-bottom">
          <Stepper steps={steps} current={at < 0 ? 0 : at} />
          <div>{driver?.id ? <DriverCard driver={driver} /> : null}</div>
        </div>
      </div>
    );
  };

  // The bar stays outside body(), so its back button is there while loading and on errors too.
  return (
    <IonPage data-testid="tracking-screen">
      <OrderScreenBar title={s.track_order} />
      <IonContent scrollY={false}>{body()}</IonContent>
    </IonPage>
  );
}
