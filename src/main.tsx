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
import { GlobalConfig } from './helpers/global_configuration';
import { guardZone, main, recordFrameworkError } from './initialize';
import { debugPrint } from './platform/log';
import { showStartFailure } from './start_failure';

/** The demo store answers unless the build turns it off for a real backend. */
const useDemoStore = import.meta.env.VITE_FAKE_BACKEND !== 'off';

function showRoot(): void {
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
    // The end-to-end checks open the map picker through this; production builds leave it out.
    (await import('./quarnel/demo_picker_hook')).registerDemoPickerHook();
    await startDemoStore();
  }
  try {
    await main({ loadConfiguration: () => GlobalConfig.loadFromAsset('configurations'), showRoot });
  } catch (e) {
    debugPrint(e instanceof Error ? e.message : String(e));
    showStartFailure(document.getElementById('root')!, e);
  }
}

void start();
