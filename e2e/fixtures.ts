import { test as base, expect } from '@playwright/test';
import { leakIn } from './leaks';

/** What the browser said during a test: every console line and uncaught error, and each blocked load. */
export interface Diagnostics {
  lines: string[];
  cspViolations: string[];
}

/**
 * How the page's calls reach the demo store: answered on the page, as in
 * the demo, or through its service worker, where the browser's network log
 * shows them to a check that watches or awaits the store's requests (`test.use({ storeTransport: 'worker' })`).
 */
export type StoreTransport = 'page' | 'worker';

/**
 * Every test's browser is watched:
 * - `diagnostics` (always on): no diagnostic line may carry a token, the
 *   one-time code, a card number or a configuration secret, and the
 *   Content-Security-Policy must block nothing;
 * - `problems` (asked for by a spec): a console error or a failed request
 *   fails the test; a spec that asks for it sends the store's calls
 *   through the worker, so their answers are in the network log.
 */
export const test = base.extend<{ problems: string[]; diagnostics: Diagnostics; storeTransport: StoreTransport; transport: void }>({
  storeTransport: ['page', { option: true }],
  transport: [
    async ({ context, storeTransport }, provide) => {
      if (storeTransport === 'worker') await context.addInitScript(() => sessionStorage.setItem('demo-store.transport', 'worker'));
      await provide();
    },
    { auto: true },
  ],
  diagnostics: [
    async ({ context }, provide) => {
      const watch: Diagnostics = { lines: [], cspViolations: [] };
      await context.exposeBinding('__cspViolation', (_source, what: string) => {
        watch.cspViolations.push(what);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __cspViolation: (what: string) => Promise<void> }).__cspViolation;
          void report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile || 'the page'}:${e.lineNumber}`);
        });
      });
      context.on('console', (m) => watch.lines.push(`${m.type()}: ${m.text()}`));
      context.on('weberror', (e) => watch.lines.push(`page error: ${e.error().message}`));
      await provide(watch);
      expect.soft(watch.cspViolations, 'loads the Content-Security-Policy refused').toEqual([]);
      const leaks = watch.lines.flatMap((line) => {
        // The browser's own report of a payment page it kept from moving the app names that page's address, token and all; the app logged nothing.
        if (/^error: Unsafe attempt to initiate navigation .* is sandboxed/.test(line)) return [];
        const why = leakIn(line);
        return why ? [`${why}: ${line}`] : [];
      });
      expect.soft(leaks, 'diagnostic lines that carry what must never be logged').toEqual([]);
    },
    { auto: true },
  ],
  problems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) => {
      // A picture the page stopped loading itself is no failure: a map drops the tiles of a zoom it has left.
      if (r.resourceType() === 'image' && r.failure()?.errorText === 'net::ERR_ABORTED') return;
      problems.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
    });
    await provide(problems);
    expect(problems, 'console errors or failed requests').toEqual([]);
  },
});

export { expect };
