/** One payment method as a row; a tap issues its placement's one-shot ticket and opens its route. */
import { IonIcon } from './ionic_elements';
import { chevronForward } from 'ionicons/icons';
import { issuePaymentTicket, PAYMENT_ROUTE_METHODS } from '../controllers/checkout_tickets';
import type { RouteName } from '../core/route_names';
import type { PaymentMethod } from '../models/payment_method';
import { logCaught } from '../repository/conventions';
import { useWidgetPort } from './cart_hooks';
import { asset } from './NetworkImage';
import './payment.css';

export function PaymentMethodListItemWidget({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  const port = useWidgetPort();
  // The cast checks nothing at run time: any text the method carries is handed to the navigator as
  // it is.
  const route = paymentMethod.route as RouteName | null;
  const open = () => {
    // A method without a route still shows as a row, but tapping it issues no ticket and opens
    // nothing.
    if (route === null) return;
    const method = PAYMENT_ROUTE_METHODS[route];
    // The ticket is issued before the push, so it already exists when the opened screen starts. A
    // route with no entry in PAYMENT_ROUTE_METHODS still opens, just without a ticket.
    if (method !== undefined) issuePaymentTicket(method);
    // open does not wait for the push; a rejected one is logged here rather than left as an
    // unhandled rejection.
    port.navigate.pushNamed(route).catch((e: unknown) => logCaught(String(e)));
  };
  return (
    <button type="button" className="payment-method" onClick={open} data-testid={`payment-method-${paymentMethod.id ?? ''}`}>
      <img className="payment-method-logo" src={asset(paymentMethod.logo ?? '')} alt="" width={60} height={60} />
      <span className="payment-method-texts">
        <span className="payment-method-name text-subtitle1">{paymentMethod.name}</span>
        <span className="payment-method-description text-caption">{paymentMethod.description}</span>
      </span>
      <IonIcon className="payment-method-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
