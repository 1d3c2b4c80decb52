import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'qzv.brintova.varelo',
  appName: 'Varelo',
  webDir: 'dist',
};

export default config;
