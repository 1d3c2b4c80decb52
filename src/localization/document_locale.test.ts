/*
 * Checks the direction and language that applyDocumentLocale writes on the shared document root,
 * with region suffixes cut off and "fa" announced as "ckb".
 */
import { describe, expect, it } from 'vitest';
import { applyDocumentLocale } from './document_locale';

describe('applyDocumentLocale', () => {
  it.each([
    ['ar', 'rtl', 'ar'],
    ['fa', 'rtl', 'ckb'],
    ['fa_IR', 'rtl', 'ckb'],
    ['en', 'ltr', 'en'],
    ['tr_TR', 'ltr', 'tr'],
  ])('%s runs %s with lang %j', (locale, dir, lang) => {
    applyDocumentLocale(locale);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });

  // The root element keeps its values between calls, so "ltr" must be written explicitly.
  it('turns back to left to right after a right-to-left language', () => {
    applyDocumentLocale('ar');
    applyDocumentLocale('tr');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('tr');
  });
});
