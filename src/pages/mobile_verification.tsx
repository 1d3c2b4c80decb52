/** The phone log-in: the number (always left to right, "+964" before it), "Send SMS" and "Skip". */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { phoneInput, UserController } from '../controllers/user_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { accountPages } from './mobile_verification_2';
import { FieldMessage, hideKeyboard, StepCard } from './widgets/account_parts';
import { ScreenBar } from './widgets/screen_bar';

/**
 * The typed number passes through phoneInput into the state and from there to the controller. The
 * controller gets the screens it opens next through accountPages.
 */
export function MobileVerification() {
  const c = useController(() => new UserController({ pages: accountPages }), useScreenPort());
  // Holds the text after phoneInput, not the raw typing. The input shows this value, so whatever
  // phoneInput changes is changed in the field as well.
  const [phone, setPhone] = useState('');
  // One message drives the row's invalid style, the aria attributes and the text below. The id
  // 'phone-error' has to stay the same on the input and on FieldMessage, or screen readers lose
  // the link between them.
  const invalid = c.fieldErrors.phone;
  // The event is optional because there are two callers: submitting the form passes one, while the
  // "Send SMS" button stands outside the form and calls with none.
  const send = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    e?.preventDefault();
    hideKeyboard();
    // The number goes out without "+964", which is only a label beside the input.
    void c.phoneVerification(phone);
  };
  return (
    <IonPage data-testid="mobile-verification" data-screen="MobileVerification">
      <ScreenBar title={S.current.login} leading={<AppBackButton />} raised />
      <IonContent>
        <div className="account-body">
          <StepCard step={0.5}>
            <h2 className="account-heading">{S.current.Enter_mobile_number}</h2>
            <p className="account-text">{S.current.We_will_send_otp}</p>
            <form className="account-field" onSubmit={send} noValidate>
              <div className={invalid ? 'account-input-row account-invalid' : 'account-input-row'} dir="ltr">
                <span className="account-prefix">+964</span>
                <input
                  className="account-input account-phone-input"
                  dir="ltr"
                  type="tel"
                  inputMode="numeric"
                  autoComplete="tel-national"
                  placeholder="7xx-xxx-xxxx"
                  aria-label={S.current.Enter_mobile_number}
                  aria-invalid={invalid ? true : undefined}
                  aria-describedby={invalid ? 'phone-error' : undefined}
                  value={phone}
                  onChange={(e) => setPhone(phoneInput(e.target.value))}
                />
              </div>
              <FieldMessage id="phone-error" message={invalid} />
            </form>
            <BlockButtonWidget text={<span className="account-button-text">{S.current.Send_SMS}</span>} onPressed={() => send()} />
            <button type="button" className="account-link" onClick={() => c.skip()}>
              {S.current.skip}
            </button>
          </StepCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
