/** A live order's card: its number and status; a tap opens the order's details. */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useWidgetPort } from './cart_hooks';
import './home_pieces.css';

export function ActiveOrderWidget({ order }: { order: Order }) {
  const port = useWidgetPort();
  return (
    <button
      type="button"
      className="active-order"
      data-testid={`active-order-${order.id ?? ''}`}
      onClick={() => void port.navigate.pushNamed('/OrderDetails', new RouteArgument({ id: order.id }))}
    >
      <span className="active-order-texts">
        <span className="active-order-id">
          {S.current.order_id}: <bdi>#{order.id}</bdi>
        </span>
        <span className="active-order-status">{HardCodedLocale.getStatus(order.orderStatus?.status ?? null)}</span>
      </span>
      <IonIcon className="active-order-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
