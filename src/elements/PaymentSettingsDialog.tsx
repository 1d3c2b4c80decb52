/**
 * The card's edit control: "Edit" opens a dialog with the card's number,
 * expiry and code, checked when saving; a valid save writes them into the
 * card in place and calls back once.
 */
import { IonIcon } from './ionic_elements';
import { person } from 'ionicons/icons';
import { useId, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { S } from '../generated/l10n';
import type { CreditCard } from '../models/credit_card';
import { applyCardForm, cardFormOf, expiryInput, validateCardForm, type CardForm, type CardFormErrors } from './card_form';
import './payment.css';

interface FieldProps {
  name: keyof CardForm;
  label: string;
  hint: string;
  value: string;
  error?: string;
  inputMode: 'numeric' | 'text';
  /**
   * Masks the typed characters by making the input a password field; used for the card's code.
   */
  secret?: boolean;
  onChange: (value: string) => void;
}

/**
 * One labelled input that holds no state: the value comes from the dialog and each change goes
 * back through onChange. An undefined error means valid; otherwise the message is shown and tied
 * to the input through aria-describedby.
 */
function Field({ name, label, hint, value, error, inputMode, secret = false, onChange }: FieldProps) {
  // Unique per instance, so the label and error ids of the three fields never clash on the page.
  const id = useId();
  return (
    <div className="card-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        name={name}
        className="checkout-input"
        dir="ltr"
        type={secret ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        placeholder={hint}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error !== undefined && (
        <span id={`${id}-error`} className="card-field-error">
          {error}
        </span>
      )}
    </div>
  );
}

export function PaymentSettingsDialog({ creditCard, onChanged }: { creditCard: CreditCard; onChanged: () => void }) {
  const s = S.current;
  const titleId = useId();
  // Doubles as the open flag: null means the dialog is closed, anything else is the draft being
  // edited. Typing changes only this draft, so the card keeps its values until a valid save.
  const [form, setForm] = useState<CardForm | null>(null);
  const [errors, setErrors] = useState<CardFormErrors>({});

  const open = () => {
    // A fresh draft is taken from the card at every opening, so edits dropped by a cancel do not
    // come back, and messages from an earlier attempt are cleared with it.
    setForm(cardFormOf(creditCard));
    setErrors({});
  };
  const close = () => setForm(null);
  // Runs on the form's submit, so Enter in a field saves just as the button does.
  const save = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (form === null) return;
    const found = validateCardForm(form);
    // Set even when nothing was found, which clears messages of fields corrected since the last
    // try. Typing alone does not clear them.
    setErrors(found);
    // One entry is enough to stop: the dialog stays open with the draft intact and the card
    // untouched.
    if (Object.keys(found).length > 0) return;
    // The card is changed before onChanged runs, so the callback already reads the new values. The
    // object stays the same one, so a parent comparing references would see no change without that
    // call.
    applyCardForm(creditCard, form);
    setForm(null);
    onChanged();
  };
  // Builds the change handler for one field. It updates from the latest draft, so the other fields
  // are kept, and a change arriving after closing leaves null as null instead of reopening the
  // dialog.
  const set = (name: keyof CardForm) => (value: string) => setForm((f) => (f === null ? f : { ...f, [name]: value }));
  // The expiry has its own handler because expiryInput needs the previous text as well as the new
  // one to work out what the field shows.
  const setExpiry = (value: string) => setForm((f) => (f === null ? f : { ...f, expiry: expiryInput(f.expiry, value) }));
  // Errors are held as keys of the localized texts and turned into words only here, at render;
  // undefined passes through so that Field shows no message.
  const text = (key: CardFormErrors[keyof CardForm]) => (key === undefined ? undefined : s[key]);

  return (
    <>
      <button type="button" className="app-text-button card-edit" onClick={open}>
        {s.edit}
      </button>
      {form !== null &&
        createPortal(
          <div className="card-dialog-backdrop" onClick={(e) => e.target === e.currentTarget && close()}>
            <form className="card-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} noValidate onSubmit={save}>
              <h2 id={titleId} className="card-dialog-title">
                <IonIcon icon={person} aria-hidden="true" />
                {s.payment_settings}
              </h2>
              <Field name="number" label={s.number} hint="4242 4242 4242 4242" value={form.number} error={text(errors.number)} inputMode="numeric" onChange={set('number')} />
              <Field name="expiry" label={s.exp_date} hint="mm/yy" value={form.expiry} error={text(errors.expiry)} inputMode="numeric" onChange={setExpiry} />
              <Field name="cvc" label={s.cvc} hint="253" value={form.cvc} error={text(errors.cvc)} inputMode="numeric" secret onChange={set('cvc')} />
              <div className="card-dialog-actions">
                <button type="button" className="app-text-button" onClick={close}>
                  {s.cancel}
                </button>
                <button type="submit" className="app-text-button card-dialog-save">
                  {s.save}
                </button>
              </div>
            </form>
          </div>,
          document.body,
        )}
    </>
  );
}
