import { test as base, expect } from '@playwright/test';

/** Every page is watched: a console error or a failed request fails the test. */
export const test = base.extend<{ problems: string[] }>({
  problems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
    });
    await provide(problems);
    expect(problems, 'console errors or failed requests').toEqual([]);
  },
});

export { expect };
