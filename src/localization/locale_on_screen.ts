/**
 * Which interface locale the root shows. Its texts and its writing direction
 * change in one frame, once the locale's texts have loaded; until then the
 * root keeps showing the locale before. The start-up path waits for the
 * settings' locale to be on screen before it opens the first screen, so a
 * shopper who chose Arabic never gets the home built in English first and
 * then turned over.
 */
import { localeName, supportedLocales, type Locale } from '../generated/l10n';
import { onTestReset } from '../core/reset_registry';

/** The supported locale for the settings' language: the same language, else English (the first). */
export function resolveLocale(locale: Locale | null | undefined): Locale {
  return supportedLocales.find((l) => l.languageCode === locale?.languageCode) ?? supportedLocales[0];
}

/** The name the root loads the settings' language under ("en", "ar" ...). */
export function settingsLocaleName(locale: Locale | null | undefined): string {
  return localeName(resolveLocale(locale));
}

/** How long the start waits for a language's texts before it goes on in the language on screen. */
export const LOCALE_WAIT_MS = 5000;

let roots = 0;
let shown: string | null = null;
/** Locales whose texts could not be loaded: nobody waits for them. */
const givenUp = new Set<string>();
const waiting = new Set<{ name: string; done: () => void }>();

function release(match: (name: string) => boolean): void {
  for (const w of [...waiting]) {
    if (!match(w.name)) continue;
    waiting.delete(w);
    w.done();
  }
}

/** The root is running and shows locales from now on; the returned call ends that. */
export function rootShowsLocales(): () => void {
  roots++;
  return () => {
    roots--;
    if (roots === 0) release(() => true);
  };
}

/** The root has a frame in `name`'s texts and direction on screen. */
export function localeOnScreen(name: string): void {
  shown = name;
  givenUp.delete(name);
  release((n) => n === name);
}

/** The root could not load `name`'s texts and stays with the locale it shows. */
export function localeGivenUp(name: string): void {
  givenUp.add(name);
  release((n) => n === name);
}

/**
 * Resolves once the root shows `name`, has given it up, or after
 * `timeoutMs`; at once where no root runs (a screen built on its own).
 */
export function whenLocaleOnScreen(name: string, timeoutMs = LOCALE_WAIT_MS): Promise<void> {
  if (roots === 0 || shown === name || givenUp.has(name)) return Promise.resolve();
  return new Promise((resolve) => {
    const entry = {
      name,
      done: () => {
        clearTimeout(timer);
        resolve();
      },
    };
    const timer = setTimeout(() => {
      waiting.delete(entry);
      resolve();
    }, timeoutMs);
    waiting.add(entry);
  });
}

onTestReset(() => {
  shown = null;
  givenUp.clear();
  release(() => true);
});
