/*
 * Checks a fetch replacement that decides, call by call, whether request handlers answer on the
 * page or the call goes on to a given send function. Each test builds its own fetch through setup,
 * then reads two logs: what the handlers saw and what was sent on. The two together show which way
 * a call went, since the reply alone would not reveal a handler that ran without need. The later
 * tests cover handlers that fail, throw or never answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { bypass, http, HttpResponse, passthrough } from 'msw';
import { answerOnPage } from './answer_on_page';
import { DEMO_HOST } from './config';

const PAGE = 'http://app.test';

function setup() {
  const seen: string[] = [];
  // The first matching handler answers, so the catch-all must stay last. It logs the path, which
  // makes a request that no named handler expects show up in seen.
  const handlers = [
    http.get(`${DEMO_HOST}/api/settings`, () => {
      seen.push('settings');
      return HttpResponse.json({ success: true });
    }),
    http.post(`${DEMO_HOST}/api/carts`, async ({ request }) => HttpResponse.json({ echoed: await request.json() })),
    http.get(`${DEMO_HOST}/api/dropped`, () => HttpResponse.error()),
    http.get(`${DEMO_HOST}/api/broken`, () => {
      throw new Error('the handler broke');
    }),
    http.post(`${DEMO_HOST}/api/passed`, async ({ request }) => (await request.text(), passthrough())),
    http.get(`${DEMO_HOST}/api/never`, () => new Promise<Response>(() => {})),
    http.all('*', ({ request }) => {
      seen.push(`any ${new URL(request.url).pathname}`);
      return HttpResponse.text('the store');
    }),
  ];
  const sent: { url: string; body: string | null }[] = [];
  // Normalises both call shapes of fetch, an address with init or a ready Request, so the log
  // reads the same for either.
  const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({ url: request.url, body: request.body === null ? null : await request.text() });
    return new Response('from the network');
  }) as unknown as typeof fetch;
  return { fetch: answerOnPage(handlers, send, PAGE), seen, sent };
}

describe('answerOnPage', () => {
  it("answers the store's calls with its handlers, without the network", async () => {
    const { fetch, sent } = setup();
    await expect((await fetch(`${DEMO_HOST}/api/settings`)).json()).resolves.toEqual({ success: true });
    const res = await fetch(`${DEMO_HOST}/api/carts`, { method: 'POST', body: JSON.stringify({ product_id: 7 }), headers: { 'content-type': 'application/json' } });
    await expect(res.json()).resolves.toEqual({ echoed: { product_id: 7 } });
    expect(sent).toEqual([]);
  });

  it.each([
    ['an app file', `${PAGE}/assets/index-abc.js`],
    ['a demo picture', `${DEMO_HOST}/storage/app/public/product/1.png`],
    ['a map tile', `${DEMO_HOST}/tiles/3/4/5.png`],
  ])('leaves %s to the worker and the network, unseen by the handlers', async (_, url) => {
    // The catch-all would match these addresses too, so an empty seen proves they were turned away
    // before any handler was tried.
    const { fetch, seen, sent } = setup();
    await expect((await fetch(url)).text()).resolves.toBe('from the network');
    expect(seen).toEqual([]);
    expect(sent.map((s) => s.url)).toEqual([url]);
  });

  it('answers the configuration asset, for which a test can plan a fault', async () => {
    const { fetch, sent } = setup();
    // No handler names this path, so the text comes from the catch-all.
    await expect((await fetch(`${PAGE}/assets/cfg/configurations.json`)).text()).resolves.toBe('the store');
    expect(sent).toEqual([]);
  });

  it('sends a call marked to pass the store by', async () => {
    const { fetch, seen, sent } = setup();
    // The same address as in the test above, so the bypass mark alone changes the route.
    await fetch(bypass(new Request(`${PAGE}/assets/cfg/configurations.json`)));
    expect(seen).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it("sends what a handler passes on, with the call's body", async () => {
    const { fetch, sent } = setup();
    // The handler reads the body before it passes the call on, so the body must still be readable
    // for send. The second call repeats this with a Request, which carries its body as a stream
    // instead of a string in init.
    await expect((await fetch(`${DEMO_HOST}/api/passed`, { method: 'POST', body: 'line 7' })).text()).resolves.toBe('from the network');
    expect(sent).toEqual([{ url: `${DEMO_HOST}/api/passed`, body: 'line 7' }]);
    await fetch(new Request(`${DEMO_HOST}/api/passed`, { method: 'POST', body: 'line 8' }));
    expect(sent[1]).toEqual({ url: `${DEMO_HOST}/api/passed`, body: 'line 8' });
  });

  it("fails a handler's network error as a dropped connection does", async () => {
    const { fetch } = setup();
    await expect(fetch(`${DEMO_HOST}/api/dropped`)).rejects.toBeInstanceOf(TypeError);
  });

  it('answers a handler that throws with a server error', async () => {
    const { fetch } = setup();
    // Unlike the dropped connection, a throwing handler resolves to a response, with the error's
    // text as its message.
    const res = await fetch(`${DEMO_HOST}/api/broken`);
    expect(res.status).toBe(500);
    await expect(res.json()).resolves.toMatchObject({ message: 'the handler broke' });
  });

  it('fails an aborted call at once, also while its handler has not answered', async () => {
    const { fetch, seen } = setup();
    const abort = new AbortController();
    const waiting = fetch(`${DEMO_HOST}/api/never`, { signal: abort.signal });
    abort.abort(new Error('given up'));
    await expect(waiting).rejects.toThrow('given up');
    // The signal is already aborted here, so the call must fail before the settings handler runs
    // and logs itself.
    await expect(fetch(`${DEMO_HOST}/api/settings`, { signal: abort.signal })).rejects.toThrow('given up');
    expect(seen).toEqual([]);
  });
});
