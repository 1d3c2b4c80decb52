import { Controller } from '../core/controller';
import type { JsonMap } from '../core/json';
import { errorText } from '../helpers/error_text';
import { logFailure } from '../helpers/error_text';
import { hostedPaymentAddress, startWalletTransaction, walletGatewaySettings, WalletGatewayError, type WalletGatewaySettings } from './wallet_gateway';

/**
 * The wallet payment page of one order: the gateway's log-in and
 * transaction start, then the address of the hosted checkout page. A
 * failure shows its text with a way to start again (a new log-in and a new
 * transaction, as reopening the page would).
 */
export class WalletPortalController extends Controller {
  /** The gateway's answer to the transaction start. */
  answer: JsonMap | null = null;
  /** The hosted checkout page of the transaction (never logged). */
  address: string | null = null;
  /** What the shopper reads when the gateway could not start the payment. */
  failure: string | null = null;

  /** The wallet gateway's merchant settings, configuration values. */
  readonly gateway: WalletGatewaySettings = walletGatewaySettings();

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

  /** Logs in to the wallet gateway and starts the transaction of the order; the gateway's answer. */
  fetchData(orderId: string, amount: string): Promise<JsonMap> {
    return startWalletTransaction(this.gateway, orderId, amount);
  }

  async startPayment(): Promise<void> {
    await this.exclusive('gateway', async () => {
      this.setState(() => {
        this.failure = null;
      });
      try {
        const answer = await this.fetchData(this.orderId, this.amount);
        this.setState(() => {
          this.answer = answer;
          this.address = hostedPaymentAddress(this.gateway, answer);
        });
      } catch (e) {
        // Only the kind of failure is logged: the gateway's requests carry the merchant's secrets.
        logFailure('fetchData', e instanceof WalletGatewayError ? e.name : e);
        this.setState(() => {
          this.address = null;
          this.failure = e instanceof WalletGatewayError ? e.toString() : errorText(e);
        });
      }
    });
  }

  /** After a failure: a new log-in and a new transaction. */
  retry(): void {
    void this.startPayment();
  }
}
