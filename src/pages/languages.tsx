/**
 * The languages screen: a tap switches the interface at once, keeps the
 * choice, tells the backend, and the screen stays open with the new mark.
 * A signed-in shopper whose account did not take the language is told so.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppBackButton } from '../elements/AppBackButton';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { useScreenPort } from '../helpers/screen_port';
import { LanguagesList, type Language } from '../models/language';
import { debugPrint } from '../platform/log';
import { getDefaultLanguage, setDefaultLanguage, setLang, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { LanguageRow, switchLanguage } from './widgets/language_rows';
import { ScreenBar } from './widgets/screen_bar';

/** The language call knows Kurdish as "kr" (the account's language call as "ku"). */
export function languageCallCode(code: string): string {
  return code === 'fa' ? 'kr' : code;
}

function signedIn(): boolean {
  const token = currentUser.value.apiToken;
  return typeof token === 'string' && token !== '';
}

export function LanguagesWidget() {
  const port = useScreenPort();
  const [list] = useState(() => new LanguagesList());
  /** The code of the marked row; a tap moves the mark, nothing takes it away. */
  const [selected, setSelected] = useState<string | null>(null);

  // The stored language, or else the current one, carries the mark when the screen opens.
  useEffect(() => {
    let live = true;
    void getDefaultLanguage(setting.value.mobileLanguage.value.languageCode).then((code) => {
      if (live) setSelected((tapped) => tapped ?? code);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = (language: Language) => {
    const code = language.code ?? 'en';
    switchLanguage(code);
    setSelected(code);
    setDefaultLanguage(code).catch((e: unknown) => debugPrint(e));
    void setLang(languageCallCode(code)).then((failure) => {
      // A guest has no account to keep it; a signed-in shopper is told, and a tap on the row sends it again.
      if (failure !== null && signedIn()) port.errorToast(errorText(failure));
    });
  };

  return (
    <IonPage data-testid="languages" data-screen="LanguagesWidget">
      <ScreenBar title={S.current.languages} leading={<AppBackButton />} accent />
      <IonContent>
        <p className="text-subtitle1 screen-lead">{S.current.select_your_preferred_languages}</p>
        <div className="language-list" role="list">
          {list.languages.map((l) => (
            <div role="listitem" key={l.code}>
              <LanguageRow language={l} marked={l.code === selected} onTap={() => choose(l)} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
