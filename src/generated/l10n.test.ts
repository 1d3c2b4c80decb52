/*
 * Checks the texts the app shows per language, from loading a locale through S down to the name
 * rules that pick its catalog. S.load makes a locale current, and the getters then look their key
 * up in that locale's catalog, with English as the default. The current locale and the registered
 * catalogs are shared by the whole process, so a load in one place changes what every S reads. The
 * later groups call the lookup functions and the delegate directly.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationDelegate, S } from './l10n';
import { catalogText, MESSAGE_KEYS, type AnyCatalog, type MessageKey } from './intl/catalog';
import {
  canonicalizedLocale,
  currentMessageLocale,
  findGeneratedMessagesFor,
  initializeMessages,
  shortLocale,
} from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as ar } from './intl/messages_ar';
import { messages as kr } from './intl/messages_kr';
import { messages as tr } from './intl/messages_tr';

/** The two getters whose names differ from the keys they read. */
const GETTER_OF: Partial<Record<MessageKey, string>> = {
  how_would_you_rate_this_market_: 'how_would_you_rate_this_market',
  office_number: 'officeNumber',
};

/**
 * Reads a key through its getter on S, using GETTER_OF where the names differ. A getter that does
 * not exist yields undefined, so it shows up as a wrong text.
 */
function read(s: S, key: MessageKey): string {
  return (s as unknown as Record<string, string>)[GETTER_OF[key] ?? key];
}

describe('S in English', () => {
  it('gives every key its English text, through its own getter', async () => {
    const s = await S.load('en');
    // Collects the failing keys, so a failure lists all of them and not just the first.
    const wrong = MESSAGE_KEYS.filter((k) => read(s, k) !== en.texts[k]);
    expect(wrong).toEqual([]);
  });

  // The expected texts are written out instead of taken from the catalog, so an edit to the
  // catalog fails here too. Several do not follow from their key: Flood_number reads "Floor
  // number".
  it.each([
    ['Street_name_is_required', 'Street name is required'],
    ['Change', 'CHANGE'],
    ['officeNumber', 'Office number'],
    ['how_would_you_rate_this_market', 'How would you rate this market ?'],
    ['MOST_ORDERED', 'BEST SELLER'],
    ['Flood_number', 'Floor number'],
    ['Your_order_must_be_more_than', '* Your order must be more than '],
    ['Ex_dont_ring_door', 'Ex. (don’t ring door bell, call on arrival)'],
    ['dont_have_any_address', "Don't have any address, please create an address"],
  ])('%s reads %j', async (getter, text) => {
    const s = await S.load('en');
    expect((s as unknown as Record<string, string>)[getter]).toBe(text);
  });

  it('gives the English defaults before any load', () => {
    // Earlier tests have loaded "en", so this relies on the reset callback in messages_all setting
    // the locale back to null.
    expect(currentMessageLocale()).toBeNull();
    expect(S.current.close).toBe('Close');
  });
});

describe('S in each language', () => {
  const catalogs: [string, AnyCatalog][] = [
    ['en', en],
    ['ar', ar],
    ['fa', kr],
    ['tr', tr],
  ];

  it.each(catalogs)('%s: every getter reads its catalog, and a key the catalog leaves out reads English', async (locale, catalog) => {
    const s = await S.load(locale);
    // A key missing from the catalog is left out of its table, so lookupMessage falls back to the
    // default; the ?? mirrors that.
    const wrong = MESSAGE_KEYS.filter((k) => read(s, k) !== (catalogText(catalog, k) ?? en.texts[k]));
    expect(wrong).toEqual([]);
  });

  it.each(['ar', 'fa'])('%s: all_product stays "All Product"', async (locale) => {
    const s = await S.load(locale);
    expect(s.all_product).toBe('All Product');
  });

  // "as const" keeps the keys as literal types, so a key that is not a MessageKey fails type
  // checking.
  it.each([
    ['fa', 'select_your_city', 'شارەکەت دیاریبکە'],
    ['fa', 'km', 'كم'],
    ['fa', 'MOST_ORDERED', 'زۆرترین داواکراو'],
    ['ar', 'ok', 'نعم'],
    ['ar', 'yes', 'نعم'],
    ['tr', 'card_number', 'CARD NUMBER'],
    ['tr', 'select_your_city', 'Şehrim'],
    ['ar', 'Your_order_must_be_more_than', '* يجب أن يكون طلبك أكثر من '],
    ['fa', 'Your_order_must_be_more_than', '* پێویستە داواکاریەکەت زیاتر بێت لە '],
    ['tr', 'Your_order_must_be_more_than', '* siparişiniz daha fazla olmalıdır '],
  ] as const)('%s: %s reads %j', async (locale, key, text) => {
    const s = await S.load(locale);
    expect(read(s, key)).toBe(text);
  });

  it('registers the Kurdish catalog under "fa"', async () => {
    await S.load('fa');
    expect(currentMessageLocale()).toBe('fa');
    // The module is named messages_kr, but its locale name must be "fa": argumentMessage tests for
    // exactly that to keep Latin digits.
    expect(findGeneratedMessagesFor('fa')?.localeName).toBe('fa');
  });
});

