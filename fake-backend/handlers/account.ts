/**
 * The store's accounts: the one-time-code sign-in (send the code, verify
 * it), registration, the e-mail log-in and password reset, the profile
 * update, the language kept with the account, and the shopper's delivery
 * addresses. Users and addresses live in one slice, so a number registered
 * in a session can sign in again and keep its addresses until the store is
 * reset.
 */
import { HttpResponse } from 'msw';
import { http, setStoreLanguage } from '../language';
import { api, DEMO_OTP_CODE, DEMO_PASSWORD, expectedSecret, secretsLearned } from '../config';
import { DELIVERY_ADDRESSES, LANGUAGES, USERS } from '../fixtures/account';
import { BRANCHES, type Json } from '../fixtures/markets';
import { defineSlice, envelope } from '../state';
import { invalid, jsonBody, notFound, nowText, searchTerms, sorted, unauthenticated } from './shopper';

/**
 * Users and addresses as the handlers change them, with the next free id for each. The counters
 * only go up, so deleting an address does not release its id for a new one.
 */
interface AccountState {
  users: Json[];
  addresses: Json[];
  nextUserId: number;
  nextAddressId: number;
}

/**
 * A deep copy, so nested objects such as an address's `branch` are not shared between the two
 * sides either.
 */
const copy = <T>(v: T): T => structuredClone(v);

/**
 * The fixtures are copied because handlers write straight into these objects; without the copies a
 * changed name or language would stay in the fixtures and outlive a reset. Ids go on from the
 * highest one present: with addresses up to 14, the next is 15.
 */
export const accounts = defineSlice<AccountState>(() => ({
  users: USERS.map(copy),
  addresses: DELIVERY_ADDRESSES.map(copy),
  nextUserId: Math.max(...USERS.map((u) => u.id as number)) + 1,
  nextAddressId: Math.max(...DELIVERY_ADDRESSES.map((a) => a.id as number)) + 1,
}));

/** The accounts of the store as they stand now (registered and updated ones included). */
export function accountUsers(): Json[] {
  // This is the live array, not a copy, so a caller that changes it changes the store.
  return accounts.value.users;
}

/** The user a token belongs to; "null", empty and unknown tokens belong to nobody. */
export function userForToken(token: string | null | undefined): Json | null {
  // A client that puts a missing token into the address sends the text "null". The real null has
  // to stop here too, or it would match an account whose `api_token` is null.
  if (token === null || token === undefined || token === '' || token === 'null') return null;
  // Returns the stored object itself; the profile and language handlers rely on this when they
  // write to it.
  return accounts.value.users.find((u) => u.api_token === token) ?? null;
}

function userForPhone(phone: unknown): Json | null {
  // Only text is compared, and exactly: 7509990000 sent as a JSON number finds nobody, even if the
  // same digits are registered as text.
  if (typeof phone !== 'string' || phone === '') return null;
  return accounts.value.users.find((u) => u.phone === phone) ?? null;
}

