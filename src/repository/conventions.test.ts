/*
 * Tests the shared building blocks of the repositories: address building, streamed reads, raw JSON
 * writes, the mapping of statuses to exceptions and the diagnostic line. Reads run against
 * prepared answers through a small record class, and `collect` turns a stream into an array or
 * passes its failure on. The log is captured for each test, since the diagnostic line is checked
 * word for word.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api } from '../../fake-backend/config';
import { readId, readText, type JsonMap } from '../core/json';
import { getIt } from '../di';
import { ApiProvider } from '../resource/ApiProvider';
import { BadRequestException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import {
  apiUrl,
  collect,
  logCaught,
  requireOk,
  sendRaw,
  seg,
  siteUrl,
  streamList,
  streamOne,
  tokenParam,
  emptyRecord,
  api as layer,
} from './conventions';

/**
 * A minimal record whose reader does not throw on a bad field, so a stream that fails in these
 * tests fails because of the send or the decoding and not because of the record.
 */
class Thing {
  id = 'null';
  name: string | null = null;
  static fromJSON(json: JsonMap): Thing {
    const t = new Thing();
    try {
      t.id = readId(json, 'id');
      t.name = readText(json, 'name');
    } catch {
      // An empty name marks a failed read, which keeps it apart from the null of a name that was
      // absent.
      t.name = '';
    }
    return t;
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('repository conventions', () => {
  it('builds addresses on the two bases', () => {
    expect(apiUrl(`carts?${tokenParam('t1')}`)).toBe('https://demo.varelo.test/api/carts?api_token=t1');
    // Query values are form-encoded, so a space becomes "+" and ";" becomes %3B, whereas `seg`
    // percent-encodes for use inside a path.
    expect(siteUrl('api/products', { with: 'market;media', 'search': 'a b' })).toBe(
      'https://demo.varelo.test/api/products?with=market%3Bmedia&search=a+b',
    );
    expect(seg('1/../2')).toBe('1%2F..%2F2');
  });

  it('streams one record per element of "data"', async () => {
    answer('get', api('things'), { body: { data: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] } });
    const got = await collect(streamList(api('things'), Thing.fromJSON));
    expect(got.map((t) => t.id)).toEqual(['1', '2']);
  });

  it('streams exactly one record of a one-object answer', async () => {
    answer('get', api('things/1'), { body: { data: { id: 1, name: 'a' } } });
    const got = await collect(streamOne(api('things/1'), Thing.fromJSON));
    expect(got).toHaveLength(1);
    expect(got[0].name).toBe('a');
  });

  it('an answer without "data" streams no record', async () => {
    answer('get', api('things'), { body: { message: 'nothing' } });
    expect(await collect(streamList(api('things'), Thing.fromJSON))).toEqual([]);
  });

  // Without the `refusals` option, `streamList` does not look at the status, so a 500 that carries
  // "data" still yields its records.
  it('reads the body whatever the status', async () => {
    answer('get', api('things'), { status: 500, body: { data: [{ id: 9 }] } });
    expect((await collect(streamList(api('things'), Thing.fromJSON)))[0].id).toBe('9');
  });

  it('a body that is not UTF-8 fails the stream instead of reading garbled text', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8. They sit inside a JSON string, so a lenient
    // decoder would put replacement characters there and the parse would succeed with a garbled
    // name.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"data":[{"name":"'), 0xff, 0xfe, ...new TextEncoder().encode('"}]}')]);
    answer('get', api('things'), { bytes });
    await expect(collect(streamList(api('things'), Thing.fromJSON))).rejects.toThrow(TypeError);
  });

  it('decodes multi-byte UTF-8 texts', async () => {
    answer('get', api('things'), { body: { data: [{ id: 1, name: 'شیر' }] } });
    expect((await collect(streamList(api('things'), Thing.fromJSON)))[0].name).toBe('شیر');
  });

  it('a network failure surfaces as a throw from the loop', async () => {
    answer('get', api('things'), 'network-error');
    await expect(collect(streamList(api('things'), Thing.fromJSON))).rejects.toThrow();
  });

  it('plain-client writes send JSON with the content type, DELETE without a body', async () => {
    const sent = recordRequests();
    answer('post', api('things'), { body: { data: { id: 3 } } });
    answer('delete', api('things/3'), { body: { data: true } });
    await sendRaw('POST', api('things'), { name: 'x' });
    await sendRaw('DELETE', api('things/3'));
    await Promise.resolve();
    // DELETE keeps the content type although its body is empty; the header is set for every method
    // in `jsonWriteInit`.
    expect(sent.map((r) => [r.method, r.headers['content-type'], r.body])).toEqual([
      ['POST', 'application/json', '{"name":"x"}'],
      ['DELETE', 'application/json', ''],
    ]);
  });

  // 422 has no kind of its own and falls through to `ServerErrorException`, the last case in
  // `requireOk`. 201 lies within 200 to 299 and returns without throwing.
  it.each([
    [400, BadRequestException],
    [401, UnauthorisedException],
    [422, ServerErrorException],
  ])('a refused plain write (%i) fails with the layer kind', (status, kind) => {
    expect(() => requireOk({ status, json: { message: 'no' } })).toThrow(kind);
    expect(() => requireOk({ status: 201 })).not.toThrow();
  });

  // `toMatchObject` with a null name also shows that the reader got through the empty map without
  // entering its catch, which would have left "".
  it('the empty record is the reader applied to an empty map', () => {
    expect(emptyRecord(Thing.fromJSON)).toMatchObject({ id: 'null', name: null });
  });

  it('the diagnostic line names the catching function and carries no token', () => {
    // Must be a named function that calls `logCaught` directly. `logCaught` drops two stack
    // frames, its helper's and its own, and the next one supplies the name; a wrapper in between
    // would be logged instead.
    function getThings() {
      try {
        throw new Error('x');
      } catch {
        logCaught(apiUrl('things?api_token=secret&search=a'));
      }
    }
    getThings();
    expect(log.lines).toHaveLength(1);
    // Only the token parameter is cut: "things?api_token=secret&search=a" is printed as
    // "things?search=a", still a well-formed address.
    expect(log.lines[0]).toMatch(/^Log \[https:\/\/demo\.varelo\.test\/api\/things\?search=a\] \| \(getThings /);
    expect(log.lines[0]).not.toContain('secret');
  });

  it('the repositories reach the one request layer through the registry', () => {
    getIt.registerSingleton(ApiProvider, ApiProvider.instance());
    // `toBe` checks identity: `api()` must hand out the registered instance, not an equal copy.
    expect(layer()).toBe(ApiProvider.instance());
  });
});
