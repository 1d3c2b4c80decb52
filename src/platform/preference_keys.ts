/**
 * Every key the client keeps in the device preferences, and the two it keeps
 * in protected storage, with the form of each value.
 */

/** How a value is written: a JSON text, a plain text or a flag. */
export type PrefForm = 'json' | 'text' | 'bool';

export const PrefKeys = {
  /** JSON text of the signed-in user's object as the backend sent it, without its `api_token`. */
  currentUser: 'current_user',
  /** JSON text of `Address.toMap`, only for an address with both coordinates. */
  deliveryAddress: 'delivery_address',
  /** The interface language code: "en", "ar", "fa" (Kurdish) or "tr". */
  language: 'language',
  /** Flag: the dark theme is chosen (absent counts as false). */
  isDark: 'isDark',
  /** JSON text of `City.toMap`: the city's id and name. */
  city: 'city',
  /** The last search text. */
  recentSearch: 'recent_search',
  /** JSON text of the settings answer's "data"; written at every load, never read. */
  settings: 'settings',
  /** JSON text of a market filter; nothing writes it. */
  filter: 'filter',
  /** Text: the chosen delivery time of an order; nothing writes it, the checkout reads and removes it. */
  deliveryTime: 'delivery_time',
  /** Flag true: the first-run path has been completed. */
  seen: 'seen',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export const prefForms: Readonly<Record<PrefKey, PrefForm>> = {
  current_user: 'json',
  delivery_address: 'json',
  language: 'text',
  isDark: 'bool',
  city: 'json',
  recent_search: 'text',
  settings: 'json',
  filter: 'json',
  delivery_time: 'text',
  seen: 'bool',
};

/** Keys of the platform's protected storage; both hold texts. */
export const SecureKeys = {
  /** JSON text of `CreditCard.toMap`; nothing removes it. */
  creditCard: 'credit_card',
  /** The signed-in user's token, kept apart from "current_user"; removed with the stored user. */
  apiToken: 'api_token',
} as const;