function userForEmail(email: unknown): Json | null {
  if (typeof email !== 'string' || email.trim() === '') return null;
  const wanted = email.trim().toLowerCase();
  // Accounts registered by phone have a null e-mail, so the type is checked before lower-casing.
  // Surrounding spaces and letter case in the request do not matter.
  return accounts.value.users.find((u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted) ?? null;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function customFields(address: string): Json {
  return {
    phone: { value: null, view: null, name: 'phone' },
    bio: { value: '', view: '', name: 'bio' },
    address: { value: address, view: address, name: 'address' },
  };
}

/** The branch an address names, nested as the backend answers it. */
function branchOf(id: unknown): Json | null {
  // Both 2 and "2" find branch 2. Anything else that is not a number becomes NaN, which equals no
  // id, so the address gets a null branch.
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : NaN;
  const b = BRANCHES.find((x) => x.id === n);
  return b ? copy(b) : null;
}

const ADDRESS_KEYS = ['description', 'address', 'title', 'type', 'building_name', 'street', 'floor', 'flat_number'] as const;

/** Fills an address from a request body; a refusal text when the body cannot make one. */
function fillAddress(target: Json, body: Json): string | null {
  const { latitude, longitude } = body;
  // Checked before the first write, so a refused body leaves the target as it was. Coordinates
  // must be JSON numbers; "36.2" as text is refused.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return 'The latitude and longitude fields are required.';
  // A key left out keeps its stored value, or becomes null on a new address; a key sent as null
  // clears it. `is_default` and the branch below follow the body alone, so leaving them out gives
  // false and null.
  for (const k of ADDRESS_KEYS) target[k] = body[k] === undefined ? (target[k] ?? null) : body[k];
  target.latitude = latitude;
  target.longitude = longitude;
  target.is_default = body.is_default === true;
  target.branch_id = body.branch_id ?? null;
  target.branch = branchOf(body.branch_id);
  target.updated_at = nowText();
  return null;
}

/** The signed-in shopper's own address by path id, or null. */
function ownAddress(user: Json, id: string | readonly string[] | undefined): Json | null {
  // The id from the path is text and the stored one a number, so both are compared as text.
  // Someone else's address gives null just like an unknown id, and callers answer 404 for both.
  return accounts.value.addresses.find((a) => String(a.id) === String(id) && a.user_id === user.id) ?? null;
}

const tokenOf = (request: Request): string | null => new URL(request.url).searchParams.get('api_token');

/**
 * The handlers share one pattern: find the user, refuse early, write to the live objects, then
 * answer with a copy. Refusals come before the writes, so a refused request leaves accounts and
 * addresses unchanged.
 */
export const accountHandlers = [
  http.post(api('auth/send/verification'), async ({ request }) => {
    // Has to come before `expectedSecret`, which gives a fresh symbol while the secret is unknown;
    // the first request would then be refused with 403 even with the right value.
    await secretsLearned();
    const body = await jsonBody(request);
    if (body.client_secret !== expectedSecret('client_secret')) {
      return HttpResponse.json({ success: false, message: 'Unknown client.' }, { status: 403 });
    }
    if (typeof body.phone !== 'string' || body.phone === '') return invalid('The phone field is required.');
    return HttpResponse.json({ success: true, message: 'The verification code was sent.' });
  }),

  // The answer of a verified code is the user object itself, without the envelope.
  http.post(api('auth/login'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userForPhone(body.phone);
    if (!user) return HttpResponse.json({ success: false, message: 'No account uses this number.' }, { status: 401 });
    // `String` lets 1234 pass as a number or as text, and turns a missing code into "undefined",
    // which is refused. The number was looked up first, so an unknown one answers 401 whatever the
    // code.
    if (String(body.otp) !== DEMO_OTP_CODE) {
      return HttpResponse.json({ success: false, message: 'The code is wrong or has expired.' }, { status: 406 });
    }
    // Stored before the copy is made, so the answer already carries the new device token. Signing
    // in without one keeps the previous value.
    if (typeof body.device_token === 'string') user.device_token = body.device_token;
    return HttpResponse.json(copy(user));
  }),

  // A new number is registered only with the code that was sent to it.
  http.post(api('register'), async ({ request }) => {
    const body = await jsonBody(request);
    const phone = text(body.phone);
    if (!phone) return invalid('The phone field is required.');
    if (String(body.otp) !== DEMO_OTP_CODE) {
      return HttpResponse.json({ success: false, message: 'The code is wrong or has expired.' }, { status: 406 });
    }
    // From this check to the `push` below nothing is awaited, so no other request can register the
    // same number in between.
    if (userForPhone(phone)) return invalid('The phone has already been taken.');
    const state = accounts.value;
    // Takes the current value and then advances the counter. The token is built from the id, 8
    // giving `demo-token-new-8`, so it is as unique as the id.
    const id = state.nextUserId++;
    const stamp = nowText();
    const user: Json = {
      id,
      name: text(body.name) ?? '',
      last_name: text(body.last_name) ?? '',
      email: null,
      phone,
      api_token: `demo-token-new-${id}`,
      device_token: null,
      lang: 'en',
      created_at: stamp,
      updated_at: stamp,
      custom_fields: customFields(''),
      has_media: false,
      media: [],
    };
    state.users.push(user);
    return HttpResponse.json(envelope(copy(user), 'User registered'));
  }),

  // The e-mail log-in checks the address and the password, nothing else.
  http.post(api('login'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userForEmail(body.email);
    if (!user || body.password !== DEMO_PASSWORD) {
      return HttpResponse.json({ success: false, message: 'These credentials do not match our records.' }, { status: 401 });
    }
    return HttpResponse.json(envelope(copy(user)));
  }),

  http.post(api('send_reset_link_email'), async ({ request }) => {
    if (!userForEmail((await jsonBody(request)).email)) return invalid('We can not find a user with this e-mail address.');
    return HttpResponse.json({ success: true, data: true, message: 'The reset link was sent.' });
  }),

  http.post(api('users/:id'), async ({ request, params }) => {
    const user = userForToken(tokenOf(request));
    if (!user) return unauthenticated();
    if (String(user.id) !== String(params.id)) return HttpResponse.json({ message: 'This action is unauthorized.' }, { status: 403 });
    const body = await jsonBody(request);
    // Only these three fields can be changed here. A missing or non-text value leaves the field
    // alone, while an empty text is stored.
    for (const k of ['name', 'last_name', 'phone'] as const) {
      const v = text(body[k]);
      if (v !== null) user[k] = v;
    }
    user.updated_at = nowText();
    return HttpResponse.json(envelope(copy(user), 'User updated'));
  }),

  // The account sends its token in the query, the languages screen in the body.
  http.put(api('lang'), async ({ request }) => {
    const body = await jsonBody(request);
    // The body's token counts only when the query has no `api_token` at all; an empty or "null"
    // one in the query is used as it is and answers unauthenticated.
    const user = userForToken(tokenOf(request) ?? text(body.api_token));
    if (!user) return unauthenticated();
    if (typeof body.lang !== 'string' || !LANGUAGES.includes(body.lang)) return invalid('The selected lang is invalid.');
    user.lang = body.lang;
    // The store answers in it from now on, as the shop's backend does.
    setStoreLanguage(body.lang);
    return HttpResponse.json(envelope(body.lang, 'Language updated'));
  }),

  http.get(api('delivery_addresses'), ({ request }) => {
    const url = new URL(request.url);
    const user = userForToken(url.searchParams.get('api_token'));
    if (!user) return unauthenticated();
    const wanted = searchTerms(url).get('user_id');
    // The user's own addresses are the limit, and a `user_id` search term can only narrow them:
    // asking for another user's id gives an empty list, not a refusal.
    const own = accounts.value.addresses.filter((a) => a.user_id === user.id && (wanted === undefined || String(a.user_id) === wanted));
    return HttpResponse.json(envelope(sorted(own, url).map(copy)));
  }),

  http.get(api('delivery_addresses/:id'), ({ request, params }) => {
    const user = userForToken(tokenOf(request));
    if (!user) return unauthenticated();
    const address = ownAddress(user, params.id);
    return address ? HttpResponse.json(envelope(copy(address))) : notFound('Delivery Address');
  }),

  http.post(api('delivery_addresses'), async ({ request }) => {
    const user = userForToken(tokenOf(request));
    if (!user) return unauthenticated();
    const state = accounts.value;
    const address: Json = { id: state.nextAddressId, user_id: user.id, created_at: nowText(), custom_fields: [] };
    const refused = fillAddress(address, await jsonBody(request));
    if (refused) return invalid(refused);
    state.nextAddressId++;
    state.addresses.push(address);
    return HttpResponse.json(envelope(copy(address), 'Delivery Address saved successfully'));
  }),

  http.put(api('delivery_addresses/:id'), async ({ request, params }) => {
    const user = userForToken(tokenOf(request));
    if (!user) return unauthenticated();
    const address = ownAddress(user, params.id);
    if (!address) return notFound('Delivery Address');
    const changed = copy(address);
    const refused = fillAddress(changed, await jsonBody(request));
    if (refused) return invalid(refused);
    // Writes into the stored object instead of replacing it, so it keeps its place in the list;
    // `id`, `user_id` and `created_at` come back unchanged from the copy.
    Object.assign(address, changed);
    return HttpResponse.json(envelope(copy(address), 'Delivery Address updated successfully'));
  }),

  http.delete(api('delivery_addresses/:id'), ({ request, params }) => {
    const user = userForToken(tokenOf(request));
    if (!user) return unauthenticated();
    const address = ownAddress(user, params.id);
    if (!address) return notFound('Delivery Address');
    const state = accounts.value;
    // Compares by identity, which works because `ownAddress` returns the stored object; a copy
    // would match nothing and the address would stay.
    state.addresses = state.addresses.filter((a) => a !== address);
    return HttpResponse.json(envelope(address, 'Delivery Address deleted successfully'));
  }),
];
