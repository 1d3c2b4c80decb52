/*
 * Checks the account calls against the fake backend in three places that have to agree: the
 * request sent, the shared `currentUser`, and what ends up in preferences and protected storage. A
 * test usually puts the demo shopper in memory with `signIn`, or writes the stored copy with
 * `storeCurrentUser`, then makes the call and reads those places back. The demo store replies by
 * itself unless a test scripts a route with `answer`, mostly to force a failure. Several failure
 * tests also compare the user object by identity, so replacing it with an equal copy would count
 * as a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, recordRequests } from '../../fake-backend/testing';
import { api, DEMO_OTP_CODE, DEMO_PASSWORD } from '../../fake-backend/config';
import { DEMO_CLIENT_SECRET } from '../test/demo_asset';
import { DEMO_OTP, SIGNED_IN_USER, STORED_CARD } from '../../fake-backend/fixtures/account';
import { getIt } from '../di';
import { LiveOrderController } from '../controllers/live_order_controller';
import { GlobalConfig } from '../helpers/global_configuration';
import { Address } from '../models/address';
import { CreditCard } from '../models/credit_card';
import { Order } from '../models/order';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { setupLocator } from '../initialize';
import { BadRequestException, FetchDataException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog, recordedCrashes } from '../test/helpers';
import { http } from './conventions';
import { PrefKeys, SecureKeys } from '../platform/preference_keys';
import { deliveryAddress } from './settings_repository';
import {
  addAddress,
  currentUser,
  getAddress,
  getAddresses,
  getCreditCard,
  getCurrentUser,
  login,
  logout,
  OtpException,
  register,
  removeDeliveryAddress,
  resetPassword,
  sendOTP,
  setApiLanguage,
  setCreditCard,
  storeCurrentUser,
  update,
  updateAddress,
  verfiyOTP,
} from './user_repository';

const TOKEN = SIGNED_IN_USER.api_token as string;
const PHONE = SIGNED_IN_USER.phone as string;

const EMAIL = SIGNED_IN_USER.email as string;

/**
 * Fields left out stay as a new User has them, which is why the expected log-in body carries null
 * for name, last_name and phone.
 */
function user(fields: Partial<Pick<User, 'name' | 'lastName' | 'phone' | 'deviceToken' | 'apiToken' | 'email'>>): User {
  return Object.assign(new User(), fields);
}

/** The demo shopper, signed in as after a restore. */
function signIn(): User {
  const u = User.fromJSON(SIGNED_IN_USER);
  // Set by hand because the flag is separate from having a token: after a one-time-code log-in the
  // user has a token while the flag is still null.
  u.auth = true;
  // Changes memory only. Tests that later find no stored user can therefore conclude that the call
  // under test wrote nothing.
  currentUser.value = u;
  return u;
}

/**
 * The overrides are assigned after the JSON is read and so are not converted: an id has to be
 * given as the model holds it, as the text '12'.
 */
function homeAddress(fields: Partial<Address> = {}): Address {
  return Object.assign(Address.fromJSON({ address: 'Citadel', latitude: 36.1911, longitude: 44.0091, title: 'Home' }), fields);
}

/**
 * Functions rather than values, so each use reads the storage again at that moment.
 */
const storedUserText = () => preferences().getString(PrefKeys.currentUser);
const storedToken = () => secureStorage().read(SecureKeys.apiToken);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The start-up's registry, with the log-out hooked to the live orders.
  setupLocator();
  // Capturing starts after the set-up, so lines printed while it runs stay out of the tests that
  // compare the log exactly.
  log = captureLog();
});
// Runs after a failed test as well, so its capture does not carry over into the next one.
afterEach(() => log.restore());

