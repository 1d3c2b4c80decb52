import { Controller } from '../core/controller';
import { GlobalConfig } from '../helpers/global_configuration';
import { logCaught } from '../repository/conventions';
import { currentUser } from '../repository/user_repository';
import { deliveryAddress } from '../repository/settings_repository';

const q = (v: string | null | undefined): string => encodeURIComponent(v ?? 'null');

/** The backend's web payment page (express checkout) for the signed-in shopper; every value URL-encoded. */
export function webPaymentAddress(): string {
  const user = currentUser.value;
  const addressId = deliveryAddress.value.id;
  return (
    `${GlobalConfig.getString('base_url')}payments/paypal/express-checkout?` +
    `api_token=${q(user.apiToken)}&user_id=${q(user.id)}&delivery_address_id=${q(addressId)}`
  );
}

/** Where the web payment page sends the shopper when it is done. */
export function webPaymentReturnAddress(): string {
  return `${GlobalConfig.getString('base_url')}payments/paypal`;
}

/**
 * The web payment page: its address, where it has gone since, how far the
 * current load is, and the end of the payment when the page reaches the
 * return address (exactly that address: another path or a query is not it).
 * The address carries the shopper's token and is never logged.
 */
export class PayPalController extends Controller {
  url = '';
  /** Load progress of the page, 0 to 1. */
  progress = 0;
  /** The address the web view opens (and opens again on a retry); `url` follows the page from there. */
  startUrl = '';
  private ended = false;

  protected override onStart(): void {
    this.initState();
  }

  initState(): void {
    this.setState(() => {
      this.url = webPaymentAddress();
      this.startUrl = this.url;
    });
  }

  /** The web view started (or, where it cannot tell, finished) loading `address`. */
  onPageStarted(address: string): void {
    this.setState(() => {
      this.url = address;
    });
    if (address !== webPaymentReturnAddress() || this.ended) return;
    this.ended = true;
    this.port.navigate.pushReplacementNamed('/Pages', 3).catch((e: unknown) => logCaught(String(e)));
  }

  /** The web view's progress, a whole number from 0 to 100. */
  onProgress(percent: number): void {
    this.setState(() => {
      this.progress = Math.min(1, Math.max(0, percent / 100));
    });
  }
}
