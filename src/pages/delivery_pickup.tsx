/**
 * The delivery-or-pick-up step: pay when collecting the order, or go on to
 * delivery when the cart's market delivers its lines. The step loads no
 * cart lines, so it offers pick-up only.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { bicycle, business, chevronForward, map } from 'ionicons/icons';
import { DeliveryPickupController } from '../controllers/delivery_pickup_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useController, useScreenPort } from '../helpers/screen_port';
import { PaymentMethodList } from '../models/payment_method';
import { logCaught } from '../repository/conventions';
import { PaymentSection } from './payment_methods';
import './checkout.css';
import './payment_screens.css';

/**
 * Pick-up methods are listed in every case, and the delivery section is added below them only when
 * delivers is true. Its button goes on to the address choice; a rejected navigation is caught and
 * logged there, so it doesn't end as an unhandled rejection.
 */
export function DeliveryPickupWidget() {
  const c = useController(() => new DeliveryPickupController(), useScreenPort());
  const s = S.current;
  // Built anew on each render; this screen reads only its pickupList.
  const list = new PaymentMethodList();
  // Only the first cart line decides the market. With an empty cart, or a first line without a
  // product or market, the chain ends in null.
  const market = c.carts[0]?.product?.market ?? null;
  // The checks run left to right, so canDelivery is never called with a null market or without
  // lines. An empty cart gives false, which leaves pick-up as the only choice.
  const delivers = c.carts.length > 0 && market !== null && Helper.canDelivery(market, c.carts);
  return (
    <IonPage data-testid="delivery-pickup">
      <header className="checkout-bar checkout-bar-plain">
        <AppBackButton />
        <h1 className="checkout-bar-title text-headline6">{s.delivery_or_pickup}</h1>
      </header>
      <IonContent>
        <div className="payment-column">
          <PaymentSection icon={business} title={s.pickup} methods={list.pickupList} />
          {delivers && (
            <section className="payment-section">
              <h2 className="payment-heading text-headline6">
                <IonIcon icon={map} aria-hidden="true" />
                {s.delivery}
              </h2>
              <button
                type="button"
                className="payment-method"
                onClick={() => c.port.navigate.pushNamed('/SelectDeliveryAddress').catch((e: unknown) => logCaught(String(e)))}
              >
                <span className="payment-delivery-tile" aria-hidden="true">
                  <IonIcon icon={bicycle} />
                </span>
                <span className="payment-method-texts">
                  <span className="payment-method-name text-subtitle1">{s.delivery}</span>
                </span>
                <IonIcon className="payment-method-arrow" icon={chevronForward} aria-hidden="true" />
              </button>
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
