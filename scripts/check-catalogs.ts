/**
 * Completeness check of the message catalogs and the hand-written text table.
 *
 * Fails when a language lacks a text (or has an empty one), when a
 * translation drops or invents a placeholder, when a translation still holds
 * the English text where the shop does not keep English on purpose, or when a
 * text carries invisible formatting characters.
 *
 * Run: npx tsx scripts/check-catalogs.ts
 */
import { pathToFileURL } from 'node:url';
import { IntlMessageFormat } from 'intl-messageformat';
import {
  catalogText,
  MESSAGE_KEYS,
  type AnyCatalog,
  type ArgumentKey,
  type MessageKey,
} from '../src/generated/intl/catalog';
import { messages as en } from '../src/generated/intl/messages_en';
import { messages as ar } from '../src/generated/intl/messages_ar';
import { messages as kr } from '../src/generated/intl/messages_kr';
import { messages as tr } from '../src/generated/intl/messages_tr';
import { enTable, HARD_CODED_KEYS, type HardCodedTable } from '../src/localization/hard_coded_locale';
import { arTable } from '../src/localization/hard_coded_ar';
import { faTable } from '../src/localization/hard_coded_fa';
import { trTable } from '../src/localization/hard_coded_tr';

/**
 * Keys the exception lists below, so a locale added here makes the compiler ask for its entries.
 * The two locale loops in `checkCatalogs` are literal arrays and have to be extended by hand.
 */
type Translated = 'ar' | 'fa' | 'tr';

/** Keys a catalog leaves to the English default on purpose. */
const ALLOWED_OMISSIONS: Record<Translated, readonly MessageKey[]> = {
  ar: ['all_product'],
  fa: ['all_product'],
  tr: [],
};

/** Catalog rows that the shop shows in English on purpose. */
const ENGLISH_ON_PURPOSE: Record<Translated, readonly MessageKey[]> = {
  ar: [
    'card_number', 'click_to_pay_cash_on_delivery', 'click_to_pay_on_pickup',
    'completeYourProfileDetailsToContinue', 'cvc', 'cvv', 'exp_date', 'expiry_date', 'number',
    'pay_on_pickup', 'this_account_not_exist', 'this_email_account_exists', 'your_credit_card_not_valid',
  ],
  fa: ['cvc', 'cvv', 'your_credit_card_not_valid'],
  tr: [
    'pay_with', 'out_of_stock', 'card_number', 'click_to_pay_on_pickup', 'ok', 'cvc', 'cvv',
    'delivery_address', 'delivery_or_pickup', 'email_to_reset_password', 'exp_date', 'expiry_date',
    'i_dont_have_an_account', 'i_forgot_password', 'i_remember_my_password_return_to_login', 'john_doe',
    'km', 'mi', 'not_a_valid_cvc', 'not_a_valid_date', 'not_a_valid_number', 'pay_on_pickup',
    'payment_card_updated_successfully', 'payment_mode', 'paypal_payment',
    'select_your_preferred_payment_mode', 'send_password_reset_link', 'special_offers',
    'your_credit_card_not_valid', 'your_reset_link_has_been_sent_to_your_email', 'office_number',
    'office_number_is_required',
  ],
};

/**
 * Spread into the list of all three languages below, so a key added here is excused in each of
 * them at once.
 */
const FAILURE_KEYS = [
  'internet_connection_exception', 'not_auth_exception', 'bad_request_exception',
  'server_error_exception', 'unknown_error',
] as const;

/** Hand-written rows that the shop shows in English on purpose. */
const TABLE_ENGLISH_ON_PURPOSE: Record<Translated, readonly string[]> = {
  ar: [...FAILURE_KEYS],
  fa: ['order_canceled', 'live_orders', ...FAILURE_KEYS, 'wrong', 'tryAgain'],
  tr: ['order_canceled', 'live_orders', ...FAILURE_KEYS, 'wrong', 'tryAgain', 'promoCodeApplied', 'submitOrder'],
};

