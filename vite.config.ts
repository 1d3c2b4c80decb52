import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { precompiledMessages } from './scripts/precompiled-messages.ts';
import { contentSecurityPolicy, withPolicy } from './scripts/csp.mjs';
import { demoPictures } from './scripts/demo-pictures.ts';
import { inlinePictures } from './scripts/inline-pictures.ts';

/** The demo store's service worker, at the app's root so that its scope is the whole app. */
const STORE_WORKER = 'demo-store-worker.js';

/** What only the demo store needs: its workers and its configuration asset. */
const DEMO_FILES = [STORE_WORKER, 'mockServiceWorker.js', 'demo-web', 'assets/cfg/configurations.json'];

/** fake-backend/store_worker.ts as one classic script, the library's worker inside it. */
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
  return inlineLibraryWorker(first.output[0].code, readFileSync(resolve(root, 'public/mockServiceWorker.js'), 'utf8'));
}

/**
 * The library's worker written into ours where it would be imported: a
 * service worker's imported script is one more download, fetched and run
 * while the worker installs, before the first answer of the demo store.
 */
function inlineLibraryWorker(code: string, library: string): string {
  const call = /importScripts\((["'`])\.\/mockServiceWorker\.js\1\)/;
  if (!call.test(code)) throw new Error('the demo store worker no longer imports the library worker where expected');
  return code.replace(call, () => `(() => {\n${library}\n})()`);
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
 * @ionic/react builds its wrappers at load time with calls it does not mark
 * as free of side effects, so those the app never uses (tabs, navigation,
 * the router outlet) stay in the first chunk with their Ionic components.
 * Marked here where they build a constant, they go when nothing uses them.
 */
function pureIonicWrappers(): Plugin {
  const builds = /(=\s*)(React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/g;
  return {
    name: 'pure-ionic-wrappers',
    transform: {
      filter: { id: /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return { code: code.replace(builds, '$1/*#__PURE__*/ $2('), map: null };
      },
    },
  };
}

/**
 * The mocking library matches every request against every handler's path by
 * compiling that path into a matcher anew each time: with the demo store's
 * sixty handlers, hundreds of compilations for the first home alone, on the
 * page's own thread. Written here to keep one matcher per path (the paths
 * are the handlers' own, a fixed set), in the demo build only.
 */
function cachedMockMatchers(): Plugin {
  const compile = `  const normalizedPath = normalizePath(path, baseUrl);
  const cleanPath = typeof normalizedPath === "string" ? coercePath(normalizedPath) : normalizedPath;
  const cleanUrl = getCleanUrl(url);
  const result = match(cleanPath, { decode: decodeURIComponent })(cleanUrl);`;
  return {
    name: 'cached-mock-matchers',
    transform: {
      filter: { id: /node_modules[\\/]msw[\\/]lib[\\/]core[\\/]utils[\\/]matching[\\/]matchRequestUrl\.mjs$/ },
      handler(code) {
        if (!code.includes(compile)) throw new Error('the mocking library no longer matches paths where expected');
        const cached = `const matchers = new Map();
function matcherOf(path, baseUrl) {
  const key = typeof path === "string" ? path + " " + (baseUrl ?? "") : null;
  let matcher = key === null ? undefined : matchers.get(key);
  if (matcher === undefined) {
    const normalizedPath = normalizePath(path, baseUrl);
    const cleanPath = typeof normalizedPath === "string" ? coercePath(normalizedPath) : normalizedPath;
    matcher = match(cleanPath, { decode: decodeURIComponent });
    if (key !== null) matchers.set(key, matcher);
  }
  return matcher;
}
`;
        return {
          code: code
            .replace('function matchRequestUrl(url, path, baseUrl) {', `${cached}function matchRequestUrl(url, path, baseUrl) {`)
            .replace(compile, '  const result = matcherOf(path, baseUrl)(getCleanUrl(url));'),
          map: null,
        };
      },
    },
  };
}

/**
 * Chunks every start loads on demand, downloaded beside the entry instead
 * of after it has run: the web stand-in of the preferences plugin (the
 * first screen's stored facts wait for it). `required` names those that
 * must be there. Not the demo store: downloaded beside the entry it shares
 * the connection with it and delays the entry, which every start waits for
 * first; its first module asks for it instead (src/demo_store_code.ts).
 */
function preloadStartChunks(wanted: readonly { test: (chunk: Rolldown.OutputChunk) => boolean; label: string; required: boolean }[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        return wanted.flatMap(({ test, label, required }) => {
          const chunk = chunks.find(test);
          if (!chunk && required) throw new Error(`the build has no ${label} chunk to preload`);
          return chunk ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }] : [];
        });
      },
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

type ChunkingContext = { getModuleInfo(id: string): { importers: readonly string[]; isEntry: boolean } | null };

/**
 * The chunk of the modules that `root` brings in (directly or through
 * others) and the entry does not: the screen and what it needs arrive as
 * one file instead of a row of small shared ones, each a request of its own
 * on a slow network. Modules that any of `besides` (screens loaded early
 * on other paths) needs stay out, so those paths do not load this chunk.
 */
function rootChunk(name: string, root: string, besides: readonly string[]) {
  const marks = [root, ...besides];
  const memo = new Map<string, Set<string>>();
  /** The marked files (or "entry") that import `id`, directly or through others. */
  const reach = (id: string, ctx: ChunkingContext, path: Set<string>): Set<string> => {
    const known = memo.get(id);
    if (known) return known;
    const info = ctx.getModuleInfo(id);
    const out = new Set<string>();
    // The page's own entry (index.html) is no module of the graph.
    if (info === null || info.isEntry) out.add('entry');
    for (const file of marks) if (id.endsWith(file)) out.add(file);
    if (info && out.size === 0) {
      path.add(id);
      for (const importer of info.importers) if (!path.has(importer)) reach(importer, ctx, path).forEach((f) => out.add(f));
      path.delete(id);
    }
    // A walk cut short by a cycle may have missed importers; only a whole one is kept.
    if (path.size === 0) memo.set(id, out);
    return out;
  };
  return (id: string, ctx: ChunkingContext): string | null => {
    const found = reach(id, ctx, new Set());
    return found.size === 1 && found.has(root) ? name : null;
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[]; code?: string | null } | null };

const IONIC_HELPER = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/;
/** The root component, which fetches Ionic's helpers by itself at every start. */
const EVERY_START = [/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/];

/**
 * Ionic's helper modules that the root component fetches at every start
 * (focus, keyboard, input, status-bar tap, ripple): one chunk. Helpers that
 * only later screens or the overlays need stay with those.
 */
function ionicHelpers(id: string, ctx: ModuleGraph): string | null {
  if (!IONIC_HELPER.test(id)) return null;
  const seen = new Set<string>();
  const walk = (m: string): boolean => {
    if (seen.has(m)) return false;
    seen.add(m);
    if (EVERY_START.some((r) => r.test(m))) return true;
    const info = ctx.getModuleInfo(m);
    if (info === null) return false;
    // Upwards through Ionic's own modules only: an app module that imports a helper is no start.
    return [...info.importers, ...info.dynamicImporters].some((i) => (IONIC_HELPER.test(i) || EVERY_START.some((r) => r.test(i)) || /@ionic[\\/]core[\\/]components[\\/]ion-/.test(i)) && walk(i));
  };
  return walk(id) ? 'ionic_helpers' : null;
}

const APP_WRAPPED = /node_modules[\\/]ionicons[\\/](icons|components)[\\/]|node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(spinner|header|footer)\.js$|src[\\/]elements[\\/](ionic_elements|inline_icon)\.tsx$/;

/**
 * The icons' pictures, the icon the app draws in the page, the components the app wraps itself (the icon with
 * its runtime, the spinner, header and footer, with the modules those
 * three are built in) and Ionic's helper modules that only those, or those
 * and other Ionic components, need: one chunk. A helper that other code
 * imports too stays out, so what loads that code does not bring this chunk.
 */
/** The module that defines one of the three wrapped components (Ionic keeps each component's code in a helper module of its own). */
const OWN_COMPONENT = /\["ion-(spinner|header|footer)"\]\.forEach/;
const ION_COMPONENT = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

function iconsChunk(id: string, ctx: ModuleGraph): string | null {
  const memo = new Map<string, boolean>();
  const only = (m: string, path: Set<string>): boolean => {
    if (APP_WRAPPED.test(m)) return true;
    if (!IONIC_HELPER.test(m) || path.has(m)) return false;
    const known = memo.get(m);
    if (known !== undefined) return known;
    const info = ctx.getModuleInfo(m);
    const importers = info ? [...info.importers, ...info.dynamicImporters] : [];
    path.add(m);
    // A component's own module (the spinner's, say) comes along even where other components use it too.
    const forWrapped = importers.some((i) => APP_WRAPPED.test(i)) && importers.every((i) => ION_COMPONENT.test(i) || only(i, path));
    const result = importers.length > 0 && (forWrapped || importers.every((i) => only(i, path)) || OWN_COMPONENT.test(info?.code ?? ''));
    path.delete(m);
    memo.set(m, result);
    return result;
  };
  return only(id, new Set()) ? 'icons' : null;
}

const DEMO_HOOKS = /src[\\/](quarnel[\\/]demo_picker_hook|pages[\\/]demo_(catalogue|orders)_hook|helpers[\\/]demo_route_hook)\.tsx?$/;
const demoStore = rootChunk('demo_store', 'fake-backend/browser.ts', []);

export default defineConfig(({ mode }) => {
  const demo = (process.env.VITE_FAKE_BACKEND ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_FAKE_BACKEND) !== 'off';
  return {
    plugins: [react(), precompiledMessages(), inlinePictures(), pureIonicWrappers(), securityPolicy(demo), preloadStartChunks([
        { label: 'web preferences', test: (c) => /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(c.facadeModuleId ?? ''), required: true },
      ]),
      ...(demo ? [demoStoreWorker(), demoPictures(), cachedMockMatchers()] : [withoutDemoFiles()])],
    resolve: {
      alias: [
        // The catalogs arrive compiled (see the plugin), so the app needs no message parser.
        {
          find: /^@formatjs\/icu-messageformat-parser$/,
          replacement: fileURLToPath(new URL('./node_modules/@formatjs/icu-messageformat-parser/lib/no-parser.js', import.meta.url)),
        },
        // The demo store's cookie support needs no public-suffix list (see the stub).
        { find: /^tldts$/, replacement: fileURLToPath(new URL('./fake-backend/public_suffix_stub.ts', import.meta.url)) },
        // Nor a cookie jar, since it sets no cookies (see the stub).
        { find: /^tough-cookie$/, replacement: fileURLToPath(new URL('./fake-backend/cookie_jar_stub.ts', import.meta.url)) },
      ],
    },
    server: { port: 5173 },
    preview: { port: 4173 },
    build: {
      outDir: 'dist',
      // The chunk graph, read by the bundle report and the first-screen budget check.
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                // Everything the start needs, in one file beside the entry: otherwise each module it shares with a group below becomes a file of its own.
                name: 'start',
                tags: ['$initial'],
                priority: 2,
                includeDependenciesRecursively: false,
              },
              {
                // The tab host with the home tab.
                name: rootChunk('pages', 'src/pages/pages.tsx', [
                  // Every start's first screen opens these before it knows where it goes.
                  'src/helpers/screen_overlays.tsx',
                  // The home's reads start before the tab host has loaded.
                  'src/controllers/home_controller.ts',
                  'src/controllers/push_controller.ts',
                  // A first run's screens.
                  'src/pages/languages_first.tsx',
                  'src/pages/city_selection.tsx',
                ]),
                debugName: 'pages',
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                // The icons' pictures with Ionic's components the app wraps itself (the icon with its runtime): the screens that show one show the others too.
                name: iconsChunk,
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                // Ionic's helpers that its root fetches on its own once the app is up: one file instead of a row of small ones on the way to the first screen.
                name: ionicHelpers,
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                // The demo store and the hooks the demo build registers at every start: one file, loaded beside the first screen.
                name: (id: string, ctx: ChunkingContext) => (DEMO_HOOKS.test(id) ? 'demo_store' : demoStore(id, ctx)),
                debugName: 'demo_store',
                priority: 1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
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
