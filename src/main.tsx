import React from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { GlobalConfig } from './helpers/global_configuration';
import { debugPrint } from './platform/log';
import { Placeholder } from './Placeholder';

setupIonicReact({ mode: 'md' });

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

async function start(): Promise<void> {
  if (useDemoStore) {
    const { startDemoStore } = await import('../fake-backend/browser');
    await startDemoStore();
  }
  try {
    await GlobalConfig.loadFromAsset('configurations');
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    debugPrint(message);
    showStartFailure(message);
    return;
  }
  createRoot(document.getElementById('root')!).render(
    <React.StrictMode>
      <Placeholder />
    </React.StrictMode>,
  );
}

void start();
