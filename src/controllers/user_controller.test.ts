/*
 * Drives `UserController` through its public methods and checks what leaves it: the requests that
 * reach the fake backend, the calls made on a recording port, the restart and the log. `setUp`
 * builds the controller for a test, `recordRequests` collects what is sent from then on, and
 * `answer` replaces the backend's reply for one endpoint, so both come before the call under test.
 * Without an `answer`, the fake backend decides by its own fixtures, which is why `PHONE` and the
 * demo code sign in. Delivery address, current user and preferences live outside the controller,
 * so tests that depend on an address put one there first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, DEMO_OTP_CODE, DEMO_PASSWORD } from '../../fake-backend/config';
import { DEMO_CLIENT_SECRET } from '../test/demo_asset';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { answer, recordRequests, type Reply } from '../../fake-backend/testing';
import { getIt } from '../di';
import { Address } from '../models/address';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { ApiProvider } from '../resource/ApiProvider';
import { captureLog, recordingPort } from '../test/helpers';
import { OVERLAY_HIDE_DELAY_MS, phoneInput, savedPhone, UserController, validatePhone } from './user_controller';

/**
 * Already in the saved form, without a leading zero: the code request typed as "07501112233" is
 * expected to go out as this number. The backend knows it, so it can sign in but counts as taken
 * on registration.
 */
const PHONE = SIGNED_IN_USER.phone as string;
const EMAIL = SIGNED_IN_USER.email as string;
/**
 * For code requests and registration this text means nothing reached the backend. The code check
 * also uses it for each failure that is neither "401" nor "406".
 */
const CONNECTION = 'Verify your internet connection';
const WRONG = 'Something went wrong please check your connection and try again!';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Undone here rather than at the end of the test that fakes the timers, so a failed expectation
  // there cannot leave later tests waiting on a stopped clock.
  vi.useRealTimers();
});

/** A controller on a recording port, with its pages and restart recorded too. */
function setUp(options: { phone?: string | null; otp?: string | null; pushToken?: () => Promise<string | null> } = {}) {
  const rec = recordingPort();
  const restart = vi.fn();
  // The page builders return their arguments as text, so comparing one string proves both which
  // screen was opened and what was handed to it.
  const pages = { verification: vi.fn((phone: string) => `code page ${phone}`), signUp: vi.fn((phone: string, otp: string) => `sign-up page ${phone} ${otp}`) };
  // The spread comes after the default `pushToken`, so a test can replace it, and before `pages`
  // and `restart`, so the recorded ones stay in place.
  const c = new UserController({ pushToken: async () => 'fcm-device', ...options, pages, restart });
  c.port = rec.port;
  return { c, rec, restart, pages };
}

/** What the pushed pages render (the port's `push` gets a render function). */
function pushedPages(rec: ReturnType<typeof recordingPort>): unknown[] {
  // The controller builds a page only when its render function runs, so it is called here; the
  // `pop` it receives does nothing.
  return rec.of('push').map(([render]) => (render as (pop: () => void) => unknown)(() => {}));
}

/** Messages the shopper saw, in order. */
function shown(rec: ReturnType<typeof recordingPort>): [string, unknown][] {
  // `successSnackBar` is not among these kinds, so an empty result does not rule one out; the
  // reset tests look at it separately.
  return rec.calls.filter((c) => ['toast', 'errorToast', 'snackBar'].includes(c.kind)).map((c) => [c.kind, c.args[0]]);
}

