import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    outDir: 'dist',
    // The chunk graph, read by the bundle report and the first-screen budget check.
    manifest: true,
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
});
