/*
 * Checks that the department and market screens recover from failed loads, and that sideways
 * swipes move between department tabs without running past either end. Answers are set before
 * rendering because the screens load on mounting, and are swapped before Try again is pressed. The
 * open tab is read from aria-selected; New Product and Special offer hold indexes 0 and 1, so
 * departments begin at 2.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { RouteArgument } from '../models/route_argument';
import { freshCart } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { DetailsWidget } from './details';
import { FieldScreenWidget } from './field_screen';

/** jsdom lays nothing out; the virtual lists only need to be able to watch sizes. */
class NoResizeObserver {
  /**
   * No callback is ever called, so components under test never receive a size.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Must precede rendering, since a component may create its observer on mounting.
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  log = captureLog();
  useRequestLayer();
  freshCart();
  signIn();
  chooseAddress(1);
});
afterEach(() => {
  // Unmounting comes first, while the stub is still in place, so that teardown code can still use
  // the observer it was given.
  cleanup();
  vi.unstubAllGlobals();
  log.restore();
});

describe('failed loads offer a retry instead of an endless spinner', () => {
  it('the department screen', async () => {
    answer('get', api('fields'), 'network-error');
    await renderScreen(<FieldScreenWidget routeArgument={new RouteArgument({ param: { index: 1 } })} />, { port: recordingPort().port });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // While the departments are missing, not even the two fixed tabs are drawn.
    expect(screen.queryByRole('tab')).toBeNull();
    answer('get', api('fields'), { body: { data: [{ id: 2, name: 'Grocery' }] } });
    fireEvent.click(retry);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['New Product', 'Special offer', 'Grocery']);
    // Index 1 came from the route before the failure, so this shows that the requested tab
    // outlives the error and the retry.
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('a department tab whose categories fail', async () => {
    // Only the category request fails; the departments still load, so the tab strip stays and
    // Grocery, at index 3, remains selected above the error.
    answer('get', api('category/:id/products'), 'network-error');
    await renderScreen(<FieldScreenWidget routeArgument={new RouteArgument({ id: '2', param: { index: 3 } })} />, { port: recordingPort().port });
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('tab', { name: 'Grocery' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the market page', async () => {
    const rec = recordingPort();
    answer('get', api('markets/:id'), 'network-error');
    await renderScreen(<DetailsWidget routeArgument={new RouteArgument({ id: '1', heroTag: 'm' })} />, { port: rec.port });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The market page reports the failure by toast as well as by the retry button, and does so
    // exactly once.
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    answer('get', api('markets/:id'), { body: { data: { id: 1, name: 'Varelo Hypermarket', closed: true } } });
    fireEvent.click(retry);
    expect(await screen.findByTestId('market-name')).toHaveTextContent('Varelo Hypermarket');
    expect(screen.getByTestId('market-status')).toHaveTextContent('Closed');
  });
});

describe('the department screen turns its pages with a sideways swipe', () => {
  // The lifted finger is passed in changedTouches, as it no longer belongs to touches. With dx
  // -120 and dy 10 the drag runs from (200, 300) to (80, 310).
  const swipe = (el: Element, dx: number, dy: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  };
  const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

  // Columns after the title are the starting tab, dx, dy and the expected tab. From tab 1, -120
  // across and 10 down opens tab 2; -80 across with 90 down stays, being more upright than
  // sideways; -30 is too short.
  it.each<[string, number, number, number, number]>([
    ['towards the start opens the next tab', 1, -120, 10, 2],
    ['towards the end opens the tab before', 1, 120, -10, 0],
    ['a mostly upright drag turns nothing', 1, -80, 90, 1],
    ['a short flick turns nothing', 1, -30, 0, 1],
    ['back from the first tab stays there', 0, 120, 0, 0],
  ])('a swipe %s', async (_n, from, dx, dy, to) => {
    await renderScreen(<FieldScreenWidget routeArgument={new RouteArgument({ param: { index: from } })} />, { port: recordingPort().port });
    await screen.findAllByRole('tab');
    expect(selected()).toBe(from);
    swipe(screen.getByTestId('field-page'), dx, dy);
    expect(selected()).toBe(to);
  });

  it('past the last department there is no further tab', async () => {
    // One department makes three tabs, so index 2 is the last and a further swipe has nowhere to
    // go.
    answer('get', api('fields'), { body: { data: [{ id: 2, name: 'Grocery' }] } });
    await renderScreen(<FieldScreenWidget routeArgument={new RouteArgument({ param: { index: 2 } })} />, { port: recordingPort().port });
    // Waits for the loaded tab to be selected, so the swipe starts from the real last tab.
    await screen.findByRole('tab', { name: 'Grocery', selected: true });
    swipe(screen.getByTestId('field-page'), -120, 0);
    expect(selected()).toBe(2);
  });
});
