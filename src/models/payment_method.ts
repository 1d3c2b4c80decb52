import { S } from '../generated/l10n';

/** One entry of a payment-method list of the checkout screens. */
export class PaymentMethod {
  id: string | null = null;
  name: string | null = null;
  description: string | null = null;
  /** Asset path of the logo. */
  logo: string | null = null;
  /** The route the entry opens. */
  route: string | null = null;
}

function method(id: string, name: string, description: string, logo: string, route: string): PaymentMethod {
  const m = new PaymentMethod();
  m.id = id;
  m.name = name;
  m.description = description;
  m.logo = logo;
  m.route = route;
  return m;
}

/** The fixed payment-method lists, in the language of the screen they are built for. */
export class PaymentMethodList {
  paymentsList: PaymentMethod[];
  cashList: PaymentMethod[];
  pickupList: PaymentMethod[];

  constructor(context?: unknown) {
    const s = S.of(context);
    // The gateway's own name; it reads the same in every language.
    this.paymentsList = [
      method('nasswallet', 'NassWallet', 'tap to pay with NassWallet', 'assets/img/nasswallet.jpg', '/PayWithNasswallet'),
    ];
    this.cashList = [
      method('cod', s.cash_on_delivery, s.click_to_pay_cash_on_delivery, 'assets/img/cash.png', '/CashOnDelivery'),
    ];
    this.pickupList = [method('pop', s.pay_on_pickup, s.click_to_pay_on_pickup, 'assets/img/pay_pickup.png', '/PayOnPickup')];
  }
}