/** Direction marks, joiners and other invisible formatting characters. */
const FORMATTING_CHARS = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;

/**
 * What one check run reads. The `en` entries are the yardstick: translations are compared with
 * their texts and placeholders.
 */
export interface CatalogSet {
  readonly catalogs: Readonly<Record<'en' | Translated, AnyCatalog>>;
  readonly tables: Readonly<Record<'en' | Translated, HardCodedTable>>;
}

/**
 * The `fa` slot is filled from the module `messages_kr`. The check goes by the slot, so that
 * catalog's `localeName` must still be "fa".
 */
const shipped: CatalogSet = {
  catalogs: { en, ar, fa: kr, tr },
  tables: { en: enTable, ar: arTable, fa: faTable, tr: trTable },
};

/**
 * The few fields of the parser's syntax tree that the walk below needs: `options` holds the
 * branches of a select or plural, `children` the content of a tag.
 */
interface AstElement {
  type: number;
  value?: unknown;
  options?: Record<string, { value: AstElement[] }>;
  children?: AstElement[];
}

/** Names of the arguments a message pattern uses. */
function placeholders(elements: readonly AstElement[], into = new Set<string>()): Set<string> {
  // The type test matters because literal text and tags also carry a string `value`, which would
  // otherwise count as a placeholder. Branches add to the same set: "{n, plural, other {{name}
  // left}}" gives n and name.
  for (const el of elements) {
    // argument, number, date, time, select, plural
    if (el.type >= 1 && el.type <= 6 && typeof el.value === 'string') into.add(el.value);
    if (el.options) for (const option of Object.values(el.options)) placeholders(option.value, into);
    if (el.children) placeholders(el.children, into);
  }
  return into;
}

/**
 * Returns a parse error instead of throwing it, so one malformed pattern becomes a line in the
 * report and the remaining messages are still checked.
 */
function parsePlaceholders(pattern: string): Set<string> | Error {
  try {
    return placeholders(new IntlMessageFormat(pattern, 'en').getAst() as unknown as AstElement[]);
  } catch (e) {
    // Callers tell the outcomes apart with `instanceof Error`, so anything else that is thrown
    // gets wrapped.
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * JSON quoting keeps a text with line breaks on one report line. Direction marks are not escaped
 * by it and appear in the output as they are.
 */
function show(text: string): string {
  return JSON.stringify(text);
}

/**
 * Checks one catalog or table and appends to the caller's `problems`. The first pass goes over the
 * expected keys, the second over the keys present, so a misspelt key that replaced the right one
 * gives two lines: one missing, one unknown. With `english` null, as for English itself, the
 * comparison with English is off.
 */
function checkTexts(
  where: string,
  keys: readonly string[],
  texts: Readonly<Record<string, string | undefined>>,
  allowedMissing: readonly string[],
  english: Readonly<Record<string, string>> | null,
  englishAllowed: readonly string[],
  problems: string[],
): void {
  const known = new Set(keys);
  for (const key of keys) {
    // `hasOwn` keeps an inherited property such as "constructor" from passing as a text.
    const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
    if (text === undefined) {
      if (!allowedMissing.includes(key)) problems.push(`${where}: no text for "${key}"`);
      continue;
    }
    // Trimming makes a text of blanks count as empty. The later tests are skipped for it, so it is
    // reported once.
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`${where}: empty text for "${key}"`);
      continue;
    }
    // No `continue` here: a text can be reported both for an invisible character and for being
    // English.
    if (FORMATTING_CHARS.test(text)) problems.push(`${where}: invisible formatting character in "${key}": ${show(text)}`);
    if (english && text === english[key] && !englishAllowed.includes(key)) {
      problems.push(`${where}: "${key}" is still the English text ${show(text)}`);
    }
  }
  for (const key of Object.keys(texts)) {
    if (!known.has(key)) problems.push(`${where}: unknown key "${key}"`);
  }
}

