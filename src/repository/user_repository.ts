import { asMap, isJsonMap, type JsonMap } from '../core/json';
import { User } from '../models/user';
import { preferences, readStoredMap } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { currentUser, deliveryAddress } from '../models/shared_values';
import { PrefKeys, SecureKeys } from '../platform/preference_keys';
import { onTestReset } from '../core/reset_registry';
import { Address } from '../models/address';
import { CreditCard } from '../models/credit_card';
import { crashReporter } from '../platform/crash_reporter';
import { debugPrint } from '../platform/log';
import { FetchDataException } from '../resource/AppException';
import { keepCreditCard, storedCreditCard } from '../resource/order_body';
import { apiUrl, api, http, jsonWriteInit, logCaught, requireOk, seg, tokenParam, type RawAnswer } from './conventions';
import { isId } from '../models/reading';
import { plainText } from '../resource/answers';

export { currentUser } from '../models/shared_values';

/**
 * Keeps the user's object as the backend sent it: the token goes to
 * protected storage and "current_user" gets the rest, so the plain
 * preferences never hold it. An object without a token removes a stored one.
 */
export async function storeCurrentUser(json: unknown): Promise<void> {
  const { api_token: token, ...rest } = asMap(json, 'current_user');
  const secure = secureStorage();
  await (typeof token === 'string' && token !== '' ? secure.write(SecureKeys.apiToken, token) : secure.delete(SecureKeys.apiToken));
  await preferences().setString(PrefKeys.currentUser, JSON.stringify(rest));
}

/**
 * The stored user with its token joined back from protected storage; null
 * when no user is stored. A stored user whose token is gone (the session
 * ended, or it never had one) is removed, so the shopper's name, phone and
 * addresses do not stay behind on the device; a damaged one counts as none
 * and is removed too.
 */
export async function restoreStoredUser(): Promise<User | null> {
  const [json, token] = await Promise.all([readStoredMap(preferences(), PrefKeys.currentUser), readToken()]);
  if (json === null) return null;
  if (token === null) {
    debugPrint('The stored user has no token any more and was removed');
    await removeStoredUser().catch(() => {});
    return null;
  }
  const stored: JsonMap = { ...json };
  // Only the protected copy of the token counts.
  stored['api_token'] = token;
  return User.fromJSON(stored);
}

/** The protected token; one that cannot be read counts as none. */
async function readToken(): Promise<string | null> {
  try {
    return await secureStorage().read(SecureKeys.apiToken);
  } catch (e) {
    debugPrint(e);
    return null;
  }
}

/** Forgets the stored user and its token (the log-out). */
export async function removeStoredUser(): Promise<void> {
  await Promise.all([preferences().remove(PrefKeys.currentUser), secureStorage().delete(SecureKeys.apiToken)]);
}

// --- Account calls: one-time code, registration, profile, restore, addresses, card ---

/** A refused one-time-code log-in; its text is the answer's status code ("401": no account, "406": wrong code). */
export class OtpException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'OtpException';
  }

  override toString(): string {
    return this.code;
  }
}

/**
 * One JSON request on a new plain client, answered as status and text so
 * each call decides on the status before reading the body. A send that
 * fails on the way is a `FetchDataException`: `fetch` rejects only with a
 * `TypeError` there, whose text differs by engine (WebKit's "Load failed").
 */
