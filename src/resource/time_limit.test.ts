/*
 * Runs the 30-second limit against a fake backend and a fake clock, through the request layer, a
 * streamed repository read and the plain client. `outcome` watches a pending call while the test
 * moves the clock to just before the limit and then onto it, and `trickle` supplies bodies with
 * pauses between their pieces. The backend's answer has to be set before the call starts, and the
 * limit's timers fire only when a test advances the clock.
 */
import { http as mock, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { server } from '../../fake-backend/node';
import { answer } from '../../fake-backend/testing';
import { getSetting } from '../repository/settings_repository';
import { collect, http } from '../repository/conventions';
import { captureLog } from '../test/helpers';
import { ApiProvider, ReqType } from './ApiProvider';
import { FetchDataException } from './AppException';
import { REQUEST_TIME_LIMIT_MS } from './time_limit';

const url = api('settings');
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // Only these two are faked, so promises and the other timers keep running for the mocked network
  // and the streams.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

/** Settles the promise's outcome without letting a rejection go unhandled. */
function outcome(p: Promise<unknown>): { value?: unknown; error?: unknown; settled: boolean } {
  // This object is filled in later, so a test can look at `settled` between two steps of the clock
  // without awaiting a call that may still be pending.
  const o: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  p.then(
    (v) => Object.assign(o, { value: v, settled: true }),
    (e) => Object.assign(o, { error: e, settled: true }),
  );
  return o;
}

/** A body that sends its pieces `gapMs` apart, and hangs after them when `thenHang` is set. */
function trickle(pieces: string[], gapMs: number, thenHang = false): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder();
  let i = 0;
  return new ReadableStream({
    async pull(c) {
      // The first piece goes out at once; the wait comes before each later step, the closing one
      // included.
      if (i > 0) await new Promise((r) => setTimeout(r, gapMs));
      if (i < pieces.length) c.enqueue(bytes.encode(pieces[i++]));
      else if (thenHang) await new Promise(() => {});
      else c.close();
    },
  });
}

/**
 * Functions rather than promises, so each call starts inside its test. The last one also reads the
 * text, because its fetch settles once the answer begins and a stalled body shows only in the
 * reading.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['the request layer', () => ApiProvider.instance().loadData(ReqType.GET, url)],
  ['a streamed read', () => collect(getSetting())],
  ['a plain-client call', async () => (await http.fetch(url)).text()],
];

describe('the time limit of every call', () => {
  it.each(calls)('%s that gets no answer fails as a connection failure after 30 s, with a diagnostic line', async (_n, call) => {
    answer('get', url, 'hold');
    const got = outcome(call());
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(got.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.error).toBeInstanceOf(FetchDataException);
    expect((got.error as FetchDataException).message).toBe('internet_connection_exception');
    expect(log.lines.filter((l) => l.startsWith('No answer within 30 s'))).toEqual([`No answer within 30 s, given up: ${url}`]);
  });

  it.each(calls)('%s whose body stalls for 30 s between two pieces fails as a connection failure', async (_n, call) => {
    server.use(mock.get(url, () => new HttpResponse(trickle(['{"data":', '{"app_name":'], 1_000, true), { headers: { 'content-type': 'application/json' } })));
    const got = outcome(call());
    // The second piece arrives at 1 s and the limit starts anew, so the failure is due at 31 s,
    // not at 30 s.
    await vi.advanceTimersByTimeAsync(1_000 + REQUEST_TIME_LIMIT_MS - 1);
    expect(got.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.error).toBeInstanceOf(FetchDataException);
  });

  it('a slow answer within the limit, and a long body whose pieces keep coming, are read whole', async () => {
    server.use(
      mock.get(url, async () => {
        await new Promise((r) => setTimeout(r, REQUEST_TIME_LIMIT_MS - 1_000));
        return new HttpResponse(trickle(['{"data":', '{"app_name":"Varelo"}', '}'], REQUEST_TIME_LIMIT_MS - 1_000), {
          headers: { 'content-type': 'application/json' },
        });
      }),
    );
    const got = outcome(ApiProvider.instance().loadData(ReqType.GET, url));
    // The answer begins at 29 s, the later pieces come at 58 s and 87 s, and the body closes at
    // 116 s: far beyond 30 s in total, yet no single wait reaches the limit.
    await vi.advanceTimersByTimeAsync(4 * REQUEST_TIME_LIMIT_MS);
    expect(got.error).toBeUndefined();
    expect(got.value).toEqual({ data: { app_name: 'Varelo' } });
  });

  it('an answer in time leaves no timer behind', async () => {
    answer('get', url, { body: { data: {} } });
    await ApiProvider.instance().loadData(ReqType.GET, url);
    // A timer still counted here would mean that a wait for the answer or for a piece of its body
    // ended without clearing its limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});
