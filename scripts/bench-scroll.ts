/**
 * Scrolling benchmark of the long product lists: the production build in
 * Chromium as a Pixel 7 with the CPU slowed four times, a signed-in shopper,
 * the category page of the 1,200 Household Essentials (and the Home & Care
 * department's section list that holds them) scrolled from top to bottom at
 * a steady fling speed. It prints the longest task, the number of tasks over
 * 50 ms and the frames dropped against a 60 Hz display.
 *
 *   npm run bench:scroll                 builds the working tree first
 *   npm run bench:scroll -- --dist DIR   a ready demo build
 *   options: --cpu N (4), --speed PX_PER_S (4000), --seconds S (12),
 *   --pictures hidden (the tiles without their pictures, which are then never
 *   loaded: what the list itself costs, apart from decoding the pictures)
 *
 * This is a measurement, not a test: it never fails on a figure.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices, type Page } from '@playwright/test';
import { DELIVERY_ADDRESSES } from '../fake-backend/fixtures/account';
import { seedSignedInShopper } from '../e2e/session';
// @ts-expect-error -- plain JavaScript helpers of the other benchmarks
import { findChromium } from './find-chromium.mjs';
// @ts-expect-error -- plain JavaScript helpers of the other benchmarks
import { startThrottledServer } from './bench/throttled-server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: opt } = parseArgs({
  options: {
    dist: { type: 'string' },
    cpu: { type: 'string', default: '4' },
    speed: { type: 'string', default: '4000' },
    seconds: { type: 'string', default: '12' },
    pictures: { type: 'string', default: 'shown' },
  },
});

interface Result {
  frames: number;
  dropped: number;
  longest: number;
  longTasks: number;
  distance: number;
}

/** Scrolls `selector`'s scroller at a steady speed, counting frames and long tasks in the page. */
async function fling(page: Page, selector: string, speed: number, seconds: number): Promise<Result> {
  return page.evaluate(
    async ([sel, pxPerS, secs]) => {
      const host = document.querySelector(sel) as HTMLElement | null;
      if (!host) throw new Error(`${sel} is not on the page`);
      const el = host.tagName === 'ION-CONTENT' ? await (host as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement() : host;
      const tasks: number[] = [];
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      obs.observe({ type: 'longtask' });
      const start = el.scrollTop;
      return new Promise<{ frames: number; dropped: number; longest: number; longTasks: number; distance: number }>((done) => {
        let frames = 0;
        let dropped = 0;
        let last = performance.now();
        const t0 = last;
        const step = (now: number) => {
          frames++;
          const gap = now - last;
          if (gap > 1.5 * (1000 / 60)) dropped += Math.round(gap / (1000 / 60)) - 1;
          last = now;
          el.scrollTop = start + ((now - t0) / 1000) * pxPerS;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (now - t0 < secs * 1000 && !atEnd) requestAnimationFrame(step);
          else {
            setTimeout(() => {
              obs.disconnect();
              done({ frames, dropped, longest: Math.max(0, ...tasks), longTasks: tasks.filter((d) => d > 50).length, distance: el.scrollTop - start });
            }, 200);
          }
        };
        requestAnimationFrame(step);
      });
    },
    [selector, speed, seconds] as const,
  );
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-scroll-'));
  try {
    let dist = opt.dist ? resolve(opt.dist) : join(scratch, 'dist');
    if (!opt.dist) {
      const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env: { ...process.env, VITE_FAKE_BACKEND: 'on' }, stdio: 'inherit' });
      if (r.status !== 0) throw new Error('the build failed');
    }
    dist = resolve(dist);
    const server = await startThrottledServer({ root: dist, latencyMs: 0, kbitPerSecond: 1_000_000 });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      // The TypeScript loader names functions through a helper; the functions handed to the page need it there too.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await seedSignedInShopper(page);
      await page.goto(server.url);
      // A lazy picture that is not displayed is never fetched nor decoded.
      if (opt.pictures === 'hidden') await page.addStyleTag({ content: '.app-image-picture { display: none !important; }' });
      await page.waitForSelector('[data-screen="PagesWidget"], [data-testid="screen-placeholder"]', { timeout: 60_000 });
      await page.waitForFunction(() => window.__catalogue !== undefined);
      // Whichever screen the start chose, the shopper delivers to her home address.
      await page.evaluate((home) => window.__catalogue!.useDeliveryAddress(home), DELIVERY_ADDRESSES[0]);
      const cdp = await context.newCDPSession(page);
      const rows: [string, Result][] = [];

      await page.evaluate(() => window.__catalogue!.open('/Category', { id: '29', param: { name: 'Household Essentials' } }));
      await page.waitForSelector('[data-testid="category-grid"] .product-row', { timeout: 60_000 });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
      rows.push(['category page, 1,200 products', await fling(page, '[data-screen="CategoryWidget"] ion-content', Number(opt.speed), Number(opt.seconds))]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await page.evaluate(() => window.__catalogue!.open('/Field', { id: '3', param: { name: 'Home & Care', index: 4 } }));
      await page.waitForSelector('[data-testid="section-list"] .category-title-pill', { timeout: 60_000 });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
      rows.push(['department sections, 1,200 + products', await fling(page, '[data-testid="section-list"]', Number(opt.speed), Number(opt.seconds))]);

      console.log(`\nscrolling at ${opt.speed} px/s for up to ${opt.seconds} s, CPU ${opt.cpu}× slower, Pixel 7 viewport, pictures ${opt.pictures}`);
      for (const [name, r] of rows) {
        console.log(
          `${name.padEnd(40)} longest task ${r.longest.toFixed(0).padStart(4)} ms, tasks over 50 ms ${String(r.longTasks).padStart(3)}, frames dropped ${String(r.dropped).padStart(4)} of ${r.frames + r.dropped}, scrolled ${Math.round(r.distance)} px`,
        );
      }
    } finally {
      await browser.close();
      await server.close?.();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
