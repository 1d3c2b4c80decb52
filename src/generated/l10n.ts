/**
 * The message accessor. `S` holds nothing: every getter asks the process-wide
 * lookup with the current message locale, so an `S` obtained before a
 * language switch speaks the new language after it.
 */
import { onTestReset } from '../core/reset_registry';
import type { MessageKey } from './intl/catalog';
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
  readonly languageCode: string;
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
  if (typeof locale === 'string') return locale;
  const { languageCode, countryCode } = locale;
  if (countryCode === '' || countryCode == null) return languageCode;
  return `${languageCode}_${countryCode}`;
}

function text(key: MessageKey): string {
  return lookupMessage(key, english.texts[key]);
}

let latest: S | null = null;

export class S {
  /** Loads the catalog of a locale and makes it the current message locale. */
  static async load(locale: Locale | string): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    // The hand-written table comes with the messages, so neither shows a language the other lacks.
    await Promise.all([initializeMessages(name), loadHardCodedTable(name)]);
    setCurrentMessageLocale(name);
    latest = new S();
    return latest;
  }

  /** The accessor of the latest completed load (English defaults before any). */
  static of(_context?: unknown): S {
    latest ??= new S();
    return latest;
  }

  static get current(): S {
    return S.of();
  }

  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  get about_us(): string {
    return text('about_us');
  }

  get Add_new_address(): string {
    return text('Add_new_address');
  }

  get add_new_delivery_address(): string {
    return text('add_new_delivery_address');
  }

  get add_to_cart(): string {
    return text('add_to_cart');
  }

  get Additional_Notes(): string {
    return text('Additional_Notes');
  }

  get addres_deleted(): string {
    return text('addres_deleted');
  }

  get Address_type(): string {
    return text('Address_type');
  }

  get addresses_refreshed_successfuly(): string {
    return text('addresses_refreshed_successfuly');
  }

  get all_categories(): string {
    return text('all_categories');
  }

  get all_product(): string {
    return text('all_product');
  }

  get Amazing_Discounts_Offers(): string {
    return text('Amazing_Discounts_Offers');
  }

  get Apartment(): string {
    return text('Apartment');
  }

  get Apartment_number(): string {
    return text('Apartment_number');
  }

  get Apartment_number_is_required(): string {
    return text('Apartment_number_is_required');
  }

  get application_preferences(): string {
    return text('application_preferences');
  }

  get apply_promo(): string {
    return text('apply_promo');
  }

  get are_you_sure(): string {
    return text('are_you_sure');
  }

  get Area(): string {
    return text('Area');
  }

  get Building(): string {
    return text('Building');
  }

  get Building_name_is_required(): string {
    return text('Building_name_is_required');
  }

  get Call_us(): string {
    return text('Call_us');
  }

  get cancel(): string {
    return text('cancel');
  }

  get card_number(): string {
    return text('card_number');
  }

  get Cart_Item(): string {
    return text('Cart_Item');
  }

  get carts_refreshed_successfuly(): string {
    return text('carts_refreshed_successfuly');
  }

  get cash_on_delivery(): string {
    return text('cash_on_delivery');
  }

  get category_refreshed_successfuly(): string {
    return text('category_refreshed_successfuly');
  }

  get Change(): string {
    return text('Change');
  }

  get Cheap_prices(): string {
    return text('Cheap_prices');
  }

  get checkout(): string {
    return text('checkout');
  }

  get click_to_pay_cash_on_delivery(): string {
    return text('click_to_pay_cash_on_delivery');
  }

  get click_to_pay_on_pickup(): string {
    return text('click_to_pay_on_pickup');
  }

  get close(): string {
    return text('close');
  }

  get closed(): string {
    return text('closed');
  }

  get completeYourProfileDetailsToContinue(): string {
    return text('completeYourProfileDetailsToContinue');
  }

  get Confirm_Order(): string {
    return text('Confirm_Order');
  }

  get confirm_payment(): string {
    return text('confirm_payment');
  }

  get confirmation(): string {
    return text('confirmation');
  }

  get current_order(): string {
    return text('current_order');
  }

  get cvc(): string {
    return text('cvc');
  }

  get cvv(): string {
    return text('cvv');
  }

  get dark_mode(): string {
    return text('dark_mode');
  }

  get delivery(): string {
    return text('delivery');
  }

  get delivery_address(): string {
    return text('delivery_address');
  }

  get delivery_address_removed_successfully(): string {
    return text('delivery_address_removed_successfully');
  }

  get delivery_addresses(): string {
    return text('delivery_addresses');
  }

  get delivery_fee(): string {
    return text('delivery_fee');
  }

  get delivery_or_pickup(): string {
    return text('delivery_or_pickup');
  }

  get discountPrice(): string {
    return text('discountPrice');
  }

  get do_you_want_to_exit(): string {
    return text('do_you_want_to_exit');
  }

  get dont_have_any_address(): string {
    return text('dont_have_any_address');
  }

  get dont_have_any_item_in_the_favorite_list(): string {
    return text('dont_have_any_item_in_the_favorite_list');
  }

  get dont_have_any_item_in_the_notification_list(): string {
    return text('dont_have_any_item_in_the_notification_list');
  }

  get dont_have_any_item_in_the_order_list(): string {
    return text('dont_have_any_item_in_the_order_list');
  }

  get dont_have_any_item_in_your_cart(): string {
    return text('dont_have_any_item_in_your_cart');
  }

  get Doorstep_Delivery(): string {
    return text('Doorstep_Delivery');
  }

  get double_click_on_the_product_to_add_it_to_the(): string {
    return text('double_click_on_the_product_to_add_it_to_the');
  }

  get driver_name(): string {
    return text('driver_name');
  }

  get driver_phone_num(): string {
    return text('driver_phone_num');
  }

  get edit(): string {
    return text('edit');
  }

  get email(): string {
    return text('email');
  }

  get email_to_reset_password(): string {
    return text('email_to_reset_password');
  }

  get Enter_mobile_number(): string {
    return text('Enter_mobile_number');
  }

  get Enter_your_code_here(): string {
    return text('Enter_your_code_here');
  }

  get error_verify_email_settings(): string {
    return text('error_verify_email_settings');
  }

  get Ex_dont_ring_door(): string {
    return text('Ex_dont_ring_door');
  }

  get Ex_Home_office(): string {
    return text('Ex_Home_office');
  }

  get exp_date(): string {
    return text('exp_date');
  }

  get expiry_date(): string {
    return text('expiry_date');
  }

  get faq(): string {
    return text('faq');
  }

  get favorite_products(): string {
    return text('favorite_products');
  }

  get favorites(): string {
    return text('favorites');
  }

  get Favorites_refreshed_successfuly(): string {
    return text('Favorites_refreshed_successfuly');
  }

  get feedback(): string {
    return text('feedback');
  }

  get Final_step(): string {
    return text('Final_step');
  }

  get First_Name(): string {
    return text('First_Name');
  }

  get Flood_number(): string {
    return text('Flood_number');
  }

  get Floor_number_is_required(): string {
    return text('Floor_number_is_required');
  }

  get Follow_us(): string {
    return text('Follow_us');
  }

  get For_the_first_time_discount(): string {
    return text('For_the_first_time_discount');
  }

  get full_name(): string {
    return text('full_name');
  }

  get get_started(): string {
    return text('get_started');
  }

  get Guaranteed_fast_delivery_of_groceries(): string {
    return text('Guaranteed_fast_delivery_of_groceries');
  }

  get guest(): string {
    return text('guest');
  }

  get help__support(): string {
    return text('help__support');
  }

  get help_supports(): string {
    return text('help_supports');
  }

  get hint_full_address(): string {
    return text('hint_full_address');
  }

  get history(): string {
    return text('history');
  }

  get home(): string {
    return text('home');
  }

  get Home_in_address(): string {
    return text('Home_in_address');
  }

  get House_number(): string {
    return text('House_number');
  }

  get House_number_is_required(): string {
    return text('House_number_is_required');
  }

  get how_would_you_rate_this_market(): string {
    return text('how_would_you_rate_this_market_');
  }

  get i_dont_have_an_account(): string {
    return text('i_dont_have_an_account');
  }

  get i_forgot_password(): string {
    return text('i_forgot_password');
  }

  get i_remember_my_password_return_to_login(): string {
    return text('i_remember_my_password_return_to_login');
  }

  get If_you_donnot_receive_code(): string {
    return text('If_you_donnot_receive_code');
  }

  get Incorrect_promo_code(): string {
    return text('Incorrect_promo_code');
  }

  get john_doe(): string {
    return text('john_doe');
  }

  get keep_your_old_meals_of_this_market(): string {
    return text('keep_your_old_meals_of_this_market');
  }

  get km(): string {
    return text('km');
  }

  get languages(): string {
    return text('languages');
  }

  get Last_Name(): string {
    return text('Last_Name');
  }

  get Lets_Go(): string {
    return text('Lets_Go');
  }

  get lets_start_with_login(): string {
    return text('lets_start_with_login');
  }

  get light_mode(): string {
    return text('light_mode');
  }

  get log_out(): string {
    return text('log_out');
  }

  get login(): string {
    return text('login');
  }

  get long_press_to_edit_item_swipe_item_to_delete_it(): string {
    return text('long_press_to_edit_item_swipe_item_to_delete_it');
  }

  get longpress_on_the_product_to_add_suplements(): string {
    return text('longpress_on_the_product_to_add_suplements');
  }

  get Make_it_primary_delivery_address(): string {
    return text('Make_it_primary_delivery_address');
  }

  get market_refreshed_successfuly(): string {
    return text('market_refreshed_successfuly');
  }

  get meter_street(): string {
    return text('meter_street');
  }

  get mi(): string {
    return text('mi');
  }

  get MOST_ORDERED(): string {
    return text('MOST_ORDERED');
  }

  get my_orders(): string {
    return text('my_orders');
  }

  get Name_or_number_of_the_building(): string {
    return text('Name_or_number_of_the_building');
  }

  get new_order_from_client(): string {
    return text('new_order_from_client');
  }

  get New_Product(): string {
    return text('New_Product');
  }

  get no(): string {
    return text('no');
  }

  get No_product_available(): string {
    return text('No_product_available');
  }

  get not_a_valid_cvc(): string {
    return text('not_a_valid_cvc');
  }

  get not_a_valid_date(): string {
    return text('not_a_valid_date');
  }

  get not_a_valid_full_name(): string {
    return text('not_a_valid_full_name');
  }

  get not_a_valid_number(): string {
    return text('not_a_valid_number');
  }

  get not_a_valid_phone(): string {
    return text('not_a_valid_phone');
  }

  get Not_valid_address(): string {
    return text('Not_valid_address');
  }

  get notifications(): string {
    return text('notifications');
  }

  get notifications_refreshed_successfuly(): string {
    return text('notifications_refreshed_successfuly');
  }

  get number(): string {
    return text('number');
  }

  get officeNumber(): string {
    return text('office_number');
  }

  get office_number_is_required(): string {
    return text('office_number_is_required');
  }

  get ok(): string {
    return text('ok');
  }

  get open(): string {
    return text('open');
  }

  get optional(): string {
    return text('optional');
  }

  get order_details(): string {
    return text('order_details');
  }

  get order_id(): string {
    return text('order_id');
  }

  get Order_Info(): string {
    return text('Order_Info');
  }

  get order_refreshed_successfuly(): string {
    return text('order_refreshed_successfuly');
  }

  get order_status_changed(): string {
    return text('order_status_changed');
  }

  get order_summary(): string {
    return text('order_summary');
  }

  get otp_is_not_valid_or_expired(): string {
    return text('otp_is_not_valid_or_expired');
  }

  get Our_Brands(): string {
    return text('Our_Brands');
  }

  get out_of_stock(): string {
    return text('out_of_stock');
  }

  get password(): string {
    return text('password');
  }

  get pay_on_pickup(): string {
    return text('pay_on_pickup');
  }

  get pay_with(): string {
    return text('pay_with');
  }

  get payment_card_updated_successfully(): string {
    return text('payment_card_updated_successfully');
  }

  get payment_details(): string {
    return text('payment_details');
  }

  get payment_mode(): string {
    return text('payment_mode');
  }

  get payment_options(): string {
    return text('payment_options');
  }

  get payment_settings(): string {
    return text('payment_settings');
  }

  get paypal_payment(): string {
    return text('paypal_payment');
  }

  get phone(): string {
    return text('phone');
  }

  get pickup(): string {
    return text('pickup');
  }

  get Please_check_minimum_order_price(): string {
    return text('Please_check_minimum_order_price');
  }

  get please_enter_the_4_digit(): string {
    return text('please_enter_the_4_digit');
  }

  get please_enter_your_first_and_last_name_to_continue(): string {
    return text('please_enter_your_first_and_last_name_to_continue');
  }

  get please_give_us_your_feedback(): string {
    return text('please_give_us_your_feedback');
  }

  get Please_select_your_address(): string {
    return text('Please_select_your_address');
  }

  get products_results(): string {
    return text('products_results');
  }

  get profile(): string {
    return text('profile');
  }

  get profile_settings(): string {
    return text('profile_settings');
  }

  get profile_settings_updated_successfully(): string {
    return text('profile_settings_updated_successfully');
  }

  get Promo_Code(): string {
    return text('Promo_Code');
  }

  get rate(): string {
    return text('rate');
  }

  get register(): string {
    return text('register');
  }

  get reorder(): string {
    return text('reorder');
  }

  get Resend(): string {
    return text('Resend');
  }

  get reset(): string {
    return text('reset');
  }

  get reset_cart(): string {
    return text('reset_cart');
  }

  get reset_your_cart_and_order_meals_form_this_market(): string {
    return text('reset_your_cart_and_order_meals_form_this_market');
  }

  get reviews_refreshed_successfully(): string {
    return text('reviews_refreshed_successfully');
  }

  get save(): string {
    return text('save');
  }

  get Save_address(): string {
    return text('Save_address');
  }

  get search(): string {
    return text('search');
  }

  get search_for_markets_or_products(): string {
    return text('search_for_markets_or_products');
  }

  get select_your_city(): string {
    return text('select_your_city');
  }

  get select_your_preferred_languages(): string {
    return text('select_your_preferred_languages');
  }

  get select_your_preferred_payment_mode(): string {
    return text('select_your_preferred_payment_mode');
  }

  get send(): string {
    return text('send');
  }

  get send_password_reset_link(): string {
    return text('send_password_reset_link');
  }

  get Send_SMS(): string {
    return text('Send_SMS');
  }

  get settings(): string {
    return text('settings');
  }

  get Shop_from_a_wide_selection(): string {
    return text('Shop_from_a_wide_selection');
  }

  get Shop_without_stress(): string {
    return text('Shop_without_stress');
  }

  get should_be_a_valid_email(): string {
    return text('should_be_a_valid_email');
  }

  get should_be_more_than_3_characters(): string {
    return text('should_be_more_than_3_characters');
  }

  get should_be_more_than_3_letters(): string {
    return text('should_be_more_than_3_letters');
  }

  get skip(): string {
    return text('skip');
  }

  get Special_offer(): string {
    return text('Special_offer');
  }

  get special_offers(): string {
    return text('special_offers');
  }

  get start_exploring(): string {
    return text('start_exploring');
  }

  get Street_name(): string {
    return text('Street_name');
  }

  get Street_name_is_required(): string {
    return text('Street_name_is_required');
  }

  get submit(): string {
    return text('submit');
  }

  get subtotal(): string {
    return text('subtotal');
  }

  get Swipe_to_delete_the_item_from_cart(): string {
    return text('Swipe_to_delete_the_item_from_cart');
  }

  get tell_us_about_this_market(): string {
    return text('tell_us_about_this_market');
  }

  get tell_us_about_this_product(): string {
    return text('tell_us_about_this_product');
  }

  get the_address_updated_successfully(): string {
    return text('the_address_updated_successfully');
  }

  get the_market_has_been_rated_successfully(): string {
    return text('the_market_has_been_rated_successfully');
  }

  get The_market_is_closed(): string {
    return text('The_market_is_closed');
  }

  get The_market_is_closed_we_will_be_open_at(): string {
    return text('The_market_is_closed_we_will_be_open_at');
  }

  get the_product_has_been_rated_successfully(): string {
    return text('the_product_has_been_rated_successfully');
  }

  get this_account_not_exist(): string {
    return text('this_account_not_exist');
  }

  get this_email_account_exists(): string {
    return text('this_email_account_exists');
  }

  get this_phone_is_not_valid(): string {
    return text('this_phone_is_not_valid');
  }

  get This_product_was_added_to_favorite(): string {
    return text('This_product_was_added_to_favorite');
  }

  get This_product_was_removed_from_favorites(): string {
    return text('This_product_was_removed_from_favorites');
  }

  get Title(): string {
    return text('Title');
  }

  get Title_is_required(): string {
    return text('Title_is_required');
  }

  get total(): string {
    return text('total');
  }

  get total_after_using_promo(): string {
    return text('total_after_using_promo');
  }

  get track_order(): string {
    return text('track_order');
  }

  get trending_this_week(): string {
    return text('trending_this_week');
  }

  get type_something(): string {
    return text('type_something');
  }

  get unknown(): string {
    return text('unknown');
  }

  get Verify_and_proceed(): string {
    return text('Verify_and_proceed');
  }

  get verify_your_internet_connection(): string {
    return text('verify_your_internet_connection');
  }

  get Verify_your_number(): string {
    return text('Verify_your_number');
  }

  get version(): string {
    return text('version');
  }

  get We_will_send_otp(): string {
    return text('We_will_send_otp');
  }

  get Work(): string {
    return text('Work');
  }

  get Would_you_like_to_continue_your_order(): string {
    return text('Would_you_like_to_continue_your_order');
  }

  get wrong_email_or_password(): string {
    return text('wrong_email_or_password');
  }

  get yes(): string {
    return text('yes');
  }

  get you_must_add_products_of_the_same_markets_choose_one(): string {
    return text('you_must_add_products_of_the_same_markets_choose_one');
  }

  get you_must_signin_to_access_to_this_section(): string {
    return text('you_must_signin_to_access_to_this_section');
  }

  get your_credit_card_not_valid(): string {
    return text('your_credit_card_not_valid');
  }

  get Your_feedback_submitted_successfully(): string {
    return text('Your_feedback_submitted_successfully');
  }

  get your_order_has_been_received_successfully_please(): string {
    return text('your_order_has_been_received_successfully_please');
  }

  get your_order_has_been_successfully_submitted(): string {
    return text('your_order_has_been_successfully_submitted');
  }

  get Your_order_must_be_more_than(): string {
    return text('Your_order_must_be_more_than');
  }

  get your_reset_link_has_been_sent_to_your_email(): string {
    return text('your_reset_link_has_been_sent_to_your_email');
  }
}

export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Only the language counts: "tr" with any country is supported. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  /** A rebuilt root must not load the same locale again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

onTestReset(() => {
  latest = null;
});
