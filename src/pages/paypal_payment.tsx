/**
 * The backend's web payment page in the web view, with a thin progress
 * bar; the page ends on the tab host when the web view reaches the return
 * address. The web build sees the return only when the page is on the
 * app's own origin.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PayPalController } from '../controllers/paypal_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { PaymentWebView } from '../elements/PaymentWebView';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import './checkout.css';
import './payment_screens.css';

export function PayPalPaymentWidget() {
  const c = useController(() => new PayPalController(), useScreenPort());
  return (
    <IonPage data-testid="paypal-payment">
      <header className="checkout-bar checkout-bar-plain">
        <AppBackButton />
        <h1 className="checkout-bar-title text-headline6">{S.current.paypal_payment}</h1>
      </header>
      <IonContent className="payment-web-content" scrollY={false}>
        {c.progress < 1 && (
          <div className="payment-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(c.progress * 100)} aria-label={S.current.paypal_payment}>
            <div className="payment-progress-bar" style={{ inlineSize: `${c.progress * 100}%` }} />
          </div>
        )}
        {c.startUrl !== '' && <PaymentWebView address={c.startUrl} onPage={(a) => c.onPageStarted(a)} onProgress={(p) => c.onProgress(p)} />}
      </IonContent>
    </IonPage>
  );
}
