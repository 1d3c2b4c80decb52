import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** What only the demo store needs from `public/`: its worker and its configuration asset. */
const DEMO_FILES = ['mockServiceWorker.js', 'assets/cfg/configurations.json'];

/**
 * A build for a real backend ships neither: the deployment brings its own
 * configuration asset, and the demo's values (its client secret too) stay out.
 */
function withoutDemoFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'without-demo-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of DEMO_FILES) rmSync(join(outDir, file), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...((process.env.VITE_FAKE_BACKEND ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_FAKE_BACKEND) === 'off' ? [withoutDemoFiles()] : [])],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    outDir: 'dist',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are side-effect free; without this the
        // whole component set lands in the first chunk.
        moduleSideEffects: [
          { test: /node_modules\/(@ionic\/core|ionicons)\/components\/[^/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
}));
