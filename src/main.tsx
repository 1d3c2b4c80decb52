// First: it starts the demo store's download before the rest of this chunk runs.
import { demoStoreCode, demoStoreWorker } from './demo_store_code';
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { Application, MyApp } from './Application';
import { loadDrawerWith } from './elements/drawer_slot';
import { setRestartHook } from './controllers/app_hooks';
import { ConfigurationError, GlobalConfig } from './helpers/global_configuration';
import { guardZone, main, recordFrameworkError, recordUncaught } from './initialize';
import { holdDemoRequests } from '../fake-backend/hold_requests';
import { debugPrint } from './platform/log';
import { showStartFailure as renderStartFailure } from './start_failure';
import { preloadFirstScreen } from './first_screen_code';

/** The demo store answers unless the build turns it off for a real backend. */
const useDemoStore = import.meta.env.VITE_FAKE_BACKEND !== 'off';

let root: Root | null = null;
/** Set once the start has failed: nothing renders over the message after that. */
let failed = false;

/** The failure's detail is in the diagnostic log already; the shopper gets the app's own text and "Try again". */
function showStartFailure(_detail: string): void {
  if (failed) return;
  failed = true;
  root?.unmount();
  root = null;
  void renderStartFailure(document.getElementById('root')!);
}

function showRoot(): void {
  if (failed) return;
  void preloadFirstScreen();
  setRestartHook(() => Application.restartApp());
  root = createRoot(document.getElementById('root')!, {
    onUncaughtError: recordFrameworkError,
    onCaughtError: recordFrameworkError,
    onRecoverableError: recordFrameworkError,
  });
  root.render(
    <React.StrictMode>
      <Application child={<MyApp />} />
    </React.StrictMode>,
  );
}

async function start(): Promise<void> {
  // From here on every uncaught error and rejected promise reaches the crash reporter.
  guardZone();
  setupIonicReact({ mode: 'md' });
  // The drawer of the brand and special-item pages, which are never the first screen: its code loads when one first shows.
  loadDrawerWith(() => import('./elements/app_drawer').then((m) => m.registerAppDrawer()));
  if (useDemoStore && demoStoreCode !== null) {
    // The splash renders while the demo store starts; only its first request waits for it.
    const browserFetch = window.fetch.bind(window);
    const ready = demoStoreCode.then((startDemoStore) => startDemoStore(demoStoreWorker, browserFetch));
    holdDemoRequests(ready);
    // The end-to-end checks open the map picker through this; production builds leave it out.
    void import('./quarnel/demo_picker_hook').then((m) => m.registerDemoPickerHook());
    // The same for the catalogue screens, until the home tab leads to them.
    void import('./pages/demo_catalogue_hook').then((m) => m.registerDemoCatalogueHook());
    // And the orders list, which the profile and the tab host will push.
    void import('./pages/demo_orders_hook').then((m) => m.registerDemoOrdersHook());
    ready.catch((e: unknown) => {
      debugPrint(e instanceof Error ? e.message : String(e));
      recordUncaught(e);
      showStartFailure('the demo store did not start.');
    });
    // The end-to-end checks open routes that no built screen opens yet through this; production builds leave it out.
    void import('./helpers/demo_route_hook').then((m) => m.registerDemoRouteHook());
  }
  try {
    await main({ loadConfiguration: () => GlobalConfig.loadFromAsset('configurations'), showRoot });
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    debugPrint(message);
    showStartFailure(e instanceof ConfigurationError ? message : `start-up failed (${message})`);
  }
}

void start();
