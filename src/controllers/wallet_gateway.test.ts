/*
 * Runs the wallet payment page against the fake backend and checks the two requests it sends, the
 * hosted address it builds and the failure text it shows. A page test builds a controller, starts
 * it, waits until its gateway call has ended, then compares the recorded requests and the
 * controller's fields. The outcome is steered by the merchant identifier in the configuration or
 * by a prepared reply for one address. The log is captured around each test, so tests can also
 * assert what stays out of it. The settings, address and amount functions are also called
 * directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONFIG, DEMO_WALLET_OUTCOMES } from '../../fake-backend/config';
import { DEMO_ASSET } from '../test/demo_asset';
import { demoWalletTransactions } from '../../fake-backend/handlers/wallet';
import { answer, recordRequests, type SentRequest } from '../../fake-backend/testing';
import { GlobalConfig } from '../helpers/global_configuration';
import { Order } from '../models/order';
import { Payment } from '../models/payment';
import { captureLog } from '../test/helpers';
import { settled } from '../test/shop_testing';
import { gatewayAmount, hostedPaymentAddress, walletGatewaySettings } from './wallet_gateway';
import { WalletPortalController } from './wallet_portal_controller';

const LOGIN = `${DEMO_CONFIG.wallet_api_url}payment/transaction/login`;
const START = `${DEMO_CONFIG.wallet_api_url}payment/transaction/initTransaction`;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** The wallet page of order 205 for 12500.0, started, with the gateway's outcome in. */
async function portal(amount = '12500.0'): Promise<WalletPortalController> {
  // The controller reads the gateway settings while it is constructed, so a test must change the
  // configuration or prepare replies before it calls this.
  const c = new WalletPortalController('205', amount);
  // The busy key is taken synchronously inside this call, so `pending` is already true when the
  // wait begins.
  c.start();
  await outcome(c);
  return c;
}

async function outcome(c: WalletPortalController): Promise<void> {
  // The wait is bounded: a call that has not ended after 20 rounds fails the expectation below
  // instead of looping on.
  for (let i = 0; i < 20 && c.pending; i++) await settled();
  expect(c.pending).toBe(false);
}

/**
 * Keeps the gateway's requests in the order they were sent and cuts off the base address, leaving
 * paths such as "payment/transaction/login".
 */
const gatewayCalls = (sent: SentRequest[]) => sent.filter((r) => r.url.startsWith(DEMO_CONFIG.wallet_api_url)).map((r) => r.url.slice(DEMO_CONFIG.wallet_api_url.length));

