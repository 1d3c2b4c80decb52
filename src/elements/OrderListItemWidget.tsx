/**
 * The card of one order in the orders list: number, status line, date and
 * amount, the arrow to its details, and an action band (track it; or, in
 * the history, rate it and order it again). A canceled order has no arrow
 * and a grey band whose button does nothing.
 */
import { IonIcon } from './ionic_elements';
import { chevronForward } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { currentTheme } from '../theme/app_theme';
import { useWidgetPort } from './cart_hooks';
import { statusLine } from './order_texts';
import { dateTimeText } from '../helpers/date_text';
import './orders.css';

export interface OrderListItemWidgetProps {
  order: Order;
  /** True in the history tab. */
  isHistory: boolean;
  /** Puts the order's lines back into the cart (history tab only). */
  onReorder?: () => void;
}

export function OrderListItemWidget({ order, isHistory, onReorder }: OrderListItemWidgetProps) {
  const port = useWidgetPort();
  const s = S.current;
  const canceled = order.canceled === true;
  const status = statusLine(order);
  const id = order.id ?? '';
  const openDetails = () => void port.navigate.pushNamed('/OrderDetails', new RouteArgument({ id }));
  return (
    <article className="order-card" data-testid={`order-${id}`} aria-label={`${s.order_id}: #${id}`}>
      <div className="order-card-top">
        <div className="order-card-main">
          <p className="order-card-title text-subtitle1">
            {s.order_id}: <bdi>#{id}</bdi>
          </p>
          <p className={`order-card-status text-caption${status.alert ? ' order-alert' : ''}`} data-testid="order-status">
            {status.text}
          </p>
        </div>
        <div className="order-card-side">
          <p className="order-card-date text-caption" dir="ltr" data-testid="order-date">
            {dateTimeText(order.updatedAt)}
          </p>
          <p className="order-card-price" data-testid="order-price">
            {Helper.getPrice(order.payment?.price ?? 0, null, currentTheme().textTheme.headline4)}
          </p>
        </div>
        {!canceled && (
          <button type="button" className="order-card-arrow" aria-label={s.order_details} title={s.order_details} onClick={openDetails}>
            <IonIcon icon={chevronForward} aria-hidden="true" className="app-flip-rtl" />
          </button>
        )}
      </div>
      {canceled ? (
        <div className="order-card-band order-card-band-off">
          <button type="button" className="order-card-action" aria-disabled="true">
            {s.track_order}
          </button>
        </div>
      ) : isHistory ? (
        <div className="order-card-band">
          <button
            type="button"
            className="order-card-action"
            onClick={() => void port.navigate.pushNamed('/Reviews', new RouteArgument({ id, heroTag: 'market_reviews' }))}
          >
            {s.rate}
          </button>
          <span className="order-card-bar" aria-hidden="true" />
          <button type="button" className="order-card-action" onClick={() => onReorder?.()}>
            {s.reorder}
          </button>
        </div>
      ) : (
        <div className="order-card-band">
          <button type="button" className="order-card-action" onClick={() => void port.navigate.pushNamed('/Tracking', new RouteArgument({ id, param: order }))}>
            {s.track_order}
          </button>
        </div>
      )}
    </article>
  );
}
