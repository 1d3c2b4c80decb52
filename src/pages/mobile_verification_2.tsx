/**
 * The code screen: four cells (always left to right) that check the code as
 * soon as four digits are in, "Resend" for the same number, "Verify and
 * proceed" once four digits are there, and "Skip".
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CODE_LENGTH, UserController, type AccountPages } from '../controllers/user_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { PhoneProps } from './screen_props';
import { SignUpWidget } from './signup';
import { StepCard } from './widgets/account_parts';
import { ScreenBar } from './widgets/screen_bar';

/** The screens the account controller opens directly. */
export const accountPages: AccountPages = {
  verification: (phone) => <MobileVerification2 phone={phone} />,
  signUp: (phone, otp) => <SignUpWidget phone={phone} otp={otp} />,
};

function CodeCells({ code, onChange }: { code: string; onChange: (text: string) => void }) {
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? null);
  const input = useRef<HTMLInputElement>(null);
  // The shopper arrives to type the code: the cursor waits in the first cell.
  useEffect(() => {
    const take = () => {
      const el = input.current;
      if (!el?.isConnected) return;
      // Whatever the shopper focused on this screen meanwhile keeps the focus.
      const active = document.activeElement;
      if (active !== null && active !== document.body && active !== el && el.closest('.app-route')?.contains(active)) return;
      el.focus({ preventScroll: true });
    };
    take();
    // The loading overlay of the request that opened this screen (or checks the code) holds the
    // focus while it is up and hands it back to where it was before: take it again once it is gone.
    const again = () => void setTimeout(take, 0);
    document.addEventListener('ionLoadingDidDismiss', again);
    return () => document.removeEventListener('ionLoadingDidDismiss', again);
  }, []);
  return (
    <div className="code-cells" dir="ltr">
      {cells.map((digit, i) => (
        <span
          key={i}
          dir="ltr"
          className={digit !== null ? 'code-cell code-cell-filled' : i === code.length ? 'code-cell code-cell-next' : 'code-cell'}
          data-testid="code-cell"
          aria-hidden="true"
        >
          {digit !== null && <span>{digit}</span>}
        </span>
      ))}
      <input
        ref={input}
        className="code-input"
        dir="ltr"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        aria-label={S.current.Verify_your_number}
        value={code}
        onChange={(e) => onChange(e.target.value)}
        // The cells fill from the first one: wherever they are tapped, the next digit goes at the end.
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
        }}
      />
    </div>
  );
}

export function MobileVerification2({ phone }: PhoneProps) {
  const c = useController(() => new UserController({ phone, pages: accountPages }), useScreenPort());
  return (
    <IonPage data-testid="mobile-verification-2" data-screen="MobileVerification2">
      <ScreenBar title={S.current.login} leading={<AppBackButton />} raised />
      <IonContent>
        <div className="account-body">
          <StepCard step={1}>
            <h2 className="account-heading" style={{ fontSize: 25 }}>
              {S.current.Verify_your_number}
            </h2>
            <p className="account-text">{S.current.please_enter_the_4_digit}</p>
            <CodeCells code={c.code} onChange={(text) => c.enterCode(text)} />
            <div className="account-resend">
              <span className="account-text">{S.current.If_you_donnot_receive_code}</span>
              <button type="button" className="account-resend-link" onClick={() => void c.resendCode()}>
                {S.current.Resend}
              </button>
            </div>
            <BlockButtonWidget
              text={<span className="account-button-text">{S.current.Verify_and_proceed}</span>}
              onPressed={c.canVerify ? () => void c.verifyAndProceed() : undefined}
            />
            <button type="button" className="account-link" onClick={() => c.skip()}>
              {S.current.skip}
            </button>
          </StepCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
