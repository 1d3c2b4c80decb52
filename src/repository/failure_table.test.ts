/**
 * One table of failures run against the request layer's calls and the plain
 * writes alike: each failure becomes the same typed failure whichever path
 * sent the request, and the shopper sees the same text for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, type Reply } from '../../fake-backend/testing';
import { errorText } from '../helpers/error_text';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { BadRequestException, FetchDataException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { removeCart, updateCart } from './cart_repository';
import { getCity } from './city_repository';
import { getCities } from './settings_repository';
import { addAddress, getAddresses } from './user_repository';

// The function returned here is run by Vitest after each test, so the log capture ends even when
// an expectation has failed.
beforeEach(() => {
  useRequestLayer();
  signIn();
  const log = captureLog();
  return () => log.restore();
});

/**
 * A function rather than a constant, so each test sends its own cart line and cannot see changes
 * made by an earlier one. The id 5 fills the `:id` of the endpoint.
 */
const cartLine = () => Object.assign(new Cart(), { id: '5', quantity: 2 });
const home = () => Address.fromJSON({ address: 'Citadel', latitude: 36.19, longitude: 44.01 });

/** Each path: how it is reached, and the endpoint it sends to. */
const paths: [name: string, method: 'get' | 'post' | 'put' | 'delete', endpoint: string, call: () => Promise<unknown>][] = [
  ['request layer: getCities', 'get', 'cities', () => getCities()],
  ['request layer: getCity', 'get', 'cities/:id', () => getCity(1)],
  ['request layer: getAddresses', 'get', 'delivery_addresses', () => getAddresses()],
  ['plain write: updateCart', 'put', 'carts/:id', () => updateCart(cartLine())],
  ['plain write: removeCart', 'delete', 'carts/:id', () => removeCart(cartLine())],
  ['plain write: addAddress', 'post', 'delivery_addresses', () => addAddress(home())],
];

/**
 * getStatus runs when a test asks for the text, not while the table is being built. This is the
 * general text, used for the SyntaxError row because that error is not one of the typed
 * exceptions.
 */
const wrong = () => HardCodedLocale.getStatus('wrong');
/** Each failure: the answer, the typed failure, and the text the shopper gets. */
const failures: [what: string, reply: Reply, kind: new (...a: never[]) => Error, text: () => string][] = [
  ['400', { status: 400, body: { message: 'The quantity is wrong' } }, BadRequestException, () => HardCodedLocale.getStatus('bad_request_exception')],
  ['401', { status: 401, body: { message: 'Unauthenticated.' } }, UnauthorisedException, () => HardCodedLocale.getStatus('not_auth_exception')],
  ['403', { status: 403, body: { message: 'Forbidden' } }, UnauthorisedException, () => HardCodedLocale.getStatus('not_auth_exception')],
  ['422', { status: 422, body: { message: 'The given data was invalid.' } }, ServerErrorException, () => HardCodedLocale.getStatus('server_error_exception')],
  ['500', { status: 500, text: '<html>Server Error</html>' }, ServerErrorException, () => HardCodedLocale.getStatus('server_error_exception')],
  ['no connection', 'network-error', FetchDataException, () => HardCodedLocale.getStatus('internet_connection_exception')],
  ['a body that is not JSON', { status: 200, text: '<html>maintenance</html>' }, SyntaxError, wrong],
  ['a body that breaks off while read', 'cut-off', FetchDataException, () => HardCodedLocale.getStatus('internet_connection_exception')],
];

// Each of the 6 paths meets each of the 8 failures, which makes 48 tests. A new path or failure
// needs just one more row to be checked against the whole other table.
describe.each(paths)('%s', (_name, method, endpoint, call) => {
  it.each(failures)('%s', async (_what, reply, kind, text) => {
    answer(method, api(endpoint), reply);
    // Turns a rejection into a plain value, so the kind and the text are checked on the same error
    // object. A call that succeeds gives null and fails the first expectation. This relies on the
    // call returning a promise: an error thrown synchronously would skip both handlers.
    const failure = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(kind);
    // The text is checked apart from the kind because errorText chooses it from the error: 401 and
    // 403 must both end in the same sign-in text, and the broken-off body must read like a lost
    // connection although its answer had begun.
    expect(errorText(failure)).toBe(text());
  });
});