describe('requests of the account calls', () => {
  // Calls made for an account carry the token in the query. The code, registration, log-in and
  // reset rows expect no query at all, even though a user is signed in while they run.
  const auth = `api_token=${TOKEN}`;
  // Each call is wrapped in a function so that it starts only after the sign-in and the recording
  // are in place. The user passed to `update` has no id; the 7 in its path comes from the current
  // user. In the address list, `search=user_id%3A7` is the encoded form of `user_id:7`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['sendOTP', () => sendOTP(user({ phone: PHONE })), 'POST', '/api/auth/send/verification', { phone: PHONE, client_secret: DEMO_CLIENT_SECRET }],
    ['verfiyOTP', () => verfiyOTP(PHONE, DEMO_OTP_CODE, user({ deviceToken: 'fcm-1' })), 'POST', '/api/auth/login', { phone: PHONE, otp: DEMO_OTP_CODE, device_token: 'fcm-1' }],
    ['register', () => register(user({ name: 'Aram', lastName: 'Kareem', phone: '7509990000' }), DEMO_OTP_CODE), 'POST', '/api/register', { name: 'Aram', last_name: 'Kareem', phone: '7509990000', otp: DEMO_OTP_CODE }],
    ['login', () => login(user({ email: EMAIL }), DEMO_PASSWORD), 'POST', '/api/login', { name: null, last_name: null, phone: null, email: EMAIL, password: DEMO_PASSWORD }],
    ['resetPassword', () => resetPassword(user({ email: EMAIL })), 'POST', '/api/send_reset_link_email', { name: null, last_name: null, phone: null, email: EMAIL }],
    ['update', () => update(user({ name: 'Dila', lastName: 'A.', phone: PHONE })), 'POST', `/api/users/7?${auth}`, { name: 'Dila', last_name: 'A.', phone: PHONE }],
    ['getAddresses', () => getAddresses(), 'GET', `/api/delivery_addresses?${auth}&search=user_id%3A7&searchFields=user_id%3A%3D&orderBy=updated_at&sortedBy=desc`, undefined],
    ['getAddress', () => getAddress('12'), 'GET', `/api/delivery_addresses/12?${auth}`, undefined],
    ['removeDeliveryAddress', () => removeDeliveryAddress(homeAddress({ id: '12' })), 'DELETE', `/api/delivery_addresses/12?${auth}`, undefined],
  ])('%s', async (_name, call, method, path, body) => {
    signIn();
    const sent = recordRequests();
    await call();
    // Exactly one request: a retry or a follow-up call would fail here.
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path, sent[0].json]).toEqual([method, path, body]);
    // This includes DELETE, which declares JSON although its row expects no body.
    if (method !== 'GET') expect(sent[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['addAddress', () => addAddress(homeAddress()), 'POST', `/api/delivery_addresses?${auth}`],
    ['updateAddress', () => updateAddress(homeAddress({ id: '13' })), 'PUT', `/api/delivery_addresses/13?${auth}`],
  ])('%s sends the request map with the current user as owner', async (_name, call, method, path) => {
    signIn();
    const sent = recordRequests();
    const stored = await call();
    expect([sent[0].method, sent[0].path]).toEqual([method, path]);
    // The address built here has no owner; user_id is filled in from the current user, as the text
    // '7' and not as a number.
    expect(sent[0].json).toMatchObject({ address: 'Citadel', latitude: 36.1911, longitude: 44.0091, user_id: '7', branch_id: null });
    // toMatchObject ignores extra fields, so the keys are compared as well. Comparing them as
    // arrays also fixes their order, which must be that of toRequestMap.
    expect(Object.keys(sent[0].json as object)).toEqual(Object.keys(homeAddress().toRequestMap()));
    expect(stored.address).toBe('Citadel');
  });

  it('puts ids into the path as one segment', async () => {
    signIn();
    // Left unescaped, the path users/7/../8 would be folded by URL parsing into users/8, a
    // different account. Escaped as 7%2F..%2F8 it stays one segment.
    currentUser.value.id = '7/../8';
    const sent = recordRequests();
    const calls = [getAddress('1/2'), updateAddress(homeAddress({ id: '3?x=1' })), removeDeliveryAddress(homeAddress({ id: '#4' })), update(user({ phone: PHONE }))];
    // Only the paths matter here, so calls that the store rejects for their odd ids must not end
    // the test.
    await Promise.allSettled(calls);
    // The calls run side by side and may arrive in any order, so both lists are sorted. Cutting at
    // the first "?" removes the query but keeps the one inside an id, which is sent as %3F.
    expect(sent.map((r) => r.path.split('?')[0]).sort()).toEqual(
      ['/api/delivery_addresses/%234', '/api/delivery_addresses/1%2F2', '/api/delivery_addresses/3%3Fx%3D1', '/api/users/7%2F..%2F8'].sort(),
    );
  });

  it('the demo store and the client agree on the one-time code', () => {
    // The code is held in two constants. If they drifted apart, the sign-in tests would fail for a
    // reason that has nothing to do with signing in.
    expect(DEMO_OTP_CODE).toBe(DEMO_OTP);
  });
});

