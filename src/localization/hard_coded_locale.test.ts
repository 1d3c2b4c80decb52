/*
 * Checks text lookup, table loading and writing direction in HardCodedLocale. Loaded tables and
 * the interface language are module state: the lookups rely on tables loaded beforehand, while the
 * loading tests reset the modules to start with English alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { enTable, HARD_CODED_KEYS, HardCodedLocale, loadHardCodedTable, type HardCodedTable } from './hard_coded_locale';
import { arTable } from './hard_coded_ar';
import { faTable } from './hard_coded_fa';
import { trTable } from './hard_coded_tr';

const tables: [string, HardCodedTable][] = [
  ['en', enTable],
  ['ar', arTable],
  ['fa', faTable],
  ['tr', trTable],
];

describe('HardCodedLocale.getStatus', () => {
  // Without this the Arabic, Kurdish and Turkish rows would read English. "fa_IR" and "tr-TR" are
  // cut to their language code, and "de" has no loader, so it resolves without loading anything.
  beforeAll(() => Promise.all(['ar', 'fa_IR', 'tr-TR', 'de'].map(loadHardCodedTable)));

  it.each([
    ['fa', 'Fri', 'هەینی'],
    ['en', 'Sat', 'Saturday'],
    ['en', 'Order Received', 'Order Received'],
    ['en', 'Cash on Delivery', 'Cash On Delivery'],
    ['tr', 'submitOrder', 'Submit Order'],
    ['tr', 'internet_connection_exception', "Varlelo can'r receive data, please check your internet connection"],
    ['ar', 'Order Received', 'تم قبول الطلب'],
    ['ar', 'wrong', 'حدث خطأ ما!، يرجى اعادة المحاولة'],
    ['tr', 'The_market_is_closed_we_will_be_open_at', '* Market kapalı, açık olacağız  '],
    ['en', 'The_market_is_closed_we_will_be_open_at', '* The app is closed we will be open at '],
    ['fa', 'addNewAddress', ' ناونیشانێکی نوێ زیادبکە'],
    ['en_US', 'Sun', 'Sunday'],
    ['tr-TR', 'Sun', 'Pazar'],
    // Each Kurdish status names its own step of the order's road.
    ['fa', 'Order Received', 'داواکارییەکە وەرگیرا'],
    ['fa', 'Preparing', 'لە ئامادەکردندایە'],
    ['fa', 'On the Way', 'لە ڕێگایە'],
    ['fa', 'Delivered', 'ئۆردەرەکە گەیشت'],
  ])('%s: %j gives %j', (locale, key, text) => {
    expect(HardCodedLocale.getStatus(key, locale)).toBe(text);
  });

  it.each(tables)('%s: every key reads its own row', (locale, table) => {
    // Collects the failing keys instead of stopping at the first, so one run names every wrong
    // row.
    const wrong = HARD_CODED_KEYS.filter((k) => HardCodedLocale.getStatus(k, locale) !== table[k]);
    expect(wrong).toEqual([]);
  });

  it.each(tables.map(([l]) => l))('%s: no key gives ""', (locale) => {
    expect(HardCodedLocale.getStatus(null, locale)).toBe('');
    expect(HardCodedLocale.getStatus(undefined, locale)).toBe('');
  });

  // "toString" and "__proto__" exist on every plain object by inheritance; the own-property check
  // keeps them from being read as rows. "de" and "ku" have no table at all, so even a known key
  // such as "Sat" comes back bare.
  it.each([
    ['en', 'Ready for pickup'],
    ['fa', 'Ready for pickup'],
    ['ar', 'app_error_exception'],
    ['tr', 'toString'],
    ['ar', '__proto__'],
    ['de', 'Sat'],
    ['ku', 'Preparing'],
  ])('%s: %j without a row comes back unchanged', (locale, key) => {
    expect(HardCodedLocale.getStatus(key, locale)).toBe(key);
  });

  it('follows the interface language when no locale is given', async () => {
    expect(HardCodedLocale.getStatus('Sat')).toBe('Saturday');
    await S.load('ar');
    expect(HardCodedLocale.getStatus('Sat')).toBe('السبت');
    await S.load({ languageCode: 'tr', countryCode: 'TR' });
    expect(HardCodedLocale.getStatus('Sat')).toBe('Cumartesi');
  });
});

describe('loading the tables', () => {
  it('reads English for a language whose table has not arrived, and its own rows once it has', async () => {
    // The module imported at the top already holds all tables; a reset gives a new copy that knows
    // only English.
    vi.resetModules();
    const fresh = await import('./hard_coded_locale');
    expect(fresh.HardCodedLocale.getStatus('Sat', 'ar')).toBe('Saturday');
    expect(fresh.HardCodedLocale.getStatus('Ready for pickup', 'ar')).toBe('Ready for pickup');
    await fresh.loadHardCodedTable('ar_IQ');
    expect(fresh.HardCodedLocale.getStatus('Sat', 'ar')).toBe('السبت');
  });

  it('loads the table with the messages of a language', async () => {
    vi.resetModules();
    // Both imports follow one reset and so share the same new locale module; S.load therefore
    // fills the very table that getStatus reads here.
    const { S: freshS } = await import('../generated/l10n');
    const fresh = await import('./hard_coded_locale');
    await freshS.load('tr');
    expect(fresh.HardCodedLocale.getStatus('Sat', 'tr')).toBe('Cumartesi');
  });
});

// The direction depends on the language code alone, with no table needed. Only "ar" and "fa"
// count, so "he" gives false although Hebrew is written right to left.
describe('HardCodedLocale.isRtl', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['fa_IR', true],
    ['ar-IQ', true],
    ['en', false],
    ['tr', false],
    ['he', false],
  ])('%s: %s', (locale, rtl) => {
    expect(HardCodedLocale.isRtl(locale)).toBe(rtl);
  });

  it('follows the interface language when no locale is given', async () => {
    expect(HardCodedLocale.isRtl()).toBe(false);
    await S.load('fa');
    expect(HardCodedLocale.isRtl()).toBe(true);
  });
});
