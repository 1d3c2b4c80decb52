/*
 * Exercises notification taps, the drawer rows and the profile dialog against a fake backend, a
 * recorded port and an in-memory URL launcher. Navigation and toasts are read back from the port
 * by method name. The current user and the settings are module-wide objects shared with the
 * widgets, so a test that needs a certain user or setting prepares it before rendering. Saves run
 * through a real `SettingsController` where the backend's answer matters, and through a mock where
 * nothing may be saved.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { answer } from '../../fake-backend/testing';
import { Notification } from '../models/notification';
import { User } from '../models/user';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { DrawerRows } from './DrawerWidget';
import { NotificationItemWidget, openNotification } from './NotificationItemWidget';
import { ProfileSettingsDialog } from './ProfileSettingsDialog';
import { SettingsController } from '../controllers/settings_controller';

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  useRequestLayer();
  // A new launcher per test keeps `launched` free of addresses from earlier tests.
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
});

function notification(data: Record<string, unknown>, extra: Record<string, unknown> = {}): Notification {
  // The payload travels as a JSON string inside the record, and `extra` is spread last, so it can
  // replace a default such as the id `n1`.
  return Notification.fromJSON({ id: 'n1', type: 'App\\Notifications\\StatusChangedOrder', data: JSON.stringify(data), created_at: '2024-05-02 18:20:00', ...extra });
}

describe('a notification tap', () => {
  // After the name come the payload, the expected `pushNamed` calls and the expected launched
  // addresses; two empty lists mean the tap neither navigates nor launches. The ids go in as
  // numbers and are expected as strings, 7 as '7'.
  it.each<[string, Record<string, unknown>, [string, unknown][], string[]]>([
    ['internal opens the product', { type: 'internal', product_id: 7 }, [['/Product', expect.objectContaining({ id: '7' })]], []],
    ['order opens its tracking', { type: 'order', order_id: 104 }, [['/Tracking', expect.objectContaining({ id: '104', heroTag: 'rbpvfq' })]], []],
    ['external opens a web address in the browser', { type: 'external', link: 'https://blog.varelo.example/r' }, [], ['https://blog.varelo.example/r']],
    ['external with a javascript: link opens nothing', { type: 'external', link: 'javascript:alert(1)' }, [], []],
    ['external with an app link opens nothing', { type: 'external', link: 'intent://x#Intent;end' }, [], []],
    ['constant does nothing', { type: 'constant', product_id: 7 }, [], []],
    ['an unknown type does nothing', { type: 'promo', link: 'https://x.example' }, [], []],
    ['no type does nothing', { order_id: 104 }, [], []],
    ['an id that is not digits is not used', { type: 'internal', product_id: '7/../../users' }, [], []],
    ['a missing order id opens nothing', { type: 'order' }, [], []],
  ])('%s', async (_n, data, pushed, launched) => {
    const rec = recordingPort();
    await openNotification(notification(data), rec.port);
    expect(rec.of('pushNamed')).toEqual(pushed);
    expect(launcher.launched).toEqual(launched);
  });

  it('an order row shows the type name and the order number, not its titles; texts show their HTML as plain text', async () => {
    const order = notification({ type: 'order', order_id: 104, lang: { titles: { en: 'T' }, descriptions: { en: 'D' } } });
    // The texts exist only in `en` while the screen runs in `ar`, so finding them also shows that
    // they are used when the locale has none of its own.
    const offer = notification({ type: 'constant', lang: { titles: { en: '<b>Sale</b>' }, descriptions: { en: '<img src=x onerror=alert(1)>Now' } } }, { id: 'n2' });
    await renderScreen(
      <>
        <NotificationItemWidget notification={order} />
        <NotificationItemWidget notification={offer} />
      </>,
      { locale: 'ar' },
    );
    const first = screen.getByTestId('notification-n1');
    expect(first).toHaveTextContent('#104');
    // The match is case-sensitive and covers the entire row, so no capital T may occur anywhere in
    // its text.
    expect(first).not.toHaveTextContent('T');
    expect(first).toHaveTextContent('2024-05-02 | 18:20');
    const second = screen.getByTestId('notification-n2');
    expect(second).toHaveTextContent('SaleNow');
    // The selector asks for `src="x"` so that only the image from the description counts, not one
    // the row may draw itself.
    expect(second.querySelector('img[src="x"], b')).toBeNull();
  });
});

describe('the drawer', () => {
  // `setting` outlives a test, so the dark theme chosen in one would change the row label expected
  // in another.
  afterEach(() => setting.value.brightness.value = 'light');

  const labels = () => within(screen.getByTestId('drawer')).getAllByRole('button').map((b) => b.textContent?.trim());

  it('a guest sees the guest header, log-in and the register row; the settings row replaces the page with the sign-in', async () => {
    const rec = recordingPort();
    await renderScreen(<DrawerRows />, { port: rec.port });
    // Comparing the complete list pins the order as well as the presence of the rows; the header
    // counts as a button too, hence 'Guest' comes first.
    expect(labels()).toEqual(['Guest', 'Home', 'Notifications', 'My Orders', 'Favorite Products', 'Support', 'Settings', 'Languages', 'Dark Mode', 'Login', 'Register']);
    fireEvent.click(screen.getByTestId('drawer-settings'));
    expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification']]);
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('Version');
  });

  it('a signed-in shopper sees their name, log-out and no register row; the shortcuts open the tab host at home', async () => {
    signIn();
    const rec = recordingPort();
    await renderScreen(<DrawerRows />, { port: rec.port });
    expect(screen.getByTestId('drawer-header')).toHaveTextContent(currentUser.value.name ?? 'x');
    expect(screen.getByTestId('drawer-account')).toHaveTextContent('Log out');
    expect(screen.queryByTestId('drawer-register')).toBeNull();
    for (const row of ['drawer-home', 'drawer-notifications', 'drawer-orders', 'drawer-favorites']) fireEvent.click(screen.getByTestId(row));
    expect(rec.of('pushNamed')).toEqual(Array(4).fill(['/Pages', 0]));
    fireEvent.click(screen.getByTestId('drawer-settings'));
    // The fifth push, after the four shortcuts; unlike a guest's tap, it adds a route instead of
    // replacing the page.
    expect(rec.of('pushNamed').at(-1)).toEqual(['/Settings']);
  });

  it('log-out signs out and leaves one route: the tab host on the cart tab', async () => {
    signIn();
    const rec = recordingPort();
    await renderScreen(<DrawerRows />, { port: rec.port });
    fireEvent.click(screen.getByTestId('drawer-account'));
    // Sign-out finishes after the click, so the navigation is awaited; the exact list also rules
    // out a second one.
    await waitFor(() => expect(rec.of('pushNamedAndRemoveAll')).toEqual([['/Pages', 2]]));
    expect(currentUser.value.apiToken).toBeFalsy();
  });

  it('the theme row names the theme a tap switches to and switches the shared settings', async () => {
    const notified = vi.fn();
    setting.addListener(notified);
    await renderScreen(<DrawerRows />, { port: recordingPort().port });
    fireEvent.click(screen.getByTestId('drawer-theme'));
    expect(setting.value.brightness.value).toBe('dark');
    expect(notified).toHaveBeenCalled();
    // Under the dark theme the row offers the way back, whereas the guest list above has 'Dark
    // Mode' under the light one.
    expect(screen.getByTestId('drawer-theme')).toHaveTextContent('Light Mode');
    setting.removeListener(notified);
  });

  it('without enableVersion there is no version row', async () => {
    setting.value.enableVersion = false;
    await renderScreen(<DrawerRows />, { port: recordingPort().port });
    expect(screen.queryByTestId('drawer-version')).toBeNull();
  });
});

describe('the profile dialog', () => {
  async function open(onSave: (u: User) => Promise<boolean>) {
    await renderScreen(<ProfileSettingsDialog user={currentUser.value} onSave={onSave} />);
    fireEvent.click(screen.getByTestId('profile-edit'));
    return screen.getByRole('dialog');
  }
  // The event sets the whole value at once and replaces what the field held; the dialog must be
  // open, or the lookup throws.
  const type = (name: string, value: string) => fireEvent.change(screen.getByRole('dialog').querySelector(`input[name="${name}"]`)!, { target: { value } });

  // An undefined phone keeps the one of the fixture user, while null signs in a user with no
  // number. ' Di' has three characters but two after trimming, so the blank does not help it pass.
  it.each<[string, string, string | null | undefined, string]>([
    ['a name of two letters', 'Di', undefined, 'Not a valid full name'],
    ['a name of three characters of which one is a blank', ' Di', undefined, 'Not a valid full name'],
    ['a good name beside a number of two characters', 'Dilan', '75', 'Not a valid phone'],
    ['a good name beside no number', 'Dilan', null, 'Not a valid phone'],
  ])('refuses %s and saves nothing', async (_n, name, phone, message) => {
    signIn(phone === undefined ? SIGNED_IN_USER : { ...SIGNED_IN_USER, phone });
    const onSave = vi.fn(async () => true);
    await open(onSave);
    type('name', name);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('edits a copy: the current user takes the names only when the backend accepted them, and only then the success text shows', async () => {
    const before = signIn();
    const rec = recordingPort();
    const c = new SettingsController();
    c.port = rec.port;
    answer('post', api('users/:id'), { status: 500, body: {} });
    await open((d) => c.update(d));
    type('name', 'Dilanê');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The error toast marks the end of the failed request; the checks below would prove nothing
    // before the backend had answered.
    await waitFor(() => expect(rec.of('errorToast')).toHaveLength(1));
    // Identity, not equality: a failed save must leave the very same user object in place, not an
    // equal copy.
    expect(currentUser.value).toBe(before);
    expect(currentUser.value.name).not.toBe('Dilanê');
    expect(rec.of('toast')).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('an accepted save replaces the current user, shows the success text and closes', async () => {
    signIn();
    const rec = recordingPort();
    const c = new SettingsController();
    c.port = rec.port;
    await open((d) => c.update(d));
    type('name', '  Dilanê ');
    type('lastName', 'Ahmed');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rec.of('toast')).toEqual([['Profile settings updated successfully']]));
    // The blanks are saved as typed: the length check ignores them, but the value is not trimmed.
    expect(currentUser.value.name).toBe('  Dilanê ');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
