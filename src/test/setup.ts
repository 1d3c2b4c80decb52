import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { server } from '../../fake-backend/node';
import { stopRecording } from '../../fake-backend/testing';
import { resetDemoStore } from '../../fake-backend/state';
import { DEMO_ASSET } from './demo_asset';
import { expectSecrets } from '../../fake-backend/config';
import { GlobalConfig } from '../helpers/global_configuration';
import { setPreferences, MemoryPreferences } from '../platform/preferences';
import { setSecureStorage, MemorySecureStore } from '../platform/secure_storage';
import { setCrashReporter, RecordingCrashReporter } from '../platform/crash_reporter';
import { resetTestState } from '../core/reset_registry';
import { setLogSink } from '../platform/log';

setupIonicReact({ mode: 'md' });

// jsdom may have no pointer events; a mouse event with a pointer id carries what the swipes read.
if (typeof window.PointerEvent === 'undefined') {
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  window.PointerEvent = PointerEventStandIn as unknown as typeof PointerEvent;
}

// A screen that loads a chunk on demand (the overlays, the map, a dialog) may take more than a
// second to appear on a busy machine; waiting for a visible state is not a speed check.
configure({ asyncUtilTimeout: 8000 });

// Diagnostic lines are kept out of the run's output, also those of a file's own set-up; a test
// that expects a line captures and asserts it (captureLog).
const quiet = () => {};
setLogSink(quiet);

beforeAll(() => {
  expectSecrets(DEMO_ASSET);
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(() => {
  resetDemoStore();
  GlobalConfig.clear();
  GlobalConfig.loadFromMap({ ...DEMO_ASSET });
  setPreferences(new MemoryPreferences());
  setSecureStorage(new MemorySecureStore());
  setCrashReporter(new RecordingCrashReporter());
  resetTestState();
  setLogSink(quiet);
});
afterEach(() => {
  server.resetHandlers();
  stopRecording();
});
afterAll(() => server.close());
