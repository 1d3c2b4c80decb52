/**
 * The cart screen: the lines with the order's amounts, the promo code, the
 * notices of a closed market and of the minimum order, and the checkout
 * with its Confirm Order dialog. As the route "/Cart" it is a page of its
 * own; `CartTabBody` is the same screen as the tab host's cart tab.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon, IonSpinner } from '../elements/ionic_elements';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { CartScreenController } from '../controllers/cart_screen_controller';
import { useValue } from '../core/value_notifier';
import { AppBackButton } from '../elements/AppBackButton';
import { CartItemWidget } from '../elements/CartItemWidget';
import { EmptyCartWidget } from '../elements/EmptyCartWidget';
import { RefresherPullToRefresh as PullToRefresh } from '../elements/RefresherPullToRefresh';
import { useCart } from '../elements/cart_hooks';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { usePage } from '../helpers/navigation';
import { registerDialog, useController, useScreenPort, type DialogProps } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { realText, textForm } from '../core/text_forms';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { currentTheme } from '../theme/app_theme';
import { AmountRow } from './widgets/amount_row';
import './checkout.css';

/**
 * Vite's base path is put in front so that the image is still found when the app is served from a
 * subfolder.
 */
const HOUSE = `${import.meta.env.BASE_URL}assets/img/house.png`;


/** How far the tab host's bar reaches over the bottom of its pages. */
const TAB_BAR_HEIGHT = 70;

/**
 * Cancel closes with no result and the submit button closes with 'submit', which is how the opener
 * tells them apart. The note is not part of that result: every keystroke goes out through
 * data.onNote, so the text reaches the owner even when the dialog is cancelled. The field is
 * uncontrolled, so data.note only seeds it and later changes to it don't overwrite what is being
 * typed.
 */
function ConfirmOrderDialog({ data, close }: DialogProps<'confirmOrder'>) {
  const s = S.current;
  return (
    <div className="confirm-order-dialog" role="dialog" aria-modal="true" aria-labelledby="confirm-order-title">
      <h2 id="confirm-order-title" className="confirm-order-title">
        {s.Confirm_Order}
      </h2>
      <label className="confirm-order-ask text-body1" htmlFor="confirm-order-note">
        {s.Would_you_like_to_continue_your_order}
      </label>
      <input
        id="confirm-order-note"
        className="checkout-input"
        type="text"
        dir="auto"
        autoComplete="off"
        placeholder={HardCodedLocale.getStatus('checkoutNote')}
        defaultValue={data.note}
        onChange={(e) => data.onNote(e.target.value)}
      />
      <div className="confirm-order-actions">
        <button type="button" className="confirm-order-cancel" onClick={() => close()}>
          {s.cancel}
        </button>
        <button type="button" className="confirm-order-submit" onClick={() => close('submit')}>
          {HardCodedLocale.getStatus('submitOrder')}
        </button>
      </div>
    </div>
  );
}

// Runs when this module is loaded and ties the key to the component, so the module has to be
// imported before a dialog is opened under 'confirmOrder'.
registerDialog('confirmOrder', ConfirmOrderDialog);

/**
 * Subscribes to the settings itself, so a new exchange rate redraws this row. The fixed
 * left-to-right direction keeps "1 $ ~ rate" in that order in right-to-left languages too.
 */
function ExchangeRow() {
  const settings = useValue(setting);
  return (
    <p className="cart-exchange" dir="ltr">
      <span className="brand-text">
        <IonIcon icon={informationCircle} aria-hidden="true" className="cart-exchange-icon" />
        {`${HardCodedLocale.getStatus('ExchangeRate')} 1 $  ~  `}
      </span>
      <b>{textForm(settings.exchangeRate)}</b>
    </p>
  );
}

/**
 * The time comes apart from the text so that it can be isolated left to right; inside a
 * right-to-left sentence its parts could otherwise change places. A null time leaves the text
 * alone.
 */
function Marquee({ text, time }: { text: string; time: string | null }) {
  return (
    <div className="cart-marquee" role="status" data-testid="cart-closed-notice">
      <span className="cart-marquee-text">
        {text}
        {time !== null && <bdi dir="ltr">{time}</bdi>}
      </span>
    </div>
  );
}

/**
 * A missing title is left blank, while a missing address falls back to the deleted-address text.
 * The fallback covers null and undefined only, so an empty string is shown as it is. Both values
 * are isolated with bdi because their writing direction may differ from the screen's.
 */
function AddressCard() {
  const address = useValue(deliveryAddress);
  const s = S.current;
  return (
    <div className="cart-address" data-testid="cart-address">
      <img src={HOUSE} alt="" width={40} height={40} />
      <div className="cart-address-texts">
        <span className="cart-address-title text-subtitle1">
          <bdi>{address.title ?? ''}</bdi>
        </span>
        <span className="cart-address-text text-caption">
          <bdi>{address.address ?? s.addres_deleted}</bdi>
        </span>
      </div>
    </div>
  );
}

/**
 * Lines and amounts come from the cart, while the closed notice, the minimum check, the promo edit
 * state and the checkout case come from the controller. Without lines only the bar and the empty
 * view are drawn, so the promo field and checkout don't exist then. inset is the space in pixels
 * to keep free at the bottom: the panel pads 12 + 70 = 82 in the tab and 12 on the page.
 */