describe('loading and switching', () => {
  it('an S made before a switch speaks the new language after it', async () => {
    const english = await S.load('en');
    expect(english.cancel).toBe('Cancel');
    await S.load('ar');
    // The older S keeps no texts of its own; each read goes to the locale that is current at that
    // moment.
    expect(english.cancel).toBe(ar.texts.cancel);
    expect(english.cancel).not.toBe('Cancel');
    await S.load('tr');
    expect(english.cancel).toBe(tr.texts.cancel);
  });

  it('keeps the previous texts until the load completes', async () => {
    await S.load('en');
    // Deliberately not awaited: initializeMessages awaits even when the catalog is already in
    // memory, so the next line reads while the switch is still pending.
    const pending = S.load('ar');
    expect(S.current.cancel).toBe('Cancel');
    await pending;
    expect(S.current.cancel).toBe(ar.texts.cancel);
  });

  it('falls back to English for a locale without a catalog, and still switches to it', async () => {
    // Arabic goes first, so the English texts below must come from the fallback and cannot be left
    // over from an English load.
    await S.load('ar');
    expect(await initializeMessages('de')).toBe(false);
    const s = await S.load('de');
    expect(currentMessageLocale()).toBe('de');
    expect(s.close).toBe('Close');
    expect(s.Change).toBe('CHANGE');
  });

  // For "fa_IR" the lookup tries fa_IR, its canonical form (the same), then fa, which is
  // registered. An empty country code gives the bare language, without a trailing underscore.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Close'],
    ['en-us', 'en_US', 'Close'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Close'],
    [{ languageCode: 'tr', countryCode: 'TR' }, 'tr_TR', tr.texts.close],
    [{ languageCode: 'fa', countryCode: 'IR' }, 'fa_IR', kr.texts.close],
  ])('load(%j) makes %j the current locale and finds its catalog by the short form', async (locale, name, close) => {
    const s = await S.load(locale);
    expect(currentMessageLocale()).toBe(name);
    expect(s.close).toBe(close);
  });

  it('loading again keeps the catalog but sets the locale and gives a new S', async () => {
    const first = await S.load('ar');
    const catalog = findGeneratedMessagesFor('ar');
    await S.load('en');
    const second = await S.load('ar');
    expect(second).not.toBe(first);
    expect(S.of()).toBe(second);
    // The same object, since instances keeps one MessageLookup per language and its built table is
    // reused.
    expect(findGeneratedMessagesFor('ar')).toBe(catalog);
    expect(currentMessageLocale()).toBe('ar');
    expect(second.close).toBe(ar.texts.close);
  });
});

describe('the message with an argument', () => {
  // The Kurdish text begins with a space, and toBe compares it exactly.
  it.each([
    ['en', 'The Süt was removed from your cart'],
    ['tr', 'Süt alışveriş sepetinizden kaldırıldı'],
    ['fa', ' Süt لە سەبەتەکە ڕەشکرایەوە'],
    ['ar', 'تمت إزالة Süt من سلة التسوق'],
  ])('%s puts the product name in place', (locale, text) => {
    // Nothing is loaded here. findGeneratedMessagesFor finds only catalogs already in memory, so
    // ar, fa and tr must have been loaded earlier in the run; the reset callback clears the
    // registered lookup but keeps the sources.
    const message = findGeneratedMessagesFor(locale)?.messages.get('the_product_was_removed_from_your_cart');
    expect(message?.(['Süt'])).toBe(text);
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language decides: tr with country DE is supported, de with country TR is not. Kurdish
  // is offered as "fa", so "ku" is refused.
  it.each([
    [{ languageCode: 'tr', countryCode: 'DE' }, true],
    [{ languageCode: 'tr' }, true],
    [{ languageCode: 'fa', countryCode: 'IR' }, true],
    [{ languageCode: 'ar', countryCode: 'IQ' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'de', countryCode: 'TR' }, false],
    [{ languageCode: 'ku' }, false],
    [null, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('offers en, ar, fa, tr and never asks for a reload', async () => {
    expect(appLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ar', 'fa', 'tr']);
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
    const s = await appLocalizationDelegate.load({ languageCode: 'tr' });
    expect(s.close).toBe(tr.texts.close);
  });
});

describe('locale-name forms', () => {
  // Names under five characters, such as "en_u", stay as they are. A region of up to three
  // characters is upper-cased, while "Hant" has four and keeps its case. "english" has no
  // separator at index 2 and is returned whole.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_u', 'en_u'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['en_US', 'en_US'],
    ['es-419', 'es_419'],
    ['zh-Hant', 'zh_Hant'],
    ['english', 'english'],
    ['', ''],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // A name shorter than two characters is returned unchanged, so an empty name stays empty.
  it.each([
    ['', ''],
    ['e', 'e'],
    ['fa', 'fa'],
    ['EN_us', 'en'],
    ['tr_TR', 'tr'],
  ])('short form of %j is %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});
