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
import { ConfigurationError, GlobalConfig } from './helpers/global_configuration';
import { guardZone, main, recordFrameworkError } from './initialize';
import { debugPrint } from './platform/log';

/** The demo store answers unless the build turns it off for a real backend. */
const useDemoStore = import.meta.env.VITE_FAKE_BACKEND !== 'off';

function showStartFailure(message: string): void {
  const root = document.getElementById('root')!;
  root.textContent = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font-family:sans-serif;color:#b00020';
  box.textContent = `The app could not start: ${message}`;
  root.appendChild(box);
}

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
    const message = e instanceof Error ? e.message : String(e);
    debugPrint(message);
    showStartFailure(e instanceof ConfigurationError ? message : `start-up failed (${message})`);
  }
}

void start();