function CartScreen({ inset, backArrow }: { inset: number; backArrow: boolean }) {
  const cart = useCart();
  // The returned value is dropped on purpose: the call subscribes this component, so that the
  // notice and the checkout case are worked out again when the delivery address changes.
  useValue(deliveryAddress);
  const port = useScreenPort();
  const c = useController(() => new CartScreenController(), port);
  const s = S.current;
  const lines = cart.carts;
  const notice = c.closedNotice();
  // 'noAddress' draws one wide button with the total inside it. The other cases draw a button
  // beside the total: 'open' is the only one without the blocked style and the only one that can
  // show the spinner, and 'closed' puts the total in a box.
  const area = c.checkoutCase;
  const total = Helper.getPrice(cart.total, null, currentTheme().textTheme.headline6);
  // One handler serves every case. A blocked button is only styled so and never disabled, so its
  // taps still arrive and tapCheckout has to deal with each case, including a tap while the cart
  // is locked.
  const tap = () => void c.tapCheckout();

  return (
    <>
      <header className="checkout-bar">
        {backArrow && <AppBackButton />}
        <h1 className="checkout-bar-title text-headline6">{s.Cart_Item}</h1>
      </header>
      {lines.length === 0 ? (
        <div className="cart-empty" style={{ paddingBlockEnd: inset }}>
          <EmptyCartWidget />
        </div>
      ) : (
        <>
          <IonContent className="cart-content">
            <PullToRefresh onRefresh={() => void cart.refreshCarts()} />
            <div className="cart-column">
              <ExchangeRow />
              <p className="cart-swipe-hint text-caption">{s.Swipe_to_delete_the_item_from_cart}</p>
              {c.belowMinimum && (
                <p className="cart-minimum" role="status" data-testid="cart-minimum-notice">
                  {s.Your_order_must_be_more_than}
                  {/* The minimum is always told in dinars, whatever currency the settings name. */}
                  <bdi dir="ltr">{`${Math.trunc(cart.minOrder ?? 0).toLocaleString('en')} IQD`}</bdi>
                </p>
              )}
              {notice && <Marquee text={notice.text} time={notice.time} />}
              <AddressCard />
              <div className="cart-lines">
                {lines.map((line) => (
                  <CartItemWidget
                    key={line.id ?? ''}
                    heroTag="cart"
                    cart={line}
                    onDismissed={() => cart.removeFromCart(line)}
                  />
                ))}
              </div>
            </div>
          </IonContent>
          <section className="cart-panel" style={{ paddingBlockEnd: 12 + inset }} aria-label={s.Order_Info}>
            <h2 className="cart-panel-title brand-text">{s.Promo_Code}</h2>
            {cart.is_discount === true ? (
              <p className="cart-promo-applied" role="status">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                {HardCodedLocale.getStatus('promoCodeApplied')}
              </p>
            ) : (
              <div className="cart-promo">
                <input
                  className="checkout-input"
                  type="text"
                  dir="auto"
                  autoComplete="off"
                  aria-label={s.Promo_Code}
                  placeholder={s.Enter_your_code_here}
                  onChange={(e) => c.editPromo(e.target.value)}
                />
                <button
                  type="button"
                  className={`cart-promo-apply${c.promoEdited ? ' cart-promo-apply-ready' : ''}`}
                  onClick={(e) => {
                    // Takes the focus off the code field, which also lets an on-screen keyboard
                    // close, before the code is applied. The optional call covers a document with
                    // no active element.
                    (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur();
                    // Needs no argument, because each edit of the field has already been handed to
                    // the controller by editPromo.
                    c.applyPromo();
                  }}
                >
                  {s.apply_promo}
                </button>
              </div>
            )}
            {cart.promoCode !== null && (
              <p className="cart-first-discount">{`${s.For_the_first_time_discount} %${realText(cart.promoCode.discount ?? 0)}`}</p>
            )}
            <div className="cart-info-heading">
              <span className="text-subtitle2">{s.Order_Info}</span>
              <hr className="app-divider" />
            </div>
            <AmountRow label={s.subtotal} amount={cart.subTotal} />
            {cart.discount !== 0 && <AmountRow label={s.discountPrice} amount={cart.discount} />}
            <AmountRow label={s.delivery_fee} amount={cart.deliveryFee} />
            {area === 'noAddress' ? (
              <button type="button" className="cart-checkout cart-checkout-blocked cart-checkout-wide" data-testid="cart-checkout" onClick={tap}>
                <span>{s.checkout}</span>
                {total}
              </button>
            ) : (
              <div className="cart-checkout-row">
                <button
                  type="button"
                  className={`cart-checkout${area === 'open' ? '' : ' cart-checkout-blocked'}`}
                  data-testid="cart-checkout"
                  aria-busy={area === 'open' && cart.lock}
                  onClick={tap}
                >
                  {area === 'open' && cart.lock ? <IonSpinner name="circular" aria-label={s.checkout} /> : s.checkout}
                </button>
                <span className={`cart-total${area === 'closed' ? ' cart-total-box' : ''}`} data-testid="cart-total">
                  {total}
                </span>
              </div>
            )}
          </section>
        </>
      )}
    </>
  );
}

/** The route "/Cart": the cart as a page of its own, with a way back. */
export function CartWidget() {
  // usePage can give null, and then no arrow is shown; the same holds when this is the navigator's
  // first page and there is nothing to pop.
  const page = usePage();
  return (
    <IonPage data-testid="cart-screen">
      <CartScreen inset={0} backArrow={page !== null && page.navigator.canPop()} />
    </IonPage>
  );
}

/** The tab host's cart tab: the same screen, clear of the tab bar that lies over its bottom. */
export function CartTabBody() {
  // A plain element with Ionic's page class takes the place of IonPage here, as the tab host
  // supplies the surrounding page. The back arrow stays off whatever the history holds.
  return (
    <div className="cart-tab-body ion-page" data-testid="cart-screen">
      <CartScreen inset={TAB_BAR_HEIGHT} backArrow={false} />
    </div>
  );
}
