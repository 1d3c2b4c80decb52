/** The stored card pictured as a card in front of two, with its edit control; only the last four digits show. */
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { CreditCard } from '../models/credit_card';
import { asset } from './NetworkImage';
import { PaymentSettingsDialog } from './PaymentSettingsDialog';
import './payment.css';

/** The grouped number with every digit of the first three groups as a bullet. */
function maskedNumber(number: string | null): string {
  // Grouping comes first because the cut below counts characters of the grouped text, separators
  // included.
  const grouped = Helper.getCreditCardNumber(number);
  // Three groups of four digits with a separator after each make 15 characters, so "4242 4242 4242
  // 4242" becomes "•••• •••• •••• 4242". Only digits are replaced, which keeps the spacing. A
  // change of the grouping needs a new cut position here.
  return grouped.slice(0, 15).replace(/\d/g, '•') + grouped.slice(15);
}

/**
 * After an edit `onChanged` receives the same object that came in as `creditCard`, not a copy, so
 * a parent can't detect the change by comparing references. Missing expiry parts print as empty
 * around the slash, and the security code shows one bullet per character: "123" gives three, null
 * gives none.
 */
export function CreditCardsWidget({ creditCard, onChanged }: { creditCard: CreditCard; onChanged: (card: CreditCard) => void }) {
  const s = S.current;
  return (
    <div className="credit-cards" data-testid="credit-card">
      <div className="credit-card credit-card-back credit-card-back-2" aria-hidden="true" />
      <div className="credit-card credit-card-back credit-card-back-1" aria-hidden="true" />
      <div className="credit-card credit-card-front">
        <div className="credit-card-top">
          <img src={asset('assets/img/visa.png')} alt="Visa" width={70} height={22} />
          <PaymentSettingsDialog creditCard={creditCard} onChanged={() => onChanged(creditCard)} />
        </div>
        <span className="credit-card-caption">{s.card_number}</span>
        <span className="credit-card-value" dir="ltr" data-testid="card-number">
          {maskedNumber(creditCard.number)}
        </span>
        <div className="credit-card-row credit-card-gap">
          <span className="credit-card-caption">{s.expiry_date}</span>
          <span className="credit-card-caption">{s.cvv}</span>
        </div>
        <div className="credit-card-row">
          <span className="credit-card-value" dir="ltr" data-testid="card-expiry">
            {creditCard.expMonth ?? ''}/{creditCard.expYear ?? ''}
          </span>
          <span className="credit-card-value" dir="ltr" data-testid="card-cvc">
            {'•'.repeat((creditCard.cvc ?? '').length)}
          </span>
        </div>
      </div>
    </div>
  );
}
