import { asMap, printReadError, readId, readText } from '../core/json';

/** The status of an order; a new order carries id "1". */
export class OrderStatus {
  id: string | null = null;
  status: string | null = null;

  static fromJSON(json: unknown): OrderStatus {
    const s = new OrderStatus();
    try {
      const j = asMap(json);
      s.id = readId(j, 'id');
      s.status = readText(j, 'status') ?? '';
    } catch (e) {
      s.id = '';
      s.status = '';
      printReadError(e);
    }
    return s;
  }
}
