/** What the catalogue pages share: their scroller, their pull-to-refresh and the list or grid switch. */
import { IonIcon } from './ionic_elements';
import { appsOutline, listOutline } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import './catalogue.css';

export { RefresherPullToRefresh as PullToRefresh } from './RefresherPullToRefresh';

/** The inner scroller of an `IonContent`, once it exists (the virtual grids scroll with it). */
export function useIonScroller(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const node = content.current;
    if (node && typeof node.getScrollElement === 'function') {
      void node.getScrollElement().then((s) => {
        if (live) setEl(s);
      });
    }
    return () => {
      live = false;
    };
  }, [content]);
  return el;
}

export type ViewMode = 'grid' | 'list';

export function ModeSwitch({ mode, onChange }: { mode: ViewMode; onChange: (m: ViewMode) => void }) {
  return (
    <div className="catalogue-mode-row">
      <button type="button" className="catalogue-icon-button" aria-label="List" aria-pressed={mode === 'list'} onClick={() => onChange('list')}>
        <IonIcon icon={listOutline} aria-hidden="true" />
      </button>
      <button type="button" className="catalogue-icon-button" aria-label="Grid" aria-pressed={mode === 'grid'} onClick={() => onChange('grid')}>
        <IonIcon icon={appsOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
