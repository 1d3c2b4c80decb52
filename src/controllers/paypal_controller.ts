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
  /** The page could not be loaded; `retry` loads it again. */
  loadFailed = false;
  /** Counts the loads asked for, so a retry opens the page afresh. */
  attempt = 0;
  private ended = false;

  protected override onStart(): void {
    this.initState();
  }

  initState(): void {
    this.setState(() => {
      this.url = webPaymentAddress();
    });
  }

  /** The web view started (or, where it cannot tell, finished) loading `address`. */
  onPageStarted(address: string): void {
    this.setState(() => {
      this.url = address;
      this.loadFailed = false;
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

  onLoadFailed(): void {
    this.setState(() => {
      this.loadFailed = true;
      this.progress = 1;
    });
  }

  /** Opens the express checkout again, from its start address. */
  retry(): void {
    this.setState(() => {
      this.loadFailed = false;
      this.progress = 0;
      this.url = webPaymentAddress();
      this.attempt++;
    });
  }
}
