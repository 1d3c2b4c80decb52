import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { server } from '../../fake-backend/node';
import { stopRecording } from '../../fake-backend/testing';
import { resetDemoStore } from '../../fake-backend/state';
import { DEMO_CONFIG } from '../../fake-backend/config';
import { GlobalConfig } from '../helpers/global_configuration';
import { setPreferences, MemoryPreferences } from '../platform/preferences';
import { setSecureStorage, MemorySecureStore } from '../platform/secure_storage';
import { setCrashReporter, RecordingCrashReporter } from '../platform/crash_reporter';
import { resetTestState } from '../core/reset_registry';

setupIonicReact({ mode: 'md' });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetDemoStore();
  GlobalConfig.clear();
  GlobalConfig.loadFromMap({ ...DEMO_CONFIG });
  setPreferences(new MemoryPreferences());
  setSecureStorage(new MemorySecureStore());
  setCrashReporter(new RecordingCrashReporter());
  resetTestState();
});
afterEach(() => {
  server.resetHandlers();
  stopRecording();
});
afterAll(() => server.close());
