/*
 * Drives toasts, alerts, dialogs and navigation through the screen port, mostly against Ionic's
 * real overlay elements in the document. A probe controller asks its port, the port passes the ask
 * to the overlays of the rendered tree, and the answer comes back through a promise that decides
 * whether to navigate. Some tests click through that probe screen, others take the port out of a
 * rendered screen and call it directly, and one hands in a recording port. The rest cover shared
 * controllers, route name types and the late loading of the overlays.
 */
import { useEffect } from 'react';
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Controller, type ScreenPort } from '../core/controller';
import { RouteArgument } from '../models/route_argument';
import { renderScreen } from '../test/render_screen';
import { recordingPort } from '../test/helpers';
import { overlaysWanted } from './overlay_registry';
import { registerDialog, RootPort, screenPort, useController, useScreenPort, useSharedController, type DialogProps } from './screen_port';

/**
 * Adds a dialog kind for these tests to the types alone, so `registerDialog`, `DialogProps` and
 * `port.dialog` agree on its data and answer. At run time the kind still needs a registered
 * renderer, or the ask is rejected.
 */
declare module '../core/controller' {
  interface DialogKinds {
    portProbe: { data: { question: string }; result: 'yes' | 'no' };
  }
}

function ProbeDialog({ data, close }: DialogProps<'portProbe'>) {
  return (
    <div role="dialog" aria-label="probe">
      <p>{data.question}</p>
      <button type="button" onClick={() => close('yes')}>
        Yes
      </button>
    </div>
  );
}
// Registered once as the module loads: the renderer is looked up at each ask, and the test reset
// leaves the renderer maps as they are.
registerDialog('portProbe', ProbeDialog);

/** Asks, then opens the product the shopper agreed to. */
class ProbeController extends Controller {
  /**
   * Starts as a word no dialog answers, because `undefined` already means dismissed; the button's
   * label thus tells "not asked yet" from "closed without an answer".
   */
  answer: string | undefined = 'none';

  async go(): Promise<void> {
    this.port.toast('Checking the cart');
    // Holds the method until the dialog is closed, while the toast before it was not waited for.
    // Both "no" and a dismissal (`undefined`) end here without navigating.
    const answer = await this.port.dialog('portProbe', { question: 'Open the product?' });
    this.setState(() => (this.answer = answer));
    if (answer === 'yes') await this.port.navigate.pushNamed('/Product', new RouteArgument({ id: '42' }));
  }
}

function ProbeScreen({ made }: { made?: (c: ProbeController) => void }) {
  const c = useController(() => {
    const ctl = new ProbeController();
    made?.(ctl);
    return ctl;
  }, useScreenPort());
  return (
    <button type="button" onClick={() => void c.go()}>
      Go {c.answer}
    </button>
  );
}

/**
 * Finds the first toast in the document, which is enough where a single message is expected.
 */
const toast = () => document.querySelector('ion-toast');

/** The real port of a rendered screen, for asking it directly. */
async function realPort(): Promise<ScreenPort> {
  // A holder object rather than a plain variable: TypeScript does not see the assignment made
  // inside the component and would narrow a variable to `null` at the return.
  const got: { port: ScreenPort | null } = { port: null };
  function PortScreen() {
    const port = useScreenPort();
    useEffect(() => {
      got.port = port;
    }, [port]);
    return null;
  }
  await renderScreen(<PortScreen />);
  return got.port!;
}

