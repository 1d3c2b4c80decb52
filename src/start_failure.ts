/**
 * What the page shows when the client cannot start: the app's own failure
 * text and a way to try again, in the stored language and theme. The
 * failure's detail goes to the diagnostic log only.
 */
import { HardCodedLocale, languageCodeOf, loadHardCodedTable } from './localization/hard_coded_locale';
import { applyDocumentLocale } from './localization/document_locale';
import { preferences, type KeyValueStore } from './platform/preferences';
import { PrefKeys } from './platform/preference_keys';
import { applyTheme, buildTheme } from './theme/app_theme';

/** The stored language and theme; anything unreadable gives English and light. */
async function storedLook(prefs: KeyValueStore): Promise<{ language: string; dark: boolean }> {
  const [language, dark] = await Promise.all([
    prefs.getString(PrefKeys.language).catch(() => null),
    prefs.getBool(PrefKeys.isDark).catch(() => null),
  ]);
  const code = languageCodeOf(language ?? 'en');
  // The table of a language other than English loads on demand; a failed load leaves English.
  await loadHardCodedTable(code).catch(() => undefined);
  return { language: code, dark: dark === true };
}

export async function showStartFailure(root: HTMLElement, prefs: KeyValueStore = preferences()): Promise<void> {
  const { language, dark } = await storedLook(prefs);
  applyDocumentLocale(language, root.ownerDocument);
  applyTheme(buildTheme(dark ? 'dark' : 'light'), root.ownerDocument.documentElement);
  const doc = root.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'start-failure';
  const text = doc.createElement('p');
  text.className = 'app-failure-text';
  // A text of the table that is still English reads left to right inside a right-to-left page.
  text.dir = 'auto';
  text.textContent = HardCodedLocale.getStatus('unknown_error', language);
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'app-button';
  again.textContent = HardCodedLocale.getStatus('tryAgain', language);
  again.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(text, again);
  root.replaceChildren(box);
}
