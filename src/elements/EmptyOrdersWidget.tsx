/*
 * Shows a progress ring first, then the empty-list message with a button that pushes '/Pages'.
 */
import { bag } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { EmptyContent, useLoadingFor } from './empty_state';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/** Orders take longer to arrive than the other lists: its loading look lasts 3 s. */
export function EmptyOrdersWidget() {
  const loading = useLoadingFor(3000);
  const port = useWidgetPort();
  // The ring's height is the window's width at this render: 390 pixels wide gives 390. Hooks must
  // stay above this return.
  if (loading) return <CircularLoadingWidget height={window.innerWidth} />;
  const s = S.current;
  return (
    <EmptyContent
      icon={bag}
      message={s.dont_have_any_item_in_the_order_list}
      label={s.start_exploring}
      onPress={() => void port.navigate.pushNamed('/Pages', 0)}
    />
  );
}
