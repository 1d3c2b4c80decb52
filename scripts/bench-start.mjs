/* global window, document, requestAnimationFrame -- the watchers run in the page */
/**
 * Cold-start benchmark of the production build, as a shopper on a mid-range
 * phone on a slow mobile network meets it: Chromium with a fresh profile per
 * run, the CPU slowed four times, and every response behind a throttling
 * server (150 ms before each response, one shared 1.6 Mbit/s pipe). Builds
 * are measured in interleaved rounds so a busy machine slows them alike, and
 * the medians are printed.
 *
 *   npm run bench:start                         the working tree, demo store on and off
 *   npm run bench:start -- --ref main           the same, side by side with a build of another commit
 *   npm run bench:start -- --dist-a A --dist-b B   two ready builds, side by side
 *   npm run bench:start -- --dist A --dist B --dist C   ready builds in a row, each against the first
 *
 * Options: --runs N (7), --demo on|off|both (both), --selector CSS (the element
 * whose appearance counts as the first screen; the splash logo by default),
 * --storage FILE (JSON {"local": {...}, "session": {...}} seeded before the page
 * starts, e.g. a signed-in shopper; "{{now}}" in a value is the time of the run),
 * --latency MS (150), --kbit N (1600), --cpu N (4).
 *
 * The first home row of a signed-in shopper (`npm run bench:home`):
 *
 *   npm run bench:start -- --demo on --storage scripts/bench/signed-in-shopper.json --selector '[data-testid="offer-slide"]'
 *
 * This is a measurement, not a test: it never fails on a figure.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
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
    demo: { type: 'string', default: 'both' },
    selector: { type: 'string', default: '.splash-logo' },
    storage: { type: 'string' },
    ref: { type: 'string' },
    'dist-a': { type: 'string' },
    'dist-b': { type: 'string' },
    dist: { type: 'string', multiple: true },
    latency: { type: 'string', default: '150' },
    kbit: { type: 'string', default: '1600' },
    cpu: { type: 'string', default: '4' },
  },
});
const RUNS = Number(opt.runs);
const ELEMENT_TIMEOUT = 90_000;

const scratch = mkdtempSync(join(tmpdir(), 'bench-start-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

function build(sourceDir, outDir, demo) {
  const env = { ...process.env, VITE_FAKE_BACKEND: demo ? 'on' : 'off' };
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: sourceDir, env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`the build in ${sourceDir} failed`);
}

/** The sources of a commit in a scratch folder, sharing this tree's installed packages. */
function checkout(ref) {
  const dir = join(scratch, `src-${ref.replace(/[^\w.-]/g, '_')}`);
  execFileSync('mkdir', ['-p', dir]);
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The builds to measure: [{ label, dir }]. */
function builds() {
  const demos = opt.demo === 'both' ? [true, false] : [opt.demo !== 'off'];
  if (opt['dist-a'] || opt.dist) {
    const list = opt.dist ? opt.dist.map((d) => ({ label: basename(resolve(d)), dir: resolve(d) })) : [{ label: 'A', dir: resolve(opt['dist-a']) }];
    if (opt['dist-b']) list.push({ label: 'B', dir: resolve(opt['dist-b']) });
    for (const b of list) if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`${b.dir} holds no build (no index.html)`);
    return list;
  }
  const sources = [];
  if (opt.ref) {
    const sha = execFileSync('git', ['rev-parse', '--short', opt.ref], { cwd: ROOT }).toString().trim();
    sources.push({ name: sha, dir: checkout(opt.ref) });
  }
  sources.push({ name: 'this tree', dir: ROOT });
  const list = [];
  for (const demo of demos) {
    for (const s of sources) {
      const dir = join(scratch, `dist-${list.length}`);
      console.log(`building ${s.name}, demo store ${demo ? 'on' : 'off'} …`);
      build(s.dir, dir, demo);
      list.push({ label: `${s.name}, demo ${demo ? 'on' : 'off'}`, dir });
    }
  }
  return list;
}

