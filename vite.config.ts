import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompiledMessages } from './scripts/precompiled-messages';

/** What only the demo store needs from `public/`: its workers and its configuration asset. */
const DEMO_FILES = ['mockServiceWorker.js', 'demo-web', 'assets/cfg/configurations.json'];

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
      for (const file of DEMO_FILES) rmSync(join(outDir, file), { force: true, recursive: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), precompiledMessages(), ...((process.env.VITE_FAKE_BACKEND ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_FAKE_BACKEND) === 'off' ? [withoutDemoFiles()] : [])],
  resolve: {
    alias: [
      // The catalogs arrive compiled (see the plugin), so the app needs no message parser.
      {
        find: /^@formatjs\/icu-messageformat-parser$/,
        replacement: fileURLToPath(new URL('./node_modules/@formatjs/icu-messageformat-parser/lib/no-parser.js', import.meta.url)),
      },
      // The demo store's cookie support needs no public-suffix list (see the stub).
      { find: /^tldts$/, replacement: fileURLToPath(new URL('./fake-backend/public_suffix_stub.ts', import.meta.url)) },
    ],
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    outDir: 'dist',
    // The chunk graph, read by the bundle report and the first-screen budget check.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Reading a property has no side effect in this code base or its
        // packages; without this, Ionic components the app never uses stay
        // in because their modules read properties at load time.
        propertyReadSideEffects: false,
        // Ionic's component modules are side-effect free; without this the
        // whole component set lands in the first chunk.
        moduleSideEffects: [
          { test: /node_modules\/(@ionic\/core|ionicons)\/components\/[^/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
}));
