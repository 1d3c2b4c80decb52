/**
 * The hand-written text table: order status names, the payment method name
 * and weekday names as the backend sends them, the request layer's failure
 * keys, and interface texts of a few screens.
 */
import { currentMessageLocale } from '../generated/intl/messages_all';
import { onDemand } from '../core/on_demand';

export const HARD_CODED_KEYS = [
  'Order Received',
  'Preparing',
  'On the Way',
  'Delivered',
  'Order',
  'order_canceled',
  'live_orders',
  'Cash on Delivery',
  'Sat',
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'closed',
  'openNow',
  'The_market_is_closed_we_will_be_open_at',
  'internet_connection_exception',
  'not_auth_exception',
  'bad_request_exception',
  'server_error_exception',
  'unknown_error',
  'wrong',
  'tryAgain',
  'confirmDeletingAddress',
  'delete',
  'cantDeleteSelectedAddress',
  'driverRated',
  'howRateDriver',
  'aboutDriver',
  'confirmAddress',
  'outOfArea',
  'itemsWithNoStoke',
  'pleaseModifyYourCart',
  'cantAddMore',
  'ExchangeRate',
  'checkoutNote',
  'promoCodeApplied',
  'submitOrder',
  'send_a_message',
  'or',
  'supportMessage',
  'supportMessage2',
  'choose_delivery_address',
  'addNewAddress',
  'currentCity',
  'emptyProducts',
  'youMayLike',
  'linkCopied',
  'share',
  'noPendingOrder',
  'orderNotPlaced',
  'orderOutcomeUnknown',
  'checkAgain',
  'pageLoadFailed',
  'paymentPageClosed',
  'openAgain',
] as const;

export type HardCodedKey = (typeof HARD_CODED_KEYS)[number];

/** One language's table: a row for every key. */
export type HardCodedTable = { readonly [K in HardCodedKey]: string };

export const enTable: HardCodedTable = {
  'Order Received': 'Order Received',
  Preparing: 'Preparing',
  'On the Way': 'On the Way',
  Delivered: 'Delivered',
  Order: 'Order',
  order_canceled: 'Order canceled',
  live_orders: 'Live orders',
  'Cash on Delivery': 'Cash On Delivery',
  Sat: 'Saturday',
  Sun: 'Sunday',
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  closed: 'Closed',
  openNow: 'Opened Now',
  The_market_is_closed_we_will_be_open_at: '* The app is closed we will be open at ',
  internet_connection_exception: 'Varlelo can\'r receive data, please check your internet connection',
  not_auth_exception: 'You are not authorised to do the action',
  bad_request_exception: 'Bad request',
  server_error_exception: 'Something went wrong please check your connection and try again!!',
  unknown_error: 'Something went wrong please check your connection and try again!',
  wrong: 'Something went wrong please check your connection and try again!',
  tryAgain: 'Try again',
  confirmDeletingAddress: 'Are you sure you want to delete your delivery address?',
  delete: 'Delete',
  cantDeleteSelectedAddress: 'Sorry, you can\'t delete the current selected address',
  driverRated: 'Driver has been rated successfully',
  howRateDriver: 'How would you rate this driver?',
  aboutDriver: 'Tell us about this driver.',
  confirmAddress: 'Your order will be delivered to the pinned location on map, Please confirm your location',
  outOfArea: 'Thank you for using Varelo, We will be in your are soon.',
  itemsWithNoStoke: 'These products quantity are out of the stock',
  pleaseModifyYourCart: 'Please modify your cart',
  cantAddMore: 'You can\'t add more items from this product',
  ExchangeRate: '(Exchange Rate)',
  checkoutNote: 'ex : Please, send exchange for 100$',
  promoCodeApplied: 'Promo Code applied successfully',
  submitOrder: 'Submit Order',
  send_a_message: 'Send a message',
  or: 'Or',
  supportMessage: 'How Can we Help you?',
  supportMessage2: 'Our team is ready 24/7 to support you only choose your preferred contact method and you\'ll be directed to our customer support employee',
  choose_delivery_address: 'Choose delivery Address',
  addNewAddress: 'Add New Address',
  currentCity: 'Current city',
  emptyProducts: 'The stock is empty, we will provide it soon',
  youMayLike: 'You may like',
  linkCopied: 'The link was copied',
  share: 'Share',
  noPendingOrder: 'There is no order waiting to be placed.',
  orderNotPlaced: 'Your order was not placed. Your cart still holds its items.',
  orderOutcomeUnknown: 'We could not find out whether your order was placed. Check your connection, then check again before you order again.',
  checkAgain: 'Check again',
  pageLoadFailed: 'The page could not be loaded.',
  paymentPageClosed: 'The payment page was closed.',
  openAgain: 'Open again',
};

/** The language code of a locale name: "en" for "en_US" and "en-US". */
export function languageCodeOf(localeName: string): string {
  const cut = localeName.search(/[-_]/);
  return (cut < 0 ? localeName : localeName.substring(0, cut)).toLowerCase();
}

/**
 * English ships with the first screen; the other tables load with their
 * language's messages (`loadHardCodedTable`), so the first screen does not
 * carry every language.
 */
const loaders: Readonly<Record<string, () => Promise<HardCodedTable>>> = {
  ar: onDemand(() => import('./hard_coded_ar'), { pick: (m) => m.arTable }),
  fa: onDemand(() => import('./hard_coded_fa'), { pick: (m) => m.faTable }),
  tr: onDemand(() => import('./hard_coded_tr'), { pick: (m) => m.trTable }),
};
const loaded: Partial<Record<string, HardCodedTable>> = { en: enTable };

/** Loads the table of a locale's language; a language without a table loads nothing. */
export async function loadHardCodedTable(localeName: string): Promise<void> {
  const code = languageCodeOf(localeName);
  if (loaded[code] || !Object.hasOwn(loaders, code)) return;
  loaded[code] = await loaders[code]();
}

function tableFor(languageCode: string): HardCodedTable | null {
  if (!Object.hasOwn(loaders, languageCode)) return loaded[languageCode] ?? null;
  // A language whose table has not arrived yet reads English rather than bare keys.
  return loaded[languageCode] ?? enTable;
}

/** The interface language when none is given; English before the first load. */
function languageOf(locale: string | null | undefined): string {
  return languageCodeOf(locale ?? currentMessageLocale() ?? 'en');
}

export class HardCodedLocale {
  /**
   * The text of a key in a language (the current interface language by
   * default). No key gives "", and a key without a row, like a language
   * without a table, gives the key itself, so a backend status we have not
   * translated still shows as sent.
   */
  static getStatus(key: string | null | undefined, locale?: string | null): string {
    if (key == null) return '';
    const table = tableFor(languageOf(locale));
    if (!table) return key;
    return Object.hasOwn(table, key) ? table[key as HardCodedKey] : key;
  }

  /** Arabic and Kurdish ("fa") are written right to left. */
  static isRtl(locale?: string | null): boolean {
    const code = languageOf(locale);
    return code === 'ar' || code === 'fa';
  }
}
