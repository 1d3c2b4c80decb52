import { ValueNotifier } from '../core/value_notifier';
import { asMap, JsonKindError, printReadError, readAny, readText, type JsonMap } from '../core/json';
import { parseNumberText } from './reading';

/** An interface locale: a language code and a country code ("" for none). Kurdish is "fa". */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Locale && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

export type Brightness = 'light' | 'dark';

/** The backend's switches that are texts: missing (or null) is off, "0" is off, anything else is on. */
function textSwitch(json: JsonMap, key: string): boolean {
  const v = readAny(json, key);
  if (v === undefined || v === null) return false;
  return v !== '0';
}

/** The shop's settings, one record for the whole client. */
export class Setting {
  appName: string | null = '';
  defaultCurrency: string | null = null;
  distanceUnit: string | null = null;
  currencyRight: boolean = false;
  payPalEnabled: boolean = true;
  stripeEnabled: boolean = true;
  mainColor: string | null = null;
  aboutUs: string | null = null;
  aboutUsAr: string | null = null;
  aboutUsKr: string | null = null;
  aboutUsTr: string | null = null;
  /** The profile screen dials it with a leading 0. */
  callUs: string | null = null;
  mainDarkColor: string | null = null;
  secondColor: string | null = null;
  secondDarkColor: string | null = null;
  accentColor: string | null = null;
  exchangeRate: string | null = '';
  accentDarkColor: string | null = null;
  googleMapsKey: string | null = null;
  /** The interface language; the language screens change it, then notify the settings value. */
  mobileLanguage = new ValueNotifier<Locale>(new Locale('en'));
  appVersion: string | null = null;
  enableVersion: boolean = true;
  brightness = new ValueNotifier<Brightness>('light');

  /** One guarded stage: fields after a bad key keep their defaults. */
  static fromJSON(json: unknown): Setting {
    const s = new Setting();
    try {
      const j = asMap(json);
      s.exchangeRate = readText(j, 'app_exchange_rate');
      s.appName = readText(j, 'app_name');
      s.mainColor = readText(j, 'main_color');
      s.mainDarkColor = readText(j, 'main_dark_color') ?? '';
      s.aboutUs = readText(j, 'app_about');
      s.aboutUsAr = readText(j, 'app_about_ar') ?? s.aboutUs;
      s.aboutUsKr = readText(j, 'app_about_kr') ?? s.aboutUs;
      s.aboutUsTr = readText(j, 'app_about_tr') ?? s.aboutUs;
      s.callUs = readText(j, 'app_call_us');
      s.secondColor = readText(j, 'second_color') ?? '';
      s.secondDarkColor = readText(j, 'second_dark_color') ?? '';
      s.accentColor = readText(j, 'accent_color') ?? '';
      s.accentDarkColor = readText(j, 'accent_dark_color') ?? '';
      readText(j, 'scaffold_dark_color');
      readText(j, 'scaffold_color');
      s.googleMapsKey = readText(j, 'google_maps_key');
      s.mobileLanguage.value = new Locale(readText(j, 'mobile_language') ?? 'en', '');
      s.appVersion = readText(j, 'app_version') ?? '';
      s.distanceUnit = readText(j, 'distance_unit') ?? 'km';
      s.enableVersion = textSwitch(j, 'enable_version');
      const tax = readAny(j, 'default_tax');
      if (typeof tax !== 'string') throw new JsonKindError('default_tax', 'String', tax);
      parseNumberText(tax, 'default_tax');
      s.defaultCurrency = readText(j, 'default_currency') ?? '';
      s.currencyRight = textSwitch(j, 'currency_right');
      s.payPalEnabled = textSwitch(j, 'enable_paypal');
      s.stripeEnabled = textSwitch(j, 'enable_stripe');
    } catch (e) {
      printReadError(e);
    }
    return s;
  }
}