describe('the wallet gateway', () => {
  it('logs in as the configured merchant, starts the transaction with every value as text and opens its hosted page, each value encoded', async () => {
    const sent = recordRequests();
    const c = await portal();
    await settled();
    expect(gatewayCalls(sent)).toEqual(['payment/transaction/login', 'payment/transaction/initTransaction']);
    // Taken from the unfiltered list, so the log-in and the start must also be the first two
    // requests of all.
    const [login, start] = sent;
    expect(login.headers.authorization).toBe(DEMO_ASSET.wallet_authorization);
    expect(login.json).toEqual({ data: { username: '9647500001', password: 'vrl-demo9', grantType: 'password' } });
    // The start carries the token from the log-in answer, not the merchant's own authorization;
    // the number at its end may vary, hence the pattern.
    expect(start.headers.authorization).toMatch(/^Bearer demo-access-\d+$/);
    expect(start.json).toEqual({ data: { userIdentifier: '9647500001', transactionPin: '246810', orderId: '205', amount: '12500.0', languageCode: 'en' } });
    const tx = demoWalletTransactions()[0].transactionId as string;
    expect(c.failure).toBeNull();
    // The demo token holds "/", "+" and "=", which must reach the page as they are.
    expect(c.address).toBe(`https://pay.demo.varelo.test/payment-gateway?id=${tx}&token=tk%2F${tx}%2Bdemo%3D&userIdentifier=9647500001`);
    // Reading the address back must give the original token; an unencoded "+" would come out of
    // the query as a space.
    expect(new URL(c.address!).searchParams.get('token')).toBe(`tk/${tx}+demo=`);
    // Neither the merchant's secrets nor the page's address reach the log.
    expect(log.lines.join('\n')).not.toMatch(/vrl-demo9|246810|dmFyZWxv|tk\/|payment-gateway/);
  });

  // Each row gives the identifier to configure, the failure text and the calls of one attempt. A
  // status other than 200 gives the fixed text; a non-zero response code gives the gateway's own
  // message.
  it.each([
    ['the log-in is refused with 401', DEMO_WALLET_OUTCOMES.loginRefused, 'Exception: Failed to generate token', ['payment/transaction/login']],
    ['the log-in answers response code 3', DEMO_WALLET_OUTCOMES.loginLocked, 'Exception: The merchant account is locked', ['payment/transaction/login']],
    ['the transaction start answers 500', DEMO_WALLET_OUTCOMES.startFails, 'Exception: Failed to init transaction', ['payment/transaction/login', 'payment/transaction/initTransaction']],
    [
      'the transaction start answers a non-zero response code without data',
      DEMO_WALLET_OUTCOMES.startRefused,
      'Exception: The transaction limit of the merchant is reached',
      ['payment/transaction/login', 'payment/transaction/initTransaction'],
    ],
  ])('%s: the page shows the failure, opens no page and starts again on retry', async (_case, user, text, calls) => {
    GlobalConfig.updateValue('wallet_user_identifier', user);
    const sent = recordRequests();
    const c = await portal();
    expect(c.failure).toBe(text);
    expect(c.address).toBeNull();
    expect(gatewayCalls(sent)).toEqual(calls);
    // A retry is dropped while the first attempt still runs, so it comes only after the wait in
    // `portal` has ended.
    c.retry();
    await outcome(c);
    // No token is kept between attempts: a failed start makes two calls, and its retry logs in
    // again, which gives four.
    expect(gatewayCalls(sent)).toEqual([...calls, ...calls]);
    expect(log.lines.join('\n')).not.toContain('vrl-demo9');
  });

  it.each([
    ['a transaction answer without its data', { responseCode: 0, message: 'Success' }, 'Exception: Failed to init transaction'],
    ['a transaction answer without a token', { responseCode: 0, data: { transactionId: 'T1' } }, 'Exception: Failed to init transaction'],
    ['an answer that is not JSON', '<html>gateway down</html>', 'Something went wrong'],
    ['no connection', 'network-error', 'check your internet connection'],
  ] as const)('%s fails with its text', async (_case, reply, text) => {
    // Must be tested before the string case, because this marker is itself a string and would
    // otherwise be served as an answer's text.
    if (reply === 'network-error') answer('post', START, 'network-error');
    else if (typeof reply === 'string') answer('post', START, { text: reply });
    else answer('post', START, { body: reply });
    const c = await portal();
    expect(c.failure).toContain(text);
    expect(c.address).toBeNull();
  });

  it('a log-in answer without an access token fails as a refused log-in', async () => {
    // Status and response code both pass here, so it is the check of the token itself that refuses
    // the answer.
    answer('post', LOGIN, { body: { responseCode: 0, data: {} } });
    expect((await portal()).failure).toBe('Exception: Failed to generate token');
  });

  it('reads the merchant settings from the configuration, not from the code', () => {
    // With the configuration emptied, a setting written into the code would still show up below.
    GlobalConfig.clear();
    expect(Object.values(walletGatewaySettings())).toEqual(['', '', '', '', '', '', '', '']);
    // The space becomes %20 and "&" becomes %26, so a value cannot begin a query parameter of its
    // own.
    expect(hostedPaymentAddress(walletGatewaySettings(), { data: { transactionId: 'a b', token: 'c&d' } })).toBe('payment-gateway?id=a%20b&token=c%26d&userIdentifier=');
  });
});

describe('the amount the gateway charges', () => {
  const withPrice = (price: number | null) => Object.assign(new Order(), { payment: Object.assign(new Payment(), { price }) });
  // A stored price above 0 wins over the shown total, so 11250 against 12500 charges "11250.0"; a
  // missing or zero price falls back to the total. Whole amounts gain ".0", while 12500.5 keeps
  // its fraction.
  it.each([
    ['the whole total of an order without a payment price', null, 12500, '12500.0'],
    ['the payment price the backend stored', withPrice(11250), 12500, '11250.0'],
    ['the total when the stored price is 0 (none read)', withPrice(0), 12500, '12500.0'],
    ['a total with a fraction as it is', withPrice(null), 12500.5, '12500.5'],
  ])('%s', (_case, order, total, text) => {
    expect(gatewayAmount(order, total)).toBe(text);
  });
});
