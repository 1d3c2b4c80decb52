/** Puts the drawer into the slot of the screens that carry one; the drawer itself loads when such a screen first shows. */
import { lazy, Suspense } from 'react';
import { registerDrawer } from './drawer_slot';

const Drawer = lazy(async () => ({ default: (await import('./DrawerWidget')).DrawerWidget }));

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
