import { asMap, printReadError, readId, type JsonMap } from '../core/json';

function filled(text: string | null): boolean {
  // A stored card map without a key reads the text "null": that is no value either.
  return text !== null && text !== '' && text !== 'null';
}

/** The payment card kept in protected storage and merged into the order body. */
export class CreditCard {
  id: string | null = null;
  number: string | null = '';
  expMonth: string | null = '';
  expYear: string | null = '';
  cvc: string | null = '';

  static fromJSON(json: unknown): CreditCard {
    const c = new CreditCard();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.number = readId(j, 'stripe_number');
      c.expMonth = readId(j, 'stripe_exp_month');
      c.expYear = readId(j, 'stripe_exp_year');
      c.cvc = readId(j, 'stripe_cvc');
    } catch (e) {
      c.id = '';
      c.number = '';
      c.expMonth = '';
      c.expYear = '';
      c.cvc = '';
      printReadError(e);
    }
    return c;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      stripe_number: this.number,
      stripe_exp_month: this.expMonth,
      stripe_exp_year: this.expYear,
      stripe_cvc: this.cvc,
    };
  }

  validated(): boolean {
    return filled(this.number) && filled(this.expMonth) && filled(this.expYear) && filled(this.cvc);
  }
}
