/**
 * Where the demo store lives. The demo configuration asset
 * (public/assets/cfg/configurations.json) names the same addresses; a test
 * keeps the two in step.
 */
export const DEMO_HOST = 'https://demo.varelo.test';

/** The store's service worker script, at the app's root so its scope is the whole app. */
export const DEMO_STORE_WORKER_URL = `${import.meta.env?.BASE_URL ?? '/'}demo-store-worker.js`;

export const DEMO_CONFIG = {
  api_base_url: `${DEMO_HOST}/api/`,
  base_url: `${DEMO_HOST}/`,
  /** The drawn map of the demo city, served by the demo's service worker (map_tiles.ts). */
  map_tile_url: `${DEMO_HOST}/tiles/{z}/{x}/{y}.png`,
  /** The store's pages on the social networks, opened from the home. */
  facebook_url: 'https://m.facebook.com/varelo.shop',
  snapchat_url: 'https://www.snapchat.com/add/varelo.shop',
  twitter_url: 'https://mobile.twitter.com/varelo_shop',
  instagram_url: 'https://www.instagram.com/varelo.shop/',
  /**
   * The demo wallet gateway's merchant settings of the asset (user name, password, PIN,
   * authorization) start a payment; other user names pick a refusal (`DEMO_WALLET_OUTCOMES`).
   * The store expects them through `expectedSecret`, never from here.
   */
  wallet_grant_type: 'password',
  wallet_language_code: 'en',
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

const secrets = new Map<string, string>();

/**
 * The secrets the demo store expects (the one-time-code client secret, say)
 * come from the demo configuration asset when the store starts, never from a
 * copy built into the code: the built JavaScript then carries no secret (npm
 * test checks it), and a changed asset changes what the store accepts.
 */
export function expectSecrets(config: Record<string, unknown>): void {
  secrets.clear();
  for (const [k, v] of Object.entries(config)) if (typeof v === 'string' && v !== '') secrets.set(k, v);
}

let learn: (() => Promise<void>) | null = null;
let learning: Promise<void> | null = null;

/**
 * How the store learns its secrets when a request first needs them (in the
 * browser: a read of the page's configuration asset, which no start then
 * waits for). Without one, the store expects what `expectSecrets` gave.
 */
export function learnSecretsWith(read: (() => Promise<void>) | null): void {
  learn = read;
  learning = null;
}

/** Resolves once the store knows the secrets it expects; a failed read is tried again by the next request that needs them. */
export function secretsLearned(): Promise<void> {
  const read = learn;
  if (read === null) return Promise.resolve();
  learning ??= read().then(
    () => {
      learn = null;
    },
    () => {
      learning = null;
    },
  );
  return learning;
}

/** The expected value of a secret; unknown, it matches no request. */
export const expectedSecret = (key: string): string | symbol => secrets.get(key) ?? Symbol('unset');

/** The four-digit one-time code the demo store accepts for every number, at sign-in and at registration. */
export const DEMO_OTP_CODE = '1234';

/** The password of the demo accounts' e-mail log-in (a value of the fake store, not a credential of anything). */
export const DEMO_PASSWORD = 'varelo-demo';

/** An address on the demo API base ("carts" → https://demo.varelo.test/api/carts). */
export const api = (path: string): string => `${DEMO_CONFIG.api_base_url}${path}`;

/** An address on the demo site root. */
export const site = (path: string): string => `${DEMO_CONFIG.base_url}${path}`;
