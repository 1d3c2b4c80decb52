/**
 * The message accessor. `S` holds nothing: every getter asks the process-wide
 * lookup with the current message locale, so an `S` obtained before a
 * language switch speaks the new language after it.
 */
import { onTestReset } from '../core/reset_registry';
import { MESSAGE_KEYS, type MessageKey } from './intl/catalog';
import { messages as english } from './intl/messages_en';
import { loadHardCodedTable } from '../localization/hard_coded_locale';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setCurrentMessageLocale,
} from './intl/messages_all';

/** An interface locale: a language code and, optionally, a country code. */
export interface Locale {
  /**
   * isSupported compares this by exact match, so letter case counts: "TR" does not match the
   * listed "tr".
   */
  readonly languageCode: string;
  /**
   * Absent, null and the empty text all mean that there is no country; localeName then gives the
   * bare language code.
   */
  readonly countryCode?: string | null;
}

/** Kurdish runs under the code "fa" throughout the interface. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'ar' },
  { languageCode: 'fa' },
  { languageCode: 'tr' },
];

/** The name a locale loads under: "en", "en_US"; a text is taken as the name itself. */
export function localeName(locale: Locale | string): string {
  // A text passes through untouched, with no check here that it has the form of a locale name;
  // load and preload hand the result on to canonicalizedLocale.
  if (typeof locale === 'string') return locale;
  const { languageCode, countryCode } = locale;
  // The loose comparison with null covers undefined as well. Without this test a Turkish locale
  // with an empty country would give "tr_" and one with no country "tr_undefined"; with it both
  // give "tr".
  if (countryCode === '' || countryCode == null) return languageCode;
  return `${languageCode}_${countryCode}`;
}

/**
 * Every message getter of S ends here, whether made by the loop below or written out by hand. The
 * lookup runs again at each read and its result is not kept, which is what lets an old S follow a
 * language switch. The English text of the same key goes along as the default; it comes from a
 * static import, so it is at hand before any load has run.
 */
function text(key: MessageKey): string {
  return lookupMessage(key, english.texts[key]);
}

/**
 * Shared by load, which replaces it, and of, which fills it on first use. It does not select the
 * language: that is done by the current message locale set through messages_all, so replacing or
 * clearing this object changes no text by itself.
 */
let latest: S | null = null;

/**
 * Instances carry no data of their own, so any two of them give the same text at the same moment.
 * They differ only in identity: each completed load makes a new one, so a comparison by reference
 * can tell that a load has taken place.
 */
export class S {
  /** Loads the catalog of a locale and makes it the current message locale. */
  static async load(locale: Locale | string): Promise<S> {
    // The name is worked out once and used for both tables and for the switch below, so all three
    // agree on the key. A locale of "en" with country "US" reaches canonicalizedLocale as "en_US".
    const name = canonicalizedLocale(localeName(locale));
    // The hand-written table comes with the messages, so neither shows a language the other lacks.
    await Promise.all([initializeMessages(name), loadHardCodedTable(name)]);
    // Runs only after both tables have arrived. If either one fails, the await throws, the caller
    // gets the rejection, and the previous message locale and the previous accessor stay in force.
    // There is no await between this line and the return, so no other code can see the new locale
    // paired with the old accessor.
    setCurrentMessageLocale(name);
    latest = new S();
    return latest;
  }

  /**
   * Fetches the texts of a locale without making them current, so a later
   * `load` of it finds them in. A failure is left to that load.
   */
  static async preload(locale: Locale | string): Promise<void> {
    // Must derive the name exactly as load does; under a different name the later load would not
    // find the fetched texts. This step stands outside the catch below, so an error thrown here
    // would still reject the returned promise.
    const name = canonicalizedLocale(localeName(locale));
    // Swallows a rejected fetch, so a caller may leave the promise unawaited without an unhandled
    // rejection. Resolving therefore does not prove that the texts arrived.
    await Promise.all([initializeMessages(name), loadHardCodedTable(name)]).catch(() => {});
  }

  /** The accessor of the latest completed load (English defaults before any). */
  static of(_context?: unknown): S {
    // Creates the accessor on the first call and then returns the same object until a load
    // replaces it. The context argument is accepted but has no effect on the result.
    latest ??= new S();
    return latest;
  }

