/** Puts the drawer into the slot of the screens that carry one; the drawer itself loads when such a screen first shows. */
import { Suspense } from 'react';
import { lazyOnDemand } from '../core/on_demand';
import { registerDrawer } from './drawer_slot';

const Drawer = lazyOnDemand(() => import('./DrawerWidget'), { pick: (m) => m.DrawerWidget });

function AppDrawer({ contentId }: { contentId: string }) {
  return (
    <Suspense fallback={null}>
      <Drawer contentId={contentId} />
    </Suspense>
  );
}

export function registerAppDrawer(): void {
  registerDrawer(AppDrawer);
}
