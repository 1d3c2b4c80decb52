// Renders the app's own artwork (scripts/artwork/*.svg) to the PNG pictures the screens load from
// public/assets/img/, at three times their drawn size for sharp phone screens. Run after editing a drawing:
//   node scripts/render-artwork.mjs
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';

const SOURCE = 'scripts/artwork';
const TARGET = 'public/assets/img';
const SCALE = 3;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const file of (await readdir(SOURCE)).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = await readFile(join(SOURCE, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`);
    await page.screenshot({ path: join(TARGET, `${basename(file, '.svg')}.png`), omitBackground: true });
    await page.close();
    console.log(`${file} -> ${width * SCALE}x${height * SCALE}`);
  }
} finally {
  await browser.close();
}
