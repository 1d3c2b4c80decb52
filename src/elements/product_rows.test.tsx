/*
 * Checks how `RowFiller` and `ProductRow` share out the drawing of rows during a scroll. Time and
 * animation frames are replaced by hand-driven versions: a test sets the scrolling state, moves
 * `now`, renders three rows and steps with `nextFrame`. What is on screen after each step shows
 * which row was filled.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshCart, product } from '../test/cart_widgets';
import { renderScreen } from '../test/render_screen';
import { ProductRow } from './CategoryProducts';
import { RowFiller } from './product_rows';

/**
 * Frame callbacks asked for and not yet run or cancelled, by id; an empty map means that the
 * filler has nothing scheduled.
 */
let frames: Map<number, FrameRequestCallback>;
let lastFrame: number;
let now: number;

/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  // The callbacks are copied and the map cleared before any runs, because `fillNext` asks for
  // another frame while rows still wait. That request has to stay for the next call, or one step
  // could fill several rows.
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(now)));
}

beforeEach(() => {
  freshCart();
  frames = new Map();
  lastFrame = 0;
  // The filler reads this clock through `performance.now()`, so adding to `now` decides whether
  // its 300 ms settling time has passed.
  now = 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

// Both calls are needed: restoring mocks brings back the spied clock and `getBoundingClientRect`,
// but not the stubbed globals.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rowProducts = ['A', 'B', 'C'].map((name) => [product({ name: `${name}1` }), product({ name: `${name}2` })]);

/** Three rows of two tiles with one filler; the rows' stand-ins sit 400 px apart from the top of the window. */
async function threeRows(filler: RowFiller) {
  const view = await renderScreen(
    <div>
      {rowProducts.map((products, i) => (
        <ProductRow key={i} products={products} columns={2} tile={200} heroTag="category_grid" filler={filler} />
      ))}
    </div>,
  );
  // Positions can be set after rendering because the filler measures only when a frame runs. Tops
  // of 0, 400 and 800 with a height of 200 put the centres at 100, 500 and 900.
  const tops = new Map([...document.querySelectorAll('.product-row-fling')].map((el, i) => [el, i * 400]));
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { top: tops.get(this) ?? 0, height: 200 } as DOMRect;
  });
  return view;
}

/**
 * Names come out in product order, not in the order of filling, so row A is listed before B even
 * though B is filled first.
 */
const shownNames = () => rowProducts.flat().filter((p) => screen.queryByText(p.name!) !== null).map((p) => p.name);

describe('rows of tiles a scroll brings in', () => {
  it('are drawn at once while the list is at rest, and long after it stopped', async () => {
    const filler = new RowFiller();
    filler.setScrolling(true);
    filler.setScrolling(false);
    now += 1_000;
    await threeRows(filler);
    expect(shownNames()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    expect(document.querySelector('.product-row-fling')).toBeNull();
  });

  it.each([
    ['while the list scrolls', false],
    ['just after it stopped', true],
  ])('%s show their frames, then fill one a frame, the one nearest the middle of the window first', async (_, stopped) => {
    const filler = new RowFiller();
    filler.setScrolling(true);
    if (stopped) {
      filler.setScrolling(false);
      // 100 ms is within the 300 ms settling time, so the filler still counts as busy.
      now += 100;
    }
    await threeRows(filler);
    expect(shownNames()).toEqual([]);
    expect(document.querySelectorAll('.product-row-fling')).toHaveLength(3);
    // The window is 768 high: the row from 400 to 600 is nearest its middle, then the one at the top.
    nextFrame();
    // The middle is at 384, so the distances are 284 for A, 116 for B and 516 for C, which gives
    // the order B, A, C.
    expect(shownNames()).toEqual(['B1', 'B2']);
    nextFrame();
    expect(shownNames()).toEqual(['A1', 'A2', 'B1', 'B2']);
    nextFrame();
    expect(shownNames()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    expect(frames.size).toBe(0);
  });

  it('forget a row that leaves before its turn, and ask for no frame once none waits', async () => {
    const filler = new RowFiller();
    filler.setScrolling(true);
    const view = await threeRows(filler);
    // Unmounting runs each row's cleanup, which takes it out of the queue; the last one to go also
    // cancels the pending frame.
    view.unmount();
    expect(frames.size).toBe(0);
    filler.setScrolling(false);
    // With scrolling off and the settling time over, only a row left in the queue could still keep
    // `busy` true.
    now += 1_000;
    expect(filler.busy).toBe(false);
  });
});
