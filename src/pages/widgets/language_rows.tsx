/** The language rows of the two language screens, and the switch they share. */
import { Locale } from '../../models/setting';
import type { Language } from '../../models/language';
import { setting } from '../../repository/settings_repository';
import './screens.css';

const asset = (path: string | null) => `${import.meta.env.BASE_URL}${path ?? ''}`;

/**
 * Switches the whole interface to the language at once: the root rebuilds
 * with the new texts and direction (Arabic and Kurdish run right to left).
 */
export function switchLanguage(code: string): void {
  setting.value.mobileLanguage.value = new Locale(code, '');
  setting.notifyListeners();
}

/**
 * One language as a row: the round flag and the name, the whole row the tap
 * target. With `marked` the flag carries the check mark of the chosen language.
 */
export function LanguageRow({ language, onTap, marked }: { language: Language; onTap: () => void; marked?: boolean }) {
  return (
    <button
      type="button"
      className={marked === undefined ? 'language-row language-row-centred' : 'language-row'}
      onClick={onTap}
      aria-pressed={marked}
      lang={language.code === 'fa' ? 'ckb' : (language.code ?? undefined)}
    >
      <span className="language-flag">
        <img src={asset(language.flag)} alt="" width={40} height={40} />
        {marked && (
          <span className="language-mark" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="24" height="24">
              <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
            </svg>
          </span>
        )}
      </span>
      <span className="language-name">{language.name}</span>
    </button>
  );
}
