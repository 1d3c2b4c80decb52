/*
 * Drives the account handlers with `fetch` calls and compares statuses, and in places the answered
 * body or the state left in the store. JSON requests go through `call`, while the version check
 * posts a form through a helper of its own. The tests count on the store being back at its
 * fixtures each time: one registers a number, and the next expects that number to be unknown
 * again.
 */
import { describe, expect, it } from 'vitest';
import { api, DEMO_OTP_CODE, DEMO_PASSWORD } from '../config';
import { DEMO_CLIENT_SECRET } from '../../src/test/demo_asset';
import { demoSwitches } from './settings';
import { SECOND_USER, SIGNED_IN_USER } from '../fixtures/account';
import { accounts, userForToken } from './account';

const TOKEN = SIGNED_IN_USER.api_token as string;
const OTHER = SECOND_USER.api_token as string;

/**
 * Without a body nothing is sent, though the JSON content type still goes along. The answer has to
 * be JSON, refusals included, or parsing throws before a status can be compared.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(api(path), {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('demo store accounts', () => {
  it('a number registered in a session signs in with the demo code and is known by its token', async () => {
    const reg = await call('POST', 'register', { name: 'Aram', last_name: 'Kareem', phone: '7509990000', otp: DEMO_OTP_CODE });
    expect(reg.status).toBe(200);
    const signIn = await call('POST', 'auth/login', { phone: '7509990000', otp: DEMO_OTP_CODE, device_token: 'fcm' });
    // The sign-in answers the bare user and the registration wraps it in an envelope, hence
    // `json.api_token` on one side and `json.data.api_token` on the other.
    expect([signIn.status, signIn.json.name, signIn.json.api_token]).toEqual([200, 'Aram', reg.json.data.api_token]);
    expect(userForToken(signIn.json.api_token)?.device_token).toBe('fcm');
  });

  it('starts every test from the fixtures', async () => {
    expect(accounts.value.users).toHaveLength(2);
    // The code is right here, so 401 can only mean an unknown number; a wrong code for a known
    // number answers 406.
    expect((await call('POST', 'auth/login', { phone: '7509990000', otp: DEMO_OTP_CODE })).status).toBe(401);
  });

  // Each row gives a name, method, path, body and expected status. Another shopper's address
  // answers 404, the same as a missing one, while another shopper's profile answers 403.
  it.each<[string, string, string, unknown, number]>([
    ['registering without the code', 'POST', 'register', { name: 'Aram', phone: '7509990000' }, 406],
    ['registering with a wrong code', 'POST', 'register', { name: 'Aram', phone: '7509990000', otp: '0000' }, 406],
    ['an e-mail log-in without a password', 'POST', 'login', { email: SIGNED_IN_USER.email }, 401],
    ['an e-mail log-in with the phone only', 'POST', 'login', { phone: SIGNED_IN_USER.phone, password: DEMO_PASSWORD }, 401],
    ['an e-mail log-in with the demo password', 'POST', 'login', { email: 'Dilan.Ahmed@example.com', password: DEMO_PASSWORD }, 200],
    ['a code without a phone', 'POST', 'auth/send/verification', { client_secret: DEMO_CLIENT_SECRET }, 422],
    ['a code for an unknown client', 'POST', 'auth/send/verification', { phone: '750', client_secret: 'x' }, 403],
    ['addresses without a token', 'GET', 'delivery_addresses?api_token=null', undefined, 401],
    ["another shopper's address", 'GET', `delivery_addresses/12?api_token=${OTHER}`, undefined, 404],
    ["changing another shopper's address", 'PUT', `delivery_addresses/12?api_token=${OTHER}`, { latitude: 1, longitude: 2 }, 404],
    ['an address without coordinates', 'POST', `delivery_addresses?api_token=${TOKEN}`, { address: 'x' }, 422],
    ["another shopper's profile", 'POST', `users/7?api_token=${OTHER}`, { name: 'x' }, 403],
    ['a language the backend does not know', 'PUT', `lang?api_token=${TOKEN}`, { lang: 'fa', user_id: '7' }, 422],
    ['the languages screen with its token in the body', 'PUT', 'lang', { user_id: 7, api_token: TOKEN, lang: 'kr' }, 200],
  ])('%s', async (_n, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
  });

  it('a stored address names its branch from "branch_id"', async () => {
    // The new id is one above the highest fixture address id, so 15 holds only while no earlier
    // test's address is left in the store.
    const added = await call('POST', `delivery_addresses?api_token=${TOKEN}`, { latitude: 36.2, longitude: 44.06, branch_id: 2, title: 'Gym' });
    expect([added.json.data.id, added.json.data.user_id, added.json.data.branch.id]).toEqual([15, 7, 2]);
  });
});

describe('demo store version check', () => {
  async function check(version: string): Promise<unknown> {
    // No content type is set by hand: `fetch` writes the multipart header itself, with the
    // boundary that separates the fields.
    const form = new FormData();
    form.append('platform', 'android');
    form.append('version', version);
    return (await (await fetch(api('check_version'), { method: 'POST', body: form })).json()).update;
  }

  it('asks only old versions for an update until the demo switch asks every version', async () => {
    expect([await check('0.0.9'), await check('0.1.0')]).toEqual([true, false]);
    demoSwitches.value.requireUpdate = true;
    expect(await check('9.0.0')).toBe(true);
  });
});
