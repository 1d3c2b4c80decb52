import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { precompiledMessages } from './scripts/precompiled-messages.ts';
import { contentSecurityPolicy, withPolicy } from './scripts/csp.mjs';
import { demoPictures } from './scripts/demo-pictures.ts';

/** The demo store's service worker, at the app's root so that its scope is the whole app. */
const STORE_WORKER = 'demo-store-worker.js';

/** What only the demo store needs: its workers and its configuration asset. */
const DEMO_FILES = [STORE_WORKER, 'mockServiceWorker.js', 'demo-web', 'assets/cfg/configurations.json'];

/** fake-backend/store_worker.ts as one classic script, as a service worker that loads another with importScripts must be. */
async function bundleStoreWorker(root: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(root, 'fake-backend/store_worker.ts'), formats: ['iife'], name: 'demoStoreWorker', fileName: () => STORE_WORKER },
    },
  });
  const [first] = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return first.output[0].code;
}

/** The demo store's worker (see fake-backend/store_worker.ts): written into the demo build, served by the development server. */
function demoStoreWorker(): Plugin {
  let root = process.cwd();
  return {
    name: 'demo-store-worker',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${STORE_WORKER}`, (_req, res, next) => {
        bundleStoreWorker(root).then((code) => {
          res.setHeader('content-type', 'text/javascript');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: STORE_WORKER, source: await bundleStoreWorker(root) });
    },
  };
}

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

/**
 * The built index.html carries the Content-Security-Policy of the
 * configuration asset `CSP_CONFIG` names (else the demo one); a deployment
 * that brings its asset after the build rewrites it with `node scripts/csp.mjs dist`.
 * The development server goes without: its hot reload runs inline scripts.
 */
function securityPolicy(demo: boolean): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const asset = process.env.CSP_CONFIG || 'public/assets/cfg/configurations.json';
        return withPolicy(html, contentSecurityPolicy(JSON.parse(readFileSync(asset, 'utf8')), { demo }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const demo = (process.env.VITE_FAKE_BACKEND ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_FAKE_BACKEND) !== 'off';
  return {
    plugins: [react(), precompiledMessages(), securityPolicy(demo), ...(demo ? [demoStoreWorker(), demoPictures()] : [withoutDemoFiles()])],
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
};
});
