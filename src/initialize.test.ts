/*
 * Exercises the start-up in three parts: the service registry, the product link handlers, and the
 * error guard around the start sequence. Links are judged by what reaches a recording navigator,
 * errors by what the crash reporter has recorded, and main by the order in which its injected
 * steps run. The registry and navigatorKey are shared module state, so tests that depend on the
 * registry reset it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartBloc } from './bloc/cart_bloc';
import { HomeScreenTabsChangerBloc, HomeTabs } from './bloc/home_screen_tabs_changer_bloc';
import { CartController } from './controllers/cart_controller';
import { LiveOrderController } from './controllers/live_order_controller';
import { getIt } from './di';
import type { Navigation } from './core/controller';
import { guardZone, handleError, handleLink, main, recordFrameworkError, setupLocator } from './initialize';
import { RouteArgument } from './models/route_argument';
import { navigatorKey } from './repository/settings_repository';
import { ApiProvider } from './resource/ApiProvider';
import { captureLog, recordedCrashes } from './test/helpers';

/**
 * Puts an object with only pushNamed into navigatorKey and returns the live array it fills, so a
 * test can call handleLink first and read the pushes afterwards.
 */
function recordingNavigator() {
  const pushed: [string, unknown][] = [];
  navigatorKey.current = {
    pushNamed: async (name: string, arg?: unknown) => {
      pushed.push([name, arg]);
    },
  } as unknown as Navigation;
  return pushed;
}

describe('setupLocator', () => {
  it('builds the request layer at once and the shared controllers and machines at their first lookup', () => {
    getIt.reset();
    setupLocator();
    expect(getIt.get(ApiProvider)).toBe(ApiProvider.instance());
    const cart = getIt.get(CartController);
    // The same object has to come back on a second lookup; a new controller per lookup would give
    // each screen its own cart.
    expect(getIt.get(CartController)).toBe(cart);
    expect(cart.carts).toEqual([]);
    expect(cart.hint).toBe('');
    expect(getIt.get(CartBloc).state.animate).toBe(false);
    expect(getIt.get(HomeScreenTabsChangerBloc).state.tab).toBe(HomeTabs.Home);
    const live = getIt.get(LiveOrderController);
    expect([live.orders, live.loading]).toEqual([[], false]);
  });
});

describe('handleLink', () => {
  // Only the pathname is split, so the query and fragment never reach the id: /product/42/extra
  // gives "", "product", "42", "extra", and piece 2 is taken.
  it.each([
    ['https://varelo.page.link/product/42', '42'],
    ['https://varelo.page.link/product/42/extra', '42'],
    ['https://varelo.page.link/product/7?utm=x#top', '7'],
  ])('opens the product of %s', async (link, id) => {
    const pushed = recordingNavigator();
    await handleLink({ link: new URL(link) });
    expect(pushed).toEqual([['/Product', new RouteArgument({ id, heroTag: 'dynamic_links' })]]);
  });

  // Each row fails at a particular check. "varelo:product/42" has the pathname "product/42", so
  // piece 1 is "42" and not "product"; "/product" splits into two pieces where three are needed;
  // "/product/" yields an empty id, which the digits pattern refuses because it wants at least
  // one.
  it.each([
    ['/product without an id', 'https://varelo.page.link/product'],
    ['/product/ with an empty id', 'https://varelo.page.link/product/'],
    ['another path', 'https://varelo.page.link/offers/42'],
    ['a path without a leading slash', 'varelo:product/42'],
    ['an empty path', 'varelo:'],
    ['the site root', 'https://varelo.page.link'],
    ['a capitalised piece', 'https://varelo.page.link/Product/42'],
    ['an id that is not all digits', 'https://varelo.page.link/product/42abc'],
    ['an id with a script', 'https://varelo.page.link/product/%3Cscript%3E'],
    ['a negative id', 'https://varelo.page.link/product/-1'],
  ])('ignores %s', async (_n, link) => {
    const pushed = recordingNavigator();
    await handleLink({ link: new URL(link) });
    expect(pushed).toEqual([]);
  });

  it('ignores a call without data or without a link, and logs what it reads', async () => {
    const pushed = recordingNavigator();
    const log = captureLog();
    await handleLink(null);
    await handleLink({ link: null });
    await handleLink({ link: new URL('https://x.test/product/5') });
    log.restore();
    expect(pushed).toHaveLength(1);
    // The first two calls return right after their "handleLink" line. The third also logs the path
    // and its pieces, where the empty piece before the leading slash shows as nothing ahead of the
    // first comma.
    expect(log.lines).toEqual(['handleLink', 'handleLink', 'handleLink', '/product/5', '[, product, 5]']);
  });

  it('does nothing before the root navigator exists', async () => {
    // The optional call on navigatorKey.current turns a missing navigator into no push at all, so
    // the link is dropped and not kept for later.
    await expect(handleLink({ link: new URL('https://x.test/product/5') })).resolves.toBeUndefined();
  });
});

describe('handleError', () => {
  it('logs the error and nothing else', async () => {
    const log = captureLog();
    await handleError(new Error('link service down'));
    log.restore();
    expect(log.lines).toEqual(['onLinkError', 'link service down']);
  });
});

describe('the guarded start', () => {
  it('hands uncaught errors and rejected promises to the crash reporter, without a reason', () => {
    // A bare EventTarget stands in for the window, so these errors reach only the listeners
    // guardZone adds and not the test runner's own handlers.
    const target = new EventTarget() as unknown as Window;
    const undo = guardZone(target);
    const boom = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    // A rejection reason can be any value; a plain string is passed on as it is, with a null
    // stack.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'late' }));
    undo();
    // Sent after undo, so it must not appear: the list below holds exactly the two earlier errors.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after'), message: 'after' }));
    const records = recordedCrashes().records;
    expect(records.map((r) => r.error)).toEqual([boom, 'late']);
    expect(records[0].stack).toBe(boom.stack);
    expect(records.every((r) => r.fatal === false && r.reason === undefined)).toBe(true);
  });

  it('writes framework errors to the console and records them', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = new Error('render failed');
    recordFrameworkError(err, { componentStack: '\n    at ProductWidget' });
    expect(spy).toHaveBeenCalledWith(err);
    spy.mockRestore();
    const [r] = recordedCrashes().records;
    expect(r.error).toBe(err);
    // The component stack is joined below the error's own stack, so the record also names the
    // component that failed.
    expect(r.stack).toContain('at ProductWidget');
  });

  it('runs the steps in order and shows the root last', async () => {
    const order: string[] = [];
    getIt.reset();
    await main({
      loadConfiguration: async () => void order.push('configuration'),
      // Looks into the registry while the step runs, which shows that setupLocator has finished
      // before the platform services start.
      initializeServices: async () => void order.push(getIt.isRegistered(LiveOrderController) ? 'services after the registry' : 'services'),
      showRoot: () => void order.push('root'),
    });
    expect(order).toEqual(['configuration', 'services after the registry', 'root']);
  });

  it('stops at a failing step: the failure is recorded, and neither the registry nor the root is made', async () => {
    getIt.reset();
    const showRoot = vi.fn();
    const broken = new Error('configuration missing');
    // toBe asks for the very same error object: main records it and throws it on unwrapped. As the
    // configuration comes before setupLocator, the registry stays empty.
    await expect(main({ loadConfiguration: async () => Promise.reject(broken), showRoot })).rejects.toBe(broken);
    expect(showRoot).not.toHaveBeenCalled();
    expect(getIt.isRegistered(ApiProvider)).toBe(false);
    expect(recordedCrashes().records.map((r) => r.error)).toEqual([broken]);
  });
});
