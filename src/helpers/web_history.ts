/**
 * The root navigator and the browser's history, kept in step on the web:
 * every page the navigator adds is a history entry (so the address bar names
 * the page on top), the browser's Back closes the page on top unless it
 * refuses, and a page closed by the app takes its history entry with it.
 * Pages are live objects, not addresses: a reload still starts at the splash.
 */
import type { RootNavigator } from './navigation';

interface AppState {
  readonly appDepth: number;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<AppState> | null)?.appDepth;
  return typeof d === 'number' ? d : null;
}

/** Starts keeping `navigator` and `win.history` in step; returns what stops it. */
export function syncWebHistory(navigator: RootNavigator, win: Window = window): () => void {
  const { history } = win;
  /** How many pages the history entry we stand on stands for. */
  let depth = navigator.entries.length;
  let known = new Set(navigator.entries.map((e) => e.id));
  /** Set while a browser Back is being carried out: the browser has moved already. */
  let browserMoved = false;
  /** What to do when a step back the app asked for has arrived. */
  let arrival: (() => void) | null = null;
  /** A change of the stack made while a step back was still on its way; carried out when it has arrived. */
  let deferred = false;

  const state = (d: number): AppState => ({ appDepth: d });
  const address = () => navigator.top.name ?? win.location.pathname;

  history.replaceState(state(depth), '');

  const onChange = () => {
    // The browser moves through its history one step at a time: a page opened
    // right after another was closed waits until that step back has arrived.
    if (arrival) {
      deferred = true;
      return;
    }
    const entries = navigator.entries;
    const n = entries.length;
    const top = navigator.top;
    const topIsNew = !known.has(top.id);
    known = new Set(entries.map((e) => e.id));
    if (browserMoved) {
      browserMoved = false;
      depth = n;
      history.replaceState(state(n), '', address());
      return;
    }
    if (n > depth) {
      for (let d = depth + 1; d <= n; d++) history.pushState(state(d), '', address());
    } else if (n === depth) {
      if (topIsNew) history.replaceState(state(n), '', address());
    } else {
      // Closed by the app: step the history back too, then name the page now on top.
      arrival = () => history.replaceState(state(n), '', address());
      history.go(n - depth);
    }
    depth = n;
  };

  const onPopState = (e: PopStateEvent) => {
    if (arrival) {
      const done = arrival;
      arrival = null;
      done();
      if (deferred) {
        deferred = false;
        onChange();
      }
      return;
    }
    const to = depthOf(e.state) ?? 1;
    if (to >= depth) {
      // Forward, or an entry of an earlier run of the page: there is no page to show for it.
      history.replaceState(state(depth), '', address());
      return;
    }
    browserMoved = true;
    void navigator.maybePop().then((popped) => {
      if (popped) return;
      browserMoved = false;
      // The page stays: put back the entry the browser stepped off.
      history.pushState(state(depth), '', address());
    });
  };

  const unsubscribe = navigator.subscribe(onChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
