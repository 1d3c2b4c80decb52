/**
 * Registration of a number the code check did not know: first and last
 * name. The screen refuses to go back; opened without a proven number it
 * leads to the phone log-in instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { UserController } from '../controllers/user_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { S } from '../generated/l10n';
import { useBackGuard } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { PhoneProps } from './screen_props';
import { FieldMessage, hideKeyboard, StepCard, useOnOpen } from './widgets/account_parts';
import { ScreenBar } from './widgets/screen_bar';

/**
 * The phone is required as a prop but may be null; otp may be left out and then becomes null, so
 * the controller receives an explicit null in place of undefined.
 */
export function SignUpWidget({ phone, otp = null }: PhoneProps & { otp?: string | null }) {
  // The number and code are fixed when the controller is made; the names follow only with
  // register, since they are still being typed.
  const c = useController(() => new UserController({ phone, otp }), useScreenPort());
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  // The guard has no condition, so an untouched form refuses to go back just as a half-filled one
  // does.
  useBackGuard(() => false);
  // Runs on opening and not during render, because the check may navigate to another screen, which
  // must not happen while React is rendering.
  useOnOpen(() => c.checkSignUpNumber());
  // There are two ways in: the form's submit event and the large button, which sits outside the
  // form and calls this without an event. That is why the event is optional.
  const submit = (e?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // names.
    e?.preventDefault();
    hideKeyboard();
    // The names go over exactly as typed, without trimming or checking here. The form has
    // noValidate, so the browser does not check them either; complaints come back through the
    // controller's fieldErrors.
    void c.register({ name, lastName });
  };
  // Read again in each render. A message for a field marks its row, sets aria-invalid and fills
  // the text under it; without one the field looks normal.
  const errors = c.fieldErrors;
  // The hidden submit button in the form is needed for the Enter key: browsers do not submit a
  // form with two text fields on Enter when it has no submit button.
  return (
    <IonPage data-testid="sign-up" data-screen="SignUpWidget">
      <ScreenBar title="Registration" leading={<AppBackButton />} raised />
      <IonContent>
        <div className="account-body">
          <StepCard step={1}>
            <h2 className="account-heading">{S.current.Final_step}</h2>
            <p className="account-text">{S.current.please_enter_your_first_and_last_name_to_continue}</p>
            <form className="account-field" onSubmit={submit} noValidate>
              <label className="account-field">
                <span className="account-label">{S.current.First_Name}</span>
                <span className={errors.name ? 'account-input-row account-invalid' : 'account-input-row'}>
                  <input
                    className="account-input"
                    autoComplete="given-name"
                    value={name}
                    aria-invalid={errors.name ? true : undefined}
                    onChange={(e) => setName(e.target.value)}
                  />
                </span>
              </label>
              <FieldMessage id="name-error" message={errors.name} />
              <label className="account-field">
                <span className="account-label">{S.current.Last_Name}</span>
                <span className={errors.lastName ? 'account-input-row account-invalid' : 'account-input-row'}>
                  <input
                    className="account-input"
                    autoComplete="family-name"
                    value={lastName}
                    aria-invalid={errors.lastName ? true : undefined}
                    onChange={(e) => setLastName(e.target.value)}
                  />
                </span>
              </label>
              <FieldMessage id="last-name-error" message={errors.lastName} />
              <button type="submit" hidden />
            </form>
            <BlockButtonWidget text={<span className="account-button-text">{S.current.Lets_Go}</span>} onPressed={() => submit()} />
          </StepCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