  /**
   * Goes through of instead of reading the module variable, so the result is never null, even
   * before the first load.
   */
  static get current(): S {
    return S.of();
  }

  /**
   * The delegate is a constant defined at the end of this module. Reading it inside a getter puts
   * the access off until the module has finished loading; a static field set here would run too
   * early and throw.
   */
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /**
   * The declare keyword matters: these lines give types only and emit no field. A plain field
   * would, under standard class semantics, be created on each instance as undefined and hide the
   * getter on the prototype. A new message needs its key in MESSAGE_KEYS as well as a line here;
   * with the line alone the code compiles but the property reads as undefined.
   */
  declare readonly about_us: string;
  declare readonly Add_new_address: string;
  declare readonly add_new_delivery_address: string;
  declare readonly add_to_cart: string;
  declare readonly Additional_Notes: string;
  /**
   * A declared name is the catalog key itself, letter for letter and with its case. Changing the
   * spelling here alone would cut the property off from its getter, so a rename has to reach the
   * key list, the message tables and the callers together.
   */
  declare readonly addres_deleted: string;
  declare readonly Address_type: string;
  declare readonly addresses_refreshed_successfuly: string;
  declare readonly all_categories: string;
  declare readonly all_product: string;
  declare readonly Amazing_Discounts_Offers: string;
  declare readonly Apartment: string;
  declare readonly Apartment_number: string;
  declare readonly Apartment_number_is_required: string;
  declare readonly application_preferences: string;
  declare readonly apply_promo: string;
  declare readonly are_you_sure: string;
  declare readonly Area: string;
  declare readonly Building: string;
  declare readonly Building_name_is_required: string;
  declare readonly Call_us: string;
  declare readonly cancel: string;
  declare readonly card_number: string;
  declare readonly Cart_Item: string;
  declare readonly carts_refreshed_successfuly: string;
  declare readonly cash_on_delivery: string;
  declare readonly category_refreshed_successfuly: string;
  declare readonly Change: string;
  declare readonly Cheap_prices: string;
  declare readonly checkout: string;
  declare readonly click_to_pay_cash_on_delivery: string;
  declare readonly click_to_pay_on_pickup: string;
  declare readonly close: string;
  declare readonly closed: string;
  declare readonly completeYourProfileDetailsToContinue: string;
  declare readonly Confirm_Order: string;
  declare readonly confirm_payment: string;
  declare readonly confirmation: string;
  declare readonly current_order: string;
  declare readonly cvc: string;
  declare readonly cvv: string;
  declare readonly dark_mode: string;
  declare readonly delivery: string;
  declare readonly delivery_address: string;
  declare readonly delivery_address_removed_successfully: string;
  declare readonly delivery_addresses: string;
  declare readonly delivery_fee: string;
  declare readonly delivery_or_pickup: string;
  declare readonly discountPrice: string;
  declare readonly do_you_want_to_exit: string;
  declare readonly dont_have_any_address: string;
  declare readonly dont_have_any_item_in_the_favorite_list: string;
  declare readonly dont_have_any_item_in_the_notification_list: string;
  declare readonly dont_have_any_item_in_the_order_list: string;
  declare readonly dont_have_any_item_in_your_cart: string;
  declare readonly Doorstep_Delivery: string;
  declare readonly double_click_on_the_product_to_add_it_to_the: string;
  declare readonly driver_name: string;
  declare readonly driver_phone_num: string;
  declare readonly edit: string;
  declare readonly email: string;
  declare readonly email_to_reset_password: string;
  declare readonly Enter_mobile_number: string;
  declare readonly Enter_your_code_here: string;
  declare readonly error_verify_email_settings: string;
  declare readonly Ex_dont_ring_door: string;
  declare readonly Ex_Home_office: string;
  declare readonly exp_date: string;
  declare readonly expiry_date: string;
  declare readonly faq: string;
  declare readonly favorite_products: string;
  declare readonly favorites: string;
  declare readonly Favorites_refreshed_successfuly: string;
  declare readonly feedback: string;
  declare readonly Final_step: string;
  declare readonly First_Name: string;
  declare readonly Flood_number: string;
  declare readonly Floor_number_is_required: string;
  declare readonly Follow_us: string;
  declare readonly For_the_first_time_discount: string;
  declare readonly full_name: string;
  declare readonly get_started: string;
  declare readonly Guaranteed_fast_delivery_of_groceries: string;
  declare readonly guest: string;
  declare readonly help__support: string;
  declare readonly help_supports: string;
  declare readonly hint_full_address: string;
  declare readonly history: string;
  declare readonly home: string;
  declare readonly Home_in_address: string;
  declare readonly House_number: string;
  declare readonly House_number_is_required: string;