describe('the phone rules', () => {
  // Length is judged before the zero is dropped: "0770123456" has ten digits and passes, though
  // nine are sent. Only one zero goes, so "007701234567" keeps its second.
  it.each<[string, boolean, string]>([
    ['07701234567', true, '7701234567'],
    ['7701234567', true, '7701234567'],
    ['0770123456', true, '770123456'],
    ['007701234567', true, '07701234567'],
    ['770123456', false, ''],
    ['', false, ''],
    ['77012345ab', false, ''],
    ['770 123 4567', false, ''],
    ['+9647701234567', false, ''],
  ])('%s: valid %s, sent as "%s"', (input, valid, sent) => {
    expect(validatePhone(input)).toBe(valid ? null : 'This phone is not valid');
    if (valid) expect(savedPhone(input)).toBe(sent);
  });

  it('the field keeps only digits of what is typed or pasted', () => {
    // Stripping does not shorten the number: the country code stays, giving thirteen digits.
    expect(phoneInput('+964 (770) 12-34ab567')).toBe('9647701234567');
  });

  it('an invalid number shows the field message and sends nothing', async () => {
    const { c, rec } = setUp();
    const sent = recordRequests();
    await c.phoneVerification('770123456');
    expect(c.fieldErrors).toEqual({ phone: 'This phone is not valid' });
    // Validation fails before the overlay is raised, so the port has not even a `loading` call.
    expect([sent.length, rec.calls.length]).toEqual([0, 0]);
  });

  it('a valid number asks for a code for the saved number and opens the code screen with it', async () => {
    const { c, rec } = setUp();
    const sent = recordRequests();
    await c.phoneVerification('07501112233');
    // The whole body is compared because `requestCode` sends a new user that carries the phone
    // alone, not the controller's own user.
    expect(sent.map((r) => r.json)).toEqual([{ phone: PHONE, client_secret: DEMO_CLIENT_SECRET }]);
    expect(pushedPages(rec)).toEqual([`code page ${PHONE}`]);
    expect([c.fieldErrors, shown(rec)]).toEqual([{}, []]);
  });

  it.each<[string, Reply, string]>([
    ['no connection', 'network-error', CONNECTION],
    ['a refused request', { status: 422, body: { message: 'The phone field is required.' } }, WRONG],
    ['a server error', { status: 500, text: 'oops' }, WRONG],
  ])('a code request that fails with %s stays, with its text', async (_n, reply, text) => {
    answer('post', api('auth/send/verification'), reply);
    const { c, rec } = setUp();
    await c.phoneVerification(PHONE);
    expect(shown(rec)).toEqual([['errorToast', text]]);
    // No timer has to run for the `false`: the failure path hides the overlay at once.
    expect([rec.of('push').length, rec.of('loading')]).toEqual([0, [[true], [false]]]);
  });

  it('resend asks again for the screen\'s own number and stays on the screen', async () => {
    // Nine digits would fail the phone field, but resending does not validate again; the screen's
    // number goes out as it stands.
    const { c, rec } = setUp({ phone: '750111223' });
    const sent = recordRequests();
    await c.resendCode();
    expect(sent.map((r) => (r.json as { phone: string }).phone)).toEqual(['750111223']);
    expect(rec.of('push')).toEqual([]);
  });
});

