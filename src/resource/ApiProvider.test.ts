/*
 * Checks what a caller of the request layer gets back: the decoded JSON of a good answer, or a
 * typed exception for a failed request, together with what was sent, printed and reported on the
 * way. Most tests prepare a fake answer for one address, call `loadData` on the shared provider
 * and then look at the result. `failure` turns an expected rejection into a value, so one test can
 * compare its class, its text form and the crash records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { captureLog, recordedCrashes } from '../test/helpers';
import { ApiProvider, ReqType, reqTypeText } from './ApiProvider';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  ServerErrorException,
  UnauthorisedException,
  UnknownException,
} from './AppException';

const url = api('things');
let log: ReturnType<typeof captureLog>;

// A new capture for each test keeps a line printed by one table row from satisfying the check of
// the next.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, because the `catch` would otherwise hand this error back as the
  // expected failure.
  throw new Error('expected a failure');
}

describe('request layer', () => {
  it('is one instance for the whole process', () => {
    expect(ApiProvider.instance()).toBe(ApiProvider.instance());
    expect(reqTypeText(ReqType.GET)).toBe('ReqType.GET');
  });

  it('returns the decoded answer and sends the default headers', async () => {
    const sent = recordRequests();
    answer('get', url, { body: { data: [1, 2] } });
    await expect(ApiProvider.instance().loadData(ReqType.GET, url, { queryParameters: { q: 'a b' } })).resolves.toEqual({ data: [1, 2] });
    // `encodeURIComponent` writes the space as %20, not as a plus sign.
    expect(sent[0].url).toBe(`${url}?q=a%20b`);
    expect(sent[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('a POST without a body sends an empty JSON object', async () => {
    const sent = recordRequests();
    answer('post', url, { body: { data: true } });
    await ApiProvider.instance().loadData(ReqType.POST, url);
    await Promise.resolve();
    expect(sent[0].body).toBe('{}');
    // The POST's own content type replaces the one from `getHeader`, which has no charset.
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // An empty body is still a detail, so the second row keeps the trailing " : ". The 401 and 403
  // rows lose their text because that exception takes no body, and 404 falls to the same kind as
  // 500.
  it.each([
    [400, 'bad', BadRequestException, 'bad_request_exception : bad'],
    [400, '', BadRequestException, 'bad_request_exception : '],
    [401, 'no', UnauthorisedException, 'not_auth_exception'],
    [403, 'no', UnauthorisedException, 'not_auth_exception'],
    [404, 'missing', ServerErrorException, 'server_error_exception : missing'],
    [500, 'oops', ServerErrorException, 'server_error_exception : oops'],
  ])('status %i becomes %s', async (status, text, kind, form) => {
    answer('get', url, { status, text });
    const e = await failure(ApiProvider.instance().loadData(ReqType.GET, url));
    expect(e).toBeInstanceOf(kind);
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toBe(form);
    expect(log.lines).toContain(`error  EX${form}`);
  });

  // Only the constructors of `ServerErrorException` and `UnknownException` report, so these
  // refusals leave no event.
  it.each([[400], [401], [403]])('status %i is not reported to the crash reporter', async (status) => {
    answer('get', url, { status, text: 'x' });
    await failure(ApiProvider.instance().loadData(ReqType.GET, url));
    expect(recordedCrashes().events).toEqual([]);
  });

  it.each([[404], [500]])('a server error (%i) logs "Server Error" once, then one non-fatal record', async (status) => {
    answer('get', url, { status, text: 'body' });
    const e = await failure(ApiProvider.instance().loadData(ReqType.GET, url));
    const ev = recordedCrashes().events;
    // `report` awaits neither step, so this order rests on `log` being started before
    // `recordError`.
    expect(ev.map((x) => x.kind)).toEqual(['log', 'record']);
    expect(ev[0]).toMatchObject({ kind: 'log', message: 'Server Error' });
    expect(ev[1]).toMatchObject({ kind: 'record', error: e, fatal: false, stack: null });
  });

  it('a network failure gives a FetchDataException and no crash record', async () => {
    answer('get', url, 'network-error');
    const e = await failure(ApiProvider.instance().loadData(ReqType.GET, url));
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toBe('internet_connection_exception');
    expect(recordedCrashes().events).toEqual([]);
  });

  // The parsing in `loadData` runs after `send` has returned, so its `SyntaxError` is printed and
  // rethrown without passing `_handleErrors`.
  it('a 2xx answer that is not JSON fails with the decoding error after "error  EX"', async () => {
    answer('get', url, { text: '<html>' });
    const e = await failure(ApiProvider.instance().loadData(ReqType.GET, url));
    expect(e).toBeInstanceOf(SyntaxError);
    expect(e).not.toBeInstanceOf(AppException);
    expect(log.lines.some((l) => l.startsWith('error  EXSyntaxError'))).toBe(true);
  });

  it('an unknown failure says "App Error" and carries its cause or "unknown_error"', () => {
    expect(String(new UnknownException())).toBe('app_error_exception : unknown_error');
    expect(String(new UnknownException('boom'))).toBe('app_error_exception : boom');
    // Constructing the exception is enough to report it, even unthrown: two instances, two lines.
    expect(recordedCrashes().logs).toEqual(['App Error', 'App Error']);
  });

  // The body is printed twice, by `send` and again as the exception's detail, so all lines are
  // searched together.
  it('prints no token of a refused address', async () => {
    answer('get', url, { status: 500, text: 'failed for api_token=secret123' });
    await failure(ApiProvider.instance().loadData(ReqType.GET, `${url}?api_token=secret123`));
    expect(log.lines.join('\n')).not.toContain('secret123');
  });
});