  /**
   * Written out because the property name and the key differ: the key ends in an underscore, the
   * property does not. The loop below gives a getter the exact name of its key, so it could not
   * produce this one.
   */
  get how_would_you_rate_this_market(): string {
    return text('how_would_you_rate_this_market_');
  }

  declare readonly i_dont_have_an_account: string;
  declare readonly i_forgot_password: string;
  declare readonly i_remember_my_password_return_to_login: string;
  declare readonly If_you_donnot_receive_code: string;
  declare readonly Incorrect_promo_code: string;
  declare readonly john_doe: string;
  declare readonly keep_your_old_meals_of_this_market: string;
  declare readonly km: string;
  declare readonly languages: string;
  declare readonly Last_Name: string;
  declare readonly Lets_Go: string;
  declare readonly lets_start_with_login: string;
  declare readonly light_mode: string;
  declare readonly log_out: string;
  declare readonly login: string;
  declare readonly long_press_to_edit_item_swipe_item_to_delete_it: string;
  declare readonly longpress_on_the_product_to_add_suplements: string;
  declare readonly Make_it_primary_delivery_address: string;
  declare readonly market_refreshed_successfuly: string;
  declare readonly meter_street: string;
  declare readonly mi: string;
  declare readonly MOST_ORDERED: string;
  declare readonly my_orders: string;
  declare readonly Name_or_number_of_the_building: string;
  declare readonly new_order_from_client: string;
  declare readonly New_Product: string;
  declare readonly no: string;
  declare readonly No_product_available: string;
  declare readonly not_a_valid_cvc: string;
  declare readonly not_a_valid_date: string;
  declare readonly not_a_valid_full_name: string;
  declare readonly not_a_valid_number: string;
  declare readonly not_a_valid_phone: string;
  declare readonly Not_valid_address: string;
  declare readonly notifications: string;
  declare readonly notifications_refreshed_successfuly: string;
  declare readonly number: string;

  /**
   * Another property whose name is not its key: officeNumber reads office_number.
   */
  get officeNumber(): string {
    return text('office_number');
  }