describe('the code check', () => {
  // Both the value and the stored copy are filled, so a test can tell an emptied address from one
  // that was never set.
  beforeEach(async () => {
    deliveryAddress.value = Address.fromJSON({ address: 'Citadel', latitude: 36.19, longitude: 44.0 });
    await preferences().setString(PrefKeys.deliveryAddress, '{"address":"Citadel"}');
  });

  it('a right code signs in, empties the delivery address and its stored copy, and restarts', async () => {
    const { c, rec, restart } = setUp({ phone: PHONE });
    // The constructor starts fetching the token without waiting for it, so a check made right away
    // could go out with a null token.
    await vi.waitFor(() => expect(c.user.deviceToken).toBe('fcm-device'));
    const sent = recordRequests();
    await c.verifyOtp(PHONE, DEMO_OTP_CODE);
    expect(sent[0].json).toEqual({ phone: PHONE, otp: DEMO_OTP_CODE, device_token: 'fcm-device' });
    expect(currentUser.value.apiToken).toBe(SIGNED_IN_USER.api_token);
    expect([deliveryAddress.value.address, await preferences().getString(PrefKeys.deliveryAddress)]).toEqual([null, null]);
    expect([restart.mock.calls.length, shown(rec)]).toEqual([1, []]);
  });

  // A null reply leaves the answer to the fake backend. Only "401" opens a page and only "406"
  // blames the code; the other rows, "403" included, end in the connection text.
  it.each<[string, string, string, Reply | null, { page?: string; message?: [string, string] }]>([
    ['an unknown number ("401")', '7000000000', DEMO_OTP_CODE, null, { page: `sign-up page 7000000000 ${DEMO_OTP_CODE}` }],
    ['a wrong code ("406")', PHONE, '9999', null, { message: ['snackBar', 'OTP is not valid or expired'] }],
    ['a server error', PHONE, DEMO_OTP_CODE, { status: 500, text: 'oops' }, { message: ['errorToast', CONNECTION] }],
    ['a refused token ("403")', PHONE, DEMO_OTP_CODE, { status: 403, body: {} }, { message: ['errorToast', CONNECTION] }],
    ['no connection', PHONE, DEMO_OTP_CODE, 'network-error', { message: ['errorToast', CONNECTION] }],
  ])('%s empties the cells and keeps the address', async (_n, phone, code, reply, outcome) => {
    if (reply) answer('post', api('auth/login'), reply);
    const { c, rec, restart } = setUp({ phone });
    // Set directly because `enterCode` with four digits would start a check of its own, and the
    // explicit one below would then be turned away.
    c.code = code;
    await c.verifyOtp(phone, code);
    expect(c.code).toBe('');
    expect(pushedPages(rec)).toEqual(outcome.page ? [outcome.page] : []);
    expect(shown(rec)).toEqual(outcome.message ? [outcome.message] : []);
    expect(restart).not.toHaveBeenCalled();
    expect(deliveryAddress.value.address).toBe('Citadel');
    expect(currentUser.value.apiToken).toBeNull();
  });

  it('the overlay goes 500 ms after the check settled, or at once after a refused code', async () => {
    // Just the two timeout functions are faked; promises still settle by themselves, so the
    // awaited checks below finish without advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const unknown = setUp({ phone: '7000000000' });
    await unknown.c.verifyOtp('7000000000', DEMO_OTP_CODE);
    // The "401" path returns without hiding the overlay, so the timer alone takes it away: still
    // there at 499 ms, gone at 500.
    expect(unknown.rec.of('loading')).toEqual([[true]]);
    vi.advanceTimersByTime(OVERLAY_HIDE_DELAY_MS - 1);
    expect(unknown.rec.of('loading')).toEqual([[true]]);
    vi.advanceTimersByTime(1);
    expect(unknown.rec.of('loading')).toEqual([[true], [false]]);

    const wrong = setUp({ phone: PHONE });
    await wrong.c.verifyOtp(PHONE, '9999');
    expect(wrong.rec.of('loading')).toEqual([[true], [false]]);
    vi.advanceTimersByTime(OVERLAY_HIDE_DELAY_MS);
    // The timer still fires after an early hide, but finds the overlay already down and sends no
    // second `false`.
    expect(wrong.rec.of('loading')).toEqual([[true], [false]]);
  });

  it('a screen that goes away while its overlay shows takes the overlay with it', async () => {
    const { c, rec, restart } = setUp({ phone: PHONE });
    await c.verifyOtp(PHONE, DEMO_OTP_CODE);
    // The check is over but the 500 ms are not, so the overlay is still up when the screen goes
    // away.
    expect([restart.mock.calls.length, rec.of('loading')]).toEqual([1, [[true]]]);
    c.dispose();
    expect(rec.of('loading')).toEqual([[true], [false]]);
  });

  it('one account request at a time: a second tap while one runs sends nothing', async () => {
    const { c } = setUp({ phone: PHONE });
    const sent = recordRequests();
    // All three start before the first has settled and share one "account" slot; the later two are
    // dropped, not queued, so neither a second log-in nor a resend appears.
    await Promise.all([c.verifyOtp(PHONE, '9999'), c.verifyOtp(PHONE, '8888'), c.resendCode()]);
    expect(sent.map((r) => r.path)).toEqual(['/api/auth/login']);
  });

  it('the fourth digit sends the check; "Verify and proceed" needs four digits', async () => {
    const { c } = setUp({ phone: PHONE });
    const sent = recordRequests();
    c.enterCode('12a');
    expect([c.code, c.canVerify]).toEqual(['12', false]);
    await c.verifyAndProceed();
    expect(sent).toHaveLength(0);
    // Five digits are cut to "9999", and reaching four starts the check without a button.
    c.enterCode('99995');
    expect([c.code, c.canVerify]).toEqual(['9999', true]);
    // `enterCode` returns nothing to await, so the emptied cells serve as the sign that the
    // refused check has finished.
    await vi.waitFor(() => expect(c.code).toBe(''));
    expect(sent.map((r) => (r.json as { otp: string }).otp)).toEqual(['9999']);
  });

  it('a check before the push token arrived sends no device token; a failing token source only leaves a log line', async () => {
    const { c } = setUp({ phone: PHONE, pushToken: () => Promise.reject(new Error('no service')) });
    const sent = recordRequests();
    await c.verifyOtp(PHONE, '9999');
    expect((sent[0].json as { device_token: unknown }).device_token).toBeNull();
    expect(log.lines).toContain('Notification not configured');
  });

  it('a code screen opened without a number leads to the phone screen', async () => {
    const { c, rec } = setUp({ phone: null });
    const sent = recordRequests();
    await c.verifyOtp(null, DEMO_OTP_CODE);
    await c.resendCode();
    expect(sent).toHaveLength(0);
    // Two entries, one per call: both methods turn to the phone screen before taking the request
    // slot.
    expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification'], ['/MobileVerification']]);
  });

  it('never prints the number or the code', async () => {
    // The reply repeats the number on purpose, so the test would notice if the backend's text
    // reached the log.
    answer('post', api('auth/send/verification'), { status: 422, text: `{"message":"bad phone ${PHONE}"}` });
    const { c } = setUp({ phone: PHONE });
    await c.phoneVerification(PHONE);
    await c.verifyOtp(PHONE, '9876');
    await c.verifyOtp('7000000000', '5432');
    const printed = log.lines.join('\n');
    // Without this, an empty log would pass the loop below and prove nothing.
    expect(log.lines.length).toBeGreaterThan(0);
    for (const secret of [PHONE, '7000000000', '9876', '5432']) expect(printed).not.toContain(secret);
  });
});

