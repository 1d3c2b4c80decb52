/*
 * Covers the base services that the rest of the app stands on: stack frame reading, answer
 * accessors, site addresses, configuration loading, the service registry and token removal from
 * log lines. Each group calls its unit directly with small literal inputs. `GlobalConfig` and
 * `getIt` are shared by the whole module, so tests set or clear the values they depend on and
 * register classes of their own.
 */
import { describe, expect, it } from 'vitest';
import { CustomTrace } from './custom_trace';
import { ConfigurationError, GlobalConfig } from './global_configuration';
import { Helper } from './helper';
import { getIt } from '../di';
import { redact } from '../platform/log';

describe('CustomTrace', () => {
  // The rows cover several stack layouts. A leading "#0" or "at" is dropped, a heading such as
  // "Error: failed" is skipped, and the form with "@" is kept whole.
  it.each([
    ['#0      getProducts (src/repository/product_repository.ts:42:5)\n#1      main', 'getProducts (src/repository/product_repository.ts:42:5)'],
    ['Error\n    at getProducts (http://localhost/src/repository/product_repository.ts:42:5)\n    at run', 'getProducts (http://localhost/src/repository/product_repository.ts:42:5)'],
    ['Error: failed\n    at async loadCart (cart.ts:1:2)', 'async loadCart (cart.ts:1:2)'],
    ['getOrders@http://localhost/order.ts:3:4\nrun@x', 'getOrders@http://localhost/order.ts:3:4'],
  ])('reads the catching frame of %j', (trace, fn) => {
    const t = new CustomTrace(trace, 'https://x/api/carts');
    expect(t.functionName).toBe(fn);
    expect(t.toString()).toBe(`Log [https://x/api/carts] | (${fn})`);
  });

  it('names the function it was made in from a real stack', () => {
    // The helper is a named function because its name is what the top stack frame must show.
    function catchesHere() {
      return new CustomTrace(new Error('boom'), 'm');
    }
    expect(catchesHere().functionName).toMatch(/^catchesHere /);
  });
});

describe('Helper answer accessors', () => {
  // Calls are wrapped in functions so that they run inside the test. Absent data differs by
  // accessor: an empty list, undefined or false.
  it.each([
    ['getData with data', () => Helper.getData({ data: [1] }), [1]],
    ['getData without data', () => Helper.getData({}), []],
    ['getObjectData without data', () => Helper.getObjectData({}), undefined],
    ['getObjectData with an object', () => Helper.getObjectData({ data: { a: 1 } }), { a: 1 }],
    ['getBoolData absent', () => Helper.getBoolData({}), false],
    ['getBoolData true', () => Helper.getBoolData({ data: true }), true],
    ['getSpecialData present', () => Helper.getSpecialData({ rows: [2] }, 'rows'), [2]],
    ['getSpecialData absent', () => Helper.getSpecialData({}, 'rows'), []],
  ])('%s', (_n, f, expected) => {
    expect(f()).toEqual(expected);
  });

  // A list is no answer object, and the number 1 is not converted to true: a wrong shape throws
  // instead of falling back to the default for absent data.
  it.each([
    ['getData of a list', () => Helper.getData([])],
    ['getBoolData of a number', () => Helper.getBoolData({ data: 1 })],
  ])('fails on %s', (_n, f) => {
    expect(f).toThrow();
  });

  // With or without a final slash the result has a single slash before the path, and the base's
  // own query and fragment are dropped.
  it.each([['https://shop.example/'], ['https://shop.example'], ['https://shop.example/?x=1#top']])(
    'getUri on %s gives the root followed by the path, without query',
    (base) => {
      GlobalConfig.updateValue('base_url', base);
      expect(Helper.getUri('api/brands').toString()).toBe('https://shop.example/api/brands');
    },
  );

  it('getUri keeps the port and the sub-path of the site root', () => {
    GlobalConfig.updateValue('base_url', 'http://10.0.0.5:8080/shop');
    expect(Helper.getUri('api/brands').toString()).toBe('http://10.0.0.5:8080/shop/api/brands');
  });
});

describe('configuration', () => {
  const asset = (body: string, status = 200) => async () => new Response(body, { status });

  it('merges the asset object into the store', async () => {
    // Clearing first ensures that the value read below comes from the asset and not from an
    // earlier test.
    GlobalConfig.clear();
    await GlobalConfig.loadFromAsset('configurations', asset('{"api_base_url":"https://a/api/","extra":1}'));
    expect(GlobalConfig.getString('api_base_url')).toBe('https://a/api/');
  });

  // Each row stops at a different step: the 404 at the status check before the body is read, the
  // markup at `JSON.parse`, and the list at the object check in `loadFromMap`.
  it.each([
    ['missing', asset('not found', 404)],
    ['not JSON', asset('<html>')],
    ['not an object', asset('[1,2]')],
  ])('an asset that is %s stops the start with a clear message', async (_n, fetcher) => {
    await expect(GlobalConfig.loadFromAsset('configurations', fetcher)).rejects.toBeInstanceOf(ConfigurationError);
  });

  it('the demo asset names the demo store', async () => {
    const { readFileSync } = await import('node:fs');
    const { DEMO_CONFIG } = await import('../../fake-backend/config');
    // The path is relative to the working directory, so the tests must run from the project root.
    const file = JSON.parse(readFileSync('public/assets/cfg/configurations.json', 'utf8'));
    // The file may hold further keys; only those in `DEMO_CONFIG` have to agree.
    expect(file).toMatchObject(DEMO_CONFIG);
  });
});

describe('service registry', () => {
  it('a lazy factory runs once, at the first lookup', () => {
    // A class declared inside the test is a fresh registry key, so no other registration can
    // answer the lookup.
    class Cart {}
    let made = 0;
    getIt.registerLazySingleton(Cart, () => {
      made++;
      return new Cart();
    });
    expect(made).toBe(0);
    const a = getIt.get(Cart);
    expect(getIt.get(Cart)).toBe(a);
    expect(made).toBe(1);
  });

  it('an unregistered type is a clear failure', () => {
    class Nothing {}
    expect(() => getIt.get(Nothing)).toThrow(/Nothing is not registered/);
  });
});

describe('diagnostic log', () => {
  // Removing the only parameter also removes the question mark, and removing the first of several
  // leaves the next one behind it. Text after the address survives. In the object forms the key
  // stays and only the value is hidden. The last row shows that upper case and an encoded equals
  // sign are recognised too.
  it.each([
    ['https://x/api/carts?api_token=abc', 'https://x/api/carts'],
    ['https://x/api/carts?api_token=abc&with=product', 'https://x/api/carts?with=product'],
    ['https://x/api/orders?with=a&api_token=abc&limit=2', 'https://x/api/orders?with=a&limit=2'],
    ['failed: GET https://x/api/u?api_token=abc (500)', 'failed: GET https://x/api/u (500)'],
    ['{"id":1,"api_token":"abc"}', '{"id":1,"api_token":"<hidden>"}'],
    ['{id: 1, api_token: abc, name: A}', '{id: 1, api_token: <hidden>, name: A}'],
    ['https://x/?API_TOKEN%3Dabc', 'https://x/'],
  ])('removes the token from %s', (line, clean) => {
    expect(redact(line)).toBe(clean);
    // A second check that does not depend on the expected column: a row written with the token
    // left in would still fail.
    expect(redact(line)).not.toContain('abc');
  });
});
