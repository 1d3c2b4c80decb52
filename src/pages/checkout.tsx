/**
 * The card checkout: the cart's amounts and the stored card with its edit
 * control; Confirm Payment hands the order confirmation a card order when
 * the card is complete.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter, IonIcon } from '../elements/ionic_elements';
import { card } from 'ionicons/icons';
import { CardCheckoutController } from '../controllers/card_checkout_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { CreditCardsWidget } from '../elements/CreditCardsWidget';
import { EmptyCartWidget } from '../elements/EmptyCartWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { AmountRow } from './widgets/amount_row';
import './checkout.css';
import './payment_screens.css';

export function CheckoutWidget() {
  // The controller holds the cart, the amounts and the card, so this component only picks the view
  // and passes actions back.
  const c = useController(() => new CardCheckoutController(), useScreenPort());
  const s = S.current;
  // Null lines become an empty list, which looks just like an empty cart; that is why cartLoaded
  // is tested before the length.
  const lines = c.carts ?? [];

  let body;
  // Stays null while loading, after an error and for an empty cart, so Confirm Payment can be
  // reached only when there are lines to pay for.
  let panel = null;
  // Tested first, so a failed load shows its retry instead of the spinner or the empty cart view.
  if (c.loadError !== null) {
    body = <AppErrorWidget error={c.loadError} onRetry={() => void c.loadCart()} />;
  } else if (!c.cartLoaded) {
    body = <CircularLoadingWidget height={400} />;
  } else if (lines.length === 0) {
    body = <EmptyCartWidget />;
  } else {
    // An edited card goes straight to updateCreditCard without being awaited; the screen shows
    // whatever card the controller holds.
    body = (
      <div className="card-checkout-column">
        <div>
          <h2 className="payment-heading text-headline6">
            <IonIcon icon={card} aria-hidden="true" />
            {s.payment_mode}
          </h2>
          <p className="payment-heading-sub">{s.select_your_preferred_payment_mode}</p>
        </div>
        <CreditCardsWidget creditCard={c.creditCard} onChanged={(changed) => void c.updateCreditCard(changed)} />
      </div>
    );
    // Total is taken from the controller, not added up here. confirmPayment gets no arguments and
    // works from the controller's own state.
    panel = (
      <IonFooter className="ion-no-border">
        <div className="card-checkout-panel">
          <AmountRow label={s.subtotal} amount={c.subTotal} />
          <AmountRow label={s.delivery_fee} amount={c.deliveryFee} />
          <hr className="app-divider" />
          <AmountRow label={s.total} amount={c.total} strong />
          <button type="button" className="checkout-wide-button" onClick={() => c.confirmPayment()}>
            {s.confirm_payment}
          </button>
        </div>
      </IonFooter>
    );
  }

  // The panel is a sibling of IonContent rather than its child, so the amounts and the button stay
  // put while the card area scrolls.
  return (
    <IonPage data-testid="card-checkout">
      <header className="checkout-bar checkout-bar-plain">
        <AppBackButton />
        <h1 className="checkout-bar-title text-headline6">{s.checkout}</h1>
      </header>
      <IonContent>{body}</IonContent>
      {panel}
    </IonPage>
  );
}
