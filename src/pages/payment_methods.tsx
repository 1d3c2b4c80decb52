/** The payment-method step of the longer checkout: the wallet and cash on delivery, each opening its placing screen. */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { card, cash } from 'ionicons/icons';
import { AppBackButton } from '../elements/AppBackButton';
import { PaymentMethodListItemWidget } from '../elements/PaymentMethodListItemWidget';
import { SearchBarWidget } from '../elements/SearchWidget';
import { ShoppingCartButtonWidget } from '../elements/ShoppingCartButtonWidget';
import { S } from '../generated/l10n';
import type { PaymentMethod } from '../models/payment_method';
import { PaymentMethodList } from '../models/payment_method';
import './checkout.css';
import './payment_screens.css';

/**
 * An empty list returns null, so the heading and icon go with the rows instead of standing over
 * nothing. Rows are keyed by the method's id, so ids must be distinct within one section.
 */
export function PaymentSection({ icon, title, methods }: { icon: string; title: string; methods: readonly PaymentMethod[] }) {
  if (methods.length === 0) return null;
  return (
    <section className="payment-section">
      <h2 className="payment-heading text-headline6">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      <div className="payment-rows">
        {methods.map((m) => (
          <PaymentMethodListItemWidget key={m.id} paymentMethod={m} />
        ))}
      </div>
    </section>
  );
}

export function PaymentMethodsWidget() {
  // Read inside the component and not at module level, so a redraw uses the strings that are
  // current then.
  const s = S.current;
  // Built at every draw, so the rows follow the language of the moment.
  const list = new PaymentMethodList();
  // Both sections draw from the one list made in this call, and either can drop out without the
  // other. The page handles no choice itself: a row gets its method and no callback, so what a tap
  // does belongs to the row widget.
  return (
    <IonPage data-testid="payment-methods">
      <header className="checkout-bar checkout-bar-plain">
        <AppBackButton />
        <h1 className="checkout-bar-title text-headline6">{s.payment_mode}</h1>
        <span className="payment-bar-action">
          <ShoppingCartButtonWidget iconColor="var(--app-hint-color)" />
        </span>
      </header>
      <IonContent>
        <div className="payment-column">
          <SearchBarWidget />
          <PaymentSection icon={card} title={s.payment_options} methods={list.paymentsList} />
          <PaymentSection icon={cash} title={s.cash_on_delivery} methods={list.cashList} />
        </div>
      </IonContent>
    </IonPage>
  );
}
