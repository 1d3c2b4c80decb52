import { asMap, has, printReadError, readerLog, readAny, readEach, readFlag, readId, readList, readMap, readRealOrNull, readReal, type JsonMap } from '../core/json';
import { Address } from './address';
import { Driver } from './driver';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { ProductOrder } from './product_order';
import { fallbackDate, isId, parseDateTime, textFormOr } from './reading';
import { User } from './user';

/** The branch id the backend assumed before orders carried their address's branch. */
const DEFAULT_BRANCH_ID = 4;

/** A branch id as the backend's whole number when it is one, else the text as held. */
function branchIdValue(id: string | null | undefined): number | string | null {
  if (!isId(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && String(n) === id ? n : id;
}

/** One order of the shopper. */
export class Order {
  id: string | null = null;
  productOrders: ProductOrder[] | null = null;
  orderStatus: OrderStatus | null = null;
  deliveryFee: number | null = null;
  /** The promo code sent with a new order. */
  code: string | null = null;
  hint: string | null = null;
  updatedAt: Date | null = null;
  user: User | null = null;
  driver: Driver | null = null;
  payment: Payment | null = null;
  deliveryAddress: Address | null = null;
  /** Requested delivery date and time; when set it holds at least 19 characters. */
  orderDate: string | null = null;
  canceled: boolean | null = null;

  static fromJSON(json: unknown): Order {
    const o = new Order();
    try {
      const j = asMap(json);
      o.id = readId(j, 'id');
      o.canceled = readFlag(j, 'canceled');
      readRealOrNull(j, 'tax');
      o.deliveryFee = readReal(j, 'delivery_fee');

      o.hint = textFormOr(j, 'hint', '');
      o.orderDate = textFormOr(j, 'order_date', '');
      const status = readMap(j, 'order_status');
      o.orderStatus = status === null ? new OrderStatus() : OrderStatus.fromJSON(status);
      o.updatedAt = parseDateTime(readAny(j, 'updated_at'), 'updated_at');
      const user = readMap(j, 'user');
      o.user = user === null ? new User() : User.fromJSON(user);
      // The delivery address travels as flat "address_*" keys of the order itself.
      o.deliveryAddress = has(j, 'delivery_address') ? Address.fromOrderJSON(j) : new Address();
      const lines = readList(j, 'product_orders');
      o.productOrders = lines === null ? [] : readEach(lines, 'product_orders', ProductOrder.fromJSON);
      const driver = readMap(j, 'driver');
      o.driver = driver === null ? new Driver() : Driver.fromJSON(driver);
      o.payment = Payment.fromJSON(readAny(j, 'payment') ?? null);
    } catch (e) {
      o.id = '';
      o.orderDate = '';
      o.deliveryFee = 0;
      o.hint = '';
      o.orderStatus = new OrderStatus();
      o.updatedAt = fallbackDate();
      o.user = new User();
      o.deliveryAddress = new Address();
      o.productOrders = [];
      o.driver = new Driver();
      readerLog.print('error');
      printReadError(e);
    }
    return o;
  }

  /**
   * The body of a new order. The branch is the one that serves the delivery
   * address; only an order without one falls back to the default branch.
   */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.orderDate !== null && this.orderDate !== '') map['order_date'] = this.orderDate.substring(0, 19);
    map['id'] = this.id;
    if (this.code !== null && this.code.length > 0) map['code'] = this.code;
    map['user_id'] = this.user === null ? null : this.user.id;
    map['order_status_id'] = this.orderStatus === null ? null : this.orderStatus.id;
    map['tax'] = 0.0;
    map['canceled'] = false;
    map['hint'] = this.hint;
    map['branch_id'] = branchIdValue(this.deliveryAddress?.branch?.id) ?? DEFAULT_BRANCH_ID;
    map['driver'] = this.driver;
    map['delivery_fee'] = this.deliveryFee;
    map['products'] = this.productOrders === null ? null : this.productOrders.map((l) => l.toMap());
    map['payment'] = this.payment === null ? null : this.payment.toMap();
    const addressId = this.deliveryAddress?.id ?? null;
    map['delivery_address_id'] = addressId === null || addressId === 'null' ? null : addressId;
    return map;
  }
}