async function send(method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<RawAnswer> {
  try {
    const res = await http.fetch(url, jsonWriteInit(method, body));
    return { status: res.status, text: await plainText(res) };
  } catch {
    // Also an answer cut off while it is read.
    throw new FetchDataException();
  }
}

/** The object under "data"; anything else fails the call. */
function dataObject(answer: unknown): JsonMap {
  const data = isJsonMap(answer) ? answer['data'] : undefined;
  if (!isJsonMap(data)) throw new TypeError('The answer has no "data" object');
  return data;
}

/** A write that the backend refused (outside 200 to 299) fails with the request layer's kind. */
function writeAnswer(answer: RawAnswer): unknown {
  requireOk({ status: answer.status }, answer.text);
  return JSON.parse(answer.text);
}

/** Stores a whole one-time-code answer (the user object itself) as the stored user. */
export async function setCurrentUser(text: string): Promise<void> {
  await storeCurrentUser(JSON.parse(text));
}

/** Stores the "data" object of an account answer as the stored user; an answer that is null stores nothing. */
export async function setCurrentUserRegister(text: string): Promise<void> {
  const answer: unknown = JSON.parse(text);
  if (answer === null) return;
  await storeCurrentUser(dataObject(answer));
}

/** Asks the backend to send a one-time code to the user's phone. */
export async function sendOTP(user: User): Promise<void> {
  const answer = await send('POST', apiUrl('auth/send/verification'), user.toMapp());
  if (answer.status === 200) return;
  debugPrint(answer.status);
  throw new Error(answer.text);
}

/** Signs in with the one-time code; the answer is the user object itself. */
export async function verfiyOTP(phone: string, otp: string, user: User): Promise<User> {
  const answer = await send('POST', apiUrl('auth/login'), { phone, otp, device_token: user.deviceToken });
  if (answer.status !== 200) {
    debugPrint(answer.status);
    throw new OtpException(String(answer.status));
  }
  await setCurrentUser(answer.text);
  currentUser.value = User.fromJSON(JSON.parse(answer.text));
  const id = currentUser.value.id;
  if (isId(id)) {
    void crashReporter()
      .setUserIdentifier(id)
      .catch(() => {});
  }
  return currentUser.value;
}

/**
 * Registers a new number; the answer carries the new user under "data". The
 * code the shopper proved the number with goes along ("otp"), so the backend
 * can refuse a number nobody verified.
 */
export async function register(user: User, otp: string): Promise<User> {
  const answer = await send('POST', apiUrl('register'), { ...user.toMap(), otp });
  debugPrint(answer.status);
  if (answer.status !== 200) throw new Error(answer.text);
  await setCurrentUserRegister(answer.text);
  currentUser.value = User.fromJSON(dataObject(JSON.parse(answer.text)));
  return currentUser.value;
}

/**
 * The e-mail log-in: the typed e-mail and password go along with the user's
 * keys so the backend can check a credential. The password is only ever in
 * this request: never kept, never printed.
 */
export async function login(user: User, password: string): Promise<User> {
  const answer = await send('POST', apiUrl('login'), { ...user.toMap(), email: user.email, password });
  if (answer.status !== 200) throw new Error(answer.text);
  await setCurrentUserRegister(answer.text);
  currentUser.value = User.fromJSON(dataObject(JSON.parse(answer.text)));
  return currentUser.value;
}

/** Asks for a reset link; the e-mail address it goes to travels with the user's keys. */
export async function resetPassword(user: User): Promise<boolean> {
  const answer = await send('POST', apiUrl('send_reset_link_email'), { ...user.toMap(), email: user.email });
  if (answer.status !== 200) throw new Error(answer.text);
  return true;
}

/**
 * The profile update. An answer without a token keeps the one the user
 * already has, so saving the profile never signs the shopper out.
 */
export async function update(user: User): Promise<User> {
  const me = currentUser.value;
  const url = apiUrl(`users/${seg(me.id)}?${tokenParam(me.apiToken)}`);
  const data = dataObject(writeAnswer(await send('POST', url, user.toMap())));
  const token = data['api_token'];
  if (token === undefined || token === null) data['api_token'] = user.apiToken ?? me.apiToken;
  await storeCurrentUser(data);
  const updated = User.fromJSON(data);
  updated.auth = true;
  currentUser.value = updated;
  return updated;
}

/**
 * What else forgets the signed-in shopper's data at log-out (the live orders);
 * registered at start-up, so this module never imports the controllers.
 */
const logOutHooks = new Set<() => void>();

/** Runs `hook` at every log-out from now on; returns what unregisters it. */
export function onLogOut(hook: () => void): () => void {
  logOutHooks.add(hook);
  return () => void logOutHooks.delete(hook);
}

onTestReset(() => logOutHooks.clear());

/** Signs out on this device only: the city, language, theme, search text, card and cart stay. */
export async function logout(): Promise<void> {
  const guest = new User();
  guest.auth = false;
  currentUser.value = guest;
  await removeStoredUser();
  await preferences().remove(PrefKeys.deliveryAddress);
  deliveryAddress.value = new Address();
  for (const hook of [...logOutHooks]) hook();
}

/**
 * The restore at every start. The first one of a process (or after a
 * log-in, registration or log-out) takes the stored user; a later one keeps
 * the user in memory and stays signed in while a token is stored. Only a
 * user with a token counts as signed in.
 */
export async function getCurrentUser(): Promise<User> {
  const stored = await restoreStoredUser();
  const user = currentUser.value;
  if (user.auth === null) {
    if (stored !== null) {
      stored.auth = stored.apiToken !== null;
      currentUser.value = stored;
    } else {
      user.auth = false;
    }
  } else {
    user.auth = stored !== null && stored.apiToken !== null && user.apiToken !== null;
  }
  currentUser.notifyListeners();
  return currentUser.value;
}

/** Tells the backend the signed-in shopper's language; starts the request and returns at once. */
export function setApiLanguage(lang: string): void {
  const user = currentUser.value;
  if (user.auth !== true) return;
  const url = apiUrl(`lang?${tokenParam(user.apiToken)}`);
  const body = { lang, user_id: String(user.id) };
  void (async () => {
    try {
      const res = await http.fetch(url, {
        method: 'PUT',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    } catch {
      // The language is sent again with the next change; a failure only leaves a diagnostic line.
      logCaught(url);
    }
  })();
}

export async function getAddresses(): Promise<Address[]> {
  return api().getAddresses();
}

export async function getAddress(id: string | number): Promise<Address> {
  return api().getAddress(id);
}

function addressUrl(id?: string | null): string {
  const path = id === undefined ? 'delivery_addresses' : `delivery_addresses/${seg(id)}`;
  return apiUrl(`${path}?${tokenParam(currentUser.value.apiToken)}`);
}

export async function addAddress(address: Address): Promise<Address> {
  address.userId = currentUser.value.id;
  const answer = writeAnswer(await send('POST', addressUrl(), address.toRequestMap()));
  return Address.fromJSON(dataObject(answer));
}

export async function updateAddress(address: Address): Promise<Address> {
  address.userId = currentUser.value.id;
  const answer = writeAnswer(await send('PUT', addressUrl(address.id), address.toRequestMap()));
  return Address.fromJSON(dataObject(answer));
}

export async function removeDeliveryAddress(address: Address): Promise<Address> {
  const answer = writeAnswer(await send('DELETE', addressUrl(address.id)));
  return Address.fromJSON(dataObject(answer));
}

/**
 * Keeps the card; nothing removes it, not even a log-out. Its security code
 * is kept in memory for the current checkout only, never stored.
 */
export async function setCreditCard(card: CreditCard | null | undefined): Promise<void> {
  if (!card) return;
  await keepCreditCard(card);
}

/** The stored card, or one whose number, month, year and code are empty texts. */
export async function getCreditCard(): Promise<CreditCard> {
  return storedCreditCard();
}
