/* global window, document, requestAnimationFrame, MutationObserver -- the watchers run in the page */
/**
 * The add-to-cart interaction of the demo build on a slowed phone: a
 * signed-in shopper with an empty cart taps "Add to Cart" on the first
 * special-offer tile of the home, and the time runs until the tab bar's cart
 * badge shows 1; beside it, the time until the tile itself first changes
 * on screen (its spinner or its new count). Then a tap on the first best
 * seller's tile, until the product screen shows the product's title. The
 * CPU is slowed four times (after the home has loaded, so the start does
 * not count); a fresh browser per run; the medians are printed.
 *
 *   npm run bench:cart                      builds the working tree (demo store on)
 *   npm run bench:cart -- --dist DIR        a ready demo build
 *
 * Options: --runs N (7), --cpu N (4), --storage FILE (the shopper; default
 * scripts/bench/signed-in-shopper-empty-cart.json).
 *
 * This is a measurement, not a test: it never fails on a figure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startThrottledServer } from './bench/throttled-server.mjs';
import { seedStorage } from './bench/seed-storage.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    dist: { type: 'string' },
    storage: { type: 'string', default: join(ROOT, 'scripts/bench/signed-in-shopper-empty-cart.json') },
  },
});

const ADD = '[data-testid="special-offers"] button[aria-label="Add to Cart"]';
const BADGE = '[data-testid="pages-cart-badge"]';
const TILE = '[data-testid="best-sellers"] .product-tile-open';
const TITLE = '[data-testid="product-page"] .product-name';

function distDir() {
  if (opt.dist) {
    const dir = resolve(opt.dist);
    if (!existsSync(join(dir, 'mockServiceWorker.js'))) throw new Error(`${dir} is no demo build (no mockServiceWorker.js)`);
    return { dir, cleanup: () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-cart-'));
  console.log('building the working tree, demo store on …');
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env: { ...process.env, VITE_FAKE_BACKEND: 'on' }, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the build failed');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Runs in the page: taps the control and resolves with the milliseconds
 * until the badge reads `want`, and until the frame after the tile first
 * changed.
 */
function tapAndWait({ add, badge, want }) {
  return new Promise((done) => {
    const button = document.querySelector(add);
    const tile = button.closest('.carousel-tile') ?? button.parentElement;
    const started = performance.now();
    let response = null;
    const changed = new MutationObserver(() => {
      changed.disconnect();
      requestAnimationFrame(() => (response = performance.now() - started));
    });
    changed.observe(tile, { subtree: true, childList: true, attributes: true, characterData: true });
    let shown = null;
    // Each time is taken at the first frame that shows it: when the tile and the badge change in one frame, both
    // are that frame's, and the badge is not held back to a later frame for the tile's watcher.
    const frame = () => {
      const el = document.querySelector(badge);
      if (shown === null && el && el.textContent.trim() === want) shown = performance.now() - started;
      if (shown !== null && response !== null) done({ badge: shown, response });
      else requestAnimationFrame(frame);
    };
    button.click();
    requestAnimationFrame(frame);
    window.setTimeout(() => done({ badge: null, response }), 30_000);
  });
}

/** Runs in the page: taps a product tile and resolves with the milliseconds until the product screen shows its title. */
function openAndWait({ tile, title }) {
  return new Promise((done) => {
    const started = performance.now();
    const frame = () => {
      const el = document.querySelector(title);
      if (el && el.textContent.trim() !== '' && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) done(performance.now() - started);
      else requestAnimationFrame(frame);
    };
    document.querySelector(tile).click();
    requestAnimationFrame(frame);
    window.setTimeout(() => done(null), 30_000);
  });
}

async function measure(executablePath, url, storage) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript(seedStorage, storage);
    await page.goto(url);
    await page.locator(ADD).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    if ((await page.locator(BADGE).count()) !== 0) throw new Error('the shopper of the storage file has cart lines; the badge must start empty');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
    const added = await page.evaluate(tapAndWait, { add: ADD, badge: BADGE, want: '1' });
    await page.waitForLoadState('networkidle');
    const title = await page.evaluate(openAndWait, { tile: TILE, title: TITLE });
    return { ...added, title };
  } finally {
    await browser.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function run() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const storage = JSON.parse(readFileSync(opt.storage, 'utf8'));
  const { dir, cleanup } = distDir();
  // Files without delay: the figure is the interaction, not the network.
  const server = await startThrottledServer({ root: dir, latencyMs: 0, kbitPerSecond: 1_000_000 });
  const runs = [];
  const ms = (x) => (x == null ? 'n/a' : `${x.toFixed(0)} ms`);
  try {
    for (let i = 0; i < Number(opt.runs); i += 1) {
      try {
        const r = await measure(executablePath, server.url, storage);
        runs.push(r);
        console.log(`run ${i + 1}/${opt.runs}: badge ${ms(r.badge)}, tile response ${ms(r.response)}, product title ${ms(r.title)}`);
      } catch (e) {
        console.log(`run ${i + 1}/${opt.runs}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
      }
    }
  } finally {
    await server.close();
    cleanup();
  }
  console.log(`\nCPU ${opt.cpu}× slower, medians of ${runs.length} runs:`);
  for (const [label, key] of [
    ['add to cart, tap to the badge showing 1', 'badge'],
    ['add to cart, tap to the tile’s first visible response', 'response'],
    ['tap on a tile to the product’s title', 'title'],
  ]) {
    const xs = runs.map((r) => r[key]).filter((x) => x != null);
    console.log(`${label}: median ${ms(median(xs))} (min ${ms(xs.length ? Math.min(...xs) : null)}, max ${ms(xs.length ? Math.max(...xs) : null)}, ${xs.length} runs)`);
  }
}

await run();
