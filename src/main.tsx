import React from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { Application, MyApp } from './Application';
import { setRestartHook } from './controllers/app_hooks';
import { ConfigurationError, GlobalConfig } from './helpers/global_configuration';
import { guardZone, main, recordFrameworkError } from './initialize';
import { debugPrint } from './platform/log';
import { showStartFailure as renderStartFailure } from './start_failure';

/** The demo store answers unless the build turns it off for a real backend. */
const useDemoStore = import.meta.env.VITE_FAKE_BACKEND !== 'off';

/** The failure's detail is in the diagnostic log already; the shopper gets the app's own text and "Try again". */
function showStartFailure(_detail: string): void {
  void renderStartFailure(document.getElementById('root')!);
}

function showRoot(): void {
  setRestartHook(() => Application.restartApp());
  createRoot(document.getElementById('root')!, {
    onUncaughtError: recordFrameworkError,
    onCaughtError: recordFrameworkError,
    onRecoverableError: recordFrameworkError,
  }).render(
    <React.StrictMode>
      <Application child={<MyApp />} />
    </React.StrictMode>,
  );
}

async function start(): Promise<void> {
  // From here on every uncaught error and rejected promise reaches the crash reporter.
  guardZone();
  setupIonicReact({ mode: 'md' });
  if (useDemoStore) {
    const { startDemoStore } = await import('../fake-backend/browser');
    await startDemoStore();
    // The end-to-end checks open routes that no built screen opens yet through this; production builds leave it out.
    (await import('./helpers/demo_route_hook')).registerDemoRouteHook();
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
