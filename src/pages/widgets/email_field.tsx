/** The e-mail field of the log-in and reset screens. */
import { IonIcon } from '../../elements/ionic_elements';
import { atOutline } from 'ionicons/icons';
import { S } from '../../generated/l10n';
import { FieldMessage } from './account_parts';

/**
 * The field keeps no state: the parent supplies `value` and must store what onChange reports, or
 * typing has no effect. An undefined or empty `error` gives the plain row, no aria-invalid and no
 * message. The input's id is fixed, so two of these in one document would clash over the label.
 */
export function EmailField({ value, onChange, error }: { value: string; onChange: (v: string) => void; error: string | undefined }) {
  return (
    <div className="account-field">
      <label className="account-label" htmlFor="account-email">
        {S.current.email}
      </label>
      <div className={error ? 'account-input-row account-invalid' : 'account-input-row'}>
        <IonIcon icon={atOutline} className="account-icon" aria-hidden="true" />
        <input
          id="account-email"
          className="account-input"
          type="email"
          inputMode="email"
          autoComplete="email"
          dir="ltr"
          placeholder="shopper@example.com"
          value={value}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <FieldMessage id="email-error" message={error} />
    </div>
  );
}
