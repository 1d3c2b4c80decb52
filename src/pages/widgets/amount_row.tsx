/** The amount rows of the cart, the card checkout and the order screens. */
import { S } from '../../generated/l10n';
import { Helper } from '../../helpers/helper';
import { currentTheme } from '../../theme/app_theme';

export function AmountRow({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  const theme = currentTheme().textTheme;
  return (
    <div className={`checkout-row${strong ? ' checkout-row-total' : ''}`}>
      <span className={strong ? 'text-headline6' : 'text-body1'}>{label}</span>
      {Helper.getPrice(amount, null, strong ? theme.headline6 : theme.subtitle1)}
    </div>
  );
}

/** Subtotal, the discount when there is one, delivery fee and the total less the discount, as an order screen shows them. */
export function OrderTotals({ subTotal, discount, deliveryFee, total }: { subTotal: number; discount: number; deliveryFee: number; total: number }) {
  const s = S.current;
  return (
    <>
      <AmountRow label={s.subtotal} amount={subTotal} />
      {discount !== 0 && <AmountRow label={s.discountPrice} amount={discount} />}
      <AmountRow label={s.delivery_fee} amount={deliveryFee} />
      <hr className="app-divider" />
      <AmountRow label={s.total} amount={total - discount} strong />
    </>
  );
}
