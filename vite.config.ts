import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { precompiledMessages } from './scripts/precompiled-messages';

export default defineConfig({
  plugins: [react(), precompiledMessages()],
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
});
