/**
 * The gzip size of every chunk of the production build and what the first
 * screen loads. Builds into a scratch folder unless --dist DIR names a ready
 * build (made with the manifest on); --demo off measures the build without
 * the demo store.
 *
 *   npm run bench:bundle [-- --demo off] [-- --dist DIR]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { FIRST_SCREEN_BUDGET_KB, bundleReport } from './bundle-report.mjs';

const { values: opt } = parseArgs({ options: { dist: { type: 'string' }, demo: { type: 'string', default: 'on' } } });

let dist = opt.dist && resolve(opt.dist);
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  process.on('exit', () => rmSync(dist, { recursive: true, force: true }));
  const env = { ...process.env, VITE_FAKE_BACKEND: opt.demo === 'off' ? 'off' : 'on' };
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const report = bundleReport(dist);
const kb = (x) => `${x.toFixed(1).padStart(7)} KB`;
const first = new Set(report.firstScreen);
const onDemand = new Set(report.onDemandFromFirst);

console.log(`chunks (gzip), demo store ${opt.dist ? 'as built' : opt.demo === 'off' ? 'off' : 'on'}:`);
for (const c of report.chunks) {
  const role = first.has(c) ? 'first screen' : onDemand.has(c) ? 'on demand from the first screen' : 'later';
  console.log(`${kb(c.kb)}  ${c.file.padEnd(44)} ${role}  (${c.key})`);
}
console.log(`\nthe first screen loads ${report.firstScreen.length} chunk(s) before it renders: ${kb(report.firstScreenKB).trim()} gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB)`);
for (const c of report.firstScreen) console.log(`  ${kb(c.kb)}  ${c.file}`);
const total = report.chunks.reduce((s, c) => s + c.kb, 0);
console.log(`all chunks: ${kb(total).trim()} gzip`);
