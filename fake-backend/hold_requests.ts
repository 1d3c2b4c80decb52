/**
 * Lets the page start before the demo store does: a request to the store's
 * addresses waits until the store's service worker answers, and fails with
 * the store's start failure when it cannot start. Every other request (the
 * page's own files, the configuration asset) goes out at once. Kept apart
 * from the store itself so the first chunk carries only this.
 */
import { DEMO_HOST } from './config';

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * `ready` resolves with the store's own `fetch` for the page's calls, or
 * with nothing when they are to go out as they are.
 */
export function holdDemoRequests(ready: Promise<typeof fetch | undefined>, target: Pick<Window, 'fetch'> = window): void {
  const original = target.fetch;
  const send = original.bind(target);
  target.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    urlOf(input).startsWith(DEMO_HOST) ? ready.then((store) => (store ?? send)(input, init)) : send(input, init);
  // Once the store answers, requests need no detour.
  ready.then(
    (store) => {
      target.fetch = store ?? original;
    },
    () => {},
  );
}
