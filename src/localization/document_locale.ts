import { HardCodedLocale, languageCodeOf } from './hard_coded_locale';

/**
 * The interface runs Kurdish (Sorani) under the code "fa"; the document says
 * what its texts really are, so screen readers and fonts pick Sorani, not Persian.
 */
const documentLanguage: Readonly<Record<string, string>> = { fa: 'ckb' };

/** Sets the page's writing direction and language for an interface locale ("ar", "fa", "en_US" ...). */
export function applyDocumentLocale(locale: string, doc: Document = document): void {
  const code = languageCodeOf(locale);
  const root = doc.documentElement;
  root.dir = HardCodedLocale.isRtl(code) ? 'rtl' : 'ltr';
  root.lang = documentLanguage[code] ?? code;
}
