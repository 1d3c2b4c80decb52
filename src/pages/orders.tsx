/**
 * "My Orders": the orders under way and the delivered history in two tabs.
 * The history is read a page at a time as the shopper scrolls to its end;
 * a history row can put the lines of an old order back into the cart. The
 * profile and the tab host push this screen directly; it has no route name.
 */
import { IonPage } from '@ionic/react';
import { IonSpinner } from '../elements/ionic_elements';
import { useState } from 'react';
import { OrderController } from '../controllers/order_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { EmptyOrdersWidget } from '../elements/EmptyOrdersWidget';
import { OrderListItemWidget } from '../elements/OrderListItemWidget';
import { PermissionDeniedWidget } from '../elements/PermissionDeniedWidget';
import { useIsGuest } from '../elements/cart_hooks';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { PullToRefresh } from '../elements/PullToRefresh';
import { OrderScreenBar } from './widgets/order_screen_bar';
import './widgets/order_screens.css';

/** How close to the end of the history a scroll asks for the next page. */
const END_SLACK_PX = 4;

type Tab = 'current' | 'history';

function OrderRows({ orders, history, onReorder }: { orders: Order[]; history: boolean; onReorder?: (o: Order) => void }) {
  return (
    <ul className="order-list" data-testid={history ? 'history-orders' : 'current-orders'}>
      {orders.map((o) => (
        <li key={o.id}>
          <OrderListItemWidget order={o} isHistory={history} onReorder={onReorder ? () => onReorder(o) : undefined} />
        </li>
      ))}
    </ul>
  );
}

export function OrdersWidget() {
  const port = useScreenPort();
  const c = useController(() => new OrderController(), port);
  const guest = useIsGuest();
  const [tab, setTab] = useState<Tab>('current');
  const s = S.current;

  // The indicator closes at once; the rows come back as the answer arrives.
  const refresh = async () => {
    void (tab === 'current' ? c.refreshOrders() : c.refreshHistoryOrders());
  };

  // Every scroll that reaches the end asks for the next page; the controller lets one read run at a time and none after the end.
  const onScroll = (el: HTMLElement) => {
    if (tab !== 'history' || c.orderHistory.length === 0) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) void c.listenForHistoryOrders();
  };

  const current = () => {
    if (c.orders.length === 0 && c.ordersFailed) return <AppErrorWidget onRetry={() => void c.refreshOrders()} />;
    if (c.orders.length === 0) return <EmptyOrdersWidget />;
    return <OrderRows orders={c.orders} history={false} />;
  };

  const history = () => {
    if (c.orderHistory.length === 0 && c.historyFailed) return <AppErrorWidget onRetry={() => void c.listenForHistoryOrders()} />;
    if (c.orderHistory.length === 0) return <EmptyOrdersWidget />;
    return (
      <>
        <OrderRows orders={c.orderHistory} history onReorder={(o) => c.reorder(o)} />
        {!c.reachedEnd && (
          <div className="order-list-end" data-testid="history-more">
            {c.historyFailed && !c.loadingHistory ? (
              <button type="button" className="app-text-button" onClick={() => void c.listenForHistoryOrders()}>
                {HardCodedLocale.getStatus('tryAgain')}
              </button>
            ) : (
              <IonSpinner name="circular" aria-label="Loading" />
            )}
          </div>
        )}
      </>
    );
  };

  const tabButton = (t: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      id={`orders-tab-${t}`}
      aria-selected={tab === t}
      aria-controls="orders-tab-panel"
      className="order-tab"
      onClick={() => setTab(t)}
    >
      {label}
    </button>
  );

  return (
    <IonPage data-testid="orders-screen">
      <OrderScreenBar title={s.my_orders}>
        <div className="order-tabs" role="tablist">
          {tabButton('current', s.current_order)}
          {tabButton('history', s.history)}
        </div>
      </OrderScreenBar>
      <div
        key={tab}
        className="order-tab-panel"
        id="orders-tab-panel"
        role="tabpanel"
        aria-labelledby={`orders-tab-${tab}`}
        // The list's own scroll events do not bubble; they are caught on their way down.
        onScrollCapture={(e) => onScroll(e.target as HTMLElement)}
      >
        {guest ? (
          <PermissionDeniedWidget />
        ) : (
          <PullToRefresh onRefresh={refresh} testId="orders-scroller">
            {tab === 'current' ? current() : history()}
          </PullToRefresh>
        )}
      </div>
    </IonPage>
  );
}
