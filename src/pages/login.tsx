/** The e-mail log-in. A signed-in shopper who opens it goes straight to the cart tab. */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { UserController } from '../controllers/user_controller';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { currentUser } from '../repository/user_repository';
import { FieldMessage, hideKeyboard, useOnOpen } from './widgets/account_parts';
import { EmailField } from './widgets/email_field';

/**
 * Passed as the argument to '/Pages', both for a shopper who is already signed in and for the skip
 * button.
 */
const CART_TAB = 2;

/**
 * The typed values live in this component, while the field errors and the password's visibility
 * live in the controller and are read from it at each render. Every way out of the screen written
 * here replaces it, so going back does not return to the log-in.
 */
export function LoginWidget() {
  const c = useController(() => new UserController(), useScreenPort());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A missing token may be null or an empty string; both count as signed out, and the form stays.
  // With any other token the cart tab takes the screen's place.
  useOnOpen(() => {
    const token = currentUser.value.apiToken;
    if (token !== null && token !== '') void c.port.navigate.pushReplacementNamed('/Pages', CART_TAB);
  });
  // Reached in two ways: by the form's submit event, which Enter fires with the help of the hidden
  // submit button, and by the visible button, which calls it with no event. In the first case the
  // default must be prevented, or the browser would submit the form itself and load the page anew,
  // losing what was typed.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    hideKeyboard();
    // Not awaited: the screen learns about the fields from the controller's state, not from this
    // promise.
    void c.login({ email, password });
  };
  // A `password` message marks the input row invalid and is shown under it, while an `email`
  // message is handed to its field. The form carries `noValidate`, so the browser's own checks do
  // not hold back the submit before the controller sees the values.
  const errors = c.fieldErrors;
  return (
    <IonPage data-testid="login" data-screen="LoginWidget">
      <IonContent>
        <div className="band-screen">
          <div className="band" />
          <h1 className="band-heading">{S.current.lets_start_with_login}</h1>
          <form className="band-card" onSubmit={submit} noValidate>
            <EmailField value={email} onChange={setEmail} error={errors.email} />
            <div className="account-field">
              <label className="account-label" htmlFor="account-password">
                {S.current.password}
              </label>
              <div className={errors.password ? 'account-input-row account-invalid' : 'account-input-row'}>
                <IonIcon icon={lockClosedOutline} className="account-icon" aria-hidden="true" />
                <input
                  id="account-password"
                  className="account-input"
                  type={c.hidePassword ? 'password' : 'text'}
                  autoComplete="current-password"
                  placeholder="••••••••••••"
                  value={password}
                  aria-invalid={errors.password ? true : undefined}
                  onChange={(e) => setPassword(e.target.value)}
                />
                <button
                  type="button"
                  className="account-eye"
                  aria-label={c.hidePassword ? 'Show password' : 'Hide password'}
                  aria-pressed={!c.hidePassword}
                  onClick={() => c.togglePassword()}
                >
                  <IonIcon icon={c.hidePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                </button>
              </div>
              <FieldMessage id="password-error" message={errors.password} />
            </div>
            <button type="submit" hidden />
            <BlockButtonWidget text={<span className="account-button-text">{S.current.login}</span>} onPressed={() => submit()} />
            <button type="button" className="band-skip" onClick={() => void c.port.navigate.pushReplacementNamed('/Pages', CART_TAB)}>
              {S.current.skip}
            </button>
          </form>
          <div className="band-links">
            <button type="button" className="account-link" onClick={() => void c.port.navigate.pushReplacementNamed('/MobileVerification')}>
              {S.current.i_forgot_password}
            </button>
            <button type="button" className="account-link" onClick={() => void c.port.navigate.pushReplacementNamed('/SignUp')}>
              {S.current.i_dont_have_an_account}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