describe('registration', () => {
  it('registers the proven number with its code, empties the delivery address and restarts', async () => {
    deliveryAddress.value = Address.fromJSON({ address: 'Citadel' });
    const { c, restart, rec } = setUp({ phone: '7509990000', otp: DEMO_OTP_CODE });
    const sent = recordRequests();
    await c.register({ name: 'Aram', lastName: 'Kareem' });
    expect(sent[0].json).toEqual({ name: 'Aram', last_name: 'Kareem', phone: '7509990000', otp: DEMO_OTP_CODE });
    expect([currentUser.value.name, deliveryAddress.value.address, restart.mock.calls.length, shown(rec)]).toEqual(['Aram', null, 1, []]);
  });

  it.each<[string, string | null, string | null]>([
    ['without a number', null, DEMO_OTP_CODE],
    ['without a code', '7509990000', null],
  ])('opened %s leads to the phone screen and registers nothing', async (_n, phone, otp) => {
    const { c, rec } = setUp({ phone, otp });
    const sent = recordRequests();
    expect(c.checkSignUpNumber()).toBe(false);
    await c.register({ name: 'Aram', lastName: 'Kareem' });
    expect(sent).toHaveLength(0);
    // The direct check navigates once and `register` repeats it, hence two entries.
    expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification'], ['/MobileVerification']]);
  });

  // The row without a token is a successful answer, caught by the null `apiToken` test rather than
  // by an exception, yet it ends in the same text as the refusals.
  it.each<[string, Reply | null, string, string]>([
    ['no connection', 'network-error', '7509990000', CONNECTION],
    ['a taken number', null, PHONE, WRONG],
    ['a code the backend refuses', { status: 406, body: {} }, '7509990000', WRONG],
    ['an answer without a token', { body: { data: { id: 30, name: 'Aram' } } }, '7509990000', WRONG],
    ['a bad request (400)', { status: 400, text: 'bad' }, '7509990000', WRONG],
    ['a server error (500)', { status: 500, text: 'down' }, '7509990000', WRONG],
    ['an answer that is not JSON', { text: '<html>' }, '7509990000', WRONG],
  ])('%s shows its text and restarts nothing', async (_n, reply, phone, text) => {
    if (reply) answer('post', api('register'), reply);
    const { c, rec, restart } = setUp({ phone, otp: DEMO_OTP_CODE });
    await c.register({ name: 'Aram', lastName: 'Kareem' });
    expect(shown(rec)).toEqual([['errorToast', text]]);
    expect(restart).not.toHaveBeenCalled();
  });

  it('names shorter than three characters are refused before anything is sent', async () => {
    const { c } = setUp({ phone: '7509990000', otp: DEMO_OTP_CODE });
    const sent = recordRequests();
    await c.register({ name: 'Al', lastName: '   ' });
    // Three spaces count as three characters, so the last name passes and only "Al" is reported.
    expect([sent.length, c.fieldErrors]).toEqual([0, { name: 'Should be more than 3 letters' }]);
  });
});

