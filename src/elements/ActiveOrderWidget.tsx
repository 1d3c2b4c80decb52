/** One live order as a single tappable line, leading to its details. */
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useWidgetPort } from './cart_hooks';
import './orders.css';

export function ActiveOrderWidget({ order }: { order: Order }) {
  const port = useWidgetPort();
  return (
    <button
      type="button"
      className="active-order"
      data-testid={`active-order-${order.id ?? ''}`}
      onClick={() => void port.navigate.pushNamed('/OrderDetails', new RouteArgument({ id: order.id }))}
    >
      <span className="active-order-title">
        {HardCodedLocale.getStatus('Order')} <bdi>#{order.id ?? ''}</bdi>
      </span>
      <span className="active-order-filler" aria-hidden="true">
        - - - - - - - -
      </span>
      <span className="active-order-status text-caption">{HardCodedLocale.getStatus(order.orderStatus?.status ?? '')}</span>
    </button>
  );
}
