/**
 * Runs `fn` once the page has a moment with nothing else to do, or after
 * `timeoutMs` at the latest. Web views without idle callbacks (older
 * Safari) run it after a short pause instead. Returns the cancel.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(fn, 200);
  return () => window.clearTimeout(timer);
}
