/*
 * Reads the two market switches from JSON and turns them into a query text. Unlike a reader that
 * resets its fields, the catch here keeps what was read: if "delivery" fails after "open" was
 * true, the filter still asks for open markets.
 */
import { asMap, printReadError, readEach, readFlag, readList } from '../core/json';
import { Field } from './field';

/** The market filter: only markets that deliver, only open markets. */
export class Filter {
  delivery: boolean | null = null;
  open: boolean | null = null;

  static fromJSON(json: unknown): Filter {
    const f = new Filter();
    try {
      const j = asMap(json);
      f.open = readFlag(j, 'open');
      f.delivery = readFlag(j, 'delivery');
      const fields = readList(j, 'fields');
      // Read for checking only; the departments are not kept.
      if (fields !== null && fields.length > 0) readEach(fields, 'fields', Field.fromJSON);
    } catch (e) {
      printReadError(e);
    }
    return f;
  }

  /** The backend search query that selects the filtered markets. */
  toString(): string {
    // Null counts as off, so an unread switch adds no condition.
    const delivery = this.delivery === true;
    const open = this.open === true;
    if (delivery && open) {
      return 'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and';
    }
    if (delivery) return 'search=available_for_delivery:1&searchFields=available_for_delivery:=';
    if (open) return 'search=closed:0&searchFields=closed:=';
    return '';
  }
}
