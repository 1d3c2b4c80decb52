/**
 * Where the demo store lives. The demo configuration asset
 * (public/assets/cfg/configurations.json) names the same addresses; a test
 * keeps the two in step.
 */
export const DEMO_HOST = 'https://demo.varelo.test';

export const DEMO_CONFIG = {
  api_base_url: `${DEMO_HOST}/api/`,
  base_url: `${DEMO_HOST}/`,
  /** The client secret of the one-time-code request; the demo store accepts only this one. */
  client_secret: 'varelo-demo-secret-2024',
  /** The store's pages on the social networks, opened from the home. */
  facebook_url: 'https://m.facebook.com/varelo.shop',
  snapchat_url: 'https://www.snapchat.com/add/varelo.shop',
  twitter_url: 'https://mobile.twitter.com/varelo_shop',
  instagram_url: 'https://www.instagram.com/varelo.shop/',
  /** The demo wallet gateway's merchant: these values start a payment; other user names pick a refusal (`DEMO_WALLET_OUTCOMES`). */
  wallet_user_identifier: '9647500001',
  wallet_password: 'vrl-demo9',
  wallet_grant_type: 'password',
  wallet_transaction_pin: '246810',
  wallet_language_code: 'en',
  wallet_authorization: 'Basic dmFyZWxvLWRlbW8td2FsbGV0Om1lcmNoYW50LTAwMDE=',
  wallet_api_url: 'https://wallet.demo.varelo.test/api/',
  wallet_checkout_url: 'https://pay.demo.varelo.test/',
} as const;

/**
 * The demo wallet gateway answers by merchant user name, so each outcome a
 * payment can meet is one configuration change away.
 */
export const DEMO_WALLET_OUTCOMES = {
  /** The log-in is refused with status 401. */
  loginRefused: '9647500401',
  /** The log-in answers 200 with response code 3 and a message. */
  loginLocked: '9647500003',
  /** The transaction start answers 500. */
  startFails: '9647500500',
  /** The transaction start answers 200 with response code 9, a message and no data. */
  startRefused: '9647500009',
} as const;

/** The four-digit one-time code the demo store accepts for every number, at sign-in and at registration. */
export const DEMO_OTP_CODE = '1234';

/** The password of the demo accounts' e-mail log-in (a value of the fake store, not a credential of anything). */
export const DEMO_PASSWORD = 'varelo-demo';

/** An address on the demo API base ("carts" → https://demo.varelo.test/api/carts). */
export const api = (path: string): string => `${DEMO_CONFIG.api_base_url}${path}`;

/** An address on the demo site root. */
export const site = (path: string): string => `${DEMO_CONFIG.base_url}${path}`;
