/**
 * The demo wallet gateway: the merchant's log-in and the start of a
 * transaction. The merchant's user name picks the outcome (see
 * `DEMO_WALLET_OUTCOMES`); the demo merchant's own values start a payment,
 * whose hosted page the demo's web pages serve.
 */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { DEMO_CONFIG, DEMO_WALLET_OUTCOMES, expectedSecret, secretsLearned } from '../config';
import { defineSlice } from '../state';
import { jsonBody } from './shopper';

const gateway = (path: string) => `${DEMO_CONFIG.wallet_api_url}${path}`;

type Json = Record<string, unknown>;

/**
 * Tokens and transaction ids draw on the same counter, and `++` runs before the value is used: a
 * first log-in gets `demo-access-5001`, and a transaction started next gets `TX5002`. `tokens`
 * maps each token to the user name that logged in, which is how the start call knows whose token
 * it was sent.
 */
const wallet = defineSlice(() => ({ next: 5000, tokens: new Map<string, string>(), transactions: [] as Json[] }));

/** The transactions the demo gateway has started. */
export const demoWalletTransactions = () => wallet.value.transactions;

/**
 * A body that is null, or whose `data` is missing or not an object, gives `{}`. Its fields then
 * read as undefined and the handlers answer 401 instead of throwing.
 */
function dataOf(body: unknown): Json {
  const data = (body as Json | null)?.data;
  return typeof data === 'object' && data !== null ? (data as Json) : {};
}

/** The merchants the demo gateway knows: the one of the configuration asset and the outcome merchants. */
const known = (user: string): boolean => user === expectedSecret('wallet_user_identifier') || (Object.values(DEMO_WALLET_OUTCOMES) as string[]).includes(user);

export const walletHandlers = [
  http.post(gateway('payment/transaction/login'), async ({ request }) => {
    await secretsLearned();
    const d = dataOf(await jsonBody(request));
    const user = String(d.username ?? '');
    const valid =
      request.headers.get('authorization') === expectedSecret('wallet_authorization') &&
      d.password === expectedSecret('wallet_password') &&
      d.grantType === DEMO_CONFIG.wallet_grant_type &&
      known(user);
    // `loginRefused` is one of the outcome merchants, so `known` accepts it and `valid` can be
    // true; it needs this test of its own to get the same 401 as wrong credentials.
    if (!valid || user === DEMO_WALLET_OUTCOMES.loginRefused) {
      return HttpResponse.json({ responseCode: 1, message: 'Unauthorized' }, { status: 401 });
    }
    // Sent with HTTP status 200: only `responseCode` 3 and the null `data` tell a caller that the
    // log-in failed.
    if (user === DEMO_WALLET_OUTCOMES.loginLocked) {
      return HttpResponse.json({ responseCode: 3, message: 'The merchant account is locked', data: null });
    }
    const token = `demo-access-${++wallet.value.next}`;
    wallet.value.tokens.set(token, user);
    return HttpResponse.json({ responseCode: 0, message: 'Success', data: { access_token: token, token_type: 'bearer', expires_in: 3600 } });
  }),

  http.post(gateway('payment/transaction/initTransaction'), async ({ request }) => {
    await secretsLearned();
    const token = (request.headers.get('authorization') ?? '').replace(/^Bearer /, '');
    const user = wallet.value.tokens.get(token);
    const d = dataOf(await jsonBody(request));
    // The undefined test matters: without it, an unknown token and a body with no `userIdentifier`
    // would compare as equal. The identifier must also be the user the token was given to.
    if (user === undefined || d.userIdentifier !== user || d.transactionPin !== expectedSecret('wallet_transaction_pin')) {
      return HttpResponse.json({ responseCode: 1, message: 'Unauthorized' }, { status: 401 });
    }
    // Both outcomes are decided after the token and PIN checks and before the counter moves, so
    // they use up no id and record no transaction.
    if (user === DEMO_WALLET_OUTCOMES.startFails) return HttpResponse.json({ responseCode: 1, message: 'Server error' }, { status: 500 });
    if (user === DEMO_WALLET_OUTCOMES.startRefused) {
      return HttpResponse.json({ responseCode: 9, message: 'The transaction limit of the merchant is reached' });
    }
    const id = `TX${++wallet.value.next}`;
    wallet.value.transactions.push({ transactionId: id, orderId: d.orderId, amount: d.amount, languageCode: d.languageCode });
    // The token holds `/`, `+` and `=`, for example `tk/TX5002+demo=`, so it has to be
    // percent-encoded to survive in a query string, where a bare `+` reads as a space.
    return HttpResponse.json({ responseCode: 0, message: 'Success', data: { transactionId: id, token: `tk/${id}+demo=` } });
  }),
];
