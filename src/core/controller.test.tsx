/*
 * Checks the life of a controller: one start per screen, rebuilds through `setState`, and timers
 * that end with disposal. Some tests mount a small React screen through `useController`, others
 * drive the controller alone, with a recording port where its messages matter. Fake timers are
 * used where ticks or the deferred disposal must be stepped by hand. The second group covers
 * `exclusive`, holding calls open with a gate to see what happens to others meanwhile.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { useController } from '../helpers/screen_port';
import { recordingPort } from '../test/helpers';

/**
 * `posted` rises once in `onStart` and once per order placed, so a repeated start shows up as a
 * number that is too high.
 */
class OrderController extends Controller {
  posted = 0;
  ticks = 0;
  protected override onStart() {
    this.posted++;
    this.every(10, () => this.ticks++);
  }
  placeOrder() {
    this.setState(() => this.posted++);
    this.port.toast('Order placed');
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Controller', () => {
  it('runs start once under StrictMode, so an order is never posted twice', async () => {
    // StrictMode may build the controller twice and keep one: constructors must have no effects.
    const made: OrderController[] = [];
    function Screen() {
      const c = useController(() => {
        const ctl = new OrderController();
        made.push(ctl);
        return ctl;
      });
      return <span>posted {c.posted}</span>;
    }
    vi.useFakeTimers();
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // The deferred dispose check of the simulated unmount runs on a timer.
    act(() => vi.advanceTimersByTime(1));
    // Summed over every instance built, so a start on a discarded controller would count as well.
    expect(made.reduce((n, c) => n + c.posted, 0)).toBe(1);
    expect(made.find((c) => c.posted === 1)!.disposed).toBe(false);
  });

  it('setState rebuilds the screen', () => {
    let ctl: OrderController | null = null;
    function Screen() {
      const c = useController(() => (ctl = new OrderController()));
      return <span>posted {c.posted}</span>;
    }
    render(<Screen />);
    act(() => ctl!.placeOrder());
    // One from `onStart` when the screen mounted and one from `placeOrder`.
    expect(screen.getByText('posted 2')).toBeInTheDocument();
  });

  it('talks to its screen only through the port, so it runs without React', () => {
    const rec = recordingPort();
    const c = new OrderController();
    c.port = rec.port;
    c.placeOrder();
    expect(rec.of('toast')).toEqual([['Order placed']]);
  });

  it('dispose stops its timers and later setState does nothing', () => {
    vi.useFakeTimers();
    const c = new OrderController();
    c.start();
    // With a 10 ms period, 35 ms covers the ticks at 10, 20 and 30, hence three.
    vi.advanceTimersByTime(35);
    expect(c.ticks).toBe(3);
    c.dispose();
    vi.advanceTimersByTime(100);
    expect(c.ticks).toBe(3);
    const sub = vi.fn();
    // Subscribed after disposal, because `dispose` clears earlier subscribers; the silence
    // therefore comes from `setState` itself.
    c.subscribe(sub);
    c.setState();
    expect(sub).not.toHaveBeenCalled();
  });

  it('is disposed when its screen really unmounts', () => {
    vi.useFakeTimers();
    let made: OrderController | null = null;
    function Screen() {
      useController(() => (made = new OrderController()));
      return null;
    }
    const { unmount } = render(<Screen />);
    unmount();
    // Disposal waits for a timer after the unmount, which lets a StrictMode remount keep its
    // controller.
    expect(made!.disposed).toBe(false);
    act(() => vi.runAllTimers());
    expect(made!.disposed).toBe(true);
  });
});

describe('exclusive', () => {
  class CheckoutController extends Controller {
    sent = 0;
    /**
     * The counter rises only after `done` resolves, so results number the calls by the order they
     * finish, not the order they start.
     */
    send(key = 'order', done: Promise<void> = Promise.resolve()): Promise<number | undefined> {
      return this.exclusive(key, async () => {
        await done;
        return ++this.sent;
      });
    }
  }

  // The promise executor runs at once, so `open` is assigned before it is returned.
  function gate() {
    let open!: () => void;
    const done = new Promise<void>((r) => (open = r));
    return { done, open };
  }

  it('drops a second call with the same key while the first runs, and takes calls again afterwards', async () => {
    const c = new CheckoutController();
    const g = gate();
    const first = c.send('order', g.done);
    expect(c.isBusy('order')).toBe(true);
    // The dropped call never runs its function, so the next accepted one after the first returns
    // 2, not 3.
    await expect(c.send('order')).resolves.toBeUndefined();
    g.open();
    await expect(first).resolves.toBe(1);
    expect(c.isBusy('order')).toBe(false);
    await expect(c.send('order')).resolves.toBe(2);
  });

  it('lets calls with other keys run side by side', async () => {
    const c = new CheckoutController();
    const g = gate();
    const cart = c.send('cart', g.done);
    await expect(c.send('order')).resolves.toBe(1);
    g.open();
    await expect(cart).resolves.toBe(2);
  });

  it('frees the key when the call fails, and tells the screen when it starts and ends', async () => {
    const c = new CheckoutController();
    const rebuilds = vi.fn();
    c.subscribe(rebuilds);
    await expect(c.send('order', Promise.reject(new Error('no connection')))).rejects.toThrow('no connection');
    expect(c.isBusy('order')).toBe(false);
    // One rebuild when the key is taken and one when it is freed, which happens on failure too.
    expect(rebuilds).toHaveBeenCalledTimes(2);
    await expect(c.send('order')).resolves.toBe(1);
  });
});
