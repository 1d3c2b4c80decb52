/**
 * The order confirmation: places the order of the checkout that led here,
 * once, and shows how it went with the order's amounts and the way home.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { CheckoutController } from '../controllers/checkout_controller';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { RouteArgumentProps } from './screen_props';
import { OrderTotals } from './widgets/amount_row';
import './checkout.css';

/**
 * The icon is hidden from screen readers because the text next to the mark tells the outcome.
 */
function Mark({ failed }: { failed: boolean }) {
  return (
    <span className="order-mark" data-testid={failed ? 'order-failed-mark' : 'order-placed-mark'}>
      <IonIcon icon={failed ? alertCircleOutline : checkmark} aria-hidden="true" />
    </span>
  );
}

/**
 * Chooses one of three bodies from the controller's state: nothing to place, still waiting with
 * nothing to show, or the outcome with its amounts.
 */
export function OrderSuccessWidget({ routeArgument }: RouteArgumentProps) {
  const c = useController(() => new CheckoutController({ placeOrder: { routeParam: routeArgument?.param ?? null } }), useScreenPort());
  const s = S.current;
  // Missing `carts` count as no lines.
  const hasLines = (c.carts?.length ?? 0) > 0;
  const ended = !c.loading;
  // An unknown outcome gets the failure mark and text too, but also a button to check again.
  const failed = c.hasError || c.outcomeUnknown;
  const home = (
    <button type="button" className="checkout-wide-button" onClick={() => c.goHome()}>
      {s.home}
    </button>
  );

  let body;
  // Tested first: without lines or a failure, this state would otherwise fall into the spinner
  // branch below and stay there with no way home.
  if (c.noPendingOrder) {
    body = (
      <div className="order-outcome" role="status">
        <Mark failed />
        <p className="order-outcome-text text-body1" dir="auto">
          {HardCodedLocale.getStatus('noPendingOrder')}
        </p>
        <div className="order-panel">{home}</div>
      </div>
    );
  } else if (!hasLines && !failed) {
    body = <CircularLoadingWidget height={500} />;
  } else {
    // With lines present and the order still being placed, a small spinner stands above the
    // amounts and no button is offered. Once loading ends, the mark and text replace the spinner
    // and the home button appears. A failure without lines shows the text and buttons but no
    // amounts.
    body = (
      <div className="order-outcome" role="status" aria-busy={c.loading}>
        {c.loading ? (
          <CircularLoadingWidget height={150} />
        ) : (
          <>
            <Mark failed={failed} />
            <p className="order-outcome-text text-body1" dir="auto" data-testid="order-outcome-text">
              {failed ? c.errorMessage : s.your_order_has_been_successfully_submitted}
            </p>
          </>
        )}
        <div className="order-panel">
          {hasLines && (
            <OrderTotals subTotal={c.subTotal} discount={c.discount} deliveryFee={c.deliveryFee} total={c.total} />
          )}
          {ended && c.outcomeUnknown && (
            <button type="button" className="checkout-wide-button" onClick={() => void c.checkAgain()}>
              {HardCodedLocale.getStatus('checkAgain')}
            </button>
          )}
          {ended && home}
        </div>
      </div>
    );
  }

  return (
    <IonPage data-testid="order-success">
      <header className="checkout-bar checkout-bar-plain">
        <h1 className="checkout-bar-title text-headline6">{s.confirmation}</h1>
      </header>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
