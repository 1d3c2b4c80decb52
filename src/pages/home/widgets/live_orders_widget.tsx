/**
 * The signed-in shopper's live orders on the home, or the view it was given
 * when there are none. Each time the panel is built it asks the shared list
 * to reload (the list ignores the ask while a reload runs, and for a guest),
 * and again whenever its page comes back on top: an order placed on the
 * screens above is then among them.
 */
import { bicycle, chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LiveOrderController } from '../../../controllers/live_order_controller';
import { getIt } from '../../../di';
import { ActiveOrderWidget } from '../../../elements/ActiveOrderWidget';
import { useIsGuest } from '../../../elements/cart_hooks';
import { usePage } from '../../../helpers/navigation';
import { useSharedController } from '../../../helpers/screen_port';
import { HardCodedLocale } from '../../../localization/hard_coded_locale';
import './home_widgets.css';
import { InlineIcon } from '../../../elements/inline_icon';

export function LiveOrdersWidget({ child }: { child: ReactNode }) {
  const live = useSharedController(getIt.get(LiveOrderController));
  const guest = useIsGuest();
  const [open, setOpen] = useState(false);
  const onTop = usePage()?.isCurrent ?? true;
  const built = useRef(false);
  useEffect(() => {
    if (!onTop) return;
    void live.listenForCurrentOrders({ keepShown: built.current });
    built.current = true;
  }, [live, onTop]);
  const orders = live.orders;
  if (orders.length === 0 || guest) return <>{child}</>;
  const header = (
    <span className="live-orders-header">
      <InlineIcon className="live-orders-scooter" icon={bicycle} />
      <span className="live-orders-title">{HardCodedLocale.getStatus('live_orders')}</span>
      <span className="live-orders-count text-headline2" dir="ltr">
        {orders.length}
      </span>
    </span>
  );
  if (orders.length === 1) {
    return (
      <section className="live-orders" data-testid="live-orders">
        {header}
        <ActiveOrderWidget order={orders[0]} />
      </section>
    );
  }
  return (
    <section className="live-orders" data-testid="live-orders">
      <button type="button" className="collapsible-header" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {header}
        <InlineIcon className={`collapsible-icon${open ? ' collapsible-icon-open' : ''}`} icon={chevronDown} />
      </button>
      {(open ? orders : orders.slice(0, 1)).map((o) => (
        <ActiveOrderWidget key={o.id} order={o} />
      ))}
    </section>
  );
}
