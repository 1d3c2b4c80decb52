/**
 * The wallet payment page of one order: the gateway's log-in and
 * transaction start, then the gateway's hosted checkout page in the web
 * view. Pushed directly with the order's id and amount (the wallet order
 * screen, the order details of an order whose wallet payment is open).
 */
import { IonContent, IonPage } from '@ionic/react';
import { WalletPortalController } from '../controllers/wallet_portal_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { PaymentWebView } from '../elements/PaymentWebView';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import './checkout.css';
import './payment_screens.css';

export const WALLET_PAGE_TITLE = 'Nasswallet Payment';

export interface NasswalletPortalProps {
  /** The order's id. */
  id: string;
  /** The amount to pay as a decimal text ("12500.0"). */
  amount: string;
}

export function NasswalletPortal({ id, amount }: NasswalletPortalProps) {
  const c = useController(() => new WalletPortalController(id, amount), useScreenPort());
  let body;
  if (c.address !== null) {
    body = <PaymentWebView address={c.address} />;
  } else if (c.failure !== null && !c.pending) {
    body = (
      <div className="payment-center app-error" role="alert">
        <p className="app-error-text" dir="auto" data-testid="wallet-failure">
          {c.failure}
        </p>
        <button type="button" className="app-text-button app-error-retry" onClick={() => c.retry()}>
          {HardCodedLocale.getStatus('tryAgain')}
        </button>
      </div>
    );
  } else {
    body = <CircularLoadingWidget height={150} />;
  }
  return (
    <IonPage data-testid="wallet-portal">
      <header className="checkout-bar">
        <AppBackButton />
        <h1 className="checkout-bar-title text-headline6">{WALLET_PAGE_TITLE}</h1>
      </header>
      <IonContent className="payment-web-content" scrollY={c.address === null}>
        {body}
      </IonContent>
    </IonPage>
  );
}
