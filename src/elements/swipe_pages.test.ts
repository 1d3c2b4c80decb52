/*
 * Checks swipeStep alone, as a pure function of travel and reading direction.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe_pages';

describe('the step a swipe asks for', () => {
  // -49 stays below SWIPE_MIN_PX (50). For -80 and 60, 80 is less than 60 * 1.5 = 90, so no step.
  it.each<[string, number, number, boolean, -1 | 0 | 1]>([
    ['left to right reading, finger to the left: next', -80, 0, false, 1],
    ['left to right reading, finger to the right: previous', 80, 0, false, -1],
    ['right to left reading, finger to the right: next', 80, 0, true, 1],
    ['right to left reading, finger to the left: previous', -80, 0, true, -1],
    ['too short', -49, 0, false, 0],
    ['more upright than sideways', -80, 60, false, 0],
  ])('%s', (_n, dx, dy, rtl, step) => {
    expect(swipeStep(dx, dy, rtl)).toBe(step);
  });
});
