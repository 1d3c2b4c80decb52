/*
 * Checks the search controller against the fake backend: polling the search box, which answer wins
 * when several are under way, the remembered search text, and retry after a failure. Requests are
 * recorded so a test can tell which texts were really sent, apart from what is shown. The polling
 * tests move a fake interval clock by hand, while the other tests run on real time.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { server } from '../../fake-backend/node';
import { recordRequests } from '../../fake-backend/testing';
import { captureLog } from '../test/helpers';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { getRecentSearch, setRecentSearch } from '../repository/search_repository';
import { SEARCH_POLL_MS, SearchController } from './search_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
});
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

/** The search texts the store was asked for, in order. */
function searches() {
  // Recording starts when `searches()` is called, so requests sent earlier are not counted. The
  // returned function filters at the time it is called and can be asked again as the test goes on.
  const sent = recordRequests();
  return () => sent.filter((r) => r.path === '/api/product/search').map((r) => new URLSearchParams(r.body).get('search'));
}

/** Lets a search's request and answer go through. */
async function answered(): Promise<void> {
  for (let i = 0; i < 5; i++) await settled();
}

const names = (c: SearchController) => (c.products ?? []).map((p) => p.name);

describe('the search box, read every 2 seconds', () => {
  it('searches each changed text once; a trailing space or an emptied box starts none; an empty box keeps the results', async () => {
    // Only the interval functions are faked. Timeouts stay real, so requests can still be answered
    // while the test decides when the box is read.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked = searches();
    let box = '';
    const c = new SearchController();
    c.startPolling(() => box);
    const tick = async (text: string) => {
      box = text;
      vi.advanceTimersByTime(SEARCH_POLL_MS);
      await answered();
    };
    await tick('');
    await tick('mil');
    await tick('milk');
    await tick('milk');
    await tick('milk ');
    expect(asked()).toEqual(['mil', 'milk']);
    expect(names(c)).toEqual(['Fresh Milk']);
    await tick('');
    await tick('   ');
    expect(asked()).toEqual(['mil', 'milk']);
    expect(names(c)).toEqual(['Fresh Milk']);
    // A leading space is kept in the text sent, unlike the trailing space after "milk", which
    // started no new search.
    await tick(' rice');
    expect(asked()).toEqual(['mil', 'milk', ' rice']);
    c.dispose();
    await tick('tea');
    expect(asked()).toHaveLength(3);
  });

  it('before the first 2 seconds nothing is read, and closing first leaves no poll running', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const read = vi.fn(() => 'milk');
    const c = new SearchController();
    c.startPolling(read);
    // Stops one millisecond short of the first poll, so disposing here must cancel an interval
    // that has never fired.
    vi.advanceTimersByTime(SEARCH_POLL_MS - 1);
    c.dispose();
    vi.advanceTimersByTime(10 * SEARCH_POLL_MS);
    expect(read).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the results', () => {
  it('only the latest search is shown: an answer that comes after a newer search is dropped', async () => {
    let release: () => void = () => {};
    // Holds back the answer for "milk" until `release` is called, so the older search is sure to
    // finish after "lentils".
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(api('product/search'), async ({ request }) => {
        const text = new URLSearchParams(await request.clone().text()).get('search');
        if (text === 'milk') await gate;
        // Returning undefined passes the request on to the next matching handler, which gives the
        // real demo answer. The body is read from a clone so that handler can still read it.
        return undefined as unknown as Response;
      }),
    );
    const c = new SearchController();
    void c.refreshSearch('milk');
    await answered();
    await c.refreshSearch('lentils');
    await vi.waitFor(() => expect(names(c)).toEqual(['Red Lentils']));
    release();
    // Gives the late answer time to arrive. Checked too soon, the list would still show lentils
    // even if the old answer were not dropped.
    await answered();
    await answered();
    expect(names(c)).toEqual(['Red Lentils']);
  });

  it('opening searches the remembered text; a submitted text is searched and remembered', async () => {
    await setRecentSearch('labneh');
    const asked = searches();
    const c = new SearchController();
    expect(c.products).toBeNull();
    c.start();
    await vi.waitFor(() => expect(names(c)).toEqual(['Labneh']));
    await c.submit('samoon');
    await vi.waitFor(() => expect(names(c)).toEqual(['Samoon Bread']));
    expect(await getRecentSearch()).toBe('samoon');
    expect(asked()).toEqual(['labneh', 'samoon']);
  });

  it.each([
    ['a failed send', () => HttpResponse.error()],
    ['a refused search', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
  ])('%s shows no empty tile but a failure; its retry searches the same text', async (_n, reply) => {
    server.use(http.post(api('product/search'), reply));
    const c = new SearchController();
    await c.listenForProducts({ search: 'labneh' });
    // A failure leaves an empty list plus an error, which differs from the null `products` before
    // any search.
    expect([c.products, c.error !== null]).toEqual([[], true]);
    server.resetHandlers();
    // Recording begins after the failed attempt, so the single "labneh" is the retry's own
    // request.
    const asked = searches();
    await c.retry();
    expect([names(c), c.error, asked()]).toEqual([['Labneh'], null, ['labneh']]);
  });
});
