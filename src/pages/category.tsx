/** The products of one category ("/Category"), in a grid; pull-to-refresh reloads that category. */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { CategoryController } from '../controllers/category_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { PullToRefresh, useIonScroller } from '../elements/catalogue_scroll';
import { ProductGridList } from '../elements/ProductGridList';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { RouteArgumentProps } from './screen_props';
import '../elements/catalogue.css';

/**
 * Reads the title from a param of unknown shape: { name: 'Dairy' } gives 'Dairy', while a plain
 * string, a missing param or a name that is a number gives a blank title. The null test is needed
 * because typeof null is also 'object'.
 */
function nameOf(param: unknown): string {
  if (typeof param !== 'object' || param === null) return '';
  const name = (param as Record<string, unknown>).name;
  return typeof name === 'string' ? name : '';
}

export function CategoryWidget({ routeArgument }: RouteArgumentProps) {
  const id = routeArgument?.id ?? '';
  const name = nameOf(routeArgument?.param);
  // Loading starts from this callback when the controller is set up; the later retry and refresh
  // calls pass no id.
  const c = useController(() => new CategoryController((cc) => void cc.listenForProductsByCategory({ id })), useScreenPort());
  const content = useRef<HTMLIonContentElement>(null);
  // The page's IonContent does the scrolling, so the grid is given that element as its scroll
  // parent instead of scrolling by itself.
  const scroller = useIonScroller(content);
  let body;
  // The order matters. Products on hand win over everything, so a failed or running refresh leaves
  // the grid in place. Without products an error comes first, then loading, and only a finished
  // load may say that there are none.
  if (c.error !== null && c.products.length === 0) body = <AppErrorWidget error={c.error} onRetry={() => c.retry()} />;
  else if (!c.loaded && c.products.length === 0) body = <div className="catalogue-center-note" role="progressbar" aria-label="Loading"><span className="field-spinner" /></div>;
  else if (c.products.length === 0) body = <p className="catalogue-center-note text-subtitle1">{S.current.No_product_available}</p>;
  else body = <ProductGridList products={c.products} heroTag="category_grid" aspectRatio={0.67} scrollParent={scroller} testId="category-grid" />;
  return (
    <IonPage data-screen="CategoryWidget">
      <header className="catalogue-bar" style={{ minBlockSize: 70 }}>
        <AppBackButton color="var(--app-accent-color)" />
        <h1 className="catalogue-bar-title" style={{ letterSpacing: 1.3 }}>
          {name}
        </h1>
        <span style={{ inlineSize: 44 }} />
      </header>
      <IonContent ref={content}>
        <PullToRefresh onRefresh={() => void c.refreshCategory()} />
        <div style={{ blockSize: 8 }} />
        {body}
      </IonContent>
    </IonPage>
  );
}
