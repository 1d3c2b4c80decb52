/** What the catalogue pages share: their scroller, their pull-to-refresh and the list or grid switch. */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonIcon } from '@ionic/react';
import { appsOutline, listOutline } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState, type RefObject } from 'react';
import './catalogue.css';

// Registered here rather than through Ionic's React wrapper, so the refresher stays out of the first screen's bundle.
defineRefresher();
defineRefresherContent();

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

/** Pull-to-refresh whose indicator closes as soon as the reload has started. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!el) return;
    const pulled = () => {
      latest.current();
      void (el as HTMLIonRefresherElement).complete();
    };
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, [el]);
  return createElement('ion-refresher', { ref: setEl, slot: 'fixed' }, createElement('ion-refresher-content'));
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
