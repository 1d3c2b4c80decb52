/** The products of one brand ("/BrandItem"): a list or a grid; pull-to-refresh reloads the brand's products. */
import { CategoryController } from '../controllers/category_controller';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { ProductListScreen } from './brand_products';
import type { RouteArgumentProps } from './screen_props';

export function BrandItemWidget({ routeArgument }: RouteArgumentProps) {
  const id = routeArgument?.id ?? '';
  // The route's param can hold other types, so it becomes the title only when it is a string.
  const name = typeof routeArgument?.param === 'string' ? routeArgument.param : '';
  // The callback starts the product load as soon as the controller is set up, so the page needs no
  // effect of its own.
  const c = useController(() => new CategoryController((cc) => void cc.listenForBrandProducts(id)), useScreenPort());
  // Null lets the shared screen show the products. An error counts only while there are none, so a
  // failed refresh keeps the old list visible. isEmpty is tested before the bare length, or a
  // brand without products would spin forever.
  let status = null;
  if (c.error !== null && c.products.length === 0) status = <AppErrorWidget error={c.error} onRetry={() => c.retry()} />;
  else if (c.isEmpty) status = <div className="category-empty-band text-subtitle1" style={{ background: 'none' }}>{HardCodedLocale.getStatus('emptyProducts')}</div>;
  else if (c.products.length === 0) status = <CircularLoadingWidget height={500} />;
  return <ProductListScreen screen="BrandItemWidget" title={name} controller={c} onRefresh={() => void c.refreshCategory()} status={status} />;
}
