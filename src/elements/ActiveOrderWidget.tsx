/** A live order's line: its number, a dotted filler and its status; a tap opens the order's details. */
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useWidgetPort } from './cart_hooks';
import './home_pieces.css';

/**
 * The label and the status both go through `HardCodedLocale.getStatus`, and an order without a
 * status passes null to it. The `bdi` isolates "#" and the number from the surrounding text
 * direction, so they keep their order in a right-to-left line. An order without an id still
 * renders, with "#" alone.
 */
export function ActiveOrderWidget({ order }: { order: Order }) {
  const port = useWidgetPort();
  return (
    <button
      type="button"
      className="active-order"
      data-testid={`active-order-${order.id ?? ''}`}
      onClick={() => void port.navigate.pushNamed('/OrderDetails', new RouteArgument({ id: order.id }))}
    >
      <span className="active-order-id">
        {HardCodedLocale.getStatus('Order')} <bdi>#{order.id}</bdi>
      </span>
      <span className="active-order-filler" aria-hidden="true">
        - - - - - - - -
      </span>
      <span className="active-order-status">{HardCodedLocale.getStatus(order.orderStatus?.status ?? null)}</span>
    </button>
  );
}
