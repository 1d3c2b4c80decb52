/**
 * Where the app drawer plugs into the screens that carry it (the brand and
 * special-item pages). The drawer's code is not part of the start: the
 * start names how to load it, and the first screen that carries a drawer
 * asks for it; until it has loaded, that screen simply has none.
 */
import { createElement, useEffect, type ComponentType } from 'react';
import { useValue, ValueNotifier } from '../core/value_notifier';

/** The drawer gets the id of the screen's content, beside which it opens with a swipe from the leading edge. */
export type DrawerComponent = ComponentType<{ contentId: string }>;

const drawer = new ValueNotifier<DrawerComponent | null>(null);
let load: (() => Promise<void>) | null = null;

/** Called once by the module that builds the drawer. */
export function registerDrawer(component: DrawerComponent): void {
  drawer.value = component;
}

/** Called once at start: how the drawer's code is fetched when a screen first needs it. */
export function loadDrawerWith(loader: () => Promise<void>): void {
  load = loader;
}

function askForDrawer(): void {
  const loader = load;
  if (loader === null) return;
  load = null;
  // A failed fetch is asked for again by the next screen that carries the drawer.
  loader().catch(() => {
    load ??= loader;
  });
}

/** The drawer of a screen whose content carries `contentId`, once one is registered. */
export function DrawerHost({ contentId }: { contentId: string }) {
  // The registered drawer is one component for the page's life, not one made per render.
  const registered = useValue(drawer);
  useEffect(() => {
    if (registered === null) askForDrawer();
  }, [registered]);
  return registered === null ? null : createElement(registered, { contentId });
}
