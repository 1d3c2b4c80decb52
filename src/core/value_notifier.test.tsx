/*
 * Checks when a notifier calls its listeners and when a component reading it renders again.
 * Assigning `value` notifies only if the equality test finds a difference, while `notifyListeners`
 * can be called directly after an in-place change.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useValue, ValueNotifier } from './value_notifier';

class City {
  constructor(
    public id: string,
    public name: string,
  ) {}
  equals(o: unknown) {
    return o instanceof City && o.id === this.id;
  }
}

describe('ValueNotifier', () => {
  it('notifies listeners in the order they were added, only on a different value', () => {
    const n = new ValueNotifier(1);
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.value = 1;
    n.value = 2;
    expect(calls).toEqual(['a', 'b']);
  });

  it("uses the record's own equality: a city with the same id is no change", () => {
    const n = new ValueNotifier(new City('1', 'Erbil'));
    const l = vi.fn();
    n.addListener(l);
    n.value = new City('1', 'Other name');
    expect(l).not.toHaveBeenCalled();
    n.value = new City('2', 'Duhok');
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not stop the others', () => {
    const n = new ValueNotifier(0);
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    // The notifier rethrows a listener's error in a microtask. The stub drops that callback, so
    // "boom" does not surface as an uncaught error in the test run.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    n.value = 1;
    spy.mockRestore();
    expect(after).toHaveBeenCalled();
  });

  it('useValue rebuilds on a notify after an in-place change', () => {
    const n = new ValueNotifier({ lang: 'en' });
    function Show() {
      return <span>{useValue(n).lang}</span>;
    }
    render(<Show />);
    expect(screen.getByText('en')).toBeInTheDocument();
    act(() => {
      // Changing a field bypasses the `value` setter, so nothing is announced until
      // `notifyListeners` raises the version that `useValue` compares.
      n.value.lang = 'ar';
      n.notifyListeners();
    });
    expect(screen.getByText('ar')).toBeInTheDocument();
  });
});
