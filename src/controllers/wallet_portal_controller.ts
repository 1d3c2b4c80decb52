import type { JsonMap } from '../core/json';
import { errorText } from '../helpers/error_text';
import { logFailure } from '../helpers/error_text';
import { CheckoutController } from './checkout_controller';
import { hostedPaymentAddress, WalletGatewayError } from './wallet_gateway';

/**
 * The wallet payment page of one order: the gateway's log-in and
 * transaction start, then the address of the hosted checkout page. A
 * failure shows its text with a way to start again (a new log-in and a new
 * transaction, as reopening the page would).
 */
export class WalletPortalController extends CheckoutController {
  /** The gateway's answer to the transaction start. */
  answer: JsonMap | null = null;
  /** The hosted checkout page of the transaction (never logged). */
  address: string | null = null;
  /** What the shopper reads when the gateway could not start the payment. */
  failure: string | null = null;
  /** The hosted page could not be loaded. */
  pageFailed = false;
  /** Counts the loads of the hosted page, so a retry opens it afresh. */
  attempt = 0;

  constructor(
    readonly orderId: string,
    readonly amount: string,
  ) {
    super();
  }

  get pending(): boolean {
    return this.isBusy('gateway');
  }

  protected override onStart(): void {
    void this.startPayment();
  }

  async startPayment(): Promise<void> {
    await this.exclusive('gateway', async () => {
      this.setState(() => {
        this.failure = null;
        this.pageFailed = false;
      });
      try {
        const answer = await this.fetchData(this.orderId, this.amount);
        this.setState(() => {
          this.answer = answer;
          this.address = hostedPaymentAddress(this.gateway, answer);
          this.attempt++;
        });
      } catch (e) {
        // Only the kind of failure is logged: the gateway's requests carry the merchant's secrets.
        logFailure(e instanceof WalletGatewayError ? e.name : e);
        this.setState(() => {
          this.address = null;
          this.failure = e instanceof WalletGatewayError ? e.toString() : errorText(e);
        });
      }
    });
  }

  onPageFailed(): void {
    this.setState(() => {
      this.pageFailed = true;
    });
  }

  /** After a failure: the hosted page again when there is a transaction, else a new start. */
  retry(): void {
    if (this.address !== null) {
      this.setState(() => {
        this.pageFailed = false;
        this.attempt++;
      });
      return;
    }
    void this.startPayment();
  }
}
