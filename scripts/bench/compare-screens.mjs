/* global window -- the seeds run in the page */
/**
 * Screenshots of the screens the app can show today, taken from two builds
 * and compared pixel for pixel, so a build-setting change that claims to
 * alter nothing on screen can be checked. Differing pairs are kept in the
 * output folder for a look.
 *
 *   node scripts/bench/compare-screens.mjs --dist-a A --dist-b B [--out DIR] [--save: keep every pair]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { startThrottledServer } from './throttled-server.mjs';

const { values: opt } = parseArgs({ options: { 'dist-a': { type: 'string' }, 'dist-b': { type: 'string' }, out: { type: 'string', default: 'test-results/screens' }, save: { type: 'boolean', default: false } } });
if (!opt['dist-a'] || !opt['dist-b']) throw new Error('--dist-a and --dist-b name the two builds');

const branch = { id: null, address: 'Gulan Street', latitude: 36.2, longitude: 44.01, branch: { id: '1', name: 'Gulan' } };
const firstRunDone = { seen: 'b:true', city: `s:${JSON.stringify({ id: '1', name: 'Erbil' })}`, delivery_address: `s:${JSON.stringify(branch)}` };

/** [name, path, preferences, the element that shows the screen has settled] */
const SCREENS = [
  ['first run, English, light', '/', {}, '[data-screen="LanguagesWidgetFirst"]'],
  ['first run, Arabic, dark', '/', { language: 's:ar', isDark: 'b:true' }, '[data-screen="LanguagesWidgetFirst"]'],
  ['tab host', '/', firstRunDone, '[data-screen="PagesWidget"]'],
  ['tab host, Arabic, dark', '/', { ...firstRunDone, language: 's:ar', isDark: 'b:true' }, '[data-screen="PagesWidget"]'],
  ['product link', '/product/42', {}, '[data-screen="ProductWidget"]'],
  ['splash with its logo, the settings unreachable', '/', {}, '.splash-error', true],
  ['splash, the settings unreachable, Arabic, dark', '/', { language: 's:ar', isDark: 'b:true' }, '.splash-error', true],
];

/**
 * Makes the settings read fail as without a connection, so the splash stays
 * with its error: a fault planned for the demo store, which answers the
 * page's calls on the page (fake-backend/handlers/faults.ts).
 */
function failSettings() {
  window.sessionStorage.setItem('demo.faults', JSON.stringify([{ path: '/api/settings', mode: 'network-error' }]));
}

async function shoot(browser, url, [, path, prefs, ready, offline]) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  if (offline) await page.addInitScript(failSettings);
  await page.goto(new URL(path, url).href);
  await page.locator(ready).waitFor({ state: 'visible' });
  await page.waitForTimeout(700);
  const png = await page.screenshot({ animations: 'disabled' });
  await context.close();
  return png;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const servers = await Promise.all([opt['dist-a'], opt['dist-b']].map((d) => startThrottledServer({ root: resolve(d), latencyMs: 0, kbitPerSecond: 1e7 })));
let differing = 0;
try {
  mkdirSync(opt.out, { recursive: true });
  for (const screen of SCREENS) {
    const [a, b] = [await shoot(browser, servers[0].url, screen), await shoot(browser, servers[1].url, screen)];
    const same = a.equals(b);
    if (!same || opt.save) {
      differing += 1;
      const stem = join(opt.out, screen[0].replace(/\W+/g, '-'));
      writeFileSync(`${stem}-a.png`, a);
      writeFileSync(`${stem}-b.png`, b);
    }
    console.log(`${same ? 'same     ' : 'DIFFERENT'}  ${screen[0]}`);
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
process.exit(differing ? 1 : 0);
