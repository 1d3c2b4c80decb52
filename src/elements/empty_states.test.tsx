/*
 * Covers the views shown in place of content: the empty lists, the sign-in prompt, the error view
 * and the loading box. Each is drawn with a recording port, so a button press is checked by the
 * route it pushed. The timed views run on fake timers, while the sign-out tests swap in a spy for
 * the app restart. User and restart hook are shared by the whole module, so they are put back
 * after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppRestart } from '../helpers/app_restart';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { BadRequestException, FetchDataException, ServerErrorException, UnauthorisedException, UnknownException } from '../resource/AppException';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn } from '../test/shop_testing';
import { AppErrorWidget } from './AppErrorWidget';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { EmptyCartWidget } from './EmptyCartWidget';
import { EmptyFavoritesWidget } from './EmptyFavoritesWidget';
import { EmptyNotificationsWidget } from './EmptyNotificationsWidget';
import { EmptyOrdersWidget } from './EmptyOrdersWidget';
import { PermissionDeniedWidget } from './PermissionDeniedWidget';

let rec: ReturnType<typeof recordingPort>;

beforeEach(() => {
  rec = recordingPort();
});
// The views are unmounted first, so nothing is still drawn when the timers, the user and the
// restart hook change.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  currentUser.value = new User();
  setAppRestart(() => {});
});

describe('the empty states', () => {
  // The last column is the navigation call expected: cart and favourites clear the page stack on
  // the way home, notifications and orders push on top of it. All four open `/Pages` with tab 0.
  it.each([
    ['cart', () => <EmptyCartWidget />, 1000, "Don't have any item in your cart", 'pushNamedAndRemoveAll'],
    ['favourites', () => <EmptyFavoritesWidget />, 1000, 'Dont have any item in the favorite list', 'pushNamedAndRemoveAll'],
    ['notifications', () => <EmptyNotificationsWidget />, 1000, "Don't have any item in the notification list", 'pushNamed'],
    ['orders', () => <EmptyOrdersWidget />, 3000, 'Dont have any item in the order list', 'pushNamed'],
  ] as const)('the %s one loads for %d ms, then says so and leads back to the home tab', async (_name, ui, ms, message, how) => {
    // Must come before the render, because the loading timer is started when the view mounts and
    // would otherwise run on the real clock.
    vi.useFakeTimers();
    await renderScreen(ui(), { port: rec.port });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Stops one millisecond short: the cart view is still loading at 999 and shows its message at
    // 1000.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByText(message)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start Exploring' }));
    expect(rec.of(how)).toEqual([['/Pages', 0]]);
  });

  it('a timer that fires after the empty state is gone changes nothing', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderScreen(<EmptyOrdersWidget />, { port: rec.port });
    unmount();
    // 5000 ms is well past the 3000 of the orders view, so its timer does fire after the unmount,
    // and the mounted flag has to keep it from setting state.
    act(() => vi.advanceTimersByTime(5000));
    expect(document.body.textContent).not.toContain('Dont have any item in the order list');
    expect(errors).not.toHaveBeenCalled();
  });

  // No clock is advanced here, as this view has no loading phase.
  it('the sign-in view shows at once and leads to the phone log-in', async () => {
    await renderScreen(<PermissionDeniedWidget />, { port: rec.port });
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Login / Register' }));
    expect(rec.of('pushNamed')).toEqual([['/MobileVerification']]);
  });
});

describe('the error view', () => {
  // An error that is not one of the app's exceptions, whether a plain string or undefined, gets
  // the general message. The texts are matched letter for letter, spelling included, so a change
  // in the wording has to be made here too.
  it.each([
    [new FetchDataException(), "Varlelo can'r receive data, please check your internet connection"],
    [new BadRequestException('{}'), 'Bad request'],
    [new ServerErrorException('{}'), 'Something went wrong please check your connection and try again!!'],
    [new UnknownException(), 'app_error_exception'],
    ['a plain text', 'Something went wrong please check your connection and try again!'],
    [undefined, 'Something went wrong please check your connection and try again!'],
  ])('shows the text of %o', async (error, text) => {
    await renderScreen(<AppErrorWidget error={error} />, { port: rec.port });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry when it is given one', async () => {
    const onRetry = vi.fn();
    await renderScreen(<AppErrorWidget error={new FetchDataException()} onRetry={onRetry} />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Two views share one error and are drawn again twice, yet the sign-out and restart must happen
  // once. The guard therefore cannot be a matter of one render.
  it('signs a signed-in shopper out once and restarts, however often it is drawn', async () => {
    signIn();
    const restart = vi.fn();
    setAppRestart(restart);
    const error = new UnauthorisedException();
    const { rerender } = await renderScreen(
      <>
        <AppErrorWidget error={error} />
        <AppErrorWidget error={error} />
      </>,
      { port: rec.port },
    );
    // Back to a single view, since `getByRole` below throws when it finds two alerts.
    rerender(<AppErrorWidget error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent('You are not authorised to do the action');
    await vi.waitFor(() => expect(restart).toHaveBeenCalled());
    rerender(<AppErrorWidget error={error} />);
    // Gives pending promises a turn, so that a late second restart would be counted by the next
    // line.
    await act(async () => {});
    expect(restart).toHaveBeenCalledTimes(1);
    expect(currentUser.value.apiToken).toBeNull();
  });

  // Nobody is signed in, so there is no session to end and the same exception leads to no restart.
  it('only shows the message to a guest', async () => {
    const restart = vi.fn();
    setAppRestart(restart);
    await renderScreen(<AppErrorWidget error={new UnauthorisedException()} />, { port: rec.port });
    await act(async () => {});
    expect(restart).not.toHaveBeenCalled();
  });
});

// The expected values fit height divided by 100 and capped at 1: 30 gives 0.3, while 100 and 250
// both give full opacity.
describe('the loading indicator', () => {
  it.each([
    [250, '1'],
    [100, '1'],
    [30, '0.3'],
  ])('a box %d high is drawn at opacity %s', async (height, opacity) => {
    await renderScreen(<CircularLoadingWidget height={height} />, { port: rec.port });
    const box = screen.getByRole('progressbar');
    expect([box.style.height, box.style.opacity]).toEqual([`${height}px`, opacity]);
  });
});
