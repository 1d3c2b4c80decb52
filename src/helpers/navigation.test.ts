/*
 * Drives `RootNavigator` directly, without rendering React, and checks which pages are left on the
 * stack and what the promise of a push resolves with once its page is gone. The last test goes
 * through `rootNavigation` instead, which looks up the navigator in the shared `navigatorKey` at
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../repository/settings_repository';
import { pageRoute, rootNavigation, RootNavigator, type RouteSettings } from './navigation';

/**
 * The route table here records each request in `made`, the initial `/` included, and its pages
 * render their own name, so a test can tell which route is on the stack.
 */
function navigator() {
  const made: RouteSettings[] = [];
  const nav = new RootNavigator((s) => {
    made.push(s);
    return pageRoute(() => s.name);
  });
  const names = () => nav.entries.map((e) => e.name);
  return { nav, made, names };
}

describe('RootNavigator', () => {
  it('starts with the initial route "/" and resolves each name through the route table', async () => {
    const { nav, made, names } = navigator();
    expect(names()).toEqual(['/']);
    void nav.pushNamed('/Product', 42);
    expect(made).toEqual([{ name: '/' }, { name: '/Product', arguments: 42 }]);
    expect(names()).toEqual(['/', '/Product']);
    expect(nav.top.route.builder()).toBe('/Product');
  });

  it('hands what a page pops to whoever opened it, and keeps the first page', async () => {
    const { nav, names } = navigator();
    const opened = nav.pushNamed('/Cart');
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
    // Only `/` is left, so this pop changes nothing.
    nav.pop('again');
    expect(names()).toEqual(['/']);
  });

  it('replaces the page on top; the replaced page’s push resolves with the given result', async () => {
    const { nav, names } = navigator();
    const cart = nav.pushNamed('/Cart');
    // The third argument goes to the page being replaced; the new page's promise stays open until
    // its own pop.
    const success = nav.pushReplacementNamed('/OrderSuccess', null, 'replaced');
    await expect(cart).resolves.toBe('replaced');
    expect(names()).toEqual(['/', '/OrderSuccess']);
    nav.pop(1);
    await expect(success).resolves.toBe(1);
  });

  it('clears the pages beneath until the test accepts one', async () => {
    const { nav, names } = navigator();
    const a = nav.pushNamed('/Details');
    void nav.pushNamed('/Menu');
    // Going down from the top, `/Menu` (index 2) and `/Details` (index 1) are removed; `/` at
    // index 0 is first and stops the loop.
    void nav.pushNamedAndRemoveUntil('/Pages', (r) => r.isFirst, 0);
    expect(names()).toEqual(['/', '/Pages']);
    await expect(a).resolves.toBeUndefined();
    void nav.pushNamedAndRemoveUntil('/Pages', () => false, 2);
    expect(names()).toEqual(['/Pages']);
  });

  it('pushes a screen directly and awaits what it gives back', async () => {
    const { nav, names } = navigator();
    let close: ((r?: { picked: number }) => void) | null = null;
    const picked = nav.push<{ picked: number }>((pop) => {
      close = pop;
      return 'map page';
    });
    void nav.pushNamed('/Help');
    expect(names()).toEqual(['/', null, '/Help']);
    expect(nav.entries[1].route.builder()).toBe('map page');
    expect(nav.entries[1].route.settings).toBeNull();
    // `render` runs only when the builder is called, so `close` was set by the `builder()` check
    // above. It removes its own page by id, which leaves `/Help` in place although that is on top.
    close!({ picked: 3 });
    await expect(picked).resolves.toEqual({ picked: 3 });
    expect(names()).toEqual(['/', '/Help']);
  });

  it('tells its listeners of every change with a new list of pages', () => {
    const { nav } = navigator();
    const seen: number[] = [];
    const before = nav.entries;
    nav.subscribe(() => seen.push(nav.entries.length));
    void nav.pushNamed('/Details');
    nav.pop();
    expect(seen).toEqual([2, 1]);
    expect(nav.entries).not.toBe(before);
  });

  it('lets controllers navigate through the navigator of the moment', async () => {
    const nav = rootNavigation();
    // Needs `navigatorKey` to be still empty, so it must come before the assignments below;
    // nothing in this test clears the key afterwards.
    await expect(nav.pushNamed('/Details')).rejects.toThrow();
    const { nav: first } = navigator();
    const { nav: second, names } = navigator();
    navigatorKey.current = first;
    navigatorKey.current = second;
    void nav.pushNamed('/Details');
    void nav.pushNamedAndRemoveAll('/Pages', 0);
    expect(names()).toEqual(['/Pages']);
    expect(first.entries).toHaveLength(1);
  });
});
