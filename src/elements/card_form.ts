/** The card dialog's three fields: their checks and how a valid form is written into the card. */
import type { CreditCard } from '../models/credit_card';

export interface CardForm {
  number: string;
  expiry: string;
  cvc: string;
}

export type CardFormErrors = { [K in keyof CardForm]?: 'not_a_valid_number' | 'not_a_valid_date' | 'not_a_valid_cvc' };

/** The form a card opens with: empty fields for what the card has not set. */
export function cardFormOf(card: CreditCard): CardForm {
  const month = card.expMonth ?? '';
  return {
    number: card.number ?? '',
    expiry: month !== '' ? `${month}/${card.expYear ?? ''}` : '',
    cvc: card.cvc ?? '',
  };
}

/**
 * The expiry as the shopper types it on a digits keyboard, which on some
 * phones has no "/": typed digits get the "/" after the month (also once the
 * second month digit is in, so the year follows on), and a text that already
 * holds a "/" is taken as typed. Deleting back over the "/" is not undone.
 */
export function expiryInput(previous: string, typed: string): string {
  if (typed.includes('/')) return typed;
  const digits = typed.replace(/\D/g, '');
  if (digits.length > 2) return `${digits.slice(0, 2)}/${digits.slice(2, 4)}`;
  if (digits.length === 2 && typed.length > previous.length) return `${digits}/`;
  return digits;
}

/** The message keys of the fields that do not pass; empty when the form may be saved. */
export function validateCardForm(form: CardForm): CardFormErrors {
  const errors: CardFormErrors = {};
  if (form.number.trim().length !== 16) errors.number = 'not_a_valid_number';
  if (!form.expiry.includes('/') || form.expiry.length !== 5) errors.expiry = 'not_a_valid_date';
  if (form.cvc.trim().length !== 3) errors.cvc = 'not_a_valid_cvc';
  return errors;
}

/** Writes a valid form into the card, in place: the number and code as typed, the expiry split at its "/". */
export function applyCardForm(card: CreditCard, form: CardForm): void {
  const [month, year = ''] = form.expiry.split('/');
  card.number = form.number;
  card.expMonth = month;
  card.expYear = year;
  card.cvc = form.cvc;
}
