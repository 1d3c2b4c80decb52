/**
 * The wallet order screen: places the order of the payment step that led
 * here (once, from its ticket) with the wallet as its payment method, shows
 * its amounts and, once it is stored, the way to the wallet payment page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { alertCircleOutline, arrowBack, card } from 'ionicons/icons';
import { CheckoutController } from '../controllers/checkout_controller';
import { gatewayAmount } from '../controllers/wallet_gateway';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { logCaught } from '../repository/conventions';
import { NasswalletPortal, WALLET_PAGE_TITLE } from './nasswallet_portal';
import type { RouteArgumentProps } from './screen_props';
import './checkout.css';
import { OrderTotals } from './widgets/amount_row';
import './payment_screens.css';

/**
 * The controller places the order; this screen only reads its fields. The waiting circle, the
 * outcome text and the buttons all follow from carts, myOrder, loading and the three failure
 * flags.
 */
export function OrderNasswalletWidget({ routeArgument }: RouteArgumentProps) {
  // The ticket of the payment step arrives as the route's param; without one the controller is
  // given null.
  const c = useController(() => new CheckoutController({ placeOrder: { routeParam: routeArgument?.param ?? null } }), useScreenPort());
  const s = S.current;
  // Carts that are null count as no lines, the same as an empty list.
  const hasLines = (c.carts?.length ?? 0) > 0;
  // Used only for the gateway's amount: a total of 12000 with a discount of 2000 gives 10000.
  // OrderTotals gets the total and the discount separately.
  const shownTotal = c.total - c.discount;
  // Three different endings share the warning icon and the home button. The text still tells them
  // apart, and only an unknown outcome also offers to check again.
  const failed = c.hasError || c.noPendingOrder || c.outcomeUnknown;
  const home = (
    <button type="button" className="checkout-wide-button" onClick={() => c.goHome()}>
      {s.home}
    </button>
  );
  // Opens the payment page for the stored order. The button is shown only once myOrder is set, and
  // the null test covers the type as well as a late tap.
  const pay = () => {
    const order = c.myOrder;
    if (order === null) return;
    const id = order.id ?? '';
    // Worked out before the push, so the payment page keeps the id and amount of the moment of the
    // tap even if the controller changes later.
    const amount = gatewayAmount(order, shownTotal);
    // A failed push is logged here, as nothing awaits the promise.
    c.port.navigate.push(() => <NasswalletPortal id={id} amount={amount} />).catch((e: unknown) => logCaught(String(e)));
  };

  let body;
  // A failure has to get past this test even without lines, or the shopper would be left with the
  // loading circle and no way on.
  if (!hasLines && !failed) {
    body = <CircularLoadingWidget height={500} />;
  } else {
    // The amounts need lines and the pay button needs a stored order, each on its own. "Check
    // again" and "Home" wait until loading is over, so neither can be tapped during a running
    // request.
    body = (
      <div className="order-outcome" role="status" aria-busy={c.loading}>
        <span className="order-mark" data-testid={failed ? 'order-failed-mark' : 'wallet-order-mark'}>
          {c.loading ? (
            <CircularLoadingWidget height={100} />
          ) : (
            <IonIcon icon={failed ? alertCircleOutline : card} aria-hidden="true" />
          )}
        </span>
        <p className="order-outcome-text text-body1" dir="auto" data-testid="order-outcome-text">
          {c.noPendingOrder
            ? HardCodedLocale.getStatus('noPendingOrder')
            : c.hasError || c.outcomeUnknown
              ? c.errorMessage
              : s.your_order_has_been_received_successfully_please}
        </p>
        <div className="order-panel">
          {hasLines && (
            <OrderTotals subTotal={c.subTotal} discount={c.discount} deliveryFee={c.deliveryFee} total={c.total} />
          )}
          {c.myOrder !== null && (
            <button type="button" className="checkout-wide-button" onClick={pay}>
              {s.pay_with} Nasswallet
            </button>
          )}
          {c.outcomeUnknown && !c.loading && (
            <button type="button" className="checkout-wide-button" onClick={() => void c.checkAgain()}>
              {HardCodedLocale.getStatus('checkAgain')}
            </button>
          )}
          {failed && !c.loading && home}
        </div>
      </div>
    );
  }

  // The arrow opens '/Pages' with 3 instead of popping, so it does not lead back to the payment
  // step that placed this order.
  return (
    <IonPage data-testid="wallet-order">
      <header className="checkout-bar checkout-bar-plain">
        <button
          type="button"
          className="app-back-button wallet-back"
          aria-label="Back"
          title="Back"
          onClick={() => c.port.navigate.pushNamed('/Pages', 3).catch((e: unknown) => logCaught(String(e)))}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" className="app-back-arrow" />
        </button>
        <h1 className="checkout-bar-title text-headline6">{WALLET_PAGE_TITLE}</h1>
      </header>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