// Runs even when a test fails midway, so fake timers cannot leak into later tests that wait in
// real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the real screen port', () => {
  it('shows a toast, opens a registered dialog, awaits its answer and navigates', async () => {
    const { navigator } = await renderScreen(<ProbeScreen />);
    fireEvent.click(screen.getByRole('button', { name: /Go/ }));
    await waitFor(() => expect(toast()?.message).toBe('Checking the cart'));
    expect([toast()?.position, toast()?.duration]).toEqual(['bottom', 3000]);
    expect(await screen.findByText('Open the product?')).toBeInTheDocument();
    // The dialog is open but unanswered, so the controller is still waiting and only the starting
    // route is there.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/Product']));
    expect(screen.getByRole('button', { name: /Go/ })).toHaveTextContent('Go yes');
  });

  const buttons = [
    { label: 'Keep', value: 'keep', role: 'cancel' as const },
    { label: 'Empty the cart', value: 'empty', role: 'destructive' as const },
  ];
  /** The alert showing `message`. Ionic answers only an alert that has finished coming in: the tests wait for that too. */
  const shownAlert = (message: string) =>
    waitFor(() => {
      // Matched by its message, so another alert still in the document is not taken for this one.
      const a = [...document.querySelectorAll('ion-alert')].find((e) => e.message === message);
      expect(a?.querySelector('.alert-button')).toBeTruthy();
      return a!;
    });

  it('answers an alert with the value of the pressed button', async () => {
    const port = await realPort();
    // Listens before the alert is asked for, since the event could otherwise fire unheard and the
    // wait below would never end.
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    const pressed = port.dialog('alert', { title: 'Another market', message: 'Empty the cart first?', buttons });
    const alert = await shownAlert('Empty the cart first?');
    await presented;
    const button = [...alert.querySelectorAll('button')].find((e) => e.textContent?.includes('Empty the cart'))!;
    fireEvent.click(button);
    await expect(pressed).resolves.toBe('empty');
  });

  it('answers a dismissed alert with nothing, though it has a cancel button', async () => {
    const port = await realPort();
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    const dismissed = port.dialog('alert', { message: 'Leave the checkout?', buttons });
    const alert = await shownAlert('Leave the checkout?');
    await presented;
    // The port decides by the role of the dismissal: "backdrop" resolves to `undefined`, whatever
    // value a button handler may have stored.
    await act(() => alert.dismiss(undefined, 'backdrop'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  const login = { label: 'Login', onPress: () => {} };
  // Each row pairs an ask with the look it must have. Toasts stay 3000 ms and snack bars 4000 ms
  // unless the caller gives a time, so `durationMs: 10_000` replaces the 4000 in the last row.
  it.each<[string, (p: ScreenPort) => void, { cssClass?: string; icon?: string; duration: number; buttons: string[] }]>([
    ['the message toast, with its check mark', (p) => p.toast('Saved'), { cssClass: 'app-message-toast app-message-toast-ok', icon: checkmark, duration: 3000, buttons: [] }],
    ['the error toast, with its error mark', (p) => p.errorToast('Saved'), { cssClass: 'app-message-toast app-message-toast-error', icon: alertCircleOutline, duration: 3000, buttons: [] }],
    ['the plain snack bar', (p) => p.snackBar('Saved'), { cssClass: undefined, icon: undefined, duration: 4000, buttons: [] }],
    ['the success snack bar', (p) => p.successSnackBar('Saved'), { cssClass: 'app-success-snack-bar', icon: undefined, duration: 4000, buttons: [] }],
    ['a success snack bar with its own time and action', (p) => p.successSnackBar('Saved', { durationMs: 10_000, action: login }), { cssClass: 'app-success-snack-bar', icon: undefined, duration: 10_000, buttons: ['Login'] }],
  ])('shows %s', async (_n, show, look) => {
    const port = await realPort();
    act(() => show(port));
    await waitFor(() => expect(toast()?.message).toBe('Saved'));
    const t = toast()!;
    // Without an action the port passes `undefined` for the buttons, which becomes an empty list
    // here; a button given as an object is reduced to its text.
    const buttons = (t.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
    expect({ cssClass: t.cssClass, icon: t.icon, duration: t.duration, buttons }).toEqual(look);
  });

  it('lets a success snack bar stand: a notice that comes meanwhile follows it, an error takes its place at once', async () => {
    const port = await realPort();
    // Lists every toast in the document, so the comparisons also show that two messages do not
    // stand side by side.
    const messages = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
    act(() => port.successSnackBar('This product was removed from favorites'));
    await waitFor(() => expect(messages()).toEqual(['This product was removed from favorites']));
    act(() => port.toast('Favorites refreshed successfuly'));
    // That nothing appears cannot be polled for, so the test gives the notice 100 ms of real time
    // in which it would have replaced the snack bar.
    await new Promise((r) => setTimeout(r, 100));
    expect(messages()).toEqual(['This product was removed from favorites']);
    // The dismissal event is what releases the waiting notice; it is not asked for again.
    await act(() => toast()!.dismiss());
    await waitFor(() => expect(messages()).toEqual(['Favorites refreshed successfuly']));

    act(() => port.successSnackBar('This product was added to favorite'));
    await waitFor(() => expect(messages()).toEqual(['This product was added to favorite']));
    // An error is not of the "notice" kind, so it skips the waiting and dismisses the snack bar
    // first.
    act(() => port.errorToast('Verify your internet connection'));
    await waitFor(() => expect(messages()).toEqual(['Verify your internet connection']));
  });

  it('gives the screen the port a test hands in instead of the real one', async () => {
    const rec = recordingPort({ dialog: 'no' });
    await renderScreen(<ProbeScreen />, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: /Go/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /Go/ })).toHaveTextContent('Go no'));
    // The answer "no" ends `go()` before its navigation, so no `pushNamed` call is recorded.
    expect(rec.calls.map((c) => c.kind)).toEqual(['toast', 'dialog']);
    expect(rec.of('dialog')).toEqual([['portProbe', { question: 'Open the product?' }]]);
  });
});

