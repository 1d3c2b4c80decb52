/*
 * Checks what ends a wait for a locale: no running root, the locale being shown or given up, the
 * time limit, or the last root stopping. Fake timers drive the limit, and `stop` holds the running
 * root's end call so the clean-up can release it after a failed test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_WAIT_MS, localeGivenUp, localeOnScreen, rootShowsLocales, whenLocaleOnScreen } from './locale_on_screen';

/** Whether the wait has ended after the pending callbacks ran. */
async function ended(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for a locale to be on screen', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    stop?.();
    stop = null;
    vi.useRealTimers();
  });

  it('does not wait where no root shows locales', async () => {
    vi.useFakeTimers();
    expect(await ended(whenLocaleOnScreen('ar'))).toBe(true);
  });

  it.each([
    ['shown', () => localeOnScreen('ar')],
    ['given up', () => localeGivenUp('ar')],
  ])('waits while a root runs until the locale is %s', async (_name, settle) => {
    vi.useFakeTimers();
    stop = rootShowsLocales();
    localeOnScreen('en');
    const wait = whenLocaleOnScreen('ar');
    expect(await ended(wait)).toBe(false);
    settle();
    expect(await ended(wait)).toBe(true);
  });

  it('goes on after its time when the texts never come, and a root that ends lets every wait go', async () => {
    vi.useFakeTimers();
    stop = rootShowsLocales();
    const late = whenLocaleOnScreen('tr');
    // 4999 ms leave the wait pending; the next 1 ms reaches 5000 and fires its timer.
    await vi.advanceTimersByTimeAsync(LOCALE_WAIT_MS - 1);
    expect(await ended(late)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended(late)).toBe(true);
    const other = whenLocaleOnScreen('fa');
    stop();
    // Cleared so that `afterEach` does not call it again, which would take the root count from 0
    // to -1.
    stop = null;
    expect(await ended(other)).toBe(true);
  });
});
