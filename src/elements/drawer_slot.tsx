/**
 * Where the app drawer plugs into the screens that carry it (the brand and
 * special-item pages). The account screens register the drawer; until they
 * do, those screens simply have none.
 */
import type { ComponentType } from 'react';

/** The drawer gets the id of the screen's content, beside which it opens with a swipe from the leading edge. */
export type DrawerComponent = ComponentType<{ contentId: string }>;

let Drawer: DrawerComponent | null = null;

/** Called once by the module that builds the drawer. */
export function registerDrawer(component: DrawerComponent): void {
  Drawer = component;
}

/** The drawer of a screen whose content carries `contentId`, once one is registered. */
export function DrawerHost({ contentId }: { contentId: string }) {
  if (Drawer === null) return null;
  return <Drawer contentId={contentId} />;
}
