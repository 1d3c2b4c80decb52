/** New products ("0") or the special offers (any other index) on a page of their own ("/SpecialItem"). */
import { CategoryController } from '../controllers/category_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { ProductListScreen } from './brand_products';
import type { RouteArgumentProps } from './screen_props';

/**
 * Route parameters are untyped, so the index is brought to text here: { index: 0 } and { index:
 * '0' } both give "0". A parameter that is no object, or has no index, gives an empty string.
 */
function indexOf(param: unknown): string {
  if (typeof param !== 'object' || param === null) return '';
  const index = (param as Record<string, unknown>).index;
  // The fallback matters, as String(undefined) would yield the word "undefined" as an id.
  return typeof index === 'string' ? index : String(index ?? '');
}

export function SpecialItemWidget({ routeArgument }: RouteArgumentProps) {
  const index = indexOf(routeArgument?.param);
  // The callback gets the controller as its argument because c is not assigned yet when the
  // factory runs. The first read and the later refresh use the same index.
  const c = useController(() => new CategoryController((cc) => void cc.listenForSpecialProducts({ id: index })), useScreenPort());
  let status = null;
  // The error replaces the list only while there are no products. It is tested before loaded, so a
  // failed first read shows the retry and not the spinner; with products present, status stays
  // null and the list remains.
  if (c.error !== null && c.products.length === 0) status = <AppErrorWidget error={c.error} onRetry={() => c.retry()} />;
  else if (!c.loaded) status = <CircularLoadingWidget height={500} />;
  else if (c.products.length === 0) status = <p className="catalogue-center-note text-subtitle1">{S.current.No_product_available}</p>;
  return <ProductListScreen screen="SpecialItemWidget" title={null} controller={c} onRefresh={() => void c.refreshSpecialProducts({ id: index })} status={status} />;
}