describe('one-time-code sign-in', () => {
  it('keeps the token in protected storage and the rest under "current_user", and names the user to the crash reporter', async () => {
    const got = await verfiyOTP(PHONE, DEMO_OTP_CODE, user({ deviceToken: 'fcm-1' }));
    expect(got).toBe(currentUser.value);
    // A one-time-code log-in leaves the signed-in flag null; a restore or a profile update is what
    // turns it to true. The id is text in the model but a number in the stored JSON checked below.
    expect([got.id, got.apiToken, got.auth]).toEqual(['7', TOKEN, null]);
    expect(await storedToken()).toBe(TOKEN);
    const stored = JSON.parse((await storedUserText())!);
    expect(stored).toMatchObject({ id: 7, phone: PHONE, device_token: 'fcm-1' });
    expect(stored).not.toHaveProperty('api_token');
    expect(recordedCrashes().userId).toBe('7');
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  // The two refusals differ only in their status: 401 for the number, 406 for the code. A caller
  // can tell them apart by the text of the exception.
  it.each([
    ['an unknown number', '7000000000', DEMO_OTP_CODE, '401'],
    ['a wrong code', PHONE, '000000', '406'],
  ])('%s fails with the status as text and stores nothing', async (_n, phone, code, status) => {
    const before = currentUser.value;
    const failure = await verfiyOTP(phone, code, new User()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OtpException);
    // The text is the bare status, whereas an ordinary Error would give "Error: 401".
    expect(String(failure)).toBe(status);
    expect(currentUser.value).toBe(before);
    expect(await storedUserText()).toBeNull();
    expect(recordedCrashes().userId).toBeNull();
  });

  it('a network failure is the connection failure of the request layer', async () => {
    answer('post', api('auth/login'), 'network-error');
    await expect(verfiyOTP(PHONE, DEMO_OTP_CODE, new User())).rejects.toBeInstanceOf(FetchDataException);
  });

  // Each engine words the failed send its own way; WebKit (the iOS shell) says "Load failed".
  it.each(['Load failed', 'Failed to fetch', 'NetworkError when attempting to fetch resource.'])(
    'a send that fails with "%s" is the connection failure',
    async (text) => {
      // Replaces the member on the shared `http` object, so both calls below meet the same
      // rejection without reaching the fake backend.
      const spy = vi.spyOn(http, 'fetch').mockRejectedValue(new TypeError(text));
      try {
        await expect(verfiyOTP(PHONE, DEMO_OTP_CODE, new User())).rejects.toBeInstanceOf(FetchDataException);
        await expect(sendOTP(user({ phone: PHONE }))).rejects.toBeInstanceOf(FetchDataException);
      } finally {
        // Restored in `finally`, because a failed expectation would otherwise leave the following
        // tests without a working fetch.
        spy.mockRestore();
      }
    },
  );

  it('sending the code takes the client secret from the configuration and never logs it', async () => {
    await expect(sendOTP(user({ phone: PHONE }))).resolves.toBeUndefined();
    // Changed after a successful send, so the refusal that follows shows that the secret is looked
    // up for each call and not kept from the first.
    GlobalConfig.updateValue('client_secret', 'not-the-secret');
    const failure = await sendOTP(user({ phone: PHONE })).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The error's message is the whole answer body as JSON text, so it has to be parsed before its
    // message can be compared.
    expect(JSON.parse((failure as Error).message)).toMatchObject({ message: 'Unknown client.' });
    // The refusal prints its status and nothing else, and the successful send before it printed
    // nothing.
    expect(log.lines).toEqual(['403']);
    expect(String(user({ phone: PHONE }))).not.toContain(DEMO_CLIENT_SECRET);
  });
});

describe('registration and log-in', () => {
  it.each([
    ['register', () => register(user({ name: 'Aram', lastName: 'Kareem', phone: '7509990000' }), DEMO_OTP_CODE), 'Aram'],
    ['login', () => login(user({ email: EMAIL }), DEMO_PASSWORD), 'Dilan'],
  ])('%s makes the answer\'s user current and stores it without its token', async (_n, call, name) => {
    const got = await call();
    expect(got).toBe(currentUser.value);
    expect(got.name).toBe(name);
    // Only the prefix is compared, so the same line serves the newly registered account and the
    // demo shopper.
    expect(got.apiToken).toMatch(/^demo-token-/);
    expect(await storedToken()).toBe(got.apiToken);
    // Searches the raw text instead of one key, so a token field nested deeper in the stored user
    // would be found too.
    expect(await storedUserText()).not.toContain('api_token');
  });

  // Unlike verfiyOTP, whose exception carries only the status, these calls fail with the answer
  // body as their message. The screen can show its text, but the log must not contain it.
  it.each([
    ['register with a taken number', () => register(user({ phone: PHONE }), DEMO_OTP_CODE), 'The phone has already been taken.'],
    ['register with a wrong code', () => register(user({ phone: '7509990000' }), '9999'), 'The code is wrong or has expired.'],
    ['login with a wrong password', () => login(user({ email: EMAIL }), 'guess'), 'These credentials do not match our records.'],
    ['resetPassword for an unknown address', () => resetPassword(user({ email: 'nobody@example.com' })), 'We can not find a user with this e-mail address.'],
  ])('%s fails with the answer body and changes nothing', async (_n, call, message) => {
    const before = currentUser.value;
    const failure = (await call().catch((e: unknown) => e)) as Error;
    expect(JSON.parse(failure.message).message).toBe(message);
    expect(currentUser.value).toBe(before);
    expect(await storedUserText()).toBeNull();
    expect(log.lines.join('\n')).not.toContain(message);
  });

  it('never prints a phone number, a code or a password', async () => {
    await sendOTP(user({ phone: PHONE }));
    // These four are refused, each with a value that must stay out of the log. The send before
    // them and the registration after them cover the successful path.
    await Promise.allSettled([
      verfiyOTP(PHONE, '9876', new User()),
      verfiyOTP('7000000000', DEMO_OTP_CODE, new User()),
      register(user({ phone: '7509990000' }), '9876'),
      login(user({ email: EMAIL }), 'secret-typed-password'),
    ]);
    await register(user({ name: 'Aram', phone: '7509990000' }), DEMO_OTP_CODE);
    const printed = log.lines.join('\n');
    for (const secret of [PHONE, '7000000000', '7509990000', '9876', DEMO_OTP_CODE, 'secret-typed-password']) expect(printed).not.toContain(secret);
    // Without this, a log that captured nothing would pass every check above.
    expect(log.lines.length).toBeGreaterThan(0);
  });

  it('a reset link for a known address gives true', async () => {
    await expect(resetPassword(user({ email: EMAIL }))).resolves.toBe(true);
  });
});

describe('profile update', () => {
  it('an answer without a token keeps the previous one, stored and current, and marks the user signed in', async () => {
    const before = signIn();
    // Cleared first, so the true expected below can only come from the update.
    before.auth = null;
    // The scripted user has no api_token, so the token has to be carried over from before the
    // call.
    answer('post', api('users/7'), { body: { data: { id: 7, name: 'Dila', last_name: 'Ahmed', phone: PHONE } } });
    const got = await update(user({ name: 'Dila', phone: PHONE, apiToken: TOKEN }));
    expect([got.name, got.apiToken, got.auth]).toEqual(['Dila', TOKEN, true]);
    expect(currentUser.value).toBe(got);
    expect(await storedToken()).toBe(TOKEN);
    expect(JSON.parse((await storedUserText())!).name).toBe('Dila');
  });

  it('keeps the token also when the edited copy of the user carries none', async () => {
    signIn();
    answer('post', api('users/7'), { body: { data: { id: 7, name: 'Dila' } } });
    // The argument has no token this time, so the one expected here can only come from the user
    // who was current.
    expect((await update(user({ name: 'Dila' }))).apiToken).toBe(TOKEN);
  });

  // Each way of failing keeps its own error type: a missing "data" is a TypeError, broken JSON a
  // SyntaxError, and a 422 falls under ServerErrorException. Even a 401 leaves the user in memory
  // as it was; the update does not log anyone out.
  it.each<[string, Parameters<typeof answer>[2], unknown]>([
    ['a refusal (401)', { status: 401, body: { message: 'Unauthenticated.' } }, UnauthorisedException],
    ['a refusal (422)', { status: 422, body: { message: 'The phone is invalid.' } }, ServerErrorException],
    ['an answer without "data"', { body: { success: true } }, TypeError],
    ['an answer that is not JSON', { text: '<html>' }, SyntaxError],
    ['a network failure', 'network-error', FetchDataException],
  ])('%s fails and stores nothing', async (_n, reply, kind) => {
    const before = signIn();
    answer('post', api('users/7'), reply);
    await expect(update(user({ name: 'X' }))).rejects.toBeInstanceOf(kind);
    expect(currentUser.value).toBe(before);
    expect(await storedUserText()).toBeNull();
  });
});

describe('log-out', () => {
  it('forgets the user and the delivery address only, and empties the live orders without a rebuild', async () => {
    signIn();
    // Fills the storage as well as the memory, since log-out has to clear both.
    await storeCurrentUser(SIGNED_IN_USER);
    const prefs = preferences();
    // Of these entries only the delivery address belongs to the session. City, language, theme,
    // recent search and the card have to survive the log-out.
    await Promise.all([
      prefs.setString(PrefKeys.deliveryAddress, '{}'),
      prefs.setString(PrefKeys.city, '{"id":1}'),
      prefs.setString(PrefKeys.language, 'ar'),
      prefs.setBool(PrefKeys.isDark, true),
      prefs.setString(PrefKeys.recentSearch, 'milk'),
      setCreditCard(CreditCard.fromJSON(STORED_CARD)),
    ]);
    deliveryAddress.value = homeAddress();
    const live = getIt.get(LiveOrderController);
    // Keeps hold of the array itself. If log-out put a new empty array in its place, this one
    // would still contain the order and the comparison below would fail.
    const orders = live.orders;
    orders.push(new Order());
    live.loading = true;
    const rebuilds = vi.fn();
    // Subscribed after the order and the loading flag are set, so a notification can only come
    // from the log-out.
    live.subscribe(rebuilds);

    await logout();

    // After a log-out the flag is false, not the null that a fresh one-time-code log-in leaves.
    expect([currentUser.value.apiToken, currentUser.value.auth]).toEqual([null, false]);
    expect(await storedUserText()).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(await prefs.getString(PrefKeys.deliveryAddress)).toBeNull();
    // The address in memory is reset together with its stored copy; otherwise the old position
    // would stay in use until a restart.
    expect(deliveryAddress.value.latitude).toBeNull();
    expect([live.orders, live.orders.length, live.loading]).toEqual([orders, 0, false]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect([await prefs.getString(PrefKeys.city), await prefs.getString(PrefKeys.language), await prefs.getBool(PrefKeys.isDark), await prefs.getString(PrefKeys.recentSearch)]).toEqual(['{"id":1}', 'ar', true, 'milk']);
    expect((await getCreditCard()).number).toBe('4242424242424242');
  });
});

describe('restore at start', () => {
  it('with nothing stored leaves a guest who is not signed in, and still notifies', async () => {
    const calls = vi.fn();
    currentUser.addListener(calls);
    const got = await getCurrentUser();
    expect([got.apiToken, got.auth]).toEqual([null, false]);
    // Listeners are told once even though no user was found, so code that waits for the restore to
    // finish is not left waiting.
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('takes the stored user with its protected token and marks it signed in', async () => {
    await storeCurrentUser(SIGNED_IN_USER);
    const got = await getCurrentUser();
    // The token is stored apart from the user, and the restore joins the two again. Finding both
    // is what makes the flag true.
    expect([got.id, got.apiToken, got.auth]).toEqual(['7', TOKEN, true]);
  });

  it('a repeated restore keeps the user in memory signed in while its token is stored', async () => {
    await storeCurrentUser(SIGNED_IN_USER);
    const first = await getCurrentUser();
    // An edit that was never stored: reading the user from storage again would lose it, which is
    // how the next restore shows that it kept the object in memory.
    first.name = 'Edited in memory';
    const again = await getCurrentUser();
    expect(again).toBe(first);
    expect([again.name, again.auth]).toEqual(['Edited in memory', true]);
    // The flag follows the stored token and not the user in memory, so the next restore turns it
    // to false.
    await secureStorage().delete(SecureKeys.apiToken);
    expect((await getCurrentUser()).auth).toBe(false);
  });

  it('a stored user whose token is gone (the session ended) starts as a guest and its data is removed', async () => {
    await storeCurrentUser(SIGNED_IN_USER);
    // Leaves a user record without its token. The restore must neither show that user's name nor
    // keep the record.
    await secureStorage().delete(SecureKeys.apiToken);
    const got = await getCurrentUser();
    expect([got.name, got.apiToken, got.auth]).toEqual([null, null, false]);
    expect(await preferences().containsKey(PrefKeys.currentUser)).toBe(false);
  });
});

describe('language stored with the account', () => {
  // Null and false both count as not signed in; only true lets the request go out.
  it.each([
    ['unset (right after a one-time-code log-in)', null],
    ['false (signed out)', false],
  ])('sends nothing while the signed-in flag is %s', async (_n, flag) => {
    const user = signIn();
    user.auth = flag;
    const sent = recordRequests();
    setApiLanguage('ku');
    // Once signed in, the next language goes out; it is the only request, so the first sent nothing.
    user.auth = true;
    setApiLanguage('ar');
    // setApiLanguage gives back nothing to await, so the test polls. `sent[0]` is undefined until
    // the request arrives, hence the optional access.
    await vi.waitFor(() => expect(sent[0]?.json).toEqual({ lang: 'ar', user_id: '7' }));
    expect(sent).toHaveLength(1);
  });

  it('starts the request for a signed-in user and returns at once', async () => {
    signIn();
    const sent = recordRequests();
    // No promise comes back, so a caller cannot catch a failure; the log line checked in the next
    // test is the only trace of one.
    expect(setApiLanguage('ku')).toBeUndefined();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect([sent[0].method, sent[0].path]).toEqual(['PUT', `/api/lang?api_token=${TOKEN}`]);
    // Polled separately from the method and path, as the body may be filled in after the request
    // is first listed.
    await vi.waitFor(() => expect(sent[0].json).toEqual({ lang: 'ku', user_id: '7' }));
  });

  it('a failed request leaves one diagnostic line without the token', async () => {
    signIn();
    answer('put', api('lang'), 'network-error');
    setApiLanguage('ar');
    await vi.waitFor(() => expect(log.lines).toHaveLength(1));
    // The closing bracket directly after "lang" is what keeps the token out: a query such as
    // ?api_token= would break the match.
    expect(log.lines[0]).toMatch(/^Log \[https:\/\/demo\.varelo\.test\/api\/lang\] \| \(/);
  });
});

describe('delivery addresses', () => {
  // Starting from 12, 13, 14, the add creates 15, the edit moves 14 to the front and the delete
  // takes 15 away again, which leaves 14, 12, 13.
  it('lists the shopper\'s addresses most recently changed first, and follows adds, updates and deletes', async () => {
    signIn();
    expect((await getAddresses()).map((a) => a.id)).toEqual(['12', '13', '14']);
    const added = await addAddress(homeAddress({ title: 'Gym', branch: null }));
    expect(added.id).toBe('15');
    const moved = await getAddress('14');
    moved.title = 'Parents';
    await updateAddress(moved);
    // The delete answers with the address it removed, so its title can still be read afterwards.
    const removed = await removeDeliveryAddress(added);
    expect(removed.title).toBe('Gym');
    const list = await getAddresses();
    expect(list.map((a) => [a.id, a.title])).toEqual([['14', 'Parents'], ['12', 'Home'], ['13', 'Office']]);
    // Address 12 was not touched, and its branch still comes through in the list.
    expect(list[1].branch?.id).toBe('1');
  });

  it.each<[string, Parameters<typeof answer>[2], unknown]>([
    ['no envelope', { body: { id: 12 } }, TypeError],
    ['a refusal (400)', { status: 400, body: { message: 'bad' } }, BadRequestException],
    ['a refusal (401)', { status: 401, body: { message: 'Unauthenticated.' } }, UnauthorisedException],
    ['a refusal (404)', { status: 404, body: { message: 'Delivery Address not found' } }, ServerErrorException],
    ['a network failure', 'network-error', FetchDataException],
  ])('a write with %s fails, so no refused write looks done', async (_n, reply, kind) => {
    signIn();
    // Every method and the trailing wildcard are needed: adding posts to the collection, while
    // updating and deleting address a single id below it.
    answer('all', api('delivery_addresses*'), reply);
    for (const call of [() => addAddress(homeAddress()), () => updateAddress(homeAddress({ id: '12' })), () => removeDeliveryAddress(homeAddress({ id: '12' }))]) {
      await expect(call()).rejects.toBeInstanceOf(kind);
    }
  });

  // Reading is more lenient than writing: an answer without the envelope gives an empty list here,
  // while the same answer makes a write fail with a TypeError. Refusals and network failures are
  // still thrown.
  it.each<[string, Parameters<typeof answer>[2], unknown]>([
    ['no envelope', { body: { success: true } }, []],
    ['a refusal (401)', { status: 401, body: {} }, UnauthorisedException],
    ['a network failure', 'network-error', FetchDataException],
  ])('the list with %s', async (_n, reply, expected) => {
    signIn();
    answer('get', api('delivery_addresses'), reply);
    // An array in the table is the expected result; anything else is the class of the expected
    // error.
    if (Array.isArray(expected)) await expect(getAddresses()).resolves.toEqual(expected);
    else await expect(getAddresses()).rejects.toBeInstanceOf(expected);
  });
});

describe('stored card', () => {
  it('is kept in protected storage, not among the preferences, and reads back', async () => {
    // With nothing stored the result is a card of empty texts, not null, so a form can be filled
    // from it directly.
    expect(await getCreditCard()).toMatchObject({ number: '', expMonth: '', expYear: '', cvc: '' });
    // Setting null must not leave an entry behind, not even the text "null".
    await setCreditCard(null);
    expect(await secureStorage().read(SecureKeys.creditCard)).toBeNull();
    await setCreditCard(CreditCard.fromJSON(STORED_CARD));
    expect((await getCreditCard()).toMap()).toEqual(STORED_CARD);
    // Looks for the same key among the preferences, so a copy written to both places would fail.
    expect(await preferences().containsKey(SecureKeys.creditCard)).toBe(false);
  });
});
