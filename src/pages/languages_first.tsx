/**
 * The first-run language choice: a tap switches the interface to the
 * language at once, keeps the choice and goes on to the onboarding.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useScreenPort } from '../helpers/screen_port';
import { LanguagesList, type Language } from '../models/language';
import { debugPrint } from '../platform/log';
import { setDefaultLanguage } from '../repository/settings_repository';
import { LanguageRow, switchLanguage } from './widgets/language_rows';
import { ScreenBar } from './widgets/screen_bar';

export function LanguagesWidgetFirst() {
  const port = useScreenPort();
  const [list] = useState(() => new LanguagesList());
  const choose = (language: Language) => {
    const code = language.code ?? 'en';
    switchLanguage(code);
    void port.navigate.pushReplacementNamed('/onBoarding');
    setDefaultLanguage(code).catch((e: unknown) => debugPrint(e));
  };
  return (
    <IonPage data-testid="languages-first" data-screen="LanguagesWidgetFirst">
      <ScreenBar />
      <IonContent>
        <div className="language-panel" role="list">
          {list.languages.map((l) => (
            <div role="listitem" key={l.code}>
              <LanguageRow language={l} onTap={() => choose(l)} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
