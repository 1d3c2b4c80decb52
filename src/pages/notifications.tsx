/** The shopper's newest notifications; a guest sees the sign-in-required view. */
import { IonContent, IonPage } from '@ionic/react';
import { NotificationController } from '../controllers/notification_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { EmptyNotificationsWidget } from '../elements/EmptyNotificationsWidget';
import { NotificationItemWidget } from '../elements/NotificationItemWidget';
import { PermissionDeniedWidget } from '../elements/PermissionDeniedWidget';
import { useIsGuest } from '../elements/cart_hooks';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { PullToRefresh } from '../elements/PullToRefresh';
import { ScreenBar } from './widgets/screen_bar';
import './widgets/account_pages.css';

/**
 * The guest view, the list, the error and the empty view exclude one another, and the order of the
 * tests below decides which one wins.
 */
export function NotificationsWidget() {
  const port = useScreenPort();
  const c = useController(() => new NotificationController(), port);
  // Tested before anything else, so a guest gets the sign-in view whatever the controller holds.
  const guest = useIsGuest();
  const list = c.notifications;
  // Entries come before the error: when a refresh fails with notifications on screen, they stay.
  // The error view needs an empty list, and its retry calls listenForNotifications again. An empty
  // list without an error shows the empty view.
  const body = guest ? (
    <PermissionDeniedWidget />
  ) : list.length > 0 ? (
    <ul className="account-list" data-testid="notification-list">
      {list.map((n) => (
        <li key={n.id} className="account-card">
          <NotificationItemWidget notification={n} />
        </li>
      ))}
    </ul>
  ) : c.error !== null ? (
    <AppErrorWidget error={c.error} onRetry={() => void c.listenForNotifications()} />
  ) : (
    <EmptyNotificationsWidget />
  );
  // Pull-to-refresh wraps every state, so the error and empty views can be pulled too. It is given
  // the result of refreshNotifications.
  return (
    <IonPage data-testid="notifications" data-screen="NotificationsWidget">
      <ScreenBar title={S.current.notifications} leading={<AppBackButton />} accent />
      <IonContent>
        <PullToRefresh onRefresh={() => c.refreshNotifications()} testId="notifications-scroller">
          {body}
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}
