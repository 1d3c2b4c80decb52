/**
 * Every check, in order: type check, import cycles (value imports; type-only ones are skipped),
 * lint, the catalog check, unit and component tests, the production build, the first screen's
 * size budget, no configuration secret in the built files, the end-to-end suite. Stops at the first that fails.
 */
import { spawnSync } from 'node:child_process';
import { FIRST_SCREEN_BUDGET_KB, bundleReport } from './bundle-report.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { checkBundleSecrets } from './bundle-secrets.mjs';

/** The JavaScript the first screen loads must stay within the budget; over it, the sizes are the message. */
function firstScreenBudget() {
  const report = bundleReport('dist');
  const lines = report.firstScreen.map((c) => `  ${c.kb.toFixed(1).padStart(7)} KB  ${c.file}`);
  console.log(`the first screen loads ${report.firstScreenKB.toFixed(1)} KB gzip of JavaScript (budget ${FIRST_SCREEN_BUDGET_KB} KB):\n${lines.join('\n')}`);
  if (report.firstScreenKB <= FIRST_SCREEN_BUDGET_KB) return 0;
  console.error(`over the budget by ${(report.firstScreenKB - FIRST_SCREEN_BUDGET_KB).toFixed(1)} KB (npm run bench:bundle lists every chunk)`);
  return 1;
}

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['import cycle check', 'npm', ['run', '--silent', 'cycles']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['localization check', 'npx', ['tsx', 'scripts/check-catalogs.ts']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['first-screen size budget', firstScreenBudget],
  ['no configuration secret in the build', () => checkBundleSecrets('dist')],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args] of steps) {
  if (name === 'end-to-end tests') process.env.CHROMIUM_PATH = ensureChromium();
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = typeof cmd === 'function' ? cmd() : spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status;
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (status !== 0) {
    console.error(`\n${name} failed (${secs} s).`);
    process.exit(status ?? 1);
  }
  console.log(`${name} passed (${secs} s).`);
}
console.log('\nAll checks passed.');
