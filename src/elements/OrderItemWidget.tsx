/** One ordered line on the order details: picture, name, chosen options, unit price and quantity. */
import { Helper } from '../helpers/helper';
import type { ProductOrder } from '../models/product_order';
import { realText } from '../core/text_forms';
import { NetworkImage } from './NetworkImage';
import './orders.css';

export function OrderItemWidget({ heroTag, productOrder }: { heroTag: string; productOrder: ProductOrder }) {
  const product = productOrder.product;
  return (
    <div className="order-line" data-testid={`order-line-${productOrder.id ?? ''}`}>
      <NetworkImage src={product?.image?.thumb} width={60} height={60} radius={5} heroTag={`${heroTag}${productOrder.id ?? ''}`} />
      <div className="order-line-texts">
        <p className="order-line-name text-subtitle2">
          <bdi>{product?.name ?? ''}</bdi>
        </p>
        <p className="order-line-options text-caption" data-testid="order-line-options">
          {(productOrder.options ?? []).map((o, i) => (
            // Each name keeps its own direction ("1 kg" stays as written in an Arabic line).
            <span key={o.id ?? i}>
              <bdi>{o.name ?? ''}</bdi>,{' '}
            </span>
          ))}
        </p>
      </div>
      <div className="order-line-side">
        <span data-testid="order-line-price">{Helper.getPrice(Helper.getOrderPrice(productOrder))}</span>
        <span className="text-caption" dir="ltr" data-testid="order-line-quantity">
          {` x ${realText(productOrder.quantity ?? 0)}`}
        </span>
      </div>
    </div>
  );
}
