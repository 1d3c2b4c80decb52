/**
 * Demo builds only: `window.__openOrders()` pushes the orders list over the
 * current screen, as the profile and the tab host will, so the order
 * screens can be driven end to end before those screens exist. A
 * production build never loads this module.
 */
import { navigatorKey } from '../repository/settings_repository';

declare global {
  interface Window {
    __openOrders?: () => Promise<void>;
  }
}

async function openOrders(): Promise<void> {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('The app has not started yet');
  const { OrdersWidget } = await import('./orders');
  void nav.push(() => <OrdersWidget />);
}

export function registerDemoOrdersHook(): void {
  window.__openOrders = openOrders;
}
