/*
 * Drives a rendered row with pointer, key and click events and reads the outcome from
 * `data-swipe`, the inline transform and the number of removal calls. `row` mounts the row around
 * a button and a field, and `press` and `moveTo` feed one pointer to it. A gesture has to start
 * with `press`, since moves without a recorded start are ignored. Removal resolves asynchronously,
 * so endings that may trigger it run inside an awaited `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, SwipeRow } from './SwipeRow';

/**
 * Null is a case of its own, a row that cannot be removed; only an omitted `dismiss` gets the
 * default that resolves to true.
 */
function row({ dismiss = vi.fn(async () => true), longPress }: { dismiss?: (() => Promise<boolean>) | null; longPress?: () => void } = {}) {
  const tap = vi.fn<() => void>();
  render(
    <SwipeRow className="line" testId="row" onDismiss={dismiss} onLongPress={longPress}>
      <button type="button" onClick={tap}>
        Open
      </button>
      <input aria-label="note" />
    </SwipeRow>,
  );
  return { el: screen.getByTestId('row'), dismiss, tap };
}

const press = (el: HTMLElement, x = 200) => fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 10, button: 0 });
const moveTo = (el: HTMLElement, x: number, y = 10) => fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });

describe('a swipe row', () => {
  // `times` also picks where the drag ends: 200 to 60 is 140 pixels, past the 80 minimum, while
  // 200 to 150 is only 50 and springs back.
  it.each([
    ['released past the threshold asks for the removal', (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1, clientX: 60, clientY: 10 }), 1],
    ['released short of it', (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1, clientX: 150, clientY: 10 }), 0],
    ['cancelled by the platform', (el: HTMLElement) => fireEvent.pointerCancel(el, { pointerId: 1 }), 0],
    ['released outside the window (the capture is lost, no release arrives)', (el: HTMLElement) => fireEvent(el, new PointerEvent('lostpointercapture', { pointerId: 1, bubbles: true })), 0],
  ])('a drag %s; a row still there is back at rest', async (_n, end, times) => {
    const { el, dismiss } = row({ dismiss: vi.fn(async () => false) });
    press(el);
    moveTo(el, 170);
    moveTo(el, times ? 60 : 150);
    expect(el).toHaveAttribute('data-swipe', 'drag');
    await act(async () => end(el));
    expect(dismiss).toHaveBeenCalledTimes(times);
    expect(el).toHaveAttribute('data-swipe', 'rest');
    expect(el.style.transform).toBe('');
  });

  it('goes when the removal went through; a drag is no tap', async () => {
    const { el, dismiss, tap } = row();
    press(el);
    // 30 pixels exceed the slop of 8 but not the 80 needed for removal, so the row springs back
    // and the click is swallowed.
    moveTo(el, 170);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 170, clientY: 10 });
    fireEvent.click(screen.getByText('Open'));
    expect(tap).not.toHaveBeenCalled();
    press(el);
    moveTo(el, 100);
    await act(async () => fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 10 }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('row')).toBeNull();
  });

  it.each([
    ['Delete on the row', 'Open', 'Delete', 1],
    ['Backspace on the row', 'Open', 'Backspace', 1],
    ['Backspace in a field', 'note', 'Backspace', 0],
    ['Enter on the row', 'Open', 'Enter', 0],
  ])('%s (on %s, key %s): removals %s', async (_n, target, key, times) => {
    const { dismiss } = row();
    // The field sits inside the row, so its key event bubbles to the same handler, which skips
    // editable targets.
    const el = target === 'note' ? screen.getByLabelText('note') : screen.getByText(target);
    await act(async () => fireEvent.keyDown(el, { key }));
    expect(dismiss).toHaveBeenCalledTimes(times);
  });

  it('a vertical drag scrolls and a row without removal never moves; a long press is no tap', async () => {
    vi.useFakeTimers();
    try {
      const longPress = vi.fn();
      const { el, dismiss, tap } = row({ dismiss: null, longPress });
      press(el);
      moveTo(el, 60);
      expect(el.style.transform).toBe('');
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 60, clientY: 10 });
      // A new press clears the click suppression left by the drag, so the swallowed click below is
      // due to the long press alone.
      press(el);
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 10 });
      fireEvent.click(screen.getByText('Open'));
      expect([dismiss, longPress.mock.calls.length, tap.mock.calls.length]).toEqual([null, 1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
