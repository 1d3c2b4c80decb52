/*
 * Drives syncWebHistory with a navigator and the window's own history, checking that page stack,
 * entry count and address move together. The tests share that one history, so entries left by one
 * are still there for the next. Pushes show in it at once, while steps back arrive later as
 * popstate, so those tests await the event or poll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { pageRoute, RootNavigator } from './navigation';
import { syncWebHistory } from './web_history';

/**
 * Must run after each test: a popstate listener left on the shared window would go on answering
 * for the previous navigator.
 */
let stop: (() => void) | null = null;

function start() {
  history.replaceState(null, '', '/');
  const nav = new RootNavigator((s) => pageRoute(() => s.name));
  stop = syncWebHistory(nav);
  const names = () => nav.entries.map((e) => e.name);
  return { nav, names };
}

/** The browser's Back, and the step back arriving. */
async function browserBack(): Promise<void> {
  // The listener from start() was added earlier and so runs before this one; once this resolves,
  // the sync has seen the step, but its maybePop may still be pending.
  const arrived = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  history.back();
  await arrived;
}

afterEach(() => {
  stop?.();
  stop = null;
});

describe('syncWebHistory', () => {
  it('adds a history entry per push and names the page on top in the address bar', async () => {
    const { nav } = start();
    const before = history.length;
    void nav.pushNamed('/Pages', 0);
    void nav.pushNamed('/Product');
    expect(history.length).toBe(before + 2);
    expect(location.pathname).toBe('/Product');
    void nav.pushReplacementNamed('/Cart');
    expect(history.length).toBe(before + 2);
    expect(location.pathname).toBe('/Cart');
  });

  it("closes the page on top at the browser's Back", async () => {
    const { nav, names } = start();
    void nav.pushNamed('/Pages', 0);
    void nav.pushNamed('/Product');
    await browserBack();
    await waitFor(() => expect(names()).toEqual(['/', '/Pages']));
    expect(location.pathname).toBe('/Pages');
  });

  it('keeps a page that refuses back, and its history entry, so a later Back still reaches it', async () => {
    const { nav, names } = start();
    void nav.pushNamed('/Checkout');
    let allow = false;
    // While this gives false, Back lands on the depth 1 entry, the pop is refused, and a depth 2
    // entry for /Checkout is pushed again.
    nav.setBackGuard(nav.top.id, () => allow);
    await browserBack();
    // The browser stepped off the page's entry; it is put back.
    await waitFor(() => expect(location.pathname).toBe('/Checkout'));
    expect(names()).toEqual(['/', '/Checkout']);
    allow = true;
    await browserBack();
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('steps the history back when the app closes a page, so Back does not bring it again', async () => {
    const { nav, names } = start();
    void nav.pushNamed('/Pages', 0);
    void nav.pushNamed('/Product');
    const arrived = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    nav.pop();
    await arrived;
    expect(location.pathname).toBe('/Pages');
    await browserBack();
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('a page opened right after another was closed waits for the step back, so the history keeps one entry per page', async () => {
    const { nav, names } = start();
    void nav.pushNamed('/Pages', 0);
    // Read after the first push, since a push drops forward entries left by earlier tests and
    // would upset the count.
    const before = history.length;
    const map = nav.push(() => 'map');
    const arrived = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    nav.removeEntry(nav.top.id);
    await map;
    // The step back is still on its way, so this change is only marked deferred. On arrival a
    // depth 3 entry is pushed in place of the map's, giving before + 1.
    void nav.pushNamed('/Product');
    await arrived;
    await waitFor(() => expect(location.pathname).toBe('/Product'));
    expect(history.length).toBe(before + 1);
    await browserBack();
    await waitFor(() => expect(names()).toEqual(['/', '/Pages']));
    expect(location.pathname).toBe('/Pages');
  });
});
