/**
 * What the brand page and the special-item page share: the bar with the
 * cart chip, the drawer, the list or grid switch, and the add from a list
 * card, which asks before mixing markets in the cart.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { CategoryController } from '../controllers/category_controller';
import '../elements/AddToCartAlertDialog';
import { ModeSwitch, PullToRefresh, useIonScroller, type ViewMode } from '../elements/catalogue_scroll';
import { DrawerHost } from '../elements/drawer_slot';
import { CartIconWidget } from '../elements/new_cart_icon';
import { ProductCardList } from '../elements/ProductCardList';
import { ProductGridList } from '../elements/ProductGridList';
import { useScreenPort } from '../helpers/screen_port';
import '../elements/catalogue.css';

export function ProductListScreen({
  screen,
  title,
  controller: c,
  onRefresh,
  status,
}: {
  screen: string;
  title: string | null;
  controller: CategoryController;
  onRefresh: () => void;
  /** What stands in for the products while there are none to show, or null to show them. */
  status: ReactNode | null;
}) {
  const port = useScreenPort();
  const [mode, setMode] = useState<ViewMode>('grid');
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScroller(content);
  const contentId = `${screen}-content`;
  return (
    <IonPage data-screen={screen}>
      <DrawerHost contentId={contentId} />
      <header className="catalogue-bar" style={{ background: 'transparent' }}>
        <button type="button" className="catalogue-icon-button" style={{ color: 'var(--app-accent-color)' }} aria-label="Back" onClick={() => port.navigate.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {title !== null ? <h1 className="catalogue-bar-title">{title}</h1> : <span style={{ flex: 1 }} />}
        <span className="catalogue-bar-end">
          <CartIconWidget />
        </span>
      </header>
      <IonContent ref={content} id={contentId}>
        <PullToRefresh onRefresh={onRefresh} />
        <ModeSwitch mode={mode} onChange={setMode} />
        {status ??
          (mode === 'list' ? (
            <ProductCardList products={c.products} heroTag="favorites_list1" onAdd={(p) => void c.addToCartFromList(p)} scrollParent={scroller} />
          ) : (
            <ProductGridList products={c.products} heroTag="category_grid" aspectRatio={0.55} scrollParent={scroller} testId="product-grid" />
          ))}
      </IonContent>
    </IonPage>
  );
}
