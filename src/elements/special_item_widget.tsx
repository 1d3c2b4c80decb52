/**
 * The product grid of the department screen's first two tabs: new products
 * (id 0) and special offers (id 1), loaded by a category controller of its
 * own once, when the grid first shows.
 */
import { CategoryController } from '../controllers/category_controller';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import { AppErrorWidget } from './AppErrorWidget';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { ProductGridList } from './ProductGridList';
import './catalogue.css';

export function SpecialItemWidget({ id }: { id: number }) {
  // Loaded once; a new id handed to the same grid is not loaded.
  const c = useController(() => new CategoryController((cc) => void cc.listenForSpecialProducts({ id: String(id) })), useScreenPort());
  if (c.error !== null && c.products.length === 0) return <AppErrorWidget error={c.error} onRetry={() => c.retry()} />;
  if (!c.loaded) return <CircularLoadingWidget height={500} />;
  if (c.products.length === 0) return <p className="catalogue-center-note text-subtitle1">{S.current.No_product_available}</p>;
  return <ProductGridList products={c.products} heroTag="category_grid" aspectRatio={0.55} testId={`special-grid-${id}`} />;
}
