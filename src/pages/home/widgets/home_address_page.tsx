/**
 * The address header under the home's app bar: the delivery address's
 * title, the link that changes it through the address sheet (a guest is
 * sent to sign in) and the search box.
 */
import { home, search } from 'ionicons/icons';
import type { ScreenPort } from '../../../core/controller';
import { useValue } from '../../../core/value_notifier';
import { isGuest } from '../../../elements/cart_hooks';
import { S } from '../../../generated/l10n';
import { debugPrint } from '../../../platform/log';
import { deliveryAddress } from '../../../repository/settings_repository';
import { openSearch } from './search_entry';
import './home_widgets.css';
import { InlineIcon } from '../../../elements/inline_icon';

/** "CHANGE": the address sheet for a shopper, then `onChanged` whatever the sheet answered. */
export async function changeAddress(port: ScreenPort, onChanged: () => void): Promise<void> {
  if (isGuest()) {
    void port.navigate.pushNamed('/MobileVerification');
    return;
  }
  try {
    await port.sheet('deliveryAddressSheet', {});
  } catch (e) {
    // The sheet is not there to open; the home stays as it is.
    debugPrint(`The address sheet did not open: ${String(e)}`);
    return;
  }
  onChanged();
}

export function HomeAddressPAge({ onChanged, port }: { onChanged: () => void; port: ScreenPort }) {
  const address = useValue(deliveryAddress);
  const title = address.title;
  return (
    <div className="home-address" data-testid="home-address">
      <InlineIcon className="home-address-icon" icon={home} />
      <span className="home-address-divider" aria-hidden="true" />
      <span className="home-address-text">
        <bdi>{title === null || title === undefined || title === '' ? S.current.unknown : title}</bdi>
      </span>
      <button type="button" className="home-address-change" onClick={() => void changeAddress(port, onChanged)}>
        {S.current.Change}
      </button>
      <button type="button" className="home-address-search" aria-label={S.current.search} onClick={() => openSearch(port)}>
        <InlineIcon icon={search} />
      </button>
    </div>
  );
}
