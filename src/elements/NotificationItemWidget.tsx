/**
 * One notification of the shopper; the whole row is one tap target that
 * acts by the type in the notification's data.
 */
import { IonIcon } from './ionic_elements';
import { notifications as bell } from 'ionicons/icons';
import type { ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { launchInBrowser } from '../helpers/external_links';
import type { Notification } from '../models/notification';
import { RouteArgument } from '../models/route_argument';
import { debugPrint } from '../platform/log';
import { NetworkImage } from './NetworkImage';
import { useWidgetPort } from './cart_hooks';
import './account_widgets.css';
import { dateTimeText } from '../helpers/date_text';

/** The tracking screen's hero tag when it is opened from a notification. */
export const NOTIFICATION_TRACKING_TAG = 'rbpvfq';

/** A record id from the notification's data, only in the backend's digit form; anything else is no id. */
function digitsId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? text : null;
}

/** What a tap on the notification does; "constant" and unknown types do nothing. */
export async function openNotification(notification: Notification, port: ScreenPort): Promise<void> {
  const data = notification.data ?? {};
  const type = data['type'];
  debugPrint(`Notification tapped: ${String(type)}`);
  switch (type) {
    case 'internal': {
      const id = digitsId(data['product_id']);
      if (id !== null) void port.navigate.pushNamed('/Product', new RouteArgument({ id }));
      return;
    }
    case 'order': {
      const id = digitsId(data['order_id']);
      if (id !== null) void port.navigate.pushNamed('/Tracking', new RouteArgument({ id, heroTag: NOTIFICATION_TRACKING_TAG }));
      return;
    }
    case 'external':
      // Only web addresses, in the system browser; a "javascript:" or app link is ignored.
      await launchInBrowser(typeof data['link'] === 'string' ? data['link'] : null);
      return;
    default:
      return;
  }
}

export function NotificationItemWidget({ notification }: { notification: Notification }) {
  const port = useWidgetPort();
  const isOrder = notification.data?.['type'] === 'order';
  const first = isOrder ? new Helper().trans(notification.type) : Helper.skipHtml(notification.lang?.title ?? '');
  const second = isOrder ? (
    <>
      {S.current.order_id}: <bdi>#{notification.orderId ?? ''}</bdi>
    </>
  ) : (
    Helper.skipHtml(notification.lang?.description ?? '')
  );
  return (
    <button type="button" className="notification-row" data-testid={`notification-${notification.id ?? ''}`} onClick={() => void openNotification(notification, port)}>
      <span className="notification-badge">
        {notification.image ? (
          <NetworkImage src={notification.image} width={50} height={50} radius={25} fit="contain" />
        ) : (
          <IonIcon icon={bell} aria-hidden="true" />
        )}
      </span>
      <span className="notification-texts">
        <span className="notification-title">{first}</span>
        <span className="notification-description">{second}</span>
        <span className="notification-date text-caption" dir="ltr">
          {dateTimeText(notification.createdAt)}
        </span>
      </span>
    </button>
  );
}
