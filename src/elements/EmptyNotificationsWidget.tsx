/*
 * Shows a progress ring while `useLoadingFor(1000)` answers true, then a message with a button
 * that pushes '/Pages'.
 */
import { notifications } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { EmptyContent, useLoadingFor } from './empty_state';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

export function EmptyNotificationsWidget() {
  const loading = useLoadingFor(1000);
  const port = useWidgetPort();
  // Both hooks must stay above this early return, since React needs the same hooks in each render.
  if (loading) return <CircularLoadingWidget height={window.innerWidth} />;
  const s = S.current;
  return (
    <EmptyContent
      icon={notifications}
      message={s.dont_have_any_item_in_the_notification_list}
      label={s.start_exploring}
      onPress={() => void port.navigate.pushNamed('/Pages', 0)}
    />
  );
}
