import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { useController } from '../helpers/screen_port';
import { recordingPort } from '../test/helpers';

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
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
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
    vi.advanceTimersByTime(35);
    expect(c.ticks).toBe(3);
    c.dispose();
    vi.advanceTimersByTime(100);
    expect(c.ticks).toBe(3);
    const sub = vi.fn();
    c.subscribe(sub);
    c.setState();
    expect(sub).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('is disposed when its screen really unmounts', async () => {
    let made: OrderController | null = null;
    function Screen() {
      useController(() => (made = new OrderController()));
      return null;
    }
    const { unmount } = render(<Screen />);
    unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(made!.disposed).toBe(true);
  });
});
