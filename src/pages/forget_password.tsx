/** The password reset: a link to the typed address. The screen refuses to go back; its buttons lead on. */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { UserController } from '../controllers/user_controller';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { S } from '../generated/l10n';
import { useBackGuard } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import { hideKeyboard } from './widgets/account_parts';
import { EmailField } from './widgets/email_field';

/**
 * Holds just the typed address; the request and its field errors live in the controller. Both
 * links replace this screen instead of stacking on it, so it is not left underneath the next one.
 */
export function ForgetPasswordWidget() {
  const c = useController(() => new UserController(), useScreenPort());
  const [email, setEmail] = useState('');
  useBackGuard(() => false);
  // Reached in two ways: the form's submit passes its event, while the button calls it with none,
  // hence the optional parameter.
  const submit = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    hideKeyboard();
    // The promise is not awaited. A problem with the address comes back through
    // `c.fieldErrors.email`, and `noValidate` on the form keeps the browser's own messages from
    // getting in first.
    void c.resetPassword({ email });
  };
  return (
    <IonPage data-testid="forget-password" data-screen="ForgetPasswordWidget">
      <IonContent>
        <div className="band-screen">
          <div className="band" />
          <h1 className="band-heading">{S.current.email_to_reset_password}</h1>
          <form className="band-card" onSubmit={submit} noValidate>
            <EmailField value={email} onChange={setEmail} error={c.fieldErrors.email} />
            <BlockButtonWidget text={<span className="account-button-text">{S.current.send_password_reset_link}</span>} onPressed={() => submit()} />
          </form>
          <div className="band-links">
            <button type="button" className="account-link" onClick={() => void c.port.navigate.pushReplacementNamed('/MobileVerification')}>
              {S.current.i_remember_my_password_return_to_login}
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