describe('useSharedController', () => {
  class SharedCount extends Controller {
    count = 0;
    starts = 0;
    protected override onStart(): void {
      this.starts++;
    }
  }

  function Counter({ shared }: { shared: SharedCount }) {
    const c = useSharedController(shared);
    return <p>count {c.count}</p>;
  }

  it('follows the shared controller and leaves it alive when the screen that used it closes', async () => {
    // Faked before the first render, so that a disposal timer set at the unmount is one the test
    // can run.
    vi.useFakeTimers();
    const shared = new SharedCount();
    const first = await renderScreen(<Counter shared={shared} />);
    act(() => shared.setState(() => (shared.count = 1)));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    first.unmount();
    // The screens' own controllers are disposed on a timer after the unmount; run it.
    act(() => vi.runAllTimers());
    expect(shared.disposed).toBe(false);
    // Changed while no screen is mounted: the next screen must read 2 from the controller itself.
    act(() => shared.setState(() => (shared.count = 2)));
    await renderScreen(<Counter shared={shared} />);
    expect(screen.getByText('count 2')).toBeInTheDocument();
    // Both mounts call `start()`, yet `onStart` ran once, so reopening a screen does not start the
    // shared controller anew.
    expect(shared.starts).toBe(1);
  });
});

describe('route names', () => {
  // The type checker does the real check: the expected-error mark itself becomes an error once the
  // misspelt name compiles. At run time the recording port takes both names alike.
  it('are checked when the code is compiled', () => {
    const rec = recordingPort();
    // @ts-expect-error A misspelt route name does not compile.
    void rec.port.navigate.pushNamed('/Prodcut');
    void rec.port.navigate.pushNamed('/Product');
    expect(rec.of('pushNamed')).toEqual([['/Prodcut'], ['/Product']]);
  });
});

describe("the root's overlays", () => {
  it('are not loaded for the first screen, and a message asked before they are shows once they have loaded', async () => {
    // Uses the plain `render`, because `renderScreen` brings the overlays along and nothing would
    // be left to load.
    render(<RootPort shared={() => []} />);
    await act(async () => {});
    expect(overlaysWanted.value).toBe(false);
    // With no overlays installed, this ask marks them as wanted and queues itself; the root then
    // loads their code, and installing them releases the queue.
    act(() => screenPort.toast('Added to the cart'));
    // The overlays' code is imported during this wait, hence a limit well above the default.
    await waitFor(() => expect(toast()?.message).toBe('Added to the cart'), { timeout: 10_000 });
  });
});
