import { cart } from 'ionicons/icons';
import { S } from '../generated/l10n';
import { EmptyContent, LinearLoading, useLoadingFor } from './empty_state';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/** The cart screen's empty cart (also while its first answer is on the way). */
export function EmptyCartWidget() {
  const loading = useLoadingFor(1000);
  const port = useWidgetPort();
  if (loading) return <LinearLoading />;
  const s = S.current;
  return (
    <EmptyContent
      icon={cart}
      message={s.dont_have_any_item_in_your_cart}
      label={s.start_exploring}
      onPress={() => void port.navigate.pushNamedAndRemoveAll('/Pages', 0)}
    />
  );
}
