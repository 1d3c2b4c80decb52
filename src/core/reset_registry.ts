/**
 * Client-wide values that must start fresh in every test (and in the demo
 * between sessions). Modules that own such values register their reset here.
 */
const resets: (() => void)[] = [];

export function onTestReset(fn: () => void): void {
  resets.push(fn);
}

export function resetTestState(): void {
  for (const r of resets) r();
}