describe('e-mail log-in and password reset', () => {
  it('sends the typed address and password, signs in and opens home; the password is never kept or printed', async () => {
    const { c, rec } = setUp();
    const sent = recordRequests();
    await c.login({ email: EMAIL, password: DEMO_PASSWORD });
    // A partial match, so further fields in the request do not matter here.
    expect(sent[0].json).toMatchObject({ email: EMAIL, password: DEMO_PASSWORD });
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
    // The password goes to the repository as a separate argument and is not put on the user, so
    // serialising the controller must not reveal it.
    expect(JSON.stringify(c)).not.toContain(DEMO_PASSWORD);
    expect(JSON.stringify(await preferences().getString(PrefKeys.currentUser))).not.toContain(DEMO_PASSWORD);
    expect(log.lines.join('\n')).not.toContain(DEMO_PASSWORD);
  });

  // The first row fails by exception and the second by a null token, which is why the texts
  // differ.
  it.each<[string, Reply | null, string]>([
    ['a wrong password', null, 'This account not exist'],
    ['an answer without a token', { body: { data: { id: 7 } } }, 'Wrong email or password'],
  ])('%s stays with its error toast', async (_n, reply, text) => {
    if (reply) answer('post', api('login'), reply);
    const { c, rec } = setUp();
    await c.login({ email: EMAIL, password: 'guess-1' });
    expect([shown(rec), rec.of('pushReplacementNamed')]).toEqual([[['errorToast', text]], []]);
    expect(log.lines.join('\n')).not.toContain('guess-1');
  });

  it('a sent reset link stays 10 seconds in the success bar and offers the phone log-in', async () => {
    const { c, rec } = setUp();
    await c.resetPassword({ email: EMAIL });
    const [[text, options]] = rec.of('successSnackBar') as [[string, { durationMs: number; action: { label: string; onPress: () => void } }]];
    expect([text, options.durationMs, options.action.label]).toEqual(['Your reset link has been sent to your email', 10_000, 'Login']);
    // The bar itself does not navigate; the phone screen opens when its action is pressed.
    options.action.onPress();
    expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification']]);
  });

  // The empty function leaves the refusal of an unknown address to the fake backend. Both rows end
  // in one catch block, so they share the text and the plain snack bar.
  it.each<[string, () => void]>([
    ['refused by the store', () => {}],
    ['sent without a connection', () => answer('post', api('send_reset_link_email'), 'network-error')],
  ])('a reset request %s shows the mail-settings failure and stays', async (_n, arrange) => {
    arrange();
    const { c, rec } = setUp();
    await c.resetPassword({ email: 'nobody@example.com' });
    expect([shown(rec), rec.of('successSnackBar'), rec.of('pushReplacementNamed')]).toEqual([[['snackBar', 'Error! Verify email settings']], [], []]);
  });
});