/** Every problem found, one line each; empty when all languages are complete. */
export function checkCatalogs(set: CatalogSet = shipped): string[] {
  const problems: string[] = [];
  const english = set.catalogs.en;
  const englishTexts = english.texts as Readonly<Record<string, string>>;
  const englishPlaceholders = new Map<ArgumentKey, Set<string>>();

  // English goes first because its placeholders are the reference. A pattern that does not parse
  // is reported once and stays out of the map, so no locale is compared against it.
  for (const key of Object.keys(english.patterns) as ArgumentKey[]) {
    const names = parsePlaceholders(english.patterns[key]);
    if (names instanceof Error) problems.push(`en: message "${key}" does not parse: ${names.message}`);
    else englishPlaceholders.set(key, names);
  }

  for (const locale of ['en', 'ar', 'fa', 'tr'] as const) {
    const catalog = set.catalogs[locale];
    const where = `catalog ${locale}`;
    if (catalog.localeName !== locale) {
      problems.push(`${where}: locale name is "${catalog.localeName}", expected "${locale}"`);
    }
    const allowed = locale === 'en' ? [] : ALLOWED_OMISSIONS[locale];
    // Looks only at the omissions a catalog declares. A text that is really absent is reported by
    // `checkTexts`, so a forbidden omission usually gives two lines.
    for (const key of catalog.omitted) {
      if (!allowed.includes(key)) problems.push(`${where}: "${key}" may not be left out`);
    }
    const texts: Record<string, string | undefined> = {};
    // Copies only keys the catalog holds itself, so an absent one stays undefined and `checkTexts`
    // can notice it.
    for (const key of Object.keys(catalog.texts)) texts[key] = catalogText(catalog, key as MessageKey);
    checkTexts(
      where,
      MESSAGE_KEYS,
      texts,
      allowed,
      locale === 'en' ? null : englishTexts,
      locale === 'en' ? [] : ENGLISH_ON_PURPOSE[locale],
      problems,
    );

    // Driven by the English keys, so a message absent from a translation is found too. English
    // passes through as well and matches its own names.
    for (const [key, expected] of englishPlaceholders) {
      const pattern = (catalog.patterns as Partial<Record<ArgumentKey, string>>)[key];
      if (typeof pattern !== 'string' || pattern.trim() === '') {
        problems.push(`${where}: no text for message "${key}"`);
        continue;
      }
      const names = parsePlaceholders(pattern);
      if (names instanceof Error) {
        problems.push(`${where}: message "${key}" does not parse: ${names.message}`);
        continue;
      }
      // Both directions are needed. With {productName} expected, a pattern without it fails the
      // first loop, while "{productName} {name}" passes that one and fails the second for {name}.
      for (const name of expected) {
        if (!names.has(name)) problems.push(`${where}: message "${key}" lacks the placeholder {${name}}`);
      }
      for (const name of names) {
        if (!expected.has(name)) problems.push(`${where}: message "${key}" has an unknown placeholder {${name}}`);
      }
    }
  }

  // The tables get an empty list of allowed gaps: unlike a catalog, a table must have a row for
  // each key in every language.
  for (const locale of ['en', 'ar', 'fa', 'tr'] as const) {
    checkTexts(
      `hand-written table ${locale}`,
      HARD_CODED_KEYS,
      set.tables[locale],
      [],
      locale === 'en' ? null : set.tables.en,
      locale === 'en' ? [] : TABLE_ENGLISH_ON_PURPOSE[locale],
      problems,
    );
  }
  return problems;
}

/**
 * True only when this module is the script being run, so importing `checkCatalogs` in a test
 * neither prints nor exits. The path is turned into a file URL first to have the same form as
 * `import.meta.url`.
 */
const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const problems = checkCatalogs();
  if (problems.length > 0) {
    console.error(`Localization check failed, ${problems.length} problem(s):`);
    for (const p of problems) console.error(`  - ${p}`);
    // The non-zero code lets a calling script or build step stop on a failed check.
    process.exit(1);
  }
  console.log('Localization check passed: four catalogs and four hand-written tables are complete.');
}
