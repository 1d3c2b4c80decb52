/*
 * Runs the catalog check on the shipped data, then on a synthetic set that single cases damage in
 * known places. `fixture` marks English texts to stand for translations, a case edits the result,
 * and the returned problem list is compared whole, so an extra or reordered line also fails. The
 * translated objects are rebuilt for each call and may be changed freely. The English catalog and
 * table are the imported objects, shared between calls, so a case must not write to them.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogs, type CatalogSet } from './check-catalogs';
import type { AnyCatalog, OmittableKey } from '../src/generated/intl/catalog';
import { messages as en } from '../src/generated/intl/messages_en';
import { enTable, type HardCodedTable } from '../src/localization/hard_coded_locale';

/** A complete set whose translations are marked copies of the English texts. */
function fixture(): CatalogSet {
  // Prefixing makes "Save" into "tr Save": not blank and no longer equal to the English text, so
  // neither check fires. The result is a new object, which keeps a case's edits away from the
  // English source.
  const mark = (tag: string, texts: Record<string, string>) =>
    Object.fromEntries(Object.entries(texts).map(([k, t]) => [k, `${tag} ${t}`]));
  // The pattern repeats {productName} because the check compares placeholders with those of the
  // English pattern.
  const catalog = (localeName: string, omitted: OmittableKey[] = []): AnyCatalog => ({
    localeName,
    omitted,
    texts: mark(localeName, en.texts) as AnyCatalog['texts'],
    patterns: { the_product_was_removed_from_your_cart: `${localeName} {productName}` },
  });
  const table = (tag: string) => mark(tag, enTable) as unknown as HardCodedTable;
  return {
    catalogs: { en, ar: catalog('ar'), fa: catalog('fa'), tr: catalog('tr') },
    tables: { en: enTable, ar: table('ar'), fa: table('fa'), tr: table('tr') },
  };
}

/**
 * Gives the catalog's own `texts` object under a writable type, not a copy, so deleting or
 * assigning through it changes the set under test.
 */
function texts(c: AnyCatalog): Record<string, string> {
  return c.texts as unknown as Record<string, string>;
}

describe('checkCatalogs', () => {
  it('passes the shipped catalogs and tables', () => {
    expect(checkCatalogs()).toEqual([]);
  });

  it('passes a complete set', () => {
    expect(checkCatalogs(fixture())).toEqual([]);
  });

  // Each row holds a title, the damage to do and the expected problems, with a newline between
  // them where there are several.
  it.each<[string, (set: CatalogSet) => void, string]>([
    ['a missing text', (s) => delete texts(s.catalogs.tr).close, 'catalog tr: no text for "close"'],
    ['an empty text', (s) => (texts(s.catalogs.ar).cancel = ' '), 'catalog ar: empty text for "cancel"'],
    ['a misspelt key', (s) => (texts(s.catalogs.fa).Cancel = 'x'), 'catalog fa: unknown key "Cancel"'],
    [
      'a key left out where it may not be',
      (s) => {
        // The spread copy still shares its `texts` object with the old catalog. Turkish allows no
        // omissions, so listing the key gives the first problem and deleting its text gives the
        // second.
        (s.catalogs as Record<string, AnyCatalog>).tr = { ...s.catalogs.tr, omitted: ['all_product'] };
        delete texts(s.catalogs.tr).all_product;
      },
      'catalog tr: "all_product" may not be left out\ncatalog tr: no text for "all_product"',
    ],
    [
      'a dropped placeholder',
      (s) => ((s.catalogs.ar.patterns as { the_product_was_removed_from_your_cart: string }).the_product_was_removed_from_your_cart = 'تمت الإزالة'),
      'catalog ar: message "the_product_was_removed_from_your_cart" lacks the placeholder {productName}',
    ],
    [
      'an invented placeholder',
      (s) => ((s.catalogs.tr.patterns as { the_product_was_removed_from_your_cart: string }).the_product_was_removed_from_your_cart = '{productName} {name}'),
      'catalog tr: message "the_product_was_removed_from_your_cart" has an unknown placeholder {name}',
    ],
    [
      'English left in a translation',
      (s) => (texts(s.catalogs.fa).save = en.texts.save),
      'catalog fa: "save" is still the English text "Save"',
    ],
    [
      'a direction mark',
      (s) => (texts(s.catalogs.ar).save = '\u200Fحفظ'),
      'catalog ar: invisible formatting character in "save": "\u200Fحفظ"',
    ],
    [
      'a missing table row',
      (s) => delete (s.tables.tr as Record<string, string>).cantDeleteSelectedAddress,
      'hand-written table tr: no text for "cantDeleteSelectedAddress"',
    ],
    [
      'an English table row that should be translated',
      (s) => ((s.tables.fa as Record<string, string>).Sat = 'Saturday'),
      'hand-written table fa: "Sat" is still the English text "Saturday"',
    ],
  ])('reports %s', (_what, breakIt, problems) => {
    const set = fixture();
    breakIt(set);
    expect(checkCatalogs(set)).toEqual(problems.split('\n'));
  });

  // The keys used here stand on the exception lists of exactly the locale they are set for; `cvc`,
  // for instance, is excused in Arabic. Taking one off its list makes this case fail.
  it('accepts the English rows the shop keeps on purpose and the omissions it allows', () => {
    const set = fixture();
    texts(set.catalogs.tr).card_number = en.texts.card_number;
    texts(set.catalogs.ar).cvc = en.texts.cvc;
    (set.tables.tr as Record<string, string>).submitOrder = enTable.submitOrder;
    for (const locale of ['ar', 'fa'] as const) {
      (set.catalogs as Record<string, AnyCatalog>)[locale] = { ...set.catalogs[locale], omitted: ['all_product'] };
      delete texts(set.catalogs[locale]).all_product;
    }
    expect(checkCatalogs(set)).toEqual([]);
  });

  it('reports a catalog under the wrong locale name', () => {
    const set = fixture();
    // Only the name differs from the fixture, so exactly one problem is expected.
    (set.catalogs as Record<string, AnyCatalog>).fa = { ...set.catalogs.fa, localeName: 'kr' };
    expect(checkCatalogs(set)).toEqual(['catalog fa: locale name is "kr", expected "fa"']);
  });
});
