/*
 * Checks the section list's scrolling at two levels. The pure functions get fixed section starts
 * and offsets, so each expected result can be worked out by hand. The scroller itself runs on a
 * plain div with a fake clock and frame queue, and the tests step time and send scroll events
 * themselves. A test therefore decides whether an event falls inside an animation or after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldCategoriesController } from '../../controllers/field_categories_controller';
import { jumpBefore, SCROLL_MS, SectionScroller, spyCatchUp, spyStep, type Frames } from './section_scroll';

const positions = [0, 128, 604, 1400];

describe('a chip tap', () => {
  it.each([
    ['the selected chip again', 604, 604, false, null],
    ['a section 150 below', 754, 604, false, null],
    ['a section 900 below', 1504, 604, false, 1304],
    ['a section far above', 0, 604, true, 200],
  ])('to %s', (_n, target, current, above, jump) => {
    expect(jumpBefore(target, current, above)).toBe(jump);
  });
});

describe('the scroll-spy', () => {
  it.each([
    ['inside the selected section', 1, 300, 2000, null],
    ['past the next section start', 1, 604, 2000, 2],
    ['above the selected section start', 2, 500, 2000, 1],
    ['at the end before the last start', 1, 500, 500, 3],
    ['the last section at its start', 3, 1500, 2000, null],
  ])('%s', (_n, cur, pixels, max, next) => {
    expect(spyStep(positions, cur, pixels, max)).toBe(next);
  });

  it('catches up over several sections in one scroll event', () => {
    expect(spyCatchUp(positions, 0, 1450, 3000)).toBe(3);
    expect(spyCatchUp(positions, 3, 10, 3000)).toBe(0);
    expect(spyCatchUp(positions, 2, 700, 3000)).toBeNull();
  });
});

describe('the section list', () => {
  let now = 0;
  let queue: ((t: number) => void)[] = [];
  const frames: Frames = {
    now: () => now,
    request: (cb) => queue.push(cb),
    cancel: () => {},
  };
  const runFrames = (until: number) => {
    // Swapping the queue out first leaves a callback requested during a frame for the next one, 16
    // ms later; otherwise an animation would run in a single tick.
    while (queue.length > 0 && now <= until) {
      const q = queue;
      queue = [];
      for (const cb of q) cb(now);
      now += 16;
    }
  };
  beforeEach(() => {
    now = 0;
    queue = [];
  });
  afterEach(() => {
    queue = [];
  });

  function setUp() {
    const c = new FieldCategoriesController();
    c.categoriesPositions = positions;
    c.selectedIndex = 0;
    const el = document.createElement('div');
    // The scroll range is 4000 - 600 = 3400, so offset 700 is not taken for the end, which would
    // select the last section.
    Object.defineProperty(el, 'scrollHeight', { value: 4000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    const s = new SectionScroller(c, frames);
    s.attach(el);
    return { c, el, s };
  }

  it('a far chip jumps to 200 short, animates the rest, and the highlight never moves on the way', () => {
    const { c, el, s } = setUp();
    const seen: number[] = [];
    s.scrollToIndex(3);
    // Set after the tap: the jump is measured from the old section's start, 0, giving 1400 - 200 =
    // 1200.
    c.selectedIndex = 3;
    expect(el.scrollTop).toBe(1200);
    runFrames(SCROLL_MS / 2);
    // The offset is now 1296, short of 1400; without `isScrolling` the spy would step back to 2.
    el.dispatchEvent(new Event('scroll'));
    seen.push(c.selectedIndex);
    runFrames(SCROLL_MS + 100);
    expect(el.scrollTop).toBe(1400);
    el.dispatchEvent(new Event('scroll'));
    expect([...seen, c.selectedIndex]).toEqual([3, 3]);
    expect(s.isScrolling).toBe(false);
  });

  it("the shopper's own scrolling moves the highlight", () => {
    const { c, el } = setUp();
    el.scrollTop = 700;
    el.dispatchEvent(new Event('scroll'));
    expect(c.selectedIndex).toBe(2);
  });
});
