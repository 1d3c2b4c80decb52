/**
 * A token the backend refuses signs the shopper out once, on whatever path
 * the refusal came (the request layer, a streamed read that never looks at
 * the status, a plain write); a refusal of a call without the token, or of
 * a token that is no longer the shopper's, signs nobody out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { setRestartHook } from '../controllers/app_hooks';
import { getCart, updateCart } from '../repository/cart_repository';
import { getCurrentOrders } from '../repository/order_repository';
import { getCities } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { Cart } from '../models/cart';
import { captureLog } from '../test/helpers';
import { all, DEMO_TOKEN, signIn, useRequestLayer } from '../test/shop_testing';
import { installRefusedTokenSignOut, signOutRefused } from './refused_sign_out';

/**
 * One spy serves the whole file, so its calls are cleared before each test; otherwise the count of
 * exactly one restart would include those of earlier tests.
 */
const restarts = vi.fn();

beforeEach(() => {
  useRequestLayer();
  signIn();
  restarts.mockClear();
  setRestartHook(restarts);
  installRefusedTokenSignOut();
  const log = captureLog();
  // Vitest runs a function returned from `beforeEach` after the test, so the log capture ends even
  // when the test fails.
  return () => log.restore();
});

/**
 * Turns both outcomes into a plain fulfilment: a refused call may reject without failing the test,
 * and `Promise.all` waits for both calls instead of ending at the first rejection.
 */
const settled = (work: Promise<unknown>) => work.then(() => undefined, () => undefined);
/**
 * The sign-out is started without being awaited by the refused call, so it can outlast that call.
 * The restart comes after `logout()`, which is why the token is read only once the restart was
 * seen.
 */
const signedOut = async () => {
  await vi.waitFor(() => expect(restarts).toHaveBeenCalled());
  expect(currentUser.value.apiToken).toBeNull();
};

const line = () => Object.assign(new Cart(), { id: '5', quantity: 2 });

const paths: [name: string, method: 'get' | 'put', endpoint: string, call: () => Promise<unknown>][] = [
  ['the cart read (request layer)', 'get', 'carts', () => getCart()],
  ['the orders list (streamed read)', 'get', 'orders', () => all(getCurrentOrders())],
  ['a cart change (plain write)', 'put', 'carts/:id', () => updateCart(line())],
];

describe.each(paths)('%s', (_name, method, endpoint, call) => {
  it.each([401, 403])('answered %i: signs out and restarts once, however many calls were refused', async (status) => {
    answer(method, api(endpoint), { status, body: { message: 'Unauthenticated.' } });
    // Whichever refusal comes second meets a sign-out under way or a token already cleared, and
    // `signOutRefused` returns early in both cases.
    await Promise.all([settled(call()), settled(call())]);
    await signedOut();
    expect(restarts).toHaveBeenCalledTimes(1);
  });

  it('answered 500: stays signed in', async () => {
    answer(method, api(endpoint), { status: 500, text: 'down' });
    await settled(call());
    expect(currentUser.value.apiToken).toBe(DEMO_TOKEN);
    expect(restarts).not.toHaveBeenCalled();
  });
});

describe('refusals that say nothing of the sign-in', () => {
  it('a call without the token answered 401 signs nobody out', async () => {
    answer('get', api('cities'), { status: 401, body: {} });
    await settled(getCities());
    expect(currentUser.value.apiToken).toBe(DEMO_TOKEN);
    expect(restarts).not.toHaveBeenCalled();
  });

  it('a refused token that is no longer the shopper\'s (an earlier sign-in) changes nothing', () => {
    // The comparison with the current token is synchronous and returns before `logout()` starts,
    // so the checks need no wait.
    signOutRefused('an-earlier-token');
    expect(currentUser.value.apiToken).toBe(DEMO_TOKEN);
    expect(restarts).not.toHaveBeenCalled();
  });
});
