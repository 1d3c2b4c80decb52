/*
 * Checks which requests wait for the demo store's start, where they go once it is ready and what
 * they get when it fails. Each case builds its own fetch target and a promise it settles by hand,
 * so it decides the moment the store starts. The addresses that reach the page's original fetch
 * are collected in `sent`, and an empty list there proves that a request was held or went
 * elsewhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_HOST } from './config';
import { holdDemoRequests } from './hold_requests';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (store?: typeof fetch) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<typeof fetch | undefined>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup() {
  const sent: string[] = [];
  const send = vi.fn(async (input: RequestInfo | URL) => {
    // All three input forms are reduced to their address, so the cases can share one expectation.
    sent.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return new Response('ok');
  });
  const target = { fetch: send as unknown as typeof fetch };
  const ready = deferred();
  holdDemoRequests(ready.promise, target);
  return { target, sent, send, ready };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever was going to happen
 * without further waiting has happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('holdDemoRequests', () => {
  it.each([
    ['a text address', `${DEMO_HOST}/api/settings`],
    ['a URL', new URL(`${DEMO_HOST}/api/settings`)],
    ['a Request', new Request(`${DEMO_HOST}/api/settings`)],
  ])('holds %s of the store until the store is ready', async (_, input) => {
    const { target, sent, ready } = setup();
    const answer = target.fetch(input);
    await flush();
    expect(sent).toEqual([]);
    ready.resolve();
    await expect(answer).resolves.toBeInstanceOf(Response);
    expect(sent).toEqual([`${DEMO_HOST}/api/settings`]);
  });

  it("sends the page's own files at once", async () => {
    const { target, sent } = setup();
    // `ready` is never settled here: if this address were held, the await would hang until the
    // test times out.
    await target.fetch('/assets/cfg/configurations.json');
    expect(sent).toEqual(['/assets/cfg/configurations.json']);
  });

  it("fails held requests with the store's start failure", async () => {
    const { target, sent, ready } = setup();
    const answer = target.fetch(`${DEMO_HOST}/api/settings`);
    ready.reject(new Error('no worker'));
    await expect(answer).rejects.toThrow('no worker');
    expect(sent).toEqual([]);
  });

  it('hands the plain fetch back once the store is ready', async () => {
    const { target, send, ready } = setup();
    ready.resolve();
    await flush();
    // Passes only if the original function itself is put back, not the bound copy used for
    // sending.
    expect(target.fetch).toBe(send);
  });

  it("sends held requests through the store's own fetch, which then stands for the page's", async () => {
    const { target, sent, ready } = setup();
    const store = vi.fn(async () => new Response('from the store')) as unknown as typeof fetch;
    const answer = target.fetch(`${DEMO_HOST}/api/settings`);
    ready.resolve(store);
    await expect((await answer).text()).resolves.toBe('from the store');
    expect(sent).toEqual([]);
    // The swap is registered on `ready` before the held request is, so it has run by the time the
    // answer arrives.
    expect(target.fetch).toBe(store);
  });
});
