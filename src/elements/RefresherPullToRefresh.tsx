/** Ionic's pull-to-refresh for the screens whose list scrolls inside `IonContent`. */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef, useState } from 'react';

// Registered here rather than through Ionic's React wrapper, so the refresher stays out of the first screen's bundle.
defineRefresher();
defineRefresherContent();

/** Starts the reload and lets go at once: the reload shows its own outcome. */
export function RefresherPullToRefresh({ onRefresh }: { onRefresh: () => void }) {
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
