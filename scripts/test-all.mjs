/**
 * Every check, in order: type check, import cycles (value imports; type-only ones are skipped), lint, the catalog check, unit and component tests, the
 * production build, the end-to-end suite. Stops at the first that fails.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['import cycle check', 'npm', ['run', '--silent', 'cycles']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['localization check', 'npx', ['tsx', 'scripts/check-catalogs.ts']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args] of steps) {
  if (name === 'end-to-end tests') process.env.CHROMIUM_PATH = ensureChromium();
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${name} failed (${secs} s).`);
    process.exit(r.status ?? 1);
  }
  console.log(`${name} passed (${secs} s).`);
}
console.log('\nAll checks passed.');
