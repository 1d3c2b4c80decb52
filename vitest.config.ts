import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { inlinePictures } from './scripts/inline-pictures.ts';

export default defineConfig({
  plugins: [react(), inlinePictures()],
  resolve: {
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
    pool: 'threads',
    // Screens load their chunks on first render; on a machine busy with other builds that can take seconds.
    testTimeout: 20_000,
  },
});