  declare readonly office_number_is_required: string;
  declare readonly ok: string;
  declare readonly open: string;
  declare readonly optional: string;
  declare readonly order_details: string;
  declare readonly order_id: string;
  declare readonly Order_Info: string;
  declare readonly order_refreshed_successfuly: string;
  declare readonly order_status_changed: string;
  declare readonly order_summary: string;
  declare readonly otp_is_not_valid_or_expired: string;
  declare readonly Our_Brands: string;
  declare readonly out_of_stock: string;
  declare readonly password: string;
  declare readonly pay_on_pickup: string;
  declare readonly pay_with: string;
  declare readonly payment_card_updated_successfully: string;
  declare readonly payment_details: string;
  declare readonly payment_mode: string;
  declare readonly payment_options: string;
  declare readonly payment_settings: string;
  declare readonly paypal_payment: string;
  declare readonly phone: string;
  declare readonly pickup: string;
  declare readonly Please_check_minimum_order_price: string;
  declare readonly please_enter_the_4_digit: string;
  declare readonly please_enter_your_first_and_last_name_to_continue: string;
  declare readonly please_give_us_your_feedback: string;
  declare readonly Please_select_your_address: string;
  declare readonly products_results: string;
  declare readonly profile: string;
  declare readonly profile_settings: string;
  declare readonly profile_settings_updated_successfully: string;
  declare readonly Promo_Code: string;
  declare readonly rate: string;
  declare readonly register: string;
  declare readonly reorder: string;
  declare readonly Resend: string;
  declare readonly reset: string;
  declare readonly reset_cart: string;
  declare readonly reset_your_cart_and_order_meals_form_this_market: string;
  declare readonly reviews_refreshed_successfully: string;
  declare readonly save: string;
  declare readonly Save_address: string;
  declare readonly search: string;
  declare readonly search_for_markets_or_products: string;
  declare readonly select_your_city: string;
  declare readonly select_your_preferred_languages: string;
  declare readonly select_your_preferred_payment_mode: string;
  declare readonly send: string;
  declare readonly send_password_reset_link: string;
  declare readonly Send_SMS: string;
  declare readonly settings: string;
  declare readonly Shop_from_a_wide_selection: string;
  declare readonly Shop_without_stress: string;
  declare readonly should_be_a_valid_email: string;
  declare readonly should_be_more_than_3_characters: string;
  declare readonly should_be_more_than_3_letters: string;
  declare readonly skip: string;
  declare readonly Special_offer: string;
  declare readonly special_offers: string;
  declare readonly start_exploring: string;
  declare readonly Street_name: string;
  declare readonly Street_name_is_required: string;
  declare readonly submit: string;
  declare readonly subtotal: string;
  declare readonly Swipe_to_delete_the_item_from_cart: string;
  declare readonly tell_us_about_this_market: string;
  declare readonly tell_us_about_this_product: string;
  declare readonly the_address_updated_successfully: string;
  declare readonly the_market_has_been_rated_successfully: string;
  declare readonly The_market_is_closed: string;
  declare readonly The_market_is_closed_we_will_be_open_at: string;
  declare readonly the_product_has_been_rated_successfully: string;
  declare readonly this_account_not_exist: string;
  declare readonly this_email_account_exists: string;
  declare readonly this_phone_is_not_valid: string;
  declare readonly This_product_was_added_to_favorite: string;
  declare readonly This_product_was_removed_from_favorites: string;
  declare readonly Title: string;
  declare readonly Title_is_required: string;
  declare readonly total: string;
  declare readonly total_after_using_promo: string;
  declare readonly track_order: string;
  declare readonly trending_this_week: string;
  declare readonly type_something: string;
  declare readonly unknown: string;
  declare readonly Verify_and_proceed: string;
  declare readonly verify_your_internet_connection: string;
  declare readonly Verify_your_number: string;
  declare readonly version: string;
  declare readonly We_will_send_otp: string;
  declare readonly Work: string;
  declare readonly Would_you_like_to_continue_your_order: string;
  declare readonly wrong_email_or_password: string;
  declare readonly yes: string;
  declare readonly you_must_add_products_of_the_same_markets_choose_one: string;
  declare readonly you_must_signin_to_access_to_this_section: string;
  declare readonly your_credit_card_not_valid: string;
  declare readonly Your_feedback_submitted_successfully: string;
  declare readonly your_order_has_been_received_successfully_please: string;
  declare readonly your_order_has_been_successfully_submitted: string;
  /**
   * Message getters take no arguments, so no value can be filled into a text here; an amount shown
   * beside it is for the caller to add.
   */
  declare readonly Your_order_must_be_more_than: string;
  declare readonly your_reset_link_has_been_sent_to_your_email: string;
}

/**
 * The messages' getters, one per key of the list, made when this module
 * loads instead of written out one by one: the same accessor, in a small
 * part of the first chunk. The declarations above give each its type.
 */
for (const key of MESSAGE_KEYS) {
  // Each pass has its own key binding, so each getter keeps its own key. Being on the prototype,
  // one getter serves all instances. There is no setter, so assigning to a message throws in
  // module code, while configurable allows a getter to be redefined or deleted later. Properties
  // made this way are not enumerable, so listing the keys of an S shows no messages.
  Object.defineProperty(S.prototype, key, { get: () => text(key), configurable: true });
}

/**
 * Holds no state and passes its work to the module list and to S.load, so one shared instance is
 * enough.
 */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Only the language counts: "tr" with any country is supported. */
  isSupported(locale: Locale | null | undefined): boolean {
    // A missing locale counts as unsupported instead of throwing.
    if (!locale) return false;
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  /**
   * Does not consult isSupported; a caller that wants to keep to the supported languages has to
   * ask first.
   */
  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  /** A rebuilt root must not load the same locale again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

// Drops only the accessor, so the next call of S.of makes a new one. The current message locale is
// not touched here.
onTestReset(() => {
  latest = null;
});
