/**
 * The department screen ("/Field"): two fixed tabs (new products, special
 * offers) and one tab per department, opened on the tab its argument names.
 * A department tab keeps its category controller for the life of the
 * screen, so coming back to it reuses it.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { FieldCategoriesController } from '../controllers/field_categories_controller';
import { FieldController, initialTab } from '../controllers/field_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CartIconWidget } from '../elements/new_cart_icon';
import { asset, NetworkImage } from '../elements/NetworkImage';
import { SpecialItemWidget } from '../elements/special_item_widget';
import { useSwipePages } from '../elements/swipe_pages';
import { S } from '../generated/l10n';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { Field } from '../models/field';
import { FieldCategoriesList } from './field_categories/field_categories';
import type { RouteArgumentProps } from './screen_props';
import '../elements/catalogue.css';

/**
 * Drawn by both returns of the screen, so the back control and the cart stay within reach while
 * the departments load or after they failed to.
 */
function FieldBar() {
  return (
    <header className="catalogue-bar">
      <AppBackButton />
      <img className="catalogue-bar-logo" src={asset('assets/img/yellow_logo.png')} alt="Varelo" />
      <span className="catalogue-bar-end">
        <CartIconWidget />
      </span>
    </header>
  );
}

/**
 * One tab of the strip. `data-tab` must hold the same number as the screen's `tab` (0 and 1 for
 * the fixed tabs, i + 2 for department i), because the screen finds the button by it when
 * scrolling the strip.
 */
function TabLabel({ selected, title, picture, onSelect, index }: { selected: boolean; title: string; picture: React.ReactNode; onSelect: () => void; index: number }) {
  return (
    <button type="button" role="tab" className="field-tab" aria-selected={selected} data-tab={index} onClick={onSelect}>
      <span className="field-tab-circle">{picture}</span>
      <span className="field-tab-label">{title}</span>
    </button>
  );
}

export function FieldScreenWidget({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  const c = useController(() => new FieldController(), port);
  // Null until the first tap or swipe. Until then the tab is worked out on each render from the
  // route argument and the departments, so it can still change when they arrive.
  const [chosen, setChosen] = useState<number | null>(null);
  // Which way the page came in, for its slide: +1 from the following tab, -1 from the one before.
  const [from, setFrom] = useState<-1 | 0 | 1>(0);
  const tabBar = useRef<HTMLDivElement>(null);
  // One controller per department tab, kept while the screen lives.
  const [tabControllers] = useState(() => new Map<string, FieldCategoriesController>());
  // Called while rendering, and only for the department on show, so a controller is made the first
  // time its tab opens. Filling the map does not need a new render, since the result is used at
  // once.
  const controllerOf = (f: Field) => {
    const key = f.id ?? '';
    let fc = tabControllers.get(key);
    if (!fc) {
      fc = new FieldCategoriesController();
      // These controllers do not come from `useController`, so the screen's port is handed over
      // here.
      fc.port = port;
      tabControllers.set(key, fc);
    }
    return fc;
  };

  const loaded = c.loaded;
  const fields = c.fields;
  const tab = chosen ?? initialTab(routeArgument, fields);
  const choose = (next: number) => {
    // Compares with `tab` from the current render, the one being left: going from 2 to 4 gives 1,
    // from 4 to 1 gives -1. Choosing the open tab again gives 0, which drops the slide class.
    setFrom(next > tab ? 1 : next < tab ? -1 : 0);
    setChosen(next);
  };
  // The two fixed tabs count as pages too: five departments make seven pages, 0 to 6.
  const swipe = useSwipePages(tab, fields.length + 2, choose);
  // A tab reached by a swipe (or given by the opener) is brought into view in the tab bar.
  useEffect(() => {
    // The strip is not drawn before the load ends, so there is nothing to scroll yet. `loaded` is
    // a dependency so that the effect runs again once the strip exists, even if `tab` stayed the
    // same.
    if (!loaded) return;
    // `nearest` leaves a tab that is already in full view where it is. The optional call covers a
    // DOM without `scrollIntoView`, as in some test environments.
    tabBar.current?.querySelector(`[data-tab="${tab}"]`)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [tab, loaded]);

  // Keep this return below the hooks: React needs the same hooks in the same order on every
  // render, loaded or not.
  if (!loaded) {
    return (
      <IonPage data-screen="FieldScreenWidget">
        <FieldBar />
        {c.error !== null ? <AppErrorWidget error={c.error} onRetry={() => void c.listenForFields()} /> : <div className="catalogue-center-note" role="progressbar" aria-label="Loading"><span className="field-spinner" /></div>}
      </IonPage>
    );
  }
  // Tab 2 is `fields[0]`. For the fixed tabs, or an index past the end of the list, this is
  // undefined and no department list is drawn.
  const field = tab >= 2 ? fields[tab - 2] : undefined;
  // The page body is keyed by `tab`, so a change of tab builds a new element carrying the slide
  // class. State inside the old body is lost with it; what must outlast the change belongs in the
  // department's controller.
  return (
    <IonPage data-screen="FieldScreenWidget">
      <FieldBar />
      <div ref={tabBar} className="field-tabs" role="tablist" aria-label={S.current.all_categories}>
        <TabLabel index={0} selected={tab === 0} title={S.current.New_Product} onSelect={() => choose(0)} picture={<img src={asset('assets/img/NewProduct.png')} alt="" width={50} height={50} />} />
        <TabLabel index={1} selected={tab === 1} title={S.current.Special_offer} onSelect={() => choose(1)} picture={<img src={asset('assets/img/specialOffer.png')} alt="" width={50} height={50} />} />
        {fields.map((f, i) => (
          <TabLabel
            key={f.id ?? i}
            index={i + 2}
            selected={tab === i + 2}
            title={f.name ?? ''}
            onSelect={() => choose(i + 2)}
            picture={<NetworkImage src={f.image?.url} width={50} height={50} radius={25} fit="cover" />}
          />
        ))}
      </div>
      <div className="field-page" role="tabpanel" data-testid="field-page" {...swipe}>
        <div key={tab} className={`field-page-body${from === 0 ? '' : from > 0 ? ' field-page-from-next' : ' field-page-from-previous'}`}>
          {tab === 0 && <SpecialItemWidget id={0} />}
          {tab === 1 && <SpecialItemWidget id={1} />}
          {field && <FieldCategoriesList field={field} controller={controllerOf(field)} />}
        </div>
      </div>
    </IonPage>
  );
}