/** Runs in the page before its own scripts: watches paints, long tasks and the first screen element. */
function watchPage(selector) {
  const m = { longTasks: [], lcp: null, element: null };
  window.__bench = m;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.lcp = e.renderTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    // Laid out and not hidden; an image counts before its pixels arrive, since the
    // splash often moves on before its logo has finished downloading.
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = (now) => {
    const el = document.querySelector(selector);
    if (el && shown(el)) m.element = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(executablePath, server, storage) {
  // A new browser per run: its profile is a fresh temporary folder, nothing cached, no service worker installed.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    if (storage) await page.addInitScript(seedStorage, storage);
    await page.addInitScript(watchPage, opt.selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
    server.resetCounts();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.element != null, null, { timeout: ELEMENT_TIMEOUT, polling: 100 });
    await page.waitForLoadState('load');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const m = await page.evaluate(() => {
      const b = window.__bench;
      const paint = performance.getEntriesByName('first-paint')[0];
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < b.element).length + 1;
      return { firstPaint: paint ? paint.startTime : null, element: b.element, lcp: b.lcp, requestsBefore: before, longTasks: b.longTasks.length, longTaskMs: b.longTasks.reduce((s, d) => s + d, 0) };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { ...m, jsKB: server.counts.jsBytes / 1000, heapMB: heap.usedSize / (1024 * 1024) };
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

const ROWS = [
  ['first paint', 'firstPaint', 'ms', 0],
  [`first screen element (${opt.selector})`, 'element', 'ms', 0],
  ['largest paint', 'lcp', 'ms', 0],
  ['JavaScript transferred (gzip)', 'jsKB', 'KB', 1],
  ['requests before the element', 'requestsBefore', '', 0],
  ['long tasks', 'longTasks', '', 0],
  ['long task time', 'longTaskMs', 'ms', 0],
  ['JavaScript heap after load', 'heapMB', 'MB', 1],
];

function report(list, results) {
  const cell = (v, unit, digits) => (v == null ? 'n/a' : `${v.toFixed(digits)}${unit ? ` ${unit}` : ''}`);
  const head = ['', ...list.map((b) => b.label)];
  const body = ROWS.map(([name, key, unit, digits]) => [name, ...list.map((b) => cell(median(results.get(b).map((r) => r[key])), unit, digits))]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nmedians of ${RUNS} cold starts, CPU ${opt.cpu}× slower, ${opt.latency} ms per response, ${opt.kbit} kbit/s shared`);
  console.log(line(head));
  for (const r of body) console.log(line(r));
  // Side by side: each build against the first of the same demo setting.
  const pairs = [];
  if (opt.dist) for (const b of list.slice(1)) pairs.push([list[0], b]);
  else for (let i = 0; i + 1 < list.length; i += 2) if (opt.ref || opt['dist-b']) pairs.push([list[i], list[i + 1]]);
  for (const [a, b] of pairs) {
    const ea = median(results.get(a).map((r) => r.element));
    const eb = median(results.get(b).map((r) => r.element));
    if (ea && eb) console.log(`first screen element, ${b.label} against ${a.label}: ${(eb / ea).toFixed(2)} of the time`);
    // The machine's speed can change from one minute to the next; a round's two runs follow each other, so their ratio carries less of that.
    const ratios = results.get(b).flatMap((rb) => {
      const ra = results.get(a).find((r) => r.round === rb.round);
      return ra && ra.element && rb.element ? [rb.element / ra.element] : [];
    });
    if (ratios.length > 0) console.log(`  round by round: median ${median(ratios).toFixed(2)} (from ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}, ${ratios.length} rounds)`);
  }
  const failed = list.filter((b) => results.get(b).length < RUNS);
  for (const b of failed) console.log(`${b.label}: ${RUNS - results.get(b).length} run(s) did not show the element`);
}

async function run() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const storage = opt.storage ? JSON.parse(readFileSync(opt.storage, 'utf8')) : null;
  const list = builds();
  const servers = new Map();
  for (const b of list) servers.set(b, await startThrottledServer({ root: b.dir, latencyMs: Number(opt.latency), kbitPerSecond: Number(opt.kbit) }));
  const results = new Map(list.map((b) => [b, []]));
  try {
    for (let round = 0; round < RUNS; round += 1) {
      // Each round starts with another build, so none always goes first.
      const order = list.map((_, i) => list[(i + round) % list.length]);
      for (const b of order) {
        try {
          const r = await measure(executablePath, servers.get(b), storage);
          results.get(b).push({ ...r, round });
          process.stdout.write(`round ${round + 1}/${RUNS} ${b.label}: element at ${r.element.toFixed(0)} ms\n`);
        } catch (e) {
          process.stdout.write(`round ${round + 1}/${RUNS} ${b.label}: ${e instanceof Error ? e.message.split('\n')[0] : e}\n`);
        }
      }
    }
  } finally {
    for (const s of servers.values()) await s.close();
  }
  report(list, results);
}

await run();
